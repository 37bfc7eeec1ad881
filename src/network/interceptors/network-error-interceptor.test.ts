import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAttestationApi, type AttestationApiStandIn } from '../../../dev/attestation-api/attestation-api';
import { createRequestOptions, HttpClientError, type HttpResponse } from '../../core/http/http-types';
import { NetworkError } from '../errors/network-error';
import {
  BadRequestError,
  ForbiddenError,
  GeneralNetworkError,
  InternalServerError,
  NetworkTimeoutError,
  NoNetworkError,
  NotFoundError,
  OfflineError,
  UnauthorizedError,
  UnknownNetworkError,
} from '../errors/network-errors';
import { translationKeyOf } from '../errors/teluma-error';
import { buildHttpStack, type HttpStack } from '../http/http-stack.testing';
import { NetworkErrorInterceptor } from './network-error-interceptor';

let api: AttestationApiStandIn;
let closedPortUrl: string;

beforeAll(async () => {
  api = await startAttestationApi({ port: 0 });
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPortUrl = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/`;
  await new Promise((resolve) => probe.close(resolve));
});
afterAll(() => api.close());

const CODE_PATH = 'CTPCAttestations/AB12CD34EF56GH78/metadata';

interface Case {
  readonly name: string;
  readonly arrange: (stack: HttpStack) => void;
  readonly call?: (stack: HttpStack) => Promise<unknown>;
  readonly error: new (...args: never[]) => Error;
  readonly key: string;
}

const cases: Case[] = [
  { name: 'offline', arrange: (s) => { s.online.value = false; }, error: NoNetworkError, key: 'error_no_network' },
  { name: '400', arrange: () => api.failNext(400, 1, { code: 'BAD' }), error: BadRequestError, key: 'error_bad_request' },
  { name: '401', arrange: () => api.failNext(401), error: UnauthorizedError, key: 'error_unauthorized' },
  { name: '403', arrange: () => api.failNext(403), error: ForbiddenError, key: 'error_forbidden' },
  {
    name: '404 (unknown code)',
    arrange: () => undefined,
    call: (s) => s.ctpcClient.get('CTPCAttestations/ZZZZZZZZZZZZZZZZ/metadata', { headers: { nonce: '1234' } }),
    error: NotFoundError,
    key: 'error_general',
  },
  { name: '500', arrange: () => api.failNext(500), error: InternalServerError, key: 'error_internal_server' },
  { name: '503', arrange: () => api.failNext(503), error: GeneralNetworkError, key: 'error_general' },
  {
    name: 'a time-out',
    arrange: () => api.delayNext(1_000),
    call: (s) => s.ctpcClient.get(CODE_PATH, { headers: { nonce: '1234' }, connectTimeoutMs: 50 }),
    error: NetworkTimeoutError,
    key: 'error_general',
  },
  {
    name: 'a refused connection',
    arrange: () => undefined,
    call: (s) => s.ctpcClient.get(`${closedPortUrl}x`),
    error: HttpClientError,
    key: 'error_general',
  },
];

describe('error mapping of a call, as its caller receives it', () => {
  it.each(cases)('$name gives the right error and message key', async ({ arrange, call, error, key }) => {
    const stack = buildHttpStack({ apiBaseUrl: api.baseUrl });
    arrange(stack);
    const failure = await (call ?? ((s: HttpStack) => s.ctpcClient.get(CODE_PATH, { headers: { nonce: '1234' } })))(stack).catch(
      (thrown: unknown) => thrown,
    );
    expect(failure).toBeInstanceOf(error);
    expect(translationKeyOf(failure)).toBe(key);
    // Only a call that got no answer reaches its caller as the client's own error.
    expect(failure instanceof NetworkError).toBe(error !== HttpClientError);
    expect(stack.reports).toEqual([]);
  });

  it('offline: nothing is sent and no error step of any interceptor runs', async () => {
    const stack = buildHttpStack({ apiBaseUrl: api.baseUrl });
    const before = api.requests.length;
    stack.online.value = false;
    const failure = await stack.defaultClient.get('healthAttestations').catch((thrown: unknown) => thrown);
    expect((failure as NoNetworkError).cause).toBeInstanceOf(OfflineError);
    expect(api.requests.length).toBe(before);
    expect(stack.logs.lines.filter((line) => line.includes('<--') || line.includes('TokenRefreshInterceptor'))).toEqual([]);
  });

  it('a mapping that fails is reported once and leaves the client error in place', async () => {
    const reports: string[] = [];
    const interceptor = new NetworkErrorInterceptor({ hasConnection: () => Promise.resolve(true) }, (message) => {
      reports.push(message);
      return Promise.resolve();
    });
    const broken = {
      get status(): number {
        throw new Error('unreadable');
      },
    } as unknown as HttpResponse;
    const error = new HttpClientError({ requestOptions: createRequestOptions(), response: broken, kind: 'badResponse', message: 'GET x: bad response' });
    expect(await interceptor.onError(error)).toBeInstanceOf(UnknownNetworkError);
    expect(reports).toEqual(['Failed to get correct error']);
  });
});
