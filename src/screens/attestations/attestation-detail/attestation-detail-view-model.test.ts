import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { issueCertificate, samplePayload } from '../../../../dev/certificate-issuer/certificate-issuer';
import { ScanAttestation, AttestationReference } from '../../../storage/database/attestation-summaries';
import { certificate, ctpcAttestation, detail, listEntry, test as testEntry, vaccination } from '../../../storage/database/store-fixtures';
import type { AttestationDetailScreenState } from '../attestation-ports';
import { PARSE_FAILED_MESSAGE } from '../certificate/attestation-certificate-decoder';
import { attestationBed, noNetworkError, qrOf, refusedQrTexts, type AttestationBed } from '../testing/attestation-bed.testing';
import { AttestationDetailViewModel, DELETE_COMPLETED, LOAD_FAILED_MESSAGE } from './attestation-detail-view-model';

class FakeDetailScreen implements AttestationDetailScreenState {
  readonly calls: string[] = [];
  answer: boolean | undefined = true;

  goToQrCode(qrText: string | undefined): Promise<unknown> {
    this.calls.push(`qr ${qrText === undefined ? 'none' : 'text'}`);
    return Promise.resolve();
  }
  goToGeneratePlf(qrText: string | undefined): Promise<unknown> {
    this.calls.push(`plf ${qrText === undefined ? 'none' : 'text'}`);
    return Promise.resolve();
  }
  pop(): void {
    this.calls.push('pop');
  }
  showInfo(key: string): void {
    this.calls.push(`info ${key}`);
  }
  private ask(dialog: string): Promise<boolean | undefined> {
    this.calls.push(dialog);
    return Promise.resolve(this.answer);
  }
  confirmDelete(): Promise<boolean | undefined> {
    return this.ask('confirm delete');
  }
  confirmDeleteCtpc(): Promise<boolean | undefined> {
    return this.ask('confirm delete test code');
  }
  confirmDeleteScan(): Promise<boolean | undefined> {
    return this.ask('confirm delete scan');
  }
  showExpiredAttestationForRules(): Promise<void> {
    this.calls.push('expired notice');
    return Promise.resolve();
  }
}

let bed: AttestationBed;
let screen: FakeDetailScreen;
const entry = listEntry('a');
const payload = certificate({ v: [vaccination(2)] });
const qr = qrOf(payload);

function viewModel(): AttestationDetailViewModel {
  return new AttestationDetailViewModel({ attestationRepository: bed.repository, decoder: bed.decoder, report: bed.report });
}

/** The phases the screen sees on each notification. */
function phases(model: AttestationDetailViewModel): string[] {
  const seen: string[] = [];
  model.addListener(() => {
    const shown = model.isLoading ? 'loading' : model.hasError || !model.metadata || !model.certificateView ? 'error view' : 'card';
    seen.push(shown);
  });
  return seen;
}

beforeEach(async () => {
  bed = await attestationBed();
  screen = new FakeDetailScreen();
  await bed.saveEntries([entry]);
});

describe('AttestationDetailViewModel load', () => {
  it('downloads a missing detail within one loading phase and shows the card', async () => {
    bed.service.details.set(entry.attestationIdBase64UrlEncoded, detail(payload, { qrCode: qr }));
    const model = viewModel();
    const seen = phases(model);
    await model.init(screen, AttestationReference.ofHealthAttestation(entry));
    expect(seen).toEqual(['loading', 'card']);
    expect(bed.service.detailCalls).toBe(1);
    expect(model.metadata?.qrCode).toBe(qr);
    expect(model.certificateView?.payload?.v?.[0]?.dn).toBe(2);
    expect(bed.repository.downloadStateOf(entry.attestationIdBase64UrlEncoded).value).toBe('DOWNLOADED');
  });

  it('a failing download is reported and shows the error view; try again repeats the download', async () => {
    bed.service.detailFailure = noNetworkError();
    const model = viewModel();
    const seen = phases(model);
    await model.init(screen, AttestationReference.ofHealthAttestation(entry));
    expect([model.hasError, model.metadata]).toEqual([true, undefined]);
    expect(bed.reports.map((report) => report.message)).toEqual([LOAD_FAILED_MESSAGE]);

    bed.service.detailFailure = undefined;
    bed.service.details.set(entry.attestationIdBase64UrlEncoded, detail(payload, { qrCode: qr }));
    await model.retry();
    expect(seen).toEqual(['loading', 'error view', 'loading', 'card']);
    expect(bed.service.detailCalls).toBe(2);
  });

  it('a stored detail is read without downloading; a test-code attestation by its code', async () => {
    await bed.saveDetail(entry, detail(payload, { qrCode: qr }));
    const downloaded = viewModel();
    await downloaded.init(screen, AttestationReference.ofHealthAttestation(entry));
    expect([bed.service.detailCalls, downloaded.metadata?.healthAttestationMetadata?.qrCode]).toEqual([0, qr]);

    const testPayload = certificate({ t: [testEntry()] });
    await bed.saveCtpc(ctpcAttestation(testPayload, { code: 'CODE1', qrCode: qrOf(testPayload) }));
    const ctpc = viewModel();
    await ctpc.init(screen, AttestationReference.ofCtpcAttestation(await bed.stores.ctpc.getCtpcAttestationSummary('CODE1')));
    expect(ctpc.metadata?.payload.t?.[0]?.tc).toBe('Centre');
    expect(ctpc.certificateView?.payload?.t).toHaveLength(1);
  });

  it('a scanned certificate deleted elsewhere: no stored detail, error view, though its text was decoded', async () => {
    await bed.stores.scan.saveScanAttestation(new ScanAttestation(payload, qr));
    const summary = await bed.stores.scan.getScanAttestationSummary(qr);
    await bed.stores.scan.deleteScanAttestation(qr);
    const model = viewModel();
    await model.init(screen, AttestationReference.ofQrCodeAttestation(summary));
    expect([model.hasError, model.metadata, model.certificateView?.payload?.v?.[0]?.dn]).toEqual([false, undefined, 2]);
  });

  it('a QR text with a broken claim still gives a view with the verifier result; the failure is reported once', async () => {
    const broken = issueCertificate({ payload: samplePayload('vaccination'), editClaims: (claims) => claims.delete(4) });
    await bed.saveDetail(entry, detail(payload, { qrCode: broken }));
    const model = viewModel();
    await model.init(screen, AttestationReference.ofHealthAttestation(entry));
    await model.retry();
    expect(model.certificateView?.parseResult?.coseResult.verified).toBe(true);
    expect(model.certificateView?.validUntil).toBeUndefined();
    expect(model.metadata?.payload.v?.[0]?.dn).toBe(2);
    expect(bed.reports.map((report) => report.message)).toEqual([PARSE_FAILED_MESSAGE]);
  });

  it.each(refusedQrTexts())('a stored text %s shows the card from the stored payload, its certificate unread; reported once', async (_case, text) => {
    await bed.saveDetail(entry, detail(payload, { qrCode: text }));
    const model = viewModel();
    const seen = phases(model);
    await model.init(screen, AttestationReference.ofHealthAttestation(entry));
    expect(seen).toEqual(['loading', 'card']);
    expect([model.certificateView?.parseResult, model.metadata?.payload.v?.[0]?.dn]).toEqual([undefined, 2]);
    expect(bed.reports.map((report) => report.message)).toEqual([PARSE_FAILED_MESSAGE]);
  });

  it('a view model disposed while loading changes nothing more', async () => {
    bed.service.details.set(entry.attestationIdBase64UrlEncoded, detail(payload, { qrCode: qr }));
    const model = viewModel();
    const loading = model.init(screen, AttestationReference.ofHealthAttestation(entry));
    model.dispose();
    await loading;
    expect([model.isLoading, model.metadata, bed.reports]).toEqual([true, undefined, []]);
  });
});

