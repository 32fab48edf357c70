/*
 * Checks that uniqueById keeps the first record of each id, in order, and treats 7 and '7' as one
 * id.
 */
import { uniqueById } from './uniqueById';

describe('uniqueById', () => {
  test.each([
    [[], []],
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
    [
      [3, 1, 3, 2, 1],
      [3, 1, 2],
    ],
    [
      [7, '7', 8],
      [7, 8],
    ],
  ])('%j keeps %j', (ids, kept) => {
    // The place makes records with equal ids differ in content.
    const records = ids.map((id, place) => ({ id, place }));
    expect(uniqueById(records).map((record) => record.id)).toEqual(kept);
  });

  test('the first copy stays, with its own content', () => {
    expect(
      uniqueById([
        { id: 4, text: 'first' },
        { id: 4, text: 'second' },
      ]),
    ).toEqual([{ id: 4, text: 'first' }]);
  });
});
