/** A list's `ct` read as a whole number (it may arrive as a numeric text); null when it is no number. */
export function listCount(ct: unknown): number | null {
  const whole =
    typeof ct === 'number'
      ? Math.trunc(ct)
      : typeof ct === 'string'
        ? parseInt(ct.trim(), 10)
        : NaN;
  return Number.isFinite(whole) ? whole : null;
}

/** The word for `count` products. */
export function productsWord(count: number): string {
  return count === 1 ? 'product' : 'products';
}

/** The count as a screen reader says it: the number and what it counts. */
export function listCountLabel(count: number): string {
  return `${count} ${productsWord(count)}`;
}
