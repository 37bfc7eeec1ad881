import { firstValueFrom, Subject, toArray, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { StateError } from '../../core/errors/core-errors';
import { ScanAttestation } from '../../storage/database/attestation-summaries';
import { RulesPerson } from '../../storage/database/rules-person';
import {
  at,
  certificate,
  ctpcAttestation,
  detail,
  listEntry,
  openStores,
  vaccination,
  type Stores,
} from '../../storage/database/store-fixtures';
import { DEMO_ATTESTATION_IDS, DemoAttestationService } from '../demo/demo-attestation-service';
import { HealthAttestationList, type CtpcAttestationMetadata, type HealthAttestation, type HealthAttestationMetadata } from '../../model/attestation-records';
import { AppConfigStore } from '../remote-config/model/app-config-state';
import { remoteAppConfigWith } from '../remote-config/model/remote-config-fixture.testing';
import type { AttestationService } from '../services/attestation-service';
import type { CtpcAttestationService } from '../services/ctpc-attestation-service';
import {
  AttestationRepositoryImpl,
  AUTO_DOWNLOAD_FAILED_MESSAGE,
  type AttestationRepositoryDependencies, AutoDownloadFailedError, HolderCertificate } from './attestation-repository';
import { DatabaseAttestationQrLookup } from './attestation-repository-qr-lookup';

const CITIZEN = '85010100123';

/** An attestation service whose answers the test sets and whose calls it can hold back. */
class ScriptedService implements AttestationService {
  list: HealthAttestation[] = [];
  readonly details = new Map<string, HealthAttestationMetadata>();
  readonly failures = new Map<string, Error>();
  readonly events: string[] = [];
  inFlight = 0;
  maxInFlight = 0;
  hold: Promise<void> | undefined;
  detailHold: Promise<void> | undefined;

  async getAttestations(): Promise<HealthAttestationList> {
    this.events.push('list start');
    await this.hold;
    this.events.push('list end');
    return new HealthAttestationList(this.list.length, this.list);
  }

  async getAttestationMetadata(id: string): Promise<HealthAttestationMetadata> {
    this.events.push(`detail ${id}`);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await this.detailHold;
      const failure = this.failures.get(id);
      if (failure) throw failure;
      const found = this.details.get(id);
      if (!found) throw new Error(`no detail ${id}`);
      return found;
    } finally {
      this.inFlight--;
    }
  }
}

interface Bed {
  stores: Stores;
  service: ScriptedService;
  login: { sessionStarted: boolean; demoSession: boolean };
  session: { insz: string | undefined; getUserInsz(): Promise<string | undefined> };
  reports: { message: string; error: unknown }[];
  ctpcCalls: string[];
  deps: AttestationRepositoryDependencies;
  repository: AttestationRepositoryImpl;
}


/** The remote configuration the repository reads; fresh for each test. */
let appConfig = new AppConfigStore();

async function bed(): Promise<Bed> {
  const stores = await openStores();
  const service = new ScriptedService();
  const login = { sessionStarted: true, demoSession: false };
  const session = {
    insz: CITIZEN as string | undefined,
    getUserInsz() {
      return Promise.resolve(this.insz);
    },
  };
  const reports: { message: string; error: unknown }[] = [];
  const ctpcCalls: string[] = [];
  const ctpcService: CtpcAttestationService = {
    getCtpcAttestation: (code, nonce) => {
      ctpcCalls.push(`${code}/${nonce}`);
      return Promise.resolve(ctpcAttestation(certificate({ t: [] }), { code, qrCode: 'HC1:ctpc' }));
    },
  };
  const deps: AttestationRepositoryDependencies = {
    attestationService: service,
    ctpcAttestationService: ctpcService,
    demoAttestationService: new DemoAttestationService(),
    ctpcAttestationMetadataDao: stores.ctpc,
    scanAttestationMetadataDao: stores.scan,
    attestationDao: stores.attestations,
    attestationMetadataDao: stores.metadata,
    loginRepository: login,
    sessionStore: session,
    qrLookup: new DatabaseAttestationQrLookup(stores.database),
    reportError: (message, error) => {
      reports.push({ message, error });
      return Promise.resolve();
    },
    appConfig,
  };
  return { stores, service, login, session, reports, ctpcCalls, deps, repository: new AttestationRepositoryImpl(deps) };
}

