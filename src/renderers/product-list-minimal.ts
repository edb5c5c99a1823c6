import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { readSearchResult } from '../api/product-record-check';
import { SearchResult } from '../api/search-result';
import { getBrandLink, getCategoryLink, getProductLink } from '../store/link-builders';

/** How a search result draws: the picture or initial on the left, the name and type on the right. */
export interface SearchResultView {
  readonly type: string;
  /** The name's first character, for a category; null for other types. */
  readonly initial: string | null;
  readonly photo: string | null;
  /** Null for a type that has no screen: such an entry shows no name. */
  readonly name: string | null;
  readonly link: string | null;
}

const LINKS: Readonly<Record<string, (id: string | number) => string>> = {
  product: getProductLink,
  brand: getBrandLink,
  category: getCategoryLink,
};

export function searchResultView(value: unknown): SearchResultView {
  const result: SearchResult = readSearchResult(value) ?? {};
  const type = result.type ?? '';
  const name = result.name ?? '';
  const linkOf = Object.hasOwn(LINKS, type) ? LINKS[type] : null;
  const isCategory = type === 'category';
  return {
    type,
    // Array.from keeps a character outside the basic plane (an emoji) whole.
    initial: isCategory ? (Array.from(name.trim())[0] ?? '') : null,
    photo: !isCategory && result.photo?.trim() ? result.photo : null,
    name: linkOf ? name : null,
    link: linkOf && result.mid !== undefined ? linkOf(result.mid) : null,
  };
}

/** One search result or related item: a product, brand or category, linked to its screen. */
@Component({
  selector: 'product-list-minimal',
  template: `
    @let view = entry();
    <div class="result">
      @if (view.initial !== null) {
        <span class="circle initial" aria-hidden="true">{{ view.initial }}</span>
      } @else {
        <span class="circle">
          @if (view.photo) {
            <!-- A name shown beside it says what the picture is: it would read it twice. -->
            <img
              [src]="view.photo"
              [alt]="view.name ? '' : 'Picture'"
              loading="lazy"
              decoding="async"
              width="48"
              height="48"
            />
          }
        </span>
      }
      <span class="text">
        @if (view.name !== null) {
          <a class="name" [attr.href]="view.link">{{ view.name }}</a>
        }
        <small class="type">{{ view.type }}</small>
      </span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .result {
      position: relative;
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 4px;
    }
    .circle {
      flex: none;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      border-radius: 50%;
      overflow: hidden;
      background: var(--lv-blush, #f6dfe3);
    }
    .circle img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      background: #fff;
    }
    .initial {
      background: var(--lv-plum, #6b2a5c);
      color: #fff;
      font-size: 20px;
      font-weight: 700;
      text-transform: uppercase;
    }
    .text {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .name {
      color: var(--lv-ink, #2a1026);
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    /* The whole row, picture included, is the link's tap area; a name alone is one line high. */
    .name::after {
      content: '';
      position: absolute;
      inset: 0;
    }
    .type {
      color: var(--lv-muted, #6a5565);
      font-size: 0.75rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductListMinimal {
  /** One SearchResult. */
  readonly result = input<unknown>(null);

  protected readonly entry = computed(() => searchResultView(this.result()));
}
