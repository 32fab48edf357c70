/*
 * Sets looping HTTP writers on a child server, kills it at a seeded moment and then reads the
 * database file directly to compare it with the answers the clients got. The file, the random
 * sequence and the API key carry over between rounds, so each restart works on what the last kill
 * left behind. The file is opened only once the child has exited and the writers have ended.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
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
  };
  let apiKey: string | null = null;
  try {
    for (let round = 0; round < options.rounds; round += 1) {
      const server = await startChildServer<{ origin: string }>('faults/faultServer.ts', [
        databasePath,
      ]);
      const { origin } = server.ready;
      // Signs up in the first round only; later rounds use the same key against the restarted
      // server.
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
            // An answer without a job_id promises nothing, so it is not checked later and the
            // writer goes on.
            if (body.job_id !== undefined) acknowledged.set(body.job_id, name);
          } catch {
            // A failed call is the only way out of the loop, so the writers run until the kill
            // breaks their connections.
            figures.cutOff += 1;
            return;
          }
        }
      };
      const writers = Array.from({ length: options.writers }, writer);
      // The wait starts at 150 ms and spans 350 more: a draw of 0.5 kills after 325 ms.
      await new Promise((resolve) => setTimeout(resolve, 150 + random() * 350));
      await server.stop('SIGKILL');
      // Answers that arrived just before the kill may still be being read; after this the map no
      // longer changes.
      await Promise.all(writers);

      const database = new BetterSqlite3(databasePath);
      try {
        if (database.pragma('integrity_check', { simple: true }) !== 'ok') {
          figures.integrityFailures += 1;
        }
        const nameOf = database.prepare('SELECT name FROM jobs WHERE id = ?').pluck();
        acknowledged.forEach((name, jobId) => {
          // A missing row gives undefined, so a lost job and one stored under another name both
          // count.
          if (nameOf.get(jobId) !== name) figures.lost += 1;
        });
      } finally {
        database.close();
      }
      figures.rounds += 1;
      figures.acknowledged += acknowledged.size;
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return figures;
}
