// The browser build run as the Android app: Capacitor's custom platform "android" makes the
// app choose its phone adapters, while each plugin runs its web implementation in the page.
// The back key is pressed by sending the App plugin's `backButton` event, and leaving the app
// is counted instead of done.
import { SCREEN_TIMEOUT_MS, appUrl, newPhone } from './app.mjs';

function runAsAndroid() {
  if (window.top !== window) return;
  window.CapacitorCustomPlatform = { name: 'android', plugins: {} };
  window.__appLeft = 0;
  // Capacitor assigns its global once, fully built, before any plugin is registered.
  let capacitor;
  Object.defineProperty(window, 'Capacitor', {
    configurable: true,
    get: () => capacitor,
    set: (value) => {
      capacitor = value;
      if (!value?.registerPlugin || value.__androidStandIn) return;
      value.__androidStandIn = true;
      const register = value.registerPlugin;
      value.registerPlugin = (name, implementations = {}) => {
        // No web implementation ships with these two: the keyboard has none at all, and the
        // secure storage's Android code talks to the native side only.
        if (name === 'Keyboard')
          implementations = {
            web: {
              addListener: async () => ({ remove: async () => undefined }),
              setAccessoryBarVisible: async () => undefined,
            },
          };
        if (name === 'SecureStorage') implementations = { web: implementations.web };
        // Capacitor makes a lazily loaded web implementation once per call that finds none
        // made yet, so two early calls made two and the listeners of the first were lost; a
        // phone has one native plugin.
        const { web } = implementations;
        if (typeof web === 'function') {
          let made;
          implementations = { ...implementations, web: () => (made ??= web()) };
        }
        const plugin = register(name, implementations);
        if (name !== 'App') return plugin;
        // Every other property goes to Capacitor's own proxy, `then` included, as on a phone.
        const addListener = (event, listener) => {
          const added = plugin.addListener(event, listener);
          if (event === 'backButton') void added.then(() => (window.__backKeyHeard = true));
          return added;
        };
        return new Proxy(
          {},
          {
            get: (_, property) => {
              if (property === 'exitApp') return async () => void window.__appLeft++;
              if (property === 'addListener') return addListener;
              return Reflect.get(plugin, property);
            },
          },
        );
      };
    },
  });
}

/** A fresh phone context (as `newPhone`) whose pages start as the Android app. */
export async function newAndroidPhone(browser, options = {}) {
  const phone = await newPhone(browser, options);
  await phone.context.addInitScript(runAsAndroid);
  return phone;
}

/** Presses the Android back key once, once the app listens to it. */
export async function pressBackKey(page) {
  await page.waitForFunction(() => window.__backKeyHeard === true);
  await page.evaluate(() =>
    window.Capacitor.Plugins.App.notifyListeners('backButton', { canGoBack: true }),
  );
}

/** How often the app has asked to be left (the back key's default where nothing is left). */
export function timesLeft(page) {
  return page.evaluate(() => window.__appLeft);
}

/** Waits until the app has asked to be left `times` times in all (its plugin loads first). */
export async function waitUntilLeft(page, times) {
  await page.waitForFunction((count) => window.__appLeft >= count, times, {
    timeout: SCREEN_TIMEOUT_MS,
  });
  return timesLeft(page);
}

/** Fresh start on Android: the tour is the first screen. */
export async function openTour(page) {
  await page.goto(appUrl());
  await page
    .getByText('Welcome to your all-in-one beauty shopping tool')
    .waitFor({ state: 'attached', timeout: SCREEN_TIMEOUT_MS });
}
