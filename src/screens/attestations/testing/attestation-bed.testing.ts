// A test bed for the attestation view models: the in-memory database with the real stores and repository, a
// scripted attestation API (or the demo service), a real session store, the decoder over the TEST trust list with
// a fixed clock, and TEST certificates whose QR texts decode to the stored payloads.
import { zlibSync } from 'fflate';
import { AppConfigStore } from '../../../network/remote-config/model/app-config-state';
import { issueCertificate, testKeyIdMap } from '../../../../dev/certificate-issuer/certificate-issuer';
import { encodeBase45 } from '../../../certificate/base45';
import { HttpClientError } from '../../../core/http/http-types';
import { NoNetworkError } from '../../../network/errors/network-errors';
import type { KeyIdMap } from '../../../certificate/cose-verifier';
import type { DigitalCovidCertificate } from '../../../certificate/digital-covid-certificate';
import { SessionStoreImpl } from '../../../login/session-store';
import { DemoAttestationService } from '../../../network/demo/demo-attestation-service';
import {
  HealthAttestationList,
  type CtpcAttestationMetadata,
  type HealthAttestation,
  type HealthAttestationMetadata,
} from '../../../model/attestation-records';
import { AttestationRepositoryImpl } from '../../../network/repositories/attestation-repository';
import { DatabaseAttestationQrLookup } from '../../../network/repositories/attestation-repository-qr-lookup';
import type { AttestationService } from '../../../network/services/attestation-service';
import { MemoryFiles } from '../../../platform/files/memory-files';
import { MemorySecureStore } from '../../../platform/secure-store/memory-secure-store';
import { openStores, type Stores } from '../../../storage/database/store-fixtures';
import { createKeyValueStorages } from '../../../storage/keyvalue/factories';
import { MemoizingCertificateDecoder } from '../certificate/memoizing-certificate-decoder';
import type { ScreenReport } from '../certificate/report-without-certificate-content';

export const NOW = Date.parse('2021-07-01T12:00:00Z');
export const CITIZEN = '85010100123';

/** An attestation API whose answers the test sets, and whose list answer it can hold back. */
export class ScriptedAttestationService implements AttestationService {
  list: HealthAttestation[] = [];
  readonly details = new Map<string, HealthAttestationMetadata>();
  failure: Error | undefined;
  detailFailure: Error | undefined;
  hold: Promise<void> | undefined;
  detailCalls = 0;

  async getAttestations(): Promise<HealthAttestationList> {
    await this.hold;
    if (this.failure) throw this.failure;
    return new HealthAttestationList(this.list.length, this.list);
  }

  async getAttestationMetadata(id: string): Promise<HealthAttestationMetadata> {
    this.detailCalls++;
    await Promise.resolve();
    if (this.detailFailure) throw this.detailFailure;
    const found = this.details.get(id);
    if (!found) throw new Error(`no detail ${id}`);
    return found;
  }
}

/** The QR text of a TEST certificate of the payload, issued and expiring when given (seconds since the epoch). */
export function qrOf(payload: DigitalCovidCertificate, times: { issuedAt?: string; expiresAt?: string } = {}): string {
  return issueCertificate({
    payload: payload.toJson(),
    ...(times.issuedAt === undefined ? {} : { issuedAt: Date.parse(times.issuedAt) / 1000 }),
    ...(times.expiresAt === undefined ? {} : { expiresAt: Date.parse(times.expiresAt) / 1000 }),
  });
}

/**
 * Stored QR texts that decoding refuses: one longer than a QR code holds (384 KiB) and a short one whose 2 KiB of
 * zlib data would inflate to 2 MiB.
 */
export function refusedQrTexts(): readonly (readonly [string, string])[] {
  return [
    ['longer than a QR code holds', `HC1:${'0'.repeat(384 * 1024)}`],
    ['inflating past the bound', `HC1:${encodeBase45(zlibSync(new Uint8Array(2 * 1024 * 1024), { level: 9 }))}`],
  ];
}

