import { PALETTE, mix, withAlpha } from './palette.mjs';
import { traceSparkle } from './sparkle-path.mjs';

/** A photo-studio set: a wall that fades from `wallTop` to `wallBottom`, a table from `horizonY`. */
export function drawStudio(ctx, width, height, { wallTop, wallBottom, surface, horizonY }) {
  const wall = ctx.createLinearGradient(0, 0, 0, horizonY);
  wall.addColorStop(0, wallTop);
  wall.addColorStop(1, wallBottom);
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, width, horizonY);

  const table = ctx.createLinearGradient(0, horizonY, 0, height);
  table.addColorStop(0, mix(surface, PALETTE.white, 0.35));
  table.addColorStop(0.25, surface);
  table.addColorStop(1, mix(surface, PALETTE.mauve, 0.22));
  ctx.fillStyle = table;
  ctx.fillRect(0, horizonY, width, height - horizonY);

  // Soften the edge of the table so it reads as a curved studio sweep, not a hard line.
  const band = 60;
  const sweep = ctx.createLinearGradient(0, horizonY - band, 0, horizonY + band);
  sweep.addColorStop(0, withAlpha(wallBottom, 0));
  sweep.addColorStop(0.5, withAlpha(mix(surface, PALETTE.white, 0.2), 0.7));
  sweep.addColorStop(1, withAlpha(surface, 0));
  ctx.fillStyle = sweep;
  ctx.fillRect(0, horizonY - band, width, band * 2);
}

/** A large soft pool of light, as from a window out of frame. */
export function drawLightPool(ctx, cx, cy, radius, colour, alpha) {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
  g.addColorStop(0, withAlpha(colour, alpha));
  g.addColorStop(1, withAlpha(colour, 0));
  ctx.fillStyle = g;
  ctx.fillRect(cx - radius, cy - radius, radius * 2, radius * 2);
}

/** Out-of-focus discs of light scattered over a box, blurred like a wide-open lens. */
export function drawBokeh(ctx, random, { x, y, width, height, count, minR, maxR, colours, blur }) {
  ctx.save();
  ctx.filter = `blur(${blur}px)`;
  for (let i = 0; i < count; i++) {
    const r = random.range(minR, maxR);
    const cx = x + random.next() * width;
    const cy = y + random.next() * height;
    const colour = random.pick(colours);
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    const alpha = random.range(0.18, 0.45);
    g.addColorStop(0, withAlpha(colour, alpha * 0.7));
    g.addColorStop(0.85, withAlpha(colour, alpha));
    g.addColorStop(1, withAlpha(colour, 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** Small gold glints. */
export function drawGlints(
  ctx,
  random,
  { x, y, width, height, count, maxR, colour = PALETTE.gold },
) {
  for (let i = 0; i < count; i++) {
    const r = random.range(maxR * 0.35, maxR);
    traceSparkle(ctx, x + random.next() * width, y + random.next() * height, r, 0.18);
    ctx.fillStyle = withAlpha(colour, random.range(0.45, 0.9));
    ctx.fill();
  }
}

/** A rose petal lying flat, `length` long, turned by `angle`. */
export function drawPetal(ctx, cx, cy, length, angle, colour) {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  const g = ctx.createLinearGradient(-length / 2, 0, length / 2, 0);
  g.addColorStop(0, mix(colour, PALETTE.darkPlum, 0.15));
  g.addColorStop(0.6, colour);
  g.addColorStop(1, mix(colour, PALETTE.white, 0.35));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(-length / 2, 0);
  ctx.bezierCurveTo(
    -length * 0.2,
    -length * 0.42,
    length * 0.42,
    -length * 0.38,
    length / 2,
    -length * 0.04,
  );
  ctx.quadraticCurveTo(length * 0.44, length * 0.08, length * 0.36, length * 0.12);
  ctx.bezierCurveTo(length * 0.1, length * 0.34, -length * 0.3, length * 0.22, -length / 2, 0);
  ctx.fill();
  ctx.restore();
}

/** A cylindrical plinth for products to stand on; returns the y of its top face. */
export function drawPlinth(ctx, cx, baseY, width, height, colour) {
  const ry = width * 0.09;
  const left = cx - width / 2;
  const top = baseY - height;
  const side = ctx.createLinearGradient(left, 0, left + width, 0);
  side.addColorStop(0, mix(colour, PALETTE.white, 0.35));
  side.addColorStop(0.35, mix(colour, PALETTE.white, 0.15));
  side.addColorStop(1, mix(colour, PALETTE.mauve, 0.3));
  ctx.fillStyle = side;
  ctx.beginPath();
  ctx.moveTo(left, top);
  ctx.lineTo(left, baseY);
  ctx.ellipse(cx, baseY, width / 2, ry, 0, Math.PI, 0, true);
  ctx.lineTo(left + width, top);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = mix(colour, PALETTE.white, 0.5);
  ctx.beginPath();
  ctx.ellipse(cx, top, width / 2, ry, 0, 0, Math.PI * 2);
  ctx.fill();
  return top;
}

/** Darkens the edges a little, keeping the middle clear for text. */
export function drawVignette(ctx, width, height, alpha) {
  const g = ctx.createRadialGradient(
    width / 2,
    height * 0.42,
    width * 0.35,
    width / 2,
    height * 0.5,
    height * 0.75,
  );
  g.addColorStop(0, withAlpha(PALETTE.darkPlum, 0));
  g.addColorStop(1, withAlpha(PALETTE.darkPlum, alpha));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
}
