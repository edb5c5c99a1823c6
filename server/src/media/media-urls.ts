// Addresses of the pictures this server draws (or stores, for uploads), always absolute,
// built from the origin the request came in on.

export type DrawnKind =
  | 'product'
  | 'brand'
  | 'brand-canopy'
  | 'avatar'
  | 'canopy'
  | 'blog'
  | 'list'
  | 'social'
  | 'set';

export const DRAWN_KINDS: readonly DrawnKind[] = [
  'product',
  'brand',
  'brand-canopy',
  'avatar',
  'canopy',
  'blog',
  'list',
  'social',
  'set',
];

export function drawnUrl(base: string, kind: DrawnKind, id: number): string {
  return `${base}/media/${kind}/${id}.svg`;
}

export function uploadUrl(base: string, name: string): string {
  return `${base}/media/uploads/${name}`;
}

/** A member's photo address from the stored marker: null (none), "drawn", or "upload:<name>". */
export function memberAvatarUrl(base: string, memberId: number, stored: string | null): string {
  if (!stored) return '';
  if (stored.startsWith('upload:')) return uploadUrl(base, stored.slice('upload:'.length));
  return drawnUrl(base, 'avatar', memberId);
}
