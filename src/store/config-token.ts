import { InjectionToken } from '@angular/core';

/** Cache types with a configured time limit. */
export type CacheType =
  | 'product'
  | 'product_upc'
  | 'categories'
  | 'category_tree'
  | 'review_extreme'
  | 'brand'
  | 'brand_products'
  | 'brand_followers'
  | 'set'
  | 'list'
  | 'home'
  | 'blog_index'
  | 'blog_post'
  | 'review_temp'
  | 'review_image'
  | 'review_own';

/** The application's constant configuration record. */
export interface AppConfig {
  readonly appVersion: number;
  readonly appBuild: number;
  /** Absolute address ending in `/m/`. */
  readonly apiEndpoint: string;
  /** Absolute address ending in `/u/`. */
  readonly socialLoginEndpoint: string;
  /** Absolute address ending in `/m/mobileShare/`. */
  readonly socialShareEndpoint: string;
  /** Limits in milliseconds; several exceed 32 bits, all stay exact below 2^53. */
  readonly cache_time_limit: Readonly<Record<CacheType, number>>;
  readonly ocr_api_key: string;
  readonly ocrEndpoint: string;
  /** Absolute address of the service's website, ending in `/`. */
  readonly websiteUrl: string;
  /** The website's domain name as shown to users. */
  readonly websiteDomain: string;
}

/** Provided once at start-up from `app/config.ts`; tests provide their own record. */
export const CONFIG = new InjectionToken<AppConfig>('Config');
