// Sample citizens of the attestation API stand-in, with their attestations and certificates. The national numbers
// are those of the identity stand-ins' test accounts; every person here is fictitious.
import { qrCodeFor } from './certificates';
import type { JsonObject } from './json';

export interface SampleAttestation {
  /** The list entry as the API sends it. */
  readonly entry: JsonObject;
  /** The detail as the API sends it. */
  readonly metadata: JsonObject;
}

export interface SampleCitizen {
  readonly nationalNumber: string;
  readonly attestations: readonly SampleAttestation[];
}

export interface SampleCtpcAttestation {
  readonly code: string;
  readonly nonce: string;
  readonly metadata: JsonObject;
}

interface Person {
  readonly insz: string;
  readonly familyName: string;
  readonly givenName: string;
  readonly birthDate: string;
  readonly postalCode: string;
}

const ISSUER = 'Stand-in Health Agency';

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function standardised(name: string): string {
  return name.toUpperCase().replace(/[^A-Z]+/g, '<');
}

function names(person: Person): JsonObject {
  return { fn: person.familyName, fnt: standardised(person.familyName), gn: person.givenName, gnt: standardised(person.givenName) };
}

type Kind = 'vac' | 'tst' | 'rec';

interface AttestationOutline {
  readonly kind: Kind;
  /** The certificate identifier, also the source of the attestation id. */
  readonly ci: string;
  readonly issued: string;
  readonly validUntil: string;
  readonly status?: 'active' | 'inactive' | 'revoked';
  /** Vaccination dose number (of 2). */
  readonly dose?: number;
}

function certificateEntry(outline: AttestationOutline): JsonObject {
  const date = outline.issued.slice(0, 10);
  const entries: Record<Kind, JsonObject> = {
    vac: { tg: '840539006', vp: '1119349007', mp: 'EU/1/20/1528', ma: 'ORG-100030215', dn: outline.dose ?? 1, sd: 2, dt: date, co: 'BE', is: ISSUER, ci: outline.ci },
    tst: { tg: '840539006', tt: 'LP6464-4', nm: 'SARS-CoV-2 PCR', sc: `${date}T08:00:00Z`, tr: '260415000', tc: 'Stand-in Test Centre', co: 'BE', is: ISSUER, ci: outline.ci },
    rec: { tg: '840539006', fr: date, co: 'BE', is: ISSUER, df: date, du: outline.validUntil.slice(0, 10), ci: outline.ci },
  };
  return entries[outline.kind];
}

const DISPLAY_NAMES: Record<Kind, JsonObject> = {
  vac: { tg: 'COVID-19', vp: 'SARS-CoV-2 mRNA vaccine', mp: 'Comirnaty', ma: 'Biontech Manufacturing GmbH', is: ISSUER },
  tst: { tg: 'COVID-19', is: ISSUER, tr: 'Not detected', tt: 'Nucleic acid amplification with probe detection' },
  rec: { tg: 'COVID-19', is: ISSUER },
};

function displayNames(kind: Kind): JsonObject {
  return { ...DISPLAY_NAMES[kind] };
}

function payloadOf(person: Person, outline: AttestationOutline): JsonObject {
  return { ver: '1.3.0', nam: names(person), dob: person.birthDate, [outline.kind === 'vac' ? 'v' : outline.kind === 'tst' ? 't' : 'r']: [certificateEntry(outline)] };
}

function attestation(person: Person, outline: AttestationOutline): SampleAttestation {
  const common: JsonObject = {
    receiver_insz: person.insz,
    type: outline.kind,
    issueDate: outline.issued,
    changedDateTime: outline.issued,
    validFromDate: outline.issued,
    validUntilDate: outline.validUntil,
    status: outline.status ?? 'active',
  };
  const personal: JsonObject = {
    receiver_first_name: person.givenName,
    receiver_last_name: person.familyName,
    receiver_postal_code: person.postalCode,
    receiver_birth_date: person.birthDate,
  };
  const ids: JsonObject = { attestationId: outline.ci, 'attestationId-base64url-encoded': base64Url(outline.ci) };
  const payload = payloadOf(person, outline);
  return {
    entry: { ...common, ...ids, ...personal },
    metadata: {
      digitalCovidCertificate: payload,
      'qr-code': qrCodeFor(payload, { issued: outline.issued, validUntil: outline.validUntil }),
      ...common,
      displayNames: displayNames(outline.kind),
      ...personal,
      ...ids,
    },
  };
}

