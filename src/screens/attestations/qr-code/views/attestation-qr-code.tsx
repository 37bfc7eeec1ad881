// The QR text of a stored attestation as the database holds it now: none before the first answer and while the
// attestation has no stored detail.
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import type { AttestationReference } from '../../../../storage/database/attestation-summaries';

export function useAttestationQrText(
  reference: AttestationReference,
  qrTextOf: (reference: AttestationReference) => Observable<string | undefined>,
): string | undefined {
  const [text, setText] = useState<{ reference: AttestationReference; value: string | undefined }>({ reference, value: undefined });
  useEffect(() => {
    const subscription = qrTextOf(reference).subscribe((value) => setText({ reference, value }));
    return () => subscription.unsubscribe();
  }, [reference, qrTextOf]);
  // A text of the previous attestation is never handed on.
  return text.reference === reference ? text.value : undefined;
}
