import { createCanvas } from '@napi-rs/canvas';
import { PALETTE, mix, withAlpha } from './palette.mjs';
import { drawEmblem } from './emblem.mjs';

// The launcher icons fill the whole square (platforms cut their own mask and keep the middle
// 80%); the favicon gets rounded corners of its own since browsers show it as is.
function drawIcon(size, { rounded }) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  if (rounded) {
    ctx.beginPath();
    ctx.roundRect(0, 0, size, size, size * 0.22);
    ctx.clip();
  }
  const bg = ctx.createLinearGradient(0, 0, size, size);
  bg.addColorStop(0, mix(PALETTE.deepRose, PALETTE.rose, 0.25));
  bg.addColorStop(0.55, mix(PALETTE.plum, PALETTE.deepRose, 0.35));
  bg.addColorStop(1, PALETTE.darkPlum);
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, size, size);
  const glow = ctx.createRadialGradient(
    size * 0.35,
    size * 0.3,
    0,
    size * 0.35,
    size * 0.3,
    size * 0.7,
  );
  glow.addColorStop(0, withAlpha(PALETTE.white, 0.28));
  glow.addColorStop(1, withAlpha(PALETTE.white, 0));
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, size, size);
  drawEmblem(ctx, size * 0.5, size * 0.52, size * (rounded ? 0.66 : 0.54), {
    drop: [PALETTE.white, mix(PALETTE.blush, PALETTE.white, 0.3)],
    shine: PALETTE.rose,
    sparkle: PALETTE.lightGold,
  });
  return canvas;
}

export function makeAppIcons(out) {
  out.png('icons/icon-512.png', drawIcon(512, { rounded: false }), 200);
  out.png('icons/icon-192.png', drawIcon(192, { rounded: false }), 40);
  out.png('favicon.png', drawIcon(64, { rounded: true }), 12);
}
