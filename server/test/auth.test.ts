/*
 * Drives registration, sign-in, sessions, the version check, the Google sign-in page and the demo
 * account through real requests to a test server. Most tests share one server started before the
 * first of them, so members created by one test are still there for the next and each new member
 * needs a user name of its own. Tests that need other settings, such as a minimum version, allowed
 * origins, a logger or a demo password, start a second server and stop it themselves.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formBody, latin1Base64, TestServer } from './test-server.js';

/**
 * Started without options, so it has no allowed origins and no demo password; tests below rely on
 * both.
 */
let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

describe('registration and sign-in', () => {
  it('registers, then signs in with the same Latin-1 password, answering a token and the session user', async () => {
    const password = 'Crème brûlée!'; // characters above U+007F travel as one byte each
    // The user name travels as plain text, while password and e-mail address are Base64 over
    // Latin-1 bytes.
    const created = await server.post('newAccount', {
      username: 'amelie',
      password: latin1Base64(password),
      email: latin1Base64('amelie@example.test'),
      app: 'vorla',
    });
    expect(created.status).toBe(200);
    expect(created.body.message).toMatch(/amelie/);
    const res = await server.post('checkIn', {
      username: 'amelie',
      password: latin1Base64(password),
      app: 'vorla',
    });
    expect(res.status).toBe(200);
    expect(String(res.body._token).length).toBeGreaterThanOrEqual(40);
    // Signing in has to open a session of its own, not hand back the token that registration
    // answered.
    expect(res.body._token).not.toBe(created.body._token);
    expect(res.body.user_data.username).toBe('amelie');
    expect(typeof res.body.user_data.member_id).toBe('number');
    // A new member has no header picture: the client draws its default canopy then.
    expect(res.body.user_data.canopy).toBeUndefined();
    // The same password as UTF-8 takes 16 bytes instead of 13, because è, û and é need two bytes
    // each. It is valid Base64, so it passes the format check and fails as a wrong password with
    // 403, not 400.
    const utf8Attempt = Buffer.from(password, 'utf8').toString('base64');
    expect(
      (await server.post('checkIn', { username: 'amelie', password: utf8Attempt })).status,
    ).toBe(403);
  });

  it('stores only a salted scrypt hash of the password', async () => {
    // Two members with one password: without a salt for each member their hashes would be equal,
    // which the comparison further down rules out.
    await server.signUp('hashcheck', 'same password');
    await server.signUp('hashcheck2', 'same password');
    const { default: Database } = await import('better-sqlite3');
    // A second, read-only connection to the file of the running server, so the test sees what is
    // really stored and cannot change it.
    const db = new Database(`${server.dataDir}/lumivra.sqlite`, { readonly: true });
    const hashes = db
      .prepare("SELECT password_hash FROM members WHERE username IN ('hashcheck', 'hashcheck2')")
      .pluck()
      .all() as string[];
    const tokens = db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    db.close();
    // Guards the loop below, which would pass without checking anything if the query found no
    // rows.
    expect(hashes).toHaveLength(2);
    for (const h of hashes) {
      expect(h).toMatch(/^scrypt\$/);
      expect(h).not.toContain('same password');
    }
    expect(hashes[0]).not.toBe(hashes[1]);
    // Sessions hold 64 hex digits, the length of a 256-bit digest, and not the token that the
    // client was given.
    expect(tokens.every((t) => /^[0-9a-f]{64}$/.test(t))).toBe(true);
  });

  // Each row breaks one rule and keeps the other fields acceptable, so the status and message can
  // be tied to that rule. The first row relies on the seeded member demo; the fresh names are
  // refused and so never come to exist.
  it.each([
    [
      'a taken user name',
      { username: 'demo', password: 'long enough pw', email: 'new1@example.test' },
      409,
      /already taken/,
    ],
    [
      'a malformed e-mail address',
      { username: 'fresh1', password: 'long enough pw', email: 'not-an-address' },
      400,
      /valid e-mail/,
    ],
    [
      'a short password',
      { username: 'fresh2', password: 'short', email: 'fresh2@example.test' },
      400,
      /at least 8/,
    ],
    [
      'a bad user name',
      { username: 'no spaces allowed', password: 'long enough pw', email: 'fresh3@example.test' },
      400,
      /Usernames/,
    ],
  ])('refuses %s with a clear message', async (_label, user, status, message) => {
    const res = await server.post('newAccount', {
      username: user.username,
      password: latin1Base64(user.password),
      email: latin1Base64(user.email),
      app: 'vorla',
    });
    expect(res.status).toBe(status);
    expect(res.body.fail).toBe(true);
    expect(String(res.body.message)).toMatch(message);
  });

  // Status and message must both match, or the answer would tell a caller which user names exist.
  it('answers wrong credentials and unknown users alike', async () => {
    await server.signUp('victor', 'right password');
    const wrong = await server.post('checkIn', {
      username: 'victor',
      password: latin1Base64('wrong password'),
    });
    const unknown = await server.post('checkIn', {
      username: 'nobody-here',
      password: latin1Base64('wrong password'),
    });
    expect(wrong.status).toBe(403);
    expect(unknown.status).toBe(403);
    expect(wrong.body.message).toBe(unknown.body.message);
  });

  it('refuses a password field that is not Base64', async () => {
    // The blank and the exclamation mark lie outside the Base64 alphabet. The request is answered
    // as malformed with 400, before the password could count as wrong with 403.
    const res = await server.post('checkIn', { username: 'victor', password: 'not base64!' });
    expect(res.status).toBe(400);
  });

  it('answers recovery requests without telling whether the account exists', async () => {
    // Either field is enough for a request: this one gives only the e-mail address, the next only
    // a user name. With both empty there is nothing to look up, and the answer is 400.
    const known = await server.post('forgotPassword', {
      username: '',
      email: latin1Base64('victor@example.test'),
      app: 'vorla',
    });
    const unknown = await server.post('forgotPassword', {
      username: 'ghost',
      email: '',
      app: 'vorla',
    });
    expect(known.status).toBe(200);
    expect(known.body.message).toBe(unknown.body.message);
    const empty = await server.post('forgotPassword', { username: '', email: '' });
    expect(empty.status).toBe(400);
    expect(empty.body.message).toBe('Enter a username or password');
  });
});

