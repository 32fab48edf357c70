// Job matches: the pairing of one job with one candidate, and the employer's decision on it.
import type {
  Identifier,
  JobMatch,
  JobMatchDecisionBody,
  MeJobMatchesQuery,
  StatusReply,
} from './records';
import { pathSegment } from './requestAddress';
import type { ApiRequester } from './requestCore';

export function getMeJobMatches(api: ApiRequester, query: MeJobMatchesQuery): Promise<JobMatch[]> {
  return api.request('GET', '/me/job_matches', query);
}

export function getJobMatch(api: ApiRequester, id: Identifier): Promise<JobMatch> {
  return api.request('GET', `/job_matches/${pathSegment(id)}`);
}

export function putJobMatch(
  api: ApiRequester,
  id: Identifier,
  body: JobMatchDecisionBody,
): Promise<StatusReply> {
  return api.request('PUT', `/job_matches/${pathSegment(id)}`, body);
}

/** The bare id of the new chat room. */
export function postJobMatchStartChat(api: ApiRequester, id: Identifier): Promise<Identifier> {
  return api.request('POST', `/job_matches/${pathSegment(id)}/start_chat`);
}
