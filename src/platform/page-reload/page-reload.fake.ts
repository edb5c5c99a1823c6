/*
 * Counts restarts instead of loading a page, so tests can check them.
 */
import { PageReload } from './page-reload';

export class FakePageReload implements PageReload {
  restarts = 0;
  restartAtRoot(): void {
    this.restarts++;
  }
}
