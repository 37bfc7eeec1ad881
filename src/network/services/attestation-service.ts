import type { HttpClient } from '../../core/http/http-client';
import { clientOnFirstUse, type HttpClientSource } from './http-client-source';
import { InvalidAttestationIdError } from '../errors/invalid-attestation-id-error';
import { HealthAttestationList, HealthAttestationMetadata } from '../../model/attestation-records';
import { jsonObjectBody } from './response-body';

/**
 * The base64url form of an attestation id: letters, digits, "-" and "_", optionally padded with "=". No such text
 * is "." or ".." or holds "/", "?", "#" or "%", so it always stays one piece of the request path.
 */
export const ATTESTATION_ID_FORM = /^[A-Za-z0-9_-]+={0,2}$/;

export interface GetAttestationsOptions {
  /** Default false. */
  readonly expired?: boolean;
  /** Default "active". */
  readonly status?: string;
}

/** The citizen's attestations at the attestation API (or the demo data). */
export interface AttestationService {
  getAttestations(options?: GetAttestationsOptions): Promise<HealthAttestationList>;
  /** The detail of one attestation, by the base64url form of its id. */
  getAttestationMetadata(attestationId: string): Promise<HealthAttestationMetadata>;
}

/** The REST client on the default HTTP client; every call takes the client's base URL at that moment. */
export class AttestationServiceImpl implements AttestationService {
  private readonly httpClient: () => HttpClient;

  constructor(client: HttpClientSource) {
    this.httpClient = clientOnFirstUse(client);
  }

  private get client(): HttpClient {
    return this.httpClient();
  }

  async getAttestations(options: GetAttestationsOptions = {}): Promise<HealthAttestationList> {
    const response = await this.client.get('healthAttestations', {
      queryParameters: { expired: String(options.expired ?? false), status: options.status ?? 'active' },
      responseType: 'json',
    });
    return HealthAttestationList.fromJson(jsonObjectBody(response));
  }

  async getAttestationMetadata(attestationId: string): Promise<HealthAttestationMetadata> {
    if (!ATTESTATION_ID_FORM.test(attestationId)) throw new InvalidAttestationIdError();
    const response = await this.client.get(`healthAttestations/${attestationId}/metadata`, {
      responseType: 'json',
    });
    return HealthAttestationMetadata.fromJson(jsonObjectBody(response));
  }
}
