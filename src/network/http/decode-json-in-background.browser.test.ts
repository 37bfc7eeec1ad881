import { describe, expect, it } from 'vitest';
import { createJsonDecoderRunner, jsonDecoderOver } from './decode-json-in-background';
import { WorkerPool } from '../../platform/worker-pool/worker-pool';

describe('decodeJsonInBackground', () => {
  it('decodes many bodies at once in a small pool of module workers, and fails on bad JSON', async () => {
    const runner = createJsonDecoderRunner();
    expect(runner).toBeInstanceOf(WorkerPool);
    const decode = jsonDecoderOver(runner);
    const bodies = Array.from({ length: 20 }, (_, index) => JSON.stringify({ index, attestations: [{ status: 'active' }] }));
    const decoded = await Promise.all(bodies.map(decode));
    expect(decoded.map((value) => (value as { index: number }).index)).toEqual([...Array(20).keys()]);
    await expect(decode('{"broken"')).rejects.toThrow(/JSON/);
    runner.close();
  });
});
