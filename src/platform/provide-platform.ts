/*
 * Decides at startup which adapter stands behind each platform token and loads the stores that
 * must be ready early. The choice between phone and browser is made once, when the providers are
 * built; the adapters themselves are created by factories on first injection. The app then runs
 * the store loading as an initializer, after which the stores can be read synchronously. The page
 * reload adapter receives the same two store instances, so it flushes the writes the app has made.
 */
import { EnvironmentProviders, inject, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BACK_KEY } from './back-key/back-key';
import { CapacitorBackKey } from './back-key/back-key.capacitor';
import { WebBackKey } from './back-key/back-key.web';
import { CREDENTIAL_STORE } from './credential-store/credential-store';
import { createCapacitorCredentialStore } from './credential-store/credential-store.capacitor';
import { createWebCredentialStore } from './credential-store/credential-store.web';
import { DEVICE } from './device/device';
import { CapacitorDevice } from './device/device.capacitor';
import { WebDevice } from './device/device.web';
import { IN_APP_BROWSER } from './in-app-browser/in-app-browser';
import { CapacitorInAppBrowser } from './in-app-browser/in-app-browser.capacitor';
import { WebInAppBrowser } from './in-app-browser/in-app-browser.web';
import { KEY_VALUE_STORE } from './key-value-store/key-value-store';
import { createCapacitorKeyValueStore } from './key-value-store/key-value-store.capacitor';
import { createWebKeyValueStore } from './key-value-store/key-value-store.web';
import { KEYBOARD } from './keyboard/keyboard';
import { CapacitorKeyboard } from './keyboard/keyboard.capacitor';
import { WebKeyboard } from './keyboard/keyboard.web';
import { NETWORK } from './network/network';
import { CapacitorNetwork } from './network/network.capacitor';
import { WebNetwork } from './network/network.web';
import { PAGE_RELOAD } from './page-reload/page-reload';
import { LocationPageReload } from './page-reload/page-reload.web';
import { STATUS_BAR } from './status-bar/status-bar';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import { WebStatusBar } from './status-bar/status-bar.web';
import { SYSTEM_BROWSER } from './system-browser/system-browser';
import { CapacitorSystemBrowser } from './system-browser/system-browser.capacitor';
import { WebSystemBrowser } from './system-browser/system-browser.web';

/**
 * Provides every platform token, choosing once between the phones' Capacitor adapters and
 * the browser's. The Capacitor adapters import their plugins only when first used, so a
 * browser never loads plugin code.
 */
export function providePlatform(): EnvironmentProviders {
  // Both checks must hold: native 'ios' gives 'ios', while 'web' gives null and so the browser
  // adapters. A native platform other than these two also falls back to the browser adapters.
  const platform = Capacitor.getPlatform();
  const phone =
    Capacitor.isNativePlatform() && (platform === 'ios' || platform === 'android')
      ? platform
      : null;
  return makeEnvironmentProviders(phone ? phoneProviders(phone) : browserProviders());
}

/**
 * Fills the key-value and credential mirrors; give it to `provideAppInitializer` so both
 * are loaded before the first screen. Never rejects: a store that cannot be read starts empty.
 */
export function loadPlatformStores(): Promise<void> {
  // Both inject calls run before anything asynchronous, because the injection context is gone once
  // the function has returned.
  const keyValueStore = inject(KEY_VALUE_STORE);
  const credentialStore = inject(CREDENTIAL_STORE);
  // The loads run side by side. The first handler drops the array of results to give void; the
  // second turns a rejection into a warning, so that a failed load does not stop the app from
  // starting.
  return Promise.all([keyValueStore.load(), credentialStore.load()]).then(
    () => undefined,
    (error: unknown) => console.warn(`Platform stores could not be loaded (${String(error)})`),
  );
}

/**
 * Must cover the same tokens as phoneProviders, or an injection would fail on one platform only.
 * Factories rather than ready values keep an adapter from being built until something injects it.
 */
function browserProviders(): Provider[] {
  return [
    { provide: KEY_VALUE_STORE, useFactory: createWebKeyValueStore },
    { provide: CREDENTIAL_STORE, useFactory: createWebCredentialStore },
    { provide: DEVICE, useFactory: () => new WebDevice() },
    { provide: NETWORK, useFactory: () => new WebNetwork() },
    { provide: KEYBOARD, useFactory: () => new WebKeyboard() },
    { provide: STATUS_BAR, useFactory: () => new WebStatusBar() },
    { provide: SYSTEM_BROWSER, useFactory: () => new WebSystemBrowser() },
    { provide: IN_APP_BROWSER, useFactory: () => new WebInAppBrowser() },
    { provide: BACK_KEY, useFactory: () => new WebBackKey() },
    pageReloadProvider(),
  ];
}

/**
 * The kind matters only to the device adapter; the other entries are the same on iOS and Android.
 * Building lazily counts here, since CapacitorKeyboard starts loading its plugin in its
 * constructor.
 */
function phoneProviders(kind: 'ios' | 'android'): Provider[] {
  return [
    { provide: KEY_VALUE_STORE, useFactory: createCapacitorKeyValueStore },
    { provide: CREDENTIAL_STORE, useFactory: createCapacitorCredentialStore },
    { provide: DEVICE, useFactory: () => new CapacitorDevice(kind) },
    { provide: NETWORK, useFactory: () => new CapacitorNetwork() },
    { provide: KEYBOARD, useFactory: () => new CapacitorKeyboard() },
    { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar() },
    { provide: SYSTEM_BROWSER, useFactory: () => new CapacitorSystemBrowser() },
    { provide: IN_APP_BROWSER, useFactory: () => new CapacitorInAppBrowser() },
    { provide: BACK_KEY, useFactory: () => new CapacitorBackKey() },
    pageReloadProvider(),
  ];
}

/** The phones' web view reloads like a browser page, so both use the same adapter. */
function pageReloadProvider(): Provider {
  return {
    provide: PAGE_RELOAD,
    // Injects the stores by token so that the reload waits for the app's own instances; new ones
    // would know nothing of the pending writes. Their order does not matter, as they are flushed
    // together. A further store whose writes must survive a restart has to be added to this list.
    useFactory: () => new LocationPageReload([inject(KEY_VALUE_STORE), inject(CREDENTIAL_STORE)]),
  };
}
