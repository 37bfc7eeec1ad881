// The network log and the refresh interceptor's lines, over real HTTP against the attestation API stand-in.
import { createServer, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAttestationApi, type AttestationApiStandIn } from '../../../dev/attestation-api/attestation-api';
import { STAND_IN_API_KEYS } from '../../../dev/attestation-api/settings';
import { PassThroughInterceptor } from '../../core/http/interceptor-chain';
import { createRequestOptions, withHeader, type HttpRequestOptions } from '../../core/http/http-types';
import { FakeTokenRefresher } from './fake-token-refresher';
import { requestLine } from './network-log-interceptor';
import { buildHttpStack, fakeSession } from '../http/http-stack.testing';

const API_KEY = STAND_IN_API_KEYS[0] as string;
let api: AttestationApiStandIn;
let closedPortUrl: string;

beforeAll(async () => {
  api = await startAttestationApi({ port: 0 });
  api.tokens.register('valid-token', '85073003328');
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPortUrl = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/`;
  await new Promise((resolve) => probe.close(resolve));
});
afterAll(() => api.close());
beforeEach(() => {
  api.requests.length = 0;
});

/** Stands in for the not-modified cache: adds "If-Modified-Since" after the log has seen the request. */
class IfModifiedSince extends PassThroughInterceptor {
  override onRequest(options: HttpRequestOptions): Promise<unknown> {
    return Promise.resolve(withHeader(options, 'if-modified-since', 'Mon, 21 Dec 2026 08:00:00 GMT'));
  }
}

const LIST = '/api/v1/healthAttestationsForCitizen/healthAttestations';

describe('network log and refresh lines', () => {
  it('a 401 renewed and repeated: request, the raw error, the refresh entries, the repeat and its answer', async () => {
    const session = fakeSession('expired-token', API_KEY);
    const refresher = new FakeTokenRefresher(() => {
      session.accessToken = 'valid-token';
      return Promise.resolve();
    });
    const stack = buildHttpStack({ apiBaseUrl: api.baseUrl, session, refresher });
    await stack.defaultClient.get('healthAttestations', { queryParameters: { expired: 'false', status: 'active' } });
    const [first, repeat] = api.requests.map((request) => request.headers['x-correlation-id']);
    const request = (id: string | string[] | undefined): RegExp =>
      new RegExp(
        `^\\[NetworkLogInterceptor\\] --> GET ${api.baseUrl}healthAttestations\\?expired=false&status=active ` +
          `\\{"content-type":"application/json","authorization":"\\[redacted\\]","x-api-key":"\\[redacted\\]","x-correlation-id":"${String(id)}"\\}$`,
      );
    expect(stack.logs.lines).toEqual([
      expect.stringMatching(request(first)),
      `[NetworkLogInterceptor] <-- GeneralNetworkError 401 GET ${LIST} (badResponse) correlation id ${String(first)}`,
      `[TokenRefreshInterceptor] GET ${LIST}: bad response (status 401) UnauthorizedError: GET ${LIST}: bad response (status 401)`,
      '[TokenRefreshInterceptor] Refreshing',
      expect.stringMatching(request(repeat)),
      expect.stringMatching(new RegExp(`^\\[NetworkLogInterceptor\\] <-- 200 GET ${LIST} \\{.*"content-type":"application/json"`)),
    ]);
    expect(stack.logs.lines.join('\n')).not.toMatch(/expired-token|valid-token|dev-ehealth-client/);
  });

  it('bucket client: the log sees the request before "If-Modified-Since" is added, and logs a 304 as an answer', async () => {
    const stack = buildHttpStack({ apiBaseUrl: api.baseUrl, notModifiedCache: new IfModifiedSince() });
    api.failNext(304);
    await stack.bucketClient.get('files/remote.jws', { responseType: 'text' }).catch(() => undefined);
    expect(api.requests[0]?.headers['if-modified-since']).toBe('Mon, 21 Dec 2026 08:00:00 GMT');
    expect(stack.logs.lines).toHaveLength(2);
    expect(stack.logs.lines[0]).toMatch(/^\[NetworkLogInterceptor\] --> GET \S+files\/remote\.jws \{"content-type":"application\/json"\}$/);
    expect(stack.logs.lines[1]).toMatch(/^\[NetworkLogInterceptor\] <-- 304 GET \/api\/v1\/healthAttestationsForCitizen\/files\/remote\.jws \{/);
  });

  it('a call without an answer is logged as a general network error and the caller still gets the client error', async () => {
    const stack = buildHttpStack({ apiBaseUrl: closedPortUrl });
    const failure = await stack.ctpcClient.get('CTPCAttestations/AB12CD34EF56GH78/metadata', { headers: { nonce: '1234' } }).catch((error: unknown) => error);
    expect((failure as Error).name).toBe('HttpClientError');
    expect(stack.logs.lines[1]).toMatch(/^\[NetworkLogInterceptor\] <-- GeneralNetworkError GET \/CTPCAttestations\/\[redacted\]\/metadata \(other\) correlation id [0-9a-f-]{36}$/);
  });
});

describe('network log headers', () => {
  it('masks the itsme authorisation code and the nonce in the request line, whatever their length', () => {
    const line = requestLine({
      ...createRequestOptions({ baseUrl: 'https://api.example/', path: 'token' }),
      headers: { auth_code: 'c0de12', nonce: '1234', redirect_uri: 'app://login', 'x-api-key': 'key' },
    });
    expect(line).toBe('--> GET https://api.example/token {"auth_code":"[redacted]","nonce":"[redacted]","redirect_uri":"app://login","x-api-key":"[redacted]"}');
  });
});
