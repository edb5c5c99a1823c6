import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { UploadedImage } from '../api/api-router.js';
import { IMAGE_MIME } from './image-type.js';

const UPLOAD_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

/** Uploaded pictures: stored under names this server makes up, never under a name the sender chose. */
export class UploadStore {
  private readonly dir: string;

  constructor(
    private readonly db: Database,
    dataDir: string,
  ) {
    this.dir = join(dataDir, 'uploads');
    mkdirSync(this.dir, { recursive: true });
  }

  save(image: UploadedImage, kind: 'review' | 'avatar', memberId: number): string {
    const name = `${randomBytes(16).toString('hex')}.${image.type}`;
    writeFileSync(join(this.dir, name), image.bytes);
    this.db
      .prepare('INSERT INTO uploads (name, kind, mime, member_id, created) VALUES (?, ?, ?, ?, ?)')
      .run(name, kind, IMAGE_MIME[image.type], memberId, Date.now());
    return name;
  }

  /** The stored picture, or undefined for a name this server never gave out. */
  read(name: string): { bytes: Buffer; mime: string } | undefined {
    if (!UPLOAD_NAME.test(name)) return undefined;
    const row = this.db.prepare('SELECT mime FROM uploads WHERE name = ?').get(name) as
      | { mime: string }
      | undefined;
    if (!row) return undefined;
    return { bytes: readFileSync(join(this.dir, name)), mime: row.mime };
  }
}
