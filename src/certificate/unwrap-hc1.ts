import { inflateBounded } from '../core/compression/inflate-bounded';
import { decodeBase45 } from './base45';
import { CompressionScanError, EmptyScanError, UnPrefixedScanError } from './scan-errors';

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; ) {
    const end = Math.min(i + 3800, bytes.length);
    for (; i < end; i++) {
      a += bytes[i] ?? 0;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * The longest text a QR code holds: a version-40 code (the largest) holds 4,296 characters in its alphanumeric
 * mode, whose alphabet is that of base45 and of "HC1:". A longer text comes from no camera and could not be shown
 * as a code again.
 */
export const MAX_QR_TEXT_LENGTH = 4296;

/**
 * The most a certificate may inflate to. Such a text carries at most 2,861 compressed bytes; the largest
 * certificates in use inflate to under 1 KiB, so 64 KiB leaves room for any real one while a deflate stream of
 * that size could otherwise stand for about 3 MiB.
 */
export const MAX_INFLATED_QR_BYTES = 64 * 1024;

/** Inflates a zlib stream (not raw deflate) within the bound and checks its trailing checksum. */
export function inflateZlib(bytes: Uint8Array, limit: number = MAX_INFLATED_QR_BYTES): Uint8Array {
  const out = inflateBounded(bytes, limit);
  const n = bytes.length;
  const stored = (((bytes[n - 4] ?? 0) << 24) | ((bytes[n - 3] ?? 0) << 16) | ((bytes[n - 2] ?? 0) << 8) | (bytes[n - 1] ?? 0)) >>> 0;
  if (stored !== adler32(out)) throw new Error('invalid zlib data: checksum mismatch');
  return out;
}

/**
 * Unwraps a certificate QR text: "HC1", a colon, base45 of a zlib stream. Gives the COSE_Sign1 bytes.
 * Base45 errors pass as they are; inflating errors become `CompressionScanError`, and so do a text longer than a
 * QR code holds and data that inflates past the bound.
 */
export function unwrapHc1(qrText: string): Uint8Array {
  if (qrText.length === 0) throw new EmptyScanError();
  const colon = qrText.indexOf(':');
  if (colon < 0) throw new UnPrefixedScanError('Qr code does not have the prefix separator: `:`');
  if (qrText.slice(0, colon) !== 'HC1') throw new UnPrefixedScanError('QR code is not of type Health Certificate v1');
  if (qrText.length > MAX_QR_TEXT_LENGTH) {
    throw new CompressionScanError(`The QR code text is longer than the ${MAX_QR_TEXT_LENGTH} characters a QR code holds.`);
  }
  const compressed = decodeBase45(qrText.slice(colon + 1));
  try {
    return inflateZlib(compressed);
  } catch (error) {
    throw new CompressionScanError(String(error));
  }
}
