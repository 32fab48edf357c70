/*
 * These tests drive a four-page pager through its ref handle, the way calling code does.
 * `fourPages` mounts it and returns the handle, and `turnPage` runs one turn to its end. The
 * checks cover the page index, the handlers called at either end, the release of waiting callers,
 * and which pages a screen reader can reach.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { Pager, type PagerHandle } from './Pager';

const pageTexts = ['one', 'two', 'three', 'four'];

/** The pages a screen reader can reach. */
const readablePages = () => pageTexts.filter((text) => screen.queryByText(text) !== null);

async function fourPages(handlers: { onReachStart?: () => void; onReachEnd?: () => void } = {}) {
  const pager = createRef<PagerHandle>();
  await render(
    <Pager ref={pager} {...handlers}>
      {pageTexts.map((page) => (
        <Text key={page}>{page}</Text>
      ))}
    </Pager>,
  );
  const handle = pager.current;
  if (!handle) throw new Error('the pager gave no handle');
  return handle;
}

/** Turns a page as a caller does, outside the test's act, and waits for the turn to finish. */
async function turnPage(operation: () => Promise<void>): Promise<void> {
  // A turn's promise is resolved by an effect, and `act` flushes effects as its callback ends. The
  // promise is therefore kept and awaited afterwards; awaiting it inside the callback could hang.
  let finished: Promise<void> = Promise.resolve();
  await act(async () => {
    finished = operation();
  });
  await finished;
}

describe('Pager', () => {
  test('four pages: only the fourth is the last, and turns stop at both ends', async () => {
    const onReachStart = jest.fn();
    const onReachEnd = jest.fn();
    const pager = await fourPages({ onReachStart, onReachEnd });
    expect(pager.getTotalPageCount()).toBe(4);
    expect(pager.isFirstPage()).toBe(true);

    // From page 0 the target is -1, so the start handler is called and the page stays at 0.
    await turnPage(pager.backPage);
    expect(onReachStart).toHaveBeenCalledTimes(1);
    expect(pager.getCurrentPage()).toBe(0);

    // A page is the last when its index plus one reaches the count of 4: indexes 0, 1 and 2 give
    // false, and 3 gives true.
    const lastFlags: boolean[] = [pager.isLastPage()];
    for (let count = 0; count < 3; count += 1) {
      await turnPage(pager.nextPage);
      lastFlags.push(pager.isLastPage());
    }
    expect(lastFlags).toEqual([false, false, false, true]);
    expect(pager.getCurrentPage()).toBe(3);

    await turnPage(pager.nextPage);
    expect(onReachEnd).toHaveBeenCalledTimes(1);
    expect(pager.getCurrentPage()).toBe(3);

    await turnPage(pager.backPage);
    expect(pager.getCurrentPage()).toBe(2);
    expect(pager.isFirstPage()).toBe(false);
  });

  test('without an end handler, a turn past the last page does nothing at all', async () => {
    const pager = await fourPages();
    // Three turns reach index 3. The other two aim at 4 and return early, with no handler to call.
    for (let count = 0; count < 5; count += 1) await turnPage(pager.nextPage);
    expect(pager.getCurrentPage()).toBe(3);
  });

  test('a turn forward and straight back both finish, on the first page', async () => {
    const pager = await fourPages();
    let turns: Promise<void[]> = Promise.resolve([]);
    await act(async () => {
      // Both calls run in one batch: the first moves the page to 1, and the second reads 1 and
      // moves it back to 0. The shown page ends unchanged, so it is the raised turn count that
      // makes the effect run and release both promises.
      turns = Promise.all([pager.nextPage(), pager.backPage()]);
    });
    await turns;
    expect(pager.getCurrentPage()).toBe(0);
  });

  test('only the page on display is open to screen readers, also after turns', async () => {
    const pager = await fourPages();
    expect(readablePages()).toEqual(['one']);
    await turnPage(pager.nextPage);
    await turnPage(pager.nextPage);
    expect(readablePages()).toEqual(['three']);
    await turnPage(pager.backPage);
    expect(readablePages()).toEqual(['two']);
    // Hidden pages stay drawn, so what was typed on them is kept.
    expect(screen.getByText('four', { includeHiddenElements: true })).toBeTruthy();
  });
});
