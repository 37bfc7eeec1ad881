import { beforeEach, describe, expect, it } from 'vitest';
import { readyParser } from '../../../certificate/certificate-parser';
import { parseCertificateQrCode } from '../../../certificate/parse-certificate-qr-code';
import { issueCertificate, samplePayload, testKeyIdMap } from '../../../../dev/certificate-issuer/certificate-issuer';
import { FakeCameraPermission } from '../../../platform/camera/fake-camera-permission';
import type { CameraPermissionStatus } from '../../../platform/camera/camera-permission';
import type { AttestationReference } from '../../../storage/database/attestation-summaries';
import { ScanAttestation } from '../../../storage/database/attestation-summaries';
import { certificate, detail, listEntry, vaccination } from '../../../storage/database/store-fixtures';
import { attestationBed, NOW, type AttestationBed } from '../testing/attestation-bed.testing';
import { certificateStatusColour } from '../attestation-detail/certificate-status-colour';
import { CameraPermissionViewModel } from './camera-permission-view-model';
import { SAVE_FAILED_MESSAGE, ScanDetailViewModel, type ScanDetailScreenState } from './scan-detail-view-model';
import { ScanViewModel } from './scan-view-model';

describe('ScanViewModel', () => {
  let bed: AttestationBed;
  beforeEach(async () => {
    bed = await attestationBed();
  });

  function scanner(lines: string[], events: string[]) {
    const vm = new ScanViewModel({ attestationRepository: bed.repository, debug: (line) => void lines.push(line) });
    void vm.init({
      onCachedAttestationFound: () => void events.push('found'),
      onNotCached: () => void events.push('not cached'),
      pop: (result) => void events.push(`pop ${String(result)}`),
    });
    return vm;
  }

  it('finds a text stored as a health attestation and as a scan as the scan', async () => {
    const entry = listEntry('own');
    await bed.saveEntries([entry]);
    await bed.saveDetail(entry, detail(certificate({ v: [vaccination(2)] }), { qrCode: 'HC1:both' }));
    await bed.stores.scan.saveScanAttestation(new ScanAttestation(certificate({ v: [vaccination(2)] }), 'HC1:both'));
    const lines: string[] = [];
    const events: string[] = [];
    const reference = await scanner(lines, events).onScanned('HC1:both');
    expect(reference?.qrCodeAttestation?.qrCode).toBe('HC1:both');
    expect(lines).toEqual(['Ctpc attestation not yet cached']);
    expect(events).toEqual(['found']);
  });

  it('logs the three misses in order for a text stored nowhere, and closes with false', async () => {
    const lines: string[] = [];
    const events: string[] = [];
    const vm = scanner(lines, events);
    expect(await vm.onScanned('HC1:unknown')).toBeUndefined();
    vm.back();
    expect(lines).toEqual(['Health attestation not yet cached', 'Ctpc attestation not yet cached', 'Scan attestation not yet cached']);
    expect(events).toEqual(['not cached', 'pop false']);
  });
});

describe('CameraPermissionViewModel', () => {
  it.each<[CameraPermissionStatus, CameraPermissionStatus, { granted: boolean; blocked: boolean }]>([
    ['granted', 'granted', { granted: true, blocked: false }],
    ['denied', 'denied', { granted: false, blocked: false }],
    ['denied', 'permanentlyDenied', { granted: false, blocked: true }],
  ])('starting %s and answered %s', async (start, answer, expected) => {
    const camera = new FakeCameraPermission(start, answer);
    const vm = new CameraPermissionViewModel(camera);
    await vm.init({ pop: () => undefined });
    if (!vm.granted) await vm.requestPermission();
    expect({ granted: vm.granted, blocked: vm.blocked }).toEqual(expected);
  });

  it('asks again on a later tap, and lets a failing status query fail its init', async () => {
    const camera = new FakeCameraPermission('denied', 'denied');
    const vm = new CameraPermissionViewModel(camera);
    await vm.init({ pop: () => undefined });
    await vm.requestPermission();
    camera.answer = 'granted';
    await vm.requestPermission();
    expect(vm.granted).toBe(true);
    expect(camera.calls).toEqual(['status', 'request', 'request']);

    camera.failure = new Error('no permission service');
    await expect(new CameraPermissionViewModel(camera).init({ pop: () => undefined })).rejects.toThrow('no permission service');
  });
});

