// Starting the stand-in server (`npm start`, the browser tests, the benchmarks): on a port that
// another program already answers on, and the address it reports for the host it listens on.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { freePort, startStandInServer } from '../../scripts/stand-in-server.mjs';

/** An unrelated web server holding a port on `host`; it answers every request. */
function holdPort(host) {
  return new Promise((done) => {
    const other = createServer((_request, response) => response.end('another program'));
    other.listen(0, host, () => done({ port: other.address().port, close: () => other.close() }));
  });
}

describe('starting the stand-in server on a taken port', () => {
  const cases = [
    { held: '127.0.0.1', host: undefined },
    { held: '127.0.0.1', host: '0.0.0.0' },
    { held: '0.0.0.0', host: '127.0.0.1' },
  ];
  for (const { held, host } of cases) {
    it(`fails, naming the port, when it is held on ${held} and asked for ${host ?? 'the default host'}`, async () => {
      const other = await holdPort(held);
      const dataDir = mkdtempSync(join(tmpdir(), 'lumivra-taken-port-'));
      try {
        const started = await startStandInServer({
          port: other.port,
          dataDir,
          quiet: true,
          host,
        }).then(
          async (server) => {
            await server.stop();
            return server.url;
          },
          (failure) => failure,
        );
        assert.ok(started instanceof Error, `reported a server ready at ${started}`);
        assert.match(started.message, new RegExp(`port ${other.port} .*already in use`));
      } finally {
        other.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});

describe('the address the stand-in server reports', () => {
  // 127.0.0.2 is this machine too, but `localhost` does not reach a server bound to it alone.
  const cases = [
    { host: undefined, url: 'localhost' },
    { host: '0.0.0.0', url: 'localhost' },
    { host: '127.0.0.2', url: '127.0.0.2' },
  ];
  for (const { host, url } of cases) {
    it(`is ${url} when it listens on ${host ?? 'the default host'}, and answers there`, async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'lumivra-host-'));
      try {
        const port = await freePort();
        const server = await startStandInServer({ port, dataDir, quiet: true, host });
        try {
          assert.equal(server.url, `http://${url}:${port}/`);
          // The website's pages are served whether or not the app was built.
          assert.equal((await fetch(new URL('site/', server.url))).status, 200);
        } finally {
          await server.stop();
        }
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
