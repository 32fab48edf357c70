import { expect, type Page } from '@playwright/test';

/** The browser size of an office computer's window. */
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 } as const;

/** The width of the centred column the web app draws in above a phone's width. */
export const CONTENT_COLUMN_WIDTH = 680;

interface Overflow {
  element: string;
  left: number;
  right: number;
}

/**
 * Every visible control, field and marked element on the column lies inside it: nothing is
 * stretched across the window. Answers the elements that stick out.
 */
async function elementsOutsideColumn(page: Page): Promise<Overflow[]> {
  return page.evaluate((columnWidth) => {
    // A modal draws its own column over the screen's.
    const column = [...document.querySelectorAll('[data-testid="content-column"]')]
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0)
      .at(-1);
    if (!column) return [{ element: 'no content column', left: 0, right: 0 }];
    // Its side rules stand outside the content width.
    if (Math.round(column.width) > columnWidth + 2) {
      return [{ element: 'content column', left: column.left, right: column.right }];
    }
    const candidates = document.querySelectorAll(
      'input, textarea, button, [role="button"], [role="tab"], [role="link"], [data-testid]',
    );
    return (
      [...candidates]
        .filter((element) => element.getAttribute('data-testid') !== 'content-column')
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        // Pages of a pager wait beside the column, hidden by it.
        .filter(({ box }) => box.right > column.left && box.left < column.right)
        .filter(({ box }) => box.left < column.left - 1 || box.right > column.right + 1)
        .map(({ element, box }) => ({
          element: element.getAttribute('data-testid') ?? element.tagName.toLowerCase(),
          left: Math.round(box.left),
          right: Math.round(box.right),
        }))
    );
  }, CONTENT_COLUMN_WIDTH);
}

/** The screen on display keeps to the centred column, its middle the window's middle. */
export async function expectInsideColumn(page: Page): Promise<void> {
  expect(await elementsOutsideColumn(page)).toEqual([]);
  const column = await page
    .getByTestId('content-column')
    .filter({ visible: true })
    .last()
    .boundingBox();
  const viewport = page.viewportSize();
  expect(column && viewport && Math.round(column.x + column.width / 2)).toBe(
    viewport && Math.round(viewport.width / 2),
  );
}
