import type { Animation, TransitionOptions } from '@ionic/core/components';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { pageTransition } from './page-transition';

/**
 * A page shaped as the app draws them: the bar inside the screen's `shell-bar`, and for a
 * rebuilt screen the screen one level below the page element.
 */
function screenPage(title: string): HTMLElement {
  const page = document.createElement('rebuilt-screen');
  page.className = 'ion-page';
  page.innerHTML = `
    <div class="rebuilt-screen"><product-ctrl>
      <shell-bar><ion-header><ion-toolbar>
        <ion-buttons slot="start"><button>Back</button></ion-buttons>
        <ion-title>${title}</ion-title>
        <ion-buttons slot="end"><button>Share</button></ion-buttons>
      </ion-toolbar></ion-header></shell-bar>
      <ion-content><ion-modal><ion-content class="in-modal"></ion-content></ion-modal></ion-content>
    </product-ctrl></div>`;
  return page;
}

function all(animation: Animation): Animation[] {
  return [animation, ...animation.childAnimations.flatMap(all)];
}

/** The keyframe values of `property` that the animations moving `element` run through. */
function motion(animation: Animation, element: Element, property: string): unknown[] {
  return all(animation)
    .filter((each) => each.elements.includes(element as HTMLElement))
    .flatMap((each) => each.getKeyframes().map((frame) => frame[property]))
    .filter((value) => value !== undefined);
}

function transitionOf(mode: 'ios' | 'md', direction: 'forward' | 'back') {
  const base = document.createElement('ion-router-outlet');
  const entering = screenPage('Product Detail');
  const leaving = screenPage('Home');
  base.append(leaving, entering);
  document.body.append(base);
  const opts: TransitionOptions = {
    mode,
    direction,
    baseEl: base,
    enteringEl: entering,
    leavingEl: leaving,
  };
  const part = (page: HTMLElement, selector: string) => page.querySelector(selector)!;
  return { animation: pageTransition(base, opts), entering, leaving, part };
}

/** Starts `animation` as the outlet does once the pages have been told what comes. */
function started(animation: Animation): Animation {
  return animation.progressStart(true);
}

describe('pageTransition', () => {
  // The header as the app has it: Ionic's element, whose own child list stays empty until it
  // has drawn, as a rebuilt screen's new header has not when its page starts to come back.
  beforeAll(() => defineIonHeader());

  afterEach(() => {
    document.body.replaceChildren();
    document.dir = '';
  });

  // Ionic's timings: the iOS slide takes 540 ms both ways, the Material rise 280 ms in, 200 out.
  it.each([
    ['ios', 'forward', 540],
    ['ios', 'back', 540],
    ['md', 'forward', 280],
    ['md', 'back', 200],
  ] as const)(
    'builds the %s %s animation at once, timed as the mode has it',
    (mode, direction, ms) => {
      expect(transitionOf(mode, direction).animation.getDuration()).toBe(ms);
    },
  );

  it('slides an iOS push in over the page below, found wherever the screen draws its bar and content', () => {
    const { animation, entering, leaving, part } = transitionOf('ios', 'forward');
    started(animation);

    expect(motion(animation, part(entering, 'ion-content'), 'transform')).toEqual([
      'translateX(99.5%)',
      'translateX(0%)',
    ]);
    expect(motion(animation, part(entering, 'ion-title'), 'transform')).toEqual([
      'translateX(99.5%)',
      'translateX(0%)',
    ]);
    expect(motion(animation, part(entering, 'ion-buttons'), 'opacity')).toEqual([0.01, 1]);
    // The page below moves a third aside and dims; its bar title follows and fades.
    expect(motion(animation, part(leaving, 'ion-content'), 'transform')).toEqual([
      'translateX(0%)',
      'translateX(-33%)',
    ]);
    expect(motion(animation, part(leaving, 'ion-content'), 'opacity')).toEqual([1, 0.8]);
    expect(motion(animation, part(leaving, 'ion-title'), 'opacity')).toEqual([0.99, 0]);
    // A modal drawn inside the page is not part of its slide.
    expect(motion(animation, part(entering, 'ion-content.in-modal'), 'transform')).toEqual([]);
  });

  it('pops the top iOS page off to the edge and brings the one below back', () => {
    const { animation, entering, leaving, part } = transitionOf('ios', 'back');
    started(animation);

    expect(motion(animation, part(leaving, 'ion-content'), 'transform')).toEqual([
      'translateX(0%)',
      'translateX(100%)',
    ]);
    expect(motion(animation, part(entering, 'ion-content'), 'transform')).toEqual([
      'translateX(-33%)',
      'translateX(0%)',
    ]);
    expect(motion(animation, part(entering, 'ion-content'), 'opacity')).toEqual([0.8, 1]);
  });

  it('moves the shown screen of a page that holds an outlet, not one kept hidden', () => {
    const { animation, entering } = transitionOf('ios', 'forward');
    const shell = document.createElement('ion-router-outlet');
    const hidden = screenPage('Kept');
    hidden.classList.add('ion-page-hidden');
    const shown = screenPage('Shown');
    shell.append(hidden, shown);
    entering.replaceChildren(shell);

    started(animation);

    expect(motion(animation, hidden.querySelector('ion-content')!, 'transform')).toEqual([]);
    expect(motion(animation, shown.querySelector('ion-content')!, 'transform')).toEqual([
      'translateX(99.5%)',
      'translateX(0%)',
    ]);
  });

  it('mirrors the iOS slide for right-to-left text', () => {
    document.dir = 'rtl';
    const { animation, entering, leaving, part } = transitionOf('ios', 'forward');
    started(animation);

    expect(motion(animation, part(entering, 'ion-content'), 'transform')[0]).toBe(
      'translateX(-99.5%)',
    );
    expect(motion(animation, part(leaving, 'ion-content'), 'transform')[1]).toBe('translateX(33%)');
  });

  it('shows the entering page as the iOS slide starts', () => {
    const { animation, entering } = transitionOf('ios', 'forward');
    entering.classList.add('ion-page-invisible');

    started(animation);

    expect(entering.classList.contains('ion-page-invisible')).toBe(false);
  });

  it('moves what a rebuilt screen draws once told it will enter, after its animation was built', () => {
    const { animation, entering, part } = transitionOf('ios', 'back');
    const before = part(entering, 'ion-content');
    part(entering, '.rebuilt-screen').replaceWith(screenPage('Home').firstElementChild!);

    started(animation);

    expect(motion(animation, part(entering, 'ion-content'), 'transform')).toEqual([
      'translateX(-33%)',
      'translateX(0%)',
    ]);
    expect(motion(animation, part(entering, 'ion-title'), 'opacity')).toEqual([0.01, 1]);
    expect(motion(animation, before, 'transform')).toEqual([]);
  });
});
