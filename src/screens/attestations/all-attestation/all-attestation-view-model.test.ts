import { from, switchMap } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { QuestionType } from '../../../core/enums/enumerations';
import { AutoDownloadFailedError, type AttestationRepository } from '../../../network/repositories/attestation-repository';
import { remoteAppConfigWith } from '../../../network/remote-config/model/remote-config-fixture.testing';
import { ScanAttestation, type AttestationReference } from '../../../storage/database/attestation-summaries';
import {
  certificate,
  ctpcAttestation,
  detail,
  listEntry,
  test as testEntry,
  vaccination,
} from '../../../storage/database/store-fixtures';
import type { AllAttestationScreenState } from '../attestation-ports';
import { attestationBed, eventually, gate, noNetworkError, qrOf, refusedQrTexts, settle, type AttestationBed } from '../testing/attestation-bed.testing';
import type { AttestationGroup } from './attestation-groups';
import { AllAttestationViewModel, NO_ADDITIONAL_FOUND, REFRESH_FAILED_MESSAGE } from './all-attestation-view-model';

class FakeHomeScreen implements AllAttestationScreenState {
  readonly calls: string[] = [];
  readonly opened: AttestationReference[] = [];
  canOpen = false;
  sheet: { onDownload: () => void; onClose: () => void } | undefined;
  /** What happens while the questions are open. */
  whileQuestions: () => Promise<void> = () => Promise.resolve();

  goToLogin(): Promise<void> {
    this.calls.push('login');
    return Promise.resolve();
  }
  goToAttestationDetail(reference: AttestationReference): Promise<unknown> {
    this.opened.push(reference);
    this.calls.push('detail');
    return Promise.resolve();
  }
  async goToQuestion(options: { type?: QuestionType; canGoBack: boolean }): Promise<boolean | undefined> {
    this.calls.push(`question ${options.type ?? 'start'} canGoBack=${options.canGoBack}`);
    await this.whileQuestions();
    return true;
  }
  showInfo(key: string): void {
    this.calls.push(`info ${key}`);
  }
  handleError(error: unknown): string | undefined {
    const key = error instanceof Error && 'translationKey' in error ? String(error.translationKey) : 'error_general';
    this.calls.push(`error ${key}`);
    return key;
  }
  canLaunch(url: string): Promise<boolean> {
    this.calls.push(`can launch "${url}"`);
    return Promise.resolve(this.canOpen);
  }
  openLumioApp(): void {
    this.calls.push('open sibling app');
  }
  showLumioDownloadSheet(actions: { onDownload: () => void; onClose: () => void }): void {
    this.sheet = actions;
    this.calls.push('sheet');
  }
  popRootNavigator(): void {
    this.calls.push('pop root');
  }
}

let bed: AttestationBed;
let screen: FakeHomeScreen;
let showQuestionsPreference: boolean;
const models: AllAttestationViewModel[] = [];

function viewModel(repository: AttestationRepository = bed.repository): AllAttestationViewModel {
  const model = new AllAttestationViewModel({
    attestationRepository: repository,
    loginRepository: bed.login,
    localStorage: { getShowQuestions: () => showQuestionsPreference },
    sessionStore: bed.sessionStore,
    decoder: bed.decoder,
    report: bed.report,
    remoteAppConfig: () => bed.appConfig.remoteAppConfig,
  });
  models.push(model);
  return model;
}

async function started(repository?: AttestationRepository): Promise<AllAttestationViewModel> {
  const model = viewModel(repository);
  await model.init(screen);
  await eventually(() => !model.groups.isLoading, 'the lists');
  return model;
}

/** Attestation ids (or codes, or "scan") of a group's entries, with the expired-or-inactive mark. */
function shown(group: AttestationGroup): string[] {
  return group.entries.map(({ reference, isExpiredOrInactive }) => {
    const name =
      reference.healthAttestation?.attestationId ?? reference.ctpcAttestation?.covidTestPrescriptionCode ?? `scan ${reference.qrCodeAttestation?.type}`;
    return isExpiredOrInactive ? `${name} (expired or inactive)` : name;
  });
}

