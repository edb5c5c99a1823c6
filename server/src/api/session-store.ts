import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Session tokens: long random texts handed to the client; only their hashes are kept. */
export class SessionStore {
  private readonly insert;
  private readonly lookup;
  private readonly revokeOne;

  constructor(db: Database) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, member_id, created) VALUES (?, ?, ?)',
    );
    this.lookup = db
      .prepare('SELECT member_id FROM sessions WHERE token_hash = ? AND revoked = 0')
      .pluck();
    this.revokeOne = db.prepare('UPDATE sessions SET revoked = 1 WHERE token_hash = ?');
  }

  /** A new token for the member; URL-safe, so it travels unchanged in a redirect's query. */
  create(memberId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.insert.run(tokenHash(token), memberId, Date.now());
    return token;
  }

  /** The member a token belongs to, or null for unknown, revoked or malformed tokens. */
  resolve(token: string): number | null {
    if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return null;
    const id = this.lookup.get(tokenHash(token));
    return typeof id === 'number' ? id : null;
  }

  revoke(token: string): void {
    if (/^[A-Za-z0-9_-]{20,100}$/.test(token)) this.revokeOne.run(tokenHash(token));
  }
}