describe('sessions', () => {
  // The first row sends the word null as text, not a missing value. The second is long enough to
  // pass for a real token, so it has to fail because no session has it.
  it.each([
    ['no token', 'null'],
    ['an unknown token', 'x'.repeat(43)],
    ['an empty token', ''],
  ])('answers 401 "unauthorized" for %s', async (_label, token) => {
    const res = await server.post('userMeta', {}, token);
    expect(res.status).toBe(401);
    expect(res.body.type).toBe('unauthorized');
    expect(res.body.fail).toBe(true);
  });

  it('revokes the token on logOut and leaves other sessions working', async () => {
    const { token } = await server.signUp('leaver');
    // A second session for the same member. It signs in with the password that signUp uses when
    // the test names none.
    const other = await server.post('checkIn', {
      username: 'leaver',
      password: latin1Base64('correct horse'),
    });
    // Shows that the token works before logOut, so the 401 afterwards can only come from the
    // sign-out.
    expect((await server.post('userMeta', {}, token)).status).toBe(200);
    expect((await server.post('logOut', {}, token)).status).toBe(200);
    const after = await server.post('userMeta', {}, token);
    expect(after.status).toBe(401);
    expect(after.body.type).toBe('unauthorized');
    // Signing out ends one session, not all sessions of the member.
    expect((await server.post('userMeta', {}, String(other.body._token))).status).toBe(200);
  });

  it('answers userMeta with the session user in user_data', async () => {
    const { token, id } = await server.signUp('metauser');
    const res = await server.post('userMeta', {}, token);
    expect(res.body.user_data.member_id).toBe(id);
    expect(res.body.user_data.username).toBe('metauser');
  });
});

