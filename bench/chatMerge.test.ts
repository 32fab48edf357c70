/*
 * Checks the chat merge benchmark on a chat of 30 held messages: the merged result, that its input
 * can be used again, and the figure made from the timings. One work object feeds both mergePage
 * and sortAll, which return functions that do the work only when called.
 */
import {
  CHAT_MERGE_TARGET_RATIO,
  chatMergeFigure,
  chatMergeWork,
  mergePage,
  sortAll,
} from './chatMerge';

test('the page merges into the held messages once each, newest first, grouped by day', () => {
  const work = chatMergeWork(30);
  const merged = mergePage(work)();
  const ids = merged.entries.map((entry) => Number(entry.message.id));
  // Held ids run from 11 to 40 and the page brings 3 to 12, so 11 and 12 come twice: 30 + 10 - 2 =
  // 38 entries, from 40 down to 3.
  expect(ids).toEqual(Array.from({ length: 38 }, (_, index) => 40 - index));
  expect(merged.groups.flatMap((group) => group.data)).toEqual(merged.entries);
  // A day split over two groups would repeat its dateStr and make the set smaller.
  expect(new Set(merged.groups.map((group) => group.dateStr)).size).toBe(merged.groups.length);
  // The yardstick orders the same messages the same way, with the two held twice.
  expect(sortAll(work)().map((message) => Number(message.id))).toHaveLength(40);
});

test('merging again starts from the held messages alone', () => {
  const work = chatMergeWork(30);
  mergePage(work)();
  expect(mergePage(work)().entries).toHaveLength(38);
  expect(work.history.entries).toHaveLength(30);
});

test('the figure compares the merge with one sort, against its target', () => {
  const figure = chatMergeFigure(30, 3);
  expect(Number.isFinite(figure.ratio)).toBe(true);
  expect(figure.targetRatio).toBe(CHAT_MERGE_TARGET_RATIO);
  expect(figure.name).toBe('chat merge of a 10-message page into 30');
  expect(figure.yardstick).toMatch(/^one sort of the 40: /);
});
