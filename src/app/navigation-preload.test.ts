/*
 * Checks when home's next screens are preloaded, with fake timers for the delay and a recorded
 * list in place of the browser's idle requests. Entering home starts the wait, its end adds one
 * idle request, and a test runs that request's callback by hand.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideFakePlatform } from '../platform/provide-fake-platform';
import { Navigation, PRELOAD_AFTER_ENTRY_MS, PRELOAD_IDLE_TIMEOUT_MS } from './navigation';
import { IdleRequest, stubIdleRequests } from './testing/idle-requests';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

async function enterHome() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'app/home', component: Blank },
        { path: '', component: Blank },
      ]),
      provideFakePlatform(),
      { provide: NavController, useValue: {} },
    ],
  });
  // Navigation is created before home is entered, so that it is there to notice the entry.
  TestBed.inject(Navigation);
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/app/home');
  return router;
}

describe('preloading the next screens of home', () => {
  let idle: IdleRequest[];
  beforeEach(() => {
    vi.useFakeTimers();
    idle = stubIdleRequests();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for entry to settle, then asks for an idle moment with a time limit', async () => {
    await enterHome();
    // One millisecond short of the delay nothing has been asked for; the next millisecond brings
    // the request.
    vi.advanceTimersByTime(PRELOAD_AFTER_ENTRY_MS - 1);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idle).toHaveLength(1);
    expect(idle[0].options).toEqual({ timeout: PRELOAD_IDLE_TIMEOUT_MS });
  });

  it("preloads once for the app's life, not on every return to home", async () => {
    const router = await enterHome();
    vi.advanceTimersByTime(PRELOAD_AFTER_ENTRY_MS);
    idle[0].callback();
    await router.navigateByUrl('/');
    await router.navigateByUrl('/app/home');
    // Ten times the delay leaves ample room for a second request, so a list still holding one
    // shows that the return started none.
    vi.advanceTimersByTime(PRELOAD_AFTER_ENTRY_MS * 10);
    expect(idle).toHaveLength(1);
  });
});
