/*
 * Paints the four portrait tour pictures and hands each to the output object as a numbered JPEG. A
 * slide function layers its picture from back to front on a shared 2D context: studio wall and
 * table, light pool, blurred discs, then products, with glints or petals last where it has them.
 * The exported maker gives each slide a new canvas and a seeded generator, adds the vignette on
 * top and writes the result. Slides share no state, so one can be changed without altering the
 * others.
 */
import { createCanvas } from '@napi-rs/canvas';
import { PALETTE, mix } from './palette.mjs';
import { createRandom } from './seeded-random.mjs';
import {
  drawBokeh,
  drawGlints,
  drawLightPool,
  drawPetal,
  drawPlinth,
  drawStudio,
  drawVignette,
} from './studio-backdrop.mjs';
import {
  drawCompact,
  drawCreamJar,
  drawDropperBottle,
  drawLipstick,
  drawPerfume,
  drawPumpBottle,
} from './cosmetic-props.mjs';
import { drawWithReflection } from './table-reflection.mjs';

/**
 * Slides place their products and horizon by fixed pixels chosen within 900 by 1600, so changing
 * either size stretches the backdrop but leaves the products where they are.
 */
export const TOUR_WIDTH = 900;
export const TOUR_HEIGHT = 1600;
const BUDGET_KB = 120;

// The logo sits at the top and the message in the middle of each slide, so the products stand
// in the lower third and the upper two thirds stay light and quiet.

function slideFinder(ctx, random) {
  drawStudio(ctx, TOUR_WIDTH, TOUR_HEIGHT, {
    wallTop: PALETTE.cream,
    wallBottom: PALETTE.blush,
    surface: PALETTE.petal,
    horizonY: 1240,
  });
  drawLightPool(ctx, 220, 260, 700, PALETTE.white, 0.8);
  // The box limits the centres of the discs, not their edges: the lowest centre is near y 1000 and
  // the largest radius 110, so before blurring a disc ends by 1110, above the horizon at 1240.
  drawBokeh(ctx, random, {
    x: 0,
    y: 0,
    width: TOUR_WIDTH,
    height: 1000,
    count: 22,
    minR: 30,
    maxR: 110,
    colours: [PALETTE.white, PALETTE.rose, PALETTE.lightGold],
    blur: 10,
  });
  // The top face comes back as 1380 - 150 = 1230 and is an ellipse reaching about 38 pixels above
  // and below that, so bases at 1238 and 1244 rest on the face, the second bottle slightly nearer
  // the viewer.
  const top = drawPlinth(ctx, 600, 1380, 420, 150, PALETTE.petal);
  drawDropperBottle(ctx, 520, top + 8, 150, {
    glass: PALETTE.rose,
    liquid: PALETTE.deepRose,
    bulb: PALETTE.plum,
  });
  drawDropperBottle(ctx, 690, top + 14, 115, {
    glass: PALETTE.champagne,
    liquid: PALETTE.lightGold,
    bulb: PALETTE.darkPlum,
  });
  // The callback must draw on the layer it receives, since that layer is what gets mirrored, and
  // its base must equal the mirror line (1420 here) or the jar parts from its reflection.
  drawWithReflection(ctx, 1420, 90, (layer) =>
    drawCreamJar(layer, 230, 1420, 190, { body: PALETTE.blush }),
  );
  drawPetal(ctx, 120, 1500, 90, 0.4, PALETTE.rose);
  drawPetal(ctx, 380, 1520, 70, -0.8, PALETTE.deepRose);
}

function slideAssistant(ctx, random) {
  drawStudio(ctx, TOUR_WIDTH, TOUR_HEIGHT, {
    wallTop: mix(PALETTE.cream, PALETTE.champagne, 0.4),
    wallBottom: mix(PALETTE.blush, PALETTE.petal, 0.4),
    surface: mix(PALETTE.champagne, PALETTE.petal, 0.5),
    horizonY: 1260,
  });
  drawLightPool(ctx, 700, 300, 650, PALETTE.white, 0.75);
  drawBokeh(ctx, random, {
    x: 0,
    y: 100,
    width: TOUR_WIDTH,
    height: 1000,
    count: 26,
    minR: 20,
    maxR: 90,
    colours: [PALETTE.lightGold, PALETTE.white, PALETTE.champagne],
    blur: 8,
  });
  drawWithReflection(ctx, 1430, 100, (layer) =>
    drawCompact(layer, 330, 1430, 300, { shell: PALETTE.plum, powder: PALETTE.petal }),
  );
  drawWithReflection(ctx, 1400, 140, (layer) =>
    drawPumpBottle(layer, 650, 1400, 110, { body: PALETTE.deepRose }),
  );
  drawWithReflection(ctx, 1440, 100, (layer) =>
    drawLipstick(layer, 770, 1440, 60, { shade: PALETTE.accent, casing: PALETTE.darkPlum }),
  );
  drawGlints(ctx, random, { x: 80, y: 1050, width: 740, height: 150, count: 5, maxR: 16 });
}