const VACCINATED = certificate({ v: [vaccination(2)] });

beforeEach(async () => {
  bed = await attestationBed();
  screen = new FakeHomeScreen();
  showQuestionsPreference = true;
});

afterEach(() => {
  for (const model of models.splice(0)) if (!model.disposed) model.dispose();
});

describe('AllAttestationViewModel lists', () => {
  it('groups the three sources per type: list entries first, then test-code attestations, then scans; UNKNOWN nowhere', async () => {
    const valid = listEntry('vac-valid', { validUntilDate: '2022-06-01T00:00:00Z' });
    const revoked = listEntry('vac-revoked', { status: 'REVOKED', validUntilDate: '2022-05-01T00:00:00Z' });
    const expired = listEntry('vac-expired', { validUntilDate: '2022-04-01T00:00:00Z' });
    const tested = listEntry('test-list', { type: 'TESTED_NEGATIVE' });
    const recovered = listEntry('rec-list', { type: 'RECOVERED' });
    const unknown = listEntry('odd', { type: 'UNKNOWN' });
    await bed.saveEntries([tested, valid, recovered, unknown, revoked, expired]);
    await bed.saveDetail(valid, detail(VACCINATED, { qrCode: qrOf(VACCINATED) }));
    await bed.saveDetail(expired, detail(VACCINATED, { qrCode: qrOf(VACCINATED, { expiresAt: '2021-06-30T00:00:00Z' }) }));
    const ctpcPayload = certificate({ t: [testEntry()] });
    await bed.saveCtpc(ctpcAttestation(ctpcPayload, { code: 'CODE1', qrCode: qrOf(ctpcPayload), type: 'TESTED_NEGATIVE' }));
    await bed.stores.scan.saveScanAttestation(new ScanAttestation(VACCINATED, qrOf(VACCINATED)));

    const model = await started();

    expect(shown(model.groups.vaccination)).toEqual([
      'vac-valid',
      'vac-revoked (expired or inactive)',
      'vac-expired (expired or inactive)',
      'scan VACCINATION',
    ]);
    expect(shown(model.groups.test)).toEqual(['test-list', 'CODE1']);
    expect(shown(model.groups.recovery)).toEqual(['rec-list']);
    expect(model.groups.count).toBe(7);
    expect(screen.calls).toEqual([]);
  });

  it('stored texts that decoding refuses leave their entries and the rest of the list shown', async () => {
    const [oversized, inflating] = refusedQrTexts().map(([, text]) => text);
    const entries = [listEntry('first'), listEntry('oversized'), listEntry('inflating'), listEntry('last')];
    await bed.saveEntries(entries);
    const texts = [qrOf(VACCINATED), oversized!, inflating!, qrOf(VACCINATED)];
    for (const [index, entry] of entries.entries()) await bed.saveDetail(entry, detail(VACCINATED, { qrCode: texts[index]! }));
    await bed.stores.scan.saveScanAttestation(new ScanAttestation(VACCINATED, qrOf(VACCINATED)));

    const model = await started();

    expect(shown(model.groups.vaccination)).toEqual(['first', 'oversized', 'inflating', 'last', 'scan VACCINATION']);
    expect(bed.reports).toHaveLength(2);
  });

  it('a logged-out user with nothing stored is sent to login, again on later lists; with only scans not', async () => {
    const empty = await started();
    expect(screen.calls).toContain('login');
    const before = screen.calls.length;
    // An attestation of no known type lands in no group: the lists are still empty.
    await bed.saveEntries([listEntry('odd', { type: 'UNKNOWN' })]);
    await eventually(() => screen.calls.length > before, 'a second login request');
    empty.dispose();

    screen = new FakeHomeScreen();
    await bed.stores.scan.saveScanAttestation(new ScanAttestation(VACCINATED, qrOf(VACCINATED)));
    const withScan = await started();
    expect(shown(withScan.groups.vaccination)).toEqual(['scan VACCINATION']);
    await settle();
    expect(screen.calls).toEqual([]);
  });

  it('a list that arrives while the previous one is still being built wins: a deleted attestation never comes back', async () => {
    const kept = listEntry('kept');
    const deleted = listEntry('deleted', { validUntilDate: '2022-07-01T00:00:00Z' });
    await bed.saveEntries([kept]);
    const held = gate();
    let holding = false;
    // The QR lookup of "deleted" waits while held: the list with it is still being built when the next one comes.
    const slowLookups: AttestationRepository = Object.assign(Object.create(bed.repository) as AttestationRepository, {
      watchAttestationMetadataQrCode: (id: string) =>
        holding && id === deleted.attestationIdBase64UrlEncoded
          ? from(held.promise).pipe(switchMap(() => bed.repository.watchAttestationMetadataQrCode(id)))
          : bed.repository.watchAttestationMetadataQrCode(id),
    });
    const model = await started(slowLookups);
    expect(shown(model.groups.vaccination)).toEqual(['kept']);

    holding = true;
    await bed.saveEntries([deleted, kept]);
    await settle();
    await bed.repository.deleteAttestation(deleted.attestationIdBase64UrlEncoded);
    await settle();
    held.open();
    await settle(50);

    expect(shown(model.groups.vaccination)).toEqual(['kept']);
  });

  it('opens an attestation with a push of its reference', async () => {
    const entry = listEntry('a');
    await bed.saveEntries([entry]);
    const model = await started();
    const reference = model.groups.vaccination.entries[0]!.reference;
    await model.openAttestation(reference);
    expect(screen.opened).toEqual([reference]);
  });
});

