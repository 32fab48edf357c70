import fs from 'node:fs';
import { nodeDisk, type StoreDisk } from '../files/fileStore';
import type { Database } from '../db/database';
import type { BrenzaServer } from '../app';

/** A disk that fills up on demand: a full one writes half of a file and fails with ENOSPC. */
export interface FillingDisk extends StoreDisk {
  full: boolean;
}

export function fillingDisk(): FillingDisk {
  const disk: FillingDisk = {
    full: false,
    async writeDurably(filePath, content) {
      if (!disk.full) return nodeDisk.writeDurably(filePath, content);
      await fs.promises.writeFile(filePath, content.subarray(0, Math.floor(content.length / 2)));
      throw Object.assign(new Error(`ENOSPC: no space left on device, write '${filePath}'`), {
        code: 'ENOSPC',
        errno: -28,
        syscall: 'write',
      });
    },
  };
  return disk;
}

/** SQLite's own ceiling on pages, as a database without a cap has it. */
const NO_PAGE_CAP = 4294967294;
const FILLER_ROW = 'x'.repeat(64);

/**
 * Fills the database as a full disk would: no page may be added, and the free room of the
 * pages there is taken by a table of filler rows. Answers the way to give the space back.
 */
export function fillDatabase(database: Database): () => void {
  database.exec('CREATE TABLE IF NOT EXISTS disk_filler (text TEXT NOT NULL)');
  database.pragma(`max_page_count = ${Number(database.pragma('page_count', { simple: true }))}`);
  const insert = database.prepare('INSERT INTO disk_filler (text) VALUES (?)');
  for (;;) {
    try {
      insert.run(FILLER_ROW);
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_FULL') break;
      throw error;
    }
  }
  return () => {
    database.exec('DROP TABLE disk_filler');
    database.pragma(`max_page_count = ${NO_PAGE_CAP}`);
  };
}

/**
 * The server's database refusing to grow, on either engine: SQLite filled (`fillDatabase`);
 * PostgreSQL refusing every new row with its own full-disk failure (`disk_full`), as it does
 * when it cannot extend a file. Answers the way to give the space back.
 */
export async function fillServerDatabase(server: BrenzaServer): Promise<() => Promise<void>> {
  const { engine } = server.context;
  if (engine.kind === 'sqlite') {
    const giveSpaceBack = fillDatabase(engine.database);
    return async () => giveSpaceBack();
  }
  const { pool } = engine;
  await pool.query(`CREATE FUNCTION refuse_as_full_disk() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      RAISE EXCEPTION 'could not extend file: No space left on device' USING ERRCODE = 'disk_full';
    END $$`);
  const tables = await pool.query<{ name: string }>(
    "SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public'",
  );
  for (const { name } of tables.rows) {
    await pool.query(
      `CREATE TRIGGER refuse_as_full_disk BEFORE INSERT ON "${name.replace(/"/g, '""')}"
         FOR EACH ROW EXECUTE FUNCTION refuse_as_full_disk()`,
    );
  }
  return async () => {
    await pool.query('DROP FUNCTION refuse_as_full_disk() CASCADE');
  };
}

/** Overwrites the last pages of a closed database file, as a failing disk or a stray write may. */
export function overwriteLastPages(databasePath: string, pages: number, byte = 0x5a): void {
  const { size } = fs.statSync(databasePath);
  const pageSize = 4096;
  const length = Math.min(size, pages * pageSize);
  const descriptor = fs.openSync(databasePath, 'r+');
  try {
    fs.writeSync(descriptor, Buffer.alloc(length, byte), 0, length, size - length);
  } finally {
    fs.closeSync(descriptor);
  }
}
