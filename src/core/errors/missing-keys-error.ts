// Raised by the JSON readers when required keys are absent.
export class MissingKeysError extends Error {
  override readonly name: string = 'MissingKeysError';
  readonly keys: readonly string[];

  constructor(keys: readonly string[]) {
    super(`Required keys are missing: ${keys.join(', ')}.`);
    this.keys = Object.freeze([...keys]);
  }
}
