// The single way a request reaches the Brenza server: the session it is sent under (mode, base
// address, user key, identification headers), the reply envelope, 401 handling and failure
// reports. Free of platform imports so the server's contract tests can drive it from plain Node.
import type { DeveloperLog, KeyValueStore, SecureStore, UploadFile } from '@/platform/types';
import { lastPathSegment } from '@/utils/fileAddress';
import { isRecord } from '@/utils/plainRecord';
import type { ServerMode } from './records';
import { isServerMode } from './records';
import { redactedJson, redactTexts, secretsOf } from './redaction';
import { buildQueryString, type QueryParameters } from './requestAddress';
import {
  readStoredSession,
  SERVER_MODE_KEY,
  USER_API_KEY_KEY,
  type StoredSession,
} from './storedSession';

export { SERVER_MODE_KEY, USER_API_KEY_KEY };
export const UNAUTHORIZED_ERROR = 'Unauthorized Error';
const API_ERROR_PREFIX = 'API error - ';

/** How long a request may take, reply body included, before it fails like a lost connection. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type RequestContentType = 'application/json' | 'multipart/form-data';

export type JsonBodyValue =
  | string
  | number
  | boolean
  | null
  // An optional field left unset, which the JSON text leaves out.
  | undefined
  | readonly JsonBodyValue[]
  | JsonBody;
export type JsonBody = { readonly [field: string]: JsonBodyValue };

/** A GET's query record, a JSON body, or a multipart form. */
export type RequestParameters = QueryParameters | JsonBody | FormData;

/** The failure a server operation rejects with: a text, or the transport's or decoder's error. */
export type FailureValue = unknown;

/**
 * A refusal that names the field it is about (`invalid_field`, `missing_field`), so a form can
 * say which of its fields it was. As text and as JSON it reads as the server's code alone.
 */
export class FieldRefusal extends Error {
  constructor(
    readonly code: string,
    readonly field: string,
  ) {
    super(code);
    this.name = 'FieldRefusal';
  }

  toString(): string {
    return this.code;
  }

  toJSON(): string {
    return this.code;
  }
}

/**
 * A request that got no usable answer: `connection` when no answer came (no network, a server out
 * of reach, no reply in time), `serverError` when the server answered 5xx, unable to complete it.
 * The failure it wraps is its `cause`; as text and as JSON it reads as that failure, so the
 * developer log and analytics see what they would see without it.
 */
export class RequestFailure extends Error {
  constructor(
    readonly kind: 'connection' | 'serverError',
    override readonly cause: unknown,
  ) {
    super(typeof cause === 'string' || cause instanceof Error ? String(cause) : undefined, {
      cause,
    });
    this.name = 'RequestFailure';
  }

  toString(): string {
    return this.message || JSON.stringify(this.cause) || String(this.cause);
  }

  toJSON(): unknown {
    return this.cause;
  }
}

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
  /** `REQUEST_TIME_LIMIT_MS` unless given. */
  requestTimeLimitMs?: number;
}

/** What the operations of each record family need from the request core. */
export interface ApiRequester {
  request<Result>(
    method: HttpMethod,
    path: string,
    parameters?: RequestParameters,
    authenticated?: boolean,
    contentType?: RequestContentType,
  ): Promise<Result>;
  /**
   * As `request` for an authenticated JSON write, but a refusal that names its field rejects with
   * a `FieldRefusal`, so the form that sent it can say which field it was.
   */
  requestNamingRefusedField<Result>(
    method: HttpMethod,
    path: string,
    body: JsonBody,
  ): Promise<Result>;
  /** Holds a key the server handed out and writes it to the device; an empty one is ignored. */
  holdUserApiKey(apiKey: unknown): Promise<void>;
  /** A multipart form with one image part, named after the file when no name is given. */
  imageForm(
    partName: string,
    fileAddress: string,
    fileName: string | null | undefined,
  ): Promise<FormData>;
  /** The full address of a server path under the current base address. */
  addressOf(path: string): string;
}

