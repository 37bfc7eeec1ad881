import { describe, expect, it } from 'vitest';
import {
  CyclicDependencyError,
  DuplicateRegistrationError,
  MissingRegistrationError,
  NotReadyError,
  ServiceLocator,
  awaitedSingleton,
  createToken,
  factory,
  lazySingleton,
  registerAll,
} from './service-locator';

class Service {
  static built = 0;
  constructor(readonly label = 'default') {
    Service.built++;
  }
}
const ServiceToken = createToken<Service>('Service');
const OtherToken = createToken<Service>('Other');

describe('ServiceLocator kinds', () => {
  it('a factory builds on every lookup; a lazy singleton once, on first lookup', () => {
    const l = new ServiceLocator();
    Service.built = 0;
    l.registerFactory(ServiceToken, () => new Service());
    l.registerLazySingleton(OtherToken, () => new Service());
    expect(Service.built).toBe(0);
    expect(l.get(ServiceToken)).not.toBe(l.get(ServiceToken));
    expect(l.get(OtherToken)).toBe(l.get(OtherToken));
    expect(Service.built).toBe(3);
  });

  it('takes a class as the key of its own instances', () => {
    const l = new ServiceLocator();
    l.registerLazySingleton(Service, () => new Service('by class'));
    expect(l.get(Service).label).toBe('by class');
    expect(() => l.get(ServiceToken)).toThrow(MissingRegistrationError);
  });

  it('a lazy singleton whose build fails stores nothing and builds again on the next lookup', () => {
    const l = new ServiceLocator();
    let attempts = 0;
    l.registerLazySingleton(ServiceToken, () => {
      attempts++;
      if (attempts === 1) throw new Error('not yet');
      return new Service();
    });
    expect(() => l.get(ServiceToken)).toThrow('not yet');
    expect(l.get(ServiceToken)).toBe(l.get(ServiceToken));
    expect(attempts).toBe(2);
  });

  it('an awaited singleton is ready when its registration settles; a failed one is withdrawn', async () => {
    const l = new ServiceLocator();
    let release: ((s: Service) => void) | undefined;
    const registering = l.registerAwaitedSingleton(ServiceToken, () => new Promise<Service>((r) => (release = r)));
    expect(() => l.get(ServiceToken)).toThrow(NotReadyError);
    const ready = l.allReady();
    release?.(new Service('awaited'));
    await registering;
    await ready;
    expect(l.get(ServiceToken).label).toBe('awaited');

    await expect(l.registerAwaitedSingleton(OtherToken, () => Promise.reject(new Error('no file')))).rejects.toThrow('no file');
    expect(l.isRegistered(OtherToken)).toBe(false);
  });

  it('tells instance names apart from the unnamed registration', () => {
    const l = new ServiceLocator();
    l.registerLazySingleton(ServiceToken, () => new Service('default'));
    l.registerLazySingleton(ServiceToken, () => new Service('ctpc'), 'ctpc-client');
    l.registerLazySingleton(ServiceToken, () => new Service('bucket'), 'bucket-client');
    expect([l.get(ServiceToken), l.get(ServiceToken, 'ctpc-client'), l.get(ServiceToken, 'bucket-client')].map((s) => s.label)).toEqual([
      'default',
      'ctpc',
      'bucket',
    ]);
  });

  it('rejects a second registration and a lookup without one, naming type and instance name', () => {
    const l = new ServiceLocator();
    l.registerFactory(ServiceToken, () => new Service(), 'x');
    expect(() => l.registerLazySingleton(ServiceToken, () => new Service(), 'x')).toThrow(DuplicateRegistrationError);
    expect(() => l.registerLazySingleton(ServiceToken, () => new Service(), 'x')).toThrow('Service (instance name "x") is already registered.');
    expect(() => l.get(ServiceToken)).toThrow(MissingRegistrationError);
    expect(() => l.get(OtherToken, 'y')).toThrow('No registration for Other (instance name "y").');
  });

  it('reports a lazy singleton that looks itself up instead of overflowing the stack', () => {
    const l = new ServiceLocator();
    l.registerLazySingleton(ServiceToken, () => l.get(ServiceToken));
    expect(() => l.get(ServiceToken)).toThrow(CyclicDependencyError);
  });
});

describe('registerAll', () => {
  it('makes the registrations in order, waiting for each awaited singleton, and stops at a failing one', async () => {
    const l = new ServiceLocator();
    const order: string[] = [];
    const later = createToken<string>('Later');
    const uses = createToken<string>('Uses');
    await expect(
      registerAll(l, [
        factory(ServiceToken, () => new Service()),
        awaitedSingleton(OtherToken, async () => {
          await Promise.resolve();
          order.push('awaited');
          return new Service('a');
        }),
        lazySingleton(uses, (loc) => loc.get(OtherToken).label),
        awaitedSingleton(createToken<string>('Broken'), () => Promise.reject(new Error('broken'))),
        lazySingleton(later, () => 'never'),
      ]),
    ).rejects.toThrow('broken');
    order.push('after');
    expect(order).toEqual(['awaited', 'after']);
    expect(l.get(uses)).toBe('a');
    expect(l.isRegistered(later)).toBe(false);
  });
});
