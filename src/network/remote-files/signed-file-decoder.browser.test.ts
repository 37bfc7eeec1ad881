/*
 * Runs the decoder against real module workers in a browser, where the inline runner of the other
 * tests would prove nothing about starting them. One case sends signed files through a pool of two
 * workers; the other gives the pool a worker that cannot start and expects the failure to reach
 * the caller.
 */
import { describe, expect, it } from 'vitest';
import { signRemoteFile, testVerificationKeyText } from '../../../dev/file-host/signing';
import { WorkerPool, WorkerStartError } from '../../platform/worker-pool/worker-pool';
import { createSignedFileRunner, SignedFileDecoder, type SignedFileWorkerApi } from './signed-file-decoder';

describe('SignedFileDecoder in Chromium', () => {
  it('verifies and parses signed files in the pool of module workers', async () => {
    let started = 0;
    // The counter shows how many workers the pool really creates.
    const pool = new WorkerPool<SignedFileWorkerApi>(() => {
      started += 1;
      return new Worker(new URL('./signed-file.worker.ts', import.meta.url), { type: 'module' });
    }, { size: 2 });
    const decoder = new SignedFileDecoder(testVerificationKeyText(), pool);
    const files = await Promise.all([{ a: 1 }, { b: 2 }, { c: 3 }].map((value) => signRemoteFile(value)));
    // Three files share two workers, and the results must still come back in the order of the
    // calls.
    await expect(Promise.all(files.map((file) => decoder.decodeMap(file)))).resolves.toEqual([{ a: 1 }, { b: 2 }, { c: 3 }]);
    // Change a whole signature byte: the last base64url character may carry only unused bits.
    const [header, payload, signature] = files[0]!.split('.') as [string, string, string];
    // Choosing B when the character is already A guarantees a change.
    const flipped = signature.slice(0, 10) + (signature[10] === 'A' ? 'B' : 'A') + signature.slice(11);
    await expect(decoder.decodeMap(`${header}.${payload}.${flipped}`)).rejects.toThrow(/does not verify/);
    // Four decodes have run by now, so workers were reused.
    expect(started).toBe(2);
    expect(createSignedFileRunner()).toBeInstanceOf(WorkerPool);
    decoder.close();
  });

  it('fails decoding clearly when the pool cannot start', async () => {
    const pool = new WorkerPool<SignedFileWorkerApi>(
      () => new Worker(new URL('../../platform/worker-pool/broken-test.worker.ts', import.meta.url), { type: 'module' }),
      { size: 2, startTimeoutMs: 5_000 },
    );
    const decoder = new SignedFileDecoder(testVerificationKeyText(), pool);
    await expect(decoder.start()).rejects.toBeInstanceOf(WorkerStartError);
    // Decoding after a failed start must reject with the same error type instead of waiting for a
    // worker.
    await expect(decoder.decodeMap(await signRemoteFile({}))).rejects.toBeInstanceOf(WorkerStartError);
    decoder.close();
  });
});
