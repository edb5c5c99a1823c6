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

/**
 * A page's own bar and content: not those of a modal or popover drawn inside it, nor of a
 * page its own outlet keeps hidden (the signed-in shell is a page holding the screens).
 */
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
    (element) =>
      element.parentElement?.closest('ion-content, ion-modal, ion-popover') == null &&
      element.closest('.ion-page-hidden') == null,
  );
}

/**
 * The element children of `parent` that match `selector`, as they sit in the document. An
 * Ionic header's own `children` list only what it has placed in its slot, which is nothing
 * until it has drawn once: a rebuilt screen's new header has not when its page starts to come
 * back, and its bar then stood still while the rest moved.
 */
function childrenMatching(parent: Element, selector: string): Element[] {
  return [...parent.querySelectorAll(`:scope > ${selector}`)];
}

function partsOf(page: HTMLElement): PageParts {
  const content = ownElements(page, 'ion-content')[0] ?? null;
  const header = ownElements(page, 'ion-header')[0] ?? null;
  const besideToolbars = header ? childrenMatching(header, ':not(ion-toolbar)') : [];
  const toolbars = header ? childrenMatching(header, 'ion-toolbar') : [];
  const body = content || toolbars.length > 0 ? [content, ...besideToolbars] : [page];
  return {
    body: body.filter((element): element is Element => element !== null),
    toolbars,
    effect: content?.shadowRoot?.querySelector('.transition-effect') ?? null,
  };
}

interface ToolbarParts {
  readonly title: Element | null;
  readonly buttons: Element[];
  /** Anything else in the toolbar, which moves with the title. */
  readonly others: Element[];
  readonly background: Element | null;
}

function toolbarParts(toolbar: Element): ToolbarParts {
  return {
    title: childrenMatching(toolbar, 'ion-title')[0] ?? null,
    buttons: childrenMatching(toolbar, 'ion-buttons'),
    others: childrenMatching(toolbar, ':not(ion-title, ion-buttons)'),
    background: toolbar.shadowRoot?.querySelector('.toolbar-background') ?? null,
  };
}

/**
 * A page's parts, looked up once, when the first animation moving them starts rather than
 * when the transition is built: a rebuilt screen makes its content anew when told it will
 * enter, which comes after its animation has been built.
 */
function partsWhenStarted(page: HTMLElement): () => PageParts {
  let parts: PageParts | undefined;
  return () => (parts ??= partsOf(page));
}

/** An animation of the elements `find` gives as the animation starts. */
function animationOf(find: () => Element[]): Animation {
  const animation = createAnimation();
  return animation.beforeAddRead(() => {
    animation.addElement(find());
  });
}

/** A page's body with the content's edge cover and shadow fading from one opacity to another. */
function bodyAnimation(
  parts: () => PageParts,
  cover: [number, number],
  shadow: [number, number],
): Animation {
  const effect = () => parts().effect;
  const inEffect = (selector: string) => () => present(effect()?.querySelector(selector) ?? null);
  return animationOf(() => parts().body).addAnimation(
    animationOf(() => present(effect()))
      .beforeStyles({ opacity: '1', display: 'block' })
      .afterStyles({ opacity: '', display: '' })
      .addAnimation([
        animationOf(inEffect('.transition-cover'))
          .beforeClearStyles(['opacity'])
          .fromTo('opacity', cover[0], cover[1]),
        animationOf(inEffect('.transition-shadow'))
          .beforeClearStyles(['opacity'])
          .fromTo('opacity', shadow[0], shadow[1]),
      ]),
  );
}

/**
 * A page's bars: their buttons and anything else beside the title fade from `fade[0]` to
 * `fade[1]`; the caller moves the titles, the others and the backgrounds.
 */
function barsAnimation(parts: () => PageParts, fade: [number, number]) {
  const bars = () => parts().toolbars.map(toolbarParts);
  const title = animationOf(() => bars().flatMap((bar) => present(bar.title)));
  const buttons = animationOf(() => bars().flatMap((bar) => bar.buttons));
  const others = animationOf(() => bars().flatMap((bar) => bar.others));
  const background = animationOf(() => bars().flatMap((bar) => present(bar.background)));
  buttons.fromTo('opacity', fade[0], fade[1]);
  others.fromTo('opacity', fade[0], fade[1]);
  const whole = createAnimation().addAnimation([title, buttons, others, background]);
  return { whole, title, buttons, others, background };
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

  // A pushed page comes in from the edge; on a pop, the page below comes back from aside.
  const from = back ? `translateX(${aside})` : `translateX(${edge})`;
  const comingIn = partsWhenStarted(entering);
  const body = bodyAnimation(comingIn, [0, 0.1], [0.03, 0.7])
    .beforeClearStyles(['opacity'])
    .fromTo('transform', from, 'translateX(0%)');
  if (back) body.fromTo('opacity', IOS_BELOW_OPACITY, 1);
  const bars = barsAnimation(comingIn, [0.01, 1]);
  bars.title.fromTo('transform', from, 'translateX(0%)').fromTo('opacity', 0.01, 1);
  bars.others.fromTo('transform', from, 'translateX(0%)');
  if (!back) {
    bars.background
      .beforeClearStyles(['opacity', 'transform'])
      .fromTo('opacity', 0.01, 'var(--opacity)');
  }
  root.addAnimation([body, bars.whole]);

  if (!leaving) return root;

  const goingOut = partsWhenStarted(leaving);
  const below = bodyAnimation(goingOut, [0.1, 0], [0.7, 0.03]);
  const belowBars = barsAnimation(goingOut, [0.99, 0]);
  if (back) {
    below.beforeClearStyles(['opacity']).fromTo('transform', 'translateX(0%)', gone);
    belowBars.title.fromTo('transform', 'translateX(0%)', gone).fromTo('opacity', 0.99, 0);
    belowBars.others.fromTo('transform', 'translateX(0%)', gone);
    belowBars.background
      .beforeClearStyles(['opacity', 'transform'])
      .fromTo('opacity', 'var(--opacity)', 0);
    // The popped page stays hidden once its slide is over, until the outlet removes it.
    root.afterAddWrite(() => {
      if (root.getDirection() === 'normal') leaving.style.setProperty('display', 'none');
    });
  } else {
    below
      .fromTo('transform', 'translateX(0%)', `translateX(${aside})`)
      .fromTo('opacity', 1, IOS_BELOW_OPACITY);
    // The page below keeps its bar as it was once covered, ready to be popped back to.
    belowBars.title
      .fromTo('transform', 'translateX(0%)', `translateX(${aside})`)
      .fromTo('opacity', 0.99, 0)
      .afterClearStyles(['transform', 'opacity']);
    belowBars.others
      .fromTo('transform', 'translateX(0%)', `translateX(${aside})`)
      .afterClearStyles(['transform', 'opacity']);
    belowBars.buttons.afterClearStyles(['opacity']);
  }
  root.addAnimation([below, belowBars.whole]);
  return root;
}
