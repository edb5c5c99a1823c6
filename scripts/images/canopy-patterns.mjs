/*
 * Paints ten decorative 600 by 300 header backgrounds and passes each to out.jpeg under a numbered
 * name. Every pattern starts by covering the canvas, then layers shapes from back to front, some
 * of them placed by the random source it receives. A shared step afterwards darkens the lower part
 * of each picture. Patterns that rotate or blur do so between save and restore, so that later
 * full-canvas fills and sharp details are unaffected.
 */
import { createCanvas } from '@napi-rs/canvas';
import { PALETTE, mix, withAlpha } from './palette.mjs';
import { createRandom } from './seeded-random.mjs';
import { drawBokeh, drawGlints, drawPetal } from './studio-backdrop.mjs';

const W = 600;
const H = 300;
const BUDGET_KB = 60;

/**
 * Spaces the colours evenly: three stops land at 0, 0.5 and 1. It needs at least two, since one
 * would divide 0 by 0.
 */
function linear(ctx, x0, y0, x1, y1, stops) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
  return g;
}

/**
 * Covers the canvas only while no transform is active. A translucent style tints what is already
 * there.
 */
function fillAll(ctx, style) {
  ctx.fillStyle = style;
  ctx.fillRect(0, 0, W, H);
}

function silkWaves(ctx) {
  fillAll(ctx, linear(ctx, 0, 0, W, H, [PALETTE.plum, PALETTE.deepRose]));
  const bands = [PALETTE.rose, PALETTE.deepRose, PALETTE.mauve, PALETTE.plum, PALETTE.darkPlum];
  // Each band is filled from its crest down to the bottom edge, so the next one, 48 px lower,
  // leaves a strip of it showing. Base heights run from 90 to 282.
  bands.forEach((colour, i) => {
    const base = 90 + i * 48;
    ctx.beginPath();
    ctx.moveTo(0, H);
    for (let x = 0; x <= W; x += 10) {
      ctx.lineTo(x, base + Math.sin(x / 95 + i * 0.9) * 26 + Math.sin(x / 37 + i) * 6);
    }
    ctx.lineTo(W, H);
    ctx.closePath();
    ctx.fillStyle = linear(ctx, 0, base - 30, 0, H, [
      withAlpha(colour, 0.9),
      withAlpha(PALETTE.darkPlum, 0.9),
    ]);
    ctx.fill();
  });
}

function goldBokeh(ctx, random) {
  fillAll(
    ctx,
    linear(ctx, 0, 0, W, H, [
      PALETTE.darkPlum,
      PALETTE.plum,
      mix(PALETTE.plum, PALETTE.deepRose, 0.5),
    ]),
  );
  drawBokeh(ctx, random, {
    x: 0,
    y: 0,
    width: W,
    height: H,
    count: 30,
    minR: 10,
    maxR: 48,
    colours: [PALETTE.gold, PALETTE.lightGold, PALETTE.rose],
    blur: 3,
  });
  drawGlints(ctx, random, {
    x: 20,
    y: 20,
    width: W - 40,
    height: H - 40,
    count: 6,
    maxR: 9,
    colour: PALETTE.lightGold,
  });
}

function fallingPetals(ctx, random) {
  fillAll(ctx, linear(ctx, 0, 0, 0, H, [PALETTE.deepRose, PALETTE.plum]));
  for (let i = 0; i < 26; i++) {
    drawPetal(
      ctx,
      random.range(-20, W + 20),
      random.range(-10, H + 10),
      random.range(40, 80),
      random.range(0, 6.3),
      random.pick([PALETTE.rose, PALETTE.petal, PALETTE.deepRose, PALETTE.blush]),
    );
  }
  ctx.fillStyle = withAlpha(PALETTE.plum, 0.25);
  ctx.fillRect(0, 0, W, H);
}

function decoFans(ctx) {
  fillAll(ctx, PALETTE.plum);
  const r = 50;
  ctx.lineWidth = 2;
  for (let row = -1; row * r * 0.5 < H + r; row++) {
    for (let col = -1; col * r < W + r; col++) {
      const cx = col * r * 2 + (row % 2 ? r : 0);
      const cy = row * r * 0.9;
      // Largest first, radii 50 down to 10, because each filled half disc would hide any smaller
      // one drawn before it. The path stays open, so the gold stroke follows the curve and leaves
      // the flat base unlined.
      for (let k = 5; k >= 1; k--) {
        ctx.beginPath();
        ctx.arc(cx, cy, (r * k) / 5, Math.PI, 0);
        ctx.fillStyle =
          k % 2 ? mix(PALETTE.plum, PALETTE.deepRose, 0.18 + row * 0.04) : PALETTE.plum;
        ctx.fill();
        ctx.strokeStyle = withAlpha(PALETTE.gold, 0.5);
        ctx.stroke();
      }
    }
  }
}

