// The QR text of a stored attestation as the database holds it now: none before the first answer and while the
// attestation has no stored detail.
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import type { AttestationReference } from '../../../../storage/database/attestation-summaries';

/**
 * Follows the attestation by its identity, not by the reference object: a list read again hands new references to
 * the same attestations, and their items keep their text instead of starting over without one.
 */
export function useAttestationQrText(
  reference: AttestationReference,
  qrTextOf: (reference: AttestationReference) => Observable<string | undefined>,
): string | undefined {
  const identity = reference.identity;
  const [text, setText] = useState<{ identity: string; value: string | undefined }>({ identity, value: undefined });
  // Any reference to the attestation gives the same text.
  const [followed, setFollowed] = useState(reference);
  if (followed.identity !== identity) setFollowed(reference);
  useEffect(() => {
    const subscription = qrTextOf(followed).subscribe((value) => setText({ identity, value }));
    return () => subscription.unsubscribe();
  }, [followed, identity, qrTextOf]);
  // A text of the previous attestation is never handed on.
  return text.identity === identity ? text.value : undefined;
}
