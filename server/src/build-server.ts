import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from './repo-root.js';
import { ApiError } from './api/api-error.js';
import { ApiRouter, MAX_UPLOAD_BYTES } from './api/api-router.js';
import { SessionStore } from './api/session-store.js';
import { ProductRecords } from './catalogue/product-records.js';
import { openDatabase } from './db/open-database.js';
import { UploadStore } from './media/upload-store.js';
import { MemberRecords } from './people/member-records.js';
import { registerAccountRoutes } from './routes/account-routes.js';
import { registerAssistantRoutes } from './routes/assistant-routes.js';
import { registerAuthRoutes } from './routes/auth-routes.js';
import { registerBlogRoutes } from './routes/blog-routes.js';
import { registerBrowseRoutes } from './routes/browse-routes.js';
import { BARCODE_MAX_LENGTH, registerCatalogueRoutes } from './routes/catalogue-routes.js';
import { registerFinderRoutes } from './routes/finder-routes.js';
import { registerHomeRoutes } from './routes/home-routes.js';
import { registerMediaRoutes } from './routes/media-routes.js';
import { registerOcrRoutes } from './routes/ocr-routes.js';
import { registerPeopleRoutes } from './routes/people-routes.js';
import { registerReviewRoutes } from './routes/review-routes.js';
import { registerSearchRoutes } from './routes/search-routes.js';
import { registerSitePages } from './routes/site-pages.js';
import { registerSocialLogin } from './routes/social-login.js';
import { DEMO_USERNAME, type SeedSize } from './seed/seed-database.js';
import { hashPassword } from './api/password-hash.js';
import type { ServerContext } from './server-context.js';
import type { TextRecognizer } from './ocr/text-recognizer.js';
import { registerWebAppFiles } from './web-app-files.js';
import { TesseractRecognizer } from './ocr/tesseract-recognizer.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** True when this start created and seeded the database. */
    readonly catalogueSeeded: boolean;
  }
}

export interface ServerOptions {
  /** Folder of the database and the uploads; created and seeded when empty. */
  readonly dataDir: string;
  /** Clients older than this get `type` "version". */
  readonly minAppVersion?: string;
  /** The built client, served at "/" (default: the repository's www/); skipped when the folder does not exist. */
  readonly wwwDir?: string;
  /** The key the text-recognition stand-in accepts. */
  readonly ocrApiKey?: string;
  /** Origins other than our own that may call the API from a browser; none by default. */
  readonly allowedOrigins?: readonly string[];
  /** Start from a freshly seeded database. */
  readonly reset?: boolean;
  /** A smaller catalogue for tests. */
  readonly seedSize?: SeedSize;
  readonly logger?: FastifyServerOptions['logger'];
  /** The build number the home feed names as the newest (an app below it offers an upgrade). */
  readonly latestBuild?: number;
  /** When given, the seeded member "demo" signs in with this password (set at each start, stored hashed). */
  readonly demoPassword?: string;
  /** Stands in for tesseract in tests that do not exercise recognition itself. */
  readonly recognizer?: TextRecognizer;
}

