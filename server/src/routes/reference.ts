/*
 * Registers the GET routes for lookup lists, advertisements and the latest version. The handlers
 * read rows from `context.reference`, shape them into wire records and keep nothing between
 * requests. The lists go out as bare arrays; only the version is wrapped by `success`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { formatDateTime } from '../wire/dates';
import { notFound } from '../wire/failure';
import { asRecord, optionalText } from '../wire/input';
import { fileUrl } from '../files/fileStore';
import { districtRecord, namedRecord, success, tagCategoryRecord } from '../records/records';

/** Reference lists; the app reads some of them before anyone signs in. */
export function referenceRoutes(app: FastifyInstance, context: ServerContext): void {
  const { reference } = context;
  // `as const` keeps the type at the literal 'guest' instead of widening it to string.
  const guest = { config: { access: 'guest' as const } };

  app.get('/districts', guest, async () => (await reference.districts()).map(districtRecord));

  app.get('/regions', guest, async () => {
    // Read once and filtered in memory for each region, so the number of store calls does not grow
    // with the regions. A region without districts gets an empty array.
    const districts = await reference.districts();
    return (await reference.regions()).map((region) => ({
      ...namedRecord(region),
      districts: districts
        .filter((district) => district.region_id === region.id)
        .map(districtRecord),
    }));
  });

  app.get('/jobs/type', guest, async () => (await reference.jobTypes()).map(namedRecord));

  app.get('/advertisements', guest, async (request) => {
    const type = optionalText(asRecord(request.query), 'type', 50);
    const origin = context.publicOrigin;
    return (await reference.advertisements(type)).map((advertisement) => ({
      id: advertisement.id,
      type: advertisement.type,
      image_url: fileUrl(origin, advertisement.image_file),
      target_url: advertisement.target_url,
    }));
  });

  app.get('/versions', guest, async () => {
    const latest = await reference.latestVersion();
    // With no version recorded the reply is a failure, not a success with blank fields.
    if (!latest) throw notFound();
    return success({ version: latest.version, published_at: formatDateTime(latest.published_at) });
  });

  app.get('/banks', guest, async () =>
    (await reference.banks()).map((bank) => ({ ...namedRecord(bank), code: bank.code })),
  );

  app.get('/user_tag_categories', guest, async () => {
    // The full tag list goes to every category's record; picking out the category's own tags is
    // left to `tagCategoryRecord`.
    const tags = await reference.tags();
    return (await reference.tagCategories()).map((category) => tagCategoryRecord(category, tags));
  });
}
