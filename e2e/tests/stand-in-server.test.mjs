// Starting the stand-in server (`npm start`, the browser tests, the benchmarks) on a port that
// another program already answers on.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { startStandInServer } from '../../scripts/stand-in-server.mjs';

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
