import type { ChatMessageRow } from '../store/chatRows';
import { ApiFailure } from '../wire/failure';
import type { LimitStore, UploadUse } from '../store/storeTypes';
import type { StoredFiles, UploadedImage } from './fileStore';

/** Public pictures (served under /uploads/) or private documents (signed addresses only). */
export type StoreKind = 'pictures' | 'documents';

/**
 * What employers upload, counted against each employer's quota. Pictures are public; documents
 * sit in a folder of their own that no public address reaches.
 */
export class EmployerStorage {
  constructor(
    private readonly queries: LimitStore,
    private readonly stores: Record<StoreKind, StoredFiles>,
    private readonly quotaBytes: number,
  ) {}

  /**
   * Stores an upload and what names it (`use`) in one write, within the employer's quota
   * (`quota_exceeded`). The file is written and synced first, without holding the write lock or
   * the event loop; the write then checks the quota and records it, and a write that fails (a
   * full disk, say) takes the file back with it. A company photo's file replaced by the new one
   * goes once the write has committed. Answers the chat message of a chat picture.
   */
  async saveRecorded(
    upload: { employerId: number; kind: StoreKind; image: UploadedImage; now: number },
    use: UploadUse,
  ): Promise<ChatMessageRow | null> {
    const { employerId, kind, image, now } = upload;
    const bytes = image.content.length;
    const store = this.stores[kind];
    // A first look, so that an upload plainly over the quota writes no file at all; a company
    // photo frees the one it replaces, which only the write itself reads.
    const used = use.kind === 'thumbnail' ? 0 : await this.queries.storedBytesOf(employerId);
    if (used + bytes > this.quotaBytes) throw new ApiFailure('quota_exceeded');
    const name = await store.save(image.content, image.type);
    let outcome;
    try {
      outcome = await this.queries.recordUpload(
        { name, employerId, bytes, now },
        this.quotaBytes,
        use,
      );
    } catch (error) {
      await store.delete(name);
      throw error;
    }
    if ('refused' in outcome) {
      await store.delete(name);
      throw new ApiFailure(outcome.refused);
    }
    if (outcome.replaced) await store.delete(outcome.replaced);
    return outcome.message;
  }

  /**
   * Deletes the stored files that no record names: left by a write that never committed (the
   * server stopped between the file and its record). Run at start. Where other server processes
   * share the files, only those written before `writtenBefore`: a file written just now may be
   * another process's upload whose record is on its way.
   */
  async sweepUnrecorded(writtenBefore?: number): Promise<number> {
    let swept = 0;
    for (const store of Object.values(this.stores)) {
      // Listed before the records are read, so a file recorded meanwhile is not taken for one.
      const names = await store.names(writtenBefore);
      const recorded = await this.queries.recordedFileNames();
      for (const name of names) {
        if (recorded.has(name)) continue;
        await store.delete(name);
        swept += 1;
      }
    }
    return swept;
  }

  /** Documents uploaded before they had a folder of their own sit among the public pictures. */
  async movePublicDocuments(): Promise<void> {
    await this.stores.documents.adopt(await this.queries.documentNames(), this.stores.pictures);
  }

  /** Deletes every file of an employer, before the account itself goes. */
  async deleteAllOf(employerId: number): Promise<void> {
    for (const file of await this.queries.storedFilesOf(employerId)) {
      await this.stores.pictures.delete(file.name);
      await this.stores.documents.delete(file.name);
      await this.queries.removeStoredFile(file.name);
    }
  }
}
