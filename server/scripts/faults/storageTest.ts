import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../../src/app';
import { encodePng } from '../../src/seed/pictures';
import { testSettings } from '../../src/settings';
import { fillDatabase, fillingDisk, overwriteLastPages } from '../../src/test-support/fullDisk';
import { activityOf, call, DRAFT_JOB, signUp, type ApiAnswer } from './employerOverHttp';
import { sqliteDatabase } from '../../src/storeEngine';

export interface FullDiskFigures {
  writes: number;
  /** Answered HTTP 507 storage_full, as they should be. */
  storageFull: number;
  /** Writes that still found room (a change within a page the database has). */
  stored: number;
  /** Any other answer: a 500 or a code that hides the full disk. */
  otherAnswers: string[];
  /** Files in the upload folders that no record names, partial ones included. */
  filesWithoutRecord: number;
  writesAfterSpaceReturned: number;
  storedAfterSpaceReturned: number;
}

const PICTURE = encodePng(48, 48, (x, y) => [x * 5, y * 5, 120]);
const LONG_TEXT = '滿'.repeat(2000);
const LONG_ADDRESS = '滿'.repeat(500);

type Write = (origin: string, apiKey: string) => Promise<ApiAnswer>;

async function upload(
  origin: string,
  apiKey: string,
  route: string,
  parts: Record<string, string>,
  filePart: string,
): Promise<ApiAnswer> {
  const form = new FormData();
  form.append(filePart, new Blob([new Uint8Array(PICTURE)], { type: 'image/png' }), 'p.png');
  Object.entries(parts).forEach(([name, value]) => form.append(name, value));
  const response = await fetch(`${origin}/api${route}`, {
    method: 'POST',
    headers: { 'X-API-KEY': apiKey },
    body: form,
  });
  return { httpStatus: response.status, body: await response.json(), headers: response.headers };
}

function writesOf(chatRoomId: number, jobMatchId: number): Write[] {
  const message = { text: LONG_TEXT, job_match_id: String(jobMatchId) };
  return [
    (origin, key) =>
      call(origin, 'POST', '/api/jobs', key, { ...DRAFT_JOB, description: 'd'.repeat(5000) }),
    (origin, key) =>
      call(origin, 'PUT', '/api/me', key, { address_en: LONG_ADDRESS, address_zh: LONG_ADDRESS }),
    (origin, key) => upload(origin, key, '/me/thumbnail', {}, 'file[]'),
    (origin, key) => upload(origin, key, '/me/file?type=br', {}, 'file[]'),
    (origin, key) => upload(origin, key, `/chat_rooms/${chatRoomId}/messages`, message, 'file'),
  ];
}

const codeOf = (answer: ApiAnswer) => (answer.body as { error?: string } | null)?.error;

/**
 * The disk fills up under a server: every file write fails half-way with ENOSPC and the
 * database may not grow. Each write must be answered 507 storage_full (or find room), leave no
 * file without a record, and succeed again once the space is back.
 */
export async function fullDiskTest(options: { writes: number }): Promise<FullDiskFigures> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-full-'));
  const disk = fillingDisk();
  const server = await buildServer(testSettings(path.join(folder, 'brenza.db')), { disk });
  const figures: FullDiskFigures = {
    writes: 0,
    storageFull: 0,
    stored: 0,
    otherAnswers: [],
    filesWithoutRecord: 0,
    writesAfterSpaceReturned: 0,
    storedAfterSpaceReturned: 0,
  };
  try {
    const origin = await server.listen(0);
    const { apiKey } = await signUp(origin);
    const activity = await activityOf(origin, apiKey);
    const writes = writesOf(activity.chatRoomId, activity.jobMatchIds[0] as number);

    disk.full = true;
    const giveSpaceBack = fillDatabase(sqliteDatabase(server.context));
    for (let index = 0; index < options.writes; index += 1) {
      const answer = await (writes[index % writes.length] as Write)(origin, apiKey);
      figures.writes += 1;
      if (answer.httpStatus === 507 && codeOf(answer) === 'storage_full') figures.storageFull += 1;
      else if (answer.httpStatus === 200 && codeOf(answer) === undefined) figures.stored += 1;
      else figures.otherAnswers.push(`${answer.httpStatus} ${JSON.stringify(answer.body)}`);
    }
    const { files, documents } = server.context;
    const recorded = await server.context.limitRecords.recordedFileNames();
    figures.filesWithoutRecord = [...files.names(), ...documents.names()].filter(
      (name) => !recorded.has(name),
    ).length;

    disk.full = false;
    giveSpaceBack();
    for (const write of writes) {
      const answer = await write(origin, apiKey);
      figures.writesAfterSpaceReturned += 1;
      if (answer.httpStatus === 200 && codeOf(answer) === undefined) {
        figures.storedAfterSpaceReturned += 1;
      }
    }
  } finally {
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return figures;
}

export interface DamagedFileFigures {
  /** The command line ended with an error instead of listening. */
  refused: boolean;
  /** What it printed, first line. */
  message: string;
  /** The file is byte for byte as it was damaged: nothing was written into it. */
  fileUnchanged: boolean;
}

/**
 * A database whose last pages were overwritten: `npm start` on it must stop with a clear
 * message and leave the file as it is.
 */
export async function damagedFileTest(): Promise<DamagedFileFigures> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-damaged-'));
  const databasePath = path.join(folder, 'brenza.db');
  try {
    const server = await buildServer(testSettings(databasePath));
    const origin = await server.listen(0);
    const { apiKey } = await signUp(origin);
    for (let index = 0; index < 40; index += 1) {
      await call(origin, 'POST', '/api/jobs', apiKey, {
        ...DRAFT_JOB,
        description: 'd'.repeat(2000),
      });
    }
    await server.close();
    overwriteLastPages(databasePath, 3);
    const damaged = fs.readFileSync(databasePath);

    const started = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.resolve(__dirname, '../../src/main.ts')],
      {
        env: {
          ...process.env,
          BRENZA_DB: databasePath,
          BRENZA_ENV: 'test',
          BRENZA_SKIP_WEB_BUILD: '1',
          PORT: '0',
        },
        encoding: 'utf8',
        timeout: 60_000,
      },
    );
    return {
      refused: started.status !== 0 && started.status !== null,
      message: `${started.stderr}${started.stdout}`.trim().split('\n')[0] ?? '',
      fileUnchanged: fs.readFileSync(databasePath).equals(damaged),
    };
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
