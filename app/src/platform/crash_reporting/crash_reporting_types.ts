export interface CrashReportingOptions {
  /** None: reporting stays off. */
  readonly dsn: string | null;
  readonly tracesSampleRate: number;
  readonly release: string;
  readonly debug: boolean;
  /** The secrets of the running session (the access token), masked wherever they appear in a report. */
  readonly secretValues: () => readonly string[];
}

export interface CrashReporting {
  init(options: CrashReportingOptions): void;
  captureException(error: unknown): void;
}
