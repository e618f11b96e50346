export type { CrashReporting, CrashReportingOptions } from './crash_reporting_types';
export { createCrashReporting } from './crash_reporting';
export { scrubReport } from './scrub_report';
