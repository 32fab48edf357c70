/*
 * Serves the signed-in employer's own account: profile, picture and document uploads, and unread
 * counts. The profile edit and both uploads validate their input first, write through the store or
 * the storage, and end by building the profile record, so a client gets the new state without a
 * second request. The read time saved by the profile edit is the bound that the unread counts
 * start from.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { ProfileChanges } from '../store/employerRows';
import { employerIdOf, signedInEmployer } from '../http/access';
import { parseDateTime } from '../wire/dates';
import { invalidField, missingField } from '../wire/failure';
import {
  asRecord,
  checkText,
  isBlank,
  optionalId,
  optionalText,
  type InputRecord,
} from '../wire/input';
import { readMultipartForm } from '../http/multipart';
import { employerRecord, success } from '../records/records';

/**
 * The whole text must match: `br` and `tax_form` pass, while `BR`, an empty text or anything with
 * a digit, dot or slash is refused.
 */
const FILE_KIND_PATTERN = /^[a-z_]{1,20}$/;
/**
 * The brackets are part of the literal part name. Both uploads read this part, and errors name it
 * as the field.
 */
const UPLOAD_PART = 'file[]';

/** A change may leave the company name out, but never send it as blanks or invisibles alone. */
function companyNameOf(body: InputRecord, field: string): string | undefined {
  const name = optionalText(body, field, 200);
  if (name !== undefined && isBlank(name)) throw missingField(field);
  return name;
}

/**
 * Undefined marks a field that was not sent, while null for the district means to clear it. The
 * two must stay apart, or saving another field would wipe the district.
 */
async function profileChanges(context: ServerContext, body: InputRecord): Promise<ProfileChanges> {
  const changes: ProfileChanges = {
    name_en: companyNameOf(body, 'name_en'),
    name_zh: companyNameOf(body, 'name_zh'),
    address_en: optionalText(body, 'address_en', 500),
    address_zh: optionalText(body, 'address_zh', 500),
  };
  // "0" and an empty text clear the district, as the profile form sends them.
  if (body.district_id === 0 || body.district_id === '0' || body.district_id === '') {
    changes.district_id = null;
  } else {
    const districtId = optionalId(body, 'district_id');
    // An id that is sent must exist in the reference data; one not sent passes through as
    // undefined.
    if (districtId !== undefined && !(await context.reference.district(districtId))) {
      throw invalidField('district_id');
    }
    changes.district_id = districtId;
  }
  const lastRead = optionalText(body, 'last_read_notifications_at', 30);
  if (lastRead !== undefined) {
    const time = parseDateTime(lastRead);
    if (time === null) throw invalidField('last_read_notifications_at');
    changes.last_read_notifications_at = time;
  }
  return changes;
}

export function meRoutes(app: FastifyInstance, context: ServerContext): void {
  const { employers } = context;

  // Write routes call this last, so the record is built after their write has finished.
  const profile = async (request: FastifyRequest) =>
    success(
      await employerRecord(context, context.publicOrigin, await signedInEmployer(context, request)),
    );

  app.get('/me', async (request) => profile(request));

  app.put('/me', async (request) => {
    const employerId = employerIdOf(request);
    // The changes are parsed in full before the update is called, so one bad field leaves the
    // whole profile as it was.
    await employers.updateProfile(
      employerId,
      await profileChanges(context, asRecord(request.body)),
      context.now(),
    );
    return profile(request);
  });

  app.post('/me/thumbnail', async (request) => {
    // The result is not needed here; the call comes first so that the employer is established
    // before the upload is read.
    employerIdOf(request);
    const image = (await readMultipartForm(request)).images[UPLOAD_PART];
    if (!image) throw missingField(UPLOAD_PART);
    const employer = await signedInEmployer(context, request);
    const now = context.now();
    // The photo replaced is read inside the write, so two uploads at once never both replace it.
    await context.storage.saveRecorded(
      { employerId: employer.id, kind: 'pictures', image, now },
      { kind: 'thumbnail' },
    );
    return profile(request);
  });

  app.post('/me/file', async (request) => {
    const employerId = employerIdOf(request);
    // The kind comes from the query, not from the form, and is checked before the upload is read.
    const kind = optionalText(asRecord(request.query), 'type', 20) ?? 'br';
    if (!FILE_KIND_PATTERN.test(kind)) throw invalidField('type');
    const image = (await readMultipartForm(request)).images[UPLOAD_PART];
    if (!image) throw missingField(UPLOAD_PART);
    // The name is shown back on the profile, so it is held to the rule of every shown text.
    const fileName = checkText(image.fileName, UPLOAD_PART);
    const now = context.now();
    await context.storage.saveRecorded(
      { employerId, kind: 'documents', image, now },
      { kind: 'document', type: kind, originalName: fileName },
    );
    return profile(request);
  });

  app.get('/me/badge_count', async (request) => {
    const employer = await signedInEmployer(context, request);
    // Adds unread chat messages and notifications since the last read time, so 3 and 2 answer 5.
    // The reply is the bare number, not a success record.
    return (
      (await context.chat.unreadCountOfEmployer(employer.id)) +
      (await context.notifications.count(employer.id, employer.last_read_notifications_at))
    );
  });

  app.get('/me/notifications_unread_count', async (request) => {
    const employer = await signedInEmployer(context, request);
    // The notification part of the badge alone, also as a bare number.
    return context.notifications.count(employer.id, employer.last_read_notifications_at);
  });

  app.get('/me/credit_transactions', async (request) => {
    employerIdOf(request);
    return [];
  });

  app.get('/me/encryption_info', async (request) => {
    employerIdOf(request);
    return success({ encrypted: false, algorithm: 'none' });
  });
}