function slideIQ(ctx, random) {
  drawStudio(ctx, TOUR_WIDTH, TOUR_HEIGHT, {
    wallTop: PALETTE.cream,
    wallBottom: mix(PALETTE.petal, PALETTE.rose, 0.3),
    surface: mix(PALETTE.rose, PALETTE.petal, 0.5),
    horizonY: 1230,
  });
  drawLightPool(ctx, TOUR_WIDTH / 2, 420, 760, PALETTE.white, 0.85);
  drawBokeh(ctx, random, {
    x: 0,
    y: 0,
    width: TOUR_WIDTH,
    height: 1150,
    count: 18,
    minR: 40,
    maxR: 120,
    colours: [PALETTE.white, PALETTE.petal, PALETTE.rose],
    blur: 14,
  });
  const shades = [PALETTE.rose, PALETTE.deepRose, PALETTE.accent, '#9e2f52', PALETTE.plum];
  shades.forEach((shade, i) => {
    const x = 170 + i * 140;
    // Needs one entry per shade, as a missing one would turn the base into NaN. A larger lift
    // stands lower on the canvas: the fourth lipstick is at x 590 with its base at 1460.
    const lift = [0, 30, 10, 40, 5][i];
    drawWithReflection(ctx, 1420 + lift, 110, (layer) =>
      drawLipstick(layer, x, 1420 + lift, 78, {
        shade,
        casing: i % 2 === 0 ? PALETTE.darkPlum : mix(PALETTE.blush, PALETTE.white, 0.3),
      }),
    );
  });
  drawGlints(ctx, random, { x: 100, y: 980, width: 700, height: 120, count: 6, maxR: 14 });
}

function slideWelcome(ctx, random) {
  drawStudio(ctx, TOUR_WIDTH, TOUR_HEIGHT, {
    wallTop: mix(PALETTE.cream, PALETTE.blush, 0.3),
    wallBottom: mix(PALETTE.petal, PALETTE.rose, 0.6),
    surface: mix(PALETTE.petal, PALETTE.champagne, 0.3),
    horizonY: 1250,
  });
  drawLightPool(ctx, 450, 200, 800, PALETTE.white, 0.7);
  drawBokeh(ctx, random, {
    x: 0,
    y: 200,
    width: TOUR_WIDTH,
    height: 1000,
    count: 30,
    minR: 18,
    maxR: 80,
    colours: [PALETTE.lightGold, PALETTE.white, PALETTE.rose],
    blur: 7,
  });
  const top = drawPlinth(ctx, 330, 1400, 360, 110, PALETTE.champagne);
  drawPerfume(ctx, 330, top + 6, 200, { glass: PALETTE.blush, liquid: PALETTE.rose });
  drawWithReflection(ctx, 1440, 90, (layer) =>
    drawCreamJar(layer, 660, 1440, 170, { body: PALETTE.plum }),
  );
  drawDropperBottle(ctx, 800, 1372, 80, {
    glass: PALETTE.rose,
    liquid: PALETTE.deepRose,
    bulb: PALETTE.gold,
  });
  // Petals draw from the same generator as the bokeh above, so changing the disc count also moves
  // them.
  for (let i = 0; i < 5; i++) {
    drawPetal(
      ctx,
      random.range(60, 860),
      random.range(1470, 1580),
      random.range(55, 90),
      random.range(-3, 3),
      random.pick([PALETTE.rose, PALETTE.deepRose, PALETTE.petal]),
    );
  }
}

/**
 * Position sets both file number and seed: the third slide becomes tour-3.jpg with seed 1102, so
 * reordering changes the pictures as well as their names.
 */
const SLIDES = [slideFinder, slideAssistant, slideIQ, slideWelcome];

export function makeTourBackgrounds(out) {
  SLIDES.forEach((draw, i) => {
    const canvas = createCanvas(TOUR_WIDTH, TOUR_HEIGHT);
    const ctx = canvas.getContext('2d');
    draw(ctx, createRandom(1100 + i));
    drawVignette(ctx, TOUR_WIDTH, TOUR_HEIGHT, 0.16);
    out.jpeg(`img/tour/tour-${i + 1}.jpg`, canvas, BUDGET_KB);
  });
}
