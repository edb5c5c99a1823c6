import { Injectable, Type, inject, signal } from '@angular/core';
import { DebugLog } from '../../../api/debug-log';

/**
 * The code of the home screen's feed, fetched once per run of the app: the first home
 * screen asks for it after it has entered, every later one draws the feed at once.
 */
@Injectable({ providedIn: 'root' })
export class HomeFeedCode {
  private readonly debugLog = inject(DebugLog);
  private loading = false;

  /** The component that draws the feed's cards, once its code is here. */
  readonly component = signal<Type<unknown> | null>(null);

  load(): void {
    if (this.loading || this.component()) return;
    this.loading = true;
    import('./home-feed').then(
      ({ HomeFeed }) => this.component.set(HomeFeed),
      (error: unknown) => {
        // Offline before the code was fetched: the next home screen asks again.
        this.loading = false;
        this.debugLog.write('home feed code failed to load', String(error));
      },
    );
  }
}
