import type { CrashReporting, CrashReportingOptions } from './crash_reporting_types';
import { scrubReport } from './scrub_report';

type Sentry = typeof import('@sentry/react-native');

/**
 * Sentry on the device and in the browser; without a DSN nothing is started and nothing is sent. The SDK is
 * loaded only when reporting starts (the web build keeps it out of the first bundle); errors caught while it
 * loads are sent once it is up.
 */
export function createCrashReporting(
  load: () => Promise<Sentry> = () => import('@sentry/react-native'),
): CrashReporting {
  let sentry: Sentry | null = null;
  let pending: unknown[] | null = null;
  return {
    init(options: CrashReportingOptions) {
      if (options.dsn === null || options.dsn === '' || pending !== null || sentry !== null) return;
      pending = [];
      load().then(
        (sdk) => {
          sdk.init({
            dsn: options.dsn ?? undefined,
            tracesSampleRate: options.tracesSampleRate,
            release: options.release,
            debug: options.debug,
            sendDefaultPii: false,
            beforeSend: (event) => scrubReport(event, options.secretValues()),
            beforeSendTransaction: (event) => scrubReport(event, options.secretValues()),
            beforeBreadcrumb: (crumb) => scrubReport(crumb, options.secretValues()),
          });
          sentry = sdk;
          for (const error of pending ?? []) sdk.captureException(error);
          pending = null;
        },
        (error: unknown) => {
          pending = null;
          console.warn('crash reporting could not start', error);
        },
      );
    },
    captureException(error: unknown) {
      if (sentry !== null) sentry.captureException(error);
      else pending?.push(error);
    },
  };
}
