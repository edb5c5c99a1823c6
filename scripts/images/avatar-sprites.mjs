/*
 * Paints ten head-and-shoulders portraits side by side on one 1800 by 180 canvas and hands the
 * strip to out.jpeg. Each frame pairs a background with the hair style at the same index and
 * derives its other colours from that background. Painting order gives the depth: background, back
 * hair, neck and shoulders, head, front hair. The shapes use coordinates local to one frame, so
 * they rely on the translation made before they are drawn.
 */
import { createCanvas } from '@napi-rs/canvas';
import { PALETTE, mix } from './palette.mjs';

const FRAME = 180;
/**
 * Must equal the lengths of BACKGROUNDS and HAIR: it sets the strip's width, while the loop runs
 * over BACKGROUNDS. An eleventh background alone would land at x = 1800, past the canvas, and then
 * throw on the missing hair style.
 */
const FRAMES = 10;
const BUDGET_KB = 60;

// Soft backgrounds, one per frame; the silhouette is a deeper shade of the same colour.
const BACKGROUNDS = [
  '#f4cfd6',
  '#dcd0ef',
  '#fbd9c4',
  '#cfe8de',
  '#cfe0f1',
  '#f1e2bf',
  '#ead0e8',
  '#f7c9c0',
  '#d9e4c9',
  '#efd3df',
];

const HEAD = { x: FRAME / 2, y: 74, r: 33 };

function drawShoulders(ctx, colour) {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.roundRect(HEAD.x - 12, HEAD.y + 20, 24, 30, 8);
  ctx.fill();
  ctx.beginPath();
  // Upper half of an ellipse centred 10 px below the frame. Its top is at 190 - 70 = 120, above
  // the neck's lower end at 124, so the two join without a gap.
  ctx.ellipse(HEAD.x, FRAME + 10, 72, 70, 0, Math.PI, 0);
  ctx.fill();
}

function drawHead(ctx, colour) {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(HEAD.x, HEAD.y, HEAD.r, 0, Math.PI * 2);
  ctx.fill();
}

// Hair styles, drawn in two passes: `back` behind the head, `front` over it.
const { x, y, r } = HEAD;
/**
 * A style needs a front; back is optional. Angles grow clockwise because y points down, so an arc
 * from about PI to 2 PI passes over the crown. Where a curve follows, it returns beneath the arc
 * to shape the fringe, and fill() closes the outline.
 */
