import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseCertificateQrCode } from '../../certificate/parse-certificate-qr-code';
import { DEMO_ATTESTATION_IDS, DEMO_DELAY_MS, DEMO_NATIONAL_NUMBER, DemoAttestationService } from './demo-attestation-service';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function settleAfter<T>(promise: Promise<T>, ms: number): Promise<{ done: boolean; value?: T; error?: unknown }> {
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return state;
}

function local(year: number, month: number, day: number): { epochMs: number; isUtc: boolean } {
  return { epochMs: new Date(year, month - 1, day).getTime(), isUtc: false };
}

describe('DemoAttestationService', () => {
  it('answers the two fixed attestations only after the demo delay', async () => {
    const service = new DemoAttestationService();
    const pending = service.getAttestations();
    expect((await settleAfter(pending, DEMO_DELAY_MS - 1)).done).toBe(false);
    const list = (await settleAfter(pending, 1)).value;
    expect(list?.totalAmount).toBe(2);
    expect(list?.attestations?.map((entry) => entry.attestationIdBase64UrlEncoded)).toEqual([...DEMO_ATTESTATION_IDS]);
    expect(list?.attestations?.every((entry) => entry.receiverInsz === DEMO_NATIONAL_NUMBER && entry.receiverLastName?.endsWith(' (Demo)'))).toBe(true);
    for (const id of DEMO_ATTESTATION_IDS) expect(id).toMatch(/^[A-Za-z0-9_-]{40}-demo$/);
  });

  it('serves dose 2 of 2 for demo id 2, and its QR text does not decode', async () => {
    const pending = new DemoAttestationService().getAttestationMetadata(DEMO_ATTESTATION_IDS[1]);
    const detail = (await settleAfter(pending, DEMO_DELAY_MS)).value;
    const vaccination = detail?.digitalCovidCertificate.v?.[0];
    expect([vaccination?.dn, vaccination?.sd]).toEqual([2, 2]);
    expect(new Date(vaccination?.dt.epochMs ?? 0).toDateString()).toBe(new Date(2021, 3, 19).toDateString());
    expect(new Date(detail?.validUntilDate.epochMs ?? 0).toDateString()).toBe(new Date(2022, 3, 19).toDateString());
    expect([detail?.attestationId, detail?.attestationIdBase64UrlEncoded]).toEqual([DEMO_ATTESTATION_IDS[1], DEMO_ATTESTATION_IDS[1]]);
    expect(() => parseCertificateQrCode({ certificates: () => new Map() }, detail?.qrCode ?? '', { log: false })).toThrow(/\w/);
  });

  it('serves the fixed list entries and details of both demo ids, built anew at every call', async () => {
    const service = new DemoAttestationService();
    const lists = await Promise.all([settleAfter(service.getAttestations(), DEMO_DELAY_MS), settleAfter(service.getAttestations(), DEMO_DELAY_MS)]);
    const entries = lists[0].value?.attestations ?? [];
    expect(entries[0]).not.toBe(lists[1].value?.attestations?.[0]);
    const details = await Promise.all(DEMO_ATTESTATION_IDS.map(async (id) => (await settleAfter(service.getAttestationMetadata(id), DEMO_DELAY_MS)).value));
    const validUntil = [local(2022, 3, 19), local(2022, 4, 19)];
    const vaccinated = [local(2021, 3, 19), local(2021, 4, 19)];
    const issued = local(2021, 6, 2);
    for (const [index, id] of DEMO_ATTESTATION_IDS.entries()) {
      const listed = entries[index];
      const downloaded = details[index];
      for (const item of [listed, downloaded]) {
        expect(item).toMatchObject({
          receiverInsz: DEMO_NATIONAL_NUMBER,
          type: 'VACCINATION',
          status: 'ACTIVE',
          issueDate: issued,
          changedDateTime: issued,
          validFromDate: issued,
          validUntilDate: validUntil[index],
          attestationId: id,
          attestationIdBase64UrlEncoded: id,
          receiverFirstName: listed?.receiverFirstName,
          receiverLastName: listed?.receiverLastName,
        });
        expect(item?.receiverPostalCode).toBeUndefined();
      }
      expect(listed?.receiverBirthDate).toMatchObject({ year: 1996, month: 3, day: 11 });
      expect(downloaded?.receiverBirthDate).toMatchObject({ year: 1998, month: 3, day: 1 });
      expect(downloaded?.qrCode).toBe('nice-try-this-is-an-invalid-code');
      expect(downloaded?.displayNames).toMatchObject({ tg: 'COVID-19', vp: 'SARS-CoV-2 mRNA vaccine', mp: 'Comirnaty', ma: 'Biontech Manufacturing GmbH' });
      expect([downloaded?.displayNames?.is, downloaded?.displayNames?.tr, downloaded?.displayNames?.tt, downloaded?.displayNames?.tm]).toEqual([
        expect.any(String),
        undefined,
        undefined,
        undefined,
      ]);
      const payload = downloaded?.digitalCovidCertificate;
      expect(payload?.ver).toBe('1.2.0');
      expect(payload?.nam).toMatchObject({ fn: listed?.receiverLastName, gn: listed?.receiverFirstName });
      expect(payload?.dob).toMatchObject({ year: 1996, month: 3, day: 11 });
      expect([payload?.t ?? [], payload?.r ?? []]).toEqual([[], []]);
      expect(payload?.v).toHaveLength(1);
      const vaccination = payload?.v?.[0];
      expect(vaccination).toMatchObject({ tg: '840539006', vp: 'J07BX03', mp: 'EU/1/20/1528', ma: 'ORG-100030215', dn: index + 1, sd: 2, co: 'BE', dt: vaccinated[index] });
      // The id is the base64url form of the certificate identifier, followed by "-demo".
      const ci = vaccination?.ci ?? '';
      expect(ci).toMatch(/^01BE.{26}$/);
      expect(ci.at(-2)).toBe('#');
      expect(`${Buffer.from(ci, 'utf8').toString('base64url')}-demo`).toBe(id);
    }
    expect(entries[0]?.receiverLastName).toMatch(/ \(Demo\)$/);
  });

  it('fails with "Invalid attestation id" for any other id, after the delay', async () => {
    const pending = new DemoAttestationService().getAttestationMetadata('x');
    expect((await settleAfter(pending, DEMO_DELAY_MS - 1)).done).toBe(false);
    const outcome = await settleAfter(pending, 1);
    expect(outcome.error).toBeInstanceOf(Error);
    expect((outcome.error as Error).message).toBe('Invalid attestation id');
  });
});
