import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  input,
} from '@angular/core';

const DATA_PREFIX = 'data:image/svg+xml;utf8,';

/** The SVG markup of an icon kept as a data address (the form ionicons exports); '' otherwise. */
export function inlineIconMarkup(icon: string): string {
  return icon.startsWith(DATA_PREFIX) && icon.slice(DATA_PREFIX.length).startsWith('<svg ')
    ? icon.slice(DATA_PREFIX.length)
    : '';
}

/** Each icon's markup parsed once; every drawing of it is a copy of that tree. */
const parsedIcons = new Map<string, Element | null>();

function parsedIcon(icon: string, document: Document): Element | null {
  let svg = parsedIcons.get(icon);
  if (svg === undefined) {
    const template = document.createElement('template');
    // Trusted: the markup is one of the app's own constants, never outside input.
    template.innerHTML = inlineIconMarkup(icon);
    svg = template.content.firstElementChild;
    parsedIcons.set(icon, svg);
  }
  return svg;
}

/**
 * An icon drawn inline, for the few fixed icons on a screen's first draw: they need none of
 * the icon component's loading and observing, which weighed on every such draw. `icon` is
 * one of the app's own icon constants, never outside input. Decorative: the control around
 * it carries the label. Sized by `--inline-icon-size` (`--inline-icon-size-ios` in iOS mode),
 * 24 px and 28 px by default, the sizes of a bar's icon buttons.
 */
@Component({
  selector: 'inline-icon',
  template: '',
  host: { 'aria-hidden': 'true' },
  styles: `
    :host {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      font-size: var(--inline-icon-size, 24px);
      fill: currentColor;
      stroke: currentColor;
      pointer-events: none;
    }
    :host-context(.ios) {
      font-size: var(--inline-icon-size-ios, 28px);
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
export class InlineIcon {
  readonly icon = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Copying a parsed tree costs a fraction of parsing the markup again, which every icon
    // on a screen's first draw did.
    effect(() => {
      const svg = parsedIcon(this.icon(), host.ownerDocument);
      if (svg) host.replaceChildren(svg.cloneNode(true));
      else host.replaceChildren();
    });
  }
}
