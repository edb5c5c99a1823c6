/** Traces a four-pointed sparkle of radius r; `waist` (0..1) sets how thin its arms are. */
export function traceSparkle(ctx, cx, cy, r, waist = 0.22) {
  const w = r * waist;
  ctx.beginPath();
  ctx.moveTo(cx, cy - r);
  ctx.quadraticCurveTo(cx + w, cy - w, cx + r, cy);
  ctx.quadraticCurveTo(cx + w, cy + w, cx, cy + r);
  ctx.quadraticCurveTo(cx - w, cy + w, cx - r, cy);
  ctx.quadraticCurveTo(cx - w, cy - w, cx, cy - r);
  ctx.closePath();
}
