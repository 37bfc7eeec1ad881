// The QR decoding as a service for the screens that read certificates. Its code (COSE, CBOR, the signature
// algorithms) is large, so it is loaded when a screen first asks for it to be ready, not with the first load.
import { StateError } from '../core/errors/core-errors';
import { createToken, lazySingleton, type Registration } from '../core/locator/service-locator';
import type { parseCertificateQrCode } from './parse-certificate-qr-code';

export type ParseCertificateQrCode = typeof parseCertificateQrCode;

export interface CertificateParser {
  /** Settles once `parse` can be called. */
  ready(): Promise<void>;
  readonly parse: ParseCertificateQrCode;
}

export const CertificateParserToken = createToken<CertificateParser>('CertificateParser');

/** A parser whose code is already at hand (tests, and code that imports the decoding anyway). */
export function readyParser(parse: ParseCertificateQrCode): CertificateParser {
  return { ready: () => Promise.resolve(), parse };
}

/** The app's parser: loads the decoding module on the first `ready`; a failed load is tried again on the next. */
export class LoadingCertificateParser implements CertificateParser {
  private loaded: ParseCertificateQrCode | undefined;
  private loading: Promise<void> | undefined;

  ready(): Promise<void> {
    this.loading ??= import('./parse-certificate-qr-code').then(
      (module) => {
        this.loaded = module.parseCertificateQrCode;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  readonly parse: ParseCertificateQrCode = (provider, qrText, options) => {
    if (!this.loaded) throw new StateError('The certificate parser is used before it is ready.');
    return this.loaded(provider, qrText, options);
  };
}

/** The registration entry of the app's parser, shared by every screen that reads certificates. */
export function certificateParserRegistration(): Registration {
  return lazySingleton(CertificateParserToken, () => new LoadingCertificateParser());
}
