/*
 * Builds the enter and leave animations for a modal panel from its base element. Enter collects
 * one child animation for the backdrop and one for the wrapper, then groups them under a parent
 * that sets the shared easing and duration.
 */
import { AnimationController } from '@ionic/angular/animation-controller';

type Animation = ReturnType<AnimationController['create']>;

/** Length of the panels' fade-and-scale. */
export const PANEL_ANIMATION_MS = 220;

export interface PanelAnimations {
  readonly enter: (base: HTMLElement) => Animation;
  readonly leave: (base: HTMLElement) => Animation;
}

/** The panels open by fading in while growing from slightly smaller, and close the reverse way. */
export function fadeScaleAnimations(animations: AnimationController): PanelAnimations {
  const enter = (base: HTMLElement): Animation => {
    const root = base.shadowRoot ?? base;
    const backdrop = root.querySelector('ion-backdrop');
    const wrapper = root.querySelector('.modal-wrapper');
    const parts: Animation[] = [];
    // A part that is not found is left out, so the other one still animates.
    if (backdrop)
      parts.push(
        animations
          .create()
          .addElement(backdrop)
          .fromTo('opacity', '0.01', 'var(--backdrop-opacity)'),
      );
    if (wrapper)
      parts.push(
        animations
          .create()
          .addElement(wrapper)
          .keyframes([
            { offset: 0, opacity: '0', transform: 'scale(0.85)' },
            { offset: 1, opacity: '1', transform: 'scale(1)' },
          ]),
      );
    return animations
      .create()
      .addElement(base)
      .easing('ease-out')
      .duration(PANEL_ANIMATION_MS)
      .addAnimation(parts);
  };
  // Builds a new enter animation on each call and runs it backwards, so the wrapper goes from
  // scale 1 to 0.85.
  return { enter, leave: (base) => enter(base).direction('reverse') };
}
