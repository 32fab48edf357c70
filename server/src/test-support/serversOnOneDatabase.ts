import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BrenzaServer } from '../app';
import { testSettings, type ServerSettings } from '../settings';
import { copyPostgresDatabase } from './postgresDatabase';

export interface ServersOnOneDatabase {
  servers: BrenzaServer[];
  /** http://127.0.0.1:<port> of each server, in the order of `servers`. */
  origins: string[];
  close(): Promise<void>;
}

/** The key every server of one database signs document addresses with. */
const SHARED_SIGNING_KEY = Buffer.from('shared-by-every-process-'.repeat(2));

/**
 * Several servers on one fresh PostgreSQL database, as an operator runs them behind one address:
 * one signing key, one storage folder.
 */
export async function startServersOnOneDatabase(
  count: number,
  overrides: Partial<ServerSettings> = {},
): Promise<ServersOnOneDatabase> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brenza-servers-'));
  const database = await copyPostgresDatabase();
  const servers: BrenzaServer[] = [];
  const close = async () => {
    await Promise.all(servers.map((server) => server.close()));
    await database.drop();
    fs.rmSync(folder, { recursive: true, force: true });
  };
  try {
    for (let index = 0; index < count; index += 1) {
      servers.push(
        await buildServer(
          testSettings(path.join(folder, `unused-${index}.db`), {
            postgres: database.settings,
            uploadsDirectory: path.join(folder, 'storage', 'uploads'),
            documentSigningKey: SHARED_SIGNING_KEY,
            ...overrides,
          }),
        ),
      );
    }
    const origins = await Promise.all(servers.map((server) => server.listen(0)));
    return { servers, origins, close };
  } catch (error) {
    await close();
    throw error;
  }
}
