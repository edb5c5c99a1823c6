// `npm start`: brings a fresh clone to a running app. Installs the packages when they are
// missing or older than the lock file, builds the web app when it is missing or older than
// its sources, then starts the stand-in server, which serves the app and the API from one
// origin, and prints the address to open.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, WEB_DIR, startStandInServer } from './stand-in-server.mjs';

const DEFAULT_PORT = 4300;

function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(
      `\n${command} ${args.join(' ')} failed (exit code ${result.status ?? result.signal}).`,
    );
    process.exit(result.status ?? 1);
  }
}

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

/** The newest modification time of any file below `dir`. */
function newestIn(dir) {
  let newest = 0;
  if (!existsSync(dir)) return newest;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestIn(path) : mtime(path));
  }
  return newest;
}

function installIfNeeded() {
  const lock = join(ROOT, 'package-lock.json');
  // npm writes node_modules/.package-lock.json on every install: its age is the install's.
  const installed = mtime(join(ROOT, 'node_modules', '.package-lock.json'));
  if (installed && installed >= mtime(lock)) return;
  run('npm', existsSync(lock) ? ['ci'] : ['install']);
}

function buildIfNeeded() {
  const built = mtime(join(WEB_DIR, 'index.html'));
  const sources = Math.max(
    newestIn(join(ROOT, 'src')),
    newestIn(join(ROOT, 'public')),
    mtime(join(ROOT, 'angular.json')),
  );
  if (built && built >= sources) {
    console.log('The web app in www/ is up to date.');
    return;
  }
  run('npm', ['run', 'build']);
}

installIfNeeded();
buildIfNeeded();

// As the server reads it: an empty PORT is the default, not port 0.
const port = Number(process.env.PORT || DEFAULT_PORT);
const dataDir = process.env.DATA_DIR;
try {
  const server = await startStandInServer({ port, dataDir, host: process.env.HOST });
  console.log(`\nLumivra Beauty is running. Open ${server.url} (stop with Ctrl+C).`);
  const stop = async () => {
    await server.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.child.on('exit', (code) => process.exit(code ?? 0));
} catch (failure) {
  console.error(`Could not start the stand-in server: ${failure.message}`);
  process.exit(1);
}
