// The app's only way to the Brenza server: one named operation per server endpoint, each kept in
// the module of its record family (mirroring the server's route modules) and sent through the
// one request core. Free of platform imports so the server's contract tests can drive it too.
import * as applications from './applications';
import * as auth from './auth';
import * as chatRooms from './chatRooms';
import * as jobMatches from './jobMatches';
import * as jobs from './jobs';
import * as me from './me';
import * as notifications from './notifications';
import type { ServerMode } from './records';
import * as reference from './reference';
import {
  ApiRequestCore,
  type ApiClientCollaborators,
  type ApiRequester,
  type HttpMethod,
  type RequestContentType,
  type RequestParameters,
} from './requestCore';
import type { StoredSession } from './storedSession';
import * as timeslots from './timeslots';
import * as users from './users';

export {
  FieldRefusal,
  RequestFailure,
  SERVER_MODE_KEY,
  UNAUTHORIZED_ERROR,
  USER_API_KEY_KEY,
  type ApiAnalytics,
  type ApiClientCollaborators,
  type FailureValue,
  type HttpMethod,
  type JsonBody,
  type JsonBodyValue,
  type RequestContentType,
  type RequestParameters,
} from './requestCore';
export { buildQueryString, type QueryParameters, type QueryValue } from './requestAddress';
export type {
  JobMatchDecisionBody,
  LoginBody,
  MeApplicationsQuery,
  MeJobMatchesQuery,
  MeJobsQuery,
  MeWorkersQuery,
  PageQuery,
  ResetPasswordBody,
  SignupBody,
  VerifyExistBody,
  VerifyMobileBody,
  VerifySmsBody,
} from './records';

/**
 * Gathers the app's server calls on one object by handing each family function the request core
 * this instance owns. A call such as `client.getJob(7)` enters the closure made by `operation`,
 * which runs `jobs.getJob(core, 7)`, and that function builds the path and calls back into the
 * core. Session, mode and header calls skip the family modules and go straight to the same core,
 * so both kinds work on the same state. Nothing is cached or converted here: results and
 * rejections reach the caller as the core or the family function gives them.
 */
export class BrenzaApiClient {
  /**
   * Shared by all the operations below. It is assigned in the constructor body, which runs after
   * the field initialisers, so an initialiser must not read it directly.
   */
  private readonly core: ApiRequestCore;

  /**
   * Each client builds its own core, so two clients made with different collaborators do not share
   * one through this class.
   */
  constructor(collaborators: ApiClientCollaborators) {
    this.core = new ApiRequestCore(collaborators);
  }

  // ---- Client-wide operations ----

  /**
   * Starts the stored session's read that the next `loadApiKey` takes up, or hands it one
   * already started from this client's own stores.
   */
  prefetchStoredSession(startedRead?: Promise<StoredSession>): void {
    this.core.prefetchStoredSession(startedRead);
  }

  /**
   * A read started by `prefetchStoredSession` is only of use here if that call came first. The
   * result may be null, so a caller must handle having no key.
   */
  loadApiKey(): Promise<string | null> {
    return this.core.loadApiKey();
  }

  /**
   * Runs the core's own logout, a different path from `postAuthLogoutEmployer`, which is the auth
   * module's function. Calling one from this class does not call the other.
   */
  logout(): Promise<void> {
    return this.core.logout();
  }

  /**
   * `ServerMode` is checked at compile time only, so text from storage should pass `isServerMode`
   * first. Await the promise before relying on the new mode.
   */
  changeMode(mode: ServerMode): Promise<void> {
    return this.core.changeMode(mode);
  }

  /**
   * Answers synchronously, so it cannot wait for a stored session that is still being read. Await
   * `loadApiKey` first when the answer has to take that session into account.
   */
  isGuest(): boolean {
    return this.core.isGuest();
  }

  /** Names the current session (key and mode) without revealing the key. */
  readonly getSessionKey = (): string => this.core.getSessionKey();

  /** Calls the listener after every sign-in, sign-out and mode switch; returns the unsubscribe. */
  readonly subscribeSession = (listener: () => void): (() => void) =>
    this.core.subscribeSession(listener);

