// Starts the stand-in server (server/src/main.ts through tsx) as a child process and waits
// until it answers. Shared by `npm start`, the browser tests and the benchmarks.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SERVER_MAIN = join(ROOT, 'server', 'src', 'main.ts');
/** The built app; WWW_DIR (also read by the server) points elsewhere. */
export const WEB_DIR = resolve(process.env.WWW_DIR || join(ROOT, 'www'));

const READY_TIMEOUT_MS = 60_000;
const READY_POLL_MS = 200;

/** A port that was free a moment ago. */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/**
 * Rejects when `port` on `host` is taken. The readiness check below cannot tell the server it
 * started from another program already answering there, so it would report that one ready.
 */
function ensurePortFree(port, host) {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error) =>
      fail(
        error.code === 'EADDRINUSE'
          ? new Error(`port ${port} on ${host} is already in use: set PORT to another port`)
          : error,
      ),
    );
    probe.listen(port, host, () => probe.close(() => done()));
  });
}

function tsxBinary() {
  for (const dir of [
    join(ROOT, 'node_modules', '.bin'),
    join(ROOT, 'server', 'node_modules', '.bin'),
  ]) {
    const file = join(dir, 'tsx');
    if (existsSync(file)) return file;
  }
  return null;
}

/** Where a browser on this machine reaches a server listening on `host`. */
function addressOf(host) {
  if (!host || ['0.0.0.0', '::', '127.0.0.1', 'localhost'].includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

async function waitUntilAnswering(url, child) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the stand-in server exited with code ${child.exitCode} before answering`);
    }
    try {
      const answer = await fetch(url, { redirect: 'manual' });
      await answer.arrayBuffer();
      return;
    } catch {
      await new Promise((wake) => setTimeout(wake, READY_POLL_MS));
    }
  }
  throw new Error(`the stand-in server did not answer at ${url} within ${READY_TIMEOUT_MS} ms`);
}

/**
 * Starts the server on `port` with its database in `dataDir` (its own default when absent).
 * `quiet` keeps its log out of the terminal (the browser tests) unless it fails.
 * `allowedOrigins`, when given, are the other origins it lets call its API from a browser.
 */
export async function startStandInServer({
  port,
  dataDir,
  quiet = false,
  host = '127.0.0.1',
  allowedOrigins,
}) {
  if (!existsSync(SERVER_MAIN)) {
    throw new Error(`the stand-in server is missing (${SERVER_MAIN} does not exist)`);
  }
  const tsx = tsxBinary();
  if (!tsx) throw new Error('tsx is not installed: run npm install');
  await ensurePortFree(port, host);
  const env = { ...process.env, PORT: String(port), WWW_DIR: WEB_DIR, HOST: host };
  // Without a folder of its own the server keeps its database where it likes.
  if (dataDir) env.DATA_DIR = dataDir;
  if (allowedOrigins) env.ALLOWED_ORIGINS = allowedOrigins.join(',');
  const child = spawn(tsx, [SERVER_MAIN], {
    cwd: join(ROOT, 'server'),
    env,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  const log = [];
  if (quiet) {
    const keep = (chunk) => {
      log.push(chunk.toString());
      if (log.length > 400) log.shift();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
  }
  const url = `http://${addressOf(host)}:${port}/`;
  try {
    await waitUntilAnswering(url, child);
  } catch (failure) {
    child.kill('SIGTERM');
    if (quiet) process.stderr.write(log.join(''));
    throw failure;
  }
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return { url, child, stop, log: () => log.join('') };
}
