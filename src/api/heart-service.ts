import { Injectable, inject } from '@angular/core';
import { CacheJSON } from '../store/cache-json';
import { ApiResult, failure } from './api-result';
import { isHearted } from './like-state';
import { isRecord } from './product-record-check';
import { RequestService } from './request-service';
import { isRefusal } from './server-refusal';

/**
 * Kept in a cached product while toggles of its heart are out: how many. A record from the
 * server has none, so the answers know which record still shows their taps; one copied by
 * the app (a saved rating) keeps it.
 */
export const HEART_TOGGLES_OUT = 'heart_toggles_out';

function togglesOutIn(product: Record<string, unknown>): number {
  const count = product[HEART_TOGGLES_OUT];
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
}

/** The record with one toggle fewer out: the field goes with the last. */
function withOneToggleLess(product: Record<string, unknown>): Record<string, unknown> {
  const { [HEART_TOGGLES_OUT]: _out, ...rest } = product;
  const left = togglesOutIn(product) - 1;
  return left > 0 ? { ...rest, [HEART_TOGGLES_OUT]: left } : rest;
}

/** Hearts (favourites) of products. */
@Injectable({ providedIn: 'root' })
export class HeartService {
  private readonly request = inject(RequestService);
  private readonly cache = inject(CacheJSON);
  /** Toggles sent in this run of the app and not yet answered, by product id. */
  private readonly out = new Map<string, number>();

  /**
   * Toggles the heart of product `mid`, without the overlay. The cached product (live or
   * expired, keeping its age) and the product in every live cached set take the flipped
   * `like_state` at once, written to the device at once, so a screen built from the cache
   * while the toggle is out (the product opened again, Recent Products, a set) shows the
   * heart as tapped. On an answer the live cached product also gets a renewed age; an expired
   * one keeps its age, as the product screen must still ask the server for it. A failure, or
   * an answer with `fail` true (the server refusing the toggle), flips them back and
   * completes as a failure.
   *
   * A record from the server that replaced the tapped one (product) or came after the tap
   * (set) already holds the toggle's outcome, so the answer leaves it alone.
   */
  async toggleHeart(mid: string | number): Promise<ApiResult<unknown>> {
    const key = String(mid);
    const sentAt = Date.now();
    this.out.set(key, (this.out.get(key) ?? 0) + 1);
    this.cache.revise(mid, 'product', (product) => ({
      ...flipped(product),
      [HEART_TOGGLES_OUT]: togglesOutIn(product) + 1,
    }));
    this.flipSets(mid, sentAt);
    void this.cache.saveNow();
    const result = await this.request.send('toggleHeart', {
      fields: { set: 'products', type: 'heart', media_id: mid },
      loading: false,
    });
    const left = (this.out.get(key) ?? 1) - 1;
    if (left > 0) this.out.set(key, left);
    else this.out.delete(key);
    const toggled = result.ok && !isRefusal(result.value);
    this.settleProduct(mid, toggled);
    // Not toggled on the server: the sets still showing the tap turn back.
    if (!toggled) this.flipSets(mid, sentAt);
    void this.cache.saveNow();
    if (toggled) return result;
    return result.ok ? failure(result.value) : result;
  }

  /**
   * Whether the cached product shows a tap whose answer this run of the app will never get
   * (it was closed or reloaded while the toggle was out): whether the server took it is
   * unknown, so the record is no longer to be trusted.
   */
  hasLostToggle(mid: string | number, product: unknown): boolean {
    return isRecord(product) && togglesOutIn(product) > (this.out.get(String(mid)) ?? 0);
  }

  /**
   * One toggle of `mid` answered: the cached product still showing its tap takes one toggle
   * fewer out, a renewed age when live and toggled, and its heart back when not toggled.
   */
  private settleProduct(mid: string | number, toggled: boolean): void {
    const live = this.cache.getCache(mid, 'product');
    if (toggled && isRecord(live) && togglesOutIn(live) > 0) {
      this.cache.setCache(mid, withOneToggleLess(live), 'product', true);
      return;
    }
    this.cache.revise(mid, 'product', (product) =>
      togglesOutIn(product) > 0
        ? withOneToggleLess(toggled ? product : flipped(product))
        : undefined,
    );
  }

  /** The product `mid` flipped in every live cached set written by `at`. */
  private flipSets(mid: string | number, at: number): void {
    // Sets are kept for days with their products' hearts: a set opened again must show this one.
    this.cache.reviseAll('set', (set) =>
      writtenBy(set, at) ? withHeartFlipped(set, mid) : undefined,
    );
  }

  /** The `heartList` answer as the server sends it; no screen uses it yet. */
  showHeartList(): Promise<ApiResult<unknown>> {
    return this.request.send('heartList');
  }
}

/** Whether the set was written no later than `at` (one without a time counts as old). */
function writtenBy(entry: Record<string, unknown>, at: number): boolean {
  const time = entry['cache_time'];
  return typeof time !== 'number' || !(time > at);
}

function flipped(product: Record<string, unknown>): Record<string, unknown> {
  return { ...product, like_state: toggledLikeState(product['like_state']) };
}

/**
 * The `like_state` after a toggle, flipped as the heart control reads it: one it shows as not
 * hearted (0, "0", missing, null) was hearted by the toggle.
 */
function toggledLikeState(likeState: unknown): 0 | 1 {
  return isHearted(likeState) ? 0 : 1;
}

/** The set with product `mid`'s `like_state` flipped wherever it is listed; undefined when it is not. */
function withHeartFlipped(
  set: Record<string, unknown>,
  mid: string | number,
): Record<string, unknown> | undefined {
  const products = set['ret'];
  if (typeof products !== 'object' || products === null) return undefined;
  let flipped = false;
  const flip = (product: unknown) => {
    if (!isRecord(product) || String(product['id']) !== String(mid)) return product;
    flipped = true;
    return { ...product, like_state: toggledLikeState(product['like_state']) };
  };
  const ret = Array.isArray(products)
    ? products.map(flip)
    : Object.fromEntries(Object.entries(products).map(([key, product]) => [key, flip(product)]));
  return flipped ? { ...set, ret } : undefined;
}
