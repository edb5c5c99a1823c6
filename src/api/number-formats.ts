/** Counts with thousands grouped by commas: 1,234. */
const COUNT_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Prices with thousands grouped and exactly two decimals: 1,234.50. */
const PRICE_FORMAT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** What a price of 0 (no price known) shows on the product screen. */
export const NO_PRICE_TEXT = 'N/A';

function asNumber(value: unknown): number | null {
  const parsed =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(parsed) ? parsed : null;
}

/** A count, grouped (1,234); a value that is no number shows as it came, or empty. */
export function formatCount(value: unknown): string {
  const count = asNumber(value);
  if (count === null) return typeof value === 'string' ? value : '';
  return COUNT_FORMAT.format(count);
}

/** A price, grouped with two decimals (1,234.50), without the currency sign. */
export function formatPrice(value: unknown): string {
  const price = asNumber(value);
  if (price === null) return typeof value === 'string' ? value : '';
  return PRICE_FORMAT.format(price);
}

/** The product screen's price: "$1,234.50", or "N/A" when no price is known (0 or none). */
export function productPriceText(value: unknown): string {
  const price = asNumber(value);
  if (price === null || price === 0) return NO_PRICE_TEXT;
  return '$' + PRICE_FORMAT.format(price);
}
