/**
 * The taps of one product's heart still out, and what their answers tell of the server's
 * heart. An answer that reports the state (`like_state`) is the server's word as of that
 * answer; each toggle answered as done after it without a word flips it, and a failed or
 * refused one changes nothing. Only once no tap is out is that the heart to show: until then
 * the taps still out show as tapped.
 */
class HeartBurst {
  private out = 0;
  private reported: 0 | 1 | undefined;
  private flipsSince = 0;

  /** Whether no tap is out. */
  get idle(): boolean {
    return this.out === 0;
  }

  sent(): void {
    this.out += 1;
  }

  /**
   * Counts one answer: `toggled` when the server did the toggle, with the state it reported,
   * if any. Returns the server's heart once this was the last tap out and some answer reported
   * the state; undefined otherwise (each tap's own flip then stands).
   */
  answered(toggled: boolean, reported: 0 | 1 | undefined): 0 | 1 | undefined {
    this.out = Math.max(0, this.out - 1);
    if (toggled && reported !== undefined) {
      this.reported = reported;
      this.flipsSince = 0;
    } else if (toggled && this.reported !== undefined) {
      this.flipsSince += 1;
    }
    if (this.out > 0 || this.reported === undefined) return undefined;
    const state = this.flipsSince % 2 === 0 ? this.reported : this.reported === 1 ? 0 : 1;
    this.reported = undefined;
    this.flipsSince = 0;
    return state;
  }
}

/** The bursts of the products with taps out, by product id. */
export class HeartBursts {
  private readonly byProduct = new Map<string, HeartBurst>();

  sent(mid: string | number): void {
    const key = String(mid);
    const burst = this.byProduct.get(key) ?? new HeartBurst();
    this.byProduct.set(key, burst);
    burst.sent();
  }

  /** Counts one answer for product `mid`, as `HeartBurst.answered` does. */
  answered(mid: string | number, toggled: boolean, reported: 0 | 1 | undefined): 0 | 1 | undefined {
    const key = String(mid);
    const burst = this.byProduct.get(key);
    if (!burst) return undefined;
    const known = burst.answered(toggled, reported);
    if (burst.idle) this.byProduct.delete(key);
    return known;
  }
}
