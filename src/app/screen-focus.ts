import { DOCUMENT, DestroyRef, inject } from '@angular/core';
import { topShownOverlay } from './navigation';

/** Popups and panels whose closing gives the focus back to what opened them, if it is still there. */
const DISMISS_EVENTS = [
  'ionAlertDidDismiss',
  'ionModalDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
];
/** The bar's button that opens the side menu. */
const MENU_TOGGLE = '.menu-toggle button';
/** The popups and panels that can be left open under one closing. */
const OVERLAYS = 'ion-alert, ion-modal, ion-action-sheet, ion-popover';
/**
 * For this long after the focus was moved, a blur that leaves it nowhere puts it back: the
 * screen left is taken down after the change has ended, and its side menu lets go of the
 * focus as it goes, wherever the focus then is.
 */
export const KEEP_MOVED_FOCUS_MS = 1000;

/** Where the focus may be for a screen change to leave it alone: a popup or panel on top. */
const ON_TOP =
  'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-loading, ion-toast, [role="dialog"]';

/**
 * Moves the keyboard and screen-reader focus along with the screens. A screen left behind
 * is hidden, and the control that opened the next one loses the focus with it: the next
 * Tab then starts from the top of the document and a screen reader has nothing to read.
 * Once a screen change ends with the focus lost (or left in a screen no longer shown),
 * the focus goes to the element that had it when that screen was left, when it is still
 * there (going back to a kept screen), or else to the screen's heading. A focus the new
 * screen took itself, or one in a popup, stays where it is; so does the focus at start.
 * A popup or panel that closes with the focus lost (what opened it went with a change of
 * the screen under it) leaves it on the heading of the screen shown. Call in an injection
 * context.
 */
export function keepFocusOnScreen(): void {
  const document = inject(DOCUMENT);
  /** Per screen left behind: the element focused in it as it was left. */
  const focusedAtLeave = new WeakMap<Element, Element>();
  /**
   * Per outlet changing screens, the screen coming in. As the change ends the screen left
   * is still shown, and on the way back it is still in the outlet after the one come in.
   */
  const entering = new WeakMap<EventTarget, HTMLElement>();

  const willChange = (event: Event) => {
    const outlet = event.target;
    if (!(outlet instanceof HTMLElement)) return;
    const leaving = shownPage(outlet);
    const next = pagesOf(outlet)
      .filter((page) => page.classList.contains('ion-page-invisible'))
      .at(-1);
    // An outlet's first screen is no change of screens.
    if (!leaving || !next) return;
    entering.set(outlet, next);
    const active = document.activeElement;
    if (active && leaving.contains(active)) focusedAtLeave.set(leaving, active);
  };
  const didChange = (event: Event) => {
    const outlet = event.target;
    const next = outlet ? entering.get(outlet) : undefined;
    if (!outlet || !next) return;
    entering.delete(outlet);
    const inner = next.querySelector('ion-router-outlet');
    const page = (inner && shownPage(inner)) ?? next;
    if (!focusLost(document, page)) return;
    const earlier = focusedAtLeave.get(page);
    focusedAtLeave.delete(page);
    if (earlier instanceof HTMLElement && earlier.isConnected && page.contains(earlier)) {
      earlier.focus({ preventScroll: true });
      if (document.activeElement === earlier) {
        keepFor(earlier);
        return;
      }
    }
    keepFor(focusHeading(page));
  };
  /** The screen shown, inside the shell's outlet when the shell is shown. */
  const shownScreen = () => {
    const root = document.querySelector('ion-router-outlet');
    return root && shownPage(root);
  };
  const dismissed = (event: Event) =>
    setTimeout(() => {
      if (!nothingFocused(document)) return;
      // Two popups stacked (a failure's alert over the form's own): the one left open takes
      // the focus, not the screen hidden under it.
      const open = topShownOverlay(document, OVERLAYS, event.target);
      if (open) {
        open.focus({ preventScroll: true });
        return;
      }
      const page = shownScreen();
      if (page) keepFor(focusHeading(page));
    }, 0);

  // A side menu closed with Escape or its toggle lets go of the focus (it had moved into the
  // menu as it opened): the next Tab started from the top of the document. It goes to the
  // shown screen's menu button, or else its heading; an item that opened another screen
  // leaves it to the screen change.
  const menuClosed = (event: Event) => {
    if (!(event.target instanceof Element) || event.target.localName !== 'ion-menu') return;
    setTimeout(() => {
      const page = shownScreen();
      if (!page || !nothingFocused(document)) return;
      const toggle = page.querySelector<HTMLElement>(MENU_TOGGLE);
      toggle?.focus({ preventScroll: true });
      if (document.activeElement !== toggle) keepFor(focusHeading(page));
    }, 0);
  };

  let stopKeeping: () => void = () => undefined;
  /** Puts the focus back on `target` when it is blurred to nothing soon after. */
  const keepFor = (target: HTMLElement) => {
    stopKeeping();
    const blurred = () =>
      setTimeout(() => {
        if (target.isConnected && nothingFocused(document)) target.focus({ preventScroll: true });
      }, 0);
    target.addEventListener('blur', blurred);
    const timer = setTimeout(() => stopKeeping(), KEEP_MOVED_FOCUS_MS);
    stopKeeping = () => {
      target.removeEventListener('blur', blurred);
      clearTimeout(timer);
    };
  };

  document.addEventListener('ionNavWillChange', willChange, true);
  document.addEventListener('ionNavDidChange', didChange, true);
  for (const name of DISMISS_EVENTS) document.addEventListener(name, dismissed, true);
  document.addEventListener('ionDidClose', menuClosed, true);
  inject(DestroyRef).onDestroy(() => {
    document.removeEventListener('ionDidClose', menuClosed, true);
    stopKeeping();
    document.removeEventListener('ionNavWillChange', willChange, true);
    document.removeEventListener('ionNavDidChange', didChange, true);
    for (const name of DISMISS_EVENTS) document.removeEventListener(name, dismissed, true);
  });
}

function nothingFocused(document: Document): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active === document.documentElement;
}

function pagesOf(outlet: Element): HTMLElement[] {
  return [...outlet.children].filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement && child.classList.contains('ion-page'),
  );
}

/**
 * The screen an outlet shows while no change is under way: its last page neither hidden
 * nor waiting to come in, and within it the screen of an outlet it holds.
 */
function shownPage(outlet: Element): HTMLElement | null {
  const page =
    pagesOf(outlet)
      .filter(
        (child) =>
          !child.classList.contains('ion-page-hidden') &&
          !child.classList.contains('ion-page-invisible'),
      )
      .at(-1) ?? null;
  const inner = page?.querySelector('ion-router-outlet');
  return (inner && shownPage(inner)) ?? page;
}

function focusLost(document: Document, page: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || nothingFocused(document)) return true;
  if (page.contains(active)) return false;
  if (active.closest(ON_TOP)) return false;
  return true;
}

/** The screen's own heading, else its bar's title, else the screen itself; the one focused. */
function focusHeading(page: HTMLElement): HTMLElement {
  const target =
    page.querySelector<HTMLElement>('ion-content h1') ??
    page.querySelector<HTMLElement>('ion-title') ??
    page;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return target;
}
