import { describe, expect, it } from 'vitest';
import type { CertificateParseResult } from '../../../certificate/certificate-parse-result';
import { TestEntry } from '../../../certificate/digital-covid-certificate';
import { parseIsoDateTime } from '../../../certificate/iso-date-time';
import { localDateTime } from '../../../core/time/date-time';
import { AttestationReference } from '../../../storage/database/attestation-summaries';
import { certificate, listEntry, vaccination } from '../../../storage/database/store-fixtures';
import type { AttestationListEntry } from '../all-attestation/attestation-groups';
import { AttestationCertificateView } from '../certificate/certificate-view';
import { colorValue, LIGHT_COLORS } from '../../../ui/theme/app-colors';
import { expiredToggle, initialExpiredChoice, listItemData as itemDataOf, nextExpiredChoice, pageSections, toggledExpiredChoice } from './attestation-list-logic';

const NOW = Date.parse('2021-07-01T00:00:00Z');
const entryOf = (id: string, expired: boolean): AttestationListEntry => ({
  reference: AttestationReference.ofHealthAttestation(listEntry(id)),
  isExpiredOrInactive: expired,
});

const ids = (list: readonly AttestationListEntry[]) => list.map((entry) => entry.reference.healthAttestation?.attestationId);

type Step = { readonly isLoading: boolean; readonly entries: readonly AttestationListEntry[] } | 'tap';
const loading = (entries: readonly AttestationListEntry[] = []): Step => ({ isLoading: true, entries });
const loaded = (...entries: AttestationListEntry[]): Step => ({ isLoading: false, entries });

describe('type page', () => {
  it('lists the active entries, then behind the toggle the expired or inactive ones, each in entries order', () => {
    const sections = pageSections([entryOf('a', false), entryOf('b', true), entryOf('c', false), entryOf('d', true)]);
    expect([ids(sections.active), ids(sections.expiredOrInactive)]).toEqual([['a', 'c'], ['b', 'd']]);
    expect([expiredToggle(2, false), expiredToggle(2, true)]).toEqual([
      { key: 'expired_certificates_show_label', count: 2 },
      { key: 'expired_certificates_hide_label', count: 2 },
    ]);
  });

  const active = entryOf('a', false);
  const expired = entryOf('b', true);

  it.each<[string, boolean, readonly Step[], boolean]>([
    ['loading ends with only expired entries: they open', true, [loaded(expired)], true],
    ['loading ends with an active entry: they stay closed', true, [loaded(active, expired)], false],
    ['a page shown after loading decides nothing', false, [loaded(expired)], false],
    ['still loading: nothing is decided', true, [loading([expired])], false],
    ['the user opens them; a new list without loading keeps that', true, [loaded(active, expired), 'tap', loaded(expired)], true],
    ['the next loading end decides again, over the user\'s choice', true, [loaded(active, expired), 'tap', loading(), loaded(active, expired)], false],
    ['loading ends while empty: the first list decides (a refresh that ends before its list arrives)', true, [loaded(), loaded(active, expired)], false],
    ['loading ends while empty, then only expired entries arrive: they open', true, [loaded(), loaded(expired)], true],
    ['a tap before the entries arrive is the user\'s choice', true, [loaded(), 'tap', loaded(active)], true],
  ])('%s', (_case, startsLoading, steps, shown) => {
    let choice = initialExpiredChoice(startsLoading);
    for (const step of steps) choice = step === 'tap' ? toggledExpiredChoice(choice) : nextExpiredChoice(choice, step);
    expect(choice.showExpired).toBe(shown);
  });
});

function viewOf(type: 'VACCINATION' | 'TESTED_NEGATIVE', status: 'ACTIVE' | 'REVOKED', payload = certificate({ v: [vaccination(1)] }), firstName?: string) {
  const result: CertificateParseResult = {
    coseResult: { claims: new Map(), verified: true, errorCode: 'none' },
    issuedAt: localDateTime(Date.parse('2021-06-01T00:00:00Z')),
    expirationTime: localDateTime(Date.parse('2022-06-01T00:00:00Z')),
    certificate: payload,
  };
  const entry = listEntry('a', { type, status, ...(firstName === undefined ? {} : { receiverFirstName: firstName }) });
  return new AttestationCertificateView(result, AttestationReference.ofHealthAttestation(entry), 'HC1:x', () => NOW);
}

// The neutral grounds (the same in both palettes) read as their values, the error ground by its name.
function listItemData(...args: Parameters<typeof itemDataOf>) {
  const data = itemDataOf(...args);
  return { ...data, background: data.background === 'errorBackground' ? data.background : colorValue(LIGHT_COLORS, data.background) };
}

describe('list item', () => {
  it('a valid vaccination: its dose of its total, the holder\'s first name, the neutral background, no validity block', () => {
    expect(listItemData(viewOf('VACCINATION', 'ACTIVE', undefined, 'Ann'), { isDark: false, locale: 'en' })).toEqual({
      typeLabelKey: 'attestations_type_vaccination',
      firstName: 'Ann',
      detail: { kind: 'dose', doseNumber: 1, totalDoses: 2 },
      background: 0xfff0f2f7,
      chip: undefined,
    });
  });

  it('a test: its sampling time in Brussels; dark theme background', () => {
    const sampled = new TestEntry('840539006', 'LP6464-4', '260415000', parseIsoDateTime('2021-06-30T22:30:00Z'), 'Centre', 'BE', 'issuer', 'ci');
    const data = listItemData(viewOf('TESTED_NEGATIVE', 'ACTIVE', certificate({ t: [sampled] })), { isDark: true, locale: 'en' });
    expect([data.typeLabelKey, data.detail, data.background, data.firstName]).toEqual([
      'attestations_type_tested_negative',
      { kind: 'sampled', text: 'July 1, 2021 00:30' },
      0xff253647,
      undefined,
    ]);
  });

  // Sampled the day after now: valid only from then on.
  const sampledTomorrow = new TestEntry('840539006', 'LP6464-4', '260415000', parseIsoDateTime('2021-07-02T08:00:00Z'), 'Centre', 'BE', 'issuer', 'ci');
  it.each<[string, AttestationCertificateView, number | string, string | undefined]>([
    ['a revoked attestation that is not expired: the error background and the expired block', viewOf('VACCINATION', 'REVOKED'), 'errorBackground', 'attestations_expired'],
    ['an active attestation not yet valid: no block, the neutral background', viewOf('TESTED_NEGATIVE', 'ACTIVE', certificate({ t: [sampledTomorrow] })), 0xfff0f2f7, undefined],
    [
      'a revoked attestation also not yet valid: "not yet valid" comes first',
      viewOf('TESTED_NEGATIVE', 'REVOKED', certificate({ t: [sampledTomorrow] })),
      'errorBackground',
      'attestations_not_yet_valid',
    ],
  ])('%s', (_case, view, background, chip) => {
    const data = listItemData(view, { isDark: false, locale: 'en' });
    expect([data.background, data.chip?.key]).toEqual([background, chip]);
  });

  it('a vaccination entry without a decoded certificate shows no dose', () => {
    const view = new AttestationCertificateView(undefined, AttestationReference.ofHealthAttestation(listEntry('a')), undefined, () => NOW);
    expect(listItemData(view, { isDark: false, locale: 'en' }).detail).toBeUndefined();
  });
});
