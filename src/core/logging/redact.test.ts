import { describe, expect, it } from 'vitest';
import { REDACTED, pathWithoutQuery, redact, redactHeaders, redactUrl, redactValue } from './redact';

const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwMSJ9.c2lnbmF0dXJlLXBhcnQ';

describe('redact', () => {
  it.each([
    ['a JWT anywhere', `token is ${JWT} here`, JWT],
    ['a bearer token', 'Authorization: Bearer abc.def-ghi', 'abc.def-ghi'],
    ['an API key header line', 'X-API-KEY: k3yValue99', 'k3yValue99'],
    ['query values of code, state and nonce', '/login?code=AUTHCODE1&state=ST4TE&nonce=N0NCE', 'AUTHCODE1'],
    ['the state in a query', '/login?code=AUTHCODE1&state=ST4TE', 'ST4TE'],
    ['a nonce in a query', 'metadata?nonce=N0NCE', 'N0NCE'],
    ['JSON token fields', '{"access_token":"opaque1","refresh_token": "opaque2"}', 'opaque'],
    ['a test-prescription code in a path', 'GET /CTPCAttestations/ABCD1234EFGH5678/metadata', 'ABCD1234EFGH5678'],
    ['a test-prescription code field', '{"CovidTestPrescriptionCode":"ABCD1234EFGH5678"}', 'ABCD1234EFGH5678'],
    ['a certificate QR text', 'scanned HC1:NCFOXN%TS3DH3ZSUZK+.V0ETD%65NL-AH done', 'NCFOXN'],
    ['a plain national number', 'receiver 85073003328 found', '85073003328'],
    ['a formatted national number', 'receiver 85.07.30-033.28 found', '85.07.30-033.28'],
    ['names and birth dates by key', '{"receiver_first_name":"Anna","receiver_last_name":"Peeters","receiver_birth_date":"1985-07-30"}', 'Peeters'],
    ['a birth date by key', '{"dob":"1985-07-30"}', '1985-07-30'],
    ['a client secret in a form', 'grant_type=x&client_secret=s3cr3tvalue', 's3cr3tvalue'],
    ['a long opaque token', 'refresh 8f3kD92jdk3Lm4nB5vC6xZ7aQ8wE9rT0yU1iO2p', '8f3kD92jdk3Lm4nB5vC6xZ7aQ8wE9rT0yU1iO2p'],
  ])('removes %s', (_name, text, secret) => {
    const out = redact(text);
    expect(out).not.toContain(secret);
    expect(out).toContain(REDACTED);
  });

  // Texts that quote a person or a certificate outside any key: each case names what must go and what must stay.
  it.each([
    ['a birth date after a name', 'Jan Peeters born 1985-07-30', ['1985-07-30'], ['born']],
    ['a date parse quoting a birth date', 'FormatError: Invalid date format: 30.07.1985', ['30.07.1985'], ['FormatError: Invalid date format: ']],
    ['a date parse quoting any text', 'Invalid date format: Peeters Jan', ['Peeters'], ['Invalid date format: ']],
    ['dates written with slashes and dashes', 'born 30/07/1985 or 30-07-1985 or 1985-7-3', ['1985'], ['born', 'or']],
    ['a certificate identifier', 'no entry for URN:UVCI:01:BE:ABCDEF123456#X, retrying', ['ABCDEF123456', 'UVCI'], [', retrying']],
    ['a certificate identifier in lower case', 'ci urn:uvci:01:be:abcdef123456#x', ['abcdef123456'], []],
    ['an e-mail address', 'mail to jan.peeters+work@example.be failed', ['jan.peeters', 'example.be'], ['mail to', 'failed']],
    ['a national number with blanks', 'receiver 85 07 30 033 28 found', ['85 07 30 033 28'], ['receiver', 'found']],
    ['a national number with dots', 'receiver 85.07.30.033.28 found', ['85.07.30.033.28'], ['found']],
    ['a national number with dashes', 'receiver 85-07-30-033-28 or 850730-033-28', ['85-07-30-033-28', '850730-033-28'], ['or']],
    ['a QR text with a lower-case prefix', 'scanned hc1:NCFOXN%TS3DH3ZSUZK+.V0ETD%65NL-AH done', ['NCFOXN', 'TS3DH3'], ['scanned', 'done']],
    ['a name in a query', 'GET /x?fn=Peeters&gn=Jan&lang=nl, then (fnt=PEETERS)', ['Peeters', 'Jan', 'PEETERS'], ['lang=nl', 'GET /x?fn=']],
    ['the name fields of a payload in JSON', '{"nam":{"fn":"Peeters","fnt":"PEETERS","gn":"Jan","gnt":"JAN"},"ci":"X1"}', ['Peeters', 'PEETERS', 'Jan', 'JAN', 'X1'], ['"nam"']],
    ['a JSON fragment inside a JSON text', '{"body":"{\\"fn\\":\\"Peeters\\",\\"gn\\":\\"Jan\\"}"}', ['Peeters', 'Jan'], ['"body"']],
    ['a payload map in its text form', '{nam: {fn: Peeters, gn: Jan}, dob: 1985}', ['Peeters', 'Jan', '1985'], ['nam']],
    ['a JSON parse error quoting its input', 'SyntaxError: Unexpected token \'x\', "{"fn":"Peeters","gn"... is not valid JSON', ['Peeters'], ['SyntaxError: Unexpected token', 'is not valid JSON']],
  ])('removes %s', (_name, text, secrets, kept) => {
    const out = redact(text);
    for (const secret of secrets) expect(out).not.toContain(secret);
    for (const part of kept) expect(out).toContain(part);
    expect(out).toContain(REDACTED);
  });

  it.each([
    'Failed to get attestation meta data. (Ignored in the UI)',
    'HttpClientError: GET /api/v1/healthAttestationsForCitizen/healthAttestations, kind badResponse, status 502',
    'ROUTES: [main, person-rules]',
    '[SptRulesViewModel] QrCode Parsing took 12ms',
    'FormatError: message withheld: it may quote certificate content',
    'release 1.0.0+42 at 1798344260.195',
    'GET /api/v1/healthAttestationsForCitizen/healthAttestations: bad response (status 404)',
    'correlation id 6f1c2a9e-3b4d-4e5f-8a7b-1c2d3e4f5a6b',
    'Splash Progress: CFN',
    '    at Object.run (http://127.0.0.1:4173/assets/index-DxYz12.js:10:20)',
  ])('keeps the ordinary text %s', (text) => {
    expect(redact(text)).toBe(text);
  });
});

