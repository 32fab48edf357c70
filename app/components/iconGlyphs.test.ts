/** @jest-environment node */
import {
  fileDigest,
  fullGlyphMap,
  subsetFontFile,
  usedGlyphNames,
} from '../../scripts/icons/iconUsage';
import { ICON_FONT_DIGEST, ICON_GLYPHS } from './iconGlyphs';
import { LEGACY_ICON_NAMES } from './iconNames';

// After naming a new icon, `npm run icons` writes the font and the map again.
test('the icon font holds exactly the glyphs the app names, at their Ionicons code points', () => {
  const glyphs = fullGlyphMap();
  const used = usedGlyphNames();
  expect(Object.keys(ICON_GLYPHS)).toEqual(used);
  for (const name of used) expect(ICON_GLYPHS[name as keyof typeof ICON_GLYPHS]).toBe(glyphs[name]);
  expect(used).toEqual(expect.arrayContaining(Object.values(LEGACY_ICON_NAMES)));
  expect(fileDigest(subsetFontFile)).toBe(ICON_FONT_DIGEST);
});
