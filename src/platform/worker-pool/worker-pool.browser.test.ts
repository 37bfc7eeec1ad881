import { describe, expect, it } from 'vitest';
import { WorkerPool, WorkerStartError } from './worker-pool';

interface EchoApi {
  double(value: number): number;
}

describe('WorkerPool', () => {
  it('runs tasks in module workers, at most size of them', async () => {
    let started = 0;
    const pool = new WorkerPool<EchoApi>(() => {
      started += 1;
      return new Worker(new URL('./echo-test.worker.ts', import.meta.url), { type: 'module' });
    }, { size: 2 });
    const results = await Promise.all([1, 2, 3, 4, 5].map((n) => pool.run((api) => api.double(n))));
    expect(results).toEqual([2, 4, 6, 8, 10]);
    expect(started).toBeLessThanOrEqual(2);
    pool.close();
  });

  it('fails with a clear error when a worker cannot start, and tries a fresh one next time', async () => {
    let started = 0;
    const pool = new WorkerPool<EchoApi>(() => {
      started += 1;
      return new Worker(new URL('./broken-test.worker.ts', import.meta.url), { type: 'module' });
    }, { size: 1, startTimeoutMs: 5_000 });
    await expect(pool.run((api) => api.double(1))).rejects.toBeInstanceOf(WorkerStartError);
    await expect(pool.run((api) => api.double(1))).rejects.toBeInstanceOf(WorkerStartError);
    expect(started).toBe(2);
    pool.close();
  });
});
