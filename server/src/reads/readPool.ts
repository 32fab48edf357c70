import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { ApiFailure } from '../wire/failure';
import { wireTimeZone } from '../wire/dates';
import type { PageAnswer, PageRead, PageReader } from './pageReads';
import type {
  ReadFailure,
  ReadRequest,
  ReadSource,
  ReadWorkerData,
  ReadWorkerMessage,
} from './readMessages';

const WORKER_START = path.join(__dirname, 'startReadWorker.cjs');
interface PendingRead {
  resolve(answer: PageAnswer): void;
  reject(error: Error): void;
}

interface ReadWorkerSlot {
  worker: Worker;
  pending: Map<number, PendingRead>;
}

function errorOf(failure: ReadFailure): Error {
  if (failure.httpStatus !== undefined && failure.code !== undefined) {
    return new ApiFailure(failure.code, failure.httpStatus, {}, failure.retryAfterSeconds ?? null);
  }
  const error = new Error(failure.message);
  return failure.code === undefined ? error : Object.assign(error, { code: failure.code });
}

/**
 * Pages read by worker threads, each on its own read-only connection: a page costs the
 * server's thread only the hand-over. A read goes to the worker with the fewest reads waiting.
 * A worker that stops is replaced, and its waiting reads fail; with no worker left the pool
 * reads through `fallback`.
 */
export class ReadPool implements PageReader {
  /** The workers ready for reads. */
  private readonly slots: ReadWorkerSlot[] = [];
  /** Every worker started and not yet stopped, ready or still starting. */
  private readonly running = new Set<Worker>();
  private nextId = 1;
  private closing = false;

  private constructor(
    private readonly source: ReadSource,
    private readonly fallback: PageReader,
    private readonly workerScript: string,
  ) {}

  /** Starts `size` workers and waits until each has opened the database. */
  static async start(
    source: ReadSource,
    size: number,
    fallback: PageReader,
    workerScript = WORKER_START,
  ): Promise<ReadPool> {
    const pool = new ReadPool(source, fallback, workerScript);
    try {
      await Promise.all(Array.from({ length: size }, () => pool.addWorker()));
    } catch (error) {
      await pool.close();
      throw error;
    }
    return pool;
  }

  get workerCount(): number {
    return this.slots.length;
  }

  read(page: PageRead): Promise<PageAnswer> {
    const slot = this.slots.reduce<ReadWorkerSlot | undefined>(
      (best, candidate) =>
        best === undefined || candidate.pending.size < best.pending.size ? candidate : best,
      undefined,
    );
    if (!slot) return this.fallback.read(page);
    const id = this.nextId;
    this.nextId += 1;
    return new Promise((resolve, reject) => {
      slot.pending.set(id, { resolve, reject });
      const request: ReadRequest = { id, page };
      slot.worker.postMessage(request);
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    const slots = this.slots.splice(0);
    await Promise.all([...this.running].map((worker) => worker.terminate()));
    slots.forEach((slot) => this.failPending(slot, new Error('the server is closing')));
  }

  /** Resolves once the worker is ready; rejects when it stops before that. */
  private addWorker(): Promise<void> {
    const workerData: ReadWorkerData = {
      source: this.source,
      timeZone: wireTimeZone(),
    };
    // No inherited loader flags: the start script registers the one it needs.
    const worker = new Worker(this.workerScript, { workerData, execArgv: [] });
    worker.unref();
    this.running.add(worker);
    const slot: ReadWorkerSlot = { worker, pending: new Map() };
    return new Promise((resolve, reject) => {
      let ready = false;
      let failure: Error | undefined;
      worker.on('message', (message: ReadWorkerMessage) => {
        if (message.kind === 'ready') {
          ready = true;
          if (!this.closing) this.slots.push(slot);
          resolve();
          return;
        }
        const pending = slot.pending.get(message.id);
        slot.pending.delete(message.id);
        if (message.kind === 'answer') pending?.resolve(message.answer);
        else pending?.reject(errorOf(message.failure));
      });
      worker.on('error', (error) => {
        failure = error;
      });
      worker.on('exit', (code) => {
        const stopped = failure ?? new Error(`a read worker stopped (exit code ${code})`);
        this.running.delete(worker);
        const index = this.slots.indexOf(slot);
        if (index >= 0) this.slots.splice(index, 1);
        this.failPending(slot, stopped);
        if (!ready) reject(stopped);
        // A worker that never opened the database would only fail again.
        else if (!this.closing) this.addWorker().catch(() => undefined);
      });
    });
  }

  private failPending(slot: ReadWorkerSlot, error: Error): void {
    slot.pending.forEach((pending) => pending.reject(error));
    slot.pending.clear();
  }
}
