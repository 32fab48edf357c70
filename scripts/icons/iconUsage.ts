import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { LEGACY_ICON_NAMES, type IoniconName } from '../../app/components/iconNames';

export const repositoryRoot = path.resolve(__dirname, '..', '..');
export const appDirectory = path.join(repositoryRoot, 'app');
export const fullFontFile =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
export const subsetFontFile = path.join(appDirectory, 'assets', 'fonts', 'IoniconsSubset.ttf');
export const subsetGlyphMapFile = path.join(appDirectory, 'components', 'iconGlyphs.ts');

export function fullGlyphMap(): Record<IoniconName, number> {
  return JSON.parse(
    fs.readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
      'utf8',
    ),
  ) as Record<IoniconName, number>;
}

function sourceFiles(directory: string): string[] {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const entryPath = path.join(directory, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : sourceFiles(entryPath);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [entryPath] : [];
  });
}

/**
 * Every glyph the app can name: each quoted text in its sources that is an icon name (an old
 * one counting as the glyph it maps to). A text that only looks like one costs a glyph, never a
 * missing icon.
 */
export function usedGlyphNames(): IoniconName[] {
  const glyphs = fullGlyphMap();
  const used = new Set<IoniconName>();
  for (const file of sourceFiles(appDirectory)) {
    if (file === subsetGlyphMapFile) continue;
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      const text = match[1] ?? '';
      if (text in LEGACY_ICON_NAMES)
        used.add(LEGACY_ICON_NAMES[text as keyof typeof LEGACY_ICON_NAMES]);
      else if (text in glyphs) used.add(text as IoniconName);
    }
  }
  return [...used].sort();
}

export function fileDigest(file: string): string {
  return createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}
