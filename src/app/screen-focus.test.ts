/*
 * Drives keepFocusOnScreen with plain DOM elements and hand-made Ionic events, then reads
 * document.activeElement. A helper builds pages, and another plays a screen change in the order
 * the listeners rely on: the start is reported while the entering page is invisible, the end while
 * the page left is still shown. The listeners sit on the document, so an outlet must be attached
 * for its events to arrive. Work that the code puts off with setTimeout is tested under fake
 * timers.
 */
import { TestBed } from '@angular/core/testing';
import { KEEP_MOVED_FOCUS_MS, keepFocusOnScreen } from './screen-focus';

/** A screen as the outlet holds it: a bar title, a heading in its content and a link. */
function screen(name: string, classes: string[] = []): HTMLElement {
  const page = document.createElement('div');
  // The ion-page class is what makes an outlet's child count as a screen; without it the child is
  // passed over.
  page.classList.add('ion-page', ...classes);
  page.dataset['screen'] = name;
  page.innerHTML = `<ion-header><ion-title>${name} bar</ion-title></ion-header>
    <ion-content><h1>${name}</h1><a href="#/${name}">open</a><input /></ion-content>`;
  return page;
}

const link = (page: HTMLElement) => page.querySelector('a') as HTMLAnchorElement;
const heading = (page: HTMLElement) => page.querySelector('h1') as HTMLElement;

/**
 * Ionic's change of screens as the outlet reports it, with `between` run mid-way. The
 * screen left is hidden only after the change is reported ended, and a screen gone back
 * from is taken out only then.
 */
function change(
  outlet: HTMLElement,
  leaving: HTMLElement | null,
  entering: HTMLElement,
  { between = () => undefined, back = false }: { between?: () => void; back?: boolean } = {},
): void {
  if (!entering.isConnected) outlet.append(entering);
  // This class tells the two pages apart as the change starts: the listener takes the invisible
  // page as the one coming in and the remaining shown page as the one left. On the way back the
  // entering page stands earlier in the outlet, so position alone would not do.
  entering.classList.add('ion-page-invisible');
  outlet.dispatchEvent(new CustomEvent('ionNavWillChange', { bubbles: true }));
  entering.classList.remove('ion-page-invisible', 'ion-page-hidden');
  between();
  // Sent before the page left is hidden or removed. With home and product in the outlet and home
  // coming back, the last page shown is still product here, so the listener has to use the page it
  // noted at the start.
  outlet.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
  if (back) leaving?.remove();
  else leaving?.classList.add('ion-page-hidden');
}