  getMode(): ServerMode {
    return this.core.getMode();
  }

  /**
   * Synchronous, unlike `loadApiKey`: it gives what the core holds at this moment, which may be
   * null.
   */
  getApiKey(): string | null {
    return this.core.getApiKey();
  }

  /**
   * The three header setters act on the core, not on a single call, so a value set here concerns
   * the whole client.
   */
  setHeaderVersionNumber(version: string): void {
    this.core.setHeaderVersionNumber(version);
  }

  setHeaderAcceptLanguage(language: string): void {
    this.core.setHeaderAcceptLanguage(language);
  }

  setHeaderAppBundleId(bundleId: string): void {
    this.core.setHeaderAppBundleId(bundleId);
  }

  /**
   * The general form for a path without a named operation. `Result` is the caller's claim about
   * the reply and is not checked here. Arguments left out travel on as undefined, which triggers a
   * default parameter just as leaving them out would. Ids placed in `path` need `pathSegment`, as
   * the family modules do it.
   */
  request<Result>(
    method: HttpMethod,
    path: string,
    parameters?: RequestParameters,
    authenticated?: boolean,
    contentType?: RequestContentType,
  ): Promise<Result> {
    return this.core.request<Result>(method, path, parameters, authenticated, contentType);
  }

  readonly getForgotPasswordUrl = this.operation(auth.getForgotPasswordUrl);
  /**
   * Returns a string at once, not a promise: for job 12 it asks the core for the address of
   * `/jobs/12` and sends no request.
   */
  readonly getShareJobUrl = this.operation(jobs.getShareJobUrl);

  // ---- Account ----

  readonly postAuthLoginEmployer = this.operation(auth.postAuthLoginEmployer);
  readonly postAuthSignupEmployer = this.operation(auth.postAuthSignupEmployer);
  readonly postAuthVerifyExistEmployer = this.operation(auth.postAuthVerifyExistEmployer);
  readonly postAuthVerifyMobileEmployer = this.operation(auth.postAuthVerifyMobileEmployer);
  readonly postAuthVerifySmsEmployer = this.operation(auth.postAuthVerifySmsEmployer);
  readonly postResetPasswordEmployer = this.operation(auth.postResetPasswordEmployer);
  readonly postAuthLogoutEmployer = this.operation(auth.postAuthLogoutEmployer);

  // ---- The signed-in employer ----

  readonly getMe = this.operation(me.getMe);
  readonly putMe = this.operation(me.putMe);
  /**
   * The count may arrive as decimal text, so convert it before arithmetic: "3" + 1 gives "31", not
   * 4.
   */
  readonly getMeBadgeCount = this.operation(me.getMeBadgeCount);
  readonly getMeNotificationsUnreadCount = this.operation(me.getMeNotificationsUnreadCount);
  readonly getMeCreditTransactions = this.operation(me.getMeCreditTransactions);
  readonly getMeEncryptionInfo = this.operation(me.getMeEncryptionInfo);
  readonly postMeThumbnail = this.operation(me.postMeThumbnail);
  readonly postMeFile = this.operation(me.postMeFile);
  readonly getMeWorkers = this.operation(me.getMeWorkers);

  // ---- Notifications ----

  readonly getNotifications = this.operation(notifications.getNotifications);
  readonly getNotificationsCount = this.operation(notifications.getNotificationsCount);

  // ---- Jobs ----

  readonly getMeJobs = this.operation(jobs.getMeJobs);
  readonly getJob = this.operation(jobs.getJob);
  readonly getJobs = this.operation(jobs.getJobs);
  readonly postJobs = this.operation(jobs.postJobs);
  /**
   * Shares `requestNamingRefusedField` with `postJobs`, unlike the other job writes, which use
   * plain `request`.
   */
  readonly putJobs = this.operation(jobs.putJobs);
  readonly postJobsPublish = this.operation(jobs.postJobsPublish);
  readonly deleteJob = this.operation(jobs.deleteJob);
  readonly getJobsApplicationCountByStatuses = this.operation(
    jobs.getJobsApplicationCountByStatuses,
  );
  readonly getJobsTimesheet = this.operation(jobs.getJobsTimesheet);
  readonly postJobsInvitations = this.operation(jobs.postJobsInvitations);

