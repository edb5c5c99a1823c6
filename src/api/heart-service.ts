import { Injectable, inject } from '@angular/core';
import { CacheJSON } from '../store/cache-json';
import { ApiResult, failure } from './api-result';
import { HeartBursts } from './heart-burst';
import { answeredLikeState, isHearted } from './like-state';
import { isRecord } from './product-record-check';
import { RequestMarks } from './request-marks';
import { RequestService } from './request-service';
import { isRefusal, isServerAnswer } from './server-refusal';

/**
 * Kept in a cached product while toggles of its heart are out: one mark per tap. A record
 * from the server has none, so an answer knows whether the record still shows its own tap
 * (not another tap's, nor the server's outcome); one copied by the app (a saved rating)
 * keeps them.
 */
export const HEART_TAPS_OUT = 'heart_taps_out';

/** Hearts (favourites) of products. */
@Injectable({ providedIn: 'root' })
export class HeartService {
  private readonly request = inject(RequestService);
  private readonly cache = inject(CacheJSON);
  private readonly taps = new RequestMarks(HEART_TAPS_OUT);
  /** Each product's taps still out, with what their answers told of the server's heart. */
  private readonly bursts = new HeartBursts();

  /**
   * Toggles the heart of product `mid`, without the overlay. The cached product (live or
   * expired, keeping its age) and the product in every live cached set take the flipped
   * `like_state` at once, written to the device before the request leaves, so a screen built
   * from the cache while the toggle is out (the product opened again, Recent Products, a set) shows the
   * heart as tapped. On an answer the live cached product also gets a renewed age; an expired
   * one keeps its age, as the product screen must still ask the server for it. A failure, or
   * an answer with `fail` true (the server refusing the toggle), flips them back and
   * completes as a failure.
   *
   * A record from the server that replaced the tapped one (product) or came after the tap
   * (set) already holds the toggle's outcome, so the answer leaves it alone.
   *
   * An answer that reports the heart's new state (`like_state`) is trusted over the flip: the
   * heart tapped may have been shown from an old record (one whose earlier tap was lost with
   * the app), and the server's toggle then went the other way. With several taps of the
   * product out, the records take the server's heart once the last of them is answered
   * (`HeartBursts`); until then each tap's flip stands.
   */
  async toggleHeart(mid: string | number): Promise<ApiResult<unknown>> {
    const tap = this.taps.give();
    const sentAt = Date.now();
    this.bursts.sent(mid);
    this.cache.revise(mid, 'product', (product) => this.taps.adding(flipped(product), tap));
    this.flipSets(mid, sentAt);
    // The tap reaches the device before it leaves: an app closed while its answer is out
    // finds the tap's mark on the next start and asks the server again. With months of
    // cached products the write takes a moment; sent at once, the answer could come and the
    // app be closed before either write had landed, the old heart then trusted for a day.
    await this.cache.saveNow();
    const result = await this.request.send('toggleHeart', {
      fields: { set: 'products', type: 'heart', media_id: mid },
      loading: false,
    });
    this.taps.answered(tap);
    const toggled = result.ok && isServerAnswer(result.value) && !isRefusal(result.value);
    const known = this.bursts.answered(
      mid,
      toggled,
      toggled ? answeredLikeState(result.value) : undefined,
    );
    this.settleProduct(mid, tap, toggled, known);
    if (known !== undefined) this.setSetsHeart(mid, sentAt, known);
    // Not toggled on the server: the sets still showing the tap turn back.
    else if (!toggled) this.flipSets(mid, sentAt);
    void this.cache.saveNow();
    if (toggled) return result;
    return result.ok ? failure(result.value) : result;
  }

  /**
   * Whether the cached product shows a tap whose answer this run of the app will never get
   * (it was closed or reloaded while the toggle was out): whether the server took it is
   * unknown, so the record is no longer to be trusted.
   */
  hasLostToggle(product: unknown): boolean {
    return isRecord(product) && this.taps.hasLost(product);
  }

  /**
   * The answer to `tap` of `mid`: the cached product still showing that tap loses its mark,
   * and takes a renewed age when live and toggled, or its heart back when not toggled. The
   * server's heart, when `known`, replaces the taps' flips; the marks of taps lost with an
   * earlier run then go too.
   */
  private settleProduct(
    mid: string | number,
    tap: string,
    toggled: boolean,
    known: 0 | 1 | undefined,
  ): void {
    const settled = (product: Record<string, unknown>) => {
      if (known !== undefined)
        return this.taps.keeping({ ...product, like_state: known }, (other) =>
          this.taps.isOut(other),
        );
      if (!toggled) return this.taps.keeping(flipped(product), (other) => other !== tap);
      return this.taps.keeping(product, (other) => other !== tap);
    };
    const live = this.cache.getCache(mid, 'product');
    if (toggled && isRecord(live) && this.taps.in(live).includes(tap)) {
      this.cache.setCache(mid, settled(live), 'product', true);
      return;
    }
    this.cache.revise(mid, 'product', (product) =>
      this.taps.in(product).includes(tap) ? settled(product) : undefined,
    );
  }

  /** The product `mid` flipped in every live cached set written by `at`. */
  private flipSets(mid: string | number, at: number): void {
    // Sets are kept for days with their products' hearts: a set opened again must show this one.
    this.cache.reviseAll('set', (set) =>
      writtenBy(set, at) ? withHeartRevised(set, mid, flipped) : undefined,
    );
  }

  /** The product `mid` given `likeState` in every live cached set written by `at`. */
  private setSetsHeart(mid: string | number, at: number, likeState: 0 | 1): void {
    this.cache.reviseAll('set', (set) =>
      writtenBy(set, at)
        ? withHeartRevised(set, mid, (product) =>
            product['like_state'] === likeState ? product : { ...product, like_state: likeState },
          )
        : undefined,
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

/**
 * The set with product `mid` revised by `revise` wherever it is listed; undefined when it is
 * not listed or nothing changed.
 */
function withHeartRevised(
  set: Record<string, unknown>,
  mid: string | number,
  revise: (product: Record<string, unknown>) => Record<string, unknown>,
): Record<string, unknown> | undefined {
  const products = set['ret'];
  if (typeof products !== 'object' || products === null) return undefined;
  let changed = false;
  const reviseListed = (product: unknown) => {
    if (!isRecord(product) || String(product['id']) !== String(mid)) return product;
    const revised = revise(product);
    if (revised !== product) changed = true;
    return revised;
  };
  const ret = Array.isArray(products)
    ? products.map(reviseListed)
    : Object.fromEntries(
        Object.entries(products).map(([key, product]) => [key, reviseListed(product)]),
      );
  return changed ? { ...set, ret } : undefined;
}
