import { stringHash } from '../../core/hash/string-hash.ts';

function hashText(text: string | undefined): number {
  return text === undefined ? 0 : stringHash(text);
}

/** The person that stored attestations belong to, as the rules screens show and watch them. */
export class RulesPerson {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly nationalNumber: string | undefined,
    /** Built from a test-code attestation. */
    readonly isCtpc: boolean,
    /** Built from a scanned certificate. */
    readonly isScan: boolean,
    /** The certificate's date of birth as stored ("y-M-d", "y-M" or "y"); what tells apart persons without a national number. */
    readonly dateOfBirth?: string,
  ) {}

  /**
   * Equal when national number and both flags are equal. Test-code and scanned certificates carry no national
   * number: their persons are equal only when first name, last name and date of birth are equal too, so that two
   * people whose certificates were fetched by code or scanned stay two persons.
   */
  equals(other: unknown): boolean {
    if (
      !(other instanceof RulesPerson) ||
      other.nationalNumber !== this.nationalNumber ||
      other.isCtpc !== this.isCtpc ||
      other.isScan !== this.isScan
    ) {
      return false;
    }
    if (this.nationalNumber !== undefined) return true;
    return other.firstName === this.firstName && other.lastName === this.lastName && other.dateOfBirth === this.dateOfBirth;
  }

  hashCode(): number {
    const flags = hashText(this.nationalNumber) ^ (this.isCtpc ? 1231 : 1237) ^ (this.isScan ? 1231 : 1237);
    if (this.nationalNumber !== undefined) return flags;
    return (Math.imul(flags, 31) + hashText(`${this.firstName}\u0000${this.lastName}\u0000${this.dateOfBirth ?? ''}`)) | 0;
  }
}
