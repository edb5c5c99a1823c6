import { existsSync } from 'node:fs';
import { GlobalFonts } from '@napi-rs/canvas';

// A geometric sans from the Debian URW base fonts; DejaVu is the fallback when it is missing,
// which changes the wordmark's look, so the committed pictures were made with URW Gothic.
const CANDIDATES = {
  BrandSans: [
    '/usr/share/fonts/opentype/urw-base35/URWGothic-Book.otf',
    '/usr/share/fonts/truetype/dejavu/DejaVuSans-ExtraLight.ttf',
  ],
  BrandSansBold: [
    '/usr/share/fonts/opentype/urw-base35/URWGothic-Demi.otf',
    '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  ],
};

export function registerBrandFonts() {
  for (const [family, paths] of Object.entries(CANDIDATES)) {
    const path = paths.find((p) => existsSync(p));
    if (!path) throw new Error(`No font found for ${family}: install fonts-urw-base35`);
    GlobalFonts.registerFromPath(path, family);
  }
}
