// The app's only way to the Brenza server. This file stays free of platform imports so the
// server's contract tests can drive the very same client from plain Node.
import type { DeveloperLog, KeyValueStore, SecureStore, UploadFile } from '../../platform/types';
import type {
  Advertisement,
  Application,
  ApplicationStatus,
  ChatMessage,
  ChatRoom,
  District,
  EmployerProfile,
  EmployerProfileUpdate,
  Identifier,
  Job,
  JobBody,
  JobCreatedReply,
  JobHistory,
  JobMatch,
  JobMatchDecision,
  JobType,
  LoginReply,
  Notification,
  Region,
  ServerMode,
  ServerRecord,
  SmsVerificationReply,
  StatusReply,
  UserProfile,
  UserTagCategory,
  VersionReply,
} from './records';
import { isServerMode } from './records';
import { isRecord } from '../../utils/plainRecord';
import { describeFailure, isSecretField, redactTexts, redactedJson } from '../../utils/errorText';

export const USER_API_KEY_KEY = 'API_KEY_USER';
export const SERVER_MODE_KEY = 'BRENZA_ER_API_KEY';
export const UNAUTHORIZED_ERROR = 'Unauthorized Error';
const API_ERROR_PREFIX = 'API error - ';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type RequestContentType = 'application/json' | 'multipart/form-data';

export type QueryValue = string | number | boolean | ReadonlyArray<string | number | boolean>;
export type QueryParameters = { readonly [key: string]: QueryValue | null | undefined };

/** The failure a server operation rejects with: a text, or the transport's or decoder's error. */
export type FailureValue = unknown;

export interface ApiAnalytics {
  trackException(type: string, message: false): void;
}

export interface ApiClientCollaborators {
  fetch: typeof fetch;
  /** Holds the user API key. */
  secureStore: SecureStore;
  /** Holds the server mode. */
  keyValueStore: KeyValueStore;
  analytics: ApiAnalytics;
  logger: DeveloperLog;
  uploadFile: UploadFile;
  baseAddresses: Readonly<Record<ServerMode, string>>;
  /** Sent as the key of a guest, or of an operation that never sends the user key. */
  guestMarker: string;
}

// Queries of the list operations; `type` aliases so they fit the query parameter record.
export type MeJobsQuery = {
  with_top_applications?: boolean;
  not_expired?: boolean;
  expired_only?: boolean;
  offset: number;
  limit: number;
};
export type MeJobMatchesQuery = { offset: number; chat_only?: boolean; limit: number };
export type MeApplicationsQuery = {
  job_id: Identifier;
  sort_by?: string;
  sort_order?: 'asc' | 'desc';
  statuses?: readonly ApplicationStatus[];
  sort_by_pending_first?: boolean;
  offset: number;
  limit: number;
};
export type PageQuery = { offset: number; limit: number };

export interface LoginBody {
  username: string;
  password: string;
}
export interface SignupBody {
  username: string;
  email: string;
  password: string;
  mobile: string;
  mobile_activation: boolean;
}
export interface VerifyExistBody {
  email: string;
  username: string;
}
export interface VerifyMobileBody {
  mobile: string;
}
export interface VerifySmsBody {
  mobile: string;
  code: string;
}
export interface ResetPasswordBody {
  password: string;
}
export interface JobMatchDecisionBody {
  status: JobMatchDecision;
}

