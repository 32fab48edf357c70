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

  /** Refuses an upload that would take the employer over the quota; a replaced file is freed. */
  private checkQuota(employerId: number, bytes: number, replacing: string | null): void {
    const freed = replacing ? (this.queries.storedFile(replacing)?.bytes ?? 0) : 0;
    const used = this.queries.storedBytesOf(employerId) - freed;
    if (used + bytes > this.quotaBytes) throw new ApiFailure('quota_exceeded');
  }

  /**
   * Stores an upload and what names it (`record`) in one write, within the employer's quota
   * (`quota_exceeded`). The file is written and synced first, without holding the write lock or
   * the event loop; the write then records it, and a write that fails (a full disk, say) takes
   * the file back with it. `replacing` names, read inside the write, the file this one replaces,
   * which goes once the write has committed.
   */
  async saveRecorded<T>(
    database: Database,
    upload: { employerId: number; kind: StoreKind; image: UploadedImage; now: number },
    record: (name: string) => T,
    replacing: () => string | null = () => null,
  ): Promise<T> {
    const { employerId, kind, image, now } = upload;
    const bytes = image.content.length;
    const store = this.stores[kind];
    this.checkQuota(employerId, bytes, replacing());
    const name = await store.save(image.content, image.type);
    let replaced: string | null = null;
    let recorded: T;
    try {
      recorded = writeTransaction(database, () => {
        // Checked again under the write lock: other uploads may have ended meanwhile.
        replaced = replacing();
        this.checkQuota(employerId, bytes, replaced);
        this.queries.addStoredFile(name, employerId, bytes, now);
        if (replaced) this.queries.removeStoredFile(replaced);
        return record(name);
      });
    } catch (error) {
      store.delete(name);
      throw error;
    }
    if (replaced) store.delete(replaced);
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
