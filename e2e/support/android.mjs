// The browser build run as the Android app (or the iOS one): Capacitor's custom platform
// makes the app choose its phone adapters, while each plugin runs its web implementation in
// the page. The back key is pressed by sending the App plugin's `backButton` event, and
// leaving the app is counted instead of done. Plugins without a working web implementation
// get stand-ins: the keyboard, the in-app browser's views and, when asked, the share sheet;
// the scanner's and share sheet's plugin calls are counted.
import { SCREEN_TIMEOUT_MS, appUrl, newPhone } from './app.mjs';

function runAsAndroid({ platformName, shareSheet }) {
  if (window.top !== window) return;
  if (shareSheet) window.__shared = [];
  // The in-app browser's web implementation only logs, and answers `openWebView` without the
  // view's id that a phone gives: the stand-in counts the views opened and closed, answers
  // with an id, and leaves the events (`urlChangeEvent`, `closeEvent`) to the test. Its count
  // outlives the app's own reloads, as a phone's native view does.
  const VIEWS_KEY = '__webViews';
  window.__webViews = JSON.parse(sessionStorage.getItem(VIEWS_KEY) ?? '{"opened":[],"closed":[]}');
  const keepViews = () => sessionStorage.setItem(VIEWS_KEY, JSON.stringify(window.__webViews));
  const inAppBrowserStandIn = (plugin) =>
    new Proxy(
      {},
      {
        get: (_, property) => {
          if (property === 'openWebView')
            return async (options) => {
              const id = `view-${window.__webViews.opened.length + 1}`;
              window.__webViews.opened.push({ id, url: options.url });
              keepViews();
              return { id };
            };
          if (property === 'close')
            return async (options = {}) => {
              window.__webViews.closed.push(options.id ?? null);
              keepViews();
            };
          return Reflect.get(plugin, property);
        },
      },
    );
  // How often the app has called each method of the plugins `countingCalls` wraps.
  window.__pluginCalls = {};
  const countingCalls = (pluginName, plugin) =>
    new Proxy(
      {},
      {
        get: (_, property) => {
          const value = Reflect.get(plugin, property);
          if (typeof property !== 'string' || typeof value !== 'function') return value;
          return (...args) => {
            const key = `${pluginName}.${property}`;
            window.__pluginCalls[key] = (window.__pluginCalls[key] ?? 0) + 1;
            return value(...args);
          };
        },
      },
    );
  window.CapacitorCustomPlatform = { name: platformName, plugins: {} };
  window.__appLeft = 0;
  window.__keyboardListeners = [];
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
        // The keyboard stand-in keeps its listeners for `setKeyboardShown` to call.
        if (name === 'Keyboard')
          implementations = {
            web: {
              addListener: async (event, listener) => {
                const entry = { event, listener };
                window.__keyboardListeners.push(entry);
                return {
                  remove: async () => {
                    const at = window.__keyboardListeners.indexOf(entry);
                    if (at >= 0) window.__keyboardListeners.splice(at, 1);
                  },
                };
              },
              setAccessoryBarVisible: async () => undefined,
            },
          };
        if (name === 'SecureStorage') implementations = { web: implementations.web };
        // A browser without a share sheet of its own: the stand-in's sheet notes what it was
        // given, and the user shares it.
        if (name === 'Share' && window.__shared)
          implementations = {
            web: {
              share: async (options) => void window.__shared.push(options),
              canShare: async () => ({ value: true }),
            },
          };
        // Capacitor makes a lazily loaded web implementation once per call that finds none
        // made yet, so two early calls made two and the listeners of the first were lost; a
        // phone has one native plugin.
        const { web } = implementations;
        if (typeof web === 'function') {
          let made;
          implementations = { ...implementations, web: () => (made ??= web()) };
        }
        const plugin = register(name, implementations);
        if (name === 'InAppBrowser') return inAppBrowserStandIn(plugin);
        if (name === 'BarcodeScanner' || name === 'Share') return countingCalls(name, plugin);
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

/**
 * A fresh phone context (as `newPhone`) whose pages start as the Android app, or as the iOS
 * app with `platform: 'ios'` (the same plugins run their web implementations there). With
 * `shareSheet`, the share plugin is a stand-in whose shares `sharedSoFar` gives.
 */
export async function newAndroidPhone(
  browser,
  { platform = 'android', shareSheet = false, ...options } = {},
) {
  const phone = await newPhone(browser, options);
  await phone.context.addInitScript(runAsAndroid, { platformName: platform, shareSheet });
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

/** The in-app browser views the app has opened and closed so far. */
export function webViews(page) {
  return page.evaluate(() => window.__webViews);
}

/** Waits for the app's `count`th in-app browser view, and gives its id and address. */
export async function waitForWebView(page, count = 1) {
  await page.waitForFunction((n) => window.__webViews.opened.length >= n, count, {
    timeout: SCREEN_TIMEOUT_MS,
  });
  return (await webViews(page)).opened[count - 1];
}

/** Reports to the app that the in-app browser view `id` loads `url`. */
export async function loadInWebView(page, id, url) {
  await page.evaluate(
    ([view, address]) =>
      window.Capacitor.Plugins.InAppBrowser.notifyListeners('urlChangeEvent', {
        id: view,
        url: address,
      }),
    [id, url],
  );
}

/** Opens or closes the on-screen keyboard, as the keyboard plugin reports it to the app. */
export async function setKeyboardShown(page, shown) {
  await page.waitForFunction(() => window.__keyboardListeners.length > 0);
  await page.evaluate((open) => {
    const event = open ? 'keyboardWillShow' : 'keyboardWillHide';
    for (const entry of [...window.__keyboardListeners])
      if (entry.event === event) entry.listener({ keyboardHeight: open ? 300 : 0 });
  }, shown);
}

/** What the stand-in share sheet was given so far (see `newAndroidPhone`). */
export function sharedSoFar(page) {
  return page.evaluate(() => window.__shared);
}

/** How often the app has called `method` (as "Plugin.method") of the scanner or share plugin. */
export function pluginCalls(page, method) {
  return page.evaluate((key) => window.__pluginCalls[key] ?? 0, method);
}
