/**
 * Runs an action once, a fixed wait after the last of a burst of triggers. Timing goes
 * through setTimeout so that fake clocks drive it in tests.
 */
export class TrailingDebounce {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly waitMs: number,
    private readonly action: () => void,
  ) {}

  trigger(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.action();
    }, this.waitMs);
  }

  /** Runs a pending run at once, for an action that must not be lost with its screen. */
  flush(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.action();
  }

  /** Drops a pending run (the screen that owns it is going away). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
