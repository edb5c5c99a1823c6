/*
 * Builds the app's frozen configuration from the environment settings and the page address,
 * resolving endpoints to absolute URLs and stating cache lifetimes in milliseconds.
 */
import { settings } from '../environments/settings';
import { AppConfig } from '../store/config-token';

const SECOND = 1000;
const HOUR = 3600 * SECOND;
/**
 * 86,400,000 ms, so `365 * DAY` is 31,536,000,000.
 */
const DAY = 86400 * SECOND;

function absolute(address: string, base: string): string {
  // A relative address is resolved against `base`; one that is already absolute ignores it. An
  // address that cannot be parsed throws.
  return new URL(address, base).href;
}

/** Builds the configuration record; `base` is the page's own address. */
export function buildConfig(base: string): AppConfig {
  // Freezing is shallow, which is why the nested `cache_time_limit` is frozen separately.
  return Object.freeze({
    appVersion: 0.2,
    appBuild: 615,
    apiEndpoint: absolute(settings.apiEndpoint, base),
    socialLoginEndpoint: absolute(settings.socialLoginEndpoint, base),
    socialShareEndpoint: absolute(settings.socialShareEndpoint, base),
    ocrEndpoint: absolute(settings.ocrEndpoint, base),
    ocr_api_key: settings.ocrApiKey,
    websiteUrl: absolute(settings.websiteUrl, base),
    websiteDomain: new URL(settings.websiteUrl, base).host,
    cache_time_limit: Object.freeze({
      product: DAY,
      product_upc: 365 * DAY,
      categories: 3 * DAY,
      category_tree: DAY,
      review_extreme: 7 * DAY,
      brand: 3 * DAY,
      brand_products: 3 * DAY,
      brand_followers: 6 * HOUR,
      set: 3 * DAY,
      list: 3 * DAY,
      home: HOUR,
      blog_index: 2 * HOUR,
      blog_post: 2 * HOUR,
      review_temp: 90 * DAY,
      review_image: 90 * DAY,
      review_own: 30 * DAY,
    }),
  });
}
