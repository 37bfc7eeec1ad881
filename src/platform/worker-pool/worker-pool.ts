import { wrap, type Remote } from 'comlink';

/** Runs tasks against an API that may live in a worker or in this thread. */
export interface TaskRunner<Api> {
  run<R>(task: (api: Api) => Promise<R>): Promise<R>;
  close(): void;
}

/** The smallest piece of a module worker the pool needs; a real `Worker` fits. */
export interface PoolWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  postMessage(message: unknown, options?: StructuredSerializeOptions): void;
  addEventListener(type: 'error' | 'message' | 'messageerror', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'message' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

export class WorkerStartError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'WorkerStartError';
  }
}

/** What each pooled worker exposes: its API plus the readiness probe added by `exposeWorkerApi`. */
export interface ReadyProbe {
  workerReady(): boolean;
}

interface Slot<Api> {
  readonly worker: PoolWorker;
  readonly ready: Promise<Remote<Api>>;
  busy: number;
}

export interface WorkerPoolOptions {
  /** Number of workers at most; they are started on first use. */
  readonly size: number;
  /** How long a new worker may take to answer its readiness probe. */
  readonly startTimeoutMs?: number;
}

/**
 * A small pool of module workers reached through comlink. A worker that fails to load or does not answer in
 * time fails the task with a `WorkerStartError` (and is dropped, so a later task tries a fresh one): a broken
 * worker never leaves a caller waiting for ever.
 */
export class WorkerPool<Api extends object> implements TaskRunner<Remote<Api>> {
  private readonly slots: Slot<Api>[] = [];
  private next = 0;
  private closed = false;

  constructor(
    private readonly createWorker: () => PoolWorker,
    private readonly options: WorkerPoolOptions,
  ) {}

  async run<R>(task: (api: Remote<Api>) => Promise<R>): Promise<R> {
    if (this.closed) throw new WorkerStartError('The worker pool is closed.');
    const slot = this.pickSlot();
    slot.busy += 1;
    try {
      const api = await slot.ready;
      return await task(api);
    } finally {
      slot.busy -= 1;
    }
  }

  close(): void {
    this.closed = true;
    for (const slot of this.slots.splice(0)) slot.worker.terminate();
  }

  private pickSlot(): Slot<Api> {
    const idle = this.slots.find((slot) => slot.busy === 0);
    if (idle) return idle;
    if (this.slots.length < Math.max(1, this.options.size)) return this.startSlot();
    const slot = this.slots[this.next % this.slots.length] as Slot<Api>;
    this.next += 1;
    return slot;
  }

  private startSlot(): Slot<Api> {
    let worker: PoolWorker;
    try {
      worker = this.createWorker();
    } catch (error) {
      const failed = Promise.reject(new WorkerStartError('A background worker could not be created.', { cause: error }));
      failed.catch(() => undefined);
      return { worker: { postMessage() {}, addEventListener() {}, removeEventListener() {}, terminate() {} }, ready: failed, busy: 0 };
    }
    const slot: Slot<Api> = { worker, ready: this.probe(worker), busy: 0 };
    this.slots.push(slot);
    slot.ready.catch(() => {
      worker.terminate();
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
    });
    return slot;
  }

  private probe(worker: PoolWorker): Promise<Remote<Api>> {
    const remote = wrap<Api & ReadyProbe>(worker);
    const timeoutMs = this.options.startTimeoutMs ?? 10_000;
    return new Promise((resolve, reject) => {
      const onError = (event: Event): void => {
        finish(new WorkerStartError(`A background worker failed to start: ${describeEvent(event)}`));
      };
      const timer = setTimeout(() => {
        finish(new WorkerStartError(`A background worker did not start within ${timeoutMs} ms.`));
      }, timeoutMs);
      const finish = (error?: Error): void => {
        clearTimeout(timer);
        worker.removeEventListener('error', onError);
        if (error) reject(error);
        else resolve(remote);
      };
      worker.addEventListener('error', onError);
      remote.workerReady().then(
        () => finish(),
        (error: unknown) => finish(new WorkerStartError('A background worker failed to start.', { cause: error })),
      );
    });
  }
}

function describeEvent(event: Event): string {
  return 'message' in event && typeof event.message === 'string' && event.message !== '' ? event.message : event.type;
}

/** Runs tasks in this thread against a plain API object: used in Node and wherever workers are not wanted. */
export class InlineRunner<Api> implements TaskRunner<Api> {
  constructor(private readonly api: Api) {}

  run<R>(task: (api: Api) => Promise<R>): Promise<R> {
    return task(this.api);
  }

  close(): void {}
}
