import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from './test-server.js';

// Sort orders, date ranges and suggestion fields are looked up by the name the request
// sends. A name every object answers to (constructor, toString, __proto__) must read as
// unknown like any other, never as a table entry: such a lookup put a function's source
// text into the SQL and failed the request with a server error.
const INHERITED_NAMES = ['constructor', 'toString', '__proto__', 'hasOwnProperty'];

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await TestServer.start();
  ({ token } = await server.signUp('namecheck'));
});
afterAll(() => server.stop());

describe('names taken from the request', () => {
  it.each(INHERITED_NAMES)('sort %j falls back to the default order', async (sort) => {
    for (const [path, fallback] of [
      ['finder', 'relevance'],
      ['reviewSearch/1', 'helpful'],
      ['reviewSearchInternal/1', 'recent'],
      ['userRatings/namecheck', 'recent'],
    ] as const) {
      const odd = await server.post(path, { sort }, token);
      const plain = await server.post(path, { sort: fallback }, token);
      expect({ path, status: odd.status }).toEqual({ path, status: 200 });
      expect(odd.body).toEqual(plain.body);
    }
  });

  it.each(INHERITED_NAMES)('date range %j is no range at all', async (date_range) => {
    const odd = await server.post('reviewSearch/1', { date_range }, token);
    const all = await server.post('reviewSearch/1', {}, token);
    expect(odd.status).toBe(200);
    expect(odd.body['total']).toBe(all.body['total']);
    expect(Number(all.body['total'])).toBeGreaterThan(0);
  });

  it.each(INHERITED_NAMES)('suggestion field %j is refused as unknown', async (field) => {
    const { status, body } = await server.post('finderSearch', { field, value: 'ab' }, token);
    expect(status).toBe(400);
    expect(body['message']).toBe('Suggestions are not offered for this field.');
  });
});
