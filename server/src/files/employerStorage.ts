import { writeTransaction, type Database } from '../db/database';
import type { LimitQueries } from '../db/limits';
import { ApiFailure } from '../http/failure';
import type { UploadedImage } from '../http/multipart';
import type { FileStore } from './fileStore';

/** Public pictures (served under /uploads/) or private documents (signed addresses only). */
export type StoreKind = 'pictures' | 'documents';

/**
 * What employers upload, counted against each employer's quota. Pictures are public; documents
 * sit in a folder of their own that no public address reaches.
 */
export class EmployerStorage {
  constructor(
    private readonly queries: LimitQueries,
    private readonly stores: Record<StoreKind, FileStore>,
    private readonly quotaBytes: number,
  ) {}

  /**
   * Stores an upload and what names it (`record`) in one write, unless it would take the
   * employer over the quota (`quota_exceeded`; the bytes of the file it replaces count as freed).
   * The file is on the disk before the write commits, and a write that fails (a full disk, say)
   * takes the file back with it; the replaced file goes once the write has committed.
   */
  saveRecorded<T>(
    database: Database,
    upload: { employerId: number; kind: StoreKind; image: UploadedImage; now: number },
    record: (name: string) => T,
    replacing: string | null = null,
  ): T {
    const { employerId, kind, image, now } = upload;
    const store = this.stores[kind];
    let name: string | null = null;
    let recorded: T;
    try {
      recorded = writeTransaction(database, () => {
        const freed = replacing ? (this.queries.storedFile(replacing)?.bytes ?? 0) : 0;
        const used = this.queries.storedBytesOf(employerId) - freed;
        if (used + image.content.length > this.quotaBytes) throw new ApiFailure('quota_exceeded');
        name = store.save(image.content, image.type);
        this.queries.addStoredFile(name, employerId, image.content.length, now);
        if (replacing) this.queries.removeStoredFile(replacing);
        return record(name);
      });
    } catch (error) {
      if (name !== null) store.delete(name);
      throw error;
    }
    if (replacing) store.delete(replacing);
    return recorded;
  }

  /**
   * Deletes the stored files that no record names: left by a write that never committed (the
   * server stopped between the file and its record). Run at start, before any upload.
   */
  sweepUnrecorded(): number {
    const recorded = this.queries.recordedFileNames();
    let swept = 0;
    for (const store of Object.values(this.stores)) {
      for (const name of store.names()) {
        if (recorded.has(name)) continue;
        store.delete(name);
        swept += 1;
      }
    }
    return swept;
  }

  /** Documents uploaded before they had a folder of their own sit among the public pictures. */
  movePublicDocuments(): void {
    this.stores.documents.adopt(this.queries.documentNames(), this.stores.pictures);
  }

  /** Deletes every file of an employer, before the account itself goes. */
  deleteAllOf(employerId: number): void {
    for (const file of this.queries.storedFilesOf(employerId)) {
      this.stores.pictures.delete(file.name);
      this.stores.documents.delete(file.name);
      this.queries.removeStoredFile(file.name);
    }
  }
}
