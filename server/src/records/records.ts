import type {
  ApplicationView,
  EmployerWorkerView,
  JobMatchView,
  TimesheetRowView,
} from '../store/applicationRows';
import type { ChatMessageRow, ChatWorkerRow } from '../store/chatRows';
import type { EmployerRow } from '../store/employerRows';
import type { JobRow, JobSummaryRow, TimeslotRow } from '../store/jobRows';
import type { DistrictRow, NamedRow, TagRow } from '../store/referenceRows';
import { fileUrl } from '../files/fileStore';
import type { DocumentSigner } from '../security/signedAddresses';
import { formatDateTime, formatOptionalDateTime, HOUR_MS } from '../wire/dates';
import type { JobStore, Store } from '../store/storeTypes';

export type JsonRecord = Record<string, unknown>;

/** The type of every JSON reply, as fastify gives the records it serialises itself. */
export const JSON_REPLY_TYPE = 'application/json; charset=utf-8';

/** Success records carry `status: true`; lists and bare values are sent as they are. */
export function success(record: JsonRecord = {}): JsonRecord {
  // The record is spread last, so its own `status` wins over `true`: an application record passed
  // through here keeps, for example, `status: 'pending'`.
  return { status: true, ...record };
}

export function namedRecord(row: NamedRow): JsonRecord {
  // Fields are picked by name rather than spread, so further columns of a wider row passed in,
  // such as a tag's `category_id`, stay out of the reply.
  return { id: row.id, name_en: row.name_en, name_zh: row.name_zh };
}

export function districtRecord(row: DistrictRow): JsonRecord {
  return { ...namedRecord(row), region_id: row.region_id };
}

/** A tag category with those of `tags` that belong to it. */
export function tagCategoryRecord(category: NamedRow, tags: readonly TagRow[]): JsonRecord {
  // Tags of other categories are skipped, so the caller can pass the same full list for each
  // category; a category without tags gets an empty list.
  return {
    ...namedRecord(category),
    tags: tags.filter((tag) => tag.category_id === category.id).map(namedRecord),
  };
}

/** What an employer's record reads beside its row: the plan, the district, signed documents. */
export interface EmployerRecordSources extends Pick<Store, 'employers' | 'reference'> {
  documentSigner: DocumentSigner;
  /**
   * A function rather than a value, so that the moment is read when each document address is
   * signed, after the queries have finished.
   */
  now(): number;
}

export async function employerRecord(
  context: EmployerRecordSources,
  origin: string,
  employer: EmployerRow,
): Promise<JsonRecord> {
  // The three reads do not depend on each other and run together; if one fails, the whole record
  // fails. An employer without a district passes a plain `undefined` through `Promise.all`, which
  // spares a query.
  const [plan, district, files] = await Promise.all([
    context.employers.plan(employer.plan_id),
    employer.district_id === null ? undefined : context.reference.district(employer.district_id),
    context.employers.files(employer.id),
  ]);
  // Absent values take different forms here. Without a plan, `plan` is null but `max_job` is 0;
  // without a district, `district` is null but `district_id` is the text "0". `name` and `address`
  // take the Chinese text and fall back to the English one when it is empty as well as when it is
  // null, because `||` is used and not `??`.
  const record: JsonRecord = {
    id: employer.id,
    username: employer.username,
    email: employer.email,
    mobile: employer.mobile,
    // A number: the profile's flag is read by truthiness, where the text "0" would count as set.
    active: employer.active ? 1 : 0,
    approved: employer.approved ? '1' : '0',
    plan: plan ? { id: plan.id, name_en: plan.name_en, name_zh: plan.name_zh } : null,
    permissions: { max_job: plan?.max_job ?? 0 },
    name: employer.name_zh || employer.name_en,
    name_en: employer.name_en,
    name_zh: employer.name_zh,
    address: employer.address_zh || employer.address_en,
    address_en: employer.address_en,
    address_zh: employer.address_zh,
    district_id: String(employer.district_id ?? 0),
    district: district ? namedRecord(district) : null,
    thumbnail_url: fileUrl(origin, employer.thumbnail_file),
    files: files.map((file) => ({
      id: file.id,
      type: file.type,
      name: file.original_name,
      // Documents are private: the address is signed for their owner and expires.
      url: context.documentSigner.address(origin, employer.id, file.stored_name, context.now()),
      created_at: formatDateTime(file.created_at),
    })),
    created_at: formatDateTime(employer.created_at),
    updated_at: formatDateTime(employer.updated_at),
  };
  // The key is left out, not sent as null, for an employer who has not read notifications yet.
  if (employer.last_read_notifications_at !== null) {
    record.last_read_notifications_at = formatDateTime(employer.last_read_notifications_at);
  }
  return record;
}

