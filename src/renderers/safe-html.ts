import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml as TrustedHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { Helpers } from '../api/helpers';
import {
  MARKUP_FORBIDDEN_ATTRIBUTES,
  MARKUP_FORBIDDEN_TAGS,
  confineLink,
  isWebAddress,
} from '../api/markup-links';

// Tags that can run code, pull in other documents, restyle the whole screen or post a form.
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  ...MARKUP_FORBIDDEN_TAGS,
];
// `target` is set by the link rule below.
const FORBIDDEN_ATTRIBUTES = [...MARKUP_FORBIDDEN_ATTRIBUTES, 'target', 'formaction', 'srcdoc'];

// An instance of our own: its options and image rule are not the popups'.
let purifier: ReturnType<typeof DOMPurify> | null = null;

function serverMarkupPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // Set once: options given with each call are parsed again each time, which cost more than
  // the cleaning itself on a tab of a few hundred highlights.
  purifier.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|\/|\.{0,2}\/|[^:]*$)/i,
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    confineLink(node);
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy');
  });
  return purifier;
}

/**
 * Server markup with its active content removed: no scripts, event attributes, frames,
 * plugins, styles, forms or links other than web, mail, phone and in-app (`#/…`) addresses.
 * SVG and MathML go entirely; their elements carry script hooks of their own.
 */
export function sanitizeServerHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return serverMarkupPurifier().sanitize(html);
}

/** Markup from the server (descriptions, reviews, posts), shown as markup and never as code. */
@Component({
  selector: 'safe-html',
  template: '',
  host: {
    '[innerHTML]': 'trusted()',
    '(click)': 'openWebLink($event)',
  },
  styles: `
    :host {
      display: block;
      overflow-wrap: anywhere;
    }
    :host ::ng-deep img {
      max-width: 100%;
      height: auto;
    }
    /* Widths written in the markup (a table made for a desktop page) must not push the text
       off a phone's screen: the cells wrap like the rest. */
    :host ::ng-deep :is(table, td, th, col, colgroup) {
      width: auto;
      max-width: 100%;
    }
    :host ::ng-deep pre {
      max-width: 100%;
      white-space: pre-wrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SafeHtml {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly helpers = inject(Helpers);

  readonly html = input<unknown>('');

  // Already cleaned by DOMPurify, which removes more than Angular's own pass would.
  protected readonly trusted = computed<TrustedHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(sanitizeServerHtml(this.html())),
  );

  protected openWebLink(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    const href = link?.getAttribute('href') ?? '';
    if (!link || !isWebAddress(href)) return;
    event.preventDefault();
    // A scheme-less address is a web one: resolved against the page, it took the app's own
    // scheme on phones (capacitor:, which no browser opens).
    const trimmed = href.trim();
    this.helpers.externalLink(trimmed.startsWith('//') ? `https:${trimmed}` : link.href);
  }
}
