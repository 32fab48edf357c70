/*
 * Pins down how the deepest active route is found and what counts as an equivalent object. The
 * route cases cover children held under `state` as well as children held on the route record
 * itself, and end with states that have nothing to follow. The equality cases mark the limits of a
 * shallow comparison.
 */
import { extractLastRoute, isEquivalentObject } from './navigationState';

describe('extractLastRoute', () => {
  // Held in a constant so that `toBe` can prove the very same record comes back, not a copy.
  const jobScreen = { key: 'job-1', name: 'JobScreen', params: { jobId: 7 } };
  // The indexes 1, 0, 0, 1 lead through MainStack, MainTab and Home to the job screen.
  const state = {
    index: 1,
    routes: [
      { key: 'landing', name: 'LandingStack' },
      {
        key: 'main',
        name: 'MainStack',
        state: {
          index: 0,
          routes: [
            {
              key: 'tabs',
              name: 'MainTab',
              state: {
                index: 0,
                routes: [
                  {
                    key: 'home',
                    name: 'Home',
                    state: { index: 1, routes: [{ key: 'h', name: 'HomeScreen' }, jobScreen] },
                  },
                  { key: 'settings', name: 'Settings' },
                ],
              },
            },
          ],
        },
      },
    ],
  };

  test('follows the active child down to the deepest route record', () => {
    expect(extractLastRoute(state)).toBe(jobScreen);
  });

  // With an empty route list the lookup at index 0 gives undefined, so the walk never starts.
  test.each([
    [undefined, undefined],
    [null, undefined],
    [{ index: 0, routes: [] }, undefined],
  ])('%p gives %p', (input, expected) => {
    expect(extractLastRoute(input)).toBe(expected);
  });

  // Here index 1 picks Messages and its own index 1 picks the chat, with no `state` key on the
  // way.
  test('children reported on the route record itself are followed too', () => {
    const chat = { name: 'JobMatchScreen', params: { job_match_id: '5' } };
    const inline = {
      index: 0,
      routes: [
        {
          name: 'Main',
          index: 1,
          routes: [
            { name: 'Home' },
            { name: 'Messages', index: 1, routes: [{ name: 'List' }, chat] },
          ],
        },
      ],
    };
    expect(extractLastRoute(inline)).toBe(chat);
  });

  // The missing child ends the walk before the current route is replaced, so the parent is kept.
  test('a route whose nested state has no routes is itself the deepest', () => {
    const settings = { key: 's', name: 'SettingsScreen', state: { index: 0, routes: [] } };
    expect(extractLastRoute({ index: 0, routes: [settings] })).toBe(settings);
  });
});

describe('isEquivalentObject', () => {
  const same = { jobId: 1 };
  // The row with `extra` fails on the name count, 1 against 2. The row with `a` and `b` has equal
  // counts and equal undefined values, so the own-property check alone tells them apart. Nested
  // records fail because they are compared by reference.
  test.each([
    [same, same, true],
    [{ jobId: 1, tab: 'a' }, { tab: 'a', jobId: 1 }, true],
    [{}, {}, true],
    [{ jobId: 1 }, { jobId: '1' }, false],
    [{ jobId: 1 }, { jobId: 1, extra: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [{ nested: { a: 1 } }, { nested: { a: 1 } }, false],
    [undefined, {}, false],
    [{}, null, false],
    [false, false, true],
    [undefined, undefined, true],
    [0, {}, false],
    [5, 6, false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(isEquivalentObject(a, b)).toBe(expected);
  });
});
