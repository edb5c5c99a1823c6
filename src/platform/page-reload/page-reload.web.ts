import { PageReload } from './page-reload';

/** The stores' writes that must outlive the reload (the new session token above all). */
interface Flushable {
  flush(): Promise<void>;
}

/** Where the page is and how it is replaced; `location` in the app. */
export interface PageLocation {
  readonly pathname: string;
  readonly search: string;
  replace(url: string): void;
}

/**
 * Browsers and the phones' web view alike: the same page without its hash route, once
 * every store has its writes on the device.
 */
export class LocationPageReload implements PageReload {
  constructor(
    private readonly stores: readonly Flushable[],
    private readonly location: PageLocation = globalThis.location,
  ) {}

  restartAtRoot(): void {
    void Promise.all(this.stores.map((store) => store.flush())).then(() =>
      this.location.replace(this.location.pathname + this.location.search),
    );
  }
}
