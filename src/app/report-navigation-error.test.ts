/*
 * Covers how a failed navigation is sorted and reported. A table feeds error values to
 * isCodeLoadFailure directly, while the other tests send a router, with reportNavigationError as
 * its error handler, to one route whose code fails to load and one whose component throws.
 * Notifications is replaced by a spy and the debug log can be watched, so tests see whether the
 * user was told and what was logged.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { DebugLog } from '../api/debug-log';
import { Notifications } from '../api/notifications';
import { provideFakePlatform } from '../platform/provide-fake-platform';
import {
  SCREEN_NOT_LOADED,
  isCodeLoadFailure,
  reportNavigationError,
} from './report-navigation-error';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Broken {
  /**
   * Also a TypeError, so the type alone cannot tell it from a failed code fetch.
   */
  constructor() {
    throw new TypeError('Cannot read properties of undefined');
  }
}

const CHROMIUM_FAILURE = 'Failed to fetch dynamically imported module: http://app/chunk-A.js';

describe('a navigation that fails', () => {
  // Both the type and the wording count: the Chromium message passes as a TypeError, yet not as a
  // plain Error or a bare string, and 'x is not a function' has the type without the wording.
  it.each([
    ['Chromium', new TypeError(CHROMIUM_FAILURE), true],
    ['WebKit', new TypeError('Importing a module script failed.'), true],
    ['Gecko', new TypeError('error loading dynamically imported module: http://app/c.js'), true],
    ['a fault of the app', new TypeError('x is not a function'), false],
    ['an Error with the words', new Error(CHROMIUM_FAILURE), false],
    ['no error object', CHROMIUM_FAILURE, false],
  ])('tells a code fetch failure from %s', (_, error, failure) => {
    expect(isCodeLoadFailure(error)).toBe(failure);
  });

  function setUp() {
    const notifications = { showPopup: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'app/home', component: Blank },
            {
              path: 'app/list/:listId',
              // Rejects the way a dynamic import does when its chunk cannot be fetched.
              loadComponent: () => Promise.reject(new TypeError(CHROMIUM_FAILURE)),
            },
            { path: 'app/broken', component: Broken },
          ],
          withNavigationErrorHandler(reportNavigationError),
        ),
        provideFakePlatform(),
        { provide: Notifications, useValue: notifications },
      ],
    });
    return { router: TestBed.inject(Router), notifications, log: TestBed.inject(DebugLog) };
  }

  it('tells the user when a screen’s code cannot be fetched, and stays on the screen shown', async () => {
    const { router, notifications, log } = setUp();
    await router.navigateByUrl('/app/home');
    const logged = vi.spyOn(log, 'write');
    // The navigation still fails as before, for its caller and the error handler.
    await expect(router.navigateByUrl('/app/list/heart')).rejects.toBeInstanceOf(TypeError);
    // The router still reports the last screen reached, since the failed navigation never got as
    // far as changing the address.
    expect(router.url).toBe('/app/home');
    expect(notifications.showPopup).toHaveBeenCalledExactlyOnceWith('Alert', SCREEN_NOT_LOADED);
    expect(logged).toHaveBeenCalledWith(
      'screen code not loaded',
      '/app/list/heart',
      expect.any(TypeError),
    );
  });

  it('leaves other errors to the error handler', async () => {
    const { router, notifications } = setUp();
    await router.navigateByUrl('/app/home');
    // The catch turns a rejection into false, so the test can go on to check that no popup came
    // up.
    await router.navigateByUrl('/app/broken').catch(() => false);
    expect(notifications.showPopup).not.toHaveBeenCalled();
  });
});