const HAIR = [
  {
    // short crop
    front: (ctx) => {
      ctx.beginPath();
      ctx.arc(x, y - 2, r + 3, Math.PI * 1.02, Math.PI * 1.98);
      ctx.quadraticCurveTo(x + 10, y - 22, x - r - 2, y - 6);
      ctx.fill();
    },
  },
  {
    // long straight
    back: (ctx) => {
      ctx.beginPath();
      ctx.roundRect(x - r - 6, y - 10, (r + 6) * 2, 78, [4, 4, 18, 18]);
      ctx.fill();
    },
    front: (ctx) => {
      ctx.beginPath();
      ctx.arc(x, y - 3, r + 5, Math.PI, 0);
      ctx.quadraticCurveTo(x + 8, y - 18, x - r - 5, y - 3);
      ctx.fill();
    },
  },
  {
    // top bun
    back: (ctx) => {
      ctx.beginPath();
      ctx.arc(x, y - r - 10, 17, 0, Math.PI * 2);
      ctx.fill();
    },
    front: (ctx) => {
      ctx.beginPath();
      ctx.arc(x, y - 2, r + 3, Math.PI * 1.05, Math.PI * 1.95);
      ctx.quadraticCurveTo(x, y - 16, x - r - 2, y - 8);
      ctx.fill();
    },
  },
  {
    // bob with fringe
    back: (ctx) => {
      ctx.beginPath();
      ctx.roundRect(x - r - 8, y - 14, (r + 8) * 2, 46, [6, 6, 14, 14]);
      ctx.fill();
    },
    front: (ctx) => {
      ctx.beginPath();
      ctx.arc(x, y - 2, r + 7, Math.PI, 0);
      ctx.lineTo(x + r + 7, y + 2);
      ctx.quadraticCurveTo(x + r - 4, y - 14, x, y - 12);
      ctx.quadraticCurveTo(x - r + 4, y - 14, x - r - 7, y + 2);
      ctx.fill();
    },
  },
  {
    // curls
    back: (ctx) => {
      for (let k = 0; k < 12; k++) {
        // Runs from 153 degrees over the top to 387, so both ends of the row of curls hang
        // slightly below the head's centre.
        const a = Math.PI * 0.85 + (k / 11) * Math.PI * 1.3;
        ctx.beginPath();
        ctx.arc(x + Math.cos(a) * (r + 4), y - 2 + Math.sin(a) * (r + 4), 13, 0, Math.PI * 2);
        ctx.fill();
      }
    },
    front: (ctx) => {
      for (let k = 0; k < 4; k++) {
        ctx.beginPath();
        ctx.arc(x - 18 + k * 12, y - r + 4, 10, 0, Math.PI * 2);
        ctx.fill();
      }
    },
  },
  {
    // ponytail
    back: (ctx) => {
      ctx.beginPath();
      ctx.ellipse(x + r + 4, y + 6, 11, 32, -0.35, 0, Math.PI * 2);
      ctx.fill();
    },
    front: (ctx) => {
      ctx.beginPath();
      ctx.arc(x, y - 2, r + 3, Math.PI * 1.0, Math.PI * 2.0);
      ctx.quadraticCurveTo(x - 4, y - 20, x - r - 3, y - 2);
      ctx.fill();
    },
  },
  {
    // side part
    front: (ctx) => {
      ctx.beginPath();
      ctx.arc(x, y - 2, r + 4, Math.PI * 0.95, Math.PI * 2.02);
      ctx.quadraticCurveTo(x - 6, y - 8, x - r - 4, y + 4);
      ctx.fill();
    },
  },
  {
    // long waves
    back: (ctx) => {
      ctx.beginPath();
      ctx.moveTo(x - r - 6, y - 8);
      // Goes down the left edge in seven 12 px waves to y + 78; the second loop climbs the right
      // edge in mirror image. The parity of k moves the control point by 10 px, which makes the
      // ripple.
      for (let k = 0; k <= 6; k++)
        ctx.quadraticCurveTo(x - r - 14 + (k % 2) * 10, y + k * 12, x - r - 6, y + 6 + k * 12);
      ctx.lineTo(x + r + 6, y + 78);
      for (let k = 6; k >= 0; k--)
        ctx.quadraticCurveTo(x + r + 14 - (k % 2) * 10, y + k * 12, x + r + 6, y - 6 + k * 12);
      ctx.closePath();
      ctx.fill();
    },
    front: (ctx) => {
      ctx.beginPath();
      ctx.arc(x, y - 3, r + 6, Math.PI, 0);
      ctx.quadraticCurveTo(x - 10, y - 18, x - r - 6, y + 6);
      ctx.fill();
    },
  },
  {
    // beanie
    front: (ctx) => {
      ctx.beginPath();
      ctx.arc(x, y - 6, r + 3, Math.PI, 0);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.roundRect(x - r - 5, y - 10, (r + 5) * 2, 12, 6);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(x, y - r - 10, 8, 0, Math.PI * 2);
      ctx.fill();
    },
  },
  {
    // pixie with a swept fringe
    front: (ctx) => {
      ctx.beginPath();
      ctx.arc(x, y - 2, r + 2, Math.PI * 1.05, Math.PI * 1.95);
      ctx.bezierCurveTo(x + 20, y - 6, x - 6, y - 20, x - r - 1, y + 2);
      ctx.fill();
    },
  },
];

export function makeAvatarSprites(out) {
  const canvas = createCanvas(FRAME * FRAMES, FRAME);
  const ctx = canvas.getContext('2d');
  // Nothing clips a frame, so shapes must stay within x 0 to 180 or they spill into a neighbour.
  BACKGROUNDS.forEach((bg, i) => {
    ctx.save();
    ctx.translate(i * FRAME, 0);
    const g = ctx.createRadialGradient(
      FRAME * 0.35,
      FRAME * 0.3,
      10,
      FRAME / 2,
      FRAME / 2,
      FRAME * 0.75,
    );
    g.addColorStop(0, mix(bg, PALETTE.white, 0.45));
    g.addColorStop(1, bg);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, FRAME, FRAME);

    const skin = mix(bg, PALETTE.white, 0.72);
    const hair = mix(bg, PALETTE.plum, 0.5);
    const style = HAIR[i];
    ctx.fillStyle = hair;
    style.back?.(ctx);
    drawShoulders(ctx, mix(bg, PALETTE.white, 0.55));
    drawHead(ctx, skin);
    // Set again because the shoulders and head changed fillStyle.
    ctx.fillStyle = hair;
    style.front(ctx);
    ctx.restore();
  });
  out.jpeg('img/default/avatarsprites.jpg', canvas, BUDGET_KB);
}
