/*
 * Exercises what the server offers beside its API: the built client, pictures, website pages,
 * share pages and the CORS headers on them. A temporary folder plays the client build, and the
 * shared server is started over it with one allowed origin. Requests are injected into the app
 * without opening a network port. The test of the default CORS behaviour starts its own server,
 * because the shared one has an origin configured.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from './test-server.js';

let server: TestServer;
let www: string;
beforeAll(async () => {
  // The client files are written before the server starts over them. This folder is separate from
  // the data folder that TestServer creates and removes itself, so afterAll has to delete it.
  www = mkdtempSync(join(tmpdir(), 'lumivra-www-'));
  mkdirSync(join(www, 'assets'));
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(www, 'oauth-return.html'), '<!doctype html><title>return</title>');
  server = await TestServer.start({ wwwDir: www, allowedOrigins: ['http://localhost:4200'] });
});
afterAll(async () => {
  await server.stop();
  rmSync(www, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

/**
 * ALLOWED repeats the origin given to the shared server in beforeAll, and the two must stay equal.
 * PREFLIGHT adds the request-method header that marks a browser's OPTIONS call as a CORS
 * preflight.
 */
const ALLOWED = { origin: 'http://localhost:4200' };
const OTHER = { origin: 'http://evil.test' };
const PREFLIGHT = { ...ALLOWED, 'access-control-request-method': 'POST' };

/** The names a Vary header lists, lower-cased. */
const varyOf = (header: string | string[] | number | undefined): string[] =>
  String(header ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);

describe('same-origin client', () => {
  it('serves the built client and its Google return page at the root', async () => {
    expect((await get('/')).body).toContain('<title>app</title>');
    // The query string must not keep the static page from being found.
    expect((await get('/oauth-return.html?oauth_token=x&userId=1&username=a&end=')).body).toContain(
      'return',
    );
  });

  it('keeps pictures and the Google stand-in reachable beside the client', async () => {
    expect((await get('/media/product/1.svg')).statusCode).toBe(200);
    expect((await get('/u/social_login/google?redirect=mobile')).body).toContain('Continue as');
  });

  it('answers unknown API paths with the envelope and 404', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/m/noSuchEndpoint', payload: '' });
    expect(res.statusCode).toBe(404);
    // Parsing the answer as JSON also proves that an unknown API path does not fall back to the
    // client's index page.
    expect(res.json().fail).toBe(true);
  });
});

describe('cross-origin calls', () => {
  it('allows only the configured origins', async () => {
    const allowed = await server.app.inject({
      method: 'OPTIONS',
      url: '/m/homev2',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'POST' },
    });
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    const other = await get('/site/', { origin: 'http://evil.test' });
    // The server leaves the header out, and it is the browser that then keeps the page's script
    // from reading the answer.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A picture drawn by an <img> (no Origin) is kept by the browser's cache; the share then
  // fetches the same address from the app's origin. Unless every answer says it varies by
  // Origin, the cache hands that fetch the first answer, which has no CORS header.
  it.each([
    ['a picture asked without an origin', 'GET', '/media/product/1.svg', {}],
    ['a picture asked from the allowed origin', 'GET', '/media/product/1.svg', ALLOWED],
    ['a picture asked from another origin', 'GET', '/media/product/1.svg', OTHER],
    ['an API answer without an origin', 'POST', '/m/homev2', {}],
    ['a preflight from the allowed origin', 'OPTIONS', '/m/homev2', PREFLIGHT],
  ])('says that %s varies by origin', async (_case, method, url, headers) => {
    // The cast is for the compiler only: the table's methods are typed as plain strings, while
    // inject expects known method names. POST and OPTIONS are still sent as they stand.
    const res = await server.app.inject({ method: method as 'GET', url, headers, payload: '' });
    expect(varyOf(res.headers['vary'])).toContain('origin');
  });

  it.each([
    ['without an origin', {}],
    ['from the allowed origin', ALLOWED],
  ])('keeps the encoding in Vary for the app files asked %s', async (_case, headers) => {
    const res = await get('/', { 'accept-encoding': 'br, gzip', ...headers });
    expect(res.statusCode).toBe(200);
    // Both names must be there together, in any order. Code that set Vary to Origin instead of
    // adding to it would drop accept-encoding, and a cache could then hand a compressed file to a
    // client that did not ask for one.
    expect(varyOf(res.headers['vary'])).toEqual(
      expect.arrayContaining(['accept-encoding', 'origin']),
    );
  });

  it('sends no CORS headers at all by default', async () => {
    // The origin asked below is the one the shared server allows, so only a server started without
    // allowedOrigins can show the default.
    const plain = await TestServer.start();
    try {
      const res = await plain.app.inject({
        method: 'GET',
        url: '/site/',
        headers: { origin: 'http://localhost:4200' },
      });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      // Runs even when the expectation fails, so the extra server is closed and its data folder
      // removed.
      await plain.stop();
    }
  });
});

describe('website and share pages', () => {
  it.each(['/site/', '/site/pages/terms', '/site/pages/privacy'])('serves %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
  });

  it.each([
    ['product', 1, '#/app/product/1'],
    ['list', 1, '#/app/list/1'],
    ['blog', 1, '#/app/blogPost/1'],
  ])('shares a %s with a link into the app', async (type, id, link) => {
    const res = await get(`/m/mobileShare/?type=${type}&id=${id}`);
    expect(res.statusCode).toBe(200);
    // The link is a hash route, so the part after # is resolved by the client and not sent to the
    // server.
    expect(res.body).toContain(link);
  });

  // The rows cover an id with no product, a type that has no share page and an id that is not a
  // number.
  it.each([
    '/m/mobileShare/?type=product&id=999999',
    '/m/mobileShare/?type=user&id=1',
    '/m/mobileShare/?type=product&id=<b>',
  ])('answers 404 for %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    // The id from the third address must not come back as markup in the error page.
    expect(res.body).not.toContain('<b>');
  });
});
