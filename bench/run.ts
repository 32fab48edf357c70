// `npm run bench`: every speed figure of the app beside its yardstick measured in the same run
// (a blank Expo app with the same navigation, a bare server route, Node's own timings), one line
// each, written to bench/RESULTS.md. Exits non-zero when a target is missed.
// BENCH_RUNS (default 10) page loads per app and condition, taps and messages; BENCH_LIGHTHOUSE_RUNS
// (default 5) Lighthouse runs per app and throttling; BENCH_ONLY=web or server. BENCH_PARTS (a
// comma list of bundles, load, heap, lighthouse, screens, merge) runs only those web figures and
// leaves RESULTS.md as it is, which holds whole runs only.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import prettier from 'prettier';

import { buildServer } from '../server/src/app';
import { serverFigures } from '../server/scripts/bench';
import { testSettings } from '../server/src/settings';
import { chatMergeFigure } from './chatMerge';
import { figureLine, figureTable, kilobytes, meetsTarget, type Figure } from './figures';
import { launchBrowser, LOAD_CONDITIONS } from './firstText';
import { firstTextHeapFigure } from './heapFigures';
import { lighthouseFigures, startLighthouse } from './lighthouse';
import { loadFigures } from './loadFigures';
import { screenFigures } from './screenFigures';
import { serveStaticSite } from './staticSite';
import { bundleFigures, exportWebApp } from './webBundles';

const repositoryRoot = path.resolve(__dirname, '..');
const blankAppDirectory = path.join(__dirname, 'blank-app');
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const ONLY = process.env.BENCH_ONLY;
const PARTS = process.env.BENCH_PARTS?.split(',').map((part: string) => part.trim());
const wanted = (part: 'bundles' | 'load' | 'heap' | 'lighthouse' | 'screens' | 'merge') =>
  !PARTS || PARTS.includes(part);

/** Initial JS of ours against the blank app's (with every screen built so far). */
export const INITIAL_JS_TARGET_RATIO = 1.15;

/** The chat merge's iterations per bench run: each takes well under a millisecond. */
const CHAT_MERGE_ITERATIONS = 100 * RUNS;
const CHAT_HELD_MESSAGES = 10_000;

/** Figures not measured yet. */
const WAITING = [
  'JS heap after 10,000 chat messages: the chat figure pages through 1,000, as 10,000 would take a thousand pages of 10 for each load',
];

async function webFigures(workDirectory: string): Promise<Figure[]> {
  const oursDirectory = path.join(workDirectory, 'ours');
  const blankDirectory = path.join(workDirectory, 'blank');
  console.log('Exporting both web apps (expo export --clear)...');
  exportWebApp(repositoryRoot, oursDirectory);
  exportWebApp(blankAppDirectory, blankDirectory);
  const ours = bundleFigures(oursDirectory);
  const blank = bundleFigures(blankDirectory);
  const figures: Figure[] = [
    {
      name: 'initial JS, gzip level 9',
      ours: kilobytes(ours.initialGzip),
      yardstick: kilobytes(blank.initialGzip),
      ratio: ours.initialGzip / blank.initialGzip,
      targetRatio: INITIAL_JS_TARGET_RATIO,
    },
    {
      name: 'all JS chunks, gzip level 9',
      ours: `${kilobytes(ours.totalGzip)} in ${ours.chunks} chunks (${kilobytes(ours.totalRaw)} raw)`,
      yardstick: `${kilobytes(blank.totalGzip)} in ${blank.chunks} (${kilobytes(blank.totalRaw)} raw)`,
      ratio: ours.totalGzip / blank.totalGzip,
    },
  ];
  if (!wanted('bundles')) figures.length = 0;
  for (const figure of figures) console.log(figureLine(figure));

  const server = await buildServer(
    testSettings(path.join(workDirectory, 'brenza.db'), { webRoot: oursDirectory }),
  );
  const oursOrigin = await server.listen(0);
  const blankSite = await serveStaticSite(blankDirectory);
  const browser = await launchBrowser();
  try {
    for (const condition of wanted('load') ? LOAD_CONDITIONS : []) {
      const figure = await loadFigures(browser, condition, RUNS, {
        ours: `${oursOrigin}/`,
        blank: `${blankSite.origin}/`,
      });
      console.log(figureLine(figure));
      figures.push(figure);
    }
    if (wanted('heap')) {
      const heap = await firstTextHeapFigure(browser, RUNS, {
        ours: `${oursOrigin}/`,
        blank: `${blankSite.origin}/`,
      });
      console.log(figureLine(heap));
      figures.push(heap);
    }
    if (wanted('lighthouse')) {
      const lighthouse = await startLighthouse();
      try {
        const urls = { ours: `${oursOrigin}/`, blank: `${blankSite.origin}/` };
        for (const figure of await lighthouseFigures(lighthouse.run, urls, LIGHTHOUSE_RUNS)) {
          console.log(figureLine(figure));
          figures.push(figure);
        }
      } finally {
        await lighthouse.close();
      }
    }
    if (wanted('screens')) {
      figures.push(...(await screenFigures(browser, oursOrigin, server.context, RUNS)));
    }
  } finally {
    await browser.close();
    await blankSite.close();
    await server.close();
  }
  return figures;
}

function resultsMarkdown(figures: readonly Figure[]): string {
  // `os.cpus()` can return an empty list on some systems, hence the fallback for the model name.
  const machine = `${os.cpus().length} cores (${os.cpus()[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}, ${os.platform()} ${os.release()}`;
  return [
    '# Bench results',
    '',
    `One run of \`npm run bench\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC: ${machine}.`,
    `Page loads: ${RUNS} per app and condition, alternating ours and the blank app, each in a fresh`,
    "browser context (cold cache); the ratio is of the medians, the minimums' ratio beside it.",
    '',
    figureTable(figures),
    '',
    'Not measured yet:',
    '',
    ...WAITING.map((line) => `- ${line}`),
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const workDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-bench-'));
  const figures: Figure[] = [];
  try {
    if (ONLY !== 'server') {
      if (wanted('merge')) {
        const merge = chatMergeFigure(CHAT_HELD_MESSAGES, CHAT_MERGE_ITERATIONS);
        console.log(figureLine(merge));
        figures.push(merge);
      }
      figures.push(...(await webFigures(workDirectory)));
    }
    if (ONLY !== 'web' && !PARTS) {
      const server = await serverFigures();
      for (const figure of server) console.log(figureLine(figure));
      figures.push(...server);
    }
  } finally {
    fs.rmSync(workDirectory, { recursive: true, force: true });
  }
  for (const line of WAITING) console.log(line);
  // Written as the formatter would, so a fresh run passes the lint as it is.
  const resultsFile = path.join(__dirname, 'RESULTS.md');
  if (!PARTS) {
    fs.writeFileSync(
      resultsFile,
      await prettier.format(resultsMarkdown(figures), { filepath: resultsFile }),
    );
  }
  const missed = figures.filter((figure) => !meetsTarget(figure));
  console.log(
    missed.length
      ? `${missed.length} target(s) missed: ${missed.map((figure) => figure.name).join('; ')}`
      : 'Every target met.',
  );
  process.exit(missed.length ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
