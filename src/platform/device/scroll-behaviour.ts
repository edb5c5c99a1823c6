import { Device } from './device';

/**
 * How a scroll the app starts itself (a tour dot, a tab slid into view) moves: smoothly, or at
 * once when the person asked the system for less motion. Asked at each scroll, so a setting
 * changed while the app runs counts from the next one. 'auto' rather than 'instant', which
 * older web views refuse.
 */
export function appScrollBehaviour(device: Device): ScrollBehavior {
  return device.prefersReducedMotion() ? 'auto' : 'smooth';
}

/** A tab past the edge of its bar slides into view when chosen, at once with less motion. */
export function slideIntoView(tab: HTMLElement, device: Device): void {
  tab.scrollIntoView?.({
    block: 'nearest',
    inline: 'nearest',
    behavior: appScrollBehaviour(device),
  });
}
