// The brand's colours, shared by every picture so that they read as one family.
export const PALETTE = {
  cream: '#fbf5f1',
  blush: '#f6e1df',
  petal: '#efc9c8',
  rose: '#e3a1ad',
  deepRose: '#c7657f',
  accent: '#d0457a',
  mauve: '#9c6b8e',
  plum: '#5b2550',
  darkPlum: '#2d1028',
  gold: '#c9a15b',
  lightGold: '#e8cf9c',
  champagne: '#f3e4c8',
  white: '#ffffff',
};

/** `#rrggbb` plus an alpha in 0..1 as a canvas colour. */
export function withAlpha(hex, alpha) {
  const [r, g, b] = hexToRgb(hex);
  return `rgba(${r},${g},${b},${alpha})`;
}

export function hexToRgb(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Linear blend of two `#rrggbb` colours, t = 0 gives `a`. */
export function mix(a, b, t) {
  const ca = hexToRgb(a);
  const cb = hexToRgb(b);
  const c = ca.map((v, i) => Math.round(v + (cb[i] - v) * t));
  return '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');
}
