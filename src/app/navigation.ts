import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  ResolveEnd,
  Router,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BACK_KEY } from '../platform/back-key/back-key';
import { preloadScreensOf, rowForUrl } from './screen-map';
import { TrailingDebounce } from './trailing-debounce';
import { whenIdle } from './when-idle';

/** The back action runs once, this long after the last tap of a burst (once the shell is built). */
export const BACK_DEBOUNCE_MS = 500;
/**
 * A shown screen's usual next screens have their code fetched once it was entered and the
 * browser is idle, so the fetch never competes with drawing the screen yet the first tap
 * finds the code loaded. Where idle callbacks are missing, this long after entry instead.
 */
export const PRELOAD_AFTER_ENTRY_MS = 200;
/** Longest wait for an idle moment before the preload runs anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 2000;

/** Ionic's overlays that the back key closes first; a toast never holds the key. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

/** Popups and sheets that speak of the screen under them: they go when it goes. */
const SCREEN_POPUPS = 'ion-alert, ion-action-sheet';

/** What the back key and the focus need of a shown Ionic overlay. */
export interface ShownOverlay extends HTMLElement {
  readonly overlayIndex?: number;
  readonly backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The overlay matching `selector` presented last and still shown, `except` (one closing)
 * left out: Ionic hides the others with `overlay-hidden`.
 */
export function topShownOverlay(
  document: Document,
  selector: string,
  except: EventTarget | null = null,
): ShownOverlay | null {
  const shown = shownOverlays(document, selector).filter((overlay) => overlay !== except);
  shown.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
  return shown.at(-1) ?? null;
}

/** The overlays matching `selector` that are shown: Ionic hides the others with `overlay-hidden`. */
function shownOverlays(document: Document, selector: string): ShownOverlay[] {
  return [...document.querySelectorAll<ShownOverlay>(selector)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
}

/**
 * Matrix parameter that tells apart a second page of one address in the stack
 * (`/app/product/7;visit=2`). No screen reads it; reloaded, the address opens its screen.
 */
export const VISIT_MARK = 'visit';
const VISIT_MARK_PARAMETER = new RegExp(`;${VISIT_MARK}=[^/;?#()]*`, 'g');

/** The address as screens compare it: a visit mark tells pages apart, not screens. */
export function withoutVisitMark(url: string): string {
  // Matrix values are escaped: no `;`, `/`, `?` or `#` can end one early.
  return url.replace(VISIT_MARK_PARAMETER, '');
}

/** The stack of signed-in screens, as the shell's outlet reports it. */
export interface ScreenStack {
  canGoBack(): boolean;
  /** The address a push to `address` opens, so that it opens a page of its own. */
  addressOfPush(address: string): string;
}

/**
 * The one place screens are opened from code. Three distinct ways: a push with animation
 * (links, root-menu buttons), a new start of the history without animation (side-menu
 * items, crossing between the sign-in area and the signed-in area), and a replacement
 * without a way back. Also the app-wide back action.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly backKeyOfPlatform = inject(BACK_KEY);
  private readonly document = inject(DOCUMENT);
  private debouncedBack: TrailingDebounce | null = null;
  /** Whether the back key asked for the back action waiting to run. */
  private backAskedByKey = false;
  private stack: ScreenStack | null = null;
  private readonly preloaded = new Set<string>();
  private readonly preloadTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Pushes started and not yet settled. */
  private pushes = 0;
  /** Set once a screen has been entered: until then a failed opening leaves nothing on screen. */
  private entered = false;
  /** Set once a failed first opening has run the start decision, which is tried only once. */
  private startedOver = false;
  /** The opening a new start of the history is superseding, until its cancel has come. */
  private supersededByStart: number | null = null;
  /** Set once the app is torn down: an idle moment after that fetches nothing. */
  private destroyed = false;

  private readonly shownUrl = signal('/');
  private readonly backPossible = signal(false);

  /** The address shown now (router form, e.g. `/app/home`), without a visit mark. */
  readonly url = this.shownUrl.asReadonly();
  /** Whether the signed-in screen shown now has a screen to go back to. */
  readonly canGoBack = this.backPossible.asReadonly();

  constructor() {
    const events = this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.leaving(event);
      else if (event instanceof ResolveEnd) this.foresee(event.urlAfterRedirects);
      else if (event instanceof NavigationEnd) this.settle(event.urlAfterRedirects);
      else if (event instanceof NavigationCancel || event instanceof NavigationError)
        this.notEntered(event);
    });
    const document = this.document;
    const removeBackKey = this.backKeyOfPlatform.onBack(() => this.backKey(document));
    const openLink = (event: MouseEvent) => this.openLink(event);
    document.addEventListener('click', openLink);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      events.unsubscribe();
      removeBackKey();
      document.removeEventListener('click', openLink);
      for (const timer of this.preloadTimers) clearTimeout(timer);
    });
  }

  /**
   * An ordinary forward step, with animation. A back still waiting out its burst is dropped:
   * it was asked for on the screen this push leaves, and run after it, it took away the
   * screen just opened (a related product tapped right after the back arrow).
   */
  push(address: string): Promise<boolean> {
    this.debouncedBack?.cancel();
    this.backAskedByKey = false;
    if (this.crossesArea(address)) return this.startOver(address);
    this.pushes++;
    return this.navController
      .navigateForward(this.stack?.addressOfPush(address) ?? address)
      .finally(() => this.pushes--);
  }

  /**
   * A new start of the history, without animation; held screens are discarded. With
   * `replaceUrl` the new start takes the browser history entry of the screen shown.
   */
  startOver(address: string, replaceUrl = false): Promise<boolean> {
    // The opening this start supersedes is cancelled after the start has set its direction,
    // and the cancel resets the direction: the screens held would then stay behind the new
    // start (a sign-in screen opened while a product was still loading kept the signed-out
    // member's shell, and the next member to sign in was shown it).
    this.supersededByStart = this.router.currentNavigation()?.id ?? null;
    return this.navController.navigateRoot(
      address,
      replaceUrl ? { animated: false, replaceUrl } : { animated: false },
    );
  }

  /**
   * A new start decided by a screen while it is being entered (the start decision, sign-in
   * screens with a session): it runs once the router has finished entering that screen, and
   * takes that screen's entry in the browser's history. Added after it instead, the browser's
   * back returned to the forwarding screen, which forwarded again: signed in, the back button
   * never got past home.
   */
  redirect(address: string): void {
    queueMicrotask(() => void this.startOver(address, true));
  }

  /** Opens the screen in place of the current one, without animation and without a way back to it. */
  replace(address: string): Promise<boolean> {
    if (this.crossesArea(address)) return this.startOver(address);
    return this.navController.navigateForward(address, { animated: false, replaceUrl: true });
  }

  /**
   * For work a screen's opening waits on (its resolvers): a check of whether that opening
   * is still under way. Another one started meanwhile (the browser's back, a link) has
   * superseded it, and its outcome must then change nothing on the screen shown.
   */
  stillOpening(): () => boolean {
    const opening = this.router.currentNavigation()?.id;
    return () => opening !== undefined && this.router.currentNavigation()?.id === opening;
  }

  /** The back action: debounced once the shell has installed it, at once before that. */
  back(): void {
    if (this.debouncedBack) this.debouncedBack.trigger();
    else this.goBackNow();
  }

  /** Called by the shell the first time it is built; lasts for the rest of the app's life. */
  installDebouncedBack(): void {
    this.debouncedBack ??= new TrailingDebounce(BACK_DEBOUNCE_MS, () => this.goBackNow());
  }

  /** The shell reports its outlet while it exists, so the bar knows whether there is a way back. */
  attachStack(stack: ScreenStack | null): void {
    this.stack = stack;
    this.backPossible.set(stack?.canGoBack() ?? false);
  }

  /**
   * A shell going away gives up its own stack only: the shell left behind by a sign-in screen
   * that forwards home is destroyed after the new shell has attached.
   */
  detachStack(stack: ScreenStack): void {
    if (this.stack === stack) this.attachStack(null);
  }

  /**
   * In-app links (`#/app/…`) open as a push. Left to the browser, a hash change reaches the
   * router as a replacement, which would drop the current screen from the back history.
   */
  private openLink(event: MouseEvent): void {
    if (
      event.defaultPrevented ||
      event.button !== 0 ||
      event.metaKey ||
      event.ctrlKey ||
      event.shiftKey ||
      event.altKey
    )
      return;
    for (const target of event.composedPath()) {
      if (!(target instanceof Element)) continue;
      const href = target.getAttribute('href');
      if (href === null) continue;
      if (!href.startsWith('#/') || target.getAttribute('target') === '_blank') return;
      event.preventDefault();
      void this.push(href.slice(1));
      return;
    }
  }

  /**
   * The platform's back key answers what is on top first, as Ionic's own handling (switched
   * off here for the debounced back) did: a popup, sheet or panel the user may close is
   * closed, one that may not (the loading overlay) keeps the key, then an open side menu
   * closes. Only then does the screen go back, and with no screen to go back to, the app is
   * left. The key once took away the screen under an open popup, leaving the popup over the
   * screen before it, and could never leave the app.
   */
  private backKey(document: Document): void {
    const overlay = topShownOverlay(document, OVERLAYS);
    if (overlay) {
      if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'backdrop');
      return;
    }
    const menu = document.querySelector<Element & { close(): Promise<boolean> }>(
      'ion-menu.show-menu',
    );
    if (menu) {
      void menu.close();
      return;
    }
    this.backAskedByKey = true;
    this.back();
  }

  /**
   * Goes back one screen; the back key leaves the app when there is none to go back to. A
   * popup or sheet opened since the back was asked for (a tap on the score badge right after
   * one on the back arrow, an error) goes with the screen: left open, it stayed over the
   * screen before.
   */
  private goBackNow(): void {
    const byKey = this.backAskedByKey;
    this.backAskedByKey = false;
    this.closeScreenPopups();
    void this.navController.pop().then((wentBack) => {
      if (!wentBack && byKey) this.backKeyOfPlatform.leaveApp();
    });
  }

  /**
   * A screen change starts. The browser's own back takes the screen shown away without
   * asking the app first, so the popups and sheets over it go with it.
   */
  private leaving(event: NavigationStart): void {
    if (event.navigationTrigger !== 'popstate') return;
    this.closeScreenPopups();
    // The router marks a step through the browser's history as a replacement of the entry,
    // and Ionic's stack then drops the screen shown before adding the one entered: a step
    // forward (product, back to home, forward) lost home behind the product, whose bar then
    // had no back arrow and let the side menu open. The browser has already moved to that
    // entry, whose state the router rewrites either way, so nothing is replaced. An address
    // typed in (an entry the router never wrote) still starts the screens held anew.
    const extras = this.router.currentNavigation()?.extras;
    if (event.restoredState && extras?.replaceUrl)
      (extras as { replaceUrl?: boolean }).replaceUrl = false;
  }

  private closeScreenPopups(): void {
    for (const popup of shownOverlays(this.document, SCREEN_POPUPS))
      void popup.dismiss(undefined, 'cancel');
  }

  /**
   * A push from a signed-in screen to another one will leave the screen shown now to go back
   * to. Known once the screen is sure to open, so its bar is drawn with the back arrow from
   * the start instead of changing over once the navigation has ended.
   */
  private foresee(url: string): void {
    if (this.pushes > 0 && url.startsWith('/app/') && this.shownUrl().startsWith('/app/'))
      this.backPossible.set(true);
  }

  /**
   * An opening that did not happen keeps the screen shown. The app's first opening (a link
   * or a reload into a screen whose data could not be read) has no screen to keep: it would
   * leave an empty page with no bar, menu or way out, so the start decision runs instead.
   * A redirect or a newer opening is followed by an opening of its own. Should the start
   * decision fail in turn (its code could not be loaded, say), it is not tried again.
   */
  private notEntered(event: NavigationCancel | NavigationError): void {
    if (event.id === this.supersededByStart) {
      this.supersededByStart = null;
      // Ionic has just reset the direction of the start now under way: set it again.
      if (
        event instanceof NavigationCancel &&
        event.code === NavigationCancellationCode.SupersededByNewNavigation
      )
        this.navController.setDirection('root', false);
    }
    this.backPossible.set(this.backFrom(this.shownUrl()));
    if (this.entered || this.startedOver) return;
    const failed =
      event instanceof NavigationError ||
      event.code === NavigationCancellationCode.NoDataFromResolver;
    // The router still stands at its empty start address, so the opening must not be skipped
    // as one to the address already shown.
    if (!failed) return;
    this.startedOver = true;
    void this.navController.navigateRoot('/', { animated: false, onSameUrlNavigation: 'reload' });
  }

  private settle(url: string): void {
    this.entered = true;
    this.shownUrl.set(withoutVisitMark(url));
    this.backPossible.set(this.backFrom(url));
    this.schedulePreload(url);
  }

  private backFrom(url: string): boolean {
    return url.startsWith('/app/') && (this.stack?.canGoBack() ?? false);
  }

  /** Once per screen for the app's life: a fetched module stays loaded. */
  private schedulePreload(url: string): void {
    const row = rowForUrl(url);
    if (!row?.preloads?.length || this.preloaded.has(row.name)) return;
    this.preloaded.add(row.name);
    const timer = setTimeout(() => {
      this.preloadTimers.delete(timer);
      whenIdle(() => {
        if (!this.destroyed) preloadScreensOf(row.name);
      }, PRELOAD_IDLE_TIMEOUT_MS);
    }, PRELOAD_AFTER_ENTRY_MS);
    this.preloadTimers.add(timer);
  }

  /**
   * The sign-in area and the signed-in shell never sit in one history: moving between them
   * starts the history anew, so the area left behind (and its event handlers) is discarded.
   */
  private crossesArea(address: string): boolean {
    return areaOf(address) !== areaOf(this.router.url);
  }
}

function areaOf(address: string): string {
  return (
    address
      .replace(/^#/, '')
      .split('/')
      .filter((segment) => segment !== '')[0] ?? ''
  );
}
