// Sets up an employer with a little activity through plain HTTP, as any client would.

export const GUEST_KEY = 'anonymous';

export interface ApiAnswer {
  httpStatus: number;
  body: unknown;
  headers: Headers;
}

/**
 * An error status is returned like any other answer; the call rejects only when the request or the
 * reading of its body fails. The crash test relies on that to tell a cut connection from a
 * refusal.
 */
export async function call(
  origin: string,
  method: string,
  path: string,
  apiKey: string | null,
  body?: object,
): Promise<ApiAnswer> {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: {
      ...(apiKey === null ? {} : { 'X-API-KEY': apiKey }),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because a response body can be read only once and a failed parse would
  // leave nothing to return.
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not every answer is JSON (pictures, pages); the text is kept as it is.
  }
  return { httpStatus: response.status, body: parsed, headers: response.headers };
}

/**
 * Throws with the whole answer in the message, so a setup step that was refused stops here instead
 * of passing undefined on to the next request.
 */
function field(answer: ApiAnswer, name: string): unknown {
  const body = answer.body;
  if (typeof body !== 'object' || body === null || !(name in body)) {
    throw new Error(`no ${name} in ${JSON.stringify(body)}`);
  }
  return (body as Record<string, unknown>)[name];
}

/**
 * A random start makes it unlikely that two runs over one database pick the same number, and
 * counting up keeps numbers distinct within a process. The first one used lies between 60000001
 * and 61000000.
 */
let nextMobile = 60000000 + Math.floor(Math.random() * 1000000);

/** A signed-up, verified employer; answers the API key. */
export async function signUp(origin: string): Promise<{ apiKey: string; mobile: string }> {
  nextMobile += 1;
  const mobile = String(nextMobile);
  const email = `fault${mobile}@example.com`;
  await call(origin, 'POST', '/api/auth/signup_employer', GUEST_KEY, {
    username: email,
    email,
    password: 'secret123',
    mobile,
  });
  // The code is looked up by mobile number, so the signup has to come before this and the
  // verification after it.
  const sms = await call(origin, 'GET', `/dev/sms_outbox?mobile=${mobile}`, null);
  const verified = await call(origin, 'POST', '/api/auth/verify_sms_employer', GUEST_KEY, {
    mobile,
    code: field(sms, 'code'),
    password: 'secret123',
  });
  return { apiKey: String(field(verified, 'api_key')), mobile };
}

/**
 * Callers that write many jobs spread this and override the name, which lets the crash test
 * recognise each job in the file.
 */
export const DRAFT_JOB = {
  name: 'Fault Waiter',
  type_id: 1,
  district_id: 2,
  address: 'Central',
  vacancy: 2,
  category: 'part_time',
  payment_method: 'cash',
  wage_unit_en: 'hourly',
  wage: '60',
};

export interface Activity {
  jobId: number;
  timeslotId: number;
  applicationIds: number[];
  jobMatchIds: number[];
  chatRoomId: number;
  userId: number;
}

/** A published job with two applicants, one hired, with a chat holding a message. */
export async function activityOf(origin: string, apiKey: string): Promise<Activity> {
  // The steps build on each other: the job's id is needed to apply, an application's match id to
  // hire, and the room's id to send a message.
  const created = await call(origin, 'POST', '/api/jobs', apiKey, DRAFT_JOB);
  const jobId = Number(field(created, 'job_id'));
  await call(origin, 'POST', `/api/jobs/${jobId}/publish`, apiKey);
  const timeslots = (await call(origin, 'GET', `/api/jobs/${jobId}/timeslots`, apiKey)).body as {
    id: number;
  }[];
  const applied = [];
  // One after the other, so index 0 is the applicant who is hired below and whose user_id is
  // returned.
  for (let index = 0; index < 2; index += 1) {
    applied.push(await call(origin, 'POST', '/dev/workers/apply', null, { job_id: jobId }));
  }
  const jobMatchIds = applied.map((answer) => Number(field(answer, 'job_match_id')));
  const hired = jobMatchIds[0] as number;
  await call(origin, 'PUT', `/api/job_matches/${hired}`, apiKey, { status: 'accepted' });
  const room = await call(origin, 'POST', `/api/job_matches/${hired}/start_chat`, apiKey);
  // This answer's body is the bare room id, not an object, so field() would throw on it.
  const chatRoomId = Number(room.body);
  await call(origin, 'POST', '/dev/workers/message', null, {
    chat_room_id: chatRoomId,
    text: 'Hello',
  });
  // The lists keep the order of applying, so the same index in both means the same applicant;
  // timeslotId is 0 when the job lists no timeslot.
  return {
    jobId,
    timeslotId: timeslots[0]?.id ?? 0,
    applicationIds: applied.map((answer) => Number(field(answer, 'application_id'))),
    jobMatchIds,
    chatRoomId,
    userId: Number(field(applied[0] as ApiAnswer, 'user_id')),
  };
}
