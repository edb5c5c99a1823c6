import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import * as shellIcons from './shell-icons';

export type BarIconName = keyof typeof shellIcons;

const DATA_PREFIX = 'data:image/svg+xml;utf8,';

/** The SVG markup of a bar icon, from the data address it is kept as. */
export function barIconMarkup(name: BarIconName): string {
  const address = shellIcons[name];
  return address.startsWith(DATA_PREFIX) ? address.slice(DATA_PREFIX.length) : '';
}

/**
 * An icon of the signed-in bar, drawn inline: the bar's few fixed icons need none of the
 * icon component's loading and observing, which weighed on every screen's first draw.
 * Decorative: the button around it carries the label.
 */
@Component({
  selector: 'bar-icon',
  template: '',
  host: { 'aria-hidden': 'true', '[innerHTML]': 'markup()' },
  styles: `
    :host {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      font-size: 24px;
      fill: currentColor;
      stroke: currentColor;
      pointer-events: none;
    }
    :host-context(.ios) {
      font-size: 28px;
    }
    :host ::ng-deep svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    :host ::ng-deep .ionicon-fill-none {
      fill: none;
    }
    :host ::ng-deep .ionicon-stroke-width {
      stroke-width: 32px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarIcon {
  private readonly sanitizer = inject(DomSanitizer);

  readonly name = input.required<BarIconName>();

  // The markup is this file's own constant, never outside input.
  protected readonly markup = computed(() =>
    this.sanitizer.bypassSecurityTrustHtml(barIconMarkup(this.name())),
  );
}
