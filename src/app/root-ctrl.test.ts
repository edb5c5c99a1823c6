/*
 * Checks which screen the app opens at start, and when a session's navigation starts over. setUp
 * puts fake stores and a recorded navigation into TestBed, and a test then builds the class it
 * checks from that injector and reads the calls made. It has to run first, because RootCtrl
 * redirects from its constructor.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCredentialStore } from '../platform/credential-store/credential-store.fake';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { AppSessionNavigation } from './app-session-navigation';
import { Navigation } from './navigation';
import { RootCtrl } from './root-ctrl';

function setUp(stored: Record<string, unknown>, credentials: Record<string, string>, url = '/') {
  // The url function reports the address a test chose, which is what decides between starting over
  // and staying put.
  const navigation = { redirect: vi.fn(), startOver: vi.fn(async () => true), url: () => url };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(
        createFakePlatform({
          keyValueStore: new FakeKeyValueStore(stored),
          credentialStore: new FakeCredentialStore(credentials),
        }),
      ),
      { provide: Navigation, useValue: navigation },
    ],
  });
  return navigation;
}

describe('RootCtrl', () => {
  // An empty token counts as signed out: Boolean('') is false, so a seen tour with it gives
  // /auth/login. The tour comes first, so a token without a seen tour still gives /auth/tour.
  it.each<[string, Record<string, unknown>, Record<string, string>, string]>([
    ['a fresh device', {}, {}, '/auth/tour'],
    ['a token but no tour yet', {}, { auth_token: 'tok' }, '/auth/tour'],
    ['a seen tour, signed out', { tour: true }, {}, '/auth/login'],
    ['a seen tour and an empty token', { tour: true }, { auth_token: '' }, '/auth/login'],
    ['a seen tour and a token', { tour: true }, { auth_token: 'tok' }, '/app/home'],
  ])('on %s opens %s', (_, stored, credentials, expected) => {
    const navigation = setUp(stored, credentials);
    // No change detection is needed, since the redirect happens during construction.
    TestBed.createComponent(RootCtrl);
    expect(navigation.redirect).toHaveBeenCalledWith(expected);
  });
});

describe('AppSessionNavigation', () => {
  it('starts over at the sign-in screen while a signed-in screen is still shown', () => {
    const navigation = setUp({}, {}, '/app/settings');
    TestBed.inject(AppSessionNavigation).resetHistory();
    expect(navigation.startOver).toHaveBeenCalledWith('/auth/login');
  });

  it('leaves the sign-in area alone: it was opened as a new start already', () => {
    const navigation = setUp({}, {}, '/auth/login');
    TestBed.inject(AppSessionNavigation).resetHistory();
    expect(navigation.startOver).not.toHaveBeenCalled();
  });
});
