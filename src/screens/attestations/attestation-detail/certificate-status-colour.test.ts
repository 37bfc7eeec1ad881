import { describe, expect, it } from 'vitest';
import type { CertificateParseResult } from '../../../certificate/certificate-parse-result';
import { localDateTime } from '../../../core/time/date-time';
import { AttestationReference } from '../../../storage/database/attestation-summaries';
import { certificate, listEntry, vaccination } from '../../../storage/database/store-fixtures';
import { colorValue, DARK_COLORS, LIGHT_COLORS } from '../../../ui/theme/app-colors';
import { AttestationCertificateView, ScannedCertificateView, type CertificateView } from '../certificate/certificate-view';
import { certificateStatusColour } from './certificate-status-colour';

const DARK_STATUS_COLOUR = 0xff253647;
const NEUTRAL_STATUS_COLOUR = 0xfff0f2f7;
const ERROR_BACKGROUND = LIGHT_COLORS.errorBackground;
const LIGHT = { isDark: false, colors: LIGHT_COLORS };
const DARK = { isDark: true, colors: DARK_COLORS };
const VALID_NOW = Date.parse('2021-07-01T00:00:00Z');
const LATER = Date.parse('2023-07-01T00:00:00Z');

function result(verified: boolean): CertificateParseResult {
  return {
    coseResult: { claims: new Map(), verified, errorCode: 'none' },
    issuedAt: localDateTime(Date.parse('2021-06-01T00:00:00Z')),
    expirationTime: localDateTime(Date.parse('2022-06-01T00:00:00Z')),
    certificate: certificate({ v: [vaccination(2)] }),
  };
}

const stored = (status: 'ACTIVE' | 'INACTIVE' | 'REVOKED', now: number): CertificateView =>
  new AttestationCertificateView(result(true), AttestationReference.ofHealthAttestation(listEntry('a', { status })), 'HC1:x', () => now);
const scan = (verified: boolean, now: number): CertificateView => new ScannedCertificateView(result(verified), () => now);

describe('certificate status colour', () => {
  it.each<[string, typeof LIGHT, CertificateView | undefined, number]>([
    ['dark theme, expired', DARK, stored('ACTIVE', LATER), DARK_STATUS_COLOUR],
    ['dark theme, valid', DARK, stored('ACTIVE', VALID_NOW), DARK_STATUS_COLOUR],
    ['no certificate', LIGHT, undefined, NEUTRAL_STATUS_COLOUR],
    ['a valid stored attestation', LIGHT, stored('ACTIVE', VALID_NOW), NEUTRAL_STATUS_COLOUR],
    ['an expired stored attestation', LIGHT, stored('ACTIVE', LATER), ERROR_BACKGROUND],
    ['an inactive stored attestation, not expired', LIGHT, stored('INACTIVE', VALID_NOW), ERROR_BACKGROUND],
    ['a revoked stored attestation, not expired', LIGHT, stored('REVOKED', VALID_NOW), ERROR_BACKGROUND],
    ['a valid scan', LIGHT, scan(true, VALID_NOW), NEUTRAL_STATUS_COLOUR],
    ['an expired scan', LIGHT, scan(true, LATER), ERROR_BACKGROUND],
    ['a scan with an unverified signature', LIGHT, scan(false, VALID_NOW), ERROR_BACKGROUND],
  ])('%s', (_case, theme, view, expected) => {
    expect(colorValue(theme.colors, certificateStatusColour(theme, view)).toString(16)).toBe(expected.toString(16));
  });
});
