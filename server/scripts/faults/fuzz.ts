/*
 * Starts a server on a temporary database, signs up two employers and sends seeded, half-plausible
 * requests, gathering what went wrong in one figures object. The routes come from fastify itself,
 * while ids, queries, bodies and keys are drawn from a single random stream, so adding or moving a
 * draw changes what a given seed sends afterwards. Each exchange is judged by status, reply size
 * and, if refused, by whether a second database connection saw a commit. Requests must not
 * overlap, or one request's commit would be blamed on another.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../src/app';
import { encodePng } from '../../src/seed/pictures';
import { testSettings } from '../../src/settings';
import { activityOf, GUEST_KEY, signUp, type Activity } from './employerOverHttp';
import { pick, seededRandom } from './random';

/** The largest reply any operation may give: a page of 100 records of bounded size. */
export const MAX_REPLY_BYTES = 1024 * 1024;

/**
 * Counts cover the known faults as well as the generated requests. Each string list holds one
 * description per offending exchange, so a run without findings leaves all three empty.
 */
export interface FuzzFigures {
  requests: number;
  routes: number;
  refused: number;
  serverErrors: string[];
  writesByRefused: string[];
  largestReplyBytes: number;
  oversizedReplies: string[];
}

interface Route {
  method: string;
  url: string;
}

/** The routes fastify knows, from its printed tree (one line per path, methods in brackets). */
export function routesOf(fastify: FastifyInstance): Route[] {
  const routes: Route[] = [];
  // parents[d] is the full URL of the last path read at depth d. The tree prints a parent before
  // its children, so a child's prefix is already there when its line comes.
  const parents: string[] = [];
  fastify
    .printRoutes({ commonPrefix: false })
    .split('\n')
    .forEach((line) => {
      // Each level of indentation is four characters, a bar with three spaces or four spaces, so
      // the prefix length divided by 4 is the depth. A line "│   └── /messages (GET, HEAD)" has
      // depth 1 and is appended to parents[0]. Lines without a method list are skipped.
      const match = /^((?:│ {3}| {4})*)[├└]── (\S+) \(([A-Z, ]+)\)/.exec(line);
      if (!match) return;
      const depth = (match[1] as string).length / 4;
      const url = `${depth > 0 ? parents[depth - 1] : ''}${match[2]}`;
      parents[depth] = url;
      // One entry per method, so a path with GET and POST is drawn twice as often as a path with
      // GET alone.
      (match[3] as string)
        .split(', ')
        .filter((method) => method !== 'HEAD')
        .forEach((method) => routes.push({ method, url }));
    });
  return routes;
}

/**
 * These go into the path as they stand, which is why the odd characters are already
 * percent-encoded. The last one is beyond what a JavaScript number holds exactly.
 */
const JUNK_IDS = [
  '0',
  '-1',
  'abc',
  '1%20OR%201%3D1',
  '..%2Fme',
  '%00',
  '1.5',
  '99999999999999999999',
];
const QUERY_KEYS = [
  'offset',
  'limit',
  'job_id',
  'not_expired',
  'expired_only',
  'with_top_applications',
  'chat_only',
  'statuses',
  'sort_by',
  'sort_order',
  'sort_by_pending_first',
  'type',
  'after',
  'mobile',
  'employer_id',
];
/**
 * Values are paired with keys at random, so a key often gets a value meant for another. Both an
 * impossible date and one of 300 characters' worth of filler are among them.
 */