describe('app version', () => {
  // An absent or unreadable version counts as too old instead of being let through.
  it.each([
    ['below the minimum', '0.0.9', 'version'],
    ['missing', '', 'version'],
    ['malformed', 'latest', 'version'],
  ])('answers type "version" when the app version is %s', async (_label, appVersion, type) => {
    // Sent by hand so that the form carries the version of the row. The password would not sign
    // demo in on this server either, so the answer "version" shows that the version is checked
    // before the credentials.
    const res = await server.app.inject({
      method: 'POST',
      url: '/m/checkIn',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: formBody({
        username: 'demo',
        password: latin1Base64('whatever1'),
        app: 'vorla',
        appVersion,
      }),
    });
    expect(res.json().type).toBe(type);
    expect(res.json().fail).toBe(true);
  });

  it('compares versions part by part against a configured minimum', async () => {
    // Compared as numbers part by part, 0.2 is below 0.10 because 2 is less than 10. Compared as
    // text or as decimal fractions it would come out higher and the old app would be let in.
    const strict = await TestServer.start({ minAppVersion: '0.10' });
    try {
      const old = await strict.post('userMeta', {}, 'null'); // "0.2" is below "0.10"
      expect(old.body.type).toBe('version');
    } finally {
      // Runs even when an expectation throws, so a failing test leaves no server behind.
      await strict.stop();
    }
  });
});

