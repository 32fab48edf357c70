import type { AnalyticsParameters, AnalyticsProvider, DeveloperLog } from '@/platform/types';
import type { Identifier } from '@/services/api/records';
import type { AnalyticsEventName } from './events';
import { describeFailure } from '@/platform/errorText';

/**
 * Forwards usage events to the analytics service. It never fails towards its callers: a
 * failing SDK call only leaves a developer-log warning.
 */
export class UsageAnalytics {
  constructor(
    private readonly provider: AnalyticsProvider,
    private readonly logger: DeveloperLog,
  ) {}

  setUser(id: Identifier): void {
    this.guarded('setUser', () => this.provider.setUserId(String(id)));
  }

  trackScreen(routeName: string): void {
    this.trackEvent('View Screen', 0, { screen: routeName });
  }

  /** `value` is a number to sum, or, for events with parameters but no value, the parameters. */
  trackEvent(
    name: AnalyticsEventName,
    value?: number | AnalyticsParameters,
    parameters: AnalyticsParameters = {},
  ): void {
    this.guarded(name, () => this.provider.logEvent(name, value, parameters));
  }

  trackException(type: string, message: string | false): void {
    this.trackEvent('Error', { type, message });
  }

  private guarded(what: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      this.logger.warn(`Analytics ${what} failed: ${describeFailure(error)}`);
    }
  }
}