const ANNA: Person = { insz: '85073003328', familyName: 'Peeters', givenName: 'Anna', birthDate: '1985-07-30', postalCode: '9000' };
const BRAM: Person = { insz: '93051822361', familyName: 'Janssens', givenName: 'Bram', birthDate: '1993-05-18', postalCode: '3000' };
const LIEN: Person = { insz: '15060700112', familyName: 'Maes', givenName: 'Lien', birthDate: '2015-06-07', postalCode: '2000' };

export const SAMPLE_CITIZENS: readonly SampleCitizen[] = [
  {
    nationalNumber: ANNA.insz,
    attestations: [
      attestation(ANNA, { kind: 'vac', ci: 'URN:UVCI:01:BE:STANDIN0000001#A', issued: '2021-05-01T10:00:00Z', validUntil: '2031-05-01T00:00:00Z', dose: 1 }),
      attestation(ANNA, { kind: 'vac', ci: 'URN:UVCI:01:BE:STANDIN0000002#B', issued: '2021-06-01T10:00:00Z', validUntil: '2031-06-01T00:00:00Z', dose: 2 }),
      attestation(ANNA, { kind: 'tst', ci: 'URN:UVCI:01:BE:STANDIN0000003#C', issued: '2021-07-01T08:00:00Z', validUntil: '2031-07-03T08:00:00Z' }),
      attestation(ANNA, { kind: 'rec', ci: 'URN:UVCI:01:BE:STANDIN0000004#D', issued: '2021-03-01T09:00:00Z', validUntil: '2031-03-01T00:00:00Z' }),
      // Not in the default answer: expired, and no longer active.
      attestation(ANNA, { kind: 'tst', ci: 'URN:UVCI:01:BE:STANDIN0000005#E', issued: '2021-01-01T08:00:00Z', validUntil: '2021-01-03T08:00:00Z' }),
      attestation(ANNA, { kind: 'vac', ci: 'URN:UVCI:01:BE:STANDIN0000006#F', issued: '2021-04-01T10:00:00Z', validUntil: '2031-04-01T00:00:00Z', status: 'revoked' }),
    ],
  },
  {
    nationalNumber: BRAM.insz,
    attestations: [
      attestation(BRAM, { kind: 'vac', ci: 'URN:UVCI:01:BE:STANDIN0000011#G', issued: '2021-08-01T10:00:00Z', validUntil: '2031-08-01T00:00:00Z', dose: 1 }),
    ],
  },
  {
    nationalNumber: LIEN.insz,
    attestations: [
      attestation(LIEN, { kind: 'tst', ci: 'URN:UVCI:01:BE:STANDIN0000021#H', issued: '2021-09-01T08:00:00Z', validUntil: '2031-09-03T08:00:00Z' }),
    ],
  },
];

function ctpcAttestation(code: string, nonce: string, person: Person, outline: AttestationOutline): SampleCtpcAttestation {
  const payload = payloadOf(person, outline);
  return {
    code,
    nonce,
    metadata: {
      digitalCovidCertificate: payload,
      'qr-code': qrCodeFor(payload, { issued: outline.issued, validUntil: outline.validUntil }),
      CovidTestPrescriptionCode: code,
      receiver_phone_numbers: ['+32470000000'],
      issueDate: outline.issued,
      changedDateTime: outline.issued,
      validFromDate: outline.issued,
      validUntilDate: outline.validUntil,
      status: 'active',
      displayNames: displayNames(outline.kind),
      receiver_first_name: person.givenName,
      receiver_last_name: person.familyName,
      receiver_birth_date: person.birthDate,
      type: outline.kind,
    },
  };
}

const NOOR: Person = { insz: '', familyName: 'Wouters', givenName: 'Noor', birthDate: '1990-01-15', postalCode: '' };

/** Test-prescription codes (16 letters and digits) with their nonce (4 digits). */
export const SAMPLE_CTPC_ATTESTATIONS: readonly SampleCtpcAttestation[] = [
  ctpcAttestation('AB12CD34EF56GH78', '1234', NOOR, { kind: 'tst', ci: 'URN:UVCI:01:BE:STANDIN0000031#J', issued: '2021-10-01T08:00:00Z', validUntil: '2031-10-03T08:00:00Z' }),
];

export function findCitizen(nationalNumber: string): SampleCitizen | undefined {
  return SAMPLE_CITIZENS.find((citizen) => citizen.nationalNumber === nationalNumber);
}
