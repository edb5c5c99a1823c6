import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { FULL_SEED, seedDatabase, type SeedSize } from '../seed/seed-database.js';
import { createSchema, SCHEMA_VERSION } from './schema.js';

export const DATABASE_FILE = 'lumivra.sqlite';

export interface OpenedDatabase {
  readonly db: Db;
  /** True when this start created and seeded the database. */
  readonly seeded: boolean;
}

/**
 * Opens the data folder's database, creating and seeding it when it is missing (or `reset`
 * is asked for, or it was written by another schema version).
 */
export function openDatabase(
  dataDir: string,
  options: { reset?: boolean; seedSize?: SeedSize } = {},
): OpenedDatabase {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, DATABASE_FILE);
  if (options.reset) removeDatabaseFiles(file);
  if (existsSync(file) && !hasCurrentSchema(file)) removeDatabaseFiles(file);
  const fresh = !existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  if (fresh) {
    db.pragma('foreign_keys = OFF');
    createSchema(db);
    seedDatabase(db, options.seedSize ?? FULL_SEED);
  }
  // Checked from here on; the seed writes rows in its own order inside one transaction.
  db.pragma('foreign_keys = ON');
  return { db, seeded: fresh };
}

function hasCurrentSchema(file: string): boolean {
  let db: Db | undefined;
  try {
    db = new Database(file, { readonly: true });
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").pluck().get();
    return row === String(SCHEMA_VERSION);
  } catch {
    return false;
  } finally {
    db?.close();
  }
}

function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}
