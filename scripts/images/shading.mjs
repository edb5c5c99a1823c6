import { PALETTE, mix, withAlpha } from './palette.mjs';

/** Horizontal shading of a round object of colour `base`: dark rims, a highlight left of centre. */
export function roundShading(ctx, left, width, base, { light = 0.55, dark = 0.35 } = {}) {
  const g = ctx.createLinearGradient(left, 0, left + width, 0);
  g.addColorStop(0, mix(base, PALETTE.darkPlum, dark));
  g.addColorStop(0.18, base);
  g.addColorStop(0.32, mix(base, PALETTE.white, light));
  g.addColorStop(0.45, base);
  g.addColorStop(0.85, mix(base, PALETTE.darkPlum, dark * 0.6));
  g.addColorStop(1, mix(base, PALETTE.darkPlum, dark));
  return g;
}

/** Metallic gold shading: the same idea with a bright, narrow shine. */
export function goldShading(ctx, left, width) {
  const g = ctx.createLinearGradient(left, 0, left + width, 0);
  g.addColorStop(0, '#8a6a33');
  g.addColorStop(0.2, PALETTE.gold);
  g.addColorStop(0.33, '#fbeccb');
  g.addColorStop(0.45, PALETTE.gold);
  g.addColorStop(0.75, '#a9843f');
  g.addColorStop(1, '#7a5c2b');
  return g;
}

/** A soft contact shadow under an object standing at (cx, y). */
export function drawContactShadow(ctx, cx, y, width, strength = 0.22) {
  ctx.save();
  ctx.filter = `blur(${Math.max(4, width * 0.08)}px)`;
  ctx.fillStyle = withAlpha(PALETTE.darkPlum, strength);
  ctx.beginPath();
  ctx.ellipse(cx + width * 0.06, y, width * 0.62, width * 0.1, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** A vertical glossy streak, the reflection of a window on glass. */
export function drawGlassStreak(ctx, x, top, width, height, alpha = 0.55) {
  const g = ctx.createLinearGradient(0, top, 0, top + height);
  g.addColorStop(0, withAlpha(PALETTE.white, 0));
  g.addColorStop(0.2, withAlpha(PALETTE.white, alpha));
  g.addColorStop(0.8, withAlpha(PALETTE.white, alpha * 0.7));
  g.addColorStop(1, withAlpha(PALETTE.white, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(x, top, width, height, width / 2);
  ctx.fill();
}
