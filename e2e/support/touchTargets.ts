import type { Page } from '@playwright/test';

/** A phone in the hand: the viewport, pixel density and touch input of a 390-point-wide phone. */
export const PHONE_TOUCH = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

/** The least hit area of any control (WCAG 2.5.8), in CSS pixels. */
export const MINIMUM_TARGET = 24;
/** The hit area the platforms ask for the controls a thumb uses most. */
export const THUMB_TARGET = 44;

/** One control's hit area: how far taps around its centre still reach it. */
export interface HitArea {
  /** The control's label, text or test id, for the failure message. */
  name: string;
  testId: string;
  role: string;
  width: number;
  height: number;
}

/**
 * Measures the hit area of every control a finger can reach on the screen on display. Each
 * control is scrolled to the middle of its scroller, then taps are tried outward from its centre
 * along both axes until they land on something else, so padding that widens the target counts
 * and a neighbour that covers part of it does not. Controls whose centre another element covers
 * (screens under the one on display, a modal's backdrop) are not reachable and are left out, and
 * so are links inside a sentence, whose size the line of text sets.
 */
export async function measureHitAreas(page: Page): Promise<HitArea[]> {
  return page.evaluate((limit) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[tabindex="0"]',
    ].join(',');
    const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter((element) =>
      element.checkVisibility({ opacityProperty: false, visibilityProperty: true }),
    );
    // A control inside another control (a switch's input in its frame) is measured as one.
    const outermost = controls.filter(
      (element) => !controls.some((other) => other !== element && other.contains(element)),
    );
    // A tap inside a label element goes to the control it labels, as a switch's frame does.
    const reaches = (control: HTMLElement, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (hit === null) return false;
      return control.contains(hit) || hit.closest('label')?.control === control;
    };
    const extent = (control: HTMLElement, x: number, y: number, dx: number, dy: number) => {
      let step = 0;
      while (
        step < limit &&
        x + dx * (step + 1) >= 0 &&
        y + dy * (step + 1) >= 0 &&
        x + dx * (step + 1) < window.innerWidth &&
        y + dy * (step + 1) < window.innerHeight &&
        reaches(control, x + dx * (step + 1), y + dy * (step + 1))
      ) {
        step += 1;
      }
      return step;
    };
    const areas: { name: string; testId: string; role: string; width: number; height: number }[] =
      [];
    for (const control of outermost) {
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (!reaches(control, x, y)) continue;
      // A link inside a sentence is sized by the sentence's line, which WCAG leaves out.
      const parentText = control.parentElement?.innerText.trim() ?? '';
      const inline = getComputedStyle(control).display === 'inline';
      if (inline && parentText.length > control.innerText.trim().length) continue;
      const name =
        control.getAttribute('aria-label') ??
        (control.innerText.trim().replace(/\s+/g, ' ').slice(0, 40) ||
          control.getAttribute('placeholder') ||
          control.getAttribute('data-testid') ||
          control.tagName.toLowerCase());
      areas.push({
        name,
        testId: control.getAttribute('data-testid') ?? '',
        role: control.getAttribute('role') ?? control.tagName.toLowerCase(),
        width: extent(control, x, y, -1, 0) + extent(control, x, y, 1, 0) + 1,
        height: extent(control, x, y, 0, -1) + extent(control, x, y, 0, 1) + 1,
      });
    }
    window.scrollTo(0, 0);
    return areas;
  }, 80);
}

/** The controls whose hit area is under the size asked of them, described for a failure. */
export function targetsTooSmall(
  areas: readonly HitArea[],
  thumbControl: (area: HitArea) => boolean,
): string[] {
  return areas
    .filter((area) => {
      const wanted = thumbControl(area) ? THUMB_TARGET : MINIMUM_TARGET;
      return area.width < wanted || area.height < wanted;
    })
    .map(
      (area) =>
        `${area.name} [${area.testId}] ${area.width} × ${area.height} (wants ${
          thumbControl(area) ? THUMB_TARGET : MINIMUM_TARGET
        })`,
    );
}
