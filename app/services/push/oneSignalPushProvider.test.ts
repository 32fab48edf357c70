/*
 * Runs the real push service on top of the real OneSignal provider, with only the SDK module
 * mocked. Events travel from the listeners the provider registered, through its mapping, to the
 * service's handlers; the switch and the tags travel down into a small device record and are read
 * back from it. That record and the listener table live as long as the mocked module, so both
 * tests share them, and the second relies on the first leaving the switch and tags untouched.
 */
import { OneSignal } from 'react-native-onesignal';
import { BrenzaPushService } from './BrenzaPushService';
import { createOneSignalPushProvider } from './oneSignalPushProvider';
import type { PushNotification, PushOpenedEvent } from './pushTypes';

// The SDK's native side is absent under Jest: this stands in for it, keeping what the app set.
jest.mock('react-native-onesignal', () => {
  // Keyed by event name with one listener each, so a provider started later takes the place of the
  // earlier one.
  const listeners: Record<string, (event: unknown) => void> = {};
  const device = { optedIn: false, permission: false, tags: {} as Record<string, string> };
  return {
    mockListeners: listeners,
    OneSignal: {
      initialize: jest.fn(),
      Notifications: {
        addEventListener: (name: string, listener: (event: unknown) => void) => {
          listeners[name] = listener;
        },
        requestPermission: jest.fn(async () => {
          // The prompt is always accepted here, which is why setEnabled(true) below ends with both
          // flags true.
          device.permission = true;
          return true;
        }),
        getPermissionAsync: async () => device.permission,
      },
      User: {
        pushSubscription: {
          optIn: () => (device.optedIn = true),
          optOut: () => (device.optedIn = false),
          getOptedInAsync: async () => device.optedIn,
        },
        addTag: (key: string, value: string) => (device.tags[key] = value),
        addTags: (tags: Record<string, string>) => Object.assign(device.tags, tags),
        removeTag: (key: string) => delete device.tags[key],
        // A copy, as the caller should get a snapshot that later tag calls do not change.
        getTags: async () => ({ ...device.tags }),
      },
    },
  };
});

/**
 * Gives the same module object the provider imports, so these are the very listeners that start
 * registered.
 */
const { mockListeners: listeners } = jest.requireMock<{
  mockListeners: Record<string, (event: unknown) => void>;
}>('react-native-onesignal');

const sdkNotification = {
  notificationId: 'n-1',
  title: 'New application',
  body: 'Chan Tai Man applied',
  additionalData: { url: 'brenzaer://job_matches/4', icon_url: 'https://cdn.example/a.png' },
};
/**
 * The SDK's notificationId is left out of the app's record, and the texts move under payload.
 */
const expected: PushNotification = {
  payload: {
    title: 'New application',
    body: 'Chan Tai Man applied',
    additionalData: { url: 'brenzaer://job_matches/4', icon_url: 'https://cdn.example/a.png' },
  },
};

test('starts the SDK, keeps foreground notifications off the screen and hands events over', () => {
  const service = new BrenzaPushService(createOneSignalPushProvider('app-id'), {
    warn: () => undefined,
  });
  const received: PushNotification[] = [];
  const opened: PushOpenedEvent[] = [];
  service.addReceivedListener((notification) => received.push(notification));
  service.setOpenedListener((event) => opened.push(event));
  expect(OneSignal.initialize).toHaveBeenCalledWith('app-id');

  const preventDefault = jest.fn();
  // Stands for the SDK raising the event; had start registered no listener, the optional call
  // would do nothing and the checks below would fail.
  listeners.foregroundWillDisplay?.({ preventDefault, getNotification: () => sdkNotification });
  listeners.click?.({ notification: sdkNotification, result: {} });

  expect(preventDefault).toHaveBeenCalled();
  expect(received).toEqual([expected]);
  expect(opened).toEqual([{ notification: expected }]);
});

test('the switch, the state record and the tags go through the SDK', async () => {
  const service = new BrenzaPushService(createOneSignalPushProvider('app-id'), {
    warn: () => undefined,
  });
  // Switching off comes first, while permission is still false: it must opt out without raising
  // the prompt.
  await service.setEnabled(false);
  expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
  expect(await service.getPermissionSubscriptionState()).toEqual({
    subscriptionEnabled: false,
    notificationsEnabled: false,
  });

  await service.setEnabled(true);
  expect(await service.getPermissionSubscriptionState()).toEqual({
    subscriptionEnabled: true,
    notificationsEnabled: true,
  });

  service.sendTag('employer_id', 5);
  service.sendTags({ mobile: '91234567' });
  service.deleteTag('mobile');
  // The number 5 comes back as '5', and mobile is gone because it was deleted after being sent.
  expect(await service.getTags()).toEqual({ employer_id: '5' });
});