const QUERY_VALUES = [
  '',
  '0',
  '1',
  '-1',
  '100',
  '101',
  'true',
  'false',
  'abc',
  'pending,selected',
  'pending,bogus',
  'created',
  'asc',
  'br',
  'employer_splash',
  '2030-01-01 9:00:00',
  '2030-13-45 99:00:00',
  'x'.repeat(300),
  '%F0%9F%98%80',
];
const BODY_KEYS = [
  'name',
  'name_en',
  'name_zh',
  'address',
  'address_en',
  'address_zh',
  'description',
  'faq',
  'type_id',
  'district_id',
  'vacancy',
  'timeslot_vacancy',
  'category',
  'payment_method',
  'wage_unit_en',
  'wage',
  'wage_up_to',
  'wage_currency',
  'timeslot_start_time',
  'timeslot_end_time',
  'start_time',
  'end_time',
  'status',
  'to_status',
  'type',
  'rating',
  'comment',
  'username',
  'email',
  'password',
  'mobile',
  'code',
  'mobile_activation',
  'last_read_notifications_at',
  'job_id',
  'user_id',
  'chat_room_id',
  'employer_id',
  'text',
  'title',
  'body',
  'url',
];
/**
 * Types are mixed on purpose: a text field may get a number, a list or null. 1e21 is the size from
 * which JavaScript writes numbers with an exponent, and 30 February has the right shape but is no
 * real day.
 */
const BODY_VALUES: unknown[] = [
  '',
  ' ',
  'Waiter',
  '招呼客人',
  0,
  1,
  2,
  -5,
  1.5,
  1e21,
  '60',
  '60.123',
  true,
  false,
  null,
  [],
  [1, 2],
  {},
  { nested: 'x' },
  'x'.repeat(6000),
  'part_time',
  'cash',
  'hourly',
  'HKD',
  'accepted',
  'rejected',
  'cancelled',
  'pending',
  'selected',
  'check_in',
  'check_out',
  '2030-01-01 9:00:00',
  '2030-01-02 18:00:00',
  '2030-02-30 9:00:00',
  'owner@example.com',
  '91234567',
  '1234',
  'secret123',
  "'; DROP TABLE jobs; --",
  // Digits of another script, a name that draws nothing and one that reorders itself.
  '１２３４',
  '\u200B\u200B',
  'Cafe\u202Egnp.exe',
];
const CONTENT_TYPES = ['application/json', 'text/plain', 'application/x-www-form-urlencoded'];

/** The id to put in a path: one of the employer's, another's, none, or no id at all. */
function idFor(random: () => number, url: string, own: Activity, other: Activity): string {
  // One roll is cut into bands: below 0.15 junk, up to 0.25 an id from 100000 to 100999, up to 0.4
  // the other employer's, and the remaining 60% the caller's own activity.
  const roll = random();
  if (roll < 0.15) return pick(random, JUNK_IDS);
  if (roll < 0.25) return String(100000 + Math.floor(random() * 1000));
  const activity = roll < 0.4 ? other : own;
  // The first matching segment decides, so the order of these tests matters for a path that
  // contains more than one of them. Paths matching none get a job id.
  if (url.includes('/timeslots/')) return String(activity.timeslotId);
  if (url.includes('/applications/')) return String(pick(random, activity.applicationIds));
  if (url.includes('/job_matches/')) return String(pick(random, activity.jobMatchIds));
  if (url.includes('/chat_rooms/')) return String(activity.chatRoomId);
  if (url.includes('/users/')) return String(activity.userId);
  return String(activity.jobId);
}