class DetailScreen implements ScanDetailScreenState {
  readonly events: string[] = [];
  readonly opened: AttestationReference[] = [];
  /** Set: opening the stored copy fails with it. */
  openingFailure: Error | undefined;
  goToAttestationDetailReplacing(reference: AttestationReference): Promise<unknown> {
    if (this.openingFailure) return Promise.reject(this.openingFailure);
    this.opened.push(reference);
    return new Promise(() => undefined);
  }
  goToQrCode(qrText: string): Promise<unknown> {
    this.events.push(`qr ${qrText.slice(0, 4)}`);
    return Promise.resolve();
  }
  pop(): void {
    this.events.push('pop');
  }
  handleError(error: unknown): string | undefined {
    this.events.push(`toast ${(error as Error).message}`);
    return undefined;
  }
}

describe('ScanDetailViewModel', () => {
  let bed: AttestationBed;
  let reports: string[];
  beforeEach(async () => {
    bed = await attestationBed();
    reports = [];
  });

  function detailOf(trustList = testKeyIdMap(), repository: Pick<AttestationBed['repository'], 'saveScanAttestation'> = bed.repository) {
    return new ScanDetailViewModel({
      signerCertificates: { certificates: () => trustList },
    parser: readyParser(parseCertificateQrCode),
      attestationRepository: repository,
      report: (message) => Promise.resolve(void reports.push(message)),
      clock: () => NOW,
    });
  }

  it('shows a certificate of an unknown signer marked, saves it and opens the stored copy, which keeps the mark', async () => {
    const qr = issueCertificate({ payload: samplePayload('vaccination') });
    const vm = detailOf(new Map());
    const screen = new DetailScreen();
    await vm.init(screen, qr);
    expect([vm.isLoading, vm.hasError, vm.certificateView?.isSignatureValid]).toEqual([false, false, false]);
    const light = { isDark: false };
    expect(certificateStatusColour(light, vm.certificateView)).toBe('errorBackground');

    await vm.save();
    expect(vm.isSaving).toBe(false);
    const [reference] = screen.opened;
    expect(reference?.qrCodeAttestation).toMatchObject({ qrCode: qr, type: 'VACCINATION', firstName: 'Tessa', lastName: 'Testperson' });
    expect((await bed.repository.getScanAttestation(qr))?.certificate.nam.gn).toBe('Tessa');
    // The stored copy, decoded for its detail against the same trust list, keeps its warning colour.
    bed.useTrustList(new Map());
    const storedView = bed.decoder.viewOf(reference!, qr);
    expect(certificateStatusColour(light, storedView)).toBe('errorBackground');
    bed.useTrustList(testKeyIdMap());
    expect(certificateStatusColour(light, bed.decoder.viewOf(reference!, qr))).not.toBe('errorBackground');
  });

  it('shows the error view for an undecodable text, and decodes again on retry', async () => {
    const vm = detailOf();
    await vm.init(new DetailScreen(), 'HC1:not a certificate');
    expect([vm.hasError, vm.certificateView]).toEqual([true, undefined]);
    await vm.reload();
    expect(vm.hasError).toBe(true);
  });

  it('reports a saved copy that cannot be opened like a failed save, and tells the user', async () => {
    const vm = detailOf();
    const screen = new DetailScreen();
    screen.openingFailure = new Error('no navigator');
    await vm.init(screen, issueCertificate());
    await vm.save();
    await expect.poll(() => screen.events).toEqual(['toast no navigator']);
    expect(reports).toEqual([SAVE_FAILED_MESSAGE]);
    expect(vm.isSaving).toBe(false);
  });

  it('reports a failed save, tells the user and stays', async () => {
    const vm = detailOf(testKeyIdMap(), { saveScanAttestation: () => Promise.reject(new Error('disk full')) });
    const screen = new DetailScreen();
    await vm.init(screen, issueCertificate());
    await vm.save();
    expect(screen.events).toEqual(['toast disk full']);
    expect(screen.opened).toEqual([]);
    expect(reports).toEqual([SAVE_FAILED_MESSAGE]);
    expect(vm.isSaving).toBe(false);
    await vm.showQrCode();
    vm.back();
    expect(screen.events.slice(1)).toEqual(['qr HC1:', 'pop']);
  });
});
