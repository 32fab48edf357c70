/*
 * Lets an employer page through notifications and count them. Both routes take the employer from
 * the request itself, never from a parameter, so a client cannot ask for someone else's.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { employerIdOf } from '../http/access';
import { formatDateTime, parseDateTime } from '../wire/dates';
import { invalidField } from '../wire/failure';
import { asRecord, optionalText, paging } from '../wire/input';
import { success } from '../records/records';

export function notificationRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/notifications', async (request) => {
    const employerId = employerIdOf(request);
    const page = paging(asRecord(request.query), 10);
    // Fields are copied one by one, so a new column is not sent until it is named here. A null
    // `employer_id` goes out as an empty text.
    return (await context.notifications.list(employerId, page.offset, page.limit)).map(
      (notification) => ({
        id: notification.id,
        employer_id: notification.employer_id ?? '',
        created_at: formatDateTime(notification.created_at),
        message_en: notification.message_en,
        message_zh: notification.message_zh,
      }),
    );
  });

  // Counts all notifications, or those after `after` (a date-time text) when given.
  app.get('/notifications/count', async (request) => {
    const employerId = employerIdOf(request);
    const afterText = optionalText(asRecord(request.query), 'after', 30);
    const after = afterText === undefined ? null : parseDateTime(afterText);
    // Null stands both for no bound and for an unreadable date. Without this check, a bad `after`
    // would count every notification.
    if (afterText !== undefined && after === null) throw invalidField('after');
    return success({ count: await context.notifications.count(employerId, after) });
  });
}
