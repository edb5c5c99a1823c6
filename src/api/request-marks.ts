/**
 * Marks kept in a cached record, under `field`, while requests that change it are out: one
 * mark per request. The marks are unlike those of any earlier run of the app, so a record
 * found with a mark this run never gave (or has had answered) comes from a run closed while
 * its request was out, whose outcome is unknown.
 */
export class RequestMarks {
  private readonly run = Date.now().toString(36);
  private given = 0;
  /** Marks of the requests this run has sent and not yet had answered. */
  private readonly out = new Set<string>();

  constructor(private readonly field: string) {}

  /** A new mark, counted as out until `answered`. */
  give(): string {
    const mark = `${this.run}.${++this.given}`;
    this.out.add(mark);
    return mark;
  }

  answered(mark: string): void {
    this.out.delete(mark);
  }

  isOut(mark: string): boolean {
    return this.out.has(mark);
  }

  /** The marks `record` carries. */
  in(record: Record<string, unknown>): string[] {
    const marks = record[this.field];
    return Array.isArray(marks)
      ? marks.filter((mark): mark is string => typeof mark === 'string')
      : [];
  }

  /** `record` with `mark` added to its marks. */
  adding(record: Record<string, unknown>, mark: string): Record<string, unknown> {
    return { ...record, [this.field]: [...this.in(record), mark] };
  }

  /** The record keeping only the marks `kept` keeps: the field goes with the last mark. */
  keeping(
    record: Record<string, unknown>,
    kept: (mark: string) => boolean,
  ): Record<string, unknown> {
    const { [this.field]: _marks, ...rest } = record;
    const left = this.in(record).filter(kept);
    return left.length > 0 ? { ...rest, [this.field]: left } : rest;
  }

  /** Whether `record` carries a mark this run is not waiting on: a request lost with the app. */
  hasLost(record: Record<string, unknown>): boolean {
    return this.in(record).some((mark) => !this.out.has(mark));
  }
}
