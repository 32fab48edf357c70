/*
 * Checks the helpers that createUtils builds over a device, an alert, a link opener and a warning
 * function, plus the standalone navigateTo and sleepPromise. setUp supplies recording
 * collaborators, so a test calls a helper and then reads what reached the alerts, opened or
 * warnings arrays.
 */
import type { AlertButton, SystemAlert, UrlOpener } from '@/platform/types';
import { createUtils, navigateTo, sleepPromise, type DeviceShape } from './createUtils';

interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  /**
   * Kept because an omitted argument and an explicit undefined look the same once destructured.
   */
  argumentCount: number;
}

/**
 * Each call makes new arrays and a new utils, so tests share no records. The device is iOS unless
 * overridden, and openFails makes openURL reject.
 */
function setUp(device: Partial<DeviceShape> = {}, openFails = false) {
  const alerts: ShownAlert[] = [];
  const opened: string[] = [];
  const warnings: string[] = [];
  const systemAlert: SystemAlert = {
    // Rest parameters let args.length count exactly what the caller passed.
    alert(...args: [string, string?, AlertButton[]?]) {
      const [title, message, buttons] = args;
      alerts.push({ title, message, buttons, argumentCount: args.length });
    },
  };
  const urlOpener: UrlOpener = {
    openURL: async (url) => {
      if (openFails) {
        throw new Error('no handler');
      }
      opened.push(url);
    },
    canOpenURL: async () => true,
    openAppDetailsSettings: async () => {
      // A marker in the same array as the links, so one assertion shows which way the settings
      // were opened.
      opened.push('<app details settings>');
    },
    handleAppLinksWith: () => undefined,
  };
  const utils = createUtils({
    device: { os: 'ios', ...device },
    systemAlert,
    urlOpener,
    warn: (message) => warnings.push(message),
  });
  return { utils, alerts, opened, warnings };
}

describe('refresh list', () => {
  const screen = (name: string) => ({ route: { name } });

  test('a route marked twice is reported once, then not again', () => {
    const { utils } = setUp();
    utils.setScreenNeedRefresh('HomeScreen');
    utils.setScreenNeedRefresh('HomeScreen');
    // The first ask clears the mark, and two marks count as one: true, then false.
    expect(utils.isScreenNeedRefresh(screen('HomeScreen'))).toBe(true);
    expect(utils.isScreenNeedRefresh(screen('HomeScreen'))).toBe(false);
  });

  test('each route keeps its own flag until its screen asks', () => {
    const { utils } = setUp();
    utils.setScreenNeedRefresh('JobScreen');
    utils.setScreenNeedRefresh('JobMatchesScreen');
    // Asking for an unmarked route, or in another order than the marking, must not use up the
    // other marks.
    expect(utils.isScreenNeedRefresh(screen('HomeScreen'))).toBe(false);
    expect(utils.isScreenNeedRefresh(screen('JobMatchesScreen'))).toBe(true);
    expect(utils.isScreenNeedRefresh(screen('JobScreen'))).toBe(true);
    expect(utils.isScreenNeedRefresh(screen('JobScreen'))).toBe(false);
  });
});

describe('showConfirmAlert', () => {
  test('with cancel and a confirm action: cancel first, confirm second and runs the action', () => {
    const { utils, alerts } = setUp();
    const onConfirm = jest.fn();
    utils.showConfirmAlert('Confirm hire ?', undefined, 'Confirm', onConfirm, true, 'Cancel');
    const [alert] = alerts;
    expect(alert?.title).toBe('Confirm hire ?');
    expect(alert?.message).toBeUndefined();
    expect(alert?.buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', undefined],
    ]);
    // Cancel is pressed first, while onConfirm has no calls yet, so a wrongly wired cancel button
    // would show.
    alert?.buttons?.[0]?.onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
    alert?.buttons?.[1]?.onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // Labels of undefined mean that the alert got no button list at all, as when a confirm label
  // comes without an action.
  test.each([
    ['a confirm label without an action', 'Confirm', undefined, false, undefined],
    ['cancel left out by default', 'Confirm', () => undefined, false, ['Confirm']],
    ['cancel without a label uses the catalogue CANCEL', undefined, undefined, true, ['取消']],
  ])('%s', (_case, confirmText, onConfirm, withCancel, labels) => {
    const { utils, alerts } = setUp();
    utils.showConfirmAlert('Warning', 'Message', confirmText, onConfirm, withCancel);
    expect(alerts[0]?.buttons?.map((button) => button.text)).toEqual(labels);
  });
});

test.each<[string | undefined, AlertButton[] | undefined, number]>([
  [undefined, undefined, 1],
  ['Message', undefined, 2],
  ['Message', [{ text: 'OK' }], 3],
])('showAlert with message %p and buttons %p passes %i arguments', (message, buttons, count) => {
  const { utils, alerts } = setUp();
  utils.showAlert('Notice', message, buttons);
  // toEqual treats undefined properties as missing, so only the count tells a title-only call (1)
  // from one padded with undefined (3).
  expect(alerts).toEqual([{ title: 'Notice', message, buttons, argumentCount: count }]);
});

describe('openSettings', () => {
  // On web neither way of opening settings may be used, hence the empty list.
  test.each([
    ['ios', ['app-settings:']],
    ['android', ['<app details settings>']],
    ['web', []],
  ])('on %s opens %p', async (os, expected) => {
    const { utils, opened } = setUp({ os });
    await utils.openSettings();
    expect(opened).toEqual(expected);
  });

  test('a refused link is logged, not thrown', async () => {
    const { utils, warnings } = setUp({ os: 'ios' }, true);
    await expect(utils.openSettings()).resolves.toBeUndefined();
    expect(warnings).toEqual([expect.stringContaining('no handler')]);
  });
});

test('navigateTo asks the screen navigator for the route, with an empty record by default', () => {
  const navigate = jest.fn();
  navigateTo({ navigation: { navigate } }, 'ExpiredJobsScreen');
  navigateTo({ navigation: { navigate } }, 'JobScreen', { jobId: 3 });
  expect(navigate.mock.calls).toEqual([
    ['ExpiredJobsScreen', {}],
    ['JobScreen', { jobId: 3 }],
  ]);
});

test('sleepPromise completes once the time has passed', async () => {
  // The fake clock must be in place before sleepPromise sets its timer. At 499 ms of 500 it is
  // still pending, and one more completes it.
  jest.useFakeTimers();
  try {
    const done = jest.fn();
    const sleeping = sleepPromise(500).then(done);
    await jest.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await sleeping;
    expect(done).toHaveBeenCalled();
  } finally {
    // In finally, so a failed assertion does not leave later tests on the fake clock.
    jest.useRealTimers();
  }
});