/**
 * The caller passes `now`, so that all records of a list count from the same moment.
 * `time_from_expiry` is in whole seconds and turns negative once the expiry has passed: 90,400 ms
 * left gives 90, and 5,000 ms past gives -5.
 */
export function applicationRecord(
  origin: string,
  application: ApplicationView,
  now: number,
): JsonRecord {
  // One address is sent under both photo keys, the singular and the plural.
  const photoUrl = fileUrl(origin, application.user_photo_file);
  return {
    id: application.id,
    job_id: application.job_id,
    user_id: application.user_id,
    job_match_id: application.job_match_id,
    status: application.status,
    user_file_photo_url: photoUrl,
    user_file_photos_url: photoUrl,
    user_name_en: application.user_name_en,
    user_name_zh: application.user_name_zh,
    user_age_range: application.user_age_range,
    user_education_level: application.user_education_level,
    time_from_expiry: Math.round((application.expires_at - now) / 1000),
    unlocked: application.unlocked === 1,
    feedback_rating: application.feedback_rating,
    feedback_comment: application.feedback_comment ?? '',
    checked_in_at: formatOptionalDateTime(application.checked_in_at),
    checked_out_at: formatOptionalDateTime(application.checked_out_at),
    feedback_at: formatOptionalDateTime(application.feedback_at),
    invited: application.invited === 1,
    created_at: formatDateTime(application.created_at),
    updated_at: formatDateTime(application.updated_at),
  };
}

/** Money and hours to the cent and the hundredth of an hour. */
function roundedToHundredths(value: number): number {
  // Scaling by 100 lets `Math.round` work on whole cents: 4.3333 becomes 433.33, then 433, then
  // 4.33.
  return Math.round(value * 100) / 100;
}

/**
 * A job's timesheet: hours of each worker who checked in and out (a worker still checked in is
 * open, with no hours rather than zero), and for an hourly wage the amount to pay; totals add up
 * the closed rows as shown.
 */
export function timesheetRecord(
  origin: string,
  job: Pick<JobRow, 'id' | 'wage' | 'wage_unit_en' | 'wage_unit_zh'>,
  rows: readonly TimesheetRowView[],
): JsonRecord {
  // Only the exact English unit `hourly` yields amounts; for any other unit each `amount` and the
  // total are null, while hours are still counted.
  const hourly = job.wage_unit_en === 'hourly';
  const records = rows.map((row) => {
    const closed = row.checked_in_at !== null && row.checked_out_at !== null;
    // Times are in milliseconds, so dividing by `HOUR_MS` gives hours. From 08:00 to 12:20 is
    // 4.3333, shown as 4.33. The amount is computed from these rounded hours, so at a wage of 60
    // it is 259.80 and not 260: a reader who multiplies the figures shown gets the same result.
    const hours = closed
      ? roundedToHundredths(
          ((row.checked_out_at as number) - (row.checked_in_at as number)) / HOUR_MS,
        )
      : null;
    return {
      application_id: row.id,
      user_id: row.user_id,
      user_name_en: row.user_name_en,
      user_name_zh: row.user_name_zh,
      user_file_photo_url: fileUrl(origin, row.user_photo_file),
      status: row.status,
      checked_in_at: formatOptionalDateTime(row.checked_in_at),
      checked_out_at: formatOptionalDateTime(row.checked_out_at),
      hours,
      amount: hourly && hours !== null ? roundedToHundredths(hours * job.wage) : null,
    };
  });
  // Open rows count as zero here, and an empty timesheet totals 0. The sum is rounded again
  // because adding decimals leaves a residue: 0.1 + 0.2 gives 0.30000000000000004, which becomes
  // 0.3.
  const sum = (values: (number | null)[]) =>
    roundedToHundredths(values.reduce<number>((total, value) => total + (value ?? 0), 0));
  // A null `total_amount` means that the wage is not hourly; an hourly job with no closed row has
  // a total of 0 instead.
  return {
    job_id: job.id,
    wage: job.wage,
    wage_unit_en: job.wage_unit_en,
    wage_unit_zh: job.wage_unit_zh,
    hourly,
    rows: records,
    total_hours: sum(records.map((record) => record.hours)),
    total_amount: hourly ? sum(records.map((record) => record.amount)) : null,
  };
}

