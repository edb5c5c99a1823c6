/*
 * Exercises the signed-in shell: delayed navigation, locking and late creation of the side menu,
 * session events and signing out. The shell is built with faked navigation, menu, account and
 * popup services but the real event bus, so a test emits an event or changes a navigation signal
 * and then checks which fake was called. Timers are faked by default to step through the
 * navigation delay. The side menu tests return to real timers, supply a template with a slot for
 * the menu and attach the shell to the document, since the menu's code is really imported and
 * drawn.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { AuthenticationService } from '../api/authentication-service';
import { EventBus } from '../api/event-bus';
import { Notifications } from '../api/notifications';
import { UserService } from '../api/user-service';
import { Navigation } from '../app/navigation';
import { DeviceKind } from '../platform/device/device';
import { FakeDevice } from '../platform/device/device.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { AppCtrl, LUMIVRA_IQ_BODY, NAVIGATE_TO_DELAY_MS } from './app-ctrl';

/**
 * With the default empty template the shell has neither an outlet nor a menu slot, so no side menu
 * can be created; tests that need one pass a template containing #sideMenu.
 */
async function setUp(kind: DeviceKind = 'ios', url = '/app/home', template = '') {
  // The address and the way back are real signals because the shell derives menuLocked from them;
  // plain functions would never trigger its effect again.
  const navigation = {
    url: signal(url),
    canGoBack: signal(false),
    replace: vi.fn(async () => true),
    startOver: vi.fn(async () => true),
    push: vi.fn(async () => true),
    installDebouncedBack: vi.fn(),
    attachStack: vi.fn(),
    detachStack: vi.fn(),
  };
  const menu = { close: vi.fn(async () => true), toggle: vi.fn(async () => true) };
  const authentication = { logout: vi.fn(async () => undefined), clearUserData: vi.fn() };
  // Stands for the stored session. Changing it through storeUser does not reach the shell by
  // itself: the shell reads it when built and again on a refresh event.
  let storedUser: Record<string, unknown> | null = { member_id: 3, username: 'ava' };
  const users = { getLoggedInUser: vi.fn(() => storedUser) };
  const notifications = { showPopup: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(createFakePlatform({ device: new FakeDevice(kind) })),
      { provide: Navigation, useValue: navigation },
      { provide: MenuController, useValue: menu },
      { provide: AuthenticationService, useValue: authentication },
      { provide: UserService, useValue: users },
      { provide: Notifications, useValue: notifications },
    ],
  });
  TestBed.overrideComponent(AppCtrl, { set: { template, imports: [] } });
  const fixture = TestBed.createComponent(AppCtrl);
  fixture.detectChanges();
  return {
    fixture,
    shell: fixture.componentInstance,
    navigation,
    menu,
    authentication,
    users,
    notifications,
    events: TestBed.inject(EventBus),
    storeUser: (user: Record<string, unknown> | null) => (storedUser = user),
  };
}

