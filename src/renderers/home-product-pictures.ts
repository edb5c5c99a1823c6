/*
 * Turns a collection of unknown shape into a short, sorted row of product pictures and draws it. A
 * plain function does the filtering, sorting and cutting, and the component calls it again
 * whenever the collection, sort field or limit changes. Failed image addresses are held apart from
 * that result, so a load error swaps one image for a tile without building the list anew.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { orderObjectBy } from '../store/order-object-by-pipe';
import { getProductLink } from '../store/link-builders';
import { asRecord, entriesOf, idOf, textOf } from './untrusted-record';

export const HOME_PICTURES_LIMIT = 8;

/**
 * A picture always has a non-empty img, while name may be empty and link is null when the product
 * has no usable id; the template has a branch or fallback for each.
 */
export interface ProductPicture {
  readonly key: string;
  readonly img: string;
  readonly name: string;
  readonly link: string | null;
}

/** At most `limit` product pictures of a collection, highest `field` first; entries without a picture are left out. */
export function productPictures(
  collection: unknown,
  field: string,
  limit = HOME_PICTURES_LIMIT,
): ProductPicture[] {
  // Entries that are not records are dropped before the sort, so the code below can read fields
  // freely.
  const records = entriesOf(collection)
    .map(asRecord)
    .filter((record) => record !== null);
  const ordered = orderObjectBy(records, field, true);
  const pictures: ProductPicture[] = [];
  for (const record of ordered) {
    const img = textOf(record, 'img');
    if (!img) continue;
    const id = idOf(record);
    // The position in the key keeps it unique when ids repeat or are absent: id 7 in first place
    // gives "0:7", and an entry without id after it gives "1:".
    pictures.push({
      key: `${pictures.length}:${id ?? ''}`,
      img,
      name: textOf(record, 'name') ?? '',
      link: id === null ? null : getProductLink(id),
    });
    // Counts pictures already added, so entries skipped for want of an image do not use up the
    // limit.
    if (pictures.length === limit) break;
  }
  return pictures;
}

/** A row of product pictures, each a link to its product screen. */
@Component({
  selector: 'home-product-pictures',
  template: `
    <ul class="pictures">
      @for (picture of pictures(); track picture.key) {
        <li>
          @if (picture.link) {
            <a [href]="picture.link" [attr.aria-label]="picture.name || 'Product'">
              @if (failed().has(picture.img)) {
                <span class="missing" aria-hidden="true"></span>
              } @else {
                <img
                  [src]="picture.img"
                  alt=""
                  loading="lazy"
                  width="72"
                  height="72"
                  (error)="markFailed(picture.img)"
                />
              }
            </a>
          } @else if (failed().has(picture.img)) {
            <span class="missing" role="img" [attr.aria-label]="picture.name || 'Product'"></span>
          } @else {
            <img
              [src]="picture.img"
              [alt]="picture.name"
              loading="lazy"
              width="72"
              height="72"
              (error)="markFailed(picture.img)"
            />
          }
        </li>
      }
    </ul>
  `,
  styles: `
    .pictures {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      gap: 10px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    a,
    img,
    .missing {
      display: block;
    }
    /* A picture that cannot load (offline, a dead address) leaves a quiet tile, not a broken-image mark. */
    .missing {
      aspect-ratio: 1;
      border-radius: 12px;
      background: var(--lv-blush, #f8e4e8);
    }
    img {
      width: 100%;
      height: auto;
      aspect-ratio: 1;
      object-fit: contain;
      border-radius: 12px;
      background: #fff;
      box-shadow: 0 1px 4px rgb(42 16 38 / 12%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeProductPictures {
  readonly products = input<unknown>(null);
  readonly orderBy = input('relevance');
  readonly limit = input(HOME_PICTURES_LIMIT);

  protected readonly pictures = computed(() =>
    productPictures(this.products(), this.orderBy(), this.limit()),
  );
  /** Addresses whose picture failed to load. */
  protected readonly failed = signal<ReadonlySet<string>>(new Set());

  protected markFailed(img: string): void {
    // Builds a new set because a signal compares by identity: adding to the old one would not
    // redraw the row. As the set holds addresses, products sharing a failed address all show the
    // tile.
    this.failed.update((failed) => new Set(failed).add(img));
  }
}
