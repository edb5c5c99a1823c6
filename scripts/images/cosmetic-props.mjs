/*
 * Paints six props as stacked canvas fills, with nearly every measure a fraction of the width
 * passed in, so a prop scales as a whole. Each function lays the contact shadow first and then
 * works from back to front, because later fills cover the joins and edges of earlier ones.
 * Gradients are set in canvas coordinates, so a moved part needs its gradient moved too. Nothing
 * is returned, and the context keeps the last fillStyle and path; a function that lowers
 * globalAlpha sets it back to 1 itself.
 */
import { PALETTE, mix, withAlpha } from './palette.mjs';
import { drawContactShadow, drawGlassStreak, goldShading, roundShading } from './shading.mjs';

// Stylised cosmetics for the backgrounds, seen from the front and standing on a surface:
// each takes the centre x, the y it stands on, a width and its colours.

/** A serum bottle with a rubber dropper bulb and a gold collar. */
export function drawDropperBottle(ctx, cx, baseY, w, { glass, liquid, bulb }) {
  // Height of the glass alone: collar and bulb add 0.92 of w above it. For w = 110 the glass is
  // 148.5 high and the whole bottle about 250.
  const h = w * 1.35;
  const left = cx - w / 2;
  const top = baseY - h;
  drawContactShadow(ctx, cx, baseY, w);

  // Glass body with rounded shoulders.
  ctx.fillStyle = roundShading(ctx, left, w, glass, { light: 0.5, dark: 0.25 });
  ctx.beginPath();
  ctx.roundRect(left, top, w, h, [w * 0.3, w * 0.3, w * 0.08, w * 0.08]);
  ctx.fill();

  // Liquid seen through the glass.
  ctx.fillStyle = roundShading(ctx, left, w, liquid, { light: 0.3, dark: 0.3 });
  ctx.globalAlpha = 0.75;
  ctx.beginPath();
  ctx.roundRect(left + w * 0.07, top + h * 0.32, w * 0.86, h * 0.62, [
    w * 0.04,
    w * 0.04,
    w * 0.06,
    w * 0.06,
  ]);
  ctx.fill();
  // Without this reset the label, collar and bulb would be see-through as well.
  ctx.globalAlpha = 1;

  // A small label with a gold rule.
  ctx.fillStyle = withAlpha(PALETTE.cream, 0.85);
  ctx.fillRect(left + w * 0.2, top + h * 0.5, w * 0.6, h * 0.22);
  ctx.fillStyle = PALETTE.gold;
  // The floor of 2 px keeps the rule visible on small bottles: at w = 110, h * 0.012 is only 1.8.
  ctx.fillRect(left + w * 0.3, top + h * 0.6, w * 0.4, Math.max(2, h * 0.012));

  // Painted after the label so that the reflection crosses the label's left edge, which puts the
  // label behind the shine.
  drawGlassStreak(ctx, left + w * 0.16, top + h * 0.12, w * 0.08, h * 0.78);

  // Gold collar and the rubber bulb.
  const collarW = w * 0.5;
  const collarH = w * 0.3;
  ctx.fillStyle = goldShading(ctx, cx - collarW / 2, collarW);
  ctx.beginPath();
  // The extra w * 0.02 runs down over the glass, so no gap shows at the join; the bulb overlaps
  // the collar by 2 px for the same reason.
  ctx.roundRect(cx - collarW / 2, top - collarH, collarW, collarH + w * 0.02, w * 0.04);
  ctx.fill();
  const bulbW = w * 0.34;
  const bulbH = w * 0.62;
  ctx.fillStyle = roundShading(ctx, cx - bulbW / 2, bulbW, bulb, { light: 0.35, dark: 0.45 });
  ctx.beginPath();
  ctx.roundRect(cx - bulbW / 2, top - collarH - bulbH, bulbW, bulbH + 2, [
    bulbW / 2,
    bulbW / 2,
    3,
    3,
  ]);
  ctx.fill();
}

