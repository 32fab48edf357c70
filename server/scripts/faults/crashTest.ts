import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { LimitQueries } from '../../src/db/limits';
import { isStoredName } from '../../src/files/fileStore';
import { encodePng } from '../../src/seed/pictures';
import { uploadsDirectoryFor } from '../../src/settings';
import { startChildServer } from '../childServer';
import { call, DRAFT_JOB, signUp } from './employerOverHttp';
import { seededRandom } from './random';

export interface CrashFigures {
  rounds: number;
  acknowledged: number;
  lost: number;
  /** Writes that were in flight when the server died: neither acknowledged nor refused. */
  cutOff: number;
  integrityFailures: number;
  /** Documents whose upload was acknowledged. */
  uploadsAcknowledged: number;
  /** Records naming a file that is not there in full: never, the file is synced first. */
  recordsWithoutFile: number;
  /** Files left by uploads cut off between file and record, before the next start swept them. */
  filesWithoutRecordAtKill: number;
  /** The same once the server has started again: none. */
  filesWithoutRecordAfterStart: number;
}

const DOCUMENT = encodePng(32, 32, (x, y) => [x * 8, y * 8, 60]);

async function uploadDocument(origin: string, apiKey: string): Promise<boolean> {
  const form = new FormData();
  form.append('file[]', new Blob([new Uint8Array(DOCUMENT)], { type: 'image/png' }), 'br.png');
  const response = await fetch(`${origin}/api/me/file?type=br`, {
    method: 'POST',
    headers: { 'X-API-KEY': apiKey },
    body: form,
  });
  return ((await response.json()) as { status?: boolean }).status === true;
}

/** The stored files of both folders that no record names, and records whose file is not whole. */
async function fileFigures(
  databasePath: string,
): Promise<{ withoutRecord: number; recordsWithoutFile: number }> {
  const uploads = uploadsDirectoryFor(databasePath);
  const documents = path.join(path.dirname(uploads), 'documents');
  const database = new BetterSqlite3(databasePath, { readonly: true });
  try {
    const recorded = await new LimitQueries(database).recordedFileNames();
    const onDisk = [uploads, documents].flatMap((folder) =>
      fs.existsSync(folder) ? fs.readdirSync(folder).filter(isStoredName) : [],
    );
    const documentNames = database
      .prepare('SELECT stored_name FROM employer_files')
      .pluck()
      .all() as string[];
    const whole = (name: string) => {
      const file = path.join(documents, name);
      return fs.existsSync(file) && fs.statSync(file).size === DOCUMENT.length;
    };
    return {
      withoutRecord: onDisk.filter((name) => !recorded.has(name)).length,
      recordsWithoutFile: documentNames.filter((name) => !whole(name)).length,
    };
  } finally {
    database.close();
  }
}

/**
 * Kills the server with SIGKILL during a burst of writes, `rounds` times over one database file;
 * after each kill, every acknowledged write must be in the file and the file must be whole.
 */
export async function crashTest(options: {
  rounds: number;
  writers: number;
  seed: number;
}): Promise<CrashFigures> {
  const random = seededRandom(options.seed);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-crash-'));
  const databasePath = path.join(folder, 'brenza.db');
  const figures: CrashFigures = {
    rounds: 0,
    acknowledged: 0,
    lost: 0,
    cutOff: 0,
    integrityFailures: 0,
    uploadsAcknowledged: 0,
    recordsWithoutFile: 0,
    filesWithoutRecordAtKill: 0,
    filesWithoutRecordAfterStart: 0,
  };
  let apiKey: string | null = null;
  try {
    for (let round = 0; round < options.rounds; round += 1) {
      const server = await startChildServer<{ origin: string }>('faults/faultServer.ts', [
        databasePath,
      ]);
      const { origin } = server.ready;
      apiKey ??= (await signUp(origin)).apiKey;
      const key = apiKey;
      const acknowledged = new Map<number, string>();
      let written = 0;
      const writer = async () => {
        for (;;) {
          written += 1;
          const name = `Crash ${round}-${written}`;
          try {
            const answer = await call(origin, 'POST', '/api/jobs', key, { ...DRAFT_JOB, name });
            const body = answer.body as { job_id?: number };
            if (body.job_id !== undefined) acknowledged.set(body.job_id, name);
          } catch {
            figures.cutOff += 1;
            return;
          }
        }
      };
      // A quarter of the writers upload documents: a file and its record each.
      const uploader = async () => {
        for (;;) {
          try {
            if (await uploadDocument(origin, key)) figures.uploadsAcknowledged += 1;
          } catch {
            figures.cutOff += 1;
            return;
          }
        }
      };
      const uploaders = Math.max(1, Math.floor(options.writers / 4));
      const writers = Array.from({ length: options.writers }, (_, index) =>
        index < uploaders ? uploader() : writer(),
      );
      await new Promise((resolve) => setTimeout(resolve, 150 + random() * 350));
      await server.stop('SIGKILL');
      await Promise.all(writers);

      const database = new BetterSqlite3(databasePath);
      try {
        if (database.pragma('integrity_check', { simple: true }) !== 'ok') {
          figures.integrityFailures += 1;
        }
        const nameOf = database.prepare('SELECT name FROM jobs WHERE id = ?').pluck();
        acknowledged.forEach((name, jobId) => {
          if (nameOf.get(jobId) !== name) figures.lost += 1;
        });
      } finally {
        database.close();
      }
      const files = await fileFigures(databasePath);
      figures.recordsWithoutFile += files.recordsWithoutFile;
      figures.filesWithoutRecordAtKill += files.withoutRecord;
      figures.rounds += 1;
      figures.acknowledged += acknowledged.size;
    }
    // One more start, stopped at once: it sweeps what the last kill left.
    const last = await startChildServer<{ origin: string }>('faults/faultServer.ts', [
      databasePath,
    ]);
    await last.stop();
    figures.filesWithoutRecordAfterStart = (await fileFigures(databasePath)).withoutRecord;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return figures;
}
