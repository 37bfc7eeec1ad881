function hashText(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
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
  ) {}

  /** Equal when national number and both flags are equal; the names take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof RulesPerson &&
      other.nationalNumber === this.nationalNumber &&
      other.isCtpc === this.isCtpc &&
      other.isScan === this.isScan
    );
  }

  hashCode(): number {
    return hashText(this.nationalNumber) ^ (this.isCtpc ? 1231 : 1237) ^ (this.isScan ? 1231 : 1237);
  }
}
