// The keyboard's Go key on the screens of the sign-in area: it sends the screen's request
// once, as its button does, lets the server judge what the browser would refuse, and the
// recovery screen tells of an address it will not send.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  SUBMIT_DEBOUNCE_MS,
  alertTitled,
  appUrl,
  dismissAlert,
  launchBrowser,
  newPhone,
  passTour,
  uniqueName,
} from '../support/app.mjs';

function formFields(body) {
  return Object.fromEntries(new URLSearchParams(body ?? ''));
}

const b64 = (text) => Buffer.from(text, 'latin1').toString('base64');

/** A field of the shown screen by its label (a screen left behind may still be in the page). */
function field(page, label) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
}

/**
 * Types into the shown screen's fields until the texts stay: a screen opened by address is
 * built anew as it comes in, and what was typed into the one before it is gone then.
 */
async function fillKept(page, entries) {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    for (const [label, value] of entries) await field(page, label).fill(value);
    await page.waitForTimeout(300);
    const kept = await Promise.all(
      entries.map(async ([label, value]) => (await field(page, label).inputValue()) === value),
    );
    if (kept.every(Boolean)) return;
  }
  throw new Error('the fields never kept what was typed');
}

const SCREENS = [
  {
    name: 'sign-in',
    route: '/auth/login',
    endpoint: 'checkIn',
    typed: [
      ['Username', 'nobody-here'],
      ['Password', 'Wrong pass 1'],
    ],
    expected: { username: 'nobody-here', password: b64('Wrong pass 1') },
    answer: 'Alert',
  },
  {
    // An address the browser calls malformed still goes: the server judges the fields.
    name: 'sign-up',
    route: '/auth/signup',
    endpoint: 'newAccount',
    typed: [
      ['Username', 'goKey'],
      ['Password', 'Rose petal 42!'],
      ['Email', 'not-an-address'],
    ],
    expected: { username: 'goKey', password: b64('Rose petal 42!'), email: b64('not-an-address') },
    answer: 'Alert',
  },
  {
    name: 'recovery',
    route: '/auth/forgot-password',
    endpoint: 'forgotPassword',
    typed: [
      ['Username', 'nobody-here'],
      ['Email', 'someone@example.test'],
    ],
    expected: { username: 'nobody-here', email: b64('someone@example.test') },
    answer: 'Success',
  },
];

describe('the Go key on the sign-in screens', () => {
  let browser;
  let page;
  const posts = [];

  before(async () => {
    browser = await launchBrowser();
    ({ page } = await newPhone(browser));
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(request);
    });
    await passTour(page);
  });
  after(() => browser?.close());

  for (const screen of SCREENS) {
    it(`sends the ${screen.name} request once for Go pressed twice in the last field`, async () => {
      await page.goto(appUrl(screen.route));
      const unique = uniqueName('');
      await fillKept(
        page,
        screen.typed.map(([label, value]) => [
          label,
          label === 'Username' ? `${value}${unique}` : value,
        ]),
      );
      posts.length = 0;
      const last = field(page, screen.typed.at(-1)[0]);
      // The keyboard labels the key Go in the last field; password managers know each field.
      assert.equal(await last.getAttribute('enterkeyhint'), 'go');
      for (const [label] of screen.typed) {
        assert.equal(await field(page, label).getAttribute('name'), label.toLowerCase(), label);
      }
      await last.press('Enter');
      await last.press('Enter');
      const alert = alertTitled(page, screen.answer);
      await alert.waitFor();
      // Nothing more follows the burst.
      await page.waitForTimeout(SUBMIT_DEBOUNCE_MS + 300);
      const sent = posts.filter((request) => request.url().includes(`/m/${screen.endpoint}`));
      assert.equal(sent.length, 1, `${screen.endpoint} requests`);
      const fields = formFields(sent[0].postData());
      for (const [name, value] of Object.entries(screen.expected)) {
        const want = name === 'username' ? `${value}${unique}` : value;
        assert.equal(fields[name], want, name);
      }
      // The Go key keeps the app where it is: no page load with the fields in its address.
      assert.doesNotMatch(page.url(), /\?/);
      await dismissAlert(alert);
    });
  }

  it('tells of a malformed recovery address and sends nothing for Go until it is put right', async () => {
    await page.goto(appUrl('/auth/forgot-password'));
    const email = field(page, 'Email');
    await fillKept(page, [['Email', 'someone@']]);
    const error = page.getByRole('alert').filter({ hasText: 'Enter a valid email address' });
    await error.waitFor();
    // The message is the field's description, so it is read with the field as well.
    const describedBy = await email.evaluate((input) => input.getAttribute('aria-describedby'));
    assert.equal(describedBy, await error.getAttribute('id'));
    posts.length = 0;
    await email.press('Enter');
    await page.waitForTimeout(SUBMIT_DEBOUNCE_MS + 300);
    assert.equal(posts.filter((r) => r.url().includes('/m/forgotPassword')).length, 0);
    // Put right, the address goes with the next Go.
    await email.fill('someone@example.test');
    await error.waitFor({ state: 'hidden' });
    await email.press('Enter');
    const success = alertTitled(page, 'Success');
    await success.waitFor();
    assert.equal(posts.filter((r) => r.url().includes('/m/forgotPassword')).length, 1);
    await dismissAlert(success);
  });
});