describe('AppCtrl', () => {
  // Installed before each setUp, so the timeouts navigateTo starts run on the faked clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('navigateTo', () => {
    it.each<[DeviceKind, number]>([
      ['ios', NAVIGATE_TO_DELAY_MS],
      ['web', NAVIGATE_TO_DELAY_MS],
      ['android', 0],
    ])('on %s opens the screen without a way back after %i ms', async (kind, delay) => {
      const { shell, navigation } = await setUp(kind);
      shell.navigateTo('app.help');
      // For a delay of 300 the clock goes to 299 ms, where nothing may have happened, and the step
      // below reaches 300. Android's delay of 0 skips this part and fires within that one step.
      if (delay > 0) {
        vi.advanceTimersByTime(delay - 1);
        expect(navigation.replace).not.toHaveBeenCalled();
      }
      vi.advanceTimersByTime(1);
      expect(navigation.replace).toHaveBeenCalledWith('/app/help');
    });

    // The address is compared when the timer fires, not when navigateTo is called, so the test has
    // to run well past the 300 ms to prove anything.
    it('does nothing when the route is already shown, also after the delay', async () => {
      const { shell, navigation } = await setUp('ios', '/app/help');
      shell.navigateTo('app.help');
      vi.advanceTimersByTime(1000);
      expect(navigation.replace).not.toHaveBeenCalled();
    });

    // The shell keeps its running timers in a set and clears them on destroy; without that, a
    // screen would open after the shell had gone.
    it('drops a pending navigation when the shell goes away', async () => {
      const { fixture, shell, navigation } = await setUp('ios');
      shell.navigateTo('app.help');
      fixture.destroy();
      vi.advanceTimersByTime(1000);
      expect(navigation.replace).not.toHaveBeenCalled();
    });
  });

  describe('side menu locking', () => {
    // Both conditions are needed: a route whose bar is of the pushed kind, and a way back. Home
    // and help stay unlocked even with a way back.
    it.each([
      ['/app/product/12', true, true],
      ['/app/product/12', false, false],
      ['/app/home', true, false],
      ['/app/help', true, false],
    ])('on %s with a way back %s the menu is locked: %s', async (url, canGoBack, locked) => {
      const { shell, navigation, menu, fixture } = await setUp('ios', '/app/home');
      navigation.url.set(url);
      navigation.canGoBack.set(canGoBack);
      // Runs the effect that closes the menu on locking. The shell started unlocked on the home
      // screen, so a locked row gives exactly one close and the others none.
      fixture.detectChanges();
      expect(shell.menuLocked()).toBe(locked);
      expect(menu.close).toHaveBeenCalledTimes(locked ? 1 : 0);
    });
  });

  describe('session events', () => {
    it('clears the user data and opens the sign-in screen when a login is required', async () => {
      const { events, authentication, navigation } = await setUp();
      events.emit('event:auth-login-required');
      expect(authentication.clearUserData).toHaveBeenCalledTimes(1);
      expect(navigation.startOver).toHaveBeenCalledWith('/auth/login');
    });

    it('re-reads the session user on a refresh', async () => {
      const { events, users, storeUser } = await setUp();
      storeUser({ member_id: 9, username: 'bea' });
      events.emit('event:user-data-refresh');
      // One read comes from the constructor and one from the refresh.
      expect(users.getLoggedInUser).toHaveBeenCalledTimes(2);
    });

    it('stops listening once the shell is gone', async () => {
      const { events, authentication, fixture, navigation } = await setUp();
      fixture.destroy();
      events.emit('event:auth-login-required');
      events.emit('event:general-error');
      expect(authentication.clearUserData).not.toHaveBeenCalled();
      // The shell must hand back the stack it attached, so the test takes the expected argument
      // from the recorded attachStack call.
      expect(navigation.detachStack).toHaveBeenCalledWith(navigation.attachStack.mock.calls[0][0]);
    });
  });

  describe('side menu', () => {
    let idle: (() => void)[];
    beforeEach(() => {
      idle = [];
      // Queues the idle callbacks instead of running them, so a test decides when the browser
      // counts as idle.
      vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    });
    afterEach(() => vi.unstubAllGlobals());

    // Takes the shell from its first render to a drawn menu: the render schedules the idle
    // callback, running it starts the import, and the last change detection draws the current
    // inputs.
    async function menuShown(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
      fixture.detectChanges();
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
      idle.forEach((callback) => callback());
      // The menu's code is loaded on demand; a busy machine takes more than the default second.
      await vi.waitFor(() => expect(document.querySelector('side-menu')).not.toBeNull(), {
        timeout: 10_000,
      });
      fixture.detectChanges();
    }

    it('is created only once the browser is idle, with the user and the lock kept up to date', async () => {
      // Undoes the outer fake timers before the shell is built, because loading the menu's code
      // does not follow a faked clock.
      vi.useRealTimers();
      const { fixture, navigation, events, storeUser } = await setUp(
        'ios',
        '/app/home',
        '<ng-container #sideMenu /><div id="menuContent"></div>',
      );
      // The assertions search the whole document, so the shell has to be attached to it.
      document.body.appendChild(fixture.nativeElement as HTMLElement);
      expect(document.querySelector('side-menu')).toBeNull();
      await menuShown(fixture);
      const header = () => document.querySelector('.menu-header')?.getAttribute('aria-label');
      expect(header()).toBe('Your profile, ava');
      storeUser({ member_id: 9, username: 'bea' });
      events.emit('event:user-data-refresh');
      // Runs the shell's effect that copies the user into the menu's inputs, then redraws the
      // menu; the event alone changes just the signal.
      fixture.detectChanges();
      expect(header()).toBe('Your profile, bea');
      navigation.url.set('/app/product/12');
      // Together with the product address this locks the shell, and the lock arrives at the menu
      // element as its disabled state.
      navigation.canGoBack.set(true);
      fixture.detectChanges();
      expect(document.querySelector<HTMLIonMenuElement>('ion-menu')?.disabled).toBe(true);
      // Takes the menu out of the document; the next test begins by asserting that none is there.
      fixture.destroy();
    });

    it('is made at once, then toggled, when the user button comes before the idle moment', async () => {
      vi.useRealTimers();
      const { fixture, shell, menu } = await setUp(
        'ios',
        '/app/home',
        '<ng-container #sideMenu /><div id="menuContent"></div>',
      );
      document.body.appendChild(fixture.nativeElement as HTMLElement);
      fixture.detectChanges();
      expect(document.querySelector('side-menu')).toBeNull();
      // The queued idle callbacks have not run yet, so this call itself imports and creates the
      // menu before toggling it.
      await shell.toggleSideMenu();
      // The inner ion-menu is present without another detectChanges here, because the shell draws
      // the new menu itself before the toggle.
      expect(document.querySelector('side-menu ion-menu')).not.toBeNull();
      expect(menu.toggle).toHaveBeenCalledTimes(1);
      // The idle moment that follows makes no second menu.
      idle.forEach((callback) => callback());
      // The shell remembers the promise of the first creation, so a later request gets that one
      // back instead of making a second menu.
      await vi.waitFor(() => expect(document.querySelectorAll('side-menu')).toHaveLength(1), {
        timeout: 10_000,
      });
      fixture.destroy();
    });

    it('signs out from its Logout item', async () => {
      vi.useRealTimers();
      const { fixture, authentication, navigation } = await setUp(
        'ios',
        '/app/home',
        '<ng-container #sideMenu /><div id="menuContent"></div>',
      );
      document.body.appendChild(fixture.nativeElement as HTMLElement);
      await menuShown(fixture);
      const items = [...document.querySelectorAll<HTMLElement>('side-menu ion-item')];
      // The last entry has no route, which the shell treats as signing out.
      items[items.length - 1].click();
      // Has to be waited for: the click first awaits closing the menu. The navigation follows
      // logout in the same synchronous step, so it can be checked directly afterwards.
      await vi.waitFor(() => expect(authentication.logout).toHaveBeenCalledTimes(1));
      expect(navigation.startOver).toHaveBeenCalledWith('/auth/login');
      fixture.destroy();
    });
  });

  it('installs the debounced back action when it is built', async () => {
    expect((await setUp()).navigation.installDebouncedBack).toHaveBeenCalledTimes(1);
  });

  it('signs out and opens the sign-in screen as a new start', async () => {
    const { shell, authentication, navigation } = await setUp();
    // Nothing to await: the shell starts the navigation without waiting for logout to finish.
    shell.doLogout();
    expect(authentication.logout).toHaveBeenCalledTimes(1);
    expect(navigation.startOver).toHaveBeenCalledWith('/auth/login');
  });

  it('explains the score in a popup', async () => {
    const { shell, notifications } = await setUp();
    await shell.showLumivraIQ();
    expect(notifications.showPopup).toHaveBeenCalledWith('Lumivra IQ', LUMIVRA_IQ_BODY);
  });
});