async function storedKinds() {
  await bed.saveDetail(entry, detail(payload, { qrCode: qr }));
  const testPayload = certificate({ t: [testEntry()] });
  await bed.saveCtpc(ctpcAttestation(testPayload, { code: 'CODE1', qrCode: qrOf(testPayload) }));
  const scanQr = qrOf(certificate({ v: [vaccination(1)] }));
  await bed.stores.scan.saveScanAttestation(new ScanAttestation(certificate({ v: [vaccination(1)] }), scanQr));
  return {
    downloaded: AttestationReference.ofHealthAttestation(entry),
    ctpc: AttestationReference.ofCtpcAttestation(await bed.stores.ctpc.getCtpcAttestationSummary('CODE1')),
    scanned: AttestationReference.ofQrCodeAttestation(await bed.stores.scan.getScanAttestationSummary(scanQr)),
  };
}

async function stillStored(kind: 'downloaded' | 'ctpc' | 'scanned'): Promise<boolean> {
  if (kind === 'downloaded') return (await bed.repository.getAttestationMetadata(entry.attestationIdBase64UrlEncoded)) !== undefined;
  if (kind === 'ctpc') return (await bed.repository.getCtpcAttestation('CODE1')) !== undefined;
  return (await firstValueFrom(bed.repository.watchScanAttestationSummaries())).length > 0;
}

describe('AttestationDetailViewModel delete and actions', () => {
  it.each([
    ['downloaded', 'confirm delete'],
    ['ctpc', 'confirm delete test code'],
    ['scanned', 'confirm delete scan'],
  ] as const)('a %s attestation: its own dialog; cancel or dismiss keeps it, confirm deletes, closes and tells', async (kind, dialog) => {
    const references = await storedKinds();
    const model = viewModel();
    await model.init(screen, references[kind]);
    screen.calls.length = 0;

    for (const answer of [false, undefined]) {
      screen.answer = answer;
      await model.delete();
    }
    expect(screen.calls).toEqual([dialog, dialog]);
    expect(await stillStored(kind)).toBe(true);

    screen.answer = true;
    await model.delete();
    expect(screen.calls.slice(2)).toEqual([dialog, 'pop', `info ${DELETE_COMPLETED}`]);
    expect(await stillStored(kind)).toBe(false);
  });

  it('opens the QR code and the form with the stored text, or with none when no detail was found', async () => {
    bed.service.detailFailure = noNetworkError();
    const failed = viewModel();
    await failed.init(screen, AttestationReference.ofHealthAttestation(entry));
    await failed.openQrCode();
    await failed.openPlf();

    await bed.saveDetail(entry, detail(payload, { qrCode: qr }));
    const shown = viewModel();
    await shown.init(screen, AttestationReference.ofHealthAttestation(entry));
    await shown.openQrCode();
    await shown.openPlf();
    await shown.showExpiredDialog();
    shown.back();
    expect(screen.calls).toEqual(['qr none', 'plf none', 'qr text', 'plf text', 'expired notice', 'pop']);
  });
});
