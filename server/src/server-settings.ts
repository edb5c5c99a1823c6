import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DEFAULT_MIN_APP_VERSION,
  DEFAULT_OCR_API_KEY,
  type ServerOptions,
} from './build-server.js';

/** The repository root: two levels above this file (server/src). */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_PORT = 4300;

export function dataDirFromEnv(env: NodeJS.ProcessEnv): string {
  return resolve(env['DATA_DIR'] || join(REPO_ROOT, '.data'));
}

export interface StartSettings {
  readonly port: number;
  readonly host: string;
  readonly options: ServerOptions;
}

/** Settings from the environment: PORT, HOST, DATA_DIR, MIN_APP_VERSION, WWW_DIR, OCR_API_KEY, ALLOWED_ORIGINS, DEMO_PASSWORD, LATEST_BUILD. */
export function settingsFromEnv(env: NodeJS.ProcessEnv, argv: readonly string[]): StartSettings {
  const port = Number(env['PORT'] || DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env['PORT']}`);
  // A browser names an origin without a path, so never with a closing slash: one copied
  // from an address bar with it would match no caller at all.
  const origins = (env['ALLOWED_ORIGINS'] ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return {
    port,
    host: env['HOST'] || '127.0.0.1',
    options: {
      dataDir: dataDirFromEnv(env),
      minAppVersion: env['MIN_APP_VERSION'] || DEFAULT_MIN_APP_VERSION,
      wwwDir: resolve(env['WWW_DIR'] || join(REPO_ROOT, 'www')),
      ocrApiKey: env['OCR_API_KEY'] || DEFAULT_OCR_API_KEY,
      allowedOrigins: origins,
      reset: argv.includes('--reset'),
      demoPassword: env['DEMO_PASSWORD'] || undefined,
      latestBuild: /^\d{1,9}$/.test(env['LATEST_BUILD'] ?? '')
        ? Number(env['LATEST_BUILD'])
        : undefined,
    },
  };
}
