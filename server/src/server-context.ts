import type { Database } from 'better-sqlite3';
import type { ProductRecords } from './catalogue/product-records.js';
import type { SessionStore } from './api/session-store.js';
import type { UploadStore } from './media/upload-store.js';
import type { MemberRecords } from './people/member-records.js';

/** What the route modules share: the database and the record builders over it. */
export interface ServerContext {
  readonly db: Database;
  readonly sessions: SessionStore;
  readonly products: ProductRecords;
  readonly members: MemberRecords;
  readonly uploads: UploadStore;
}