function queryOf(random: () => number): string {
  // Gives 0 to 3 pairs. The same key can be drawn twice, which sends a repeated parameter.
  const count = Math.floor(random() * 4);
  const pairs = Array.from({ length: count }, () => {
    const value = pick(random, QUERY_VALUES);
    // A value starting with % is already encoded; encoding it again would turn each % into %25 and
    // the server would decode mere text instead of the character.
    return `${pick(random, QUERY_KEYS)}=${value.startsWith('%') ? value : encodeURIComponent(value)}`;
  });
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

function bodyOf(random: () => number): { body?: string | FormData; type?: string } {
  // Bands again: 10% no body, 10% broken or non-object JSON, 10% a multipart form, and 70% a JSON
  // object of random fields.
  const roll = random();
  if (roll < 0.1) return {};
  if (roll < 0.2)
    return {
      body: pick(random, ['[1]', '"x"', '42', 'null', '{', '{"a":']),
      type: 'application/json',
    };
  if (roll < 0.3) {
    const form = new FormData();
    form.append(pick(random, ['text', 'job_match_id', 'name']), String(pick(random, BODY_VALUES)));
    // Half the uploads are a real 2×2 PNG and half plain text, both under the name a.png, so the
    // name tells the server nothing about the content.
    const file =
      random() < 0.5 ? encodePng(2, 2, () => [200, 100, 50]) : Buffer.from('not a picture');
    form.append(
      pick(random, ['file', 'file[]', 'photo']),
      new Blob([new Uint8Array(file)]),
      'a.png',
    );
    // No type is returned, because fetch has to write the multipart header itself: it alone knows
    // the boundary it puts between the parts.
    return { body: form };
  }
  const record: Record<string, unknown> = {};
  // Draws 1 to 8 fields; a key drawn again overwrites its earlier value, so the record may end up
  // smaller than count.
  const count = 1 + Math.floor(random() * 8);
  for (let index = 0; index < count; index += 1) {
    record[pick(random, BODY_KEYS)] = pick(random, BODY_VALUES);
  }
  // Only rolls from 0.3 to 0.35 pick a content type at random, about 5% of all bodies, and that
  // pick may still be JSON.
  return {
    body: JSON.stringify(record),
    type: roll < 0.35 ? pick(random, CONTENT_TYPES) : 'application/json',
  };
}

interface Exchange {
  method: string;
  url: string;
  /**
   * Null sends no X-API-KEY header at all, which differs from sending a wrong key.
   */
  apiKey: string | null;
  body?: string | FormData;
  type?: string;
}

interface Answer {
  /**
   * 0 when the raw socket closed without a readable status line.
   */
  status: number;
  text: string;
}

/** A request as a client would send it. */
async function sendOverFetch(origin: string, exchange: Exchange): Promise<Answer> {
  const response = await fetch(`${origin}${exchange.url}`, {
    method: exchange.method,
    headers: {
      ...(exchange.apiKey === null ? {} : { 'X-API-KEY': exchange.apiKey }),
      ...(exchange.type === undefined ? {} : { 'Content-Type': exchange.type }),
    },
    body: exchange.body,
  });
  return { status: response.status, text: await response.text() };
}

/** The same request written to the socket by hand, without the Host every HTTP/1.1 client sends. */
function sendWithoutHost(origin: string, exchange: Exchange): Promise<Answer> {
  // A form cannot be written by hand here and would go out empty, so the main loop sends forms
  // through fetch only.
  const body = typeof exchange.body === 'string' ? exchange.body : '';
  // The length is counted in bytes, since bodies hold multi-byte characters and a character count
  // would cut them short. "Connection: close" makes the server end the connection, which is what
  // the promise below waits for.
  const lines = [
    `${exchange.method} ${exchange.url} HTTP/1.1`,
    ...(exchange.apiKey === null ? [] : [`X-API-KEY: ${exchange.apiKey}`]),
    ...(exchange.type === undefined ? [] : [`Content-Type: ${exchange.type}`]),
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
  ];
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () =>
      socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`),
    );
    // Chunks are joined before decoding, because a multi-byte character may be split between two
    // of them.
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The close event still follows an error, but the promise is settled by then and the later
    // resolve does nothing.
    socket.on('error', reject);
    socket.on('close', () => {
      const reply = Buffer.concat(chunks).toString('utf8');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0);
      resolve({ status, text: reply.slice(reply.indexOf('\r\n\r\n') + 4) });
    });
  });
}

/** Sent first in every run: faults that were found once and must stay fixed. */
function knownFaults(mobile: string, apiKey: string): Exchange[] {
  // The code is four full-width digits: four characters, yet twelve bytes in UTF-8, so its length
  // depends on how it is measured.
  const nonAsciiCode = (number: string) => ({
    method: 'POST',
    url: '/api/auth/verify_sms_employer',
    apiKey: GUEST_KEY,
    body: JSON.stringify({ mobile: number, code: '１２３４' }),
    type: 'application/json',
  });
  // The order counts: the first WITHOUT_HOST_FIRST entries are repeated without Host, and the
  // request for a code must come before the attempt to verify it.
  return [
    nonAsciiCode('91234567'),
    // A number with a code waiting, so the code is compared rather than refused at once.
    {
      method: 'POST',
      url: '/api/auth/verify_mobile_employer',
      apiKey: GUEST_KEY,
      body: JSON.stringify({ mobile }),
      type: 'application/json',
    },
    nonAsciiCode(mobile),
    {
      method: 'PUT',
      url: '/api/me',
      apiKey,
      body: '{"name_en":"\u200B\u200B"}',
      type: 'application/json',
    },
  ];
}

/** Requests of `knownFaults` sent without Host too. */
const WITHOUT_HOST_FIRST = 2;
/** The share of generated requests sent without Host. */
const WITHOUT_HOST_SHARE = 0.03;

/**
 * A refusal is either an HTTP error or a successful status whose JSON says status false. A missing
 * status, or one that is merely falsy, is no refusal.
 */
function isRefusal(httpStatus: number, text: string): boolean {
  if (httpStatus >= 400) return true;
  try {
    const body = JSON.parse(text) as { status?: unknown };
    return typeof body === 'object' && body !== null && body.status === false;
  } catch {
    // Text that is not JSON, such as a picture, with a status below 400 counts as served.
    return false;
  }
}

// A wrong SMS code is counted against the code on purpose, so its refusal writes the count.
const COUNTED_REFUSALS = ['/api/auth/verify_sms_employer'];
// Revokes the key it is sent with.
const LOGOUT_ROUTE = '/api/auth/logout_employer';

/**
 * Sends `requests` generated requests (bounded by `timeLimitMs` too) to every route of a server
 * on loopback, one at a time: none may fail with 5xx, a refused one may not change the database
 * (its `data_version`, seen from a second connection), and no reply may pass MAX_REPLY_BYTES.
 */
export async function fuzz(options: {
  requests: number;
  /**
   * The same seed repeats the same draws, though ids and keys come from the server and the time
   * limit may end a run sooner.
   */
  seed: number;
  timeLimitMs: number;
}): Promise<FuzzFigures> {
  const random = seededRandom(options.seed);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-fuzz-'));
  const databasePath = path.join(folder, 'brenza.db');
  const server = await buildServer(testSettings(databasePath));
  const origin = await server.listen(0);
  // data_version moves only when another connection commits, never for a connection's own writes.
  // Hence a separate connection that only reads, and so sees each commit of the server.
  const observer = new BetterSqlite3(databasePath, { readonly: true });
  const dataVersion = () => observer.pragma('data_version', { simple: true });
  const figures: FuzzFigures = {
    requests: 0,
    routes: 0,
    refused: 0,
    serverErrors: [],
    writesByRefused: [],
    largestReplyBytes: 0,
    oversizedReplies: [],
  };
  try {
    const routes = routesOf(server.fastify);
    figures.routes = routes.length;
    let own = await signUp(origin);
    let other = await signUp(origin);
    let ownActivity = await activityOf(origin, own.apiKey);
    let otherActivity = await activityOf(origin, other.apiKey);
    // A picture that exists on disk gives picture routes something to find; with an empty folder
    // the name is simply unknown to the server.
    const storedPicture = fs.readdirSync(server.context.files.directory)[0] ?? 'none.png';
    const exchangeOnce = async (exchange: Exchange, withoutHost: boolean, route: string) => {
      // Read before sending, so that any commit between here and the check below belongs to this
      // exchange.
      const before = dataVersion();
      const { status, text } = withoutHost
        ? await sendWithoutHost(origin, exchange)
        : await sendOverFetch(origin, exchange);
      figures.requests += 1;
      // The reply is cut to 120 characters, as it could be up to a megabyte or more.
      const described = `${exchange.method} ${exchange.url}${withoutHost ? ' (no Host)' : ''} → ${status} ${text.slice(0, 120)}`;
      if (status >= 500 || status === 0) figures.serverErrors.push(described);
      const bytes = Buffer.byteLength(text);
      figures.largestReplyBytes = Math.max(figures.largestReplyBytes, bytes);
      if (bytes > MAX_REPLY_BYTES) figures.oversizedReplies.push(described);
      if (isRefusal(status, text)) {
        figures.refused += 1;
        // Compares the route's pattern rather than the sent URL, so a query string does not hide
        // an exempted route.
        if (dataVersion() !== before && !COUNTED_REFUSALS.includes(route)) {
          figures.writesByRefused.push(described);
        }
      }
    };
    // These URLs have no placeholders or query, so they serve as their own route names.
    for (const [index, exchange] of knownFaults(own.mobile, own.apiKey).entries()) {
      await exchangeOnce(exchange, false, exchange.url);
      if (index < WITHOUT_HOST_FIRST) await exchangeOnce(exchange, true, exchange.url);
    }
    // The clock starts after sign-up and the known faults, so only generated requests are bounded
    // by it.
    const deadline = performance.now() + options.timeLimitMs;
    // The known faults count too: four exchanges plus two repeats make 6, so a run asked for 6
    // requests or fewer generates none.
    while (figures.requests < options.requests && performance.now() < deadline) {
      // A fresh job now and then, since the fuzz deletes and decides on what it finds.
      if (figures.requests % 1000 === 0) ownActivity = await activityOf(origin, own.apiKey);
      const route = pick(random, routes);
      // Functions as replacements are called only if the placeholder occurs, so a route without
      // one uses up no random draws.
      const url = route.url
        .replace(':id', () => idFor(random, route.url, ownActivity, otherActivity))
        .replace(':name', () => (random() < 0.5 ? storedPicture : pick(random, JUNK_IDS)));
      // Bands for the key: 70% own, 10% the other employer's, 10% guest, 5% none and 5% a
      // well-shaped key of 64 characters that was made up.
      const keyRoll = random();
      const apiKey =
        keyRoll < 0.7
          ? own.apiKey
          : keyRoll < 0.8
            ? other.apiKey
            : keyRoll < 0.9
              ? GUEST_KEY
              : keyRoll < 0.95
                ? null
                : 'f'.repeat(64);
      // In 5% of cases the method is redrawn, mostly giving one the route does not have, though it
      // may hit the right one.
      const method =
        random() < 0.05 ? pick(random, ['GET', 'POST', 'PUT', 'DELETE', 'PATCH']) : route.method;
      // fetch throws on a GET with a body, which would end the whole run, so GET and DELETE go
      // without.
      const { body, type } = method === 'GET' || method === 'DELETE' ? {} : bodyOf(random);
      const exchange: Exchange = { method, url: `${url}${queryOf(random)}`, apiKey, body, type };
      const withoutHost = typeof body !== 'object' && random() < WITHOUT_HOST_SHARE;
      await exchangeOnce(exchange, withoutHost, route.url);
      // A logout may have revoked the key it carried: the fuzz goes on as a new employer.
      if (route.url === LOGOUT_ROUTE && apiKey === own.apiKey) {
        // Done whether or not the logout succeeded, since a swapped method may have left the key
        // valid. Without a new key, the following requests would all be turned away early.
        own = await signUp(origin);
        ownActivity = await activityOf(origin, own.apiKey);
      } else if (route.url === LOGOUT_ROUTE && apiKey === other.apiKey) {
        other = await signUp(origin);
        otherActivity = await activityOf(origin, other.apiKey);
      }
    }
  } finally {
    // Both database users are closed before the folder goes, also when the run threw.
    observer.close();
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return figures;
}
