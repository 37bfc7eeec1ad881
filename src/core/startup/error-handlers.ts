// The handlers of errors that nothing else handles: the guarded zone's and the UI framework's.
import { CrashReporting, toRecordedError } from '../logging/crash-reporting';
import { AppLogger } from '../logging/app-logger';
import { describeError } from '../logging/describe-error';
import { presentFrameworkError, type FrameworkErrorDetails } from '../architecture/framework-error';

export const UNCAUGHT_ERROR_TEXT = 'An uncaught program error occurred.';
export const FRAMEWORK_ERROR_TEXT = 'An error was caught by the UI framework.';

export async function onUncaughtError(error: unknown, stackTrace: string | undefined): Promise<void> {
  AppLogger.instance.debug(UNCAUGHT_ERROR_TEXT);
  const reporter = CrashReporting.instance;
  await reporter.initialize();
  await reporter.log(UNCAUGHT_ERROR_TEXT);
  await reporter.recordError(toRecordedError(error, stackTrace, { fatal: false }));
}

function frameworkRecord(details: FrameworkErrorDetails) {
  return toRecordedError(details.error, details.stackTrace, {
    fatal: false,
    ...(details.context !== undefined ? { reason: details.context } : {}),
    information: details.information,
    printDetails: false,
  });
}

export async function onFrameworkError(details: FrameworkErrorDetails): Promise<void> {
  AppLogger.instance.debug(FRAMEWORK_ERROR_TEXT);
  const reporter = CrashReporting.instance;
  await reporter.initialize();
  await reporter.log(FRAMEWORK_ERROR_TEXT);
  presentFrameworkError(details);
  // The recorded message is the error's text form.
  await reporter.recordError({ ...frameworkRecord(details), message: describeError(details.error) });
}

/** In force while the registrations run: records only when the user allows crash reports; waits for nothing. */
export function recordFrameworkErrorIfEnabled(details: FrameworkErrorDetails): void {
  const reporter = CrashReporting.instance;
  if (!reporter.isCollectionEnabled()) return;
  presentFrameworkError(details);
  reporter.recordError(frameworkRecord(details)).catch(() => {
    // A failing record has nowhere further to go.
  });
}