describe('AllAttestationViewModel refresh', () => {
  const three = [listEntry('a'), listEntry('b', { type: 'TESTED_NEGATIVE' }), listEntry('c', { type: 'RECOVERED' })];

  async function loggedInWith(stored: typeof three): Promise<AllAttestationViewModel> {
    bed.login.sessionStarted = true;
    bed.service.list = stored;
    await bed.saveEntries(stored);
    const model = await started();
    screen.calls.length = 0;
    return model;
  }

  it.each([
    ['nothing new while 3 are shown', three, (): void => undefined, [`info ${NO_ADDITIONAL_FOUND}`], 0],
    ['nothing at all (count 0)', [], (): void => undefined, [], 0],
    [
      'a failure',
      three,
      (): void => {
        bed.service.failure = noNetworkError();
      },
      ['error error_no_network'],
      1,
    ],
    [
      'a failed automatic download (each item shows its own failure)',
      three,
      (): void => {
        bed.appConfig.remoteAppConfig = remoteAppConfigWith({ autoDownloadAttestationMetaData: true });
      },
      [`info ${NO_ADDITIONAL_FOUND}`],
      0,
    ],
  ])('a refresh from the page with %s', async (_case, stored, arrange, toasts, reported) => {
    const model = await loggedInWith([...stored]);
    const repositoryReports = bed.reports.length;
    arrange();
    await model.refreshFromPage();
    expect(screen.calls).toEqual(toasts);
    const ownReports = bed.reports.slice(repositoryReports).filter((entry) => entry.message === REFRESH_FAILED_MESSAGE);
    expect(ownReports).toHaveLength(reported);
    expect(model.groups.isLoading).toBe(false);
    expect(model.groups.count).toBe(stored.length);
  });

  it('a refresh that brings a new attestation says nothing', async () => {
    const model = await loggedInWith(three);
    bed.service.list = [...three, listEntry('d')];
    await model.refreshFromPage();
    await eventually(() => model.groups.count === 4, 'the new attestation');
    expect(screen.calls).toEqual([]);
  });

  it('AutoDownloadFailedError is not reported again by the view model', async () => {
    const model = await loggedInWith(three);
    const failing = Object.assign(Object.create(bed.repository) as AttestationRepository, {
      refreshAttestations: () => Promise.reject(new AutoDownloadFailedError()),
    });
    const other = viewModel(failing);
    await other.init(screen);
    await other.refresh();
    expect(bed.reports).toEqual([]);
    model.dispose();
  });

  it('refreshes at start when logged in, and after every login', async () => {
    bed.service.list = [listEntry('a')];
    bed.login.sessionStarted = true;
    const model = await started();
    expect(shown(model.groups.vaccination)).toEqual(['a']);
    expect(model.isLoggedIn).toBe(true);

    bed.service.list = [listEntry('a'), listEntry('b')];
    await bed.sessionStore.saveUserCredentials('token', 'client', '85010100123');
    await eventually(() => model.groups.count === 2, 'the refresh after the login');
  });

  it('with the demo login the two demo vaccinations are listed', async () => {
    bed = await attestationBed({ demo: true });
    bed.login.demoSession = true;
    const model = await started();
    await eventually(() => model.groups.vaccination.entries.length === 2, 'the demo attestations');
    expect(model.groups.test.entries).toEqual([]);
    expect(screen.calls).toEqual([]);
  });

  it('a logout keeps the downloaded attestations and drops the others', async () => {
    const downloaded = listEntry('downloaded');
    bed.login.sessionStarted = true;
    bed.service.list = [downloaded, listEntry('listed-only')];
    const model = await started();
    await bed.saveDetail(downloaded, detail(VACCINATED, { qrCode: qrOf(VACCINATED) }));
    bed.login.sessionStarted = false;
    await bed.sessionStore.clear();
    await eventually(() => model.groups.count === 1, 'the clean-up');
    expect(shown(model.groups.vaccination)).toEqual(['downloaded']);
    expect(model.isLoggedIn).toBe(false);
  });
});

