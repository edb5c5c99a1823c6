export interface GlobalSettingsRecord {
  /** Prices are shown on product screens and product lists while true. */
  display_prices: boolean;
}
