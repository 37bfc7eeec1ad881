// The one place that decides what must never appear in a log line or a crash report: credentials, tokens,
// authorisation codes, test-prescription codes, nonces, certificate QR texts and personal data. Every logger output
// and every crash report passes through these functions.

export const REDACTED = '[redacted]';

/** Header names whose values are credentials; compared case-insensitively. */
const SENSITIVE_HEADERS = new Set(['authorization', 'proxy-authorization', 'x-api-key', 'cookie', 'set-cookie']);

/**
 * Keys (query parameters, form fields, JSON keys, "key: value" texts) whose values are secret or personal.
 * Compared case-insensitively with "-" and "_" ignored.
 */
const SENSITIVE_KEYS = [
  'authorization',
  'xapikey',
  'apikey',
  'bearer',
  'code',
  'authcode',
  'state',
  'nonce',
  'token',
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'idtokenhint',
  'sessionstate',
  'clientsecret',
  'secret',
  'password',
  'codeverifier',
  'assertion',
  'ctpc',
  'ctpccode',
  'covidtestprescriptioncode',
  'qrcode',
  'qr',
  'insz',
  'receiverinsz',
  'nationalnumber',
  'ssin',
  'firstname',
  'lastname',
  'givenname',
  'familyname',
  'receiverfirstname',
  'receiverlastname',
  'name',
  'fn',
  'gn',
  'fnt',
  'gnt',
  'dob',
  'birthdate',
  'birthday',
  'dateofbirth',
  'receiverbirthdate',
  'receiverpostalcode',
  'postalcode',
  'phone',
  'receiverphonenumbers',
  'email',
  'ci',
];
const SENSITIVE_KEY_SET = new Set(SENSITIVE_KEYS);

function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/[-_\s]/g, '');
}

export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY_SET.has(normaliseKey(key));
}

export function isSensitiveHeader(name: string): boolean {
  // A header named like a secret field (the itsme exchange sends its code as "auth_code") is as secret.
  return SENSITIVE_HEADERS.has(name.toLowerCase()) || isSensitiveKey(name);
}

// A key as it appears in texts: plain, or quoted in JSON.
const KEY_ALTERNATIVES = [
  'authorization',
  'proxy[-_]?authorization',
  'x[-_]?api[-_]?key',
  'api[-_]?key',
  'cookie',
  'set[-_]?cookie',
  'code',
  'auth[-_]?code',
  'state',
  'nonce',
  'token',
  'access[-_]?token',
  'refresh[-_]?token',
  'id[-_]?token',
  'id[-_]?token[-_]?hint',
  'session[-_]?state',
  'client[-_]?secret',
  'secret',
  'password',
  'code[-_]?verifier',
  'assertion',
  'ctpc(?:[-_]?code)?',
  'covid[-_]?test[-_]?prescription[-_]?code',
  'qr[-_]?code',
  'qr',
  '(?:receiver[-_]?)?insz',
  'national[-_]?number',
  'ssin',
  '(?:receiver[-_]?)?first[-_]?name',
  '(?:receiver[-_]?)?last[-_]?name',
  'given[-_]?name',
  'family[-_]?name',
  'name',
  'fnt?',
  'gnt?',
  'dob',
  '(?:receiver[-_]?)?birth[-_]?date',
  'birthday',
  'date[-_]?of[-_]?birth',
  '(?:receiver[-_]?)?postal[-_]?code',
  '(?:receiver[-_]?)?phone(?:[-_]?numbers)?',
  'e[-_]?mail',
  'ci',
].join('|');

