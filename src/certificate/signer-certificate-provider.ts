import type { KeyIdMap } from './cose-verifier';

/** Hands the QR decoding the trust list current at the moment of the call: key identifier to signer certificate. */
export interface SignerCertificateProvider {
  certificates(): KeyIdMap;
}
