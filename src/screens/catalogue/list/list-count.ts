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
