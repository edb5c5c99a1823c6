// Draws every picture the app shows (logo, tour and sign-in backgrounds, header pictures,
// default avatars, loading and heart animations, the Google mark, app icons) into public/.
// Regenerate with `npm run images` (or `npm run images -- tour canopy` for some of them); the
// output is committed. Randomness is seeded, so a rerun with the same fonts (Debian's
// fonts-urw-base35) and @napi-rs/canvas version writes the same bytes. Each picture has a size
// budget; a picture over it stops the run.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerBrandFonts } from './images/brand-fonts.mjs';
import { createImageOutput } from './images/image-output.mjs';
import { makeLogos } from './images/logo.mjs';
import { makeTourBackgrounds } from './images/tour-backgrounds.mjs';
import { makeIntroBackground } from './images/intro-background.mjs';
import { makeCanopies } from './images/canopy-patterns.mjs';
import { makeAvatarSprites } from './images/avatar-sprites.mjs';
import { makeHeartBurstStrip } from './images/heart-burst-strip.mjs';
import { makePreloaderGif } from './images/preloader-gif.mjs';
import { makeGoogleMark } from './images/google-mark.mjs';
import { makeAppIcons } from './images/app-icons.mjs';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const only = process.argv.slice(2);

const makers = {
  logo: makeLogos,
  tour: makeTourBackgrounds,
  intro: makeIntroBackground,
  canopy: makeCanopies,
  avatar: makeAvatarSprites,
  heart: makeHeartBurstStrip,
  preloader: makePreloaderGif,
  google: makeGoogleMark,
  icons: makeAppIcons,
};

const unknown = only.filter((name) => !(name in makers));
if (unknown.length > 0) {
  console.error(
    `Unknown picture set ${unknown.join(', ')}; known: ${Object.keys(makers).join(', ')}`,
  );
  process.exit(1);
}

registerBrandFonts();
const out = createImageOutput(publicDir);
for (const [name, make] of Object.entries(makers)) {
  if (only.length === 0 || only.includes(name)) await make(out);
}
console.log(out.summary().join('\n'));
