import type { Animation, TransitionOptions } from '@ionic/core/components';
import { createAnimation, mdTransitionAnimation } from '@ionic/core/components';

const IOS_DURATION_MS = 540;
const IOS_EASING = 'cubic-bezier(0.32,0.72,0,1)';
/** How far the page below moves aside, and how dim it gets, while one is pushed over it. */
const IOS_BELOW_SHIFT = 33;
const IOS_BELOW_OPACITY = 0.8;

/**
 * The page push and pop animation, handed to the outlet ready to run. Left to itself the
 * outlet fetches Ionic's with a dynamic import on every transition, and that import settles
 * only in a later task: the entering page then missed the frame it was ready for.
 *
 * Material pages rise and fade as a whole, so Ionic's own animation serves. The iOS one slides
 * the content and the bar's title and fades the bar's buttons, but Ionic's finds those only
 * as children of the page element; here the bar sits in the screen's `shell-bar` and a
 * rebuilt screen's content one level further down, so it found nothing and the page appeared
 * at once. `iosPageTransition` moves the same parts, found wherever they sit in the page.
 */
export function pageTransition(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  return opts.mode === 'ios'
    ? iosPageTransition(baseEl, opts)
    : mdTransitionAnimation(baseEl, opts);
}

/** A page's own bar and content: not those of a modal or popover drawn inside it. */
interface PageParts {
  /** What slides: the content and anything in the header beside its toolbars. */
  readonly body: Element[];
  readonly toolbars: Element[];
  /** The content's edge shadow and cover, drawn in iOS mode. */
  readonly effect: Element | null;
}

/** An element that may be missing, as the list Ionic's `addElement` takes. */
function present(element: Element | null): Element[] {
  return element ? [element] : [];
}

function ownElements(page: HTMLElement, selector: string): Element[] {
  return [...page.querySelectorAll(selector)].filter(
    (element) => element.parentElement?.closest('ion-content, ion-modal, ion-popover') == null,
  );
}

function partsOf(page: HTMLElement): PageParts {
  const content = ownElements(page, 'ion-content')[0] ?? null;
  const header = ownElements(page, 'ion-header')[0] ?? null;
  const besideToolbars = header
    ? [...header.children].filter((child) => child.tagName !== 'ION-TOOLBAR')
    : [];
  const toolbars = header
    ? [...header.children].filter((child) => child.tagName === 'ION-TOOLBAR')
    : [];
  const body = content || toolbars.length > 0 ? [content, ...besideToolbars] : [page];
  return {
    body: body.filter((element): element is Element => element !== null),
    toolbars,
    effect: content?.shadowRoot?.querySelector('.transition-effect') ?? null,
  };
}

interface ToolbarParts {
  readonly toolbar: Element;
  readonly title: Element | null;
  readonly buttons: Element[];
  /** Anything else in the toolbar, which moves with the title. */
  readonly others: Element[];
  readonly background: Element | null;
}

function toolbarParts(toolbar: Element): ToolbarParts {
  const children = [...toolbar.children];
  return {
    toolbar,
    title: children.find((child) => child.tagName === 'ION-TITLE') ?? null,
    buttons: children.filter((child) => child.tagName === 'ION-BUTTONS'),
    others: children.filter(
      (child) => child.tagName !== 'ION-TITLE' && child.tagName !== 'ION-BUTTONS',
    ),
    background: toolbar.shadowRoot?.querySelector('.toolbar-background') ?? null,
  };
}

/**
 * One bar's part of a transition: its buttons and anything else beside the title fade from
 * `fade[0]` to `fade[1]`; the caller moves the title, the others and the background.
 */
function barAnimation(bar: ToolbarParts, fade: [number, number]) {
  const title = createAnimation().addElement(present(bar.title));
  const buttons = createAnimation().addElement(bar.buttons).fromTo('opacity', fade[0], fade[1]);
  const others = createAnimation().addElement(bar.others).fromTo('opacity', fade[0], fade[1]);
  const background = createAnimation().addElement(present(bar.background));
  const whole = createAnimation()
    .addElement(bar.toolbar)
    .addAnimation([title, buttons, others, background]);
  return { whole, title, buttons, others, background };
}

