import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../core/errors/core-errors.ts';
import {
  CtpcAttestationMetadata,
  HealthAttestation,
  HealthAttestationList,
  HealthAttestationMetadata,
} from './attestation-records.ts';

const listEntry = {
  receiver_insz: '85010100123',
  type: 'vac',
  issueDate: '2021-06-01T10:00:00.000Z',
  changedDateTime: '2021-06-01T10:00:00.000Z',
  validFromDate: '2021-06-01',
  validUntilDate: '2022-06-01T00:00:00.000',
  status: 'active',
  attestationId: 'id-1',
  'attestationId-base64url-encoded': 'aWQtMQ',
  receiver_birth_date: '1985-01',
};

const certificate = { ver: '1.3.0', nam: { fn: 'Peeters', gn: 'Ann' }, dob: '1985-01-01', v: [] };

const detail = {
  digitalCovidCertificate: certificate,
  'qr-code': 'HC1:detail',
  receiver_insz: '85010100123',
  type: 'tst',
  issueDate: '2021-06-01T10:00:00.000Z',
  changedDateTime: '2021-06-01T10:00:00.000Z',
  validFromDate: '2021-06-01T10:00:00.000Z',
  validUntilDate: '2021-06-03T10:00:00.000Z',
  status: 'revoked',
};

const ctpc = {
  digitalCovidCertificate: certificate,
  'qr-code': 'HC1:ctpc',
  CovidTestPrescriptionCode: 'ABCD1234',
  receiver_phone_numbers: ['+32470000000'],
  issueDate: '2021-06-01T10:00:00.000Z',
  changedDateTime: '2021-06-01T10:00:00.000Z',
  validFromDate: '2021-06-01T10:00:00.000Z',
  validUntilDate: '2021-06-03T10:00:00.000Z',
  status: 'active',
};

describe('attestation API models', () => {
  it.each([
    ['ACTIVE', 'UNKNOWN'],
    ['revoked', 'REVOKED'],
    ['inactive', 'INACTIVE'],
    [42, 'UNKNOWN'],
  ])('reads the status %j as %s', (status, member) => {
    expect(HealthAttestation.fromJson({ ...listEntry, status }).status).toBe(member);
  });

  it('writes a list entry back as it was read', () => {
    const attestation = HealthAttestation.fromJson(listEntry);
    expect(attestation.receiverBirthDate?.month).toBe(1);
    expect(attestation.toJson()).toEqual({ ...listEntry, validFromDate: '2021-06-01T00:00:00.000' });
    expect(Object.keys(attestation.toJson())).toEqual(Object.keys(listEntry));
  });

  it('fails on a null required enumeration and on a missing required key', () => {
    const nullType = (() => {
      try {
        return HealthAttestation.fromJson({ ...listEntry, type: null });
      } catch (error) {
        return error;
      }
    })();
    expect(nullType).toBeInstanceOf(ArgumentError);
    expect((nullType as Error).message).toBe('A value must be provided. Supported values: vac, tst, rec, UNKNOWN');
    expect(() => HealthAttestationMetadata.fromJson({ ...detail, status: null })).toThrow(
      'A value must be provided. Supported values: active, inactive, revoked, UNKNOWN',
    );
    const { attestationId: _id, ...withoutId } = listEntry;
    expect(() => HealthAttestation.fromJson(withoutId)).toThrow('Required keys are missing: attestationId.');
    expect(HealthAttestationMetadata.fromJson(detail).attestationId).toBeUndefined();
  });

  it('reads an empty list response and writes it back empty', () => {
    const list = HealthAttestationList.fromJson({});
    expect([list.totalAmount, list.attestations]).toEqual([undefined, undefined]);
    expect(list.toJson()).toEqual({});
    expect(() => HealthAttestationList.fromJson({ totalAmount: 1.5 })).toThrow(TypeError);
    expect(HealthAttestationList.fromJson({ totalAmount: 1, attestations: [listEntry] }).attestations).toHaveLength(1);
  });

  it('reads a detail with its certificate and fails as a whole when the certificate does', () => {
    const metadata = HealthAttestationMetadata.fromJson(detail);
    expect([metadata.type, metadata.status, metadata.digitalCovidCertificate.nam.gn]).toEqual(['TESTED_NEGATIVE', 'REVOKED', 'Ann']);
    expect(metadata.toJson()).toEqual(detail);
    expect(Object.keys(metadata.toJson())).toEqual(Object.keys(detail));
    const { dob: _dob, ...withoutDob } = certificate;
    expect(() => HealthAttestationMetadata.fromJson({ ...detail, digitalCovidCertificate: withoutDob })).toThrow(/dob/);
  });

  it('keeps the optional type of a test-code attestation optional', () => {
    const withoutType = CtpcAttestationMetadata.fromJson(ctpc);
    expect(withoutType.type).toBeUndefined();
    expect(withoutType.toJson()).not.toHaveProperty('type');
    expect(CtpcAttestationMetadata.fromJson({ ...ctpc, type: 'pcr' }).type).toBe('UNKNOWN');
    expect(() => CtpcAttestationMetadata.fromJson({ ...ctpc, receiver_phone_numbers: [1] })).toThrow(TypeError);
  });
});
