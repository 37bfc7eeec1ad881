// Writes src/testing/certificate-fixtures.json: TEST certificates for the Chromium tests, which cannot sign with
// Node's crypto. Run with tsx after the TEST keys change.
import { writeFileSync } from 'node:fs';
import { issueCertificate, testTrustList } from './certificate-issuer.ts';

const fixture = {
  warning: 'TEST certificates signed with the TEST keys of dev/certificate-issuer; never trust them anywhere.',
  trustList: testTrustList(),
  certificates: {
    es256Vaccination: issueCertificate({ algorithm: 'ES256', kind: 'vaccination' }),
    ps256Test: issueCertificate({ algorithm: 'PS256', kind: 'test' }),
    es384Recovery: issueCertificate({ algorithm: 'ES384', kind: 'recovery' }),
    es512Vaccination: issueCertificate({ algorithm: 'ES512', kind: 'vaccination' }),
  },
};
writeFileSync(new URL('../../src/testing/certificate-fixtures.json', import.meta.url), `${JSON.stringify(fixture, null, 2)}\n`);
