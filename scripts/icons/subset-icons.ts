// Cuts the Ionicons font and its glyph map down to the glyphs the app names, so the web app
// fetches a few kilobytes instead of the whole set. Run after naming a new icon: npm run icons
import fs from 'node:fs';
import prettier from 'prettier';
import subsetFont from 'subset-font';

import {
  fileDigest,
  fullFontFile,
  fullGlyphMap,
  subsetFontFile,
  subsetGlyphMapFile,
  usedGlyphNames,
} from './iconUsage';

async function main(): Promise<void> {
  const glyphs = fullGlyphMap();
  const names = usedGlyphNames();
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const subset = await subsetFont(fs.readFileSync(fullFontFile), text, {
    targetFormat: 'truetype',
  });
  fs.writeFileSync(subsetFontFile, subset);
  const entries = names.map((name) => `  '${name}': ${glyphs[name]},`).join('\n');
  const source =
    `// Written by scripts/icons/subset-icons.ts (npm run icons) with the font beside it: edit neither.\n\n` +
    `/** The glyphs of the app's icon font, by name. */\n` +
    `export const ICON_GLYPHS = {\n${entries}\n} as const;\n\n` +
    `export type GlyphName = keyof typeof ICON_GLYPHS;\n\n` +
    `/** SHA-256 of app/assets/fonts/IoniconsSubset.ttf as written with this map. */\n` +
    `export const ICON_FONT_DIGEST = '${fileDigest(subsetFontFile)}';\n`;
  const options = await prettier.resolveConfig(subsetGlyphMapFile);
  fs.writeFileSync(
    subsetGlyphMapFile,
    await prettier.format(source, { ...options, filepath: subsetGlyphMapFile }),
  );
  console.log(`${names.length} glyphs, ${subset.length} bytes: ${names.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
