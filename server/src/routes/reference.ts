/*
 * Serves the lookup lists, such as districts, job types and banks, along with advertisements and
 * the latest version. Each route carries the same guest option and maps stored rows to reply
 * records on every request.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { formatDateTime } from '../http/dates';
import { notFound } from '../http/failure';
import { asRecord, optionalText } from '../http/input';
import { fileUrl } from '../files/fileStore';
import { districtRecord, namedRecord, success, tagCategoryRecord } from '../records/records';

/** Reference lists; the app reads some of them before anyone signs in. */
export function referenceRoutes(app: FastifyInstance, context: ServerContext): void {
  const { reference } = context;
  // Fastify keeps this config with the route, where hooks can read it; a list registered without
  // it would lose its guest mark.
  const guest = { config: { access: 'guest' as const } };

  app.get('/districts', guest, async () => reference.districts().map(districtRecord));

  app.get('/regions', guest, async () => {
    // Read once and filtered for each region; a region without districts gets an empty list.
    const districts = reference.districts();
    return reference.regions().map((region) => ({
      ...namedRecord(region),
      districts: districts
        .filter((district) => district.region_id === region.id)
        .map(districtRecord),
    }));
  });

  // Fastify prefers a fixed path to one with a parameter, so "type" is not taken for a job id.
  app.get('/jobs/type', guest, async () => reference.jobTypes().map(namedRecord));

  app.get('/advertisements', guest, async (request) => {
    const type = optionalText(asRecord(request.query), 'type', 50);
    const origin = context.publicOrigin;
    return reference.advertisements(type).map((advertisement) => ({
      id: advertisement.id,
      type: advertisement.type,
      image_url: fileUrl(origin, advertisement.image_file),
      target_url: advertisement.target_url,
    }));
  });

  app.get('/versions', guest, async () => {
    const latest = reference.latestVersion();
    if (!latest) throw notFound();
    return success({ version: latest.version, published_at: formatDateTime(latest.published_at) });
  });

  app.get('/banks', guest, async () =>
    reference.banks().map((bank) => ({ ...namedRecord(bank), code: bank.code })),
  );

  app.get('/user_tag_categories', guest, async () => {
    // Fetched once and handed whole to each category's record.
    const tags = reference.tags();
    return reference.tagCategories().map((category) => tagCategoryRecord(category, tags));
  });
}
