import { traceSparkle } from './sparkle-path.mjs';

/**
 * The brand emblem: a serum drop with a gold sparkle at its shoulder, `size` tall, centred on
 * (cx, cy). `drop` is the drop's fill (a colour or [top, bottom]), `shine` its inner highlight, `sparkle` the star colour.
 */
export function drawEmblem(ctx, cx, cy, size, { drop, shine, sparkle }) {
  const h = size * 0.92;
  const r = h * 0.33;
  const top = cy - h / 2;
  const bc = cy + h / 2 - r;
  const x0 = cx - size * 0.08;

  ctx.save();
  ctx.beginPath();
  ctx.moveTo(x0, top);
  ctx.bezierCurveTo(x0 + r * 0.35, top + h * 0.22, x0 + r, bc - r * 0.75, x0 + r, bc);
  ctx.arc(x0, bc, r, 0, Math.PI);
  ctx.bezierCurveTo(x0 - r, bc - r * 0.75, x0 - r * 0.35, top + h * 0.22, x0, top);
  ctx.closePath();
  // A two-stop drop gets a top-to-bottom gradient, for depth at large sizes.
  if (Array.isArray(drop)) {
    const g = ctx.createLinearGradient(0, top, 0, bc + r);
    g.addColorStop(0, drop[0]);
    g.addColorStop(1, drop[1]);
    ctx.fillStyle = g;
  } else {
    ctx.fillStyle = drop;
  }
  ctx.fill();

  // A curved highlight inside the drop, like light on a glossy surface.
  ctx.beginPath();
  ctx.arc(x0, bc, r * 0.62, Math.PI * 0.62, Math.PI * 0.98);
  ctx.strokeStyle = shine;
  ctx.lineWidth = r * 0.16;
  ctx.lineCap = 'round';
  ctx.stroke();

  traceSparkle(ctx, x0 + r * 1.05, top + h * 0.2, size * 0.2);
  ctx.fillStyle = sparkle;
  ctx.fill();
  traceSparkle(ctx, x0 + r * 1.45, top + h * 0.44, size * 0.085);
  ctx.fill();
  ctx.restore();
}
