/*
 * Drives prefetchOverlays through router navigations while time and idle moments are controlled by
 * hand. Fake timers cover the wait after the first screen, idle requests collect in `idle` until a
 * test runs their callback, and a spy takes the place of the fetch. Setup starts the prefetch
 * before any navigation, since it listens for the first NavigationEnd and would miss one that had
 * already passed.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { OverlayCode } from '../api/overlay-code';
import {
  OVERLAY_PREFETCH_AFTER_ENTRY_MS,
  OVERLAY_PREFETCH_IDLE_TIMEOUT_MS,
  prefetchOverlays,
} from './prefetch-overlays';
import { IdleRequest, stubIdleRequests } from './testing/idle-requests';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

describe('prefetching the overlay code', () => {
  let idle: IdleRequest[];
  let prefetch: ReturnType<typeof vi.fn>;
  let router: Router;

  beforeEach(() => {
    vi.useFakeTimers();
    idle = stubIdleRequests();
    prefetch = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'app/home', component: Blank },
          { path: '', component: Blank },
        ]),
        { provide: OverlayCode, useValue: { prefetch } },
      ],
    });
    router = TestBed.inject(Router);
    TestBed.runInInjectionContext(prefetchOverlays);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the first screen, then for an idle moment with a time limit', async () => {
    // Ten times the 200 ms wait passes without a navigation: the first entry starts the timer, not
    // the start of the app.
    vi.advanceTimersByTime(OVERLAY_PREFETCH_AFTER_ENTRY_MS * 10);
    expect(idle).toHaveLength(0);
    await router.navigateByUrl('/app/home');
    // 199 ms after the entry is still too early; the next millisecond completes the 200.
    vi.advanceTimersByTime(OVERLAY_PREFETCH_AFTER_ENTRY_MS - 1);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idle).toHaveLength(1);
    expect(idle[0].options).toEqual({ timeout: OVERLAY_PREFETCH_IDLE_TIMEOUT_MS });
    expect(prefetch).not.toHaveBeenCalled();
    idle[0].callback();
    expect(prefetch).toHaveBeenCalledOnce();
  });

  it("fetches once for the app's life, whatever screens follow", async () => {
    await router.navigateByUrl('/app/home');
    await router.navigateByUrl('/');
    await router.navigateByUrl('/app/home');
    // Without take(1) the three navigations would have set three timers and made three idle
    // requests by now.
    vi.advanceTimersByTime(OVERLAY_PREFETCH_AFTER_ENTRY_MS * 10);
    expect(idle).toHaveLength(1);
  });

  it('fetches nothing once the app is torn down before the wait ends', async () => {
    await router.navigateByUrl('/app/home');
    // Resetting destroys the injector, whose destroy callback clears the pending timer.
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(OVERLAY_PREFETCH_AFTER_ENTRY_MS * 10);
    expect(idle).toHaveLength(0);
  });
});
