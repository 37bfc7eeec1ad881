// What the validity block of a certificate shows: the first reason it is not valid, as a red label.
import type { DateTime } from '../../../core/time/date-time';
import type { ColorToken } from '../../../ui/theme/app-colors';
import type { CertificateView } from './certificate-view';

export type ValidityChip =
  | { readonly key: 'attestations_invalid_signature' }
  | { readonly key: 'attestations_not_yet_valid'; readonly validFrom: DateTime }
  | { readonly key: 'attestations_expired' };

/** The chip's colour (the light palette's error in both themes) and its Material icon glyph. */
export const INVALID_CHIP_COLOUR: ColorToken = 'lightError';
export const INVALID_CHIP_ICON = 0xe237;

/** The first rule that applies: an invalid signature, not yet valid, expired; none for a valid certificate. */
export function validityChip(view: CertificateView): ValidityChip | undefined {
  if (!view.isSignatureValid) return { key: 'attestations_invalid_signature' };
  const validFrom = view.validFrom;
  if (validFrom && view.isNotYetValid()) return { key: 'attestations_not_yet_valid', validFrom };
  if (view.isExpired()) return { key: 'attestations_expired' };
  return undefined;
}
