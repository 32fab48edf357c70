/*
 * Checks when the rating prompt is offered and what a rating leaves behind, over an in-memory
 * store and a scripted store facility. `makeRating` picks up the current `store` when called, and
 * `beforeEach` replaces the store and both lists, so a test builds its rating inside its own body.
 * The clock is fixed, which lets stored times be compared exactly. The last table holds the web's
 * service to the same answers as the full class.
 */
import { MemoryKeyValueStore } from '@/test-support/platformFakes';
import { AppRating as WebAppRating } from './AppRating.web';
import { BrenzaAppRating, LAST_RATING_TIME_KEY } from './BrenzaAppRating';
import type { AppRatingService, RatingOptions, StoreRating } from './ratingTypes';

const options: RatingOptions = {
  appleAppId: '1234567890',
  googlePackageName: 'hk.brenza.employer',
  preferredAndroidStore: 'google',
  preferInApp: true,
};
/**
 * Months count from 0, so 6 is July: local midnight of the `refreshDate` given below, in seconds.
 * Built from local parts, as the class does it, so the limit matches in whatever time zone the
 * tests run.
 */
const refreshMidnight = new Date(2019, 6, 4, 0, 0, 0).getTime() / 1000;
const now = new Date(2026, 0, 15, 10, 30, 15).getTime();

let store: MemoryKeyValueStore;
let warnings: string[];
let requests: RatingOptions[];

/**
 * `answer` plays the dialog's outcome: true, false or a throw. `supported` set to false plays a
 * platform without a store.
 */
function makeRating(answer: () => Promise<boolean>, supported = true): BrenzaAppRating {
  const storeRating: StoreRating = {
    supported,
    requestRating: (given) => {
      requests.push(given);
      return answer();
    },
  };
  return new BrenzaAppRating({
    keyValueStore: store,
    storeRating,
    options,
    refreshDate: '2019-07-04',
    log: { warn: (message) => warnings.push(message) },
    now: () => now,
  });
}

beforeEach(() => {
  store = new MemoryKeyValueStore();
  warnings = [];
  requests = [];
});

// The limit is inclusive: midnight itself still offers the prompt, one second later does not.
// Hexadecimal and fractional entries need the digits-only check: `Number('0x10')` is 16, far below
// the limit, and would otherwise offer the prompt.
test.each<[string, string | null, boolean]>([
  ['no stored time', null, true],
  ['an empty stored time', '', true],
  ['a time before the refresh date', String(refreshMidnight - 86400), true],
  ['the refresh date at local midnight', String(refreshMidnight), true],
  ['one second after it', String(refreshMidnight + 1), false],
  ['a recent rating', String(Math.floor(now / 1000) - 60), false],
  ['an unreadable entry', 'soon', false],
  ['a number with words after it', `${refreshMidnight} seconds`, false],
  ['a time in hexadecimal', '0x10', false],
  ['seconds with a fraction', String(refreshMidnight - 0.5), false],
])('with %s, the prompt availability is %p', async (_case, stored, expected) => {
  if (stored !== null) await store.setItem(LAST_RATING_TIME_KEY, stored);
  expect(await makeRating(async () => true).isAvailable()).toBe(expected);
});

test('where the platform has no store, the prompt is never available', async () => {
  expect(await makeRating(async () => false, false).isAvailable()).toBe(false);
});

test('a completed rating stores the time in whole seconds and ends the availability', async () => {
  const rating = makeRating(async () => true);
  expect(await rating.rate()).toBe(true);

  expect(requests).toEqual([options]);
  expect(store.snapshot()).toEqual({ [LAST_RATING_TIME_KEY]: String(Math.floor(now / 1000)) });
  expect(await rating.isAvailable()).toBe(false);
});

test.each<[string, () => Promise<boolean>, string[]]>([
  ['dismissed without success', async () => false, []],
  [
    'failing',
    async () => {
      throw new Error('store unreachable');
    },
    ['App rating failed: Error: store unreachable'],
  ],
  [
    'failing with a record',
    async () => {
      // A thrown value need not be an `Error`; a plain record is logged as JSON with its `api_key`
      // masked.
      throw { code: 'E_REVIEW', api_key: 'held-key' };
    },
    ['App rating failed: {"code":"E_REVIEW","api_key":"[redacted]"}'],
  ],
])(
  'a rating dialog %s stores nothing and answers false',
  async (_case, answer, expectedWarnings) => {
    const rating = makeRating(answer);
    expect(await rating.rate()).toBe(false);
    expect(store.snapshot()).toEqual({});
    expect(warnings).toEqual(expectedWarnings);
    // With no time stored, a failed or dismissed rating leaves the prompt on offer.
    expect(await rating.isAvailable()).toBe(true);
  },
);

test.each<[string, string | null]>([
  ['never rated', null],
  ['rated before the refresh date', String(refreshMidnight - 1)],
])(
  "the web's own rating answers as the full one does over the web's store facility: %s",
  async (_case, stored) => {
    if (stored !== null) await store.setItem(LAST_RATING_TIME_KEY, stored);
    const overWebStore = makeRating(async () => false, false);
    const answers = async (rating: AppRatingService) => [
      await rating.isAvailable(),
      await rating.rate(),
    ];
    expect(await answers(WebAppRating)).toEqual(await answers(overWebStore));
    // Pins the values too, since the comparison above would also pass if both services were wrong
    // alike.
    expect(await answers(WebAppRating)).toEqual([false, false]);
    expect(await store.getItem(LAST_RATING_TIME_KEY)).toBe(stored);
  },
);
