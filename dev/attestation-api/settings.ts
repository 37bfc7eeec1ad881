// Test values of the attestation API stand-in. None is a real credential.

export const ATTESTATION_API_BASE_PATH = '/api/v1/healthAttestationsForCitizen/';
export const DEFAULT_ATTESTATION_API_PORT = 8081;

/** The sender id that the test-prescription-code requests must carry. */
export const CTPC_SENDER_ID = 'yxmi-lrs-voa';

/**
 * API keys the stand-in accepts: the client ids of the local identity stand-ins (eHealth, FAS, itsme), which the
 * app sends as "X-API-KEY" after a login there.
 */
export const STAND_IN_API_KEYS: readonly string[] = ['dev-ehealth-client', 'dev-fas-client', 'devclient1'];

/** A bearer token registered at start-up for trying the API by hand; it belongs to the first sample citizen. */
export const DEV_BEARER_TOKEN = 'dev-stand-in-access-token-citizen';
