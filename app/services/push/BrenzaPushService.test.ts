/*
 * Checks the push service against a fake provider whose events the tests raise by hand. An event
 * enters through the provider, passes the handlers the service hooked up when it was constructed,
 * and ends in arrays that the tests compare. Calls the other way, for the switch and the tags, are
 * judged by what the provider reports afterwards. Provider, service and warnings are rebuilt
 * before each test, so no listener carries over.
 */
import { FakePushProvider, jobMatchNotification } from '@/test-support/pushFakes';
import {
  BrenzaPushService,
  isSubscriptionStateAllowed,
  isSubscriptionStateEnabled,
} from './BrenzaPushService';
import type { PushNotification, PushOpenedEvent } from './pushTypes';

let provider: FakePushProvider;
let service: BrenzaPushService;
let warnings: string[];

beforeEach(() => {
  // The provider has to exist before the service, whose constructor already calls its start.
  provider = new FakePushProvider();
  warnings = [];
  service = new BrenzaPushService(provider, { warn: (message) => warnings.push(message) });
});

describe('listeners', () => {
  test('received notifications reach each handler once, in the order last added', () => {
    const calls: string[] = [];
    const first = (notification: PushNotification) =>
      calls.push(`first ${notification.payload.title}`);
    const second = (notification: PushNotification) =>
      calls.push(`second ${notification.payload.title}`);
    service.addReceivedListener(first);
    service.addReceivedListener(second);
    // Adding first again takes out its old entry and appends a new one, so the order goes from
    // first, second to second, first.
    service.addReceivedListener(first);

    provider.receive(jobMatchNotification(5, 'A'));
    service.removeReceivedListener(second);
    provider.receive(jobMatchNotification(5, 'B'));

    expect(calls).toEqual(['second A', 'first A', 'first B']);
  });

  test('a failing handler is logged and the others still run', () => {
    const calls: string[] = [];
    // The throwing handler is added first, so 'after' can only appear if the loop goes on past the
    // failure.
    service.addReceivedListener(() => {
      throw new Error('boom');
    });
    service.addReceivedListener(() => calls.push('after'));

    provider.receive(jobMatchNotification(5));

    expect(calls).toEqual(['after']);
    expect(warnings).toEqual([expect.stringContaining('boom')]);
  });

  test('opened notifications go to the one opened handler until it is removed', () => {
    const opened: PushOpenedEvent[] = [];
    const event = { notification: jobMatchNotification(9) };
    // No handler is set yet, so this event is dropped, not kept for the handler set next.
    provider.open(event);
    service.setOpenedListener((received) => opened.push(received));
    provider.open(event);
    // This function was never set as the listener; the argument is ignored and the real handler is
    // cleared all the same.
    service.removeOpenedListener(() => undefined);
    provider.open(event);

    expect(opened).toEqual([event]);
  });

  test('refreshNotificationCount calls the refresh handler while one is set', () => {
    let refreshes = 0;
    service.refreshNotificationCount();
    service.setRefreshListener(() => (refreshes += 1));
    service.refreshNotificationCount();
    service.clearRefreshListener();
    service.refreshNotificationCount();

    expect(refreshes).toBe(1);
  });
});

describe('subscription', () => {
  test.each([
    [true, 1, true],
    [false, 0, false],
  ])(
    'setEnabled(%p) asks for permission %p time(s) and sets the subscription',
    async (flag, prompts, subscribed) => {
      // Starts from the opposite value, so the last check fails unless setEnabled really changed
      // it.
      provider.subscriptionEnabled = !flag;
      await service.setEnabled(flag);
      expect(provider.permissionPrompts).toBe(prompts);
      expect(provider.subscriptionEnabled).toBe(subscribed);
    },
  );

  test('the state record reports what the device allows', async () => {
    // A refused prompt does not stop setEnabled, which still subscribes after registering, so the
    // two flags end up different.
    provider.allowOnPrompt = false;
    await service.setEnabled(true);
    const state = await service.getPermissionSubscriptionState();

    expect(service.isSubscriptionStateEnabled(state)).toBe(true);
    expect(service.isSubscriptionStateAllowed(state)).toBe(false);
    expect(await service.checkIsEnabled()).toBe(true);
  });

  test.each<[boolean | string, boolean]>([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['TRUE', false],
    ['', false],
  ])('a flag given as %p counts as %p', (flag, expected) => {
    // The flag not under test is false, so reading the wrong one would fail both rows that expect
    // true.
    expect(
      isSubscriptionStateEnabled({ subscriptionEnabled: flag, notificationsEnabled: false }),
    ).toBe(expected);
    expect(
      isSubscriptionStateAllowed({ subscriptionEnabled: false, notificationsEnabled: flag }),
    ).toBe(expected);
  });
});

test('tags are written as texts and read back as a record', async () => {
  service.sendTag('employer_id', 42);
  service.sendTags({ mobile: '91234567', plan: 'basic' });
  service.deleteTag('plan');

  expect(await service.getTags()).toEqual({ employer_id: '42', mobile: '91234567' });
});
