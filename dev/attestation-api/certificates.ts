// Where the sample attestations get their certificate QR texts. Every QR text of the stand-in comes from
// `qrCodeFor`, so swapping in the test issuer changes one function.
import type { JsonObject } from './json';

/** The QR text of a certificate payload. Until the test issuer is wired in, a marked placeholder. */
export function qrCodeFor(payload: JsonObject): string {
  const ci = firstCertificateId(payload) ?? 'unknown';
  return `STAND-IN-PLACEHOLDER:${ci}`;
}

function firstCertificateId(payload: JsonObject): string | undefined {
  for (const group of ['v', 't', 'r']) {
    const entries = payload[group];
    if (Array.isArray(entries)) {
      const first = entries[0];
      if (first && typeof first === 'object' && !Array.isArray(first) && typeof first['ci'] === 'string') return first['ci'];
    }
  }
  return undefined;
}
