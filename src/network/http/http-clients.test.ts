import { describe, expect, it } from 'vitest';
import { InterceptorChain, PassThroughInterceptor } from '../../core/http/interceptor-chain';
import { provideBucketHttpClient, provideDefaultHttpClient } from './http-clients';
import { configureSystemProxy, proxyChooser } from './system-proxy';

class Marker extends PassThroughInterceptor {}

describe('HTTP client providers', () => {
  it('build each client with its base URL, the JSON content type and its chain as the only interceptor', () => {
    const chain = new InterceptorChain([new Marker(), new Marker()]);
    const cache = new Marker();
    const bucket = provideBucketHttpClient('https://files.example/', chain, cache);
    expect(bucket.baseUrl).toBe('https://files.example/');
    expect(bucket.headers).toEqual({ 'content-type': 'application/json' });
    expect(bucket.interceptors).toEqual([chain]);
    expect(chain.interceptors).toHaveLength(3);
    expect(chain.interceptors.at(-1)).toBe(cache);
    const client = provideDefaultHttpClient('https://api.example/', new InterceptorChain([]));
    expect([client.connectTimeoutMs, client.sendTimeoutMs, client.receiveTimeoutMs]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    [undefined, 'DIRECT'],
    [{ host: 'proxy.local' }, 'DIRECT'],
    [{ port: '3128' }, 'DIRECT'],
    [{ host: 'proxy.local', port: '3128' }, 'PROXY proxy.local:3128'],
  ])('the proxy chooser for %j answers %s for every address', async (settings, expected) => {
    expect(proxyChooser(settings)('https://a.example/x')).toBe(expected);
    const client: { proxyChooser?: (url: string) => string } = {};
    await configureSystemProxy(client, { read: () => Promise.resolve(settings) });
    expect(client.proxyChooser?.('https://b.example/')).toBe(expected);
  });
});
