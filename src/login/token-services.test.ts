import { describe, expect, it } from 'vitest';
import { HttpClient } from '../core/http/http-client';
import { EHealthTokenServiceImpl, FasTokenServiceImpl, fasClientAuthorization, ItsmeTokenServiceImpl } from './token-services';

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** The app's client settings over a fetch that records the request and answers `answer`. */
function recordingClient(answer: unknown = { access_token: 'a' }) {
  const sent: Sent[] = [];
  const client = new HttpClient({
    headers: { 'content-type': 'application/json' },
    fetch: (url, init) => {
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((value, name) => (headers[name] = value));
      sent.push({ method: String(init.method), url, headers, body: init.body instanceof URLSearchParams ? init.body.toString() : '' });
      return Promise.resolve(new Response(JSON.stringify(answer), { status: 200 }));
    },
  });
  return { client, sent };
}

const FORM = 'application/x-www-form-urlencoded';

describe('token requests in each provider form', () => {
  it('eHealth: form fields only, no client authentication', async () => {
    const { client, sent } = recordingClient();
    const service = new EHealthTokenServiceImpl(client, 'https://ehealth.test/oidc/');
    await service.exchangeCode({ grantType: 'authorization_code', code: 'c d', redirectUri: 'https://app/login', clientId: 'e', codeVerifier: 'v' });
    await service.refreshToken({ grantType: 'refresh_token', refreshToken: 'r', clientId: 'e' });
    expect(sent.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['POST', 'https://ehealth.test/oidc/token', 'grant_type=authorization_code&code=c+d&redirect_uri=https%3A%2F%2Fapp%2Flogin&client_id=e&code_verifier=v'],
      ['POST', 'https://ehealth.test/oidc/token', 'grant_type=refresh_token&refresh_token=r&client_id=e'],
    ]);
    for (const request of sent) {
      expect(request.headers['content-type']).toBe(FORM);
      expect(request.headers['authorization']).toBeUndefined();
    }
  });

  it('FAS: HTTP Basic client authentication, the client id also in the form', async () => {
    const { client, sent } = recordingClient();
    const service = new FasTokenServiceImpl(client, 'https://fas.test/fas/oauth2/');
    const basic = fasClientAuthorization('fas-client', 'sécret');
    expect(basic).toBe(`Basic ${Buffer.from('fas-client:sécret', 'utf8').toString('base64')}`);
    await service.exchangeCode(basic, 'fas-client', 'c', 'authorization_code', 'https://app/login', 'v');
    await service.refreshToken(basic, { grantType: 'refresh_token', refreshToken: 'r', clientId: 'fas-client' });
    expect(sent.map(({ url, body, headers }) => [url, body, headers['authorization'], headers['content-type']])).toEqual([
      ['https://fas.test/fas/oauth2/access_token', 'grant_type=authorization_code&client_id=fas-client&code=c&redirect_uri=https%3A%2F%2Fapp%2Flogin&code_verifier=v', basic, FORM],
      ['https://fas.test/fas/oauth2/access_token', 'grant_type=refresh_token&refresh_token=r&client_id=fas-client', basic, FORM],
    ]);
  });

  it('itsme: a GET with the code, API key and redirect address as headers', async () => {
    const { client, sent } = recordingClient({ access_token: 'a', userinfo_data: { claim: '1' } });
    const answer = await new ItsmeTokenServiceImpl(client, 'https://api.test/api/v1/itsme/', 'claim').exchangeCode('c', 'key', 'https://app/login');
    expect(answer.userInfo.nationalNumber).toBe('1');
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'https://api.test/api/v1/itsme/token',
      headers: { auth_code: 'c', 'x-api-key': 'key', redirect_uri: 'https://app/login' },
      body: '',
    });
  });
});
