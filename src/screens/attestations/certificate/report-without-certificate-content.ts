// Crash reports of the attestation screens must not quote a certificate: decoding errors can carry pieces of the QR
// text or of the payload in their messages (an unreadable date, a bad base45 character), so those are reported
// with their type and stack frames only.
import { reportErrorWithCorrelationId } from '../../../core/logging/error-reporter';
import { markQuotingContent } from '../../../core/logging/quoted-content';

export type ScreenReport = (message: string, error: unknown, stackTrace?: string) => Promise<void>;

/** Reports a failure to read a certificate without anything the certificate holds. */
export const reportWithoutCertificateContent: ScreenReport = (message, error) => {
  // A thrown text (no object to mark) is the content itself: only its kind is reported.
  const marked = typeof error === 'object' && error !== null ? markQuotingContent(error) : markQuotingContent(new Error(typeof error));
  return reportErrorWithCorrelationId(message, marked, marked instanceof Error ? marked.stack : undefined);
};
