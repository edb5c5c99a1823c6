// What every browser test shares: the Chromium launch, a phone-sized fresh context on the
// served app, reading the app's stored keys out of IndexedDB, and the common user flows.
import { mkdir, readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/find-chromium.mjs';
import { ROOT, WEB_DIR } from '../../scripts/stand-in-server.mjs';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://localhost:4300/';
export const PHONE = { width: 390, height: 844 };
/** The sign-in, sign-up and recovery buttons wait this long after the last tap. */
export const SUBMIT_DEBOUNCE_MS = 500;
/** Generous bound for a screen to appear; the suite itself has no timed assertions. */
export const SCREEN_TIMEOUT_MS = 15_000;

/**
 * Playwright turns Chromium's popup blocker off; `{ popupBlocking: true }` keeps it on, as
 * in a user's browser: a window opened later than about 5 s after the tap is then refused.
 * It turns the back-forward cache off too; `{ backForwardCache: true }` keeps it on, so that
 * a page left and gone back to is frozen and restored as in a user's browser (headless too).
 */
export function launchBrowser({ popupBlocking = false, backForwardCache = false } = {}) {
  const kept = [
    ...(popupBlocking ? ['--disable-popup-blocking'] : []),
    ...(backForwardCache ? ['--disable-back-forward-cache'] : []),
  ];
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: kept.length > 0 ? kept : undefined,
  });
}

/** A fresh context (empty storage) with a phone viewport and touch. */
export async function newPhone(browser, options = {}) {
  const context = await browser.newContext({
    baseURL: BASE_URL,
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    ...options,
  });
  context.setDefaultTimeout(SCREEN_TIMEOUT_MS);
  const page = await context.newPage();
  return { context, page };
}

/** The app's address for a route, e.g. `appUrl('/auth/login')` → `…/#/auth/login`. */
export function appUrl(route = '') {
  return route ? `${BASE_URL}#${route}` : BASE_URL;
}

/** An alert popup by its title. Ionic gives the wrapper role alertdialog or dialog. */
export function alertTitled(page, title) {
  return page
    .getByRole('alertdialog', { name: title, exact: true })
    .or(page.getByRole('dialog', { name: title, exact: true }));
}

/** Dismisses the popup with its one confirming button and waits until it has gone. */
export async function dismissAlert(alert) {
  await alert.getByRole('button').last().click();
  await alert.waitFor({ state: 'hidden' });
}

/**
 * Every record of every IndexedDB object store of the page's origin, as
 * `{ db, store, key, value }`. The tests look keys up by name without depending on how
 * the storage adapters lay out their databases.
 */
export function dumpIndexedDB(page) {
  return page.evaluate(async () => {
    const request = (r) =>
      new Promise((done, fail) => {
        r.onsuccess = () => done(r.result);
        r.onerror = () => fail(r.error);
      });
    const rows = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        keys.forEach((key, i) => rows.push({ db: name, store: storeName, key, value: values[i] }));
      }
      db.close();
    }
    return rows;
  });
}

function parsed(value) {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/**
 * The stored value of `key` (JSON text parsed), or undefined when no store holds it. A long
 * text the key-value store keeps in pieces (`{ pieces: n }` under the key, the pieces under
 * `[key, 0]` …) is joined first; with a piece missing it reads as undefined, as in the app.
 */
export async function storedValue(page, key) {
  const rows = await dumpIndexedDB(page);
  for (const row of rows) {
    if (row.key === key && Number.isInteger(row.value?.pieces)) {
      const pieces = rows
        .filter((other) => other.store === row.store && Array.isArray(other.key))
        .filter((other) => other.key[0] === key && typeof other.value === 'string')
        .sort((a, b) => a.key[1] - b.key[1]);
      const complete = pieces.length === row.value.pieces && pieces.every((p, i) => p.key[1] === i);
      return complete ? parsed(pieces.map((piece) => piece.value).join('')) : undefined;
    }
    if (row.key === key) return parsed(row.value);
    const record = row.value;
    if (record && typeof record === 'object' && (record.key === key || record.name === key)) {
      return parsed(record.value);
    }
  }
  return undefined;
}

/** Polls until `key` holds a value passing `test` (writes persist behind the screen). */
export async function waitForStored(page, key, test = (v) => v !== undefined) {
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  let value;
  while (Date.now() < deadline) {
    value = await storedValue(page, key);
    if (test(value)) return value;
    await page.waitForTimeout(100);
  }
  throw new Error(`stored key ${key} never passed its test; last value: ${JSON.stringify(value)}`);
}

/** Content types of the files in the built app, by extension. */
export const CONTENT_TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/**
 * Serves the built app from www/ inside the browser and fails every API call, so that a
 * context set offline still loads the app, as an installed phone app would.
 */
export async function serveAppFromDisk(context) {
  const origin = new URL(BASE_URL).origin;
  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      const { pathname } = new URL(route.request().url());
      if (pathname.startsWith('/m/') || pathname.startsWith('/u/'))
        return route.abort('internetdisconnected');
      const relative = normalize(decodeURIComponent(pathname === '/' ? '/index.html' : pathname));
      try {
        const body = await readFile(join(WEB_DIR, relative));
        return route.fulfill({
          body,
          contentType: CONTENT_TYPES[extname(relative)] ?? 'application/octet-stream',
        });
      } catch {
        return route.fulfill({ status: 404, body: 'not found' });
      }
    },
  );
}

