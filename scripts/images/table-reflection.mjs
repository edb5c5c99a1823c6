import { createCanvas } from '@napi-rs/canvas';

/**
 * Draws `draw(ctx)` twice: once as is and once mirrored about `baseY`, faint and fading out
 * over `fade` pixels, as on a glossy table top.
 */
export function drawWithReflection(ctx, baseY, fade, draw, strength = 0.22) {
  const { width, height } = ctx.canvas;
  const layer = createCanvas(width, height);
  draw(layer.getContext('2d'));

  const mirror = createCanvas(width, height);
  const m = mirror.getContext('2d');
  m.translate(0, baseY * 2);
  m.scale(1, -1);
  m.drawImage(layer, 0, 0);
  m.setTransform(1, 0, 0, 1, 0, 0);
  const mask = m.createLinearGradient(0, baseY, 0, baseY + fade);
  mask.addColorStop(0, `rgba(0,0,0,${strength})`);
  mask.addColorStop(1, 'rgba(0,0,0,0)');
  m.globalCompositeOperation = 'destination-in';
  m.fillStyle = mask;
  m.fillRect(0, 0, width, height);
  // Nothing above the base line: only the mirrored part belongs on the table.
  m.clearRect(0, 0, width, baseY);

  ctx.drawImage(mirror, 0, 0);
  ctx.drawImage(layer, 0, 0);
}
