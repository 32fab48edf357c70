/*
 * Serves a candidate's profile and work history to a signed-in employer. Both routes first go
 * through one visibility check that yields the user's row or throws, so tags, counts and histories
 * are read only after it has passed. The profile route then joins several reads into one record,
 * while the history route asks for one page of rows and reshapes them for the wire. The handlers
 * keep nothing between requests; the context's stores supply the data.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { UserRow } from '../store/userRows';
import { fileUrl } from '../files/fileStore';
import { employerIdOf } from '../http/access';
import { formatDateTime } from '../wire/dates';
import { notFound } from '../wire/failure';
import { asRecord, paging, pathId } from '../wire/input';
import { success, tagCategoryRecord } from '../records/records';

/** Candidates, visible to an employer only through a match with one of the employer's jobs. */
export function userRoutes(app: FastifyInstance, context: ServerContext): void {
  // An unknown id and a candidate without a match fail with the same notFound, so the reply
  // doesn't tell an employer which ids exist.
  const visibleUser = async (request: FastifyRequest): Promise<UserRow> => {
    const employerId = employerIdOf(request);
    const user = await context.users.byId(pathId(request.params));
    if (!user || !(await context.applications.employerSeesUser(employerId, user.id)))
      throw notFound();
    return user;
  };

  app.get('/users/:id', async (request) => {
    const user = await visibleUser(request);
    const tags = await context.users.tagsOf(user.id);
    // A category stays only if at least one of the user's tags belongs to it, so the profile shows
    // no empty group; a user without tags gets an empty list.
    const categories = (await context.reference.tagCategories()).filter((category) =>
      tags.some((tag) => tag.category_id === category.id),
    );
    return success({
      id: user.id,
      mobile: user.mobile,
      file_photo_url: fileUrl(context.publicOrigin, user.photo_file),
      name_en: user.name_en,
      name_zh: user.name_zh,
      age_range: user.age_range,
      education_level: user.education_level,
      tags_by_categories: categories.map((category) => tagCategoryRecord(category, tags)),
      // Counts and the average only: what other employers wrote stays with them.
      jobs_finished_count: await context.users.finishedJobsCount(user.id),
      ...(await context.applications.ratingSummary(user.id)),
    });
  });

  app.get('/users/:id/histories', async (request) => {
    const user = await visibleUser(request);
    const page = paging(asRecord(request.query), 10);
    const origin = context.publicOrigin;
    const employerId = employerIdOf(request);
    // The asking employer's id goes along with the user's, because the rows also cover jobs done
    // for other employers, and whose rating may be shown depends on who asks.
    return (await context.users.histories(user.id, employerId, page.offset, page.limit)).map(
      (history) => ({
        id: history.id,
        created_at: formatDateTime(history.created_at),
        employer_thumbnail_url: fileUrl(origin, history.employer_thumbnail_file),
        employer_name_en: history.employer_name_en,
        employer_name_zh: history.employer_name_zh,
        job_name_en: history.job_name_en,
        job_name_zh: history.job_name_zh,
        feedback_rating: history.feedback_rating,
      }),
    );
  });
}
