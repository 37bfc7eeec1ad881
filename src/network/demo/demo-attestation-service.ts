// The fixed attestations of the demo login: two vaccinations of one fictitious person, served after a short
// delay without any network traffic.
import { BirthDay } from '../../certificate/birth-day';
import {
  CertificateDisplayNames,
  CertificateName,
  DigitalCovidCertificate,
  VaccinationEntry,
} from '../../certificate/digital-covid-certificate';
import { ArgumentError } from '../../core/errors/core-errors';
import { localDateTime, type DateTime } from '../../core/time/date-time';
import { HealthAttestation, HealthAttestationList, HealthAttestationMetadata } from '../../model/attestation-records';
import type { AttestationService, GetAttestationsOptions } from '../services/attestation-service';

export const DEMO_DELAY_MS = 800;

/** The national number that the demo login stores as the logged-in citizen's. */
export const DEMO_NATIONAL_NUMBER = '00000000097-demo';

const FAMILY_NAME = 'Voorbeeld';
const GIVEN_NAME = 'Sam';
const ISSUER_ABBREVIATION = 'DHA';
const ISSUER_DISPLAY_NAME = 'Demo Health Agency';
/** Certificate identifiers in the form of EU unique certificate identifiers (30 characters). */
const CERTIFICATE_IDS = ['01BEDEMOSTANDIN0000000000001#7', '01BEDEMOSTANDIN0000000000002#5'] as const;

function demoId(certificateId: string): string {
  const bytes = new TextEncoder().encode(certificateId);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `${btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}-demo`;
}

/** The two fixed demo attestation ids. */
export const DEMO_ATTESTATION_IDS: readonly [string, string] = [demoId(CERTIFICATE_IDS[0]), demoId(CERTIFICATE_IDS[1])];

export const DEMO_QR_CODE = 'nice-try-this-is-an-invalid-code';

function day(year: number, month: number, dayOfMonth: number): DateTime {
  return localDateTime(new Date(year, month - 1, dayOfMonth).getTime());
}

const ISSUED = (): DateTime => day(2021, 6, 2);
const VALID_UNTIL = [(): DateTime => day(2022, 3, 19), (): DateTime => day(2022, 4, 19)] as const;
const VACCINATED = [(): DateTime => day(2021, 3, 19), (): DateTime => day(2021, 4, 19)] as const;

function entry(index: 0 | 1): HealthAttestation {
  const id = DEMO_ATTESTATION_IDS[index];
  return new HealthAttestation({
    receiverInsz: DEMO_NATIONAL_NUMBER,
    type: 'VACCINATION',
    issueDate: ISSUED(),
    changedDateTime: ISSUED(),
    validFromDate: ISSUED(),
    validUntilDate: VALID_UNTIL[index](),
    status: 'ACTIVE',
    attestationId: id,
    attestationIdBase64UrlEncoded: id,
    receiverFirstName: GIVEN_NAME,
    receiverLastName: `${FAMILY_NAME} (Demo)`,
    receiverBirthDate: new BirthDay({ year: 1996, month: 3, day: 11 }),
  });
}

function payload(index: 0 | 1): DigitalCovidCertificate {
  return new DigitalCovidCertificate(
    '1.2.0',
    new CertificateName(`${FAMILY_NAME} (Demo)`, FAMILY_NAME.toUpperCase(), GIVEN_NAME, GIVEN_NAME.toUpperCase()),
    new BirthDay({ year: 1996, month: 3, day: 11 }),
    [
      new VaccinationEntry(
        '840539006',
        'J07BX03',
        'EU/1/20/1528',
        'ORG-100030215',
        index + 1,
        2,
        VACCINATED[index](),
        'BE',
        ISSUER_ABBREVIATION,
        CERTIFICATE_IDS[index],
      ),
    ],
  );
}

function detail(index: 0 | 1, requestedId: string): HealthAttestationMetadata {
  return new HealthAttestationMetadata({
    digitalCovidCertificate: payload(index),
    qrCode: DEMO_QR_CODE,
    receiverInsz: DEMO_NATIONAL_NUMBER,
    type: 'VACCINATION',
    issueDate: ISSUED(),
    changedDateTime: ISSUED(),
    validFromDate: ISSUED(),
    validUntilDate: VALID_UNTIL[index](),
    status: 'ACTIVE',
    displayNames: new CertificateDisplayNames('COVID-19', 'SARS-CoV-2 mRNA vaccine', 'Comirnaty', 'Biontech Manufacturing GmbH', ISSUER_DISPLAY_NAME),
    receiverFirstName: GIVEN_NAME,
    receiverLastName: `${FAMILY_NAME} (Demo)`,
    receiverBirthDate: new BirthDay({ year: 1998, month: 3, day: 1 }),
    attestationId: requestedId,
    attestationIdBase64UrlEncoded: requestedId,
  });
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The attestation service of the demo login; builds its data anew on every call. */
export class DemoAttestationService implements AttestationService {
  async getAttestations(_options?: GetAttestationsOptions): Promise<HealthAttestationList> {
    await wait(DEMO_DELAY_MS);
    return new HealthAttestationList(2, [entry(0), entry(1)]);
  }

  async getAttestationMetadata(attestationId: string): Promise<HealthAttestationMetadata> {
    await wait(DEMO_DELAY_MS);
    if (attestationId === DEMO_ATTESTATION_IDS[0]) return detail(0, attestationId);
    if (attestationId === DEMO_ATTESTATION_IDS[1]) return detail(1, attestationId);
    throw new ArgumentError('Invalid attestation id');
  }
}
