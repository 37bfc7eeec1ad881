import { AsnConvert } from '@peculiar/asn1-schema';
import { Certificate } from '@peculiar/asn1-x509';
import { RSAPublicKey } from '@peculiar/asn1-rsa';

/** The public key of a signer certificate, in the form the signature checks take. */
export type SignerPublicKey =
  | { kind: 'ec'; curve: 'P-256' | 'P-384' | 'P-521'; point: Uint8Array }
  | { kind: 'rsa'; n: bigint; e: bigint };

const EC_PUBLIC_KEY = '1.2.840.10045.2.1';
const RSA_ENCRYPTION = '1.2.840.113549.1.1.1';
const RSASSA_PSS = '1.2.840.113549.1.1.10';

// DER of the named-curve object identifiers in the EC key parameters.
const CURVES: ReadonlyMap<string, 'P-256' | 'P-384' | 'P-521'> = new Map([
  ['06082a8648ce3d030107', 'P-256'],
  ['06052b81040022', 'P-384'],
  ['06052b81040023', 'P-521'],
]);

function hex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

function toBigInt(bytes: Uint8Array): bigint {
  return bytes.length === 0 ? 0n : BigInt(`0x${hex(bytes)}`);
}

/** Reads the public key of an X.509 certificate given as DER; undefined for a key of another kind. Raises on bad DER. */
export function signerPublicKey(der: Uint8Array): SignerPublicKey | undefined {
  const certificate = AsnConvert.parse(der, Certificate);
  const spki = certificate.tbsCertificate.subjectPublicKeyInfo;
  const algorithm = spki.algorithm.algorithm;
  const keyBytes = new Uint8Array(spki.subjectPublicKey);
  if (algorithm === EC_PUBLIC_KEY) {
    const parameters = spki.algorithm.parameters;
    const curve = parameters ? CURVES.get(hex(new Uint8Array(parameters))) : undefined;
    return curve === undefined ? undefined : { kind: 'ec', curve, point: keyBytes };
  }
  if (algorithm === RSA_ENCRYPTION || algorithm === RSASSA_PSS) {
    const key = AsnConvert.parse(keyBytes, RSAPublicKey);
    return { kind: 'rsa', n: toBigInt(new Uint8Array(key.modulus)), e: toBigInt(new Uint8Array(key.publicExponent)) };
  }
  return undefined;
}
