import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { BACK_DEBOUNCE_MS, Navigation } from './navigation';

function setUp() {
  const navController = {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    pop: vi.fn(async () => true),
  };
  const platform = createFakePlatform();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideFakePlatform(platform),
      { provide: NavController, useValue: navController },
    ],
  });
  const router = TestBed.inject(Router);
  return { navigation: TestBed.inject(Navigation), navController, platform, router };
}

describe('Navigation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes back at once until the shell installs the debounced back action', () => {
    const { navigation, navController } = setUp();
    navigation.back();
    navigation.back();
    expect(navController.pop).toHaveBeenCalledTimes(2);
  });

  it('once installed, runs a burst of back taps once, 500 ms after the last', () => {
    const { navigation, navController, platform } = setUp();
    navigation.installDebouncedBack();
    navigation.back();
    vi.advanceTimersByTime(300);
    navigation.back();
    vi.advanceTimersByTime(300);
    platform.backKey.press();
    vi.advanceTimersByTime(BACK_DEBOUNCE_MS - 1);
    expect(navController.pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navController.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the three ways of opening apart', async () => {
    const { navigation, navController, router } = setUp();
    vi.spyOn(router, 'url', 'get').mockReturnValue('/app/home');
    await navigation.push('/app/help');
    expect(navController.navigateForward).toHaveBeenLastCalledWith('/app/help');
    await navigation.replace('/app/help');
    expect(navController.navigateForward).toHaveBeenLastCalledWith('/app/help', {
      animated: false,
      replaceUrl: true,
    });
    await navigation.startOver('/app/help');
    expect(navController.navigateRoot).toHaveBeenLastCalledWith('/app/help', { animated: false });
  });

  it('starts the history anew when a push leaves the signed-in area, so its screens are discarded', async () => {
    const { navigation, navController, router } = setUp();
    vi.spyOn(router, 'url', 'get').mockReturnValue('/app/home');
    await navigation.push('/auth/tour');
    expect(navController.navigateForward).not.toHaveBeenCalled();
    expect(navController.navigateRoot).toHaveBeenCalledWith('/auth/tour', { animated: false });
  });
});

describe('the way back', () => {
  it('stays with the newest shell when the shell it replaced is destroyed afterwards', () => {
    const { navigation } = setUp();
    const left = { canGoBack: () => false };
    const current = { canGoBack: () => true };
    navigation.attachStack(left);
    navigation.attachStack(current);
    navigation.detachStack(left);
    expect(navigation.canGoBack()).toBe(true);
    navigation.detachStack(current);
    expect(navigation.canGoBack()).toBe(false);
  });
});

describe('in-app links', () => {
  function click(
    href: string,
    init: MouseEventInit = {},
  ): { event: MouseEvent; anchor: HTMLAnchorElement } {
    const anchor = document.createElement('a');
    anchor.setAttribute('href', href);
    const inner = document.createElement('span');
    anchor.appendChild(inner);
    document.body.appendChild(anchor);
    const event = new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      composed: true,
      ...init,
    });
    inner.dispatchEvent(event);
    anchor.remove();
    return { event, anchor };
  }

  it('open an address link as a push instead of a hash change', () => {
    const { navController, router } = setUp();
    vi.spyOn(router, 'url', 'get').mockReturnValue('/app/home');
    const { event } = click('#/app/help');
    expect(event.defaultPrevented).toBe(true);
    expect(navController.navigateForward).toHaveBeenCalledWith('/app/help');
  });

  it.each<[string, MouseEventInit]>([
    ['https://example.org/', {}],
    ['#section', {}],
    ['#/app/help', { ctrlKey: true }],
    ['#/app/help', { button: 1 }],
  ])('leave %s (%o) to the browser', (href, init) => {
    const { navController } = setUp();
    const { event } = click(href, init);
    expect(event.defaultPrevented).toBe(false);
    expect(navController.navigateForward).not.toHaveBeenCalled();
  });
});
