/** One fake alert, loading overlay or toast: what it was created with and where it stands. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  /** Taken out of the page without being dismissed (created, never presented). */
  removed = false;
  /** With this set, a dismissed overlay has left only once `finishLeaving()` is called. */
  lingers = false;
  private dismissedResolve: (() => void) | null = null;
  private readonly dismissedPromise = new Promise<void>(
    (resolve) => (this.dismissedResolve = resolve),
  );
  private leavingResolve: (() => void) | null = null;
  private readonly leavingPromise = new Promise<void>((resolve) => (this.leavingResolve = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  get visible(): boolean {
    return this.presented && !this.dismissed;
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.leavingResolve?.();
    if (!this.lingers) this.dismissedResolve?.();
    return true;
  }

  /** The end of a lingering overlay's leave animation. */
  finishLeaving(): void {
    this.dismissedResolve?.();
  }

  remove(): void {
    this.removed = true;
  }

  onWillDismiss(): Promise<void> {
    return this.leavingPromise;
  }

  onDidDismiss(): Promise<void> {
    return this.dismissedPromise;
  }
}

/**
 * Stands in for Ionic's Alert, Loading and Toast controllers. With `hold` set, `create`
 * waits until `release()`, so tests can interleave calls with an overlay still being made.
 */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  hold = false;
  private held: (() => void)[] = [];

  async create(options: Record<string, unknown>): Promise<FakeOverlay> {
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  release(): void {
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve();
  }

  get visible(): FakeOverlay[] {
    return this.created.filter((overlay) => overlay.visible);
  }
}
