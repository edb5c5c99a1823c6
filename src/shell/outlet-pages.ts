import { PRIMARY_OUTLET, Router, UrlTree } from '@angular/router';
import { VISIT_MARK, withoutVisitMark } from '../app/navigation';
import { rowForUrl } from '../app/screen-map';

/** What the outlet tells of a page it is about to show. */
export interface PageEntering {
  readonly enteringView: { readonly element: Element; readonly url: string };
}

/** The outlet's element, whose children are the pages of its stack. */
export interface PageHolder {
  readonly nativeEl: Element;
}

/**
 * The pages of the shell's outlet, by the address each was entered with. The outlet keeps
 * one page per address: a push to an address held further down the stack (product A, its
 * related product B, and A again from B's related products) went back to that page and took
 * the pages above it away, so the back arrow then skipped B.
 */
export class OutletPages {
  private readonly addresses = new WeakMap<Element, string>();
  /** Visit marks given so far. */
  private visits = 0;

  constructor(
    private readonly router: Router,
    private readonly outlet: () => PageHolder | undefined,
  ) {}

  /** The outlet is about to show a page, new or kept from the stack. */
  entering(event: PageEntering): void {
    this.addresses.set(event.enteringView.element, event.enteringView.url);
  }

  /**
   * The address a push to `address` opens. A rebuilt screen held in the stack gets a visit
   * mark no page holds yet (a page reloaded with a mark restarts the count) and so a page of
   * its own. A retained screen is shown again as it was left, and a push to the screen shown
   * changes nothing.
   */
  addressOfPush(address: string): string {
    const tree = this.router.parseUrl(address);
    const last = tree.root.children[PRIMARY_OUTLET]?.segments.at(-1);
    if (!last || rowForUrl(address)?.rebuild !== 'rebuilt') return address;
    const key = (url: UrlTree) => this.router.serializeUrl(new UrlTree(url.root));
    // The screen shown, even on a marked page of its own: the router leaves its address be.
    const shown = this.router.url;
    if (key(tree) === withoutVisitMark(key(this.router.parseUrl(shown)))) return shown;
    if (!this.holds(key(tree))) return address;
    const parameters = last.parameters;
    do {
      this.visits += 1;
      last.parameters = { ...parameters, [VISIT_MARK]: String(this.visits) };
    } while (this.holds(key(tree)));
    return this.router.serializeUrl(tree);
  }

  /** A page popped off the stack is removed from the outlet. */
  private holds(url: string): boolean {
    const children = this.outlet()?.nativeEl.children ?? [];
    return [...children].some((page) => this.addresses.get(page) === url);
  }
}