export function employerWorkerRecord(origin: string, worker: EmployerWorkerView): JsonRecord {
  return {
    user_id: worker.user_id,
    user_name_en: worker.user_name_en,
    user_name_zh: worker.user_name_zh,
    user_file_photo_url: fileUrl(origin, worker.user_photo_file),
    jobs_finished: worker.jobs_finished,
    last_rating: worker.last_rating,
    last_finished_at: formatDateTime(worker.last_finished_at),
  };
}

export function timeslotRecord(timeslot: TimeslotRow): JsonRecord {
  return {
    id: timeslot.id,
    job_id: timeslot.job_id,
    start_time: formatDateTime(timeslot.start_time),
    end_time: formatDateTime(timeslot.end_time),
    vacancy: timeslot.vacancy,
    created_at: formatDateTime(timeslot.created_at),
  };
}

/** What a job's record shows beside its own row, read once for a whole page of jobs. */
interface JobRelations {
  /**
   * Both maps are keyed by job id. A job missing from either still gets a record, with null names,
   * zero counts or no timeslots.
   */
  summaries: Map<number, JobSummaryRow>;
  timeslots: Map<number, TimeslotRow[]>;
}

/** The records of a page of jobs, in their order: one query per related family, not per job. */
export async function jobRecords(
  reads: { jobs: JobStore },
  jobs: readonly JobRow[],
): Promise<JsonRecord[]> {
  // An empty page needs no related rows, so the store is not asked with an empty list of ids.
  if (jobs.length === 0) return [];
  const jobIds = jobs.map((job) => job.id);
  // Both queries cover the whole page and run together, so a page of 50 jobs costs two queries,
  // the same as a page of one.
  const [summaries, timeslots] = await Promise.all([
    reads.jobs.summariesOf(jobIds),
    reads.jobs.timeslotsOfJobs(jobIds),
  ]);
  const relations: JobRelations = { summaries, timeslots };
  return jobs.map((job) => jobRecordWith(job, relations));
}

export async function jobRecord(reads: { jobs: JobStore }, job: JobRow): Promise<JsonRecord> {
  // The cast holds because `jobRecords` gives one record for each job passed, and exactly one is
  // passed here.
  return (await jobRecords(reads, [job]))[0] as JsonRecord;
}

/**
 * Works only on rows already loaded, so `jobRecords` can call it for each job without waiting on
 * the store.
 */
function jobRecordWith(job: JobRow, relations: JobRelations): JsonRecord {
  // The summary may be missing, or present with null names. The loose `== null` tests below catch
  // both cases, so `type` and `district` become null instead of objects with empty names.
  const summary = relations.summaries.get(job.id);
  const timeslots = relations.timeslots.get(job.id) ?? [];
  // The job's own start and end times are those of the first timeslot in the order the store
  // gives; nothing is sorted here, so a change of that order changes them.
  const first = timeslots[0];
  // Optional values such as `wage_up_to`, `expiry_date` and the first timeslot's times are sent as
  // empty strings when absent, while counts fall back to 0.
  return {
    id: job.id,
    employer_id: job.employer_id,
    is_published: job.state === 'published',
    category: job.category,
    type_id: job.type_id,
    type:
      summary?.type_name_en == null
        ? null
        : { id: job.type_id, name_en: summary.type_name_en, name_zh: summary.type_name_zh },
    district_id: job.district_id,
    district:
      summary?.district_name_en == null
        ? null
        : {
            id: job.district_id,
            name_en: summary.district_name_en,
            name_zh: summary.district_name_zh,
          },
    name: job.name,
    name_en: job.name_en,
    name_zh: job.name_zh,
    address: job.address,
    address_en: job.address_en,
    address_zh: job.address_zh,
    description: job.description,
    description_en: job.description_en,
    description_zh: job.description_zh,
    faq: job.faq,
    faq_en: job.faq_en,
    faq_zh: job.faq_zh,
    vacancy: job.vacancy,
    timeslot_vacancy: job.timeslot_vacancy,
    payment_method: job.payment_method,
    wage_unit_en: job.wage_unit_en,
    wage_unit_zh: job.wage_unit_zh,
    wage: job.wage,
    wage_up_to: job.wage_up_to ?? '',
    wage_currency: job.wage_currency,
    timeslot_start_time: first ? formatDateTime(first.start_time) : '',
    timeslot_end_time: first ? formatDateTime(first.end_time) : '',
    timeslots: timeslots.map(timeslotRecord),
    expiry_date: job.expiry_date === null ? '' : formatDateTime(job.expiry_date),
    selected_application_count: summary?.selected_application_count ?? 0,
    pending_application_count: summary?.pending_application_count ?? 0,
    published_at: formatOptionalDateTime(job.published_at),
    created_at: formatDateTime(job.created_at),
    updated_at: formatDateTime(job.updated_at),
  };
}

