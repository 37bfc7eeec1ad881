import type { HttpClient } from '../../core/http/http-client';
import { clientOnFirstUse, type HttpClientSource } from './http-client-source';
import { InvalidCtpcInputError } from '../errors/invalid-ctpc-input-error';
import { CtpcAttestationMetadata } from '../../model/attestation-records';
import { jsonObjectBody } from './response-body';

/** A test-prescription code: 16 letters and digits. */
export const CTPC_CODE_FORM = /^[A-Za-z0-9]{16}$/;
/** Its nonce: 4 digits. */
export const CTPC_NONCE_FORM = /^[0-9]{4}$/;

/** Attestations fetched by test-prescription code and nonce, without login. */
export interface CtpcAttestationService {
  getCtpcAttestation(code: string, nonce: string): Promise<CtpcAttestationMetadata>;
}

/** The REST client on `ctpc-client`. */
export class CtpcAttestationServiceImpl implements CtpcAttestationService {
  private readonly httpClient: () => HttpClient;

  constructor(client: HttpClientSource) {
    this.httpClient = clientOnFirstUse(client);
  }

  private get client(): HttpClient {
    return this.httpClient();
  }

  async getCtpcAttestation(code: string, nonce: string): Promise<CtpcAttestationMetadata> {
    // Typed by the user: checked before it goes into a path or a header.
    if (!CTPC_CODE_FORM.test(code)) throw new InvalidCtpcInputError('code');
    if (!CTPC_NONCE_FORM.test(nonce)) throw new InvalidCtpcInputError('nonce');
    const response = await this.client.get(`CTPCAttestations/${encodeURIComponent(code)}/metadata`, {
      headers: { nonce },
      responseType: 'json',
    });
    return CtpcAttestationMetadata.fromJson(jsonObjectBody(response));
  }
}
