/*
 * Exercises the analytics wrapper against fakes: the shared `Analytics` object for what gets
 * recorded, and a separate instance with a throwing provider for failures. The exact list
 * comparisons need the fakes' records to be empty when a test starts.
 */
import {
  analyticsEvents,
  analyticsUserId,
  developerLogWarnings,
  fakeDeveloperLog,
} from '@/test-support/platformFakes';
import { Analytics } from './Analytics';
import { UsageAnalytics } from './UsageAnalytics';

test('each operation reaches the analytics service in the documented form', () => {
  // The number 42 has to arrive as the text '42', because setUser converts the id.
  Analytics.setUser(42);
  Analytics.trackScreen('HomeScreen');
  Analytics.trackEvent('Login Success');
  Analytics.trackEvent('Press Splash', 0, { target_url: 'https://brenza.hk/promo' });
  // An object in second place travels as the value, and the parameters fall back to {}.
  Analytics.trackEvent('Accept Job Match', { job_id: 3, job_match_id: 9 });
  Analytics.trackException('API error - "invalid_code"', false);

  expect(analyticsUserId()).toBe('42');
  expect(analyticsEvents()).toEqual([
    { name: 'View Screen', value: 0, parameters: { screen: 'HomeScreen' } },
    { name: 'Login Success', value: undefined, parameters: {} },
    { name: 'Press Splash', value: 0, parameters: { target_url: 'https://brenza.hk/promo' } },
    { name: 'Accept Job Match', value: { job_id: 3, job_match_id: 9 }, parameters: {} },
    {
      name: 'Error',
      value: { type: 'API error - "invalid_code"', message: false },
      parameters: {},
    },
  ]);
});

test('a failing service never reaches the caller; it leaves a warning', () => {
  const analytics = new UsageAnalytics(
    {
      setUserId: () => {
        throw new Error('SDK not initialised');
      },
      logEvent: () => {
        throw new Error('SDK not initialised');
      },
    },
    fakeDeveloperLog,
  );
  expect(() => {
    analytics.setUser('7');
    analytics.trackScreen('LoginScreen');
    analytics.trackException('API error - {}', false);
  }).not.toThrow();
  // trackScreen and trackException both go through trackEvent, so their warnings carry the event
  // names, not the method names.
  expect(developerLogWarnings()).toEqual([
    'Analytics setUser failed: Error: SDK not initialised',
    'Analytics View Screen failed: Error: SDK not initialised',
    'Analytics Error failed: Error: SDK not initialised',
  ]);
});

test("only the app's own event names are accepted", () => {
  // @ts-expect-error: not an event of the app's vocabulary
  Analytics.trackEvent('Login Succeeded');
  // The vocabulary exists in the types alone; at run time the unknown name still goes through.
  expect(analyticsEvents().map((event) => event.name)).toEqual(['Login Succeeded']);
});
