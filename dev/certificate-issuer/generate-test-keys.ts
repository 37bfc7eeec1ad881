// Writes fresh TEST signer keys and self-signed TEST certificates to test-keys.json (run with tsx; commit the file).
// These keys sign certificates for tests and the local stand-ins only. They are public: never trust them anywhere.
import { createPrivateKey, generateKeyPairSync, sign, X509Certificate, type KeyObject } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { AsnConvert } from '@peculiar/asn1-schema';
import {
  AlgorithmIdentifier,
  AttributeTypeAndValue,
  AttributeValue,
  Certificate,
  Name,
  RelativeDistinguishedName,
  SubjectPublicKeyInfo,
  TBSCertificate,
  Validity,
  Version,
} from '@peculiar/asn1-x509';

type Algorithm = 'ES256' | 'ES384' | 'ES512' | 'PS256';

const KEY_OPTIONS: Record<Algorithm, () => { privateKey: KeyObject; publicKey: KeyObject }> = {
  ES256: () => generateKeyPairSync('ec', { namedCurve: 'P-256' }),
  ES384: () => generateKeyPairSync('ec', { namedCurve: 'P-384' }),
  ES512: () => generateKeyPairSync('ec', { namedCurve: 'P-521' }),
  PS256: () => generateKeyPairSync('rsa', { modulusLength: 2048 }),
};

// ecdsa-with-SHA256/384/512, sha256WithRSAEncryption
const SIGNATURE_OID: Record<Algorithm, string> = {
  ES256: '1.2.840.10045.4.3.2',
  ES384: '1.2.840.10045.4.3.3',
  ES512: '1.2.840.10045.4.3.4',
  PS256: '1.2.840.113549.1.1.11',
};
const HASH: Record<Algorithm, string> = { ES256: 'sha256', ES384: 'sha384', ES512: 'sha512', PS256: 'sha256' };

function name(commonName: string): Name {
  return new Name([
    new RelativeDistinguishedName([
      new AttributeTypeAndValue({ type: '2.5.4.6', value: new AttributeValue({ printableString: 'BE' }) }),
    ]),
    new RelativeDistinguishedName([
      new AttributeTypeAndValue({ type: '2.5.4.3', value: new AttributeValue({ utf8String: commonName }) }),
    ]),
  ]);
}

export function selfSignedCertificate(algorithm: Algorithm, privateKey: KeyObject, publicKey: KeyObject, serial: number): Uint8Array {
  const spkiDer = publicKey.export({ type: 'spki', format: 'der' });
  const signatureAlgorithm = new AlgorithmIdentifier({
    algorithm: SIGNATURE_OID[algorithm],
    ...(algorithm === 'PS256' ? { parameters: null } : {}),
  });
  const subject = name(`TEST ONLY certificate signer ${algorithm}`);
  const tbs = new TBSCertificate({
    version: Version.v3,
    serialNumber: new Uint8Array([serial]).buffer,
    signature: signatureAlgorithm,
    issuer: subject,
    validity: new Validity({ notBefore: new Date('2021-01-01T00:00:00Z'), notAfter: new Date('2041-01-01T00:00:00Z') }),
    subject,
    subjectPublicKeyInfo: AsnConvert.parse(spkiDer, SubjectPublicKeyInfo),
  });
  const tbsDer = new Uint8Array(AsnConvert.serialize(tbs));
  const signature = sign(HASH[algorithm], tbsDer, privateKey);
  const certificate = new Certificate({
    tbsCertificate: tbs,
    signatureAlgorithm,
    signatureValue: new Uint8Array(signature).buffer,
  });
  return new Uint8Array(AsnConvert.serialize(certificate));
}

if (process.argv[1]?.endsWith('generate-test-keys.ts')) {
  const out: Record<string, { privateKeyPkcs8: string; certificate: string }> = {};
  (['ES256', 'ES384', 'ES512', 'PS256'] as const).forEach((algorithm, index) => {
    const { privateKey, publicKey } = KEY_OPTIONS[algorithm]();
    const certificate = selfSignedCertificate(algorithm, privateKey, publicKey, index + 1);
    out[algorithm] = {
      privateKeyPkcs8: privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'),
      certificate: Buffer.from(certificate).toString('base64'),
    };
    // the round trip proves the files are readable
    createPrivateKey({ key: Buffer.from(out[algorithm].privateKeyPkcs8, 'base64'), format: 'der', type: 'pkcs8' });
    if (!new X509Certificate(certificate).verify(publicKey)) throw new Error(`${algorithm}: certificate does not verify`);
  });
  const file = {
    warning: 'TEST KEYS ONLY. Public on purpose, for tests and the local stand-ins; never trust them anywhere.',
    keys: out,
  };
  writeFileSync(new URL('./test-keys.json', import.meta.url), `${JSON.stringify(file, null, 2)}\n`);
}
