/** An error of the attestation platform that names the translation key of the message the user sees. */
export interface TelumaError {
  readonly translationKey: string;
}

export function isTelumaError(value: unknown): value is TelumaError {
  return value instanceof Error && typeof (value as Partial<TelumaError>).translationKey === 'string';
}

/** The key of the message to show for any error: its own key, or "error_general". */
export function translationKeyOf(error: unknown): string {
  return isTelumaError(error) ? error.translationKey : 'error_general';
}