function terrazzo(ctx, random) {
  fillAll(ctx, linear(ctx, 0, 0, W, H, [PALETTE.rose, PALETTE.deepRose]));
  for (let i = 0; i < 140; i++) {
    const cx = random.next() * W;
    const cy = random.next() * H;
    const r = random.range(3, 15);
    ctx.beginPath();
    const sides = 5 + Math.floor(random.next() * 3);
    for (let k = 0; k < sides; k++) {
      const a = (k / sides) * Math.PI * 2;
      const rr = r * random.range(0.6, 1.1);
      // The first lineTo after beginPath only sets the starting point. Angles rise steadily while
      // the radius varies, so the chip is irregular but its outline never crosses itself.
      ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
    }
    ctx.closePath();
    ctx.fillStyle = random.pick([
      PALETTE.plum,
      PALETTE.gold,
      PALETTE.cream,
      PALETTE.darkPlum,
      PALETTE.petal,
    ]);
    ctx.fill();
  }
  fillAll(
    ctx,
    linear(ctx, 0, 0, 0, H, [withAlpha(PALETTE.plum, 0.05), withAlpha(PALETTE.plum, 0.45)]),
  );
}

function sunriseArcs(ctx) {
  fillAll(ctx, PALETTE.darkPlum);
  const rings = 9;
  // Outermost disc first, radius 546 down to 50, since these are full discs and a later larger one
  // would cover the rest.
  for (let i = rings - 1; i >= 0; i--) {
    const t = i / (rings - 1);
    ctx.beginPath();
    ctx.arc(W * 0.8, H + 30, 50 + i * 62, 0, Math.PI * 2);
    // Two blends meeting at deepRose: i = 2 gives t = 0.25 and a factor of 0.5 in the first, i = 4
    // gives t = 0.5 and a factor of 0 in the second.
    ctx.fillStyle =
      t < 0.5
        ? mix(PALETTE.blush, PALETTE.deepRose, t * 2)
        : mix(PALETTE.deepRose, PALETTE.plum, (t - 0.5) * 2);
    ctx.fill();
    ctx.strokeStyle = withAlpha(PALETTE.lightGold, 0.7);
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
  fillAll(
    ctx,
    linear(ctx, 0, 0, W, 0, [withAlpha(PALETTE.darkPlum, 0.5), withAlpha(PALETTE.darkPlum, 0)]),
  );
}

/** A marble vein: a long gentle curve across the slab, wandering a little. */
function traceVein(ctx, random, x, y, angle, length) {
  const steps = 8;
  const points = [[x, y]];
  for (let k = 1; k <= steps; k++) {
    // The change accumulates, so the vein drifts from its current heading instead of jittering
    // around the initial one.
    angle += random.range(-0.35, 0.35);
    const [px, py] = points[k - 1];
    points.push([px + Math.cos(angle) * (length / steps), py + Math.sin(angle) * (length / steps)]);
  }
  ctx.beginPath();
  ctx.moveTo(points[0][0], points[0][1]);
  // Interior points serve as control points and the curves meet at midpoints between them, which
  // keeps the joins smooth. The vein therefore ends halfway between the last two points. The path
  // is left unstroked for the caller.
  for (let k = 1; k < points.length - 1; k++) {
    const mx = (points[k][0] + points[k + 1][0]) / 2;
    const my = (points[k][1] + points[k + 1][1]) / 2;
    ctx.quadraticCurveTo(points[k][0], points[k][1], mx, my);
  }
  return points;
}

function marble(ctx, random) {
  fillAll(
    ctx,
    linear(ctx, 0, 0, W, H, [mix(PALETTE.petal, PALETTE.mauve, 0.5), PALETTE.mauve, PALETTE.plum]),
  );
  ctx.save();
  ctx.filter = 'blur(18px)';
  for (let i = 0; i < 8; i++) {
    ctx.beginPath();
    ctx.ellipse(
      random.range(0, W),
      random.range(0, H),
      random.range(100, 220),
      random.range(20, 50),
      0.45,
      0,
      Math.PI * 2,
    );
    ctx.fillStyle = withAlpha(random.pick([PALETTE.rose, PALETTE.darkPlum, PALETTE.petal]), 0.35);
    ctx.fill();
  }
  // Ends the blur, so the veins come out sharp.
  ctx.restore();
  ctx.lineCap = 'round';
  for (let i = 0; i < 7; i++) {
    const gold = i % 2 === 0;
    const points = traceVein(
      ctx,
      random,
      random.range(-300, -60),
      random.range(-200, H * 0.8),
      0.45,
      W * 1.5,
    );
    ctx.strokeStyle = withAlpha(gold ? PALETTE.lightGold : PALETTE.blush, gold ? 0.8 : 0.35);
    ctx.lineWidth = gold ? random.range(1.2, 2.4) : random.range(3, 6);
    ctx.stroke();
    // A thinner branch splitting off the main vein.
    const [bx, by] = points[3];
    // Starts a new path, so the main vein must already be stroked. The branch keeps its colour and
    // leaves at a steeper angle.
    traceVein(ctx, random, bx, by, 0.45 + random.range(0.4, 0.8), W * 0.35);
    ctx.lineWidth = 0.9;
    ctx.stroke();
  }
}

function ribbonStripes(ctx, random) {
  fillAll(ctx, PALETTE.deepRose);
  ctx.save();
  ctx.translate(W / 2, H / 2);
  ctx.rotate(-0.5);
  const colours = [PALETTE.plum, PALETTE.deepRose, PALETTE.rose, PALETTE.mauve, PALETTE.darkPlum];
  for (let i = -12; i < 12; i++) {
    // Adding 12 keeps the index from going negative, as % keeps the sign of its left operand. The
    // 24 stripes reach 408 px either side of the centre, beyond the half diagonal of about 335, so
    // the tilted set still fills the corners.
    ctx.fillStyle = colours[(i + 12) % colours.length];
    ctx.fillRect(-W, i * 34, W * 2, 34);
    ctx.fillStyle = withAlpha(PALETTE.gold, 0.8);
    ctx.fillRect(-W, i * 34, W * 2, 1.5);
  }
  // Undo the rotation first, or the tint below would be a tilted rectangle that misses part of the
  // canvas.
  ctx.restore();
  fillAll(ctx, withAlpha(PALETTE.darkPlum, 0.25));
  drawGlints(ctx, random, {
    x: 20,
    y: 20,
    width: W - 40,
    height: H - 40,
    count: 5,
    maxR: 10,
    colour: PALETTE.champagne,
  });
}

function halftone(ctx) {
  fillAll(ctx, linear(ctx, 0, 0, W, H, [PALETTE.darkPlum, PALETTE.plum]));
  const step = 16;
  for (let y = step / 2; y < H; y += step) {
    for (let x = step / 2; x < W; x += step) {
      const d = Math.hypot(x - W * 0.85, y - H * 0.15) / Math.hypot(W, H);
      // Dots shrink with distance from a point near the top right. The largest radius is 16 * 0.46
      // = 7.36, under half the grid step, so neighbours never touch; at d = 0.625 the radius
      // reaches 0.
      const r = Math.max(0, (1 - d * 1.6) * step * 0.46);
      if (r < 0.6) continue;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fillStyle = mix(PALETTE.rose, PALETTE.lightGold, Math.min(1, d * 1.4));
      ctx.fill();
    }
  }
}

function aurora(ctx, random) {
  fillAll(ctx, PALETTE.plum);
  ctx.save();
  ctx.filter = 'blur(40px)';
  const blobs = [
    [0.15, 0.3, PALETTE.deepRose],
    [0.5, 0.75, PALETTE.accent],
    [0.85, 0.25, PALETTE.gold],
    [0.65, 0.1, PALETTE.rose],
    [0.3, 0.95, PALETTE.darkPlum],
  ];
  for (const [fx, fy, colour] of blobs) {
    ctx.beginPath();
    ctx.arc(fx * W, fy * H, random.range(90, 140), 0, Math.PI * 2);
    ctx.fillStyle = withAlpha(colour, 0.85);
    ctx.fill();
  }
  ctx.restore();
  drawGlints(ctx, random, {
    x: 30,
    y: 30,
    width: W - 60,
    height: H - 60,
    count: 7,
    maxR: 11,
    colour: PALETTE.champagne,
  });
}

/**
 * Position sets both the file number and the random seed: silkWaves is 0 with 3000, aurora is 9
 * with 3009. Reordering changes which picture each name holds.
 */
const PATTERNS = [
  silkWaves,
  goldBokeh,
  fallingPetals,
  decoFans,
  terrazzo,
  sunriseArcs,
  marble,
  ribbonStripes,
  halftone,
  aurora,
];

export function makeCanopies(out) {
  PATTERNS.forEach((draw, i) => {
    // A new canvas per pattern keeps leftover state such as lineWidth or lineCap out of the next
    // one.
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext('2d');
    draw(ctx, createRandom(3000 + i));
    // The header draws the user's name in light type along the bottom: keep that edge dark.
    fillAll(
      ctx,
      linear(ctx, 0, H * 0.45, 0, H, [
        withAlpha(PALETTE.darkPlum, 0),
        withAlpha(PALETTE.darkPlum, 0.35),
      ]),
    );
    out.jpeg(`img/default/default-canopy-${i}.jpg`, canvas, BUDGET_KB);
  });
}
