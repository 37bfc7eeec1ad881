import { Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../core/locator/service-locator';
import { RuleValidator, RuleValidatorToken } from '../../../certificate/rule-validator';
import { AppConfigStateToken, AppConfigStore } from '../../../network/remote-config/model/app-config-state';
import type { AttestationRepository } from '../../../network/repositories/attestation-repository';
import type { HealthAttestationMetadata } from '../../../model/attestation-records';
import { browserWakeLockHost, WebScreenService } from '../../../platform/screen/web-screen-service';
import { AttestationReference } from '../../../storage/database/attestation-summaries';
import { certificate, detail, listEntry, vaccination } from '../../../storage/database/store-fixtures';
import { currentThemeColor } from '../../../ui/scaffold/status-bar-style';
import { renderKit } from '../../../ui/testing/kit-harness';
import type { AttestationCertificateDecoder } from '../certificate/attestation-certificate-decoder';
import { AttestationCertificateView } from '../certificate/certificate-view';
import { BrightnessService } from '../qr-code/brightness-service';
import { AttestationDetailScreen } from './attestation-detail-screen';
import { AttestationDetailViewModel } from './attestation-detail-view-model';

/** A stand-in for the Screen Wake Lock: what was asked for, and which locks are still held. */
class WakeLockStub {
  readonly held = new Set<{ released: boolean; release(): Promise<void> }>();
  requests = 0;

  request(type: 'screen') {
    if (type !== 'screen') throw new TypeError(`Not a screen lock: ${String(type)}`);
    this.requests++;
    const sentinel = {
      released: false,
      release: () => {
        sentinel.released = true;
        this.held.delete(sentinel);
        return Promise.resolve();
      },
    };
    this.held.add(sentinel);
    return Promise.resolve(sentinel);
  }
}

const entry = listEntry('a');
const stored = detail(certificate({ v: [vaccination(2)] }), { qrCode: 'HC1:stored' });

let wakeLock: WakeLockStub;
let made: number;
let answer: { resolve: (found: HealthAttestationMetadata | undefined) => void; reject: (error: Error) => void };

beforeEach(() => {
  wakeLock = new WakeLockStub();
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  BrightnessService.configure({ screen: new WebScreenService(browserWakeLockHost()), report: () => Promise.resolve() });
  const repository = {
    getAttestationMetadata: () =>
      new Promise<HealthAttestationMetadata | undefined>((resolve, reject) => {
        answer = { resolve, reject };
      }),
  } as unknown as AttestationRepository;
  const decoder: AttestationCertificateDecoder = {
    ready: () => Promise.resolve(),
    decode: () => undefined,
    viewOf: (reference, qrText) => new AttestationCertificateView(undefined, reference, qrText),
  };
  made = 0;
  // No remote configuration is applied.
  locator.registerLazySingleton(AppConfigStateToken, () => new AppConfigStore());
  locator.registerLazySingleton(RuleValidatorToken, () => new RuleValidator());
  locator.registerFactory(AttestationDetailViewModel, () => {
    made += 1;
    return new AttestationDetailViewModel({ attestationRepository: repository, decoder, report: () => Promise.resolve() });
  });
});

afterEach(() => {
  locator.resetForTests();
  Reflect.deleteProperty(navigator, 'wakeLock');
});

const until = (condition: () => boolean) => expect.poll(condition).toBe(true);

describe('the attestation detail keeps the screen awake', () => {
  it('while its card is shown, not while loading, and lets it sleep once the screen is gone', async () => {
    const screen = await renderKit(<AttestationDetailScreen reference={AttestationReference.ofHealthAttestation(entry)} />);
    await expect.element(screen.getByTestId('attestation-detail-loading')).toBeVisible();
    expect(wakeLock.requests).toBe(0);

    answer.resolve(stored);
    await expect.element(screen.getByTestId('attestation-detail')).toBeVisible();
    await until(() => wakeLock.held.size === 1);

    await screen.unmount();
    await until(() => wakeLock.held.size === 0);
    expect(wakeLock.requests).toBe(1);
  });

  it('not on the error view', async () => {
    const screen = await renderKit(<AttestationDetailScreen reference={AttestationReference.ofHealthAttestation(entry)} />);
    answer.reject(new Error('no connection'));
    await expect.element(screen.getByTestId('attestation-detail-error')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(wakeLock.requests).toBe(0);
  });
});

describe('the attestation detail screen', () => {
  it('shows a stored attestation whose text no QR code can hold, without a code', async () => {
    const screen = await renderKit(<AttestationDetailScreen reference={AttestationReference.ofHealthAttestation(entry)} />);
    answer.resolve(detail(certificate({ v: [vaccination(2)] }), { qrCode: `HC1:${'A'.repeat(384 * 1024)}` }));
    await expect.element(screen.getByTestId('attestation-detail')).toBeVisible();
    await expect.element(screen.getByTestId('open-qr-code')).toBeVisible();
    expect(screen.getByTestId('qr-code').element().querySelector('svg')).toBeNull();
  });

  it('makes one view model, also when React throws its first render away', async () => {
    // A sibling that suspends once: React discards the whole first render of the boundary and renders it again.
    const gate: { open?: () => void } = {};
    const opened = new Promise<void>((resolve) => {
      gate.open = resolve;
    });
    let suspended = true;
    function SuspendsOnce(): ReactNode {
      if (suspended) throw opened.then(() => void (suspended = false));
      return null;
    }
    const screen = await renderKit(
      <Suspense fallback={null}>
        <AttestationDetailScreen reference={AttestationReference.ofHealthAttestation(entry)} />
        <SuspendsOnce />
      </Suspense>,
    );
    gate.open?.();
    await expect.element(screen.getByTestId('attestation-detail-loading')).toBeVisible();
    answer.resolve(stored);
    await expect.element(screen.getByTestId('attestation-detail')).toBeVisible();
    expect(made).toBe(1);
  });

  it.each([
    ['light', 'ACTIVE', 'rgb(240, 242, 247)', '#f0f2f7'],
    ['light', 'REVOKED', 'rgb(255, 235, 235)', '#ffebeb'],
    ['dark', 'REVOKED', 'rgb(37, 54, 71)', '#253647'],
  ] as const)('%s, an %s attestation: bar, status block and browser bar in its status colour', async (themeMode, status, css, hex) => {
    const screen = await renderKit(<AttestationDetailScreen reference={AttestationReference.ofHealthAttestation(listEntry('a', { status }))} />, { themeMode });
    answer.resolve(stored);
    await expect.element(screen.getByTestId('attestation-detail')).toBeVisible();
    const painted = ['app-top-bar', 'validity-block'].map((id) => getComputedStyle(screen.getByTestId(id).element()).backgroundColor);
    expect([...painted, currentThemeColor()]).toEqual([css, css, hex]);
  });
});
