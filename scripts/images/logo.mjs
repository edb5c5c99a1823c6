/*
 * Draws the emblem and the name as one centred group, once per colour variant, and writes each to
 * the path that is its key in VARIANTS.
 */
import { createCanvas } from '@napi-rs/canvas';
import { PALETTE, mix } from './palette.mjs';
import { drawEmblem } from './emblem.mjs';

const WIDTH = 600;
const HEIGHT = 180;

const VARIANTS = {
  'img/lumivra-black.png': {
    text: PALETTE.darkPlum,
    emblem: {
      drop: [mix(PALETTE.plum, PALETTE.deepRose, 0.45), PALETTE.plum],
      shine: PALETTE.rose,
      sparkle: PALETTE.gold,
    },
  },
  'img/lumivra-white.png': {
    text: PALETTE.white,
    emblem: { drop: PALETTE.white, shine: PALETTE.petal, sparkle: PALETTE.lightGold },
  },
};

function drawLogo(colours) {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d');
  ctx.font = '96px BrandSans';
  ctx.letterSpacing = '6px';
  ctx.textBaseline = 'alphabetic';
  const emblemWidth = 96;
  const gap = 22;
  // Letter spacing also follows the last letter, so that 6 px is removed to centre what is
  // visible. A measured 366 gives 360, and left = (600 - 96 - 22 - 360) / 2 = 61.
  const textWidth = ctx.measureText('Lumivra').width - 6;
  const left = (WIDTH - emblemWidth - gap - textWidth) / 2;
  drawEmblem(ctx, left + emblemWidth / 2, HEIGHT / 2, 118, colours.emblem);
  ctx.fillStyle = colours.text;
  ctx.fillText('Lumivra', left + emblemWidth + gap, 122);
  return canvas;
}

export function makeLogos(out) {
  for (const [path, colours] of Object.entries(VARIANTS)) out.png(path, drawLogo(colours), 40);
}