/** Preview of a message in the match list; a picture alone shows as a camera sign. */
function messagePreview(text: string | null, image: string | null): string {
  // Text wins when a message has both. An empty text counts as none, so a picture sent with an
  // empty caption still shows the sign.
  if (text) return text;
  return image ? '📷' : '';
}

export function jobMatchRecord(origin: string, match: JobMatchView): JsonRecord {
  // A new message counts as activity of the match. With `updated_at` 1,000 and a last message at
  // 5,000 the record shows 5,000; with no message the 0 loses and 1,000 stays.
  const lastActivity = Math.max(match.updated_at, match.last_message_at ?? 0);
  const record: JsonRecord = {
    id: match.id,
    status: match.status,
    job_id: match.job_id,
    user_id: match.user_id,
    application_id: match.application_id,
    application_status: match.application_status,
    chat_room_id: match.chat_room_id ?? '',
    user_file_photo_url: fileUrl(origin, match.user_photo_file),
    user_name_en: match.user_name_en,
    user_name_zh: match.user_name_zh,
    job_name_en: match.job_name_en,
    job_name_zh: match.job_name_zh,
    created_at: formatDateTime(match.created_at),
    updated_at: formatDateTime(lastActivity),
  };
  // Without a chat room both nested keys are left out, and `chat_room_id` above is an empty
  // string; a client can use either to tell that there is no chat yet.
  if (match.chat_room_id !== null) {
    record.chat_room = {
      id: match.chat_room_id,
      channel_name: match.channel_name,
      subtitle: messagePreview(match.last_message_text, match.last_message_image),
    };
    record.chat_participant = { unread_count: match.unread_count };
  }
  return record;
}

/**
 * Both sides of a conversation, given beside the message because its row tells only which side
 * sent it, not the name or picture.
 */
export interface ChatParties {
  employer: EmployerRow;
  user: ChatWorkerRow;
}

export function chatMessageRecord(
  origin: string,
  message: ChatMessageRow,
  parties: ChatParties,
): JsonRecord {
  // Picks the sender's name and picture. A sender that is neither the employer nor the user, such
  // as `system`, has no participant.
  const participant =
    message.sender === 'employer'
      ? {
          type: 'employer',
          thumbnail_url: fileUrl(origin, parties.employer.thumbnail_file),
          name_en: parties.employer.name_en,
          name_zh: parties.employer.name_zh,
        }
      : message.sender === 'user'
        ? {
            type: 'user',
            thumbnail_url: fileUrl(origin, parties.user.photo_file),
            name_en: parties.user.name_en,
            name_zh: parties.user.name_zh,
          }
        : null;
  // The record is written from the employer's point of view: `is_me` is true for the employer's
  // messages. The `participant` key is missing, not null, when there is no participant.
  return {
    id: message.id,
    chat_room_id: message.chat_room_id,
    created_at: formatDateTime(message.created_at),
    text: message.text,
    image_url: fileUrl(origin, message.image_file),
    is_me: message.sender === 'employer',
    is_system: message.sender === 'system',
    ...(participant ? { participant } : {}),
  };
}