/** A squat cream jar with a gold screw lid. */
export function drawCreamJar(ctx, cx, baseY, w, { body }) {
  const h = w * 0.55;
  const ry = w * 0.1;
  const left = cx - w / 2;
  const top = baseY - h;
  drawContactShadow(ctx, cx, baseY, w);

  ctx.fillStyle = roundShading(ctx, left, w, body, { light: 0.45, dark: 0.3 });
  ctx.beginPath();
  ctx.moveTo(left, top);
  ctx.lineTo(left, baseY - ry);
  // Going anticlockwise from PI to 0 passes through the lowest point, as y points down, so this
  // traces the rounded front edge. The centre is raised by ry to make that point land exactly on
  // baseY.
  ctx.ellipse(cx, baseY - ry, w / 2, ry, 0, Math.PI, 0, true);
  ctx.lineTo(left + w, top);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = withAlpha(PALETTE.gold, 0.9);
  ctx.fillRect(left + w * 0.3, top + h * 0.52, w * 0.4, Math.max(2, h * 0.03));

  const lidH = w * 0.26;
  // The lid overhangs the body by 2% of w on each side, and its curved lower edge dips ry below
  // top, hiding the body's flat upper edge.
  const lidLeft = left - w * 0.02;
  const lidW = w * 1.04;
  ctx.fillStyle = goldShading(ctx, lidLeft, lidW);
  ctx.beginPath();
  ctx.moveTo(lidLeft, top - lidH);
  ctx.lineTo(lidLeft, top);
  ctx.ellipse(cx, top, lidW / 2, ry, 0, Math.PI, 0, true);
  ctx.lineTo(lidLeft + lidW, top - lidH);
  ctx.closePath();
  ctx.fill();
  // The lid's top face comes last because it covers the straight upper edge of the lid's side.
  ctx.fillStyle = mix(PALETTE.lightGold, PALETTE.white, 0.3);
  ctx.beginPath();
  ctx.ellipse(cx, top - lidH, lidW / 2, ry, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** A lipstick with its bullet turned up out of a gold sleeve and a coloured case. */
export function drawLipstick(ctx, cx, baseY, w, { shade, casing }) {
  const left = cx - w / 2;
  // Case, sleeve and bullet stack to about 3.75 times w: for w = 80 that is 152 + 64 + 84, less 1
  // px of overlap.
  const caseH = w * 1.9;
  const sleeveH = w * 0.8;
  const sleeveW = w * 0.82;
  const bulletW = w * 0.64;
  const bulletH = w * 1.05;
  drawContactShadow(ctx, cx, baseY, w * 1.1);

  ctx.fillStyle = roundShading(ctx, left, w, casing, { light: 0.4, dark: 0.45 });
  ctx.beginPath();
  ctx.roundRect(left, baseY - caseH, w, caseH, [w * 0.06, w * 0.06, w * 0.1, w * 0.1]);
  ctx.fill();
  ctx.fillStyle = goldShading(ctx, left, w);
  // This square-cornered gold band also covers the case's small rounded top corners.
  ctx.fillRect(left, baseY - caseH, w, w * 0.12);

  const sleeveTop = baseY - caseH - sleeveH;
  ctx.fillStyle = goldShading(ctx, cx - sleeveW / 2, sleeveW);
  ctx.fillRect(cx - sleeveW / 2, sleeveTop, sleeveW, sleeveH + 1);

  // The bullet, cut at a slant at the top.
  const bl = cx - bulletW / 2;
  const bulletBase = sleeveTop + 1;
  ctx.fillStyle = roundShading(ctx, bl, bulletW, shade, { light: 0.35, dark: 0.4 });
  ctx.beginPath();
  // The left side rises to 0.55 of bulletH, the slant runs from 0.66 up to the full height at 90%
  // of the width, and the right corner is rounded off from there.
  ctx.moveTo(bl, bulletBase);
  ctx.lineTo(bl, bulletBase - bulletH * 0.55);
  ctx.quadraticCurveTo(
    bl,
    bulletBase - bulletH * 0.62,
    bl + bulletW * 0.2,
    bulletBase - bulletH * 0.66,
  );
  ctx.lineTo(bl + bulletW * 0.9, bulletBase - bulletH);
  ctx.quadraticCurveTo(
    bl + bulletW,
    bulletBase - bulletH,
    bl + bulletW,
    bulletBase - bulletH * 0.9,
  );
  ctx.lineTo(bl + bulletW, bulletBase);
  ctx.closePath();
  ctx.fill();
  // The streak starts at 0.6 of the bullet's height, just under the slant's low end at 0.66, so it
  // stays inside the bullet.
  drawGlassStreak(
    ctx,
    bl + bulletW * 0.2,
    bulletBase - bulletH * 0.6,
    bulletW * 0.1,
    bulletH * 0.55,
    0.35,
  );
}

/** An open powder compact: the mirror lid tipped up behind the powder pan. */
export function drawCompact(ctx, cx, baseY, w, { shell, powder }) {
  const rx = w / 2;
  const ry = w * 0.16;
  const thick = w * 0.08;
  drawContactShadow(ctx, cx, baseY, w);

  // Lid with mirror, standing up behind the base.
  const lidCy = baseY - thick - ry - w * 0.42;
  ctx.fillStyle = goldShading(ctx, cx - rx, w);
  ctx.beginPath();
  ctx.ellipse(cx, lidCy, rx, w * 0.46, 0, 0, Math.PI * 2);
  ctx.fill();
  const mirror = ctx.createLinearGradient(cx - rx, lidCy - w * 0.4, cx + rx, lidCy + w * 0.4);
  mirror.addColorStop(0, '#ffffff');
  mirror.addColorStop(0.45, mix(PALETTE.blush, PALETTE.white, 0.4));
  // White returns only 0.05 after the tinted stop, which makes a sharp diagonal glint instead of
  // an even fade.
  mirror.addColorStop(0.5, '#ffffff');
  mirror.addColorStop(1, mix(PALETTE.petal, PALETTE.mauve, 0.2));
  ctx.fillStyle = mirror;
  ctx.beginPath();
  // Leaves a gold rim 0.07w wide all round: 0.50w - 0.43w at the sides and 0.46w - 0.39w at the
  // top.
  ctx.ellipse(cx, lidCy, rx * 0.86, w * 0.39, 0, 0, Math.PI * 2);
  ctx.fill();

  // Base: a flat disc with its rim.
  ctx.fillStyle = roundShading(ctx, cx - rx, w, shell, { light: 0.3, dark: 0.35 });
  ctx.beginPath();
  // Only the side wall is traced here: the front lower edge from right to left, then the same
  // curve back, one thickness higher. The gold ellipse that follows closes the top.
  ctx.ellipse(cx, baseY - ry, rx, ry, 0, 0, Math.PI);
  ctx.lineTo(cx - rx, baseY - ry - thick);
  ctx.ellipse(cx, baseY - ry - thick, rx, ry, 0, Math.PI, 0, true);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = goldShading(ctx, cx - rx, w);
  ctx.beginPath();
  ctx.ellipse(cx, baseY - ry - thick, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
  // The small inner circle sits up and to the left of the pan's centre, so the powder looks lit
  // from that side.
  const pan = ctx.createRadialGradient(
    cx - rx * 0.3,
    baseY - ry - thick - ry * 0.3,
    2,
    cx,
    baseY - ry - thick,
    rx,
  );
  pan.addColorStop(0, mix(powder, PALETTE.white, 0.45));
  pan.addColorStop(1, powder);
  ctx.fillStyle = pan;
  ctx.beginPath();
  ctx.ellipse(cx, baseY - ry - thick, rx * 0.82, ry * 0.78, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** A faceted perfume bottle with a heavy glass base and a gold cap. */
export function drawPerfume(ctx, cx, baseY, w, { glass, liquid }) {
  const h = w * 1.05;
  const left = cx - w / 2;
  const top = baseY - h;
  drawContactShadow(ctx, cx, baseY, w * 1.05);

  ctx.fillStyle = roundShading(ctx, left, w, glass, { light: 0.6, dark: 0.2 });
  ctx.beginPath();
  ctx.roundRect(left, top, w, h, w * 0.14);
  ctx.fill();
  ctx.globalAlpha = 0.8;
  ctx.fillStyle = roundShading(ctx, left, w, liquid, { light: 0.35, dark: 0.25 });
  ctx.beginPath();
  // The liquid stops at 0.82 of the height, and the 18% of bare glass below it forms the heavy
  // base.
  ctx.roundRect(left + w * 0.1, top + h * 0.22, w * 0.8, h * 0.6, w * 0.08);
  ctx.fill();
  // Must come before the streaks, whose own alpha would otherwise be multiplied by 0.8.
  ctx.globalAlpha = 1;
  drawGlassStreak(ctx, left + w * 0.14, top + h * 0.1, w * 0.07, h * 0.8, 0.6);
  drawGlassStreak(ctx, left + w * 0.8, top + h * 0.2, w * 0.04, h * 0.6, 0.35);

  const neckW = w * 0.24;
  ctx.fillStyle = goldShading(ctx, cx - neckW / 2, neckW);
  // The neck reaches 0.02w into the body, and the cap's lower edge meets the neck's top at 0.1w
  // above the glass.
  ctx.fillRect(cx - neckW / 2, top - w * 0.1, neckW, w * 0.12);
  const capW = w * 0.46;
  const capH = w * 0.4;
  ctx.fillStyle = goldShading(ctx, cx - capW / 2, capW);
  ctx.beginPath();
  ctx.roundRect(cx - capW / 2, top - w * 0.1 - capH, capW, capH, w * 0.05);
  ctx.fill();
}

/** A slim pump bottle, the kind lotions and foundations come in. */
export function drawPumpBottle(ctx, cx, baseY, w, { body }) {
  const h = w * 2.6;
  const left = cx - w / 2;
  const top = baseY - h;
  drawContactShadow(ctx, cx, baseY, w);
  ctx.fillStyle = roundShading(ctx, left, w, body, { light: 0.45, dark: 0.3 });
  ctx.beginPath();
  ctx.roundRect(left, top, w, h, [w * 0.22, w * 0.22, w * 0.1, w * 0.1]);
  ctx.fill();
  ctx.fillStyle = withAlpha(PALETTE.white, 0.8);
  ctx.fillRect(left + w * 0.25, top + h * 0.42, w * 0.5, Math.max(2, h * 0.008));
  ctx.fillRect(left + w * 0.32, top + h * 0.46, w * 0.36, Math.max(2, h * 0.006));

  const neckW = w * 0.42;
  ctx.fillStyle = goldShading(ctx, cx - neckW / 2, neckW);
  ctx.fillRect(cx - neckW / 2, top - w * 0.3, neckW, w * 0.32);
  const stemW = w * 0.12;
  // Stem and pump head reuse the neck's gradient. The head extends to 0.45w right of centre while
  // the gradient ends at 0.21w, so the rest of the spout takes the dark end colour.
  ctx.fillRect(cx - stemW / 2, top - w * 0.55, stemW, w * 0.26);
  ctx.beginPath();
  ctx.roundRect(cx - w * 0.1, top - w * 0.68, w * 0.55, w * 0.16, w * 0.05);
  ctx.fill();
}
