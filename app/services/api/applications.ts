// Workers' applications to the employer's jobs.
import type {
  Application,
  ApplicationStatus,
  CheckInOutBody,
  FeedbackBody,
  Identifier,
  MeApplicationsQuery,
  StatusReply,
} from './records';
import { pathSegment } from './requestAddress';
import type { ApiRequester } from './requestCore';

/**
 * The query travels in the same third argument of request() that the PUT and POST functions here
 * use for their bodies.
 */
export function getMeApplications(
  api: ApiRequester,
  query: MeApplicationsQuery,
): Promise<Application[]> {
  return api.request('GET', '/me/applications', query);
}

/**
 * Not an async function, so anything pathSegment throws for a bad id surfaces synchronously, not
 * as a rejected promise. The same holds for the other functions here that take an id.
 */
export function getApplication(api: ApiRequester, id: Identifier): Promise<Application> {
  return api.request('GET', `/applications/${pathSegment(id)}`);
}

/** The bare id of the application's job match. */
export function getApplicationJobMatch(api: ApiRequester, id: Identifier): Promise<Identifier> {
  return api.request('GET', `/applications/${pathSegment(id)}/match`);
}

/** The application as it stands after the change. */
export function putApplicationsStatus(
  api: ApiRequester,
  id: Identifier,
  status: ApplicationStatus,
): Promise<Application> {
  return api.request('PUT', `/applications/${pathSegment(id)}/status`, { to_status: status });
}

/** The application as it stands after the check-in or check-out. */
export function putApplicationsCheckInOut(
  api: ApiRequester,
  id: Identifier,
  body: CheckInOutBody,
): Promise<Application> {
  return api.request('PUT', `/applications/${pathSegment(id)}/check_in_out`, body);
}

/** The application with the feedback given. */
export function postApplicationsFeedback(
  api: ApiRequester,
  id: Identifier,
  body: FeedbackBody,
): Promise<Application> {
  return api.request('POST', `/applications/${pathSegment(id)}/feedback`, body);
}

export function postApplicationsUnlock(api: ApiRequester, id: Identifier): Promise<StatusReply> {
  // Sends no parameters at all: the id in the path is the whole input.
  return api.request('POST', `/applications/${pathSegment(id)}/unlock`);
}
