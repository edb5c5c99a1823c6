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