export interface AttestationBed {
  readonly stores: Stores;
  readonly service: ScriptedAttestationService;
  readonly login: { sessionStarted: boolean; demoSession: boolean };
  readonly sessionStore: SessionStoreImpl;
  readonly repository: AttestationRepositoryImpl;
  readonly decoder: MemoizingCertificateDecoder;
  readonly reports: { message: string; error: unknown }[];
  readonly report: ScreenReport;
  /** The remote configuration the repository reads; fresh for each bed. */
  readonly appConfig: AppConfigStore;
  /** Puts another trust list in use, as loading the trust list again does. */
  useTrustList(map: KeyIdMap): void;
  /** Stores a list entry. */
  saveEntries(entries: readonly HealthAttestation[]): Promise<void>;
  /** Stores a downloaded detail under the entry's id. */
  saveDetail(entry: HealthAttestation, detail: HealthAttestationMetadata): Promise<void>;
  saveCtpc(attestation: CtpcAttestationMetadata): Promise<void>;
}

export async function attestationBed(options: { demo?: boolean } = {}): Promise<AttestationBed> {
  const stores = await openStores();
  const service = new ScriptedAttestationService();
  const login = { sessionStarted: false, demoSession: false };
  const { secureStorage } = createKeyValueStorages(new MemorySecureStore(), new MemoryFiles());
  const sessionStore = new SessionStoreImpl(secureStorage);
  const reports: { message: string; error: unknown }[] = [];
  const report: ScreenReport = (message, error) => {
    reports.push({ message, error });
    return Promise.resolve();
  };
  const appConfig = new AppConfigStore();
  const repository = new AttestationRepositoryImpl({
    attestationService: options.demo ? new DemoAttestationService() : service,
    ctpcAttestationService: { getCtpcAttestation: () => Promise.reject(new Error('not used')) },
    demoAttestationService: new DemoAttestationService(),
    ctpcAttestationMetadataDao: stores.ctpc,
    scanAttestationMetadataDao: stores.scan,
    attestationDao: stores.attestations,
    attestationMetadataDao: stores.metadata,
    loginRepository: login,
    sessionStore,
    qrLookup: new DatabaseAttestationQrLookup(stores.database),
    reportError: report,
    appConfig,
  });
  let trustList: KeyIdMap = testKeyIdMap();
  const decoder = new MemoizingCertificateDecoder(
    { certificates: () => trustList },
    { report, clock: () => NOW, logError: () => undefined },
  );
  return {
    stores,
    service,
    login,
    sessionStore,
    repository,
    decoder,
    reports,
    report,
    appConfig,
    useTrustList: (map) => {
      trustList = map;
    },
    saveEntries: (entries) => stores.attestations.saveAttestations(entries),
    saveDetail: (entry, detail) => stores.metadata.saveAttestationMetadata(detail, entry.attestationIdBase64UrlEncoded),
    saveCtpc: (attestation) => stores.ctpc.saveCtpcAttestation(attestation, attestation.covidTestPrescriptionCode),
  };
}

/** Lets queued database work and watch emissions run. */
export function settle(ms = 20): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until the condition holds (checked after each short pause), failing after a while. */
export async function eventually(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (condition()) return;
    await settle(10);
  }
  throw new Error(`Timed out waiting for ${what}`);
}

export function gate(): { promise: Promise<void>; open: () => void } {
  let release: (() => void) | undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, open: () => release?.() };
}

/** The mapped error of a request that found no connection. */
export function noNetworkError(path = 'healthAttestations'): NoNetworkError {
  return new NoNetworkError(
    new HttpClientError({
      requestOptions: { method: 'GET', baseUrl: 'http://127.0.0.1:1/', path, queryParameters: {}, headers: {}, responseType: 'json', validateStatus: () => true, extra: {} },
      kind: 'other',
    }),
  );
}
