import type { TelumaError } from './teluma-error';

/**
 * A test-prescription code or nonce that does not have its expected form. No attestation can have it, so the
 * user sees the not-found message; nothing is sent.
 */
export class InvalidCtpcInputError extends Error implements TelumaError {
  override readonly name: string = 'InvalidCtpcInputError';

  constructor(readonly field: 'code' | 'nonce') {
    super(field === 'code' ? 'The test prescription code has not the expected form' : 'The nonce has not the expected form');
  }

  get translationKey(): string {
    return 'error_not_found_ctpc';
  }
}
