// A plain four-colour "G" for the Google sign-in button, drawn as a thick ring with a gap at
// the upper right and a bar into the middle. Written as SVG so it stays sharp at any size.
const CX = 24;
const CY = 24;
const R = 15;
const STROKE = 7;

// Angles in degrees, clockwise from three o'clock (SVG's y axis points down).
const SEGMENTS = [
  { from: 0, to: 50, colour: '#4285f4' },
  { from: 50, to: 135, colour: '#34a853' },
  { from: 135, to: 215, colour: '#fbbc05' },
  { from: 215, to: 318, colour: '#ea4335' },
];

function point(deg) {
  const a = (deg * Math.PI) / 180;
  return `${(CX + R * Math.cos(a)).toFixed(2)} ${(CY + R * Math.sin(a)).toFixed(2)}`;
}

export function makeGoogleMark(out) {
  const arcs = SEGMENTS.map(
    ({ from, to, colour }) =>
      `  <path d="M${point(from)} A${R} ${R} 0 ${to - from > 180 ? 1 : 0} 1 ${point(to)}" stroke="${colour}"/>`,
  );
  const svg = [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">',
    `<g fill="none" stroke-width="${STROKE}">`,
    ...arcs,
    '</g>',
    `<rect x="${CX}" y="${CY - STROKE / 2}" width="${R + STROKE / 2}" height="${STROKE}" fill="#4285f4"/>`,
    '</svg>',
    '',
  ].join('\n');
  out.bytes('img/google-mark.svg', new TextEncoder().encode(svg), 2);
}
