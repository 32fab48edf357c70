import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import { resolveStaticFile, sendStaticFile } from '../wire/staticFiles';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export type ImageType = 'jpeg' | 'png';

/** A picture as an upload brought it, recognised by its first bytes. */
export interface UploadedImage {
  content: Buffer;
  type: ImageType;
  fileName: string;
}

const STORED_NAME_PATTERN = /^[0-9a-f]{32}\.(jpg|png)$/;

/** Recognises a picture by its first bytes, whatever name or type the sender claimed. */
export function detectImageType(content: Buffer): ImageType | null {
  if (content.length >= 3 && content[0] === 0xff && content[1] === 0xd8 && content[2] === 0xff)
    return 'jpeg';
  const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (content.length >= 8 && pngSignature.every((byte, index) => content[index] === byte))
    return 'png';
  return null;
}

export function isStoredName(name: string): boolean {
  return STORED_NAME_PATTERN.test(name);
}

/** How a store puts a new file on the disk; tests put a disk that fills up in its place. */
export interface StoreDisk {
  /** Writes a file that does not exist yet and resolves once it would survive a power loss. */
  writeDurably(filePath: string, content: Buffer): Promise<void>;
}

/** Folders whose entries cannot be synced (some platforms refuse to open one for it). */
const UNSYNCABLE_FOLDER_CODES = new Set(['EISDIR', 'EINVAL', 'EPERM', 'EACCES']);

export const nodeDisk: StoreDisk = {
  async writeDurably(filePath, content) {
    const file = await fs.promises.open(filePath, 'wx');
    try {
      await file.writeFile(content);
      await file.sync();
    } finally {
      await file.close();
    }
    // The file's name lives in its folder: synced too, or a crash could lose the entry.
    let folder: fs.promises.FileHandle | null = null;
    try {
      folder = await fs.promises.open(path.dirname(filePath), 'r');
      await folder.sync();
    } catch (error) {
      if (!UNSYNCABLE_FOLDER_CODES.has((error as NodeJS.ErrnoException).code ?? '')) throw error;
    } finally {
      await folder?.close();
    }
  },
};

/**
 * Where stored files are kept under generated names, the names being all that the database
 * keeps: a folder on a disk every server process shares (`FileStore`); an object store could
 * take its place.
 */
export interface StoredFiles {
  /** Writes a new file durably and answers its name; a write that fails leaves no part of it. */
  save(content: Buffer, type: ImageType): Promise<string>;
  /** The stored files held; with `writtenBefore`, only those written before that time. */
  names(writtenBefore?: number): Promise<string[]>;
  /** Removes a stored file; a name that is not one of ours, or a file already gone, is left. */
  delete(name: string): Promise<void>;
  /** Takes over stored files that another store of the same kind holds, leaving its own. */
  adopt(names: readonly string[], from: this): Promise<void>;
  /**
   * Sends the stored file in reply with these headers (`Cache-Control` among them), or answers
   * null, the reply untouched, when there is no such file.
   */
  send(
    reply: FastifyReply,
    name: string,
    headers: Readonly<Record<string, string>> & { 'Cache-Control': string },
  ): FastifyReply | null;
}

/** Stored files in a folder of the disk. */
export class FileStore implements StoredFiles {
  constructor(
    readonly directory: string,
    private readonly disk: StoreDisk = nodeDisk,
  ) {
    fs.mkdirSync(directory, { recursive: true });
  }

  /** Writes a new file durably; a write that fails (a full disk) leaves no part of it behind. */
  async save(content: Buffer, type: ImageType): Promise<string> {
    const name = `${crypto.randomBytes(16).toString('hex')}.${type === 'jpeg' ? 'jpg' : 'png'}`;
    const filePath = path.join(this.directory, name);
    try {
      await this.disk.writeDurably(filePath, content);
    } catch (error) {
      await fs.promises.rm(filePath, { force: true });
      throw error;
    }
    return name;
  }

  async names(writtenBefore?: number): Promise<string[]> {
    const names = (await fs.promises.readdir(this.directory)).filter(isStoredName);
    if (writtenBefore === undefined) return names;
    const written = await Promise.all(
      names.map(async (name) => {
        const stats = await fs.promises.stat(path.join(this.directory, name)).catch(() => null);
        return stats !== null && stats.mtimeMs < writtenBefore ? name : null;
      }),
    );
    return written.filter((name) => name !== null);
  }

  async delete(name: string): Promise<void> {
    if (isStoredName(name)) await fs.promises.rm(path.join(this.directory, name), { force: true });
  }

  async adopt(names: readonly string[], from: FileStore): Promise<void> {
    for (const name of names) {
      const source = path.join(from.directory, name);
      const target = path.join(this.directory, name);
      if (!isStoredName(name) || !fs.existsSync(source) || fs.existsSync(target)) continue;
      try {
        fs.renameSync(source, target);
      } catch (error) {
        // Another server process sharing the folder moved it first.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
  }

  send(
    reply: FastifyReply,
    name: string,
    headers: Readonly<Record<string, string>> & { 'Cache-Control': string },
  ): FastifyReply | null {
    const file = isStoredName(name) ? resolveStaticFile(this.directory, name) : null;
    if (!file) return null;
    reply.headers(headers);
    return sendStaticFile(reply, this.directory, file, headers['Cache-Control']);
  }
}

/** Address of a stored picture as the app loads it; empty text when there is none. */
export function fileUrl(origin: string, storedName: string | null | undefined): string {
  return storedName ? `${origin}/uploads/${storedName}` : '';
}
