/*
 * Checks that the web provider puts off loading its stream until a call other than `start` needs
 * it, and what happens when that load fails. Each test passes its own loader in place of the
 * dynamic import, so calls wait in the deferred provider until the loader's promise settles.
 */
import { developerLogWarnings } from '@/test-support/platformFakes';
import { FakePushProvider } from '@/test-support/pushFakes';
import { createPlatformPushProvider } from './pushProvider.web';
import type { PushNotification } from './pushTypes';

/**
 * A zero timer runs after the promise callbacks already queued, so a load set off by `start` would
 * have shown by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web push stream', () => {
  test('is fetched at the first call after start, which it then gets first, in order', async () => {
    const stream = new FakePushProvider();
    const loadStream = jest.fn(async () => stream);
    const provider = createPlatformPushProvider(loadStream);
    const received: PushNotification[] = [];
    provider.start({
      onReceived: (notification) => received.push(notification),
      onOpened: () => {},
    });
    await settle();
    expect(loadStream).not.toHaveBeenCalled();

    provider.sendTags({ employer_id: '7', mobile: '91234567' });
    provider.deleteTag('mobile');
    // The earlier calls wait on the same promise, so the tags are set and `mobile` deleted before
    // this read runs.
    expect(await provider.getTags()).toEqual({ employer_id: '7' });
    expect(loadStream).toHaveBeenCalledTimes(1);
    stream.receive({ payload: { title: 'New application' } });
    expect(received).toEqual([{ payload: { title: 'New application' } }]);
  });

  test('a stream that cannot be fetched is logged, and its reads fail', async () => {
    const provider = createPlatformPushProvider(() => Promise.reject(new Error('offline')));
    provider.start({ onReceived: () => {}, onOpened: () => {} });
    provider.sendTag('employer_id', '7');
    await expect(provider.getTags()).rejects.toThrow('offline');
    expect(developerLogWarnings().some((text) => text.includes('offline'))).toBe(true);
  });
});
