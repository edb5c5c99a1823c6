import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { basename } from 'node:path';

/** A year: the longest lifetime caches honour. */
const HASHED_MAX_AGE_S = 365 * 24 * 60 * 60;

// The build names its bundles `chunk-HASH.js`, `main-HASH.js`, `styles-HASH.css` (8 letters,
// digits, _ or -) and copied media `name-HASH.ext` (8 capitals or digits): a changed file
// gets a new name, so a cached one never goes stale.
const HASHED_BUNDLE = /^(?:chunk|main|polyfills|styles)-[\w-]{8}\.(?:js|css)$/;
const HASHED_MEDIA = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const COMPRESSED_SUFFIX = /\.(?:br|gz)$/;

/**
 * The Cache-Control header for a served file: hashed bundles are kept for good; index.html
 * and every other file are checked again on each use, so a new build shows at once.
 */
export function cacheControlFor(path: string): string {
  const name = basename(path).replace(COMPRESSED_SUFFIX, '');
  return HASHED_BUNDLE.test(name) || HASHED_MEDIA.test(name)
    ? `public, max-age=${HASHED_MAX_AGE_S}, immutable`
    : 'no-cache';
}

/**
 * Serves the built app from `wwwDir`, each file as its `.br` or `.gz` sibling when the
 * browser takes that encoding and the build wrote one (scripts/compress-www.mjs).
 */
export async function registerWebAppFiles(app: FastifyInstance, wwwDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: wwwDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path) => {
      response.setHeader('Cache-Control', cacheControlFor(path));
      // The same address answers differently by Accept-Encoding; shared caches must know.
      response.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
