// cacheJSON.getCache / setCache with 10, 100 and 1,000 product-sized entries in the map,
// over the real mirrored key-value store; the time until the written map has reached the
// backend (flush) is reported beside the write. The store's TypeScript is bundled with
// esbuild for Node and run with Angular's injector.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { ROOT } from '../scripts/stand-in-server.mjs';
import { median } from './cold-start.mjs';

/**
 * Each size gets a cache of its own. bench/run.mjs judges only the rows whose size is exactly
 * 1000, so changing that entry leaves the cache figures without a verdict.
 */
const SIZES = [10, 100, 1000];
const READS = 2000;
/**
 * The loops wrap around with `i % size`: at 10 entries each id is rewritten 20 times, at 1,000
 * only ids 0 to 199 are written.
 */
const WRITES = 200;
const PERSISTS = 15;

/**
 * Handed to esbuild as standard input, so its relative imports resolve from the `resolveDir` given
 * there, the repository root. The compiler import stays first because Angular's published packages
 * are only partly compiled and need it loaded when they run in Node.
 */
const ENTRY = `
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { CacheJSON } from './src/store/cache-json';
import { CONFIG } from './src/store/config-token';
import { buildConfig } from './src/app/config';
import { KEY_VALUE_STORE } from './src/platform/key-value-store/key-value-store';
import { MirroredKeyValueStore } from './src/platform/key-value-store/mirrored-key-value-store';
import { MemoryKeyValueBackend } from './src/platform/key-value-store/memory-key-value-backend';

export async function createCache() {
  const store = new MirroredKeyValueStore(new MemoryKeyValueBackend(), 'bench store');
  await store.load();
  const injector = Injector.create({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: CONFIG, useValue: buildConfig('http://localhost/') },
    ],
  });
  const cache = runInInjectionContext(injector, () => new CacheJSON());
  return { cache, store };
}
`;

/** About the size of a product answer: texts, lists of shades, prices and ingredients. */
function product(id) {
  // Everything varies with `id` alone, so rewriting an id stores the same content at the same
  // size. Id 130, for example, gets brand 33 (130 % 97) and score 80 (70 + 130 % 30).
  return {
    fail: false,
    ret: {
      id,
      name: `Velvet Matte Lipstick ${id}`,
      brand: { id: id % 97, name: `Brand ${id % 97}` },
      img: `https://img.example.test/products/${id}.jpg`,
      score: 70 + (id % 30),
      description: 'A long-wearing, creamy formula with a soft matte finish. '.repeat(12),
      ingredients: Array.from({ length: 30 }, (_, i) => `Ingredient ${i} (${id})`),
      shades: Array.from({ length: 12 }, (_, i) => ({ id: i, name: `Shade ${i}`, hex: '#a0522d' })),
      prices: Array.from({ length: 5 }, (_, i) => ({ retailer: `Shop ${i}`, price: 9.99 + i })),
      reviews: { positive: 120, neutral: 30, negative: 12 },
      like_state: false,
    },
  };
}

async function loadCacheModule() {
  // Inside the repository, so that the bundle's externals resolve from its node_modules.
  const cacheDir = join(ROOT, 'node_modules', '.cache');
  mkdirSync(cacheDir, { recursive: true });
  const dir = mkdtempSync(join(cacheDir, 'lumivra-bench-'));
  const outfile = join(dir, 'cache-bench.mjs');
  // The packages marked external stay as plain imports in the output, which Node looks up starting
  // from the folder of `outfile`.
  await build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'ts', sourcefile: 'cache-bench.ts' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile,
    tsconfig: join(ROOT, 'tsconfig.app.json'),
    external: ['@angular/*', 'rxjs', 'rxjs/*', 'tslib'],
    logLevel: 'error',
  });
  const module = await import(pathToFileURL(outfile).href);
  // The import has finished, so Node holds the module in memory and no longer needs the bundle on
  // disk.
  rmSync(dir, { recursive: true, force: true });
  return module;
}

/**
 * Times each call separately and returns the median, so a few slow calls, such as the first ones
 * before the code is warmed up, hardly move the figure. Only the synchronous part of `action`
 * counts: nothing is awaited.
 */
function timeEach(count, action) {
  const times = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    action(i);
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function measureCacheJSON() {
  const { createCache } = await loadCacheModule();
  const results = [];
  for (const size of SIZES) {
    const { cache, store } = await createCache();
    for (let id = 0; id < size; id += 1) cache.setCache(id, product(id), 'product');
    // Lets the seeding reach the backend first, so that its pending work doesn't fall into the
    // timed reads.
    await store.flush();
    const read = timeEach(READS, (i) => cache.getCache(i % size, 'product'));
    const write = timeEach(WRITES, (i) =>
      cache.setCache(i % size, product(i % size), 'product', true),
    );
    // Clears what the timed writes left pending; otherwise the first persist sample would cover
    // them too.
    await store.flush();
    const persists = [];
    for (let i = 0; i < PERSISTS; i += 1) {
      cache.setCache(i % size, product(i % size), 'product', true);
      // The clock starts after the write, so the sample holds the flush alone.
      const start = performance.now();
      await store.flush();
      persists.push(performance.now() - start);
    }
    // A string length, equal to the byte count as long as the products are plain ASCII text.
    const bytes = JSON.stringify(store.get('cache_product')).length;
    results.push({ size, read, write, persist: median(persists), bytes });
  }
  return results;
}
