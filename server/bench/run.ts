// Loopback benchmark of three hot endpoints: `npm run bench --workspace server`.
// Seeds a throw-away data folder, starts the server on a free port and runs autocannon
// with 50 connections for 10 seconds per endpoint, then prints requests per second and p99.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/build-server.js';

const CONNECTIONS = 50;
const DURATION_S = 10;

/**
 * Encodes both keys and values so that an ampersand or equals sign inside one cannot split a
 * field: { name: 'a&b' } becomes name=a%26b.
 */
const form = (fields: Record<string, string>): string =>
  Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');

const dir = mkdtempSync(join(tmpdir(), 'lumivra-bench-'));
const app = await buildServer({ dataDir: dir });
/**
 * Port 0 lets the system pick a free one; the returned address carries the port chosen. The server
 * runs in this same process, so it shares the event loop with the load generator and the figures
 * include the cost of both.
 */
const address = await app.listen({ port: 0, host: '127.0.0.1' });

/**
 * Registers a member through the real route, without a socket, because the measured endpoints need
 * a session token.
 */
const signUp = await app.inject({
  method: 'POST',
  url: '/m/newAccount',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: form({
    username: 'bencher',
    password: Buffer.from('bench password').toString('base64'),
    email: Buffer.from('bench@example.test').toString('base64'),
    app: 'vorla',
    appVersion: '0.2',
  }),
});
const token = String(signUp.json<{ _token: string }>()._token);
/**
 * The API router reads the token and app version from form fields, not from HTTP headers, so they
 * go into every body.
 */
const envelope = { Authorization: token, appVersion: '0.2' };
const finderCriteria = {
  name: '',
  brands: '',
  category: 'Makeup',
  iq_min: '60',
  iq_max: '100',
  price_min: '0',
  price_max: '100',
  review_min: '0',
  sort: 'iq',
  ingredients: '',
  notes: '',
  colors: '',
  retailers: '',
  attributes: 'cruelty-free',
  concerns: '',
  sale: 'false',
};

const cases = [
  { name: 'getProduct/<id>', path: '/m/getProduct/1234', body: form(envelope) },
  {
    name: 'finder?page=1 (category, IQ minimum, attribute)',
    path: '/m/finder?page=1',
    body: form({ ...finderCriteria, ...envelope }),
  },
  {
    name: 'searchByName/<text>',
    path: `/m/searchByName/${encodeURIComponent('velvet lip')}`,
    body: form(envelope),
  },
];

console.log(`Benchmark: ${CONNECTIONS} connections, ${DURATION_S} s each, against ${address}`);
for (const c of cases) {
  const result = await autocannon({
    url: address + c.path,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: c.body,
    connections: CONNECTIONS,
    duration: DURATION_S,
  });
  // Refused answers count as failures too, so a rejected token shows up in the printed line
  // instead of passing for a fast endpoint.
  const failures = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${c.name.padEnd(48)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms${failures ? `   ${failures} failed` : ''}`,
  );
}

// Close the server before deleting the folder it keeps its data in.
await app.close();
rmSync(dir, { recursive: true, force: true });