describe('structured redaction', () => {
  it('masks credential headers and redacts other header values', () => {
    expect(
      redactHeaders({
        Authorization: 'Bearer x',
        'x-api-key': 'abc',
        auth_code: 'itsme-code-1',
        'x-correlation-id': 'id-1',
        'x-note': JWT,
      }),
    ).toEqual({
      Authorization: REDACTED,
      'x-api-key': REDACTED,
      auth_code: REDACTED,
      'x-correlation-id': 'id-1',
      'x-note': REDACTED,
    });
    expect(redact('auth_code: itsme-code-1')).not.toContain('itsme-code-1');
  });

  it.each([
    ['https://app.test/login?code=C0DE&state=S&lang=nl', 'https://app.test/login?code=[redacted]&state=[redacted]&lang=nl'],
    ['/login?id_token_hint=abc&post_logout_redirect_uri=x', '/login?id_token_hint=[redacted]&post_logout_redirect_uri=x'],
    ['logout?token=abc', 'logout?token=[redacted]'],
    ['https://idp.test/cb#access_token=abc&token_type=bearer', 'https://idp.test/cb#access_token=[redacted]&token_type=bearer'],
    ['https://user:pw@api.test/CTPCAttestations/CODE123/metadata?nonce=n', 'https://api.test/CTPCAttestations/[redacted]/metadata?nonce=[redacted]'],
  ])('redacts the URL %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });

  it('cuts the query off a path', () => {
    expect(pathWithoutQuery('/healthAttestations?status=active#x')).toBe('/healthAttestations');
  });

  it('masks sensitive keys in nested values', () => {
    expect(
      redactValue({ headers: { authorization: 'Bearer t' }, body: [{ receiver_insz: '85073003328', type: 'VACCINATION' }] }),
    ).toEqual({ headers: { authorization: REDACTED }, body: [{ receiver_insz: REDACTED, type: 'VACCINATION' }] });
  });
});
