import type { DrawnKind } from './media-urls.js';

const PALETTE = [
  '#ff4081',
  '#455a64',
  '#8f1e47',
  '#ec3f45',
  '#9c552c',
  '#630460',
  '#00897b',
  '#5c6bc0',
  '#f9a825',
  '#6d4c41',
];

const escapeXml = (s: string): string =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

const initials = (text: string): string =>
  text
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? '')
    .join('');

/** `text` cut to at most `max` characters, an ellipsis marking the cut. */
const shortened = (text: string, max: number): string =>
  text.length > max ? `${text.slice(0, max - 1).trimEnd()}…` : text;

function colours(id: number): [string, string] {
  const a = PALETTE[id % PALETTE.length] as string;
  const b = PALETTE[(id * 7 + 3) % PALETTE.length] as string;
  return [a, b];
}

/** Draws the picture of one record as SVG: shapes and colours follow the id, the text its name. */
export function drawPicture(kind: DrawnKind, id: number, label: string): string {
  const [a, b] = colours(id);
  const text = escapeXml(label.slice(0, 40));
  const wide =
    kind === 'canopy' ||
    kind === 'brand-canopy' ||
    kind === 'blog' ||
    kind === 'list' ||
    kind === 'set';
  const [w, h] = wide ? [800, 400] : [400, 400];
  const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
  let body: string;
  switch (kind) {
    case 'product': {
      // A bottle whose height and cap vary with the id.
      const bh = 180 + (id % 5) * 20;
      const top = 330 - bh;
      body =
        `<rect width="400" height="400" fill="#fafafa"/>` +
        `<rect x="140" y="${top}" width="120" height="${bh}" rx="24" fill="url(#g)"/>` +
        `<rect x="170" y="${top - 50}" width="60" height="54" rx="8" fill="${b}"/>` +
        `<text x="200" y="${top + bh / 2 + 12}" font-family="sans-serif" font-size="34" fill="#fff" text-anchor="middle">${escapeXml(initials(label))}</text>` +
        // Kept inside the circle inscribed in the square: the product screen frames the
        // picture round, and a caption on the bottom edge lost both its ends there.
        `<text x="200" y="352" font-family="sans-serif" font-size="16" fill="#455a64" text-anchor="middle">${escapeXml(shortened(label, 28))}</text>`;
      break;
    }
    case 'brand':
    case 'avatar':
      body =
        `<rect width="400" height="400" fill="url(#g)"/>` +
        `<circle cx="200" cy="200" r="130" fill="#ffffff" fill-opacity="0.25"/>` +
        `<text x="200" y="232" font-family="serif" font-size="110" fill="#fff" text-anchor="middle">${escapeXml(initials(label))}</text>`;
      break;
    case 'social':
      body =
        `<rect width="400" height="400" fill="url(#g)"/>` +
        Array.from(
          { length: 6 },
          (_, i) =>
            `<circle cx="${60 + i * 56}" cy="${120 + ((id + i) % 3) * 80}" r="${24 + ((id * i) % 20)}" fill="#fff" fill-opacity="0.35"/>`,
        ).join('') +
        `<text x="200" y="370" font-family="sans-serif" font-size="20" fill="#fff" text-anchor="middle">${text}</text>`;
      break;
    default:
      body =
        `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
        // No name on it: the screens and cards that show these pictures put the name over
        // or under them, and a second one drawn in the picture showed through.
        `<path d="M0 ${h * 0.7} Q ${w / 4} ${h * 0.5} ${w / 2} ${h * 0.7} T ${w} ${h * 0.6} V ${h} H 0 Z" fill="#fff" fill-opacity="0.2"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${gradient}${body}</svg>`;
}
