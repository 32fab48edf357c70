// Notifications to the employer, and broadcasts to all employers.
import type { Notification, NotificationCountReply, PageQuery } from './records';
import type { QueryParameters } from './requestAddress';
import type { ApiRequester } from './requestCore';

/**
 * Both reads send their query record as the query string, leaving out null and undefined entries;
 * the count comes back inside a record, not as a bare number.
 */
export function getNotifications(api: ApiRequester, query: PageQuery): Promise<Notification[]> {
  return api.request('GET', '/notifications', query);
}

export function getNotificationsCount(
  api: ApiRequester,
  query: QueryParameters,
): Promise<NotificationCountReply> {
  return api.request('GET', '/notifications/count', query);
}
