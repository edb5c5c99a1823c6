/** One fake alert, loading overlay or toast: what it was created with and where it stands. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  /** Taken out of the page without being dismissed (created, never presented). */
  removed = false;
  private dismissedResolve: (() => void) | null = null;
  private readonly dismissedPromise = new Promise<void>(
    (resolve) => (this.dismissedResolve = resolve),
  );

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
    this.dismissedResolve?.();
    return true;
  }

  remove(): void {
    this.removed = true;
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
