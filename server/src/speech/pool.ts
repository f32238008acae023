import type { Worker } from 'node:worker_threads';
import { SpeechError, type SpeechErrorKind } from './types.js';

/** What the pool posts to a worker, and what the worker posts back for it. */
export interface PoolRequest<T> {
  id: number;
  payload: T;
}
export type PoolReply<R> =
  | { id: number; ok: true; value: R }
  | { id: number; ok: false; error: { kind: SpeechErrorKind; message: string } };

export interface WorkerPoolOptions {
  /** Starts one worker speaking the PoolRequest/PoolReply protocol. */
  spawn: () => Worker;
  size?: number;
  /** A job that takes longer gets its worker terminated. */
  timeoutMs?: number;
  /** Jobs waiting beyond this are refused rather than left to pile up. */
  maxQueue?: number;
}

export const POOL_DEFAULTS = { size: 2, timeoutMs: 15_000, maxQueue: 64 } as const;

interface Job<T, R> {
  id: number;
  payload: T;
  resolve: (value: R) => void;
  reject: (err: unknown) => void;
  settled: boolean;
  signal?: AbortSignal;
  onAbort?: () => void;
}

interface Slot<T, R> {
  worker: Worker;
  job?: Job<T, R>;
  timer?: NodeJS.Timeout;
  retired: boolean;
}

/**
 * A few worker threads, started when there is work for them, each running one job at a time.
 * A worker that hangs, throws or exits is dropped and its job fails; the next job starts a new
 * one. Starting on demand keeps a worker that cannot start from respawning in a loop.
 */
export class WorkerPool<T, R> {
  private readonly size: number;
  private readonly timeoutMs: number;
  private readonly maxQueue: number;
  private readonly slots = new Set<Slot<T, R>>();
  private readonly idle: Slot<T, R>[] = [];
  private readonly queue: Job<T, R>[] = [];
  private readonly stopping = new Set<Promise<unknown>>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: WorkerPoolOptions) {
    this.size = Math.max(1, Math.floor(options.size ?? POOL_DEFAULTS.size));
    this.timeoutMs = options.timeoutMs ?? POOL_DEFAULTS.timeoutMs;
    this.maxQueue = options.maxQueue ?? POOL_DEFAULTS.maxQueue;
  }

  /** Workers alive right now (idle or busy). */
  get workerCount(): number {
    return this.slots.size;
  }

  run(payload: T, signal?: AbortSignal): Promise<R> {
    if (this.closed) return Promise.reject(new SpeechError('unavailable', 'speech is shut down'));
    if (signal?.aborted) return Promise.reject(signal.reason);
    if (this.queue.length >= this.maxQueue) return Promise.reject(new SpeechError('unavailable', 'speech is busy'));
    return new Promise<R>((resolve, reject) => {
      const job: Job<T, R> = { id: this.nextId++, payload, resolve, reject, settled: false };
      if (signal) {
        job.signal = signal;
        // A queued job leaves the queue; a running one finishes unseen (cheaper than a new worker).
        job.onAbort = () => {
          const queued = this.queue.indexOf(job);
          if (queued >= 0) this.queue.splice(queued, 1);
          this.settle(job, { error: signal.reason });
        };
        signal.addEventListener('abort', job.onAbort, { once: true });
      }
      this.queue.push(job);
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) this.settle(job, { error: new SpeechError('unavailable', 'speech is shut down') });
    for (const slot of [...this.slots]) this.retire(slot, new SpeechError('unavailable', 'speech is shut down'));
    await Promise.all(this.stopping);
  }

  private pump(): void {
    while (this.queue.length > 0 && !this.closed) {
      let slot = this.idle.pop();
      if (!slot) {
        if (this.slots.size >= this.size) return;
        try {
          slot = this.spawn();
        } catch (err) {
          this.settle(this.queue.shift()!, { error: new SpeechError('unavailable', 'speech worker could not start', { cause: err }) });
          continue;
        }
      }
      this.start(slot, this.queue.shift()!);
    }
  }

  private spawn(): Slot<T, R> {
    const worker = this.options.spawn();
    const slot: Slot<T, R> = { worker, retired: false };
    this.slots.add(slot);
    worker.on('message', (reply: PoolReply<R>) => this.finish(slot, reply));
    worker.on('error', (err) => this.retire(slot, new SpeechError('unavailable', 'speech worker failed', { cause: err })));
    worker.on('exit', (code) => this.retire(slot, new SpeechError('unavailable', `speech worker stopped with code ${code}`)));
    return slot;
  }

  private start(slot: Slot<T, R>, job: Job<T, R>): void {
    slot.job = job;
    slot.worker.ref();
    slot.timer = setTimeout(
      () => this.retire(slot, new SpeechError('timeout', `no speech within ${this.timeoutMs} ms`)),
      this.timeoutMs,
    );
    const request: PoolRequest<T> = { id: job.id, payload: job.payload };
    slot.worker.postMessage(request);
  }

  private finish(slot: Slot<T, R>, reply: PoolReply<R>): void {
    const job = slot.job;
    if (slot.retired || !job || reply.id !== job.id) return;
    clearTimeout(slot.timer);
    slot.job = undefined;
    // An idle worker must not keep the process alive on its own.
    slot.worker.unref();
    this.idle.push(slot);
    this.settle(job, reply.ok ? { value: reply.value } : { error: new SpeechError(reply.error.kind, reply.error.message) });
    this.pump();
  }

  /** Drops a worker for good, failing its job, and lets the queue move on. */
  private retire(slot: Slot<T, R>, reason: SpeechError): void {
    if (slot.retired) return;
    slot.retired = true;
    clearTimeout(slot.timer);
    this.slots.delete(slot);
    const idle = this.idle.indexOf(slot);
    if (idle >= 0) this.idle.splice(idle, 1);
    if (slot.job) this.settle(slot.job, { error: reason });
    slot.job = undefined;
    const stopped = slot.worker.terminate().catch(() => undefined);
    this.stopping.add(stopped);
    void stopped.finally(() => this.stopping.delete(stopped));
    this.pump();
  }

  private settle(job: Job<T, R>, outcome: { value: R } | { error: unknown }): void {
    if (job.settled) return;
    job.settled = true;
    if (job.onAbort) job.signal?.removeEventListener('abort', job.onAbort);
    if ('value' in outcome) job.resolve(outcome.value);
    else job.reject(outcome.error);
  }
}
