import { firstValueFrom, type Observable } from 'rxjs';
import { sql } from 'kysely';
import { beforeEach, describe, expect, it } from 'vitest';
import { BirthDay } from '../../certificate/birth-day.ts';
import { CertificateName, DigitalCovidCertificate } from '../../certificate/digital-covid-certificate.ts';
import type { HealthAttestationMetadata } from '../../model/attestation-records.ts';
import { ScanAttestation } from './attestation-summaries.ts';
import { RulesPerson } from './rules-person.ts';
import { certificate, ctpcAttestation, detail, listEntry, openStores, recovery, test, vaccination, type Stores } from './store-fixtures.ts';

let stores: Stores;
beforeEach(async () => {
  stores = await openStores();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Subscribes and records every emission. */
function record<T>(stream: Observable<T>): { values: T[]; stop: () => void } {
  const values: T[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  return { values, stop: () => subscription.unsubscribe() };
}

describe('watch queries', () => {
  it('emit after every committed change, and not after a change of no rows or a rolled-back transaction', async () => {
    const watched = record(stores.attestations.watchAttestations());
    await settle();
    await stores.attestations.saveAttestations([listEntry('a'), listEntry('b')]);
    await settle();
    await stores.attestations.deleteAttestation('no-such-id');
    await stores.database.kysely.updateTable('db_attestation_table').set({ status: 'x' }).where('attestation_id', '=', 'none').execute();
    await stores.database
      .transaction(async (transaction) => {
        await transaction.deleteFrom('db_attestation_table').execute();
        throw new Error('abandoned');
      })
      .catch(() => undefined);
    await settle();
    await stores.attestations.deleteAttestation(listEntry('a').attestationIdBase64UrlEncoded);
    await settle();
    expect(watched.values.map((list) => list.map((entry) => entry.attestationId))).toEqual([[], ['a', 'b'], ['b']]);
    watched.stop();
  });

  it('let watchers see a replacing save only once it is complete', async () => {
    await stores.attestations.saveAttestations([listEntry('a'), listEntry('b')]);
    const watched = record(stores.attestations.watchAttestations());
    await settle();
    await stores.attestations.saveAttestations([listEntry('b', { status: 'REVOKED' }), listEntry('c')]);
    await settle();
    expect(watched.values.map((list) => list.map((entry) => `${entry.attestationId}:${entry.status}`).sort())).toEqual([
      ['a:ACTIVE', 'b:ACTIVE'],
      ['a:INACTIVE', 'b:REVOKED', 'c:ACTIVE'],
    ]);
  });

  it('share one query between equal watches and replay the latest result to a late listener', async () => {
    let selects = 0;
    const counting = stores.connection.execute.bind(stores.connection);
    stores.connection.execute = (statement, parameters) => {
      if (statement.startsWith('select')) selects++;
      return counting(statement, parameters);
    };
    const first = record(stores.attestations.watchAttestations());
    await settle();
    await stores.attestations.saveAttestations([listEntry('a')]);
    await settle();
    const before = selects;
    const late = record(stores.attestations.watchAttestations());
    await settle();
    expect(selects).toBe(before);
    expect(late.values.map((list) => list.length)).toEqual([1]);
    expect(first.values.map((list) => list.length)).toEqual([0, 1]);
  });

  it('order the attestations by the end of their validity, latest first', async () => {
    await stores.attestations.saveAttestations([
      listEntry('2021', { validUntilDate: '2021-12-31T00:00:00Z' }),
      listEntry('2022', { validUntilDate: '2022-06-30T00:00:00Z' }),
    ]);
    const list = await firstValueFrom(stores.attestations.watchAttestations());
    expect(list.map((entry) => entry.attestationId)).toEqual(['2022', '2021']);
  });

  it('emit no QR text until the detail is stored', async () => {
    const watched = record(stores.metadata.watchQrCode('b64'));
    await settle();
    await stores.metadata.saveAttestationMetadata(detail(certificate({ v: [vaccination(1)] })), 'b64');
    await settle();
    expect(watched.values).toEqual([undefined, 'HC1:detail']);
  });

  it('report a query error to the listener', async () => {
    await sql`DROP TABLE db_scan_attestation_metadata_table`.execute(stores.database.kysely);
    await expect(firstValueFrom(stores.scan.watchScanAttestationSummaries())).rejects.toThrow(/no such table/);
  });
});

const scanPersonOf = (first: string, last: string, dob?: string) => new RulesPerson(first, last, undefined, false, true, dob);

function twinOf(gn: string, dob: string, code: string) {
  const payload = certificate({ t: [test()] }, new CertificateName('Peeters', 'PEETERS', gn, gn.toUpperCase()));
  return ctpcAttestation(new DigitalCovidCertificate(payload.ver, payload.nam, BirthDay.parse(dob), payload.v, payload.t, payload.r), {
    code,
    qrCode: `HC1:${code}`,
  });
}

/** What a listener sees of a person's details: QR text, vaccination doses, number of tests. */
function summary(list: readonly HealthAttestationMetadata[]) {
  return list.map((item) => [item.qrCode, item.digitalCovidCertificate.v?.map((entry) => entry.dn), item.digitalCovidCertificate.t?.length]);
}

describe('per-person watches', () => {
  const citizen = new RulesPerson('Ann', 'Peeters', '85010100123', false, false);
  const ctpcPerson = new RulesPerson('Ann', 'Peeters', undefined, true, false);
  const scanPerson = new RulesPerson('', 'Peeters', undefined, false, true, '1985-01-01');

  it('give an empty list at once to a person of another kind', async () => {
    await stores.metadata.saveAttestationMetadata(detail(certificate({ v: [vaccination(1)] })), 'b64');
    await stores.ctpc.saveCtpcAttestation(ctpcAttestation(certificate({ t: [test()] })), 'CODE');
    expect(await firstValueFrom(stores.metadata.watchAttestationMetadataOfRulesPerson(ctpcPerson))).toEqual([]);
    expect(await firstValueFrom(stores.metadata.watchAttestationMetadataOfRulesPerson(scanPerson))).toEqual([]);
    expect(await firstValueFrom(stores.ctpc.watchCtpcAttestationsOfRulesPerson(citizen))).toEqual([]);
    expect(await firstValueFrom(stores.scan.watchScanAttestationsOfRulesPerson(ctpcPerson))).toEqual([]);
  });

  it('give each detail its own entries, an entry kind without rows being absent', async () => {
    await stores.metadata.saveAttestationMetadata(detail(certificate({ v: [vaccination(1), vaccination(2)] })), 'first');
    await stores.metadata.saveAttestationMetadata(detail(certificate({ r: [recovery()] }), { qrCode: 'HC1:second' }), 'second');
    await stores.metadata.saveAttestationMetadata(detail(certificate({ v: [vaccination(3)] }), { receiverInsz: 'other' }), 'third');
    const details = await firstValueFrom(stores.metadata.watchAttestationMetadataOfRulesPerson(citizen));
    expect(
      details.map(({ attestationId, digitalCovidCertificate: { v, t, r } }) => [attestationId, v?.map((e) => e.dn), t, r?.length]),
    ).toEqual([
      ['first', [1, 2], undefined, undefined],
      ['second', undefined, undefined, 1],
    ]);
    const ctpcs = record(stores.ctpc.watchCtpcAttestationsOfRulesPerson(ctpcPerson));
    await stores.ctpc.saveCtpcAttestation(ctpcAttestation(certificate({ t: [test()] })), 'CODE');
    await settle();
    expect(ctpcs.values.map((list) => list.map((item) => [item.covidTestPrescriptionCode, item.digitalCovidCertificate.t?.length]))).toEqual([
      [],
      [['CODE', 1]],
    ]);
  });

  it('find the certificates of a scanned person without a first name, and drop a deleted one', async () => {
    const unnamed = new ScanAttestation(certificate({ v: [vaccination(1)] }, new CertificateName('Peeters')), 'HC1:unnamed');
    await stores.scan.saveScanAttestation(unnamed);
    const [person] = await firstValueFrom(stores.scan.watchRulesPersons());
    expect(person).toEqual(scanPerson);
    const perPerson = record(stores.scan.watchScanAttestationsOfRulesPerson(person!));
    const summaries = record(stores.scan.watchScanAttestationSummaries());
    const persons = record(stores.scan.watchRulesPersons());
    await settle();
    await stores.scan.deleteScanAttestation('HC1:unnamed');
    await settle();
    expect(perPerson.values.map((list) => list.map((item) => [item.qrCode, item.certificate.v?.length]))).toEqual([[['HC1:unnamed', 1]], []]);
    expect(summaries.values.map((list) => list.length)).toEqual([1, 0]);
    expect(persons.values.map((list) => list.length)).toEqual([1, 0]);
  });

  it('give each of two listeners of one person only states that were committed, when a detail is downloaded again', async () => {
    await stores.metadata.saveAttestationMetadata(detail(certificate({ v: [vaccination(1)] }), { qrCode: 'HC1:old' }), 'b64');
    const rulesTab = record(stores.metadata.watchAttestationMetadataOfRulesPerson(citizen));
    const personScreen = record(stores.metadata.watchAttestationMetadataOfRulesPerson(citizen));
    await settle();
    await stores.metadata.saveAttestationMetadata(detail(certificate({ v: [vaccination(2)], t: [test()] }), { qrCode: 'HC1:new' }), 'b64');
    await settle();
    const committed = [[['HC1:old', [1], undefined]], [['HC1:new', [2], 1]]];
    for (const listener of [rulesTab, personScreen]) {
      const seen = listener.values.map(summary);
      expect(seen.length).toBeGreaterThan(0);
      for (const state of seen) expect(committed).toContainEqual(state);
      expect(seen.at(-1)).toEqual(committed[1]);
    }
    rulesTab.stop();
    personScreen.stop();
  });

  it('build rules persons per row, equal by national number and flags', async () => {
    await stores.metadata.saveAttestationMetadata(detail(certificate({})), 'a');
    await stores.metadata.saveAttestationMetadata(detail(certificate({}), { receiverFirstName: 'Other' }), 'b');
    const persons = await firstValueFrom(stores.metadata.watchRulesPersons());
    expect(persons.map((person) => person.firstName)).toEqual(['Ann', 'Other']);
    expect(persons[0]?.equals(persons[1])).toBe(true);
    expect(persons[0]?.hashCode()).toBe(persons[1]?.hashCode());
    expect(persons[0]?.equals(ctpcPerson)).toBe(false);
  });

  it('tell persons without a national number apart by names and date of birth', async () => {
    expect(scanPersonOf('A', 'B', '1990').equals(scanPersonOf('A', 'B', '1990'))).toBe(true);
    expect(scanPersonOf('A', 'B', '1990').hashCode()).toBe(scanPersonOf('A', 'B', '1990').hashCode());
    for (const other of [scanPersonOf('C', 'B', '1990'), scanPersonOf('A', 'C', '1990'), scanPersonOf('A', 'B', '1991'), scanPersonOf('A', 'B')]) {
      expect(scanPersonOf('A', 'B', '1990').equals(other)).toBe(false);
    }
    expect(new RulesPerson('A', 'B', 'insz', false, false, '1990').equals(new RulesPerson('C', 'D', 'insz', false, false, '1991'))).toBe(true);

    await stores.ctpc.saveCtpcAttestation(twinOf('Ann', '1985-01-01', 'A'), 'A');
    await stores.ctpc.saveCtpcAttestation(twinOf('Ann', '1990-02-02', 'B'), 'B');
    const persons = await firstValueFrom(stores.ctpc.watchRulesPersons());
    expect(persons.map((p) => p.dateOfBirth)).toEqual(['1985-01-01', '1990-02-02']);
    expect(persons[0]?.equals(persons[1])).toBe(false);
    const ofSecond = await firstValueFrom(stores.ctpc.watchCtpcAttestationsOfRulesPerson(persons[1]!));
    expect(ofSecond.map((item) => item.covidTestPrescriptionCode)).toEqual(['B']);
  });
});