function requestTimedOut(): Error {
  const failure = new Error('The server did not answer in time');
  failure.name = 'TimeoutError';
  return failure;
}

/** The reply's result, or the failure value it stands for: the server's code or the body as text. */
function decodedResult<Result>(
  response: Response,
  replyText: string,
  secrets: readonly string[],
  namesRefusedField: boolean,
): Result {
  const decoded: unknown = JSON.parse(replyText);
  if (isRecord(decoded) && decoded.status === false) {
    const error = decoded.error;
    const field = decoded.field;
    if (namesRefusedField && typeof error === 'string' && error && typeof field === 'string') {
      throw new FieldRefusal(error, field);
    }
    if (error !== undefined && error !== null && error !== '') throw error;
    // The whole body is handed on as text, so it must not carry a credential.
    throw redactedJson(decoded, secrets);
  }
  // A refusal that is not in the envelope (a proxy's or the framework's own body) is still a
  // failure, never a success; it is handed on as the body's JSON text.
  if (!response.ok) throw redactedJson(decoded, secrets);
  return decoded as Result;
}

export class ApiRequestCore implements ApiRequester {
  private readonly collaborators: ApiClientCollaborators;
  private mode: ServerMode = 'PROD';
  private baseAddress: string;
  private userApiKey: string | null = null;
  private versionHeader = '0.0.0';
  private languageHeader = '';
  private bundleHeader = '';
  // Counts sign-ins, sign-outs and mode switches, so caches can tell sessions apart without the key.
  private sessionGeneration = 0;
  // A read of the stored session started ahead of `loadApiKey`; dropped by any session change.
  private storedSessionRead: Promise<StoredSession> | null = null;
  private readonly sessionListeners = new Set<() => void>();

  constructor(collaborators: ApiClientCollaborators) {
    this.collaborators = collaborators;
    this.baseAddress = collaborators.baseAddresses.PROD;
  }

  // ---- The session ----

  /**
   * Starts reading the stored key and mode for the next `loadApiKey`, or takes up such a read
   * started earlier from the same stores, so the read can run while the app's code loads rather
   * than once its first screen has rendered.
   */
  prefetchStoredSession(startedRead?: Promise<StoredSession>): void {
    if (this.storedSessionRead) return;
    const read = startedRead ?? this.readStoredSession();
    // Its failure is reported to the `loadApiKey` that takes it up, not as an unhandled one.
    read.catch(() => undefined);
    this.storedSessionRead = read;
  }

  async loadApiKey(): Promise<string | null> {
    const read = this.storedSessionRead ?? this.readStoredSession();
    this.storedSessionRead = null;
    const { storedKey, storedMode } = await read;
    this.setUserApiKey(storedKey ? storedKey : null);
    // A corrupted mode entry falls back like an absent one rather than leaving no base address.
    this.setMode(isServerMode(storedMode) ? storedMode : 'PROD');
    return this.userApiKey;
  }

  private readStoredSession(): Promise<StoredSession> {
    return readStoredSession(this.collaborators);
  }

