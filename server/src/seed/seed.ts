import type { ServerContext } from '../context';
import {
  BANKS,
  BROADCAST_NOTIFICATION,
  JOB_TYPES,
  REGIONS,
  TAG_CATEGORIES,
  WORKERS,
} from './demoData';
import { DAY_MS } from '../wire/dates';
import { drawPortrait, drawSplash } from './pictures';

export const CURRENT_APP_VERSION = '3.0.0';

/** Fills an empty database with reference data and demo workers; a seeded one is left alone. */
export async function seedIfEmpty(context: ServerContext): Promise<boolean> {
  const { files } = context;
  if (await context.reference.isSeeded()) return false;
  const now = context.now();
  const splash = await files.save(drawSplash(), 'png');
  const portraits = await Promise.all(
    WORKERS.map((worker) =>
      files.save(
        drawPortrait(
          worker.colours.background,
          worker.colours.skin,
          worker.colours.shirt,
          worker.colours.hair,
        ),
        'png',
      ),
    ),
  );
  await context.reference.seed({
    regions: REGIONS,
    jobTypes: JOB_TYPES,
    banks: BANKS,
    splashFile: splash,
    appVersion: CURRENT_APP_VERSION,
    tagCategories: TAG_CATEGORIES,
    workers: WORKERS.map((worker, index) => ({
      ...worker,
      photo_file: portraits[index] ?? null,
      histories: worker.histories.map((history) => ({
        employer: history.employer,
        job: history.job,
        created_at: now - history.daysAgo * DAY_MS,
      })),
    })),
    broadcast: BROADCAST_NOTIFICATION,
    now,
  });
  return true;
}
