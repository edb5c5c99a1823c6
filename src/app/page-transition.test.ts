import type { TransitionOptions } from '@ionic/core/components';
import { pageTransition } from './page-transition';

function pageWithContent(): HTMLElement {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.append(document.createElement('ion-content'));
  return page;
}

describe('pageTransition', () => {
  // Ionic's own timings: the iOS slide takes 540 ms, the Material rise 280 ms in and 200 out.
  it.each([
    ['ios', 'forward', 540],
    ['ios', 'back', 540],
    ['md', 'forward', 280],
    ['md', 'back', 200],
  ] as const)(
    'builds the %s %s animation at once, timed as the mode has it',
    (mode, direction, ms) => {
      const base = document.createElement('ion-router-outlet');
      const entering = pageWithContent();
      const leaving = pageWithContent();
      base.append(leaving, entering);
      const options: TransitionOptions = {
        mode,
        direction,
        baseEl: base,
        enteringEl: entering,
        leavingEl: leaving,
      };

      const animation = pageTransition(base, options);

      expect(animation.getDuration()).toBe(ms);
      // The page going in (Material) or out (Material back) is the one the animation moves.
      const moved = [animation, ...animation.childAnimations].flatMap((child) => child.elements);
      expect(moved).toContain(direction === 'back' && mode === 'md' ? leaving : entering);
    },
  );
});
