import { PriceOffer } from './price-offer';

/** The price list answer; `ret` holds the offers in the order the server sent them. */
export interface PriceListAnswer {
  readonly ret: readonly PriceOffer[];
  readonly message?: string;
}