  async logout(): Promise<void> {
    this.storedSessionRead = null;
    this.setUserApiKey(null);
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

  addressOf(path: string): string {
    return this.baseAddress + path;
  }

  async holdUserApiKey(apiKey: unknown): Promise<void> {
    if (typeof apiKey !== 'string' || apiKey === '') return;
    this.storedSessionRead = null;
    this.setUserApiKey(apiKey);
    await this.collaborators.secureStore.setItem(USER_API_KEY_KEY, apiKey);
  }

  /** Names the current session (key and mode) without revealing the key. */
  getSessionKey(): string {
    return `${this.mode}:${this.sessionGeneration}`;
  }

  /** Calls the listener after every sign-in, sign-out and mode switch; returns the unsubscribe. */
  subscribeSession(listener: () => void): () => void {
    this.sessionListeners.add(listener);
    return () => {
      this.sessionListeners.delete(listener);
    };
  }

  private setMode(mode: ServerMode): void {
    const changed = mode !== this.mode;
    this.mode = mode;
    this.baseAddress = this.collaborators.baseAddresses[mode];
    if (changed) this.sessionChanged();
  }

  private setUserApiKey(apiKey: string | null): void {
    if (apiKey === this.userApiKey) return;
    this.userApiKey = apiKey;
    this.sessionChanged();
  }

  private sessionChanged(): void {
    this.sessionGeneration += 1;
    this.sessionListeners.forEach((listener) => listener());
  }

  // ---- The single request function ----

  request<Result>(
    method: HttpMethod,
    path: string,
    parameters: RequestParameters = {},
    authenticated = true,
    contentType: RequestContentType = 'application/json',
  ): Promise<Result> {
    return this.send(method, path, parameters, authenticated, contentType, false);
  }

  requestNamingRefusedField<Result>(
    method: HttpMethod,
    path: string,
    body: JsonBody,
  ): Promise<Result> {
    return this.send(method, path, body, true, 'application/json', true);
  }

  private async send<Result>(
    method: HttpMethod,
    path: string,
    parameters: RequestParameters,
    authenticated: boolean,
    contentType: RequestContentType,
    namesRefusedField: boolean,
  ): Promise<Result> {
    // Key, address and headers are read now: a logout while the request is in flight
    // does not change what this request sends.
    const guestMarker = this.collaborators.guestMarker;
    const key = authenticated && this.userApiKey !== null ? this.userApiKey : guestMarker;
    // Credentials this request knows of, blanked out of any failure text it hands on or logs.
    const secrets = secretsOf(parameters);
    if (this.userApiKey !== null) secrets.push(this.userApiKey);
    // A server that never answers would leave a screen waiting for good: past the limit the
    // request fails as a transport failure, which every screen already explains.
    const timeLimit = new AbortController();
    const timer = setTimeout(
      () => timeLimit.abort(requestTimedOut()),
      this.collaborators.requestTimeLimitMs ?? REQUEST_TIME_LIMIT_MS,
    );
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

      const [response, replyText] = await this.collaborators
        .fetch(address, { method, headers, body, signal: timeLimit.signal })
        .then(async (answer) => [answer, await answer.text()] as const)
        .catch((lost: unknown) => {
          throw new RequestFailure('connection', lost);
        });
      if (response.status === 401) {
        await this.logout();
        throw UNAUTHORIZED_ERROR;
      }
      try {
        return decodedResult<Result>(response, replyText, secrets, namesRefusedField);
      } catch (failure: unknown) {
        // Whatever a 5xx says (the envelope's code, a proxy's page), the server could not do it.
        throw response.status >= 500 ? new RequestFailure('serverError', failure) : failure;
      }
    } catch (failure: unknown) {
      const handedOn = timeLimit.signal.aborted
        ? new RequestFailure('connection', timeLimit.signal.reason)
        : failure;
      this.reportFailure(handedOn, secrets);
      throw handedOn;
    } finally {
      clearTimeout(timer);
    }
  }

  private reportFailure(failure: FailureValue, secrets: readonly string[]): void {
    // A key held by now (a login that completed meanwhile) is blanked out as well.
    const known = this.userApiKey ? [...secrets, this.userApiKey] : secrets;
    const json = redactedJson(failure, known) ?? String(failure);
    // The log shows a text or an error as it reads; analytics always gets the JSON form.
    const text =
      typeof failure === 'string' || failure instanceof Error
        ? redactTexts(String(failure), known)
        : json;
    this.collaborators.logger.warn(API_ERROR_PREFIX + text);
    this.collaborators.analytics.trackException(API_ERROR_PREFIX + json, false);
  }

  async imageForm(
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
}
