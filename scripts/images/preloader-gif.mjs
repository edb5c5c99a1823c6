import { createCanvas } from '@napi-rs/canvas';
import gifenc from 'gifenc';
import { PALETTE, mix } from './palette.mjs';
import { traceHeart } from './heart-path.mjs';
import { easeOutCubic, progress } from './easing.mjs';

const { GIFEncoder, quantize, applyPalette } = gifenc;

const SIZE = 96;
const FRAMES = 24;
const FRAME_DELAY_MS = 50;
const HEART = 52;

// A heartbeat: a strong beat, a lighter second beat, then a rest; a ring leaves on the first beat.
function beatScale(t) {
  const pulse = (centre, width, height) => height * Math.max(0, 1 - Math.abs(t - centre) / width);
  return 0.92 + pulse(0.1, 0.1, 0.2) + pulse(0.32, 0.09, 0.11);
}

function drawFrame(ctx, t) {
  ctx.clearRect(0, 0, SIZE, SIZE);
  const ring = easeOutCubic(progress(t, 0.14, 0.7));
  if (ring > 0 && ring < 1) {
    ctx.beginPath();
    ctx.arc(SIZE / 2, SIZE / 2 + 1, 32 + ring * 13, 0, Math.PI * 2);
    ctx.strokeStyle = mix(PALETTE.accent, PALETTE.rose, ring * 0.8);
    ctx.lineWidth = 3.4 * (1 - ring) + 1;
    ctx.stroke();
  }
  const size = HEART * beatScale(t);
  traceHeart(ctx, SIZE / 2, SIZE / 2 + 2, size);
  const g = ctx.createLinearGradient(
    SIZE / 2 - size / 2,
    SIZE / 2 - size / 2,
    SIZE / 2 + size / 2,
    SIZE / 2 + size / 2,
  );
  g.addColorStop(0, mix(PALETTE.accent, PALETTE.rose, 0.3));
  g.addColorStop(1, mix(PALETTE.accent, PALETTE.plum, 0.2));
  ctx.fillStyle = g;
  ctx.fill();
}

/**
 * GIF has on/off transparency only: edge pixels are either kept at full colour or dropped, so
 * the heart shows no light or dark fringe whatever the overlay behind it.
 */
function toOneBitAlpha(rgba) {
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] < 128) {
      rgba[i] = rgba[i + 1] = rgba[i + 2] = rgba[i + 3] = 0;
    } else {
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

export function makePreloaderGif(out) {
  const canvas = createCanvas(SIZE, SIZE);
  const ctx = canvas.getContext('2d');
  const gif = GIFEncoder();
  for (let f = 0; f < FRAMES; f++) {
    drawFrame(ctx, f / FRAMES);
    const rgba = toOneBitAlpha(ctx.getImageData(0, 0, SIZE, SIZE).data);
    const palette = quantize(rgba, 64, { format: 'rgba4444', oneBitAlpha: true });
    const transparentIndex = palette.findIndex((c) => c[3] === 0);
    const index = applyPalette(rgba, palette, 'rgba4444');
    gif.writeFrame(index, SIZE, SIZE, {
      palette,
      delay: FRAME_DELAY_MS,
      repeat: 0,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      dispose: 2,
    });
  }
  gif.finish();
  out.bytes('img/preloader-heart-accent.gif', gif.bytes(), 40);
}
