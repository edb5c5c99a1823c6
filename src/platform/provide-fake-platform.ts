/*
 * Builds a full set of platform fakes and binds them to the injection tokens, so code under test
 * runs without a device or browser service. A test usually creates the set first, overriding
 * single fakes where it needs other behaviour, then passes it to the provider function and keeps
 * it. The injected objects are the very ones in the set, so changing a fake changes what the code
 * under test sees.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { BACK_KEY } from './back-key/back-key';
import { FakeBackKey } from './back-key/back-key.fake';
import { CREDENTIAL_STORE } from './credential-store/credential-store';
import { FakeCredentialStore } from './credential-store/credential-store.fake';
import { DEVICE } from './device/device';
import { FakeDevice } from './device/device.fake';
import { IN_APP_BROWSER } from './in-app-browser/in-app-browser';
import { FakeInAppBrowser } from './in-app-browser/in-app-browser.fake';
import { KEY_VALUE_STORE } from './key-value-store/key-value-store';
import { FakeKeyValueStore } from './key-value-store/key-value-store.fake';
import { KEYBOARD } from './keyboard/keyboard';
import { FakeKeyboard } from './keyboard/keyboard.fake';
import { NETWORK } from './network/network';
import { FakeNetwork } from './network/network.fake';
import { PAGE_RELOAD } from './page-reload/page-reload';
import { FakePageReload } from './page-reload/page-reload.fake';
import { STATUS_BAR } from './status-bar/status-bar';
import { FakeStatusBar } from './status-bar/status-bar.fake';
import { SYSTEM_BROWSER } from './system-browser/system-browser';
import { FakeSystemBrowser } from './system-browser/system-browser.fake';

/** The fakes a test may pass to override the defaults, by token. */
export interface FakePlatform {
  keyValueStore: FakeKeyValueStore;
  credentialStore: FakeCredentialStore;
  device: FakeDevice;
  network: FakeNetwork;
  keyboard: FakeKeyboard;
  statusBar: FakeStatusBar;
  systemBrowser: FakeSystemBrowser;
  inAppBrowser: FakeInAppBrowser;
  backKey: FakeBackKey;
  pageReload: FakePageReload;
}

/**
 * Each call builds new fakes, so state such as the restart count does not leak from one test to
 * the next.
 */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // The overrides are spread last so that they replace the defaults: passing only a network of
  // type 'none' swaps that one and keeps the other fakes. A key passed explicitly as undefined
  // would also replace its default.
  return {
    keyValueStore: new FakeKeyValueStore(),
    credentialStore: new FakeCredentialStore(),
    device: new FakeDevice(),
    network: new FakeNetwork(),
    keyboard: new FakeKeyboard(),
    statusBar: new FakeStatusBar(),
    systemBrowser: new FakeSystemBrowser(),
    inAppBrowser: new FakeInAppBrowser(),
    backKey: new FakeBackKey(),
    pageReload: new FakePageReload(),
    ...overrides,
  };
}

/** Provides every platform token with a fake; keep `fakes` to drive and inspect them. */
export function provideFakePlatform(
  fakes: FakePlatform = createFakePlatform(),
): EnvironmentProviders {
  // Bound with useValue so that a token yields the same object the test holds. A token missing
  // from this list would fail at injection, so a new platform service needs an entry here as well
  // as in the set.
  return makeEnvironmentProviders([
    { provide: KEY_VALUE_STORE, useValue: fakes.keyValueStore },
    { provide: CREDENTIAL_STORE, useValue: fakes.credentialStore },
    { provide: DEVICE, useValue: fakes.device },
    { provide: NETWORK, useValue: fakes.network },
    { provide: KEYBOARD, useValue: fakes.keyboard },
    { provide: STATUS_BAR, useValue: fakes.statusBar },
    { provide: SYSTEM_BROWSER, useValue: fakes.systemBrowser },
    { provide: IN_APP_BROWSER, useValue: fakes.inAppBrowser },
    { provide: BACK_KEY, useValue: fakes.backKey },
    { provide: PAGE_RELOAD, useValue: fakes.pageReload },
  ]);
}
