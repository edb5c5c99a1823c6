import { createCanvas } from '@napi-rs/canvas';
import { PALETTE, mix, withAlpha } from './palette.mjs';
import { createRandom } from './seeded-random.mjs';
import { drawBokeh, drawLightPool, drawPlinth, drawStudio } from './studio-backdrop.mjs';
import { drawDropperBottle, drawLipstick, drawPerfume } from './cosmetic-props.mjs';
import { TOUR_HEIGHT, TOUR_WIDTH } from './tour-backgrounds.mjs';

const BLUR_PX = 26;
const BUDGET_KB = 120;

// The sign-in forms sit on this picture, so the scene is drawn sharp and then thrown far out
// of focus, with a light wash on top: colour and depth stay, no edge competes with the inputs.
export function makeIntroBackground(out) {
  const random = createRandom(2024);
  const scene = createCanvas(TOUR_WIDTH, TOUR_HEIGHT);
  const ctx = scene.getContext('2d');
  drawStudio(ctx, TOUR_WIDTH, TOUR_HEIGHT, {
    wallTop: mix(PALETTE.blush, PALETTE.cream, 0.4),
    wallBottom: mix(PALETTE.rose, PALETTE.petal, 0.4),
    surface: mix(PALETTE.petal, PALETTE.rose, 0.3),
    horizonY: 1200,
  });
  drawLightPool(ctx, 250, 350, 700, PALETTE.white, 0.7);
  drawLightPool(ctx, 760, 900, 500, PALETTE.lightGold, 0.35);
  drawBokeh(ctx, random, {
    x: -50,
    y: -50,
    width: TOUR_WIDTH + 100,
    height: 1300,
    count: 34,
    minR: 40,
    maxR: 140,
    colours: [PALETTE.white, PALETTE.rose, PALETTE.lightGold, PALETTE.deepRose],
    blur: 4,
  });
  const top = drawPlinth(ctx, 600, 1420, 460, 160, PALETTE.petal);
  drawPerfume(ctx, 540, top + 6, 210, { glass: PALETTE.blush, liquid: PALETTE.deepRose });
  drawDropperBottle(ctx, 730, top + 10, 110, {
    glass: PALETTE.rose,
    liquid: PALETTE.plum,
    bulb: PALETTE.darkPlum,
  });
  drawLipstick(ctx, 200, 1480, 80, { shade: PALETTE.accent, casing: PALETTE.plum });

  const canvas = createCanvas(TOUR_WIDTH, TOUR_HEIGHT);
  const out2d = canvas.getContext('2d');
  // Draw the scene oversized so the blur does not pull transparent edges in.
  out2d.filter = `blur(${BLUR_PX}px)`;
  out2d.drawImage(scene, -60, -60, TOUR_WIDTH + 120, TOUR_HEIGHT + 120);
  out2d.filter = 'none';
  const wash = out2d.createLinearGradient(0, 0, 0, TOUR_HEIGHT);
  wash.addColorStop(0, withAlpha(PALETTE.cream, 0.45));
  wash.addColorStop(0.6, withAlpha(PALETTE.cream, 0.25));
  wash.addColorStop(1, withAlpha(PALETTE.blush, 0.1));
  out2d.fillStyle = wash;
  out2d.fillRect(0, 0, TOUR_WIDTH, TOUR_HEIGHT);
  out.jpeg('img/intro.jpg', canvas, BUDGET_KB);
}
