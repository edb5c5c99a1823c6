// Developer command: publishes every review that waits for approval.
// `npm run approve-reviews --workspace server` (reads DATA_DIR like the server).
import { openDatabase } from './db/open-database.js';
import { dataDirFromEnv } from './server-settings.js';

const { db } = openDatabase(dataDirFromEnv(process.env));
const result = db
  .prepare("UPDATE ratings SET review_status = 'open' WHERE review_status = 'pending'")
  .run();
console.log(`Approved ${result.changes} pending review${result.changes === 1 ? '' : 's'}.`);
db.close();
