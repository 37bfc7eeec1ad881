// Small error types that name the kind of programming fault.

/** A call with an argument that it cannot work with. */
export class ArgumentError extends Error {
  override readonly name: string = 'ArgumentError';
}

/** A value that must exist was absent. */
export class NullValueError extends TypeError {
  override readonly name: string = 'NullValueError';
}

/** A collection changed while it was being walked. */
export class ConcurrentModificationError extends Error {
  override readonly name: string = 'ConcurrentModificationError';
}
