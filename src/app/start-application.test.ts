import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_SETTINGS } from '../testing/stand-in-settings';
import { EndpointConfig } from '../core/config/endpoint-config';
import { FlavorConfig } from '../core/config/flavor-config';
import { FrameworkErrorHandling, presentFrameworkError } from '../core/architecture/framework-error';
import { ArchitectureResolvers } from '../core/architecture/resolvers';
import { ServiceLocator, awaitedSingleton, createToken, lazySingleton, type Registration } from '../core/locator/service-locator';
import { ConnectivityChecker } from '../core/connectivity/connectivity-checker';
import { memoryPlatformServices } from './memory-platform.testing';
import { testVerificationKeyText } from '../../dev/file-host/signing';
import { FakeCrashReporter } from '../platform/crash-reporter/fake-crash-reporter';
import { FakeDeviceInfo } from '../platform/device-info/fake-device-info';
import { FRAMEWORK_ERROR_TEXT, UNCAUGHT_ERROR_TEXT } from '../core/startup/error-handlers';
import { OsInfo } from '../core/startup/os-info';
import { startApplication, type StartupHost } from './start-application';

const frameworkError = { error: new Error('render failed'), context: 'while building', information: ['line'] };

function makeHost(overrides: Partial<StartupHost> = {}) {
  const reporter = new FakeCrashReporter();
  const events = new EventTarget();
  const locator = new ServiceLocator();
  const mounted: unknown[] = [];
  const host: StartupHost = {
    settings: STAND_IN_SETTINGS,
    origin: 'http://127.0.0.1:4201',
    errorEvents: events,
    crashReporter: reporter,
    deviceInfo: new FakeDeviceInfo('ios', undefined, '17.2.1'),
    mount: (onError) => mounted.push(onError),
    readVerificationKeyAsset: () => Promise.resolve(testVerificationKeyText()),
    restart: () => false,
    platform: memoryPlatformServices(),
    locator,
    ...overrides,
  };
  return { host, reporter, events, locator, mounted };
}

afterEach(() => {
  FlavorConfig.resetForTests();
  OsInfo.resetForTests();
  ArchitectureResolvers.resetForTests();
  FrameworkErrorHandling.hook = presentFrameworkError;
});

// Raises a framework error while the app list is being registered.
function probe(l: string): Registration[] {
  return [
    lazySingleton(createToken<string>(`probe-${l}`), () => l),
    awaitedSingleton(createToken<string>(`raise-${l}`), () => {
      FrameworkErrorHandling.hook({ ...frameworkError, context: l });
      return Promise.resolve(l);
    }),
  ];
}

describe('startApplication', () => {
  it('builds the configuration, registers, installs its error hook and mounts the root view', async () => {
    const { host, reporter, locator, mounted } = makeHost();
    await startApplication(host);
    expect(mounted).toHaveLength(1);
    const config = FlavorConfig.instance(EndpointConfig);
    expect(config.values.eHealthRedirectBaseUrl).toBe('http://127.0.0.1:4201/');
    expect(OsInfo.iosVersion).toBe(17.2);
    expect(ArchitectureResolvers.appThemeResolver).toBeTypeOf('function');
    expect(locator.get(ConnectivityChecker)).toBe(locator.get(ConnectivityChecker));
    expect(reporter.initializations).toBeGreaterThanOrEqual(2);
    // The main screen, not the start-up, tells the crash reporter that the start is over.
    expect(reporter.startUpsDone).toBe(0);

    // The hook in force records framework errors even with crash-report collection off.
    expect(reporter.isCollectionEnabled()).toBe(false);
    FrameworkErrorHandling.hook(frameworkError);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(reporter.lines).toEqual([FRAMEWORK_ERROR_TEXT]);
    expect(reporter.records.map((r) => [r.message, r.reason, r.information, r.printDetails])).toEqual([
      ['Error: render failed', 'while building', ['line'], false],
    ]);
  });

  it('ends the start at a failing step: the error is recorded and no root view is attached', async () => {
    const broken: Registration[] = [awaitedSingleton(createToken<string>('db-file'), () => Promise.reject(new Error('no disk')))];
    const { host, reporter, mounted, locator } = makeHost({ appRegistrations: broken });
    await startApplication(host);
    expect(mounted).toHaveLength(0);
    expect(reporter.lines).toEqual([UNCAUGHT_ERROR_TEXT]);
    expect(reporter.records.map((r) => [r.type, r.message, r.fatal])).toEqual([['Error', 'no disk', false]]);
    // No main screen follows: the crash reporter may load (and send that error) without waiting for one.
    expect(reporter.startUpsDone).toBe(1);
    // The core list was made before the app list failed.
    expect(locator.isRegistered(ConnectivityChecker)).toBe(true);
  });

  it('records framework errors during the registrations only when the user allows crash reports', async () => {
    const off = makeHost({ appRegistrations: probe('off') });
    await startApplication(off.host);
    expect(off.reporter.records).toEqual([]);

    FlavorConfig.resetForTests();
    const reporter = new FakeCrashReporter({ collectionEnabled: true });
    const on = makeHost({ appRegistrations: probe('on'), crashReporter: reporter });
    await startApplication(on.host);
    expect(reporter.lines).toEqual([]);
    expect(reporter.records.map((r) => r.reason)).toEqual(['on']);
  });

  it('routes unhandled window errors and rejections to the crash reporter, quietly in a release build', async () => {
    const { host, reporter, events } = makeHost();
    await startApplication(host);
    const error = new Event('error', { cancelable: true });
    Object.assign(error, { error: new TypeError('boom') });
    const rejection = new Event('unhandledrejection', { cancelable: true });
    Object.assign(rejection, { reason: new RangeError('late') });
    events.dispatchEvent(error);
    events.dispatchEvent(rejection);
    await new Promise((r) => setTimeout(r, 0));
    expect(error.defaultPrevented).toBe(true);
    expect(reporter.records.map((r) => [r.type, r.message])).toEqual([
      ['TypeError', 'boom'],
      ['RangeError', 'late'],
    ]);
  });
});
