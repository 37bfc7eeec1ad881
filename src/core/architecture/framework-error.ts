// The process-wide hook that receives errors the UI layer catches while building views or dispatching
// notifications. Start-up installs its own handler; until then the errors go to the logger.
import { AppLogger } from '../logging/app-logger';

export interface FrameworkErrorDetails {
  readonly error: unknown;
  readonly stackTrace?: string | undefined;
  /** Where it happened, for example "while dispatching notifications for LoginViewModel". */
  readonly context?: string | undefined;
  readonly information: readonly string[];
}

export type FrameworkErrorHook = (details: FrameworkErrorDetails) => void;

/** The standard presentation of a framework error: a log entry (redacted; silent in release builds). */
export function presentFrameworkError(details: FrameworkErrorDetails): void {
  AppLogger.instance.error(details.context ? `Framework error ${details.context}` : 'Framework error', {
    error: details.error,
    stackTrace: details.stackTrace,
  });
}

let hook: FrameworkErrorHook = presentFrameworkError;

export const FrameworkErrorHandling = {
  get hook(): FrameworkErrorHook {
    return hook;
  },
  set hook(next: FrameworkErrorHook) {
    hook = next;
  },
};

export function reportFrameworkError(details: FrameworkErrorDetails): void {
  hook(details);
}
