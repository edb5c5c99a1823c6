// Locates the system's Chromium for the browser tests, the benchmarks, Lighthouse and .ci/run.
// CHROME_PATH wins; otherwise the usual Debian names on PATH. Nothing is ever downloaded.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The path of a usable Chromium, or null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH && isExecutable(env.CHROME_PATH)) return env.CHROME_PATH;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** Flags every launch of ours passes: no update checks or background traffic during a run. */
export const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update'];

/** Root cannot use Chromium's sandbox; everyone else keeps it. */
export const RUNS_AS_ROOT = process.getuid?.() === 0;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const found = findChromium();
  if (!found) {
    console.error('No Chromium found: set CHROME_PATH or install the chromium package.');
    process.exit(1);
  }
  console.log(found);
}
