/**
 * `value` written as one segment of an in-app address (`/app/user/<segment>`). Beyond what
 * `encodeURIComponent` escapes, the router's address syntax gives parentheses a meaning (they
 * open a secondary outlet), so they are escaped too: unescaped, a barcode "AB(12)" reached its
 * screen as "AB". The router decodes the segment back to `value`.
 */
export function routeSegment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/[()]/g, (c) => (c === '(' ? '%28' : '%29'));
}