  // ---- Time slots ----

  readonly getTimeslots = this.operation(timeslots.getTimeslots);
  readonly getTimeslot = this.operation(timeslots.getTimeslot);
  /**
   * Takes the job's id, while `putTimeslot` and `deleteTimeslot` take the time slot's own id. Both
   * are `Identifier`, so the compiler does not notice a mix-up.
   */
  readonly postJobTimeslots = this.operation(timeslots.postJobTimeslots);
  readonly putTimeslot = this.operation(timeslots.putTimeslot);
  readonly deleteTimeslot = this.operation(timeslots.deleteTimeslot);
  readonly getJobTimeslots = this.operation(timeslots.getJobTimeslots);
  readonly getTimeslotsCountByDate = this.operation(timeslots.getTimeslotsCountByDate);
  readonly getTimeslotApplications = this.operation(timeslots.getTimeslotApplications);

  // ---- Applications ----

  readonly getMeApplications = this.operation(applications.getMeApplications);
  readonly getApplication = this.operation(applications.getApplication);
  /**
   * Resolves to an id, not a record; pass it to `getJobMatch` to read the match itself.
   */
  readonly getApplicationJobMatch = this.operation(applications.getApplicationJobMatch);
  readonly putApplicationsStatus = this.operation(applications.putApplicationsStatus);
  readonly putApplicationsCheckInOut = this.operation(applications.putApplicationsCheckInOut);
  readonly postApplicationsFeedback = this.operation(applications.postApplicationsFeedback);
  readonly postApplicationsUnlock = this.operation(applications.postApplicationsUnlock);

  // ---- Job matches and chats ----

  readonly getMeJobMatches = this.operation(jobMatches.getMeJobMatches);
  readonly getJobMatch = this.operation(jobMatches.getJobMatch);
  readonly putJobMatch = this.operation(jobMatches.putJobMatch);
  /**
   * Resolves to the new room's id, which `getChatRoom` then turns into the record holding the
   * channel name.
   */
  readonly postJobMatchStartChat = this.operation(jobMatches.postJobMatchStartChat);
  readonly getChatRoom = this.operation(chatRooms.getChatRoom);
  readonly getChatRoomMessages = this.operation(chatRooms.getChatRoomMessages);
  readonly getChatRoomUnreadMessages = this.operation(chatRooms.getChatRoomUnreadMessages);
  /**
   * Takes the room id first and the job match id second. The room goes into the path and the match
   * into the form, and swapping them still compiles.
   */
  readonly postChatRoomMessages = this.operation(chatRooms.postChatRoomMessages);

  // ---- Reference data ----

  readonly getDistricts = this.operation(reference.getDistricts);
  readonly getRegions = this.operation(reference.getRegions);
  readonly getAdvertisments = this.operation(reference.getAdvertisments);
  readonly getVersions = this.operation(reference.getVersions);
  readonly getBanks = this.operation(reference.getBanks);
  readonly getJobTypes = this.operation(reference.getJobTypes);
  readonly getUserTagCategories = this.operation(reference.getUserTagCategories);

  // ---- Candidates ----

  readonly getUser = this.operation(users.getUser);
  readonly getUserJobHistories = this.operation(users.getUserJobHistories);

  /** A family operation bound to this client's request core, read when the call is made. */
  private operation<Arguments extends unknown[], Result>(
    run: (api: ApiRequester, ...callArguments: Arguments) => Result,
  ): (...callArguments: Arguments) => Result {
    // The arrow function reads `this.core` at call time. Passing the core while the fields are
    // initialised would bind undefined, since the constructor body has not run yet. The arrow also
    // keeps `this`, so an operation can be passed around detached from the client. `Arguments` is
    // inferred from what follows the first parameter, so optional parameters stay optional.
    return (...callArguments) => run(this.core, ...callArguments);
  }
}