/** Saves what the page shows to test-results/ for a failure's report. */
export async function keepScreenshot(page, name) {
  const dir = join(ROOT, 'test-results');
  await mkdir(dir, { recursive: true });
  const file = join(dir, `${name}-${Date.now()}.png`);
  await page.screenshot({ path: file }).catch(() => undefined);
  console.log(`screenshot: ${file}`);
}

let counter = 0;
/** A user name no other test of this run uses. */
export function uniqueName(prefix) {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${process.pid.toString(36)}${counter}`;
}

/** Fresh start: the tour opens first; "Login" leaves it for the sign-in screen. */
export async function passTour(page) {
  await page.goto(appUrl());
  await page
    .getByText('Welcome to your all-in-one beauty shopping tool')
    .waitFor({ state: 'attached' });
  await waitForStored(page, 'tour', (v) => v === true);
}

/** A control by its visible name, whether the page draws it as a link or a button. */
export function control(page, name) {
  return page
    .getByRole('link', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .first();
}

export function loginScreen(page) {
  return page.getByRole('button', { name: 'Log In', exact: true });
}

export async function openLoginScreen(page) {
  await passTour(page);
  await control(page, 'Login').click();
  await loginScreen(page).waitFor();
}

export async function fillSignIn(page, username, password) {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** The home screen's welcome card for `username`. */
export function welcome(page, username) {
  // A home screen kept in the back history, or one leaving during a transition, may still be
  // in the page: the greeting that counts is the newest shown one.
  return page.getByText(`Hi ${username}!`, { exact: true }).filter({ visible: true }).last();
}

/** Registers a new account through the sign-up screen up to the dismissed "Success" popup. */
export async function submitSignUp(page, { username, password, email }) {
  await page.goto(appUrl('/auth/signup'));
  // The sign-up layout is the page's own: inputs labelled for what they hold, one button.
  // After a sign-out the sign-in screen may still be in the page behind it, hidden.
  const field = (label) => page.getByLabel(label).filter({ visible: true }).first();
  const fields = [
    [field(/user ?name/i), username],
    [field(/password/i), password],
    [field(/e-?mail/i), email],
  ];
  // A sign-up screen opened before is built anew as it comes in, still transparent: what
  // was typed into the one before is gone then, so type again until the values stay.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    for (const [input, value] of fields) await input.fill(value);
    await page.waitForTimeout(300);
    const kept = await Promise.all(
      fields.map(async ([input, value]) => (await input.inputValue()) === value),
    );
    if (kept.every(Boolean)) break;
  }
  // Exactly "Sign up": the Google button's name also holds the words.
  await page
    .getByRole('button', { name: /^sign up$/i })
    .filter({ visible: true })
    .click();
  const success = alertTitled(page, 'Success');
  await success.waitFor().catch(async (failure) => {
    await keepScreenshot(page, 'sign-up');
    throw failure;
  });
  await dismissAlert(success);
}

/** Registers a new account and waits for the home screen's welcome. */
export async function signUp(page, account) {
  await submitSignUp(page, account);
  await welcome(page, account.username).waitFor();
}

/** A new account's details, unique to this run. */
export function newAccount(prefix = 'e2e') {
  return {
    username: uniqueName(prefix),
    password: 'Rose petal 42!',
    email: `${uniqueName('mail')}@example.test`,
  };
}

/**
 * A new member's stored session (IndexedDB included), signed up in a phone of its own: a phone
 * given it starts straight into the home screen. Resolves with the state and the account.
 */
export async function signedInSession(browser, prefix = 'e2e') {
  const { context, page } = await newPhone(browser);
  const account = newAccount(prefix);
  await passTour(page);
  await signUp(page, account);
  await waitForStored(page, 'logged_in_user', (v) => v?.username === account.username);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return { state, account };
}

/** Signs in through the sign-in screen (already shown) and waits for the home screen. */
export async function signIn(page, username, password) {
  await fillSignIn(page, username, password);
  await loginScreen(page).click();
  await welcome(page, username).waitFor();
}

/** Opens the right side menu with the user button (a person mark) of a root-level screen. */
export async function openSideMenu(page) {
  await page
    .getByRole('button', { name: /menu|user|account|profile/i })
    .last()
    .click();
  const menu = page.getByRole('navigation').or(page.locator('ion-menu'));
  await page.getByText('Product Finder', { exact: true }).waitFor();
  return menu;
}
