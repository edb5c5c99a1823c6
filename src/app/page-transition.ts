import type { Animation, TransitionOptions } from '@ionic/core/components';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/**
 * The page push and pop animation: Ionic's own one for the screen's mode, handed to the
 * outlet ready to run. Left to itself the outlet fetches it with a dynamic import on every
 * transition, and that import settles only in a later task: the entering page then missed
 * the frame it was ready for and started moving one frame late.
 */
export function pageTransition(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  return opts.mode === 'ios'
    ? iosTransitionAnimation(baseEl, opts)
    : mdTransitionAnimation(baseEl, opts);
}