function changedLater(entry: HealthAttestation): HealthAttestation {
  return Object.assign(Object.create(Object.getPrototypeOf(entry) as object) as HealthAttestation, entry, {
    changedDateTime: at('2021-07-01T00:00:00Z'),
  });
}

/** A list entry under the given id (both forms). */
function listEntryWithId(id: string): HealthAttestation {
  const entry = listEntry('y');
  return Object.assign(Object.create(Object.getPrototypeOf(entry) as object) as HealthAttestation, entry, {
    attestationId: id,
    attestationIdBase64UrlEncoded: id,
  });
}

function gate(): { promise: Promise<void>; open: () => void } {
  let release: (() => void) | undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, open: () => release?.() };
}

/** Values a stream emits until `until` is done; then the subscription ends. */
async function collect<T>(stream: Observable<T>, until: () => Promise<unknown>): Promise<T[]> {
  const seen: T[] = [];
  const subscription = stream.subscribe((value) => seen.push(value));
  await settle();
  await until();
  await settle();
  subscription.unsubscribe();
  return seen;
}

/** A copy of a store with some operations replaced. */
function override<T extends object>(dao: T, changes: Partial<T>): T {
  return Object.assign(Object.create(dao) as T, changes);
}

function shape(list: HolderCertificate[] | undefined): unknown[][] {
  return (list ?? []).map((item) => [item.attestationId, item.ctpcCode, item.qrCode, item.scanned]);
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

let b: Bed;
beforeEach(async () => {
  appConfig = new AppConfigStore();
  b = await bed();
});

describe('AttestationRepository refresh', () => {
  it('runs two refreshes at once one after the other, each with its own request', async () => {
    const held = gate();
    b.service.hold = held.promise;
    b.service.list = [listEntry('a')];
    const first = b.repository.refreshAttestations();
    const second = b.repository.refreshAttestations();
    await settle();
    expect(b.service.events).toEqual(['list start']);
    held.open();
    await Promise.all([first, second]);
    expect(b.service.events).toEqual(['list start', 'list end', 'list start', 'list end']);
  });

  it('saves the list, marks the citizen\'s missing entries inactive, and emits the new list to watchers', async () => {
    b.service.list = [listEntry('old'), listEntry('kept')];
    await b.repository.refreshAttestations();
    b.service.list = [listEntry('kept'), listEntry('new')];
    const lists = await collect(b.repository.watchAttestations(), () => b.repository.refreshAttestations());
    const last = lists.at(-1) ?? [];
    expect(new Map(last.map((entry) => [entry.attestationId, entry.status]))).toEqual(
      new Map([['old', 'INACTIVE'], ['kept', 'ACTIVE'], ['new', 'ACTIVE']]),
    );
    expect(lists.length).toBeGreaterThan(1);
    expect(b.repository.downloadStateOf(listEntry('new').attestationIdBase64UrlEncoded).value).toBe('NOT_DOWNLOADED');
  });

  it('downloads every detail at once when the remote configuration asks for it, with the download states', async () => {
    appConfig.remoteAppConfig = remoteAppConfigWith({ autoDownloadAttestationMetaData: true });
    const entries = ['a', 'b', 'c'].map((id) => listEntry(id));
    b.service.list = entries;
    for (const entry of entries) b.service.details.set(entry.attestationIdBase64UrlEncoded, detail(certificate({ v: [vaccination(1)] })));
    const held = gate();
    b.service.detailHold = held.promise;
    const refresh = b.repository.refreshAttestations();
    while (b.service.inFlight < 3) await settle();
    const notifiers = entries.map((entry) => b.repository.downloadStateOf(entry.attestationIdBase64UrlEncoded));
    expect(notifiers.map((notifier) => notifier.value)).toEqual(['DOWNLOADING', 'DOWNLOADING', 'DOWNLOADING']);
    held.open();
    await refresh;
    expect(b.service.maxInFlight).toBe(3);
    for (const entry of entries) {
      expect(b.repository.downloadStateOf(entry.attestationIdBase64UrlEncoded).value).toBe('DOWNLOADED');
      expect(await b.repository.getAttestationMetadata(entry.attestationIdBase64UrlEncoded)).toBeDefined();
    }
  });

  it('with one of three details failing: the other two are stored, the refresh fails after all, the failure is reported', async () => {
    appConfig.remoteAppConfig = remoteAppConfigWith({ autoDownloadAttestationMetaData: true });
    const entries = ['a', 'b', 'c'].map((id) => listEntry(id));
    b.service.list = entries;
    for (const entry of entries) b.service.details.set(entry.attestationIdBase64UrlEncoded, detail(certificate({ v: [vaccination(1)] })));
    const timeout = new Error('timed out');
    b.service.failures.set(entries[1]!.attestationIdBase64UrlEncoded, timeout);
    await expect(b.repository.refreshAttestations()).rejects.toBeInstanceOf(AutoDownloadFailedError);
    expect(entries.map((entry) => b.repository.downloadStateOf(entry.attestationIdBase64UrlEncoded).value)).toEqual(['DOWNLOADED', 'ERROR', 'DOWNLOADED']);
    expect(b.reports).toEqual([{ message: AUTO_DOWNLOAD_FAILED_MESSAGE, error: timeout }]);
    expect(await firstValueFrom(b.repository.watchAttestations())).toHaveLength(3);
  });

  it.each([
    ['no configuration', undefined],
    ['the switch off', false],
  ])('downloads nothing with %s; a list without attestations saves nothing', async (_case, flag) => {
    if (flag !== undefined) appConfig.remoteAppConfig = remoteAppConfigWith({ autoDownloadAttestationMetaData: flag });
    b.service.list = [listEntry('a')];
    await b.repository.refreshAttestations();
    b.service.list = [];
    await b.repository.refreshAttestations();
    expect(b.service.events.filter((event) => event.startsWith('detail'))).toEqual([]);
    expect(await firstValueFrom(b.repository.watchAttestations())).toHaveLength(1);
  });

  it('creates each new notifier with the list entry\'s change time, and leaves an existing notifier as it is', async () => {
    const older = detail(certificate({ v: [vaccination(1)] }));
    const [fresh, known] = [changedLater(listEntry('fresh')), changedLater(listEntry('known'))];
    const knownNotifier = b.repository.downloadStateOf(known.attestationIdBase64UrlEncoded);
    await settle();
    for (const entry of [fresh, known]) await b.stores.metadata.saveAttestationMetadata(older, entry.attestationIdBase64UrlEncoded);
    b.service.list = [fresh, known];
    await b.repository.refreshAttestations();
    await settle();
    expect(b.repository.downloadStateOf(fresh.attestationIdBase64UrlEncoded).value).toBe('OUTDATED');
    expect(b.repository.downloadStateOf(known.attestationIdBase64UrlEncoded)).toBe(knownNotifier);
    expect(knownNotifier.value).toBe('NOT_DOWNLOADED');
  });

  it('with automatic download on, an answer without a list saves and downloads nothing and succeeds', async () => {
    appConfig.remoteAppConfig = remoteAppConfigWith({ autoDownloadAttestationMetaData: true });
    b.service.getAttestations = () => Promise.resolve(new HealthAttestationList(undefined, undefined));
    await b.repository.refreshAttestations();
    expect(b.service.events).toEqual([]);
    expect(await firstValueFrom(b.repository.watchAttestations())).toEqual([]);
  });

  it('during a demo login a demo id downloads its fixed detail and any other id ends in ERROR', async () => {
    b.login.demoSession = true;
    const [demo] = DEMO_ATTESTATION_IDS;
    const demoEntry = listEntryWithId(demo);
    const other = listEntry('not-a-demo-id');
    const outcomes = await Promise.allSettled([b.repository.downloadAttestation(demoEntry), b.repository.downloadAttestation(other)]);
    expect(outcomes[0].status).toBe('fulfilled');
    expect(outcomes[1]).toMatchObject({ status: 'rejected', reason: { message: 'Invalid attestation id' } });
    expect(b.repository.downloadStateOf(demo).value).toBe('DOWNLOADED');
    expect((await b.repository.getAttestationMetadata(demo))?.qrCode).toBe('nice-try-this-is-an-invalid-code');
    expect(b.repository.downloadStateOf(other.attestationIdBase64UrlEncoded).value).toBe('ERROR');
    expect(b.service.events).toEqual([]);
  });

  it('uses the demo data during a demo login, but the real test-code service', async () => {
    b.login.demoSession = true;
    await b.repository.refreshAttestations();
    expect((await firstValueFrom(b.repository.watchAttestations())).map((entry) => entry.attestationIdBase64UrlEncoded).sort()).toEqual(
      [...DEMO_ATTESTATION_IDS].sort(),
    );
    await b.repository.fetchCtpcAttestation('AB12CD34EF56GH78', '1234');
    expect(b.ctpcCalls).toEqual(['AB12CD34EF56GH78/1234']);
    expect(b.service.events).toEqual([]);
  });
});

describe('AttestationRepository downloads', () => {
  const entry = listEntry('x');
  const id = entry.attestationIdBase64UrlEncoded;
  const stored = detail(certificate({ v: [vaccination(1)] }));

  it('sends no request when the stored detail is current, and downloads again when the list entry changed later', async () => {
    await b.stores.metadata.saveAttestationMetadata(stored, id);
    await b.repository.downloadAttestation(entry);
    expect(b.service.events).toEqual([]);
    expect(b.repository.downloadStateOf(id).value).toBe('DOWNLOADED');
    b.service.details.set(id, stored);
    await b.repository.downloadAttestation(changedLater(entry));
    expect(b.service.events).toEqual([`detail ${id}`]);
    expect(b.repository.downloadStateOf(id).value).toBe('DOWNLOADED');
  });

  it('ends in ERROR when the request fails, and passes the failure on', async () => {
    const failure = new Error('time-out');
    b.service.failures.set(id, failure);
    await expect(b.repository.downloadAttestation(entry)).rejects.toBe(failure);
    expect(b.repository.downloadStateOf(id).value).toBe('ERROR');
  });

  it('ends in ERROR, not DOWNLOADING, when the stored detail cannot be read', async () => {
    const failure = new Error('database closed');
    const metadata = b.stores.metadata;
    const broken = Object.create(metadata) as typeof metadata;
    broken.getAttestationMetadata = () => Promise.reject(failure);
    const repository = new AttestationRepositoryImpl({
      ...b.deps,
      attestationMetadataDao: broken,
      onUncaughtError: () => undefined,
    });
    await expect(repository.downloadAttestation(entry)).rejects.toBe(failure);
    expect(repository.downloadStateOf(id).value).toBe('ERROR');
  });

  it('a new notifier shows OUTDATED when the stored detail is older than the list entry', async () => {
    await b.stores.metadata.saveAttestationMetadata(stored, id);
    const notifier = b.repository.downloadStateOf(id, at('2021-07-01T00:00:00Z'));
    await settle();
    expect(notifier.value).toBe('OUTDATED');
  });
});

describe('AttestationRepository deletes', () => {
  const own = listEntry('own');
  const other = listEntry('other', { receiverInsz: '90010100456' });

  beforeEach(async () => {
    await b.stores.attestations.saveAttestations([own]);
    await b.stores.attestations.saveAttestations([other]);
    for (const entry of [own, other]) await b.stores.metadata.saveAttestationMetadata(detail(certificate({ v: [vaccination(1)] })), entry.attestationIdBase64UrlEncoded);
  });

  it("keeps the logged-in citizen's list entry, drops another's, and sets NOT_DOWNLOADED", async () => {
    b.repository.downloadStateOf(own.attestationIdBase64UrlEncoded);
    await settle();
    expect(b.repository.downloadStateOf(own.attestationIdBase64UrlEncoded).value).toBe('DOWNLOADED');
    await b.repository.deleteAttestation(own.attestationIdBase64UrlEncoded);
    await b.repository.deleteAttestation(other.attestationIdBase64UrlEncoded);
    expect((await firstValueFrom(b.repository.watchAttestations())).map((entry) => entry.attestationId)).toEqual(['own']);
    expect(await b.repository.getAttestationMetadata(own.attestationIdBase64UrlEncoded)).toBeUndefined();
    expect(b.repository.downloadStateOf(own.attestationIdBase64UrlEncoded).value).toBe('NOT_DOWNLOADED');
  });

  it('drops the list entry too when nobody is logged in; an unknown id changes nothing', async () => {
    b.login.sessionStarted = false;
    await b.repository.deleteAttestation(own.attestationIdBase64UrlEncoded);
    await b.repository.deleteAttestation('unknown');
    expect((await firstValueFrom(b.repository.watchAttestations())).map((entry) => entry.attestationId)).toEqual(['other']);
  });

  it('an id that the list does not have keeps its stored detail and its state', async () => {
    const loose = listEntry('loose').attestationIdBase64UrlEncoded;
    await b.stores.metadata.saveAttestationMetadata(detail(certificate({ v: [vaccination(1)] })), loose);
    const notifier = b.repository.downloadStateOf(loose);
    await settle();
    notifier.value = 'ERROR';
    await b.repository.deleteAttestation(loose);
    expect(notifier.value).toBe('ERROR');
    expect(await b.repository.getAttestationMetadata(loose)).toBeDefined();
  });

  it('clearNotDownloaded after a demo logout removes the demo attestations with their downloaded details', async () => {
    b.login.demoSession = true;
    await b.repository.refreshAttestations();
    await Promise.all(DEMO_ATTESTATION_IDS.map((id) => b.repository.downloadAttestation(listEntryWithId(id))));
    b.login.demoSession = false;
    b.login.sessionStarted = false;
    await b.repository.clearNotDownloaded();
    expect((await firstValueFrom(b.repository.watchAttestations())).map((entry) => entry.attestationId).sort()).toEqual(['other', 'own']);
    for (const id of DEMO_ATTESTATION_IDS) expect(await b.repository.getAttestationMetadata(id)).toBeUndefined();
    expect(await b.repository.getAttestationMetadata(own.attestationIdBase64UrlEncoded)).toBeDefined();
  });

  it('clearNotDownloaded keeps the downloaded notifiers and the entries with a stored detail', async () => {
    const bare = listEntry('bare');
    await b.stores.attestations.saveAttestations([bare]);
    const kept = b.repository.downloadStateOf(own.attestationIdBase64UrlEncoded);
    kept.value = 'DOWNLOADED';
    const dropped = b.repository.downloadStateOf(bare.attestationIdBase64UrlEncoded);
    dropped.value = 'ERROR';
    await b.repository.clearNotDownloaded();
    expect((await firstValueFrom(b.repository.watchAttestations())).map((entry) => entry.attestationId).sort()).toEqual(['other', 'own']);
    expect(b.repository.downloadStateOf(own.attestationIdBase64UrlEncoded)).toBe(kept);
    expect(b.repository.downloadStateOf(bare.attestationIdBase64UrlEncoded)).not.toBe(dropped);
  });
});

describe('AttestationRepository watches and lookups', () => {
  it('emits a person\'s certificates after each change: downloaded first, then the scanned ones', async () => {
    const person = new RulesPerson('Ann', 'Peeters', CITIZEN, false, true);
    const entry = listEntry('d');
    const emitted = await collect(b.repository.watchHolderCertificates(person), async () => {
      await b.stores.attestations.saveAttestations([entry]);
      await b.stores.metadata.saveAttestationMetadata(detail(certificate({ v: [vaccination(1)] }), { qrCode: 'HC1:own' }), entry.attestationIdBase64UrlEncoded);
      await b.repository.saveScanAttestation(new ScanAttestation(certificate({ v: [vaccination(2)] }), 'HC1:scan-1'));
      await b.repository.saveScanAttestation(new ScanAttestation(certificate({ v: [vaccination(1, 'ci-2')] }), 'HC1:scan-2'));
    });
    expect(emitted[0]).toEqual([]);
    const last = emitted.at(-1) ?? [];
    expect(last.map((item) => [item.attestationId, item.qrCode, item.scanned])).toEqual([
      [entry.attestationIdBase64UrlEncoded, 'HC1:own', false],
      [undefined, 'HC1:scan-1', true],
      [undefined, 'HC1:scan-2', true],
    ]);
    expect(await b.repository.getHealthAttestationForQrCode('HC1:own')).toMatchObject({ attestationId: 'd' });
    await expect(b.repository.getHealthAttestationForQrCode('HC1:none')).rejects.toThrow(/No downloaded attestation/);
    await expect(b.repository.getHealthAttestationForQrCode('HC1:none')).rejects.toBeInstanceOf(StateError);
    await b.stores.metadata.saveAttestationMetadata(detail(certificate({ v: [vaccination(1)] }), { qrCode: 'HC1:own' }), 'twice');
    await expect(b.repository.getHealthAttestationForQrCode('HC1:own')).rejects.toBeInstanceOf(StateError);
  });

  it('combines the three watches of a person: nothing until each has emitted, then downloaded, test-code and scanned in order', () => {
    const person = new RulesPerson('Ann', 'Peeters', CITIZEN, false, false);
    const details = new Subject<HealthAttestationMetadata[]>();
    const codes = new Subject<CtpcAttestationMetadata[]>();
    const scans = new Subject<ScanAttestation[]>();
    const repository = new AttestationRepositoryImpl({
      ...b.deps,
      attestationMetadataDao: override(b.stores.metadata, { watchAttestationMetadataOfRulesPerson: () => details }),
      ctpcAttestationMetadataDao: override(b.stores.ctpc, { watchCtpcAttestationsOfRulesPerson: () => codes }),
      scanAttestationMetadataDao: override(b.stores.scan, { watchScanAttestationsOfRulesPerson: () => scans }),
    });
    const emitted: HolderCertificate[][] = [];
    const subscription = repository.watchHolderCertificates(person).subscribe((list) => emitted.push(list));
    const payload = certificate({ v: [vaccination(1)] });
    details.next([detail(payload, { qrCode: 'HC1:own', attestationId: 'id-1' })]);
    codes.next([ctpcAttestation(payload, { code: 'CODE1', qrCode: 'HC1:ctpc' })]);
    expect(emitted).toEqual([]);
    scans.next([new ScanAttestation(payload, 'HC1:scan')]);
    codes.next([]);
    subscription.unsubscribe();
    expect(emitted.map(shape)).toEqual([
      [
        ['id-1', undefined, 'HC1:own', false],
        [undefined, 'CODE1', 'HC1:ctpc', false],
        [undefined, undefined, 'HC1:scan', true],
      ],
      [
        ['id-1', undefined, 'HC1:own', false],
        [undefined, undefined, 'HC1:scan', true],
      ],
    ]);
  });

  it('the three list watches emit the new lists after a refresh, a test-code fetch, a scan save and deletes', async () => {
    b.service.list = [listEntry('a'), listEntry('b', { type: 'TESTED_NEGATIVE' })];
    const lists: Record<string, number[]> = { health: [], ctpc: [], scan: [] };
    const subscriptions = [
      b.repository.watchAttestations().subscribe((items) => lists['health']?.push(items.length)),
      b.repository.watchCtpcAttestationSummaries().subscribe((items) => lists['ctpc']?.push(items.length)),
      b.repository.watchScanAttestationSummaries().subscribe((items) => lists['scan']?.push(items.length)),
    ];
    await settle();
    await b.repository.refreshAttestations();
    await settle();
    await b.repository.fetchCtpcAttestation('AB12CD34EF56GH78', '1234');
    await settle();
    await b.repository.saveScanAttestation(new ScanAttestation(certificate({ v: [vaccination(1)] }), 'HC1:scan'));
    await settle();
    await b.repository.deleteCtpcAttestation('AB12CD34EF56GH78');
    await b.repository.deleteScanAttestation('HC1:scan');
    await settle();
    for (const subscription of subscriptions) subscription.unsubscribe();
    expect(lists['health']?.at(0)).toBe(0);
    expect(lists['health']?.at(-1)).toBe(2);
    expect(lists['ctpc']).toEqual([0, 1, 0]);
    expect(lists['scan']).toEqual([0, 1, 0]);
  });

  it('the single-read watches emit once and close; none when nothing is stored', async () => {
    expect(await firstValueFrom(b.repository.watchScanCertificate('HC1:none').pipe(toArray()))).toEqual([undefined]);
    await b.repository.saveScanAttestation(new ScanAttestation(certificate({ v: [vaccination(1)] }), 'HC1:s'));
    const [only] = await firstValueFrom(b.repository.watchScanCertificate('HC1:s').pipe(toArray()));
    expect(only?.scanned).toBe(true);
  });

  it('holder certificates that differ only in their payload are equal and hash alike', () => {
    const one = new HolderCertificate({ attestationId: 'a', qrCode: 'q', scanned: false, certificate: certificate({ v: [vaccination(1)] }) });
    const two = new HolderCertificate({ attestationId: 'a', qrCode: 'q', scanned: false, certificate: certificate({ v: [vaccination(2)] }) });
    const three = new HolderCertificate({ attestationId: 'a', qrCode: 'q', scanned: true, certificate: one.certificate });
    expect([one.equals(two), one.hashCode() === two.hashCode(), one.equals(three)]).toEqual([true, true, false]);
  });
});
