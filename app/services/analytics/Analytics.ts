import { analyticsProvider } from '@/platform/analyticsProvider';
import { developerLog } from '@/platform/developerLog';
import { UsageAnalytics } from './UsageAnalytics';

export type { AnalyticsEventName } from './events';
export { UsageAnalytics } from './UsageAnalytics';

/** The app's one analytics object, wired to the platform's analytics service. */
export const Analytics = new UsageAnalytics(analyticsProvider, developerLog);
