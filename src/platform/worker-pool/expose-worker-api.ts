import { expose } from 'comlink';
import type { ReadyProbe } from './worker-pool';

/** Called once at the top of a pooled worker module: publishes its API and the readiness probe. */
export function exposeWorkerApi(api: object): void {
  const probe: ReadyProbe = { workerReady: () => true };
  expose({ ...api, ...probe });
}
