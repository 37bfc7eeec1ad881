// Test fixtures of the stores: an in-memory database with every store, and sample models.
import { BirthDay } from '../../certificate/birth-day.ts';
import {
  CertificateName,
  DigitalCovidCertificate,
  RecoveryEntry,
  TestEntry,
  VaccinationEntry,
} from '../../certificate/digital-covid-certificate.ts';
import type { AttestationStatus, AttestationType } from '../../core/enums/enumerations.ts';
import { utcDateTime } from '../../core/time/date-time.ts';
import {
  CtpcAttestationMetadata,
  HealthAttestation,
  HealthAttestationMetadata,
} from '../../model/attestation-records.ts';
import { AttestationDaoImpl } from './attestation-dao.ts';
import { AttestationDatabase } from './attestation-database.ts';
import { AttestationMetadataDaoImpl } from './attestation-metadata-dao.ts';
import { CtpcAttestationMetadataDaoImpl } from './ctpc-attestation-metadata-dao.ts';
import { openInMemoryConnection } from './in-memory-engine.ts';
import { RecoveryEntryDaoImpl, TestEntryDaoImpl, VaccinEntryDaoImpl } from './entry-daos.ts';
import { ScanAttestationMetadataDaoImpl } from './scan-attestation-metadata-dao.ts';

export async function openStores() {
  const connection = await openInMemoryConnection();
  const database = new AttestationDatabase(connection);
  const vaccinDao = new VaccinEntryDaoImpl(database);
  const testDao = new TestEntryDaoImpl(database);
  const recoveryDao = new RecoveryEntryDaoImpl(database);
  return {
    connection,
    database,
    vaccin: vaccinDao,
    test: testDao,
    recovery: recoveryDao,
    attestations: new AttestationDaoImpl(database),
    metadata: new AttestationMetadataDaoImpl(database, recoveryDao, testDao, vaccinDao),
    ctpc: new CtpcAttestationMetadataDaoImpl(database, recoveryDao, testDao, vaccinDao),
    scan: new ScanAttestationMetadataDaoImpl(database, recoveryDao, testDao, vaccinDao),
  };
}

export type Stores = Awaited<ReturnType<typeof openStores>>;

export const at = (iso: string) => utcDateTime(Date.parse(iso));

export function vaccination(dose: number, certificateId = `ci-v${dose}`): VaccinationEntry {
  return new VaccinationEntry('840539006', 'J07BX03', 'EU/1/20/1528', 'ORG-100030215', dose, 2, at('2021-06-01T10:00:00.999Z'), 'BE', 'issuer', certificateId);
}

export function test(certificateId = 'ci-t', name?: string): TestEntry {
  return new TestEntry('840539006', 'LP6464-4', '260415000', at('2021-06-01T08:00:00Z'), 'Centre', 'BE', 'issuer', certificateId, name);
}

export function recovery(certificateId = 'ci-r'): RecoveryEntry {
  return new RecoveryEntry('840539006', at('2021-01-01T00:00:00Z'), at('2021-01-11T00:00:00Z'), at('2021-06-30T00:00:00Z'), 'BE', 'issuer', certificateId);
}

export function certificate(
  entries: { v?: readonly VaccinationEntry[]; t?: readonly TestEntry[]; r?: readonly RecoveryEntry[] },
  name: CertificateName = new CertificateName('Peeters', 'PEETERS', 'Ann', 'ANN'),
): DigitalCovidCertificate {
  return new DigitalCovidCertificate('1.3.0', name, BirthDay.parse('1985-01-01'), entries.v, entries.t, entries.r);
}

export function listEntry(
  id: string,
  overrides: Partial<{ receiverInsz: string; status: AttestationStatus; type: AttestationType; validUntilDate: string; receiverFirstName: string }> = {},
): HealthAttestation {
  return new HealthAttestation({
    attestationId: id,
    attestationIdBase64UrlEncoded: btoa(id).replaceAll('=', ''),
    receiverInsz: overrides.receiverInsz ?? '85010100123',
    type: overrides.type ?? 'VACCINATION',
    issueDate: at('2021-06-01T00:00:00Z'),
    changedDateTime: at('2021-06-01T00:00:00Z'),
    validFromDate: at('2021-06-01T00:00:00Z'),
    validUntilDate: at(overrides.validUntilDate ?? '2022-06-01T00:00:00Z'),
    status: overrides.status ?? 'ACTIVE',
    ...(overrides.receiverFirstName === undefined ? {} : { receiverFirstName: overrides.receiverFirstName }),
  });
}

export function detail(
  payload: DigitalCovidCertificate,
  overrides: Partial<{ receiverInsz: string; qrCode: string; attestationId: string; receiverFirstName: string }> = {},
): HealthAttestationMetadata {
  return new HealthAttestationMetadata({
    digitalCovidCertificate: payload,
    qrCode: overrides.qrCode ?? 'HC1:detail',
    receiverInsz: overrides.receiverInsz ?? '85010100123',
    type: payload.type,
    issueDate: at('2021-06-01T00:00:00Z'),
    changedDateTime: at('2021-06-01T00:00:00Z'),
    validFromDate: at('2021-06-01T00:00:00Z'),
    validUntilDate: at('2022-06-01T00:00:00Z'),
    status: 'ACTIVE',
    receiverFirstName: overrides.receiverFirstName ?? 'Ann',
    receiverLastName: 'Peeters',
    ...(overrides.attestationId === undefined ? {} : { attestationId: overrides.attestationId }),
  });
}

export function ctpcAttestation(
  payload: DigitalCovidCertificate,
  overrides: Partial<{ qrCode: string; code: string; type: AttestationType; receiverFirstName: string }> = {},
): CtpcAttestationMetadata {
  return new CtpcAttestationMetadata({
    digitalCovidCertificate: payload,
    qrCode: overrides.qrCode ?? 'HC1:ctpc',
    covidTestPrescriptionCode: overrides.code ?? 'OWNCODE',
    receiverPhoneNumbers: ['+32470000000'],
    issueDate: at('2021-06-01T00:00:00Z'),
    changedDateTime: at('2021-06-01T00:00:00Z'),
    validFromDate: at('2021-06-01T00:00:00Z'),
    validUntilDate: at('2021-06-03T00:00:00Z'),
    status: 'ACTIVE',
    receiverFirstName: overrides.receiverFirstName ?? 'Ann',
    receiverLastName: 'Peeters',
    ...(overrides.type === undefined ? {} : { type: overrides.type }),
  });
}

/** A copy of a model with some fields changed (also to values the types forbid, to provoke failures). */
export function copyWith<T extends object>(model: T, changes: Record<string, unknown>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(model) as object) as T, model, changes);
}