describe('AllAttestationViewModel questions and other actions', () => {
  it('shows the questions page while the start questions are pending, and the lists once they are answered', async () => {
    bed.appConfig.remoteAppConfig = remoteAppConfigWith({ showAttestationQuestionsAtStartup: true });
    bed.login.sessionStarted = true;
    const model = await started();
    expect(model.showQuestions).toBe(true);
    expect(screen.calls).not.toContain('login');

    screen.whileQuestions = () => {
      showQuestionsPreference = false;
      return Promise.resolve();
    };
    await model.answerQuestions();
    expect(screen.calls).toContain('question start canGoBack=true');
    expect(model.showQuestions).toBe(false);
  });

  it.each([
    ['no remote configuration', undefined, 'TESTED_NEGATIVE', 'login'],
    ['questions before login off', false, 'TESTED_NEGATIVE', 'login'],
    ['questions before login on, tests page', true, 'TESTED_NEGATIVE', 'question TESTED_AGAIN canGoBack=true'],
    ['questions before login on, vaccinations page', true, 'VACCINATION', 'question VACCINATED_AGAIN canGoBack=true'],
    ['questions before login on, recovery page', true, 'RECOVERED', 'question RECOVERED_AGAIN canGoBack=true'],
  ] as const)('download more with %s', async (_case, beforeLogin, type, expected) => {
    if (beforeLogin !== undefined) bed.appConfig.remoteAppConfig = remoteAppConfigWith({ showAttestationQuestionsBeforeLogin: beforeLogin });
    await bed.saveEntries([listEntry('a')]);
    const model = await started();
    await model.downloadMore(type);
    expect(screen.calls).toEqual([expected]);
  });

  it('opens the sibling app when its link can be opened, else offers the download sheet', async () => {
    bed.appConfig.remoteAppConfig = remoteAppConfigWith({ deeplinkGovApp: 'lumio://open' });
    await bed.saveEntries([listEntry('a')]);
    const model = await started();
    screen.canOpen = true;
    await model.openLumioOrPrompt();
    screen.canOpen = false;
    await model.openLumioOrPrompt();
    screen.sheet?.onDownload();
    screen.sheet?.onClose();
    expect(screen.calls).toEqual([
      'can launch "lumio://open"',
      'open sibling app',
      'can launch "lumio://open"',
      'sheet',
      'open sibling app',
      'pop root',
    ]);
  });

  it('after dispose a list change or a session change does nothing', async () => {
    await bed.saveEntries([listEntry('a')]);
    const model = await started();
    model.dispose();
    await bed.saveEntries([listEntry('a'), listEntry('b')]);
    await bed.sessionStore.saveUserCredentials('token', 'client', '85010100123');
    await settle();
    expect(model.groups.count).toBe(1);
    expect(screen.calls).toEqual([]);
  });
});
