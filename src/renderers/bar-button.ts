import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { InlineIcon } from './inline-icon';

/**
 * An icon-only button of a screen's bar (back, share, the user button, the root-menu
 * buttons), drawn as the bar's clear icon buttons are: 48 px round in Material mode,
 * 44 × 32 px in iOS mode (`small` ones, the root menu's, 33.4 × 32 px). A native button:
 * the bar is made anew for every screen opened, and an Ionic button with its shadow tree and
 * ripple weighed on every opening. `label` is the button's accessible name; `icon` one of
 * the app's own icon constants; `current` marks the button of the screen shown. Clicks
 * reach the host; a disabled button sends none.
 */
@Component({
  selector: 'bar-button',
  imports: [InlineIcon],
  template: `
    <button
      type="button"
      [class.small]="small()"
      [class.current]="current()"
      [attr.aria-label]="label()"
      [attr.aria-current]="current() ? 'page' : null"
      [disabled]="disabled()"
    >
      <inline-icon [icon]="icon()" />
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    button {
      position: relative;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
      overflow: hidden;
      -webkit-tap-highlight-color: transparent;
    }
    /* The pressed and hovered shades, in the icon's own colour. */
    button::after {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: inherit;
      background: currentColor;
      opacity: 0;
      pointer-events: none;
    }
    @media (any-hover: hover) {
      button:hover::after {
        opacity: 0.04;
      }
    }
    button:active::after {
      opacity: 0.12;
    }
    button:focus-visible {
      outline: 2px solid #fff;
      box-shadow: 0 0 0 4px var(--lv-plum, #6b2a5c);
    }
    button:disabled {
      cursor: default;
      opacity: 0.5;
    }
    button.current {
      background: var(--lv-blush, #f8e4e8);
    }
    /* The small buttons' icons, as the icon component drew them there. */
    .small inline-icon {
      --inline-icon-size: 23.4px;
      --inline-icon-size-ios: 21.4px;
    }
    /* A root screen's bar holds seven of these, 336 px at 48 px: on the narrowest phones they
       close up to 44 px, still a whole tap target, so the last is not pushed off the screen. */
    @media (max-width: 359px) {
      button {
        width: 44px;
        height: 44px;
      }
    }
    :host-context(.ios) button {
      width: 44px;
      height: 32px;
      margin: 0 2px;
      border-radius: 4px;
    }
    :host-context(.ios) button.small {
      width: auto;
      padding: 0 6px;
      margin: 0 1px;
    }
    :host-context(.ios) button::after {
      display: none;
    }
    @media (any-hover: hover) {
      :host-context(.ios) button:hover {
        opacity: 0.6;
      }
    }
    :host-context(.ios) button:active {
      opacity: 0.4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarButton {
  readonly label = input.required<string>();
  readonly icon = input.required<string>();
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly current = input(false, { transform: booleanAttribute });
  readonly small = input(false, { transform: booleanAttribute });
}
