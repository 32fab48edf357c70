// Candidates: a worker's profile and past jobs.
import type { Identifier, JobHistory, PageQuery, UserProfile } from './records';
import { pathSegment, type QueryParameters } from './requestAddress';
import type { ApiRequester } from './requestCore';

export function getUser(api: ApiRequester, id: Identifier): Promise<UserProfile> {
  return api.request('GET', `/users/${pathSegment(id)}`);
}

/**
 * The query may be left out: the `{}` default then stands in, so the request gets an object as its
 * third argument, where getUser passes none.
 */
export function getUserJobHistories(
  api: ApiRequester,
  id: Identifier,
  query: PageQuery | QueryParameters = {},
): Promise<JobHistory[]> {
  return api.request('GET', `/users/${pathSegment(id)}/histories`, query);
}
