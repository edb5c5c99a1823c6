// The app and its API on two origins, as in the phone apps (pages from capacitor://localhost
// or https://localhost, the API on the service's host): the built app's files come from a
// small static server of their own, with the build's relative addresses made absolute ones
// of a stand-in server that allows the app's origin.
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { WEB_DIR, freePort, startStandInServer } from '../../scripts/stand-in-server.mjs';
import { CONTENT_TYPES } from './app.mjs';

/** The settings that hold addresses, relative in the build. */
const ADDRESS_SETTINGS = [
  'apiEndpoint',
  'socialLoginEndpoint',
  'socialShareEndpoint',
  'ocrEndpoint',
  'websiteUrl',
];
const RELATIVE_SETTING = new RegExp(
  `\\b(${ADDRESS_SETTINGS.join('|')}):([\`'"])(/[^\`'"]*)\\2`,
  'g',
);

/**
 * The script with every address setting made absolute against `apiBase`; unchanged when it
 * holds none. A script that holds only some of them means the build changed its form.
 */
export function withSettingsAt(script, apiBase) {
  const found = new Set();
  const text = script.replace(RELATIVE_SETTING, (_match, name, quote, path) => {
    found.add(name);
    return `${name}:${quote}${new URL(path, apiBase).href}${quote}`;
  });
  if (found.size > 0 && found.size < ADDRESS_SETTINGS.length)
    throw new Error(`only ${[...found].join(', ')} of the address settings were found`);
  return { text, changed: found.size > 0 };
}

/** Serves the built app (uncompressed) at `port`, its settings pointing at `apiBase()`. */
function serveApp(port, apiBase) {
  let rewritten = 0;
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url, 'http://app');
    const relative = normalize(decodeURIComponent(pathname === '/' ? '/index.html' : pathname));
    let body;
    try {
      body = await readFile(join(WEB_DIR, relative));
    } catch {
      response.writeHead(404).end('not found');
      return;
    }
    if (extname(relative) === '.js') {
      const { text, changed } = withSettingsAt(body.toString(), apiBase());
      if (changed) {
        rewritten += 1;
        body = Buffer.from(text);
      }
    }
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(relative)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    response.end(body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () =>
      done({
        origin: `http://127.0.0.1:${port}`,
        /** How many scripts had their settings pointed at the API so far. */
        rewritten: () => rewritten,
        stop: () => new Promise((closed) => server.close(() => closed())),
      }),
    );
  });
}

/**
 * A stand-in server of its own on `http://localhost:…` (fresh data folder) that allows the
 * origin `http://127.0.0.1:${appPort}`, where the app is served; the same app is also served
 * at `refusedPort`, an origin the server does not allow.
 */
export async function startApart({ appPort, refusedPort }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumivra-apart-'));
  let apiBase = null;
  const servers = [];
  try {
    // The app's ports are taken first, so that the API's free port is none of them.
    const app = await serveApp(appPort, () => apiBase);
    servers.push(app);
    const refused = await serveApp(refusedPort, () => apiBase);
    servers.push(refused);
    const apiPort = await freePort();
    apiBase = `http://localhost:${apiPort}/`;
    const api = await startStandInServer({
      port: apiPort,
      dataDir,
      quiet: true,
      allowedOrigins: [app.origin],
    });
    servers.push(api);
    return {
      api: { origin: new URL(apiBase).origin, log: api.log },
      app,
      refused,
      stop: async () => {
        await Promise.all(servers.map((server) => server.stop()));
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (failure) {
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(dataDir, { recursive: true, force: true });
    throw failure;
  }
}
