// Working time slots of the employer's jobs.
import type {
  Application,
  Identifier,
  StatusReply,
  Timeslot,
  TimeslotBody,
  TimeslotChanges,
  TimeslotCountsByDate,
  TimeslotCreatedReply,
} from './records';
import { pathSegment, type QueryParameters } from './requestAddress';
import type { ApiRequester } from './requestCore';

/**
 * The id is a job's, not a timeslot's. The query travels as the third argument, and the request's
 * promise is returned as it is, so a failure reaches the caller.
 */
export function getJobTimeslots(
  api: ApiRequester,
  id: Identifier,
  query: QueryParameters,
): Promise<Timeslot[]> {
  return api.request('GET', `/jobs/${pathSegment(id)}/timeslots`, query);
}

/**
 * Same path as getJobTimeslots; the verb and the third argument, here the body, make it a
 * creation.
 */
export function postJobTimeslots(
  api: ApiRequester,
  id: Identifier,
  body: TimeslotBody,
): Promise<TimeslotCreatedReply> {
  return api.request('POST', `/jobs/${pathSegment(id)}/timeslots`, body);
}

export function getTimeslots(api: ApiRequester, query: QueryParameters): Promise<Timeslot[]> {
  return api.request('GET', '/timeslots', query);
}

/**
 * `count_by_date` sits where getTimeslot puts an id, so the two paths differ only in that segment.
 */
export function getTimeslotsCountByDate(
  api: ApiRequester,
  query: QueryParameters,
): Promise<TimeslotCountsByDate> {
  return api.request('GET', '/timeslots/count_by_date', query);
}

export function getTimeslot(api: ApiRequester, id: Identifier): Promise<Timeslot> {
  return api.request('GET', `/timeslots/${pathSegment(id)}`);
}

export function putTimeslot(
  api: ApiRequester,
  id: Identifier,
  body: TimeslotChanges,
): Promise<Timeslot> {
  return api.request('PUT', `/timeslots/${pathSegment(id)}`, body);
}

/**
 * Resolves to a StatusReply, whereas putTimeslot resolves to a Timeslot.
 */
export function deleteTimeslot(api: ApiRequester, id: Identifier): Promise<StatusReply> {
  return api.request('DELETE', `/timeslots/${pathSegment(id)}`);
}

/**
 * Here the id is a timeslot's, unlike in getJobTimeslots, though both take a type named
 * Identifier.
 */
export function getTimeslotApplications(
  api: ApiRequester,
  id: Identifier,
  query: QueryParameters,
): Promise<Application[]> {
  return api.request('GET', `/timeslots/${pathSegment(id)}/applications`, query);
}
