import { ArgumentError } from '../core/errors/core-errors';

/** The common base of the errors of unwrapping a certificate QR text. */
export class ScanError extends Error {
  override toString(): string {
    return `${this.name}: '${this.message}'`;
  }
}

export class EmptyScanError extends ScanError {
  override readonly name = 'EmptyScanError';

  constructor() {
    super('Qr code is just an empty string');
  }
}

export class UnPrefixedScanError extends ScanError {
  override readonly name = 'UnPrefixedScanError';
}

export class CompressionScanError extends ScanError {
  override readonly name = 'CompressionScanError';
}

export class HcertDecodeScanError extends ScanError {
  override readonly name = 'HcertDecodeScanError';
}

export { ArgumentError };
