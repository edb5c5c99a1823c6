import {
  Component,
  DestroyRef,
  Injector,
  ViewContainerRef,
  afterNextRender,
  computed,
  effect,
  forwardRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { AuthenticationService } from '../api/authentication-service';
import { DebugLog } from '../api/debug-log';
import { EventBus } from '../api/event-bus';
import { Helpers } from '../api/helpers';
import { Notifications } from '../api/notifications';
import { SessionUser } from '../api/session-user';
import { UserService } from '../api/user-service';
import { Navigation, ScreenStack } from '../app/navigation';
import { addressOf, isBuilt, rowForUrl } from '../app/screen-map';
import { DEVICE } from '../platform/device/device';
import { OutletPages } from './outlet-pages';
import { SIDE_MENU_ID } from './shell-bar';
import { SIDE_MENU_TOGGLE, SideMenuToggle } from './side-menu-toggle';
import { SIDE_MENU_ITEMS, SideMenuEntry } from './side-menu-items';
import { whenIdle } from '../app/when-idle';

/** Delay of `navigateTo` on iOS (and in a browser); Android opens at once. */
export const NAVIGATE_TO_DELAY_MS = 300;
/** Longest wait for an idle moment before the side menu is created anyway. */
export const SIDE_MENU_IDLE_TIMEOUT_MS = 2000;
export const LUMIVRA_IQ_TITLE = 'Lumivra IQ';
export const LUMIVRA_IQ_BODY =
  'Our uniquely formulated summary of all the review scores for this product.';

/**
 * The signed-in shell: the right side menu, the content area every `app.*` screen draws
 * into, the actions screens call, and the session events while any signed-in screen shows.
 */
@Component({
  selector: 'app-ctrl',
  imports: [IonRouterOutlet],
  templateUrl: './app-ctrl.html',
  providers: [{ provide: SIDE_MENU_TOGGLE, useExisting: forwardRef(() => AppCtrl) }],
})
export class AppCtrl implements SideMenuToggle {
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly authentication = inject(AuthenticationService);
  private readonly userService = inject(UserService);
  private readonly events = inject(EventBus);
  private readonly debugLog = inject(DebugLog);
  private readonly notifications = inject(Notifications);
  protected readonly helpers = inject(Helpers);
  private readonly outlet = viewChild(IonRouterOutlet);
  private readonly sideMenuSlot = viewChild('sideMenu', { read: ViewContainerRef });
  private sideMenuMade: Promise<void> | null = null;
  protected readonly pages = new OutletPages(inject(Router), this.outlet);
  private readonly injector = inject(Injector);
  private destroyed = false;
  private readonly pendingNavigations = new Set<ReturnType<typeof setTimeout>>();

  readonly isIos: boolean;
  readonly isAndroid: boolean;
  protected readonly menuId = SIDE_MENU_ID;
  protected readonly user = signal<SessionUser | null>(null);
  protected readonly items: readonly SideMenuEntry[] = SIDE_MENU_ITEMS.map((item) => ({
    ...item,
    enabled: item.route ? isBuilt(item.route) : true,
  }));
  /** Closed and locked while the screen shown has a back arrow. */
  readonly menuLocked = computed(
    () => rowForUrl(this.navigation.url())?.bar === 'pushed' && this.navigation.canGoBack(),
  );
  protected readonly avatar = computed(() => textOrNull(this.user()?.avatar));
  protected readonly canopy = computed(() => textOrNull(this.user()?.canopy));
  protected readonly username = computed(() => textOrNull(this.user()?.username) ?? '');
  protected readonly memberId = computed(() => this.user()?.member_id ?? 0);

  constructor() {
    const kind = inject(DEVICE).kind;
    this.isIos = kind === 'ios';
    this.isAndroid = kind === 'android';
    this.user.set(this.userService.getLoggedInUser());
    this.navigation.installDebouncedBack();
    const stack: ScreenStack = {
      canGoBack: () => this.outlet()?.canGoBack() ?? false,
      addressOfPush: (address) => this.pages.addressOfPush(address),
    };
    this.navigation.attachStack(stack);

    const removals = [
      this.events.on('event:auth-login-required', () => {
        this.debugLog.write('login required: clearing the user data');
        this.authentication.clearUserData();
        void this.navigation.startOver(addressOf('auth.login'));
      }),
      this.events.on('event:general-error', () => this.debugLog.write('general error')),
      this.events.on('event:user-data-refresh', () =>
        this.user.set(this.userService.getLoggedInUser()),
      ),
    ];
    const pending = this.pendingNavigations;
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      for (const remove of removals) remove();
      for (const timer of pending) clearTimeout(timer);
      this.navigation.detachStack(stack);
    });

    effect(() => {
      if (this.menuLocked()) void this.menu.close(SIDE_MENU_ID);
    });
    afterNextRender(() =>
      whenIdle(() => {
        // A shell taken down meanwhile (signed out) fetches nothing.
        if (!this.destroyed) void this.ensureSideMenu();
      }, SIDE_MENU_IDLE_TIMEOUT_MS),
    );
  }

  /**
   * Opens or closes the right side menu. A tap on the user button can come before the
   * browser's first idle moment, when the menu does not exist yet: it is made at once then.
   */
  async toggleSideMenu(): Promise<void> {
    await this.ensureSideMenu();
    await this.menu.toggle(SIDE_MENU_ID);
  }

  /** Opens the route without a way back, after a short delay; nothing when it is already shown. */
  navigateTo(stateName: string, params: Readonly<Record<string, string | number>> = {}): void {
    const timer = setTimeout(
      () => {
        this.pendingNavigations.delete(timer);
        const address = addressOf(stateName, params);
        if (this.navigation.url() === address) return;
        void this.navigation.replace(address);
      },
      this.isAndroid ? 0 : NAVIGATE_TO_DELAY_MS,
    );
    this.pendingNavigations.add(timer);
  }

  doLogout(): void {
    this.authentication.logout();
    void this.navigation.startOver(addressOf('auth.login'));
  }

  openBrowser(url: string): void {
    this.helpers.externalLink(url);
  }

  showLumivraIQ(): Promise<void> {
    return this.notifications.showPopup(LUMIVRA_IQ_TITLE, LUMIVRA_IQ_BODY);
  }

  protected async openProfile(): Promise<void> {
    await this.menu.close(SIDE_MENU_ID);
    const name = this.username();
    if (name) void this.navigation.push(this.helpers.getUserLink(name).replace(/^#/, ''));
  }

  protected async openItem(item: SideMenuEntry): Promise<void> {
    if (!item.enabled) return;
    await this.menu.close(SIDE_MENU_ID);
    if (item.route) void this.navigation.startOver(addressOf(item.route));
    else this.doLogout();
  }

  /** Makes the side menu once, whoever asks first: the idle moment or the user button. */
  private ensureSideMenu(): Promise<void> {
    this.sideMenuMade ??= this.createSideMenu();
    return this.sideMenuMade;
  }

  /** The menu's code is not needed to draw the first screen: it is fetched afterwards. */
  private async createSideMenu(): Promise<void> {
    const { SideMenu } = await import('./side-menu');
    const slot = this.sideMenuSlot();
    if (this.destroyed || !slot) return;
    const menu = slot.createComponent(SideMenu);
    menu.setInput('menuId', SIDE_MENU_ID);
    menu.setInput('items', this.items);
    effect(
      () => {
        menu.setInput('locked', this.menuLocked());
        menu.setInput('username', this.username());
        menu.setInput('avatar', this.avatar());
        menu.setInput('canopy', this.canopy());
        menu.setInput('memberId', this.memberId());
      },
      { injector: this.injector },
    );
    menu.instance.profile.subscribe(() => void this.openProfile());
    menu.instance.item.subscribe((item) => void this.openItem(item));
    // Drawn now, so that the menu element is in the page for a toggle that waits on it.
    menu.changeDetectorRef.detectChanges();
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
