import type { Database, Statement } from 'better-sqlite3';

/** Prepared statements for SQL assembled from fixed fragments, kept by their text. */
export class StatementCache {
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Database,
    private readonly limit = 500,
  ) {}

  get(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      // The fragments combine into a bounded number of texts; the limit is a guard, not a policy.
      if (this.statements.size >= this.limit) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
