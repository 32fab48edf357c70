// Reference lists: places, job types, tags, banks, advertisements and the app's newest version.
import type {
  Advertisement,
  Bank,
  District,
  JobType,
  Region,
  UserTagCategory,
  VersionReply,
} from './records';
import type { ApiRequester } from './requestCore';

/**
 * Fetches reference data with GET requests that need no id. Nothing is cached here, so each call
 * asks the server again. The requests carry the held key, or the guest marker without one, and a
 * 401 signs the client out as it does elsewhere.
 */
export function getDistricts(api: ApiRequester): Promise<District[]> {
  return api.request('GET', '/districts');
}

export function getRegions(api: ApiRequester): Promise<Region[]> {
  return api.request('GET', '/regions');
}

export function getJobTypes(api: ApiRequester): Promise<JobType[]> {
  return api.request('GET', '/jobs/type');
}

export function getAdvertisments(api: ApiRequester, type: string): Promise<Advertisement[]> {
  // The type is percent-encoded into the query string, so "a b" is sent as ?type=a%20b.
  return api.request('GET', '/advertisements', { type });
}

export function getVersions(api: ApiRequester): Promise<VersionReply> {
  return api.request('GET', '/versions');
}

export function getBanks(api: ApiRequester): Promise<Bank[]> {
  return api.request('GET', '/banks');
}

export function getUserTagCategories(api: ApiRequester): Promise<UserTagCategory[]> {
  return api.request('GET', '/user_tag_categories');
}
