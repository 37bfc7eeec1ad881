import { beforeEach, describe, expect, it } from 'vitest';
import type { AttestationDownloadState } from '../../../core/enums/enumerations';
import { utcDateTime } from '../../../core/time/date-time';
import { remoteAppConfigWith } from '../../../network/remote-config/model/remote-config-fixture.testing';
import type { AttestationRepository } from '../../../network/repositories/attestation-repository';
import { AttestationReference } from '../../../storage/database/attestation-summaries';
import { certificate, copyWith, ctpcAttestation, detail, listEntry, test as testEntry, vaccination } from '../../../storage/database/store-fixtures';
import type { AttestationDownloadItemState } from '../attestation-ports';
import { attestationBed, eventually, noNetworkError, settle, type AttestationBed } from '../testing/attestation-bed.testing';
import { AttestationDownloadViewModel, DOWNLOAD_FAILED_MESSAGE } from './attestation-download-view-model';
import { downloadPill } from './download-pill';

class FakeItemState implements AttestationDownloadItemState {
  readonly toasts: string[] = [];
  handleError(error: unknown): string | undefined {
    const key = error instanceof Error && 'translationKey' in error ? String(error.translationKey) : 'error_general';
    this.toasts.push(key);
    return key;
  }
}

let bed: AttestationBed;
let item: FakeItemState;
const entry = listEntry('a');
const payload = certificate({ v: [vaccination(2)] });

function pillOf(model: AttestationDownloadViewModel): string {
  const pill = downloadPill(model.downloadState);
  const content = pill.content.kind === 'text' ? pill.content.key : pill.content.kind === 'icon' ? pill.content.asset : 'loading';
  return `${model.downloadState}: ${content} | ${pill.label} | ${pill.hint} | ${pill.downloadsOnTap ? 'tap downloads' : 'no tap'}`;
}

/** Every state the pill passes through, as the view would see it on each notification. */
function follow(model: AttestationDownloadViewModel): AttestationDownloadState[] {
  const seen: AttestationDownloadState[] = [];
  model.addListener(() => seen.push(model.downloadState));
  return seen;
}

beforeEach(async () => {
  bed = await attestationBed();
  item = new FakeItemState();
  await bed.saveEntries([entry]);
  bed.service.details.set(entry.attestationIdBase64UrlEncoded, detail(payload));
});

describe('AttestationDownloadViewModel', () => {
  it('downloads a list attestation: download, loading, downloaded, with their labels; no tap while loading or done', async () => {
    const model = new AttestationDownloadViewModel(bed.repository, { report: bed.report });
    model.init(AttestationReference.ofHealthAttestation(entry), item);
    const seen = follow(model);
    const pills = [pillOf(model)];
    const download = model.download();
    pills.push(pillOf(model));
    await download;
    pills.push(pillOf(model));
    expect(pills).toEqual([
      'NOT_DOWNLOADED: attestations_download | semantics_attestation_item_download_state_download | semantics_attestation_item_download_tap_hint | tap downloads',
      'DOWNLOADING: loading | semantics_attestation_item_download_state_loading | semantics_attestation_item_download_tap_hint | no tap',
      'DOWNLOADED: assets/images/icons/check.svg | semantics_attestation_item_download_state_downloaded | semantics_attestation_item_download_tap_hint | no tap',
    ]);
    expect(seen).toEqual(['DOWNLOADING', 'DOWNLOADED']);
    await model.download();
    expect(bed.service.detailCalls).toBe(1);
  });

  it('a failed download: reported, toasted with the error\'s message, ERROR with its hint; a tap tries again', async () => {
    bed.service.detailFailure = noNetworkError('healthAttestations/x/metadata');
    const model = new AttestationDownloadViewModel(bed.repository, { report: bed.report });
    model.init(AttestationReference.ofHealthAttestation(entry), item);
    await model.download();
    expect(pillOf(model)).toBe(
      'ERROR: assets/images/icons/download_failed.svg | semantics_attestation_item_download_state_error | semantics_attestation_item_download_tap_hint_error | tap downloads',
    );
    expect(item.toasts).toEqual(['error_no_network']);
    expect(bed.reports.map((report) => report.message)).toEqual([DOWNLOAD_FAILED_MESSAGE]);

    bed.service.detailFailure = undefined;
    await model.download();
    expect(model.downloadState).toBe('DOWNLOADED');
  });

  it('a stored detail shows DOWNLOADED once read; one older than the entry\'s change shows OUTDATED and downloads', async () => {
    await bed.saveDetail(entry, detail(payload));
    const model = new AttestationDownloadViewModel(bed.repository);
    model.init(AttestationReference.ofHealthAttestation(entry), item);
    expect(model.downloadState).toBe('NOT_DOWNLOADED');
    await eventually(() => model.downloadState === 'DOWNLOADED', 'the stored detail');
    expect(model.canDownload).toBe(false);

    const changed = copyWith(listEntry('b'), { changedDateTime: utcDateTime(Date.parse('2021-08-01T00:00:00Z')) });
    await bed.saveEntries([entry, changed]);
    await bed.saveDetail(changed, detail(payload));
    bed.repository.downloadStateOf(changed.attestationIdBase64UrlEncoded, changed.changedDateTime);
    const outdated = new AttestationDownloadViewModel(bed.repository);
    outdated.init(AttestationReference.ofHealthAttestation(changed), item);
    await eventually(() => outdated.downloadState === 'OUTDATED', 'the outdated detail');
    expect(pillOf(outdated)).toContain('OUTDATED: attestations_download');
    bed.service.details.set(changed.attestationIdBase64UrlEncoded, detail(payload));
    await outdated.download();
    expect(outdated.downloadState).toBe('DOWNLOADED');
  });

  it('a test-code attestation is always downloaded, with no repository state of its own', async () => {
    const created: string[] = [];
    const watched = Object.assign(Object.create(bed.repository) as AttestationRepository, {
      downloadStateOf: (id: string) => {
        created.push(id);
        return bed.repository.downloadStateOf(id);
      },
    });
    const summary = await (async () => {
      const ctpc = ctpcAttestation(certificate({ t: [testEntry()] }), { code: 'CODE1' });
      await bed.saveCtpc(ctpc);
      return bed.stores.ctpc.getCtpcAttestationSummary('CODE1');
    })();
    const model = new AttestationDownloadViewModel(watched);
    model.init(AttestationReference.ofCtpcAttestation(summary), item);
    await model.download();
    expect(pillOf(model)).toContain('DOWNLOADED: assets/images/icons/check.svg');
    expect(created).toEqual([]);
    expect(() => model.init(AttestationReference.ofCtpcAttestation(summary), item)).toThrow(/only once/);
  });

  it('follows a download started elsewhere: the automatic download after a refresh', async () => {
    bed.appConfig.remoteAppConfig = remoteAppConfigWith({ autoDownloadAttestationMetaData: true });
    bed.login.sessionStarted = true;
    bed.service.list = [entry];
    const model = new AttestationDownloadViewModel(bed.repository);
    model.init(AttestationReference.ofHealthAttestation(entry), item);
    const seen = follow(model);
    await bed.repository.refreshAttestations();
    await settle();
    expect(seen).toEqual(['DOWNLOADING', 'DOWNLOADED']);
  });

  it('after dispose it no longer follows the shared state', async () => {
    const model = new AttestationDownloadViewModel(bed.repository);
    model.init(AttestationReference.ofHealthAttestation(entry), item);
    model.dispose();
    await bed.repository.downloadAttestation(entry);
    expect(bed.repository.downloadStateOf(entry.attestationIdBase64UrlEncoded).hasListeners).toBe(false);
  });
});