// "key": "value" / "key": value (JSON), also as an escaped fragment inside a JSON text (\"key\":\"value\"); a
// quoted value may hold escaped quotes.
const JSON_PAIR = new RegExp(
  `((?:\\\\)?"(?:${KEY_ALTERNATIVES})(?:\\\\)?"\\s*:\\s*)(\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"|"(?:[^"\\\\]|\\\\.)*"|\\[[^\\]]*\\]|[^,}\\]\\s]+)`,
  'gi',
);
// key=value in queries and forms.
const QUERY_PAIR = new RegExp(`((?:^|[?&#;,(\\[{\\s'"])(?:${KEY_ALTERNATIVES})=)([^&#\\s"',;)}\\]]*)`, 'gi');
// Header lines and "key: value" texts: the value runs to the end of the line or a separator.
const HEADER_PAIR = new RegExp(
  `(\\b(?:authorization|proxy-authorization|x-api-key|api-key|auth[-_]code|cookie|set-cookie)\\s*[:=]\\s*)([^\\r\\n,;}]+)`,
  'gi',
);
// The personal fields of a certificate payload written as "key: value" (a map's text form).
const PAYLOAD_FIELD = /(\b(?:fnt?|gnt?|dob|ci)\s*:\s*)(?!\s*["{[])([^\r\n,;}\]]+)/gi;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi;
const JWT = /\beyJ[A-Za-z0-9_-]{2,}\.[A-Za-z0-9_-]{2,}(?:\.[A-Za-z0-9_-]*)?/g;
// Certificate QR texts: "HC1:" (in any case) and the base45 payload.
const QR_TEXT = /\b[Hh][Cc]1:[0-9A-Z $%*+\-./:]+/g;
// Certificate identifiers: "URN:UVCI:" and what follows, in any case.
const UVCI = /\bURN:UVCI:[^\s"',;<>)}\]]+/gi;
// Test-prescription codes in API paths.
const CTPC_PATH = /(CTPCAttestations\/)[^/?#\s"']+/gi;
// National numbers: 11 digits, plain or in groups yy mm dd nnn cc separated by dots, dashes or blanks.
const NATIONAL_NUMBER = /(?<![\w.-])\d{2}[ .-]?\d{2}[ .-]?\d{2}[ .-]?\d{3}[ .-]?\d{2}(?![\w-])/g;
// E-mail addresses.
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
// Calendar dates (a birth date): yyyy-mm-dd, and dd.mm.yyyy, dd/mm/yyyy or dd-mm-yyyy.
const DAY = '(?:0?[1-9]|[12]\\d|3[01])';
const MONTH = '(?:0?[1-9]|1[0-2])';
const YEAR = '(?:1[89]|20)\\d{2}';
const DATE = new RegExp(
  `(?<![\\w.:/-])(?:${YEAR}-${MONTH}-${DAY}|${DAY}\\.${MONTH}\\.${YEAR}|${DAY}/${MONTH}/${YEAR}|${DAY}-${MONTH}-${YEAR})(?![\\d.:/-]*\\d)`,
  'g',
);
// What a failed date parse quotes: the rest of its line.
const DATE_PARSE_INPUT = /(Invalid date format: ).+/g;
// A JSON parse error quotes a piece of the text it could not read: `…, "<piece>"... is not valid JSON`.
const JSON_PARSE_INPUT = /(^|, |: )"[^\r\n]*"(?:\.\.\.)?( is not valid JSON)/gm;
// Long opaque secrets (refresh tokens, codes, keys): 32 or more token characters with letters and digits.
// UUIDs (correlation ids) are kept: they identify a request and carry no secret.
const OPAQUE = /(?<![A-Za-z0-9_\-+.])[A-Za-z0-9_\-+]{32,}={0,2}/g;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function maskOpaque(match: string): string {
  if (UUID.test(match) || !/\d/.test(match) || !/[A-Za-z]/.test(match)) return match;
  return REDACTED;
}

/** Removes secret and personal values from a free text (a log line, an error message, a stack trace). */
export function redact(text: string): string {
  if (text === '') return text;
  return text
    .replace(QR_TEXT, `HC1:${REDACTED}`)
    .replace(UVCI, REDACTED)
    .replace(JWT, REDACTED)
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(HEADER_PAIR, `$1${REDACTED}`)
    .replace(JSON_PARSE_INPUT, `$1"${REDACTED}"$2`)
    .replace(JSON_PAIR, (_match, key: string, value: string) => `${key}${value.startsWith('\\"') ? `\\"${REDACTED}\\"` : `"${REDACTED}"`}`)
    .replace(QUERY_PAIR, `$1${REDACTED}`)
    .replace(PAYLOAD_FIELD, `$1${REDACTED}`)
    .replace(DATE_PARSE_INPUT, `$1${REDACTED}`)
    .replace(CTPC_PATH, `$1${REDACTED}`)
    .replace(EMAIL, REDACTED)
    .replace(DATE, REDACTED)
    .replace(NATIONAL_NUMBER, REDACTED)
    .replace(OPAQUE, maskOpaque);
}

/** A copy of a header map in which credential headers are masked and every other value is redacted. */
export function redactHeaders(
  headers: Readonly<Record<string, string | number | boolean | null | undefined>> | undefined,
): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    out[name] = isSensitiveHeader(name) ? REDACTED : redact(String(value));
  }
  return out;
}

const URL_BASE = 'http://redaction.invalid';

/**
 * A URL (absolute or relative) whose sensitive query and fragment values are masked and whose path is redacted;
 * other query values are kept.
 */
export function redactUrl(url: string): string {
  let parsed: URL;
  const relative = !/^[a-z][a-z0-9+.-]*:/i.test(url);
  try {
    parsed = new URL(url, URL_BASE);
  } catch {
    return redact(url);
  }
  const maskParams = (params: URLSearchParams): void => {
    for (const key of new Set(params.keys())) {
      const values = params.getAll(key);
      params.delete(key);
      for (const value of values) params.append(key, isSensitiveKey(key) ? REDACTED : redact(value));
    }
  };
  maskParams(parsed.searchParams);
  if (parsed.hash.length > 1) {
    const fragment = new URLSearchParams(parsed.hash.slice(1));
    maskParams(fragment);
    parsed.hash = fragment.toString();
  }
  parsed.pathname = redact(decodeURIComponent(parsed.pathname));
  parsed.username = '';
  parsed.password = '';
  const text = decodeURIComponent(parsed.toString());
  if (!relative) return text;
  const withoutBase = text.slice(URL_BASE.length);
  return url.startsWith('/') ? withoutBase : withoutBase.replace(/^\//, '');
}

/** The path of a URL without its query and fragment, redacted. */
export function pathWithoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return redact(cut >= 0 ? url.slice(0, cut) : url);
}

/** Masks sensitive values in any JSON-like value, by key and by content; for structured log or report data. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redact(value);
  if (value === null || typeof value !== 'object' || depth > 8) {
    return typeof value === 'object' && value !== null ? REDACTED : value;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => redactValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSensitiveKey(key) || isSensitiveHeader(key) ? REDACTED : redactValue(item, depth + 1);
  }
  return out;
}
