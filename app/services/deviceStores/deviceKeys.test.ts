/*
 * Checks the rules for values kept on the device: reading stored text, merging job type choices,
 * timing the splash and ordering the remember-me writes. Most tests pass literal values to a
 * function and compare its result. The last one carries write lists out on two in-memory stores
 * and compares their whole contents after each run.
 */
import type { JobType } from '@/services/api/records';
import {
  addSuggestedJobType,
  applyDeviceWrites,
  parseSuggestedJobTypes,
  presentValue,
  readRememberMe,
  rememberMeWrites,
  shouldShowSplash,
  suggestedJobTypes,
} from './deviceKeys';
import { MemoryKeyValueStore } from '@/test-support/platformFakes';

/**
 * The default name is built from the id, so `jobType(4)` and `jobType('4')` differ only in the
 * type of their id.
 */
const jobType = (id: number | string, name = `type ${id}`): JobType => ({
  id,
  name_en: name,
  name_zh: name,
});

test.each([
  [null, null],
  [undefined, null],
  ['', null],
  ['0', '0'],
  [' ', ' '],
])('presentValue(%p) is %p', (stored, expected) => {
  expect(presentValue(stored)).toBe(expected);
});

describe('suggested job types', () => {
  // In the damaged list, null and 4 are not objects and the third entry has no id; the text id '2'
  // is accepted.
  test.each([
    ['absent', null, []],
    ['empty text', '', []],
    ['not JSON', '[{', []],
    ['not a list', '{"id":1}', []],
    ['a stored list', JSON.stringify([jobType(1)]), [jobType(1)]],
    ['damaged entries', JSON.stringify([null, 4, { name_en: 'x' }, jobType('2')]), [jobType('2')]],
  ])('reading %s', (_case, stored, expected) => {
    expect(parseSuggestedJobTypes(stored)).toEqual(expected);
  });

  // The numeric id in the result shows that the first entry stays and is not replaced.
  test('choosing the same type twice keeps one entry, also when its id arrives as text', () => {
    const once = addSuggestedJobType([], jobType(4));
    expect(addSuggestedJobType(once, jobType('4'))).toEqual([jobType(4)]);
  });

  // Without the duplicate check, appending 1 and keeping the last three would give 2, 3, 1.
  test('a choice already stored keeps its place', () => {
    const stored = [jobType(1), jobType(2), jobType(3)];
    expect(addSuggestedJobType(stored, jobType(1))).toEqual(stored);
  });

  test('four different choices keep the last three in the order chosen', () => {
    const chosen = [1, 2, 3, 4].reduce<JobType[]>(
      (list, id) => addSuggestedJobType(list, jobType(id)),
      [],
    );
    expect(chosen.map((entry) => entry.id)).toEqual([2, 3, 4]);
  });

  // With 11 stored, the server's 10 is added, its 11 is skipped as a repeat, 12 fills the third
  // place and 13 is not reached.
  test.each([
    [[], [10, 11, 12, 13], [10, 11, 12]],
    [[1], [10, 11, 12], [1, 10, 11]],
    [[1, 2, 3], [10], [1, 2, 3]],
    [[1, 2], [], [1, 2]],
    [[11], [10, 11, 12, 13], [11, 10, 12]],
    [
      [12, 10],
      [10, 11, 12],
      [12, 10, 11],
    ],
  ])('stored %p with the server list %p offers %p', (stored, server, offered) => {
    const result = suggestedJobTypes(
      stored.map((id) => jobType(id)),
      server.map((id) => jobType(id)),
    );
    expect(result.map((entry) => entry.id)).toEqual(offered);
  });
});

describe('splash interval', () => {
  const shownAt = 1_700_000_000;
  // The limit itself is excluded: 21600 > 21600 is false. Unreadable and blank texts become NaN,
  // whose comparison is false, so no splash shows.
  test.each([
    ['never shown', shownAt, null, true],
    ['shown at T, asked at T + 21600', shownAt + 21600, String(shownAt), false],
    ['shown at T, asked at T + 21601', shownAt + 21601, String(shownAt), true],
    ['shown in the future', shownAt, String(shownAt + 60), false],
    ['a stored text that is not a number', shownAt, 'yesterday', false],
    ['a blank stored text', shownAt, ' ', false],
  ])('%s', (_case, now, stored, shown) => {
    expect(shouldShowSplash(now, stored)).toBe(shown);
  });
});

describe('remember me', () => {
  // 'yes' makes JSON.parse throw, while '"true"' parses to a string, which is not the boolean
  // true.
  test.each([
    ['true', true],
    ['false', false],
    [null, false],
    ['', false],
    ['yes', false],
    ['"true"', false],
  ])('the stored flag %p reads as %p', (stored, expected) => {
    expect(readRememberMe(stored)).toBe(expected);
  });

  // The order matters: removals placed after the sets would wipe the login just written.
  test('with remember-me on, the old values are removed before the new ones are written', () => {
    expect(rememberMeWrites(true, { username: 'boss', password: 'pw' })).toEqual([
      { store: 'keyValue', action: 'set', key: 'REMEMBER_ME_KEY', value: 'true' },
      { store: 'keyValue', action: 'remove', key: 'LOGIN_USERNAME' },
      { store: 'secure', action: 'remove', key: 'LOGIN_PASSWORD' },
      { store: 'keyValue', action: 'set', key: 'LOGIN_USERNAME', value: 'boss' },
      { store: 'secure', action: 'set', key: 'LOGIN_PASSWORD', value: 'pw' },
    ]);
  });

  test('turning remember-me off removes a stored login; the password only ever sits in the secure store', async () => {
    const keyValueStore = new MemoryKeyValueStore();
    const secureStore = new MemoryKeyValueStore();
    const stores = { keyValueStore, secureStore };
    await applyDeviceWrites(rememberMeWrites(true, { username: 'boss', password: 'pw' }), stores);
    expect(keyValueStore.snapshot()).toEqual({ REMEMBER_ME_KEY: 'true', LOGIN_USERNAME: 'boss' });
    expect(secureStore.snapshot()).toEqual({ LOGIN_PASSWORD: 'pw' });

    // The same stores are reused, so this run must clear what the first one left; the login passed
    // here is not written.
    await applyDeviceWrites(rememberMeWrites(false, { username: 'boss', password: 'pw' }), stores);
    expect(keyValueStore.snapshot()).toEqual({ REMEMBER_ME_KEY: 'false' });
    expect(secureStore.snapshot()).toEqual({});
  });
});