describe('Google stand-in', () => {
  it('lists seeded members and, on choosing one, redirects with a working token', async () => {
    const page = await server.app.inject({
      method: 'GET',
      url: '/u/social_login/google?redirect=mobile',
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('demo');
    const res = await server.app.inject({
      method: 'POST',
      url: '/u/social_login/google',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=demo',
    });
    expect(res.statusCode).toBe(302);
    const location = String(res.headers.location);
    // Anchored at both ends, so it fixes the order of the parameters, the empty end parameter and
    // an address relative to this server. The groups capture token and member id for the checks
    // below.
    const match =
      /^\/oauth-return\.html\?oauth_token=([^&]+)&userId=(\d+)&username=demo&end=$/.exec(location);
    expect(match).not.toBeNull();
    // If the pattern did not match, the empty token would be answered with 401.
    const me = await server.post('userMeta', {}, match?.[1] ?? '');
    expect(me.status).toBe(200);
    expect(me.body.user_data.username).toBe('demo');
    expect(String(me.body.user_data.member_id)).toBe(match?.[2]);
  });

  it('creates a member for a new typed name and rejects a malformed one', async () => {
    const created = await server.app.inject({
      method: 'POST',
      url: '/u/social_login/google',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=googler_1',
    });
    expect(created.statusCode).toBe(302);
    // The name decodes to a script tag. The page that comes back with the 400 must not repeat it
    // as markup.
    const bad = await server.app.inject({
      method: 'POST',
      url: '/u/social_login/google',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=%3Cscript%3E',
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.body).not.toContain('<script>');
  });

  describe('opened from a browser app on an allowed origin', () => {
    // An origin is scheme, host and port together, so the same host on port 4201 counts as a
    // different one.
    const APP = 'http://localhost:4200';
    let apart: TestServer;
    // Runs besides the outer server, which stays up for the last test of this group.
    beforeAll(async () => {
      apart = await TestServer.start({ allowedOrigins: [APP] });
    });
    afterAll(() => apart.stop());

    /** The origin field each form of the page carries (null when none). */
    const carried = (page: string): (string | null)[] =>
      [...page.matchAll(/<form[^>]*>([\s\S]*?)<\/form>/g)].map(
        ([, form]) => /name="app_origin" value="([^"]*)"/.exec(form ?? '')?.[1] ?? null,
      );

    it.each([
      ['the allowed origin', `${APP}/`, APP],
      ['a page of the allowed origin', `${APP}/some/page?x=1`, APP],
      ['another origin', 'http://evil.test/', null],
      ['the same host on another port', 'http://localhost:4201/', null],
      ['no page at all', undefined, null],
      ['an address that does not parse', 'not an address', null],
    ])('keeps the return page for %s in every form', async (_case, referer, kept) => {
      const page = await apart.app.inject({
        method: 'GET',
        url: '/u/social_login/google?redirect=mobile',
        headers: referer === undefined ? {} : { referer },
      });
      expect(page.statusCode).toBe(200);
      const fields = carried(page.body);
      // The page has several forms, and a choice made in any of them must lead back to the same
      // place.
      expect(fields.length).toBeGreaterThan(1);
      // A set with one element means that all forms agree, whether on the origin or on carrying
      // none.
      expect(new Set(fields)).toEqual(new Set([kept]));
    });

    // The form field comes from the client, so the origin is checked again on submit. One that is
    // not on the list is ignored and the redirect stays relative to this server; sign-in itself
    // still succeeds.
    it.each([
      ['the allowed origin', APP, `${APP}/oauth-return.html?`],
      ['an origin that is not allowed', 'http://evil.test', '/oauth-return.html?'],
      ['none', undefined, '/oauth-return.html?'],
    ])('sends the choice made for %s to its return page', async (_case, origin, start) => {
      const fields: Record<string, string> = { username: 'demo' };
      if (origin !== undefined) fields['app_origin'] = origin;
      const res = await apart.app.inject({
        method: 'POST',
        url: '/u/social_login/google',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: formBody(fields),
      });
      expect(res.statusCode).toBe(302);
      const location = String(res.headers.location);
      expect(location.startsWith(start)).toBe(true);
      expect(location).toMatch(/\?oauth_token=[\w-]+&userId=\d+&username=demo&end=$/);
    });

    // A mistyped name must not lose the way back: the page sent with the 400 carries the origin
    // from the submitted form, as this request has no Referer.
    it('keeps the return page when a malformed name sends the page back', async () => {
      const res = await apart.app.inject({
        method: 'POST',
        url: '/u/social_login/google',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: formBody({ username: '<b>', app_origin: APP }),
      });
      expect(res.statusCode).toBe(400);
      expect(new Set(carried(res.body))).toEqual(new Set([APP]));
    });

    // Uses the outer server. Without a list the origin is dropped at both steps, when the page is
    // drawn and when the form is submitted.
    it('leaves a server without allowed origins on its own return page', async () => {
      const page = await server.app.inject({
        method: 'GET',
        url: '/u/social_login/google?redirect=mobile',
        headers: { referer: `${APP}/` },
      });
      expect(new Set(carried(page.body))).toEqual(new Set([null]));
      const res = await server.app.inject({
        method: 'POST',
        url: '/u/social_login/google',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: formBody({ username: 'demo', app_origin: APP }),
      });
      expect(String(res.headers.location).startsWith('/oauth-return.html?')).toBe(true);
    });
  });

  it('keeps the token of the return address out of the request log', async () => {
    const www = mkdtempSync(join(tmpdir(), 'lumivra-www-'));
    // The return page has to exist in the served directory, or following the redirect below would
    // not answer 200.
    writeFileSync(join(www, 'oauth-return.html'), '<!doctype html><title>return</title>');
    const lines: string[] = [];
    // The void makes the arrow function return nothing instead of the new length that push
    // answers.
    const stream = { write: (line: string) => void lines.push(line) };
    const logged = await TestServer.start({ wwwDir: www, logger: { level: 'info', stream } });
    try {
      const res = await logged.app.inject({
        method: 'POST',
        url: '/u/social_login/google',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'username=demo',
      });
      const location = String(res.headers.location);
      // The location is relative, and URL needs a base to parse it; the host given here has no
      // other effect.
      const token = new URL(location, 'http://lumivra.test').searchParams.get('oauth_token');
      expect(token).toMatch(/^[\w-]{40,}$/);
      // Follows the redirect as a browser would. This is the request whose address holds the token
      // and gets logged.
      expect((await logged.app.inject({ method: 'GET', url: location })).statusCode).toBe(200);
      const log = lines.join('');
      // Only the value of the token is replaced; the rest of the address stays readable in the
      // log.
      expect(log).toContain('/oauth-return.html?oauth_token=[redacted]&userId=');
      expect(log).not.toContain(token);
    } finally {
      // The server stops before the directory it serves from is removed.
      await logged.stop();
      rmSync(www, { recursive: true, force: true });
    }
  });
});

describe('demo account', () => {
  it('signs in with the password given at start, and with none otherwise', async () => {
    // The same password is refused here and accepted by the second server below, so the
    // demoPassword option alone makes the difference.
    expect(
      (await server.post('checkIn', { username: 'demo', password: latin1Base64('demo password') }))
        .status,
    ).toBe(403);
    const withPassword = await TestServer.start({ demoPassword: 'demo password' });
    try {
      const res = await withPassword.post('checkIn', {
        username: 'demo',
        password: latin1Base64('demo password'),
      });
      expect(res.status).toBe(200);
      expect(res.body.user_data.username).toBe('demo');
    } finally {
      await withPassword.stop();
    }
  });
});
