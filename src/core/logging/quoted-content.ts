// Errors whose texts may quote what a citizen's certificate holds (a name, a birth date, part of a QR text): the
// decoding of a certificate and the rule checks over its payload raise them with the offending value in the
// message. Such an error is marked where it is raised; every log line and crash report then shows its type and its
// stack frames only, never its message. The error itself is not changed: callers still tell it by its class and
// message.

export const WITHHELD_MESSAGE = 'message withheld: it may quote certificate content';

const QUOTES_CONTENT = Symbol('quotes certificate content');

/** Marks the error (when it is an object) as one whose message must not be logged or reported; answers it. */
export function markQuotingContent<T>(error: T): T {
  if (typeof error === 'object' && error !== null && !quotesContent(error)) {
    try {
      Object.defineProperty(error, QUOTES_CONTENT, { value: true, enumerable: false });
    } catch {
      // A frozen object cannot be marked; its text still passes the redaction.
    }
  }
  return error;
}

export function quotesContent(error: unknown): boolean {
  return typeof error === 'object' && error !== null && QUOTES_CONTENT in error;
}

/** Runs the work; whatever it throws is marked and thrown on unchanged. */
export function keepingNoContent<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw markQuotingContent(error);
  }
}

/** The lines of a stack trace that name a frame (V8 "    at …", or "name@url:line:column"), never its message. */
export function stackFramesOnly(stack: string): string {
  return stack
    .split('\n')
    .filter((line) => /^\s+at\s/.test(line) || /@\S*:\d+:\d+$/.test(line))
    .join('\n');
}
