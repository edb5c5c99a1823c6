/** For a text: true exactly when it is not empty and parses as JSON. Any other value: true unless missing. */
export function isJSON(value: unknown): boolean {
  if (typeof value !== 'string') return value !== undefined && value !== null;
  if (value === '') return false;
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
}
