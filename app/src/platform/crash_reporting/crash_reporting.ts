import * as Sentry from '@sentry/react-native';

import type { CrashReporting, CrashReportingOptions } from './index';
import { scrubReport } from './scrub_report';

/** Sentry on the device and in the browser; without a DSN nothing is started and nothing is sent. */
export function createCrashReporting(): CrashReporting {
  let started = false;
  return {
    init(options: CrashReportingOptions) {
      if (options.dsn === null || options.dsn === '') return;
      Sentry.init({
        dsn: options.dsn,
        tracesSampleRate: options.tracesSampleRate,
        release: options.release,
        debug: options.debug,
        sendDefaultPii: false,
        beforeSend: (event) => scrubReport(event, options.secretValues()),
        beforeSendTransaction: (event) => scrubReport(event, options.secretValues()),
        beforeBreadcrumb: (crumb) => scrubReport(crumb, options.secretValues()),
      });
      started = true;
    },
    captureException(error: unknown) {
      if (started) Sentry.captureException(error);
    },
  };
}
