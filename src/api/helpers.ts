import { Injectable, inject } from '@angular/core';
import { SYSTEM_BROWSER } from '../platform/system-browser/system-browser';
import { isJSON } from '../store/is-json';
import {
  getBlogLink,
  getBrandFollowersLink,
  getBrandLink,
  getBrandProductsLink,
  getCategoryLink,
  getListLink,
  getProductLink,
  getReviewLink,
  getSetLink,
  getUserLink,
} from '../store/link-builders';

/** What every page and controller may use as `helpers`: link builders, the external opener, the JSON test. */
@Injectable({ providedIn: 'root' })
export class Helpers {
  private readonly systemBrowser = inject(SYSTEM_BROWSER);

  readonly getProductLink = getProductLink;
  readonly getBrandLink = getBrandLink;
  readonly getBrandProductsLink = getBrandProductsLink;
  readonly getBrandFollowersLink = getBrandFollowersLink;
  readonly getCategoryLink = getCategoryLink;
  readonly getReviewLink = getReviewLink;
  readonly getListLink = getListLink;
  readonly getSetLink = getSetLink;
  readonly getBlogLink = getBlogLink;
  readonly getUserLink = getUserLink;
  readonly isJSON = isJSON;

  /** Opens the address in the device's own browser; whether that works is not looked at. */
  externalLink(url: string): void {
    this.systemBrowser.open(url);
  }
}