describe('focus across screen changes', () => {
  let outlet: HTMLElement;
  let home: HTMLElement;

  beforeEach(() => {
    outlet = document.createElement('div');
    document.body.append(outlet);
    home = screen('home');
    // Home goes in before the listeners exist, so tests start with a shown screen and nothing
    // noted about it.
    change(outlet, null, home);
    TestBed.runInInjectionContext(keepFocusOnScreen);
  });
  afterEach(() => {
    outlet.remove();
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
    // Destroys the test injector, whose DestroyRef callback takes the listeners off the document.
    // Left there, they would also answer the events of later tests.
    TestBed.resetTestingModule();
  });

  it('moves a focus lost with the screen left to the new screen heading, and back to the opener', () => {
    link(home).focus();
    const product = screen('product');
    change(outlet, home, product);
    expect(document.activeElement).toBe(heading(product));
    // A heading takes no focus by itself. The value -1 lets focus() reach it while keeping it out
    // of the Tab order.
    expect(heading(product).getAttribute('tabindex')).toBe('-1');

    // The link was noted as home was left. It is still attached inside home, so it wins over the
    // heading.
    change(outlet, product, home, { back: true });
    expect(document.activeElement).toBe(link(home));
  });

  it('sends the focus to the heading when the opener is gone (a screen built anew)', () => {
    link(home).focus();
    const product = screen('product');
    change(outlet, home, product);
    // Home itself is kept but its noted link is detached, so the way back must not try to focus
    // it.
    link(home).remove();
    change(outlet, product, home, { back: true });
    expect(document.activeElement).toBe(heading(home));
  });

  // Two different paths count as lost: nothing focused at all, or an element focused outside the
  // new page and outside a popup.
  it.each([
    ['the body', () => (document.activeElement as HTMLElement | null)?.blur()],
    ['the screen left', () => link(home).focus()],
  ])('takes a focus lost to %s', (_where, lose) => {
    link(home).focus();
    const product = screen('product');
    change(outlet, home, product, { between: lose });
    expect(document.activeElement).toBe(heading(product));
  });

  // These are the two exceptions: an element inside the new page, and one with a popup among its
  // ancestors, even though that popup lies outside the page.
  it.each([
    [
      'a field the new screen focused itself',
      (product: HTMLElement) => (product.querySelector('input') as HTMLInputElement).focus(),
      (product: HTMLElement) => product.querySelector('input'),
    ],
    [
      'a popup shown over it',
      () => {
        const alert = document.createElement('ion-alert');
        alert.innerHTML = '<button>OK</button>';
        document.body.append(alert);
        (alert.querySelector('button') as HTMLButtonElement).focus();
      },
      () => document.querySelector('ion-alert button'),
    ],
  ])('leaves the focus in %s', (_where, focus, expected) => {
    const product = screen('product');
    change(outlet, home, product, { between: () => focus(product) });
    expect(document.activeElement).toBe(expected(product));
  });

  it('falls back on the bar title, then the screen itself, for a screen without a heading', () => {
    const titled = screen('titled');
    heading(titled).remove();
    change(outlet, home, titled);
    expect(document.activeElement).toBe(titled.querySelector('ion-title'));

    const bare = document.createElement('div');
    bare.className = 'ion-page';
    change(outlet, titled, bare);
    expect(document.activeElement).toBe(bare);
  });

  it('moves nothing for an outlet first screen, and reaches a screen inside an inner outlet', () => {
    const shell = screen('shell');
    shell.querySelector('h1')?.remove();
    const inner = document.createElement('ion-router-outlet');
    shell.append(inner);
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    // The inner change has no page to leave, so nothing is noted for it and its end moves no
    // focus. The outer change then finds the focus on a button outside the shell, counts it as
    // lost and goes to the page shown by the inner outlet, not to the shell.
    change(outlet, home, shell, {
      between: () => {
        // The inner outlet's first screen comes in while the outer change is under way.
        change(inner, null, screen('feed'));
        expect(document.activeElement).toBe(before);
      },
    });
    expect(document.activeElement).toBe(heading(inner.firstElementChild as HTMLElement));
    before.remove();
  });
  describe('once moved', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('is put back when the screen left lets go of it as it is taken down, for a while', async () => {
      link(home).focus();
      const product = screen('product');
      change(outlet, home, product);
      // A side menu taken down with its screen blurs whatever has the focus.
      (document.activeElement as HTMLElement).blur();
      // The blur handler looks at the focus from a zero-delay timer, and advancing by 0 runs it.
      await vi.advanceTimersByTimeAsync(0);
      expect(document.activeElement).toBe(heading(product));

      // Lets the full 1000 ms since the move run out, which removes the blur listener. Putting the
      // focus back did not start that time again, so the second blur is left alone.
      await vi.advanceTimersByTimeAsync(KEEP_MOVED_FOCUS_MS);
      heading(product).blur();
      await vi.advanceTimersByTimeAsync(0);
      expect(document.activeElement).toBe(document.body);
    });

    it('is not taken back from a control the user moves it to', async () => {
      const product = screen('product');
      change(outlet, home, product);
      // This blurs the heading too, so the handler does run, but it finds the link focused and
      // does nothing.
      link(product).focus();
      await vi.advanceTimersByTimeAsync(0);
      expect(document.activeElement).toBe(link(product));
    });

    it.each(['ionAlertDidDismiss', 'ionModalDidDismiss'])(
      'goes to the shown screen heading after %s with the focus lost',
      async (dismissed) => {
        // The shown screen is looked up from the document's first ion-router-outlet. The outlet
        // made in the outer beforeEach is a div, so it does not match.
        const root = document.createElement('ion-router-outlet');
        document.body.prepend(root);
        const shown = screen('shown');
        root.append(shown);
        const panel = document.createElement('ion-modal');
        document.body.append(panel);
        // Sent while the panel is still attached, as an event on a detached element never reaches
        // the document. The panel is gone by the time the timer looks for a place for the focus.
        panel.dispatchEvent(new CustomEvent(dismissed, { bubbles: true }));
        panel.remove();
        await vi.advanceTimersByTimeAsync(0);
        expect(document.activeElement).toBe(heading(shown));
        root.remove();
      },
    );

    it.each([
      ['still open', 'the popup left open', ''],
      ['hidden (an inline panel closed)', 'the screen heading', 'overlay-hidden'],
    ])('after a popup closes over another one %s, goes to %s', async (_, target, classes) => {
      const root = document.createElement('ion-router-outlet');
      document.body.prepend(root);
      const shown = screen('shown');
      root.append(shown);
      const under = Object.assign(document.createElement('ion-alert'), { overlayIndex: 1 });
      // In this DOM the popup is a plain element, so it needs a tabindex before focus() can land
      // on it.
      under.tabIndex = -1;
      if (classes) under.classList.add(classes);
      const closing = Object.assign(document.createElement('ion-alert'), { overlayIndex: 2 });
      document.body.append(under, closing);
      closing.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
      closing.remove();
      await vi.advanceTimersByTimeAsync(0);
      expect(document.activeElement).toBe(
        target === 'the popup left open' ? under : heading(shown),
      );
      root.remove();
    });

    it.each([
      ['the menu button of the screen shown', true, 'toggle'],
      ['the heading of a screen without one', false, 'heading'],
    ])(
      'after the side menu closes with the focus lost, goes to %s',
      async (_, hasToggle, target) => {
        const root = document.createElement('ion-router-outlet');
        document.body.prepend(root);
        const shown = screen('shown');
        root.append(shown);
        const toggle = document.createElement('button');
        // The wrapper's class makes the button match the selector for the menu button. Without the
        // wrapper the button stays detached, and the heading is expected instead.
        if (hasToggle)
          shown
            .querySelector('ion-header')
            ?.append(
              Object.assign(document.createElement('bar-button'), { className: 'menu-toggle' }),
            );
        shown.querySelector('.menu-toggle')?.append(toggle);
        const menu = document.createElement('ion-menu');
        document.body.append(menu);
        // The target must be the ion-menu itself, because the listener ignores this event from
        // other elements.
        menu.dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true }));
        await vi.advanceTimersByTimeAsync(0);
        expect(document.activeElement).toBe(target === 'toggle' ? toggle : heading(shown));
        menu.remove();
        root.remove();
      },
    );

    it('stays where a closing popup gave it back', async () => {
      const root = document.createElement('ion-router-outlet');
      document.body.prepend(root);
      const shown = screen('shown');
      root.append(shown);
      link(shown).focus();
      // The link already has the focus when the timer runs, so the handler stops before it looks
      // for an open popup or a heading.
      document.body.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
      await vi.advanceTimersByTimeAsync(0);
      expect(document.activeElement).toBe(link(shown));
      root.remove();
    });
  });
});