/** Percent-encodes the record as "?key=value&..." in insertion order; "" for an empty record. */
export function buildQueryString(parameters: QueryParameters): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    // An unset optional parameter is left out rather than sent as the text "undefined".
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValueText(value))}`);
  }
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

function queryValueText(value: QueryValue): string {
  if (Array.isArray(value)) return value.map((element) => String(element)).join(',');
  return String(value);
}

/** An id turned into one path segment, so that "5/../me" cannot reach another endpoint. */
function segment(id: Identifier): string {
  return encodeURIComponent(String(id));
}

function lastPathSegment(fileAddress: string): string {
  return fileAddress.split('/').pop() ?? '';
}

export class BrenzaApiClient {
  private readonly collaborators: ApiClientCollaborators;
  private mode: ServerMode = 'PROD';
  private baseAddress: string;
  private userApiKey: string | null = null;
  private versionHeader = '0.0.0';
  private languageHeader = '';
  private bundleHeader = '';

  constructor(collaborators: ApiClientCollaborators) {
    this.collaborators = collaborators;
    this.baseAddress = collaborators.baseAddresses.PROD;
  }

  // ---- Client-wide operations ----

  async loadApiKey(): Promise<string | null> {
    const storedKey = await this.collaborators.secureStore.getItem(USER_API_KEY_KEY);
    this.userApiKey = storedKey ? storedKey : null;
    const storedMode = await this.collaborators.keyValueStore.getItem(SERVER_MODE_KEY);
    // A corrupted mode entry falls back like an absent one rather than leaving no base address.
    this.setMode(isServerMode(storedMode) ? storedMode : 'PROD');
    return this.userApiKey;
  }

  async logout(): Promise<void> {
    this.userApiKey = null;
    await this.collaborators.secureStore.removeItem(USER_API_KEY_KEY);
  }

  async changeMode(mode: ServerMode): Promise<void> {
    if (mode === this.mode) return;
    await this.collaborators.keyValueStore.setItem(SERVER_MODE_KEY, mode);
    await this.logout();
    this.setMode(mode);
  }

  isGuest(): boolean {
    return this.userApiKey === null;
  }

  getMode(): ServerMode {
    return this.mode;
  }

  getApiKey(): string | null {
    return this.userApiKey;
  }

  setHeaderVersionNumber(version: string): void {
    this.versionHeader = version;
  }

  setHeaderAcceptLanguage(language: string): void {
    this.languageHeader = language;
  }

  setHeaderAppBundleId(bundleId: string): void {
    this.bundleHeader = bundleId;
  }

  getForgotPasswordUrl(): string {
    return `${this.baseAddress}/employer/auth/forgot_password`;
  }

  getShareJobUrl(jobId: Identifier): string {
    return `${this.baseAddress}/jobs/${segment(jobId)}`;
  }

  private setMode(mode: ServerMode): void {
    this.mode = mode;
    this.baseAddress = this.collaborators.baseAddresses[mode];
  }

  private async holdUserApiKey(apiKey: unknown): Promise<void> {
    if (typeof apiKey !== 'string' || apiKey === '') return;
    this.userApiKey = apiKey;
    await this.collaborators.secureStore.setItem(USER_API_KEY_KEY, apiKey);
  }

  // ---- The single request function ----

  async request<Result>(
    method: HttpMethod,
    path: string,
    parameters: QueryParameters | object | FormData = {},
    authenticated = true,
    contentType: RequestContentType = 'application/json',
  ): Promise<Result> {
    // Key, address and headers are read now: a logout while the request is in flight
    // does not change what this request sends.
    const guestMarker = this.collaborators.guestMarker;
    const key = authenticated && this.userApiKey !== null ? this.userApiKey : guestMarker;
    // Credentials this request knows of, blanked out of any failure text it hands on or logs.
    const secrets = this.secretsOf(parameters);
    if (this.userApiKey !== null) secrets.push(this.userApiKey);
    // Building the request can fail too (a text that is not valid UTF-16): reported alike.
    try {
      const address =
        method === 'GET'
          ? this.baseAddress + path + buildQueryString(parameters as QueryParameters)
          : this.baseAddress + path;
      const headers: Record<string, string> = {
        'Accept-Language': this.languageHeader,
        'X-API-KEY': key,
        'X-APP-VERSION': this.versionHeader,
        'X-APP-BUNDLE-ID': this.bundleHeader,
      };
      // The multipart encoder writes its own Content-Type, with the boundary the body needs.
      if (contentType === 'application/json') headers['Content-Type'] = contentType;
      let body: string | FormData | undefined;
      if (method !== 'GET') {
        body =
          contentType === 'application/json'
            ? JSON.stringify(parameters)
            : (parameters as FormData);
      }

      const response = await this.collaborators.fetch(address, { method, headers, body });
      if (response.status === 401) {
        await this.logout();
        throw UNAUTHORIZED_ERROR;
      }
      const decoded: unknown = JSON.parse(await response.text());
      if (isRecord(decoded) && decoded.status === false) {
        const error = decoded.error;
        if (error !== undefined && error !== null && error !== '') throw error;
        // The whole body is handed on as text, so it must not carry a credential.
        throw redactedJson(decoded, secrets);
      }
      return decoded as Result;
    } catch (failure: unknown) {
      this.reportFailure(failure, secrets);
      throw failure;
    }
  }

  private secretsOf(parameters: unknown): string[] {
    if (!isRecord(parameters)) return [];
    return Object.entries(parameters)
      .filter(([field, value]) => isSecretField(field) && typeof value === 'string' && value)
      .map(([, value]) => value as string);
  }

  private reportFailure(failure: FailureValue, secrets: readonly string[]): void {
    // A key held by now (a login that completed meanwhile) is blanked out as well.
    const known = this.userApiKey ? [...secrets, this.userApiKey] : secrets;
    const json = redactedJson(failure, known) ?? String(failure);
    // The log shows a text or an error as it reads; analytics always gets the JSON form.
    let text = json;
    if (typeof failure === 'string') text = redactTexts(failure, known);
    else if (failure instanceof Error) text = redactTexts(describeFailure(failure), known);
    this.collaborators.logger.warn(API_ERROR_PREFIX + text);
    this.collaborators.analytics.trackException(API_ERROR_PREFIX + json, false);
  }

  private async multipartImageForm(
    partName: string,
    fileAddress: string,
    fileName: string | null | undefined,
  ): Promise<FormData> {
    const form = new FormData();
    await this.collaborators.uploadFile.appendImageFile(
      form,
      partName,
      fileAddress,
      fileName ? fileName : lastPathSegment(fileAddress),
    );
    return form;
  }

  // ---- Account ----

  async postAuthLoginEmployer(body: LoginBody): Promise<LoginReply> {
    const reply = await this.request<LoginReply>('POST', '/auth/login_employer', body, false);
    await this.holdUserApiKey(reply.api_key);
    return reply;
  }

  postAuthSignupEmployer(body: SignupBody): Promise<StatusReply> {
    return this.request('POST', '/auth/signup_employer', body, false);
  }

  postAuthVerifyExistEmployer(body: VerifyExistBody): Promise<StatusReply> {
    return this.request('POST', '/auth/verify_exist_employer', body);
  }

  postAuthVerifyMobileEmployer(body: VerifyMobileBody): Promise<StatusReply> {
    return this.request('POST', '/auth/verify_mobile_employer', body);
  }

  async postAuthVerifySmsEmployer(body: VerifySmsBody): Promise<SmsVerificationReply> {
    const reply = await this.request<SmsVerificationReply>(
      'POST',
      '/auth/verify_sms_employer',
      body,
    );
    await this.holdUserApiKey(reply.api_key);
    return reply;
  }

  postResetPasswordEmployer(body: ResetPasswordBody): Promise<StatusReply> {
    return this.request('POST', '/auth/reset_password_employer', body);
  }

  // ---- The signed-in employer ----

  getMe(): Promise<EmployerProfile> {
    return this.request('GET', '/me');
  }

  putMe(body: EmployerProfileUpdate): Promise<StatusReply> {
    return this.request('PUT', '/me', body);
  }

  getMeJobs(query: MeJobsQuery): Promise<Job[]> {
    return this.request('GET', '/me/jobs', query);
  }

  getMeJobMatches(query: MeJobMatchesQuery): Promise<JobMatch[]> {
    return this.request('GET', '/me/job_matches', query);
  }

  /** A bare number, or its decimal text. */
  getMeBadgeCount(): Promise<number | string> {
    return this.request('GET', '/me/badge_count');
  }

  getMeNotificationsUnreadCount(): Promise<number> {
    return this.request('GET', '/me/notifications_unread_count');
  }

  getMeApplications(query: MeApplicationsQuery): Promise<Application[]> {
    return this.request('GET', '/me/applications', query);
  }

  getMeCreditTransactions(): Promise<ServerRecord[]> {
    return this.request('GET', '/me/credit_transactions');
  }

  getMeEncryptionInfo(): Promise<ServerRecord> {
    return this.request('GET', '/me/encryption_info');
  }

  async postMeThumbnail(fileAddress: string, fileName = ''): Promise<StatusReply> {
    const form = await this.multipartImageForm('file[]', fileAddress, fileName);
    return this.request('POST', '/me/thumbnail', form, true, 'multipart/form-data');
  }

  async postMeFile(fileAddress: string, fileName = '', kind = 'br'): Promise<StatusReply> {
    const form = await this.multipartImageForm('file[]', fileAddress, fileName);
    const path = `/me/file${buildQueryString({ type: kind })}`;
    return this.request('POST', path, form, true, 'multipart/form-data');
  }

  // ---- Notifications ----

  getNotifications(query: PageQuery): Promise<Notification[]> {
    return this.request('GET', '/notifications', query);
  }

  getNotificationsCount(query: QueryParameters): Promise<ServerRecord> {
    return this.request('GET', '/notifications/count', query);
  }

  // ---- Jobs ----

  getJob(id: Identifier): Promise<Job> {
    return this.request('GET', `/jobs/${segment(id)}`);
  }

  getJobs(query: QueryParameters): Promise<Job[]> {
    return this.request('GET', '/jobs', query);
  }

  postJobs(body: JobBody): Promise<JobCreatedReply> {
    return this.request('POST', '/jobs', body);
  }

  putJobs(id: Identifier, body: JobBody): Promise<StatusReply> {
    return this.request('PUT', `/jobs/${segment(id)}`, body);
  }

  postJobsPublish(id: Identifier): Promise<StatusReply> {
    return this.request('POST', `/jobs/${segment(id)}/publish`);
  }

  deleteJob(id: Identifier): Promise<StatusReply> {
    return this.request('DELETE', `/jobs/${segment(id)}`);
  }

  getJobsApplicationCountByStatuses(id: Identifier): Promise<ServerRecord> {
    return this.request('GET', `/jobs/${segment(id)}/application_count_by_statuses`);
  }

  getJobTypes(): Promise<JobType[]> {
    return this.request('GET', '/jobs/type');
  }

  // ---- Time slots ----

  getTimeslots(query: QueryParameters): Promise<ServerRecord[]> {
    return this.request('GET', '/timeslots', query);
  }

  getTimeslot(id: Identifier): Promise<ServerRecord> {
    return this.request('GET', `/timeslots/${segment(id)}`);
  }

  postJobTimeslots(id: Identifier, body: object): Promise<StatusReply> {
    return this.request('POST', `/jobs/${segment(id)}/timeslots`, body);
  }

  putTimeslot(id: Identifier, body: object): Promise<StatusReply> {
    return this.request('PUT', `/timeslots/${segment(id)}`, body);
  }

  deleteTimeslot(id: Identifier): Promise<StatusReply> {
    return this.request('DELETE', `/timeslots/${segment(id)}`);
  }

  getJobTimeslots(id: Identifier, query: QueryParameters): Promise<ServerRecord[]> {
    return this.request('GET', `/jobs/${segment(id)}/timeslots`, query);
  }

  getTimeslotsCountByDate(query: QueryParameters): Promise<ServerRecord> {
    return this.request('GET', '/timeslots/count_by_date', query);
  }

  getTimeslotApplications(id: Identifier, query: QueryParameters): Promise<Application[]> {
    return this.request('GET', `/timeslots/${segment(id)}/applications`, query);
  }

  // ---- Applications ----

  getApplication(id: Identifier): Promise<Application> {
    return this.request('GET', `/applications/${segment(id)}`);
  }

  /** The bare id of the application's job match. */
  getApplicationJobMatch(id: Identifier): Promise<Identifier> {
    return this.request('GET', `/applications/${segment(id)}/match`);
  }

  putApplicationsStatus(id: Identifier, status: ApplicationStatus): Promise<StatusReply> {
    return this.request('PUT', `/applications/${segment(id)}/status`, { to_status: status });
  }

  putApplicationsCheckInOut(id: Identifier, body: object): Promise<StatusReply> {
    return this.request('PUT', `/applications/${segment(id)}/check_in_out`, body);
  }

  postApplicationsFeedback(id: Identifier, body: object): Promise<StatusReply> {
    return this.request('POST', `/applications/${segment(id)}/feedback`, body);
  }

  postApplicationsUnlock(id: Identifier): Promise<StatusReply> {
    return this.request('POST', `/applications/${segment(id)}/unlock`);
  }

  // ---- Job matches and chats ----

  getJobMatch(id: Identifier): Promise<JobMatch> {
    return this.request('GET', `/job_matches/${segment(id)}`);
  }

  putJobMatch(id: Identifier, body: JobMatchDecisionBody): Promise<StatusReply> {
    return this.request('PUT', `/job_matches/${segment(id)}`, body);
  }

  /** The bare id of the new chat room. */
  postJobMatchStartChat(id: Identifier): Promise<Identifier> {
    return this.request('POST', `/job_matches/${segment(id)}/start_chat`);
  }

  getChatRoom(id: Identifier): Promise<ChatRoom> {
    return this.request('GET', `/chat_rooms/${segment(id)}`);
  }

  getChatRoomMessages(id: Identifier, query: PageQuery): Promise<ChatMessage[]> {
    return this.request('GET', `/chat_rooms/${segment(id)}/messages`, query);
  }

  getChatRoomUnreadMessages(id: Identifier): Promise<ChatMessage[]> {
    return this.request('GET', `/chat_rooms/${segment(id)}/unread_messages`);
  }

  async postChatRoomMessages(
    roomId: Identifier,
    jobMatchId: Identifier,
    text: string,
    fileAddress: string | null = null,
    fileName: string | null = null,
  ): Promise<StatusReply> {
    const form = fileAddress
      ? await this.multipartImageForm('file', fileAddress, fileName)
      : new FormData();
    form.append('text', text);
    form.append('job_match_id', String(jobMatchId));
    return this.request(
      'POST',
      `/chat_rooms/${segment(roomId)}/messages`,
      form,
      true,
      'multipart/form-data',
    );
  }

  // ---- Reference data ----

  getDistricts(): Promise<District[]> {
    return this.request('GET', '/districts');
  }

  getRegions(): Promise<Region[]> {
    return this.request('GET', '/regions');
  }

  getAdvertisments(type: string): Promise<Advertisement[]> {
    return this.request('GET', '/advertisements', { type });
  }

  getVersions(): Promise<VersionReply> {
    return this.request('GET', '/versions');
  }

  getBanks(): Promise<ServerRecord[]> {
    return this.request('GET', '/banks');
  }

  // ---- Candidates ----

  getUser(id: Identifier): Promise<UserProfile> {
    return this.request('GET', `/users/${segment(id)}`);
  }

  getUserJobHistories(
    id: Identifier,
    query: PageQuery | QueryParameters = {},
  ): Promise<JobHistory[]> {
    return this.request('GET', `/users/${segment(id)}/histories`, query);
  }

  getUserTagCategories(): Promise<UserTagCategory[]> {
    return this.request('GET', '/user_tag_categories');
  }
}
