import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { artifactsDir } from './localServer';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type ViolationNode = Violation['nodes'][number];

/** Where the checks of one run leave their colour-contrast findings, one file per flow. */
const findingsDir = path.join(artifactsDir, 'accessibility');
export const contrastReportFile = path.join(artifactsDir, 'colour-contrast.json');

// Low contrast fails the flow like any other serious finding, and is also gathered in a report
// of its own across the run, so a colour token that slipped shows everywhere it is drawn.
const REPORTED_RULE = 'color-contrast';
const BLOCKING_IMPACTS: readonly (string | null | undefined)[] = ['critical', 'serious'];

/** One element whose text is drawn with too little contrast on one screen. */
export interface ContrastFinding {
  screen: string;
  flow: string;
  /** The text the element shows, which is how a reader finds it on the screenshot. */
  text: string;
  element: string;
  ratio: number;
  expected: number;
  foreground: string;
  background: string;
}

interface ContrastData {
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fgColor?: string;
  bgColor?: string;
}

function contrastFinding(screen: string, flow: string, node: ViolationNode): ContrastFinding {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return {
    screen,
    flow,
    text: node.html
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
    element: node.target.join(' '),
    ratio: data.contrastRatio ?? 0,
    expected: Number.parseFloat(data.expectedContrastRatio ?? '0'),
    foreground: data.fgColor ?? '',
    background: data.bgColor ?? '',
  };
}

function describeViolation(violation: Violation): string {
  const elements = violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.html}`);
  return [`  ${violation.id} (${violation.impact}): ${violation.help}`, ...elements].join('\n');
}

/**
 * Waits until every animation with an end has ended (a modal still sliding in has no dialog role
 * yet), then one more frame for what the end of the animation changed. Spinners run forever.
 */
async function waitUntilSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  // React Native's animations (a sheet fading in) are run by script frame by frame, out of the
  // browser's sight: wait for a few frames without a style change, or give up after a second and
  // a half of them (something that runs forever), so colours are checked as finally drawn.
  await page.evaluate(
    ({ quietFrames, maximumFrames }) =>
      new Promise<void>((resolve) => {
        let changed = false;
        const observer = new MutationObserver(() => {
          changed = true;
        });
        observer.observe(document.body, {
          subtree: true,
          attributes: true,
          attributeFilter: ['style'],
        });
        let quiet = 0;
        let frames = 0;
        const frame = () => {
          frames += 1;
          quiet = changed ? 0 : quiet + 1;
          changed = false;
          if (quiet >= quietFrames || frames >= maximumFrames) {
            observer.disconnect();
            resolve();
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
    { quietFrames: 3, maximumFrames: 90 },
  );
}

/**
 * Controls in the Tab order that a screen reader could not call anything: an element the page
 * made focusable (a pressable) with no role of its own. Hidden and inert parts are left out, as
 * are the focus traps' own empty stops, which say `role="none"`.
 */
async function controlsWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[tabindex="0"]:not([role])')]
      .filter(
        (element) =>
          element instanceof HTMLElement &&
          element.checkVisibility() &&
          !element.closest('[inert], [aria-hidden="true"]'),
      )
      .map((element) => element.outerHTML.slice(0, 160)),
  );
}

/**
 * Whether what the user is on has its top heading: the dialog in front, or else the screen. An
 * alert and an action sheet are short dialogs named by their title, with no heading of their own.
 */
async function missingTopHeading(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = (element: Element) =>
      element instanceof HTMLElement &&
      element.checkVisibility() &&
      !element.closest('[inert], [aria-hidden="true"]');
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(shown);
    const front = dialogs.at(-1);
    if (front?.querySelector('[role="alert"], [data-testid="action-sheet"]')) return null;
    const scope = front ?? document.body;
    const headings = [...scope.querySelectorAll('[role="heading"][aria-level="1"], h1')].filter(
      shown,
    );
    return headings.length > 0
      ? null
      : front
        ? `dialog "${front.getAttribute('aria-label') ?? ''}"`
        : 'screen';
  });
}

/**
 * Runs axe-core on what the page shows once it has settled. Critical and serious findings fail the
 * flow; colour-contrast findings are also written down for the report at the end of the run.
 */
export async function checkAccessibility(
  page: Page,
  testInfo: TestInfo,
  screen: string,
): Promise<void> {
  await waitUntilSettled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const contrast = results.violations
    .filter((violation) => violation.id === REPORTED_RULE)
    .flatMap((violation) =>
      violation.nodes.map((node) => contrastFinding(screen, testInfo.title, node)),
    );
  if (contrast.length > 0) {
    mkdirSync(findingsDir, { recursive: true });
    const lines = contrast.map((finding) => `${JSON.stringify(finding)}\n`).join('');
    appendFileSync(path.join(findingsDir, `${testInfo.testId}.jsonl`), lines);
  }
  const blocking = results.violations.filter((violation) =>
    BLOCKING_IMPACTS.includes(violation.impact),
  );
  if (blocking.length > 0) {
    throw new Error(
      `accessibility findings on screen "${screen}":\n${blocking.map(describeViolation).join('\n')}`,
    );
  }
  const headless = await missingTopHeading(page);
  if (headless !== null) {
    throw new Error(`no level-1 heading on screen "${screen}" (${headless})`);
  }
  const unnamed = await controlsWithoutRole(page);
  if (unnamed.length > 0) {
    throw new Error(
      `controls without a role on screen "${screen}":\n${unnamed.map((html) => `  ${html}`).join('\n')}`,
    );
  }
}

/** Removes the findings of an earlier run. */
export function clearAccessibilityFindings(): void {
  rmSync(findingsDir, { recursive: true, force: true });
  rmSync(contrastReportFile, { force: true });
}

/**
 * Gathers the colour-contrast findings of the run into one report, each element once per screen
 * (the flows reach some screens in both languages and more than once), and prints a summary.
 */
export function writeContrastReport(): void {
  const files = existsSync(findingsDir)
    ? readdirSync(findingsDir).filter((name) => name.endsWith('.jsonl'))
    : [];
  const unique = new Map<string, ContrastFinding>();
  for (const file of files) {
    const text = readFileSync(path.join(findingsDir, file), 'utf8');
    for (const line of text.split('\n').filter((row) => row !== '')) {
      const finding = JSON.parse(line) as ContrastFinding;
      const key = `${finding.screen}|${finding.element}|${finding.ratio}`;
      if (!unique.has(key)) unique.set(key, finding);
    }
  }
  const findings = [...unique.values()].sort(
    (a, b) => a.screen.localeCompare(b.screen) || a.element.localeCompare(b.element),
  );
  writeFileSync(contrastReportFile, `${JSON.stringify(findings, null, 2)}\n`);
  const screens = new Set(findings.map((finding) => finding.screen)).size;
  const report = path.relative(process.cwd(), contrastReportFile);
  console.log(
    `[e2e] axe: ${findings.length} colour-contrast findings on ${screens} screens, in ${report}`,
  );
}
