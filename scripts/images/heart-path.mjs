/**
 * Traces a heart centred on (cx, cy) whose width is `size` (height about 0.9 of it).
 * The caller fills or strokes the current path.
 */
export function traceHeart(ctx, cx, cy, size) {
  const s = size / 2;
  const top = cy - s * 0.52;
  ctx.beginPath();
  ctx.moveTo(cx, top + s * 0.22);
  ctx.bezierCurveTo(
    cx - s * 0.12,
    top - s * 0.18,
    cx - s * 0.98,
    top - s * 0.2,
    cx - s,
    top + s * 0.42,
  );
  ctx.bezierCurveTo(cx - s * 1.0, top + s * 0.9, cx - s * 0.42, top + s * 1.18, cx, top + s * 1.5);
  ctx.bezierCurveTo(
    cx + s * 0.42,
    top + s * 1.18,
    cx + s * 1.0,
    top + s * 0.9,
    cx + s,
    top + s * 0.42,
  );
  ctx.bezierCurveTo(
    cx + s * 0.98,
    top - s * 0.2,
    cx + s * 0.12,
    top - s * 0.18,
    cx,
    top + s * 0.22,
  );
  ctx.closePath();
}
