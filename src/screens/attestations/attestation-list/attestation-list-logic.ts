// What a type page of the home and its items show, decided apart from drawing them: which entries are active and
// which sit behind the expired toggle, when the toggle opens by itself, and each item's texts and background.
import type { AttestationListEntry } from '../all-attestation/attestation-groups';
import type { AttestationReference } from '../../../storage/database/attestation-summaries';
import type { AttestationCertificateView } from '../certificate/certificate-view';
import { brusselsTime, formatDateAndTime } from '../certificate/date-formats';
import { validityChip, type ValidityChip } from '../certificate/validity-chip';

export interface PageSections {
  readonly active: readonly AttestationListEntry[];
  readonly expiredOrInactive: readonly AttestationListEntry[];
}

/** Entries in their order, split by their flag. */
export function pageSections(entries: readonly AttestationListEntry[]): PageSections {
  return {
    active: entries.filter((entry) => !entry.isExpiredOrInactive),
    expiredOrInactive: entries.filter((entry) => entry.isExpiredOrInactive),
  };
}

/**
 * The page's expired choice. When loading ends the page opens its expired entries if it has no active one;
 * otherwise the user's choice stays. A refresh ends its loading before its list arrives, so a page that is still
 * empty then decides when its entries first arrive, lest an empty moment open the expired entries of a page that
 * has active ones.
 */
export interface ExpiredChoice {
  readonly showExpired: boolean;
  readonly wasLoading: boolean;
  /** Loading ended while the page had no entries: the decision waits for them. */
  readonly deciding: boolean;
}

export function initialExpiredChoice(isLoading: boolean): ExpiredChoice {
  return { showExpired: false, wasLoading: isLoading, deciding: false };
}

/** The choice for the page's new inputs; the same object when nothing changes. */
export function nextExpiredChoice(
  choice: ExpiredChoice,
  inputs: { readonly isLoading: boolean; readonly entries: readonly AttestationListEntry[] },
): ExpiredChoice {
  const loadingEnded = choice.wasLoading && !inputs.isLoading;
  const deciding = inputs.isLoading ? false : choice.deciding || loadingEnded;
  if (deciding && inputs.entries.length > 0) {
    return { showExpired: pageSections(inputs.entries).active.length === 0, wasLoading: inputs.isLoading, deciding: false };
  }
  if (choice.wasLoading === inputs.isLoading && choice.deciding === deciding) return choice;
  return { ...choice, wasLoading: inputs.isLoading, deciding };
}

/** A tap on the toggle: the user's choice, which no pending decision overrides. */
export function toggledExpiredChoice(choice: ExpiredChoice): ExpiredChoice {
  return { ...choice, showExpired: !choice.showExpired, deciding: false };
}

/** The toggle row's text key with the number of expired or inactive entries as its argument. */
export function expiredToggle(count: number, showExpired: boolean): { readonly key: string; readonly count: number } {
  return { key: showExpired ? 'expired_certificates_hide_label' : 'expired_certificates_show_label', count };
}

/** An item's ground, by its palette name. */
export type ItemBackground = 'errorBackground' | 'neutralDark' | 'neutralLight';

export function itemBackground(view: AttestationCertificateView, isDark: boolean): ItemBackground {
  if (view.isExpiredOrInactive) return 'errorBackground';
  return isDark ? 'neutralDark' : 'neutralLight';
}

const TYPE_LABELS: Readonly<Record<string, string>> = {
  VACCINATION: 'attestations_type_vaccination',
  TESTED_NEGATIVE: 'attestations_type_tested_negative',
  RECOVERED: 'attestations_type_recovered',
};

export function typeLabelKey(reference: AttestationReference): string {
  return TYPE_LABELS[reference.type] ?? 'general_label_unknown';
}

/** The holder's first name as the list entry or summary gives it; none when absent or empty. */
export function receiverFirstName(reference: AttestationReference): string | undefined {
  const name = reference.healthAttestation?.receiverFirstName ?? reference.ctpcAttestation?.receiverFirstName ?? reference.qrCodeAttestation?.firstName;
  return name === undefined || name === '' ? undefined : name;
}

/** What follows the type label: a vaccination's dose of its total, or a test's sampling time in Brussels. */
export type ItemDetail =
  | { readonly kind: 'dose'; readonly doseNumber: number; readonly totalDoses: number }
  | { readonly kind: 'sampled'; readonly text: string };

export function itemDetail(reference: AttestationReference, view: AttestationCertificateView, locale: string): ItemDetail | undefined {
  const payload = view.payload;
  const type = reference.type;
  const dose = payload?.v?.[0];
  if (type === 'VACCINATION' && dose) return { kind: 'dose', doseNumber: dose.dn, totalDoses: dose.sd };
  const test = payload?.t?.[0];
  if (type === 'TESTED_NEGATIVE' && test) return { kind: 'sampled', text: formatDateAndTime(brusselsTime(test.sc), locale) };
  return undefined;
}

export interface ListItemData {
  readonly typeLabelKey: string;
  readonly firstName: string | undefined;
  readonly detail: ItemDetail | undefined;
  readonly background: ItemBackground;
  /** The validity block, shown only for an expired or inactive attestation. */
  readonly chip: ValidityChip | undefined;
}

export function listItemData(view: AttestationCertificateView, options: { isDark: boolean; locale: string }): ListItemData {
  const { reference } = view;
  return {
    typeLabelKey: typeLabelKey(reference),
    firstName: receiverFirstName(reference),
    detail: itemDetail(reference, view, options.locale),
    background: itemBackground(view, options.isDark),
    chip: view.isExpiredOrInactive ? validityChip(view) : undefined,
  };
}