/** The client's built-in text-recognition key; the stand-in accepts it unless told otherwise. */
export const DEFAULT_OCR_API_KEY = '5f3a9c0e7b21d46';
export const DEFAULT_MIN_APP_VERSION = '0.1';

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { db, seeded } = openDatabase(options.dataDir, {
    reset: options.reset,
    seedSize: options.seedSize,
  });
  const app = Fastify({
    logger: withoutTokensInAddresses(options.logger ?? false),
    bodyLimit: 1024 * 1024,
    // A scanned barcode travels as an address segment, whatever its length: percent-encoded,
    // a character takes up to 12 bytes of the request line.
    routerOptions: { maxParamLength: BARCODE_MAX_LENGTH },
    http: { maxHeaderSize: BARCODE_MAX_LENGTH * 12 + 16 * 1024 },
  });
  app.decorate('catalogueSeeded', seeded);
  const ctx: ServerContext = {
    db,
    sessions: new SessionStore(db),
    products: new ProductRecords(db),
    members: new MemberRecords(db),
    uploads: new UploadStore(db, options.dataDir),
  };
  if (options.demoPassword) {
    db.prepare('UPDATE members SET password_hash = ? WHERE username = ?').run(
      await hashPassword(options.demoPassword),
      DEMO_USERNAME,
    );
  }
  const recognizer = options.recognizer ?? new TesseractRecognizer();
  app.addHook('onClose', async () => {
    await recognizer.close();
    db.close();
  });

  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 40, fieldSize: 100_000, parts: 42 },
  });

  registerCors(app, options.allowedOrigins ?? []);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.status)
        .send({ ret: false, fail: true, type: error.type, message: error.message });
    }
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const message =
      status === 413
        ? 'The file is too large.'
        : status < 500
          ? 'The request could not be read.'
          : 'Something went wrong on our side.';
    return reply.code(status).send({ ret: false, fail: true, type: 'error', message });
  });

  const api = new ApiRouter(app, ctx.sessions, options.minAppVersion ?? DEFAULT_MIN_APP_VERSION);
  registerAuthRoutes(api, ctx);
  registerHomeRoutes(api, ctx, options.latestBuild);
  registerCatalogueRoutes(api, ctx);
  registerBrowseRoutes(api, ctx);
  registerFinderRoutes(api, ctx);
  registerSearchRoutes(api, ctx);
  registerBlogRoutes(api, ctx);
  registerReviewRoutes(api, ctx);
  registerAssistantRoutes(api, ctx);
  registerPeopleRoutes(api, ctx);
  registerAccountRoutes(api, ctx);
  registerMediaRoutes(app, ctx);
  registerOcrRoutes(app, recognizer, options.ocrApiKey ?? DEFAULT_OCR_API_KEY);
  registerSocialLogin(app, ctx, options.allowedOrigins ?? []);
  registerSitePages(app, ctx);

  app.all('/m/*', async (_request, reply) =>
    reply
      .code(404)
      .send({ ret: false, fail: true, type: 'not_found', message: 'No such endpoint.' }),
  );
  const wwwDir = options.wwwDir ?? join(REPO_ROOT, 'www');
  if (existsSync(wwwDir)) {
    await registerWebAppFiles(app, wwwDir);
  }
  return app;
}

/** The session token of a finished Google sign-in, in the return page's address. */
const TOKEN_IN_ADDRESS = /([?&]oauth_token=)[^&#]*/g;

/**
 * The logger options with the request line's address cleaned: the return page of the
 * Google stand-in is requested with a fresh session token in its query, and a log must
 * never hold one.
 */
function withoutTokensInAddresses(
  logger: NonNullable<FastifyServerOptions['logger']>,
): FastifyServerOptions['logger'] {
  if (logger === false) return false;
  const options = logger === true ? {} : logger;
  return {
    ...options,
    serializers: {
      ...options.serializers,
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url.replace(TOKEN_IN_ADDRESS, '$1[redacted]'),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
  };
}

/**
 * Answers browsers from the listed origins only; without a list, cross-origin calls get no
 * CORS headers. With a list every answer depends on the caller's origin, asked with one or
 * not: each says so in Vary, beside what it varies by already (the app files' encoding).
 * Otherwise a browser that kept a picture drawn by an <img> answers a later fetch of it
 * from the app's origin out of its cache, without the CORS header, and the fetch fails.
 */
function registerCors(app: FastifyInstance, allowed: readonly string[]): void {
  if (allowed.length === 0) return;
  const origins = new Set(allowed);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !origins.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Vary', withOrigin(reply.getHeader('Vary')));
    return payload;
  });
}

/** A Vary value that also names Origin; `*` already covers it. */
function withOrigin(vary: string | number | string[] | undefined): string {
  const names = (Array.isArray(vary) ? vary.join(',') : String(vary ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.some((name) => name === '*' || name.toLowerCase() === 'origin'))
    return names.join(', ');
  return [...names, 'Origin'].join(', ');
}
