// Writes caught errors to the log and, unless they are plain connectivity or HTTP-status problems, to the
// crash-reporting service as log lines plus a recorded non-fatal error. All texts are redacted.
import { FlavorConfig } from '../config/flavor-config';
import { MissingKeysError } from '../errors/missing-keys-error';
import { HttpClientError, headerValue } from '../http/http-types';
import { NetworkError } from '../http/network-error';
import { AppLogger } from './app-logger';
import { CrashReporting, toRecordedError } from './crash-reporting';
import { describeError, describeStack } from './describe-error';
import { redact, redactUrl } from './redact';

export interface ReportOptions {
  /** Accepted and passed on (the correlation id); written nowhere. */
  extra?: string | undefined;
}

// Network error members are told apart by their written-out class names.
function isNamed(error: unknown, name: string): boolean {
  return error instanceof Error && error.name === name;
}

async function crashLog(line: string): Promise<void> {
  await CrashReporting.instance.log(redact(line));
}

function baseUrlOf(error: HttpClientError): string {
  return redactUrl(error.requestOptions.baseUrl);
}

export const ErrorReporter = {
  async report(message: string, error: unknown, stackTrace?: string, options: ReportOptions = {}): Promise<void> {
    let toCrashReporter = true;
    if (isNamed(error, 'OfflineError')) {
      toCrashReporter = false;
    } else if (error instanceof NetworkError) {
      if (error.name === 'InternalServerError' || error.name === 'GeneralNetworkError') {
        await ErrorReporter.reportNetworkError(error, options.extra);
      } else if (error.name === 'NoNetworkError') {
        await crashLog('No internet error');
        toCrashReporter = false;
      } else {
        await crashLog(`Error for: ${baseUrlOf(error)}`);
        toCrashReporter = false;
      }
    }

    const logger = AppLogger.instance;
    if (error instanceof MissingKeysError) {
      logger.warning(error.message);
      await crashLog(error.message);
    }

    logger.error(message, { error, stackTrace });

    if (toCrashReporter) {
      await crashLog(message);
      await crashLog(describeError(error));
      await crashLog(describeStack(stackTrace, error) ?? 'null');
      await CrashReporting.instance.recordError(toRecordedError(error, stackTrace, { printDetails: false }));
    }
  },

  async reportNetworkError(error: NetworkError, extra?: string): Promise<void> {
    if (error.name === 'InternalServerError') {
      await crashLog('Internal Server error. Ignore this for mobile');
    } else {
      await crashLog(`General Network error. Add this type of error with status: ${error.response?.status ?? 'null'}`);
    }
    await crashLog(`Error for: ${baseUrlOf(error)}`);
    if (extra !== undefined) FlavorConfig.require();
  },
};

/** Reports with the correlation id of the failed request (when the error is an HTTP failure) as the extra text. */
export async function reportErrorWithCorrelationId(message: string, error: unknown, stackTrace?: string): Promise<void> {
  const correlationId = error instanceof HttpClientError ? headerValue(error.requestOptions.headers, 'x-correlation-id') : undefined;
  await ErrorReporter.report(message, error, stackTrace, { extra: correlationId });
}
