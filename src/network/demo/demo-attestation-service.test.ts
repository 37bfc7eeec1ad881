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

  it('fails with "Invalid attestation id" for any other id, after the delay', async () => {
    const pending = new DemoAttestationService().getAttestationMetadata('x');
    expect((await settleAfter(pending, DEMO_DELAY_MS - 1)).done).toBe(false);
    const outcome = await settleAfter(pending, 1);
    expect(outcome.error).toBeInstanceOf(Error);
    expect((outcome.error as Error).message).toBe('Invalid attestation id');
  });
});
