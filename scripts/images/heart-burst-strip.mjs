/*
 * Renders a like animation as 29 square cells side by side in one 2900 by 100 PNG.
 * makeHeartBurstStrip moves the origin to each cell, and drawFrame paints it from the frame number
 * alone, so no state passes between frames. The phases overlap: the outline shrinks over frames 0
 * to 4, the disc and ring follow until 13, and particles and the filled heart start from 11.
 */
import { createCanvas } from '@napi-rs/canvas';
import { PALETTE, mix } from './palette.mjs';
import { traceHeart } from './heart-path.mjs';
import { easeInCubic, easeOutCubic, progress } from './easing.mjs';

const FRAME = 100;
/**
 * The last motion ends at frame 25, so fewer than 26 frames would cut the strip off before the
 * finished heart.
 */
const FRAMES = 29;
const HEART = 52;
const CX = FRAME / 2;
const CY = FRAME / 2 + 2;
const BURST_COLOURS = [
  PALETTE.accent,
  PALETTE.gold,
  PALETTE.rose,
  PALETTE.plum,
  PALETTE.lightGold,
  PALETTE.deepRose,
  PALETTE.mauve,
];

// Frame 0 is the empty heart and the last frame the filled one, so the control can show either
// state from the same strip; the frames between play once when the user hearts a product.

function filledHeartScale(f) {
  if (f < 11) return 0;
  // Pops past full size to 1.18 at frame 17, dips to 0.94 at 20 and settles at 1 by 23. Each piece
  // starts at the value where the previous one ends, so keep them matched.
  if (f <= 17) return 1.18 * easeOutCubic(progress(f, 11, 17));
  if (f <= 20) return 1.18 - 0.24 * progress(f, 17, 20);
  return 0.94 + 0.06 * progress(f, 20, 23);
}

function drawFilledHeart(ctx, scale) {
  if (scale <= 0) return;
  const size = HEART * scale;
  traceHeart(ctx, CX, CY, size);
  const g = ctx.createLinearGradient(CX - size / 2, CY - size / 2, CX + size / 2, CY + size / 2);
  g.addColorStop(0, mix(PALETTE.accent, PALETTE.rose, 0.35));
  g.addColorStop(1, mix(PALETTE.accent, PALETTE.plum, 0.25));
  ctx.fillStyle = g;
  ctx.fill();
}

function drawFrame(ctx, f) {
  // The empty heart shrinks away.
  const outline = 1 - easeInCubic(progress(f, 0, 4));
  if (outline > 0) {
    traceHeart(ctx, CX, CY, HEART * outline);
    ctx.strokeStyle = mix(PALETTE.mauve, PALETTE.white, 0.15);
    ctx.lineWidth = 3.5 * Math.max(outline, 0.4);
    ctx.lineJoin = 'round';
    ctx.stroke();
  }

  // A disc swells, then hollows out into a thinning ring.
  const outer = 40 * easeOutCubic(progress(f, 2, 8));
  const inner = 40 * easeOutCubic(progress(f, 8, 13));
  // At frame 10 the hole has grown to about 31 inside the 40 disc, leaving a ring some 9 px wide.
  // The 0.3 margin skips empty or hairline rings.
  if (outer > inner + 0.3) {
    ctx.beginPath();
    ctx.arc(CX, CY, outer, 0, Math.PI * 2);
    ctx.arc(CX, CY, inner, 0, Math.PI * 2, true);
    ctx.fillStyle = mix(PALETTE.rose, PALETTE.plum, progress(f, 2, 10) * 0.8);
    ctx.fill('evenodd');
  }

  // Seven pairs of particles fly out and fade.
  const travel = easeOutCubic(progress(f, 11, 22));
  const dot = 1 - progress(f, 17, 25);
  if (f >= 11 && dot > 0) {
    BURST_COLOURS.forEach((colour, i) => {
      const a = -Math.PI / 2 + (i / BURST_COLOURS.length) * Math.PI * 2;
      for (const [offset, size, reach] of [
        [-0.2, 4.2, 1],
        [0.22, 3, 0.86],
      ]) {
        // The leading dot of a pair travels from 26 to 46 px off centre, the smaller one from
        // about 22 to 40.
        const dist = (26 + 20 * travel) * reach;
        ctx.beginPath();
        ctx.arc(
          CX + Math.cos(a + offset) * dist,
          CY + Math.sin(a + offset) * dist,
          size * dot,
          0,
          Math.PI * 2,
        );
        ctx.fillStyle = colour;
        ctx.fill();
      }
    });
  }

  drawFilledHeart(ctx, filledHeartScale(f));
}

export function makeHeartBurstStrip(out) {
  const canvas = createCanvas(FRAME * FRAMES, FRAME);
  const ctx = canvas.getContext('2d');
  for (let f = 0; f < FRAMES; f++) {
    ctx.save();
    ctx.translate(f * FRAME, 0);
    ctx.beginPath();
    ctx.rect(0, 0, FRAME, FRAME);
    // Keeps a cell's drawing from spilling into its neighbours; restore then drops both clip and
    // offset.
    ctx.clip();
    drawFrame(ctx, f);
    ctx.restore();
  }
  out.png('img/heart-like-animated.png', canvas, 80);
}
