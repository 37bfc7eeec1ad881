// The trust list in memory: key identifier (standard Base64) to signer certificate, loaded from the signed remote
// file and handed to the certificate QR decoding.
import { createToken } from '../../core/locator/service-locator';
import type { BucketRepository } from './bucket-files';
import type { SignerCertificateProvider } from '../signer-certificate-provider';
import type { KeyIdMap } from '../cose-verifier';

export interface TrustListRepository {
  readonly certificates: KeyIdMap;
  loadTrustList(): Promise<void>;
}

export const TrustListRepositoryToken = createToken<TrustListRepository>('TrustListRepository');
export const SignerCertificateProviderToken = createToken<SignerCertificateProvider>('SignerCertificateProvider');

export class CachedTrustListRepository implements TrustListRepository {
  certificates: KeyIdMap = new Map();

  constructor(readonly bucketRepository: BucketRepository) {}

  /**
   * Replaces the map by the content of the trust-list file, read completely first: a file with one entry that is
   * not a text is refused whole and the complete map that was in use stays, so a decode never sees a partly filled
   * map. No file at all (no download, no valid stored copy) leaves an empty map and publishes no fetch time:
   * nothing stale stays trusted.
   */
  async loadTrustList(): Promise<void> {
    const json = await this.bucketRepository.getFile('TRUST_LIST', false, 'object');
    if (json === undefined) {
      this.certificates = new Map();
      return;
    }
    const next = new Map<string, string>();
    for (const [kid, certificate] of Object.entries(json)) {
      if (typeof certificate !== 'string') {
        throw new TypeError(`Trust list entry "${kid}": expected a text, got ${certificate === null ? 'null' : typeof certificate}`);
      }
      next.set(kid, certificate);
    }
    this.certificates = next;
    await this.bucketRepository.publishFetchTime('TRUST_LIST');
  }
}

/** Hands the decoder the trust list that is current at each call (the repository's map itself, never a copy). */
export class DefaultSignerCertificateProvider implements SignerCertificateProvider {
  constructor(private readonly trustListRepository: TrustListRepository) {}

  certificates(): KeyIdMap {
    return this.trustListRepository.certificates;
  }
}