function effectAnimation(
  effect: Element,
  cover: [number, number],
  shadow: [number, number],
): Animation {
  return createAnimation()
    .addElement(effect)
    .beforeStyles({ opacity: '1', display: 'block' })
    .afterStyles({ opacity: '', display: '' })
    .addAnimation([
      createAnimation()
        .addElement(present(effect.querySelector('.transition-cover')))
        .beforeClearStyles(['opacity'])
        .fromTo('opacity', cover[0], cover[1]),
      createAnimation()
        .addElement(present(effect.querySelector('.transition-shadow')))
        .beforeClearStyles(['opacity'])
        .fromTo('opacity', shadow[0], shadow[1]),
    ]);
}

/**
 * The iOS push (and, with direction "back", pop): the new page slides in from the right edge
 * over the one below, which moves a third aside and dims; bar titles slide and fade with
 * their pages, bar buttons and the bar background fade in place.
 */
export function iosPageTransition(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const rtl = baseEl.ownerDocument.dir === 'rtl';
  const edge = rtl ? '-99.5%' : '99.5%';
  const aside = `${rtl ? '' : '-'}${IOS_BELOW_SHIFT}%`;
  const gone = rtl ? 'translateX(-100%)' : 'translateX(100%)';
  const back = opts.direction === 'back';
  const entering = opts.enteringEl;
  const leaving = opts.leavingEl;

  const root = createAnimation()
    .addElement(entering)
    .duration(opts.duration || IOS_DURATION_MS)
    .easing(opts.easing || IOS_EASING)
    .fill('both')
    .beforeRemoveClass('ion-page-invisible');

  const comingIn = partsOf(entering);
  const body = createAnimation().addElement(comingIn.body).beforeClearStyles(['opacity']);
  if (back) {
    body
      .fromTo('transform', `translateX(${aside})`, 'translateX(0%)')
      .fromTo('opacity', IOS_BELOW_OPACITY, 1);
  } else {
    body.fromTo('transform', `translateX(${edge})`, 'translateX(0%)');
  }
  if (comingIn.effect) body.addAnimation(effectAnimation(comingIn.effect, [0, 0.1], [0.03, 0.7]));
  root.addAnimation(body);

  for (const bar of comingIn.toolbars.map(toolbarParts)) {
    const { whole, title, others, background } = barAnimation(bar, [0.01, 1]);
    const from = back ? `translateX(${aside})` : `translateX(${edge})`;
    title.fromTo('transform', from, 'translateX(0%)').fromTo('opacity', 0.01, 1);
    others.fromTo('transform', from, 'translateX(0%)');
    if (!back) {
      background
        .beforeClearStyles(['opacity', 'transform'])
        .fromTo('opacity', 0.01, 'var(--opacity)');
    }
    root.addAnimation(whole);
  }

  if (!leaving) return root;

  const goingOut = partsOf(leaving);
  const below = createAnimation().addElement(goingOut.body);
  if (back) {
    below.beforeClearStyles(['opacity']).fromTo('transform', 'translateX(0%)', gone);
    // The popped page stays hidden once its slide is over, until the outlet removes it.
    root.afterAddWrite(() => {
      if (root.getDirection() === 'normal') leaving.style.setProperty('display', 'none');
    });
  } else {
    below
      .fromTo('transform', 'translateX(0%)', `translateX(${aside})`)
      .fromTo('opacity', 1, IOS_BELOW_OPACITY);
  }
  if (goingOut.effect) below.addAnimation(effectAnimation(goingOut.effect, [0.1, 0], [0.7, 0.03]));
  root.addAnimation(below);

  for (const bar of goingOut.toolbars.map(toolbarParts)) {
    const { whole, title, buttons, others, background } = barAnimation(bar, [0.99, 0]);
    if (back) {
      title.fromTo('transform', 'translateX(0%)', gone).fromTo('opacity', 0.99, 0);
      others.fromTo('transform', 'translateX(0%)', gone);
      background.beforeClearStyles(['opacity', 'transform']).fromTo('opacity', 'var(--opacity)', 0);
    } else {
      // The page below keeps its bar as it was once covered, ready to be popped back to.
      title
        .fromTo('transform', 'translateX(0%)', `translateX(${aside})`)
        .fromTo('opacity', 0.99, 0)
        .afterClearStyles(['transform', 'opacity']);
      others
        .fromTo('transform', 'translateX(0%)', `translateX(${aside})`)
        .afterClearStyles(['transform', 'opacity']);
      buttons.afterClearStyles(['opacity']);
    }
    root.addAnimation(whole);
  }
  return root;
}
