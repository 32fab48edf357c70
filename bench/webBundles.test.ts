/*
 * Measures a small made-up export in a temporary directory, made anew before a test and removed
 * after it. The write helper puts a file at its URL path under exportDirectory and returns the
 * disk path, which is the form initialScripts answers in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleFigures, gzipSize, initialScripts } from './webBundles';

let exportDirectory: string;

function write(urlPath: string, content: string): string {
  const file = path.join(exportDirectory, urlPath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  return file;
}

beforeEach(() => {
  exportDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-export-'));
});

afterEach(() => fs.rmSync(exportDirectory, { recursive: true, force: true }));

test('initial JS is what the page loads; the total counts every chunk', () => {
  // The outside script's src begins with https rather than a slash, so it is not counted. The
  // local tags put defer after and before src, because either order must match.
  write(
    '/index.html',
    '<script src="/_expo/static/js/web/runtime-1.js" defer></script>' +
      '<script src="https://example.com/outside.js"></script>' +
      '<script defer src="/_expo/static/js/web/index-2.js"></script>',
  );
  const runtime = write('/_expo/static/js/web/runtime-1.js', 'var runtime = 1;');
  const main = write('/_expo/static/js/web/index-2.js', `var text = "${'職位'.repeat(500)}";`);
  const lazy = write('/_expo/static/js/web/terms-3.js', `var terms = "${'條款'.repeat(900)}";`);
  // The name ends in .gz, so chunks stays 3.
  write('/index.html.gz', 'not a chunk');

  expect(initialScripts(exportDirectory)).toEqual([runtime, main]);
  const figures = bundleFigures(exportDirectory);
  expect(figures.initialGzip).toBe(gzipSize(runtime) + gzipSize(main));
  expect(figures.totalGzip).toBe(figures.initialGzip + gzipSize(lazy));
  expect(figures.chunks).toBe(3);
  expect(figures.totalRaw).toBe(
    [runtime, main, lazy].reduce((total, file) => total + fs.statSync(file).size, 0),
  );
});
