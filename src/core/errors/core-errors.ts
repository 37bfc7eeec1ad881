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

/** An operation that the object's current state does not allow, such as setting a value a second time. */
export class StateError extends Error {
  override readonly name: string = 'StateError';
}

/** A text that does not have the expected form. */
export class FormatError extends Error {
  override readonly name: string = 'FormatError';
}
