import { Injectable, inject } from '@angular/core';
import { CONFIG } from '../store/config-token';
import { ApiResult, failure, success } from './api-result';

/**
 * Every endpoint of the server API, by name, with its path under the API base. A path
 * ending in "/" takes an id, user name or barcode as its next segment.
 */
export const ENDPOINTS = {
  // Sign-in and session
  checkIn: 'checkIn',
  newAccount: 'newAccount',
  forgotPassword: 'forgotPassword',
  logOut: 'logOut',
  userMeta: 'userMeta',
  // Hearts and brand follows
  toggleHeart: 'toggleHeart',
  brandToggleFollow: 'brandToggleFollow/',
  // Product
  getProduct: 'getProduct/',
  priceList: 'priceList/',
  saveRating: 'saveRating',
  // Home feed
  homev2: 'homev2',
  homeList: 'homeList',
  homePopularProducts: 'homePopularProducts',
  homePopularBrands: 'homePopularBrands',
  // Brands and categories; `finder` also serves the product finder
  brand: 'brand/',
  brandFollowers: 'brandFollowers/',
  brandProducts: 'brandProducts/',
  categoryHome: 'categoryHome/',
  getProductByCategory: 'getProductByCategory/',
  getCategoryTree: 'getCategoryTree',
  finder: 'finder',
  // Lists, sets and hearts
  getList: 'getList/',
  listSpecialHeart: 'listSpecial?type=heart',
  getSet: 'getSet/',
  heartList: 'heartList',
  // Blog and comments
  blogIndex: 'blogIndex',
  getBlogPost: 'getBlogPost/',
  commentGet: 'commentGet/',
  commentSubmit: 'commentSubmit',
  // Search
  searchByName: 'searchByName/',
  userSearch: 'userSearch',
  // Reviews and ratings
  reviewSubmit: 'reviewSubmit',
  reviewSearch: 'reviewSearch/',
  reviewFinderSearch: 'reviewFinderSearch',
  reviewVote: 'reviewVote/',
  userRatings: 'userRatings/',
  reviewSearchInternal: 'reviewSearchInternal/',
  userReview: 'userReview/',
  // Product finder
  finderSearch: 'finderSearch',
  // Beauty assistant
  assistantGet: 'assistantGet',
  assistantSaveAll: 'assistantSaveAll',
  assistantReset: 'assistantReset',
  assistantRecommendations: 'assistantRecommendations',
  assistantSaveFeedback: 'assistantSaveFeedback',
  assistantHistory: 'assistantHistory',
  // Scanning
  getProductFromUPC: 'getProductFromUPC/',
  barcodeSubmit: 'barcodeSubmit',
  OCRSearch: 'OCRSearch',
  // People and account
  userProfile: 'userProfile',
  userFollow: 'userFollow',
  userFollowers: 'userFollowers/',
  userFollowing: 'userFollowing/',
  userPhotoUpload: 'userPhotoUpload',
  account: 'account',
  accountUpdate: 'accountUpdate',
  accountEmail: 'accountEmail',
  accountEmailUpdate: 'accountEmailUpdate',
  accountPasswordUpdate: 'accountPasswordUpdate',
} as const;

export type EndpointName = keyof typeof ENDPOINTS;

/** Endpoints whose path takes one more segment. */
export type SegmentEndpointName = {
  [K in EndpointName]: (typeof ENDPOINTS)[K] extends `${string}/` ? K : never;
}[EndpointName];

/** Endpoints whose path is complete as it stands. */
export type PlainEndpointName = Exclude<EndpointName, SegmentEndpointName>;

export type QueryValues = Readonly<Record<string, string | number | boolean>>;

/**
 * One path segment: percent-encoded whole, so "/", "?" and "#" stay inside it. A segment
 * of exactly "." or ".." cannot be sent at all (URL parsers fold it away, escaped or not),
 * so the address is refused with a message for the user.
 */
export function pathSegment(value: string | number): ApiResult<string> {
  const text = String(value);
  if (text === '.' || text === '..') {
    return failure(`"${text}" is not a name or id that can be looked up.`);
  }
  return success(encodeURIComponent(text));
}

/** `?name=value&…` (or `&…` after a path that already has a query), names and values encoded. */
export function queryText(path: string, query: QueryValues | undefined): string {
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  if (pairs.length === 0) return '';
  return (path.includes('?') ? '&' : '?') + pairs.join('&');
}

/** Builds the full addresses of the endpoints under the configured API base. */
@Injectable({ providedIn: 'root' })
export class Endpoints {
  private readonly config = inject(CONFIG);

  url(name: PlainEndpointName, segment?: undefined, query?: QueryValues): ApiResult<string>;
  url(name: SegmentEndpointName, segment: string | number, query?: QueryValues): ApiResult<string>;
  url(name: EndpointName, segment?: string | number, query?: QueryValues): ApiResult<string> {
    const path = ENDPOINTS[name];
    let address = this.config.apiEndpoint + path;
    if (segment !== undefined && path.endsWith('/')) {
      const encoded = pathSegment(segment);
      if (!encoded.ok) return encoded;
      address += encoded.value;
    }
    return success(address + queryText(path, query));
  }

  /** The address of an endpoint that takes no segment: nothing in it can be refused. */
  address(name: PlainEndpointName, query?: QueryValues): string {
    const path = ENDPOINTS[name];
    return this.config.apiEndpoint + path + queryText(path, query);
  }
}
