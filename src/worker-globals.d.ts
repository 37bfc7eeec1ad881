// Marks the worker type-check project; module workers (*.worker.ts) see only the WebWorker library.
export type WorkerProject = true;
