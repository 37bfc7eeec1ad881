// JSON response bodies are decoded off the UI thread, in a small shared pool of module workers (one worker per
// response would pay a worker start for every answer). Where workers are not available (Node) the decoding runs
// inline through the same interface.
import { InlineRunner, WorkerPool, type TaskRunner } from '../../platform/worker-pool/worker-pool';
import { decodeJson, type JsonDecoderApi } from './decode-json';

/** The worker pool's remote form of the API answers promises; the inline form plain values. */
type DecoderRunner = TaskRunner<{ decodeJson(text: string): unknown }>;

export const JSON_DECODER_POOL_SIZE = 2;

/** A runner over module workers in a browser, inline elsewhere. */
export function createJsonDecoderRunner(): DecoderRunner {
  if (typeof Worker === 'undefined') return new InlineRunner<JsonDecoderApi>({ decodeJson });
  // Written out in full so the bundler finds and builds the worker module.
  return new WorkerPool<JsonDecoderApi>(
    () => new Worker(new URL('./json-decoder.worker.ts', import.meta.url), { type: 'module' }),
    { size: JSON_DECODER_POOL_SIZE },
  );
}

let shared: DecoderRunner | undefined;

/** Decodes a response text in the background; installed as the JSON decoder of the app's HTTP clients. */
export function decodeJsonInBackground(text: string): Promise<unknown> {
  shared ??= createJsonDecoderRunner();
  return shared.run(async (api) => api.decodeJson(text));
}

/** A decoder over a given runner, for tests and for callers that own their pool. */
export function jsonDecoderOver(runner: DecoderRunner): (text: string) => Promise<unknown> {
  return (text) => runner.run(async (api) => api.decodeJson(text));
}
