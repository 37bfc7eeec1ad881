import { expect, it } from 'vitest';
import type { ConnectivityKind } from '../../platform/connectivity/connectivity-service';
import { FakeConnectivityService } from '../../platform/connectivity/fake-connectivity-service';
import { WebConnectivityService } from '../../platform/connectivity/web-connectivity-service';
import { ConnectivityChecker } from './connectivity-checker';

it.each([
  ['mobile', true],
  ['wifi', true],
  ['ethernet', true],
  ['none', false],
] as const)('answers for %s: %s', async (kind, expected) => {
  expect(await new ConnectivityChecker(new FakeConnectivityService(kind)).hasConnection()).toBe(expected);
});

it('asks anew on every call and passes a failure on', async () => {
  const service = new FakeConnectivityService('wifi');
  const checker = new ConnectivityChecker(service);
  await checker.hasConnection();
  service.failure = new Error('no service');
  await expect(checker.hasConnection()).rejects.toThrow('no service');
  expect(service.checks).toBe(2);
});

it.each([
  [false, undefined, 'none'],
  [true, undefined, 'ethernet'],
  [true, 'cellular', 'mobile'],
  [true, 'wifi', 'wifi'],
  [true, 'none', 'none'],
] as const)('the browser service reads onLine %s with connection type %s as %s', async (onLine, type, kind: ConnectivityKind) => {
  const service = new WebConnectivityService(() => ({ onLine, connection: type ? { type } : undefined }));
  expect(await service.check()).toBe(kind);
});
