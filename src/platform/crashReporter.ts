export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
}

/** A started crash-report client. */
export interface CrashClient {
  /** Reports an error; a text hint names the activity it happened in. */
  captureException(error: unknown, hint?: unknown): void;
  configureScope(userId: string, tags: Readonly<Record<string, string>>): void;
  /**
   * A navigation breadcrumb for later reports; `from` is null for the first route,
   * `at` the time it happened (milliseconds since the epoch, now unless given).
   */
  recordNavigation(from: string | null, to: string, at?: number): void;
  /**
   * A line the app logged, as a breadcrumb for later reports. A client that is
   * running records the console by itself; this keeps the lines logged before.
   */
  recordLog(line: string, at?: number): void;
}

export interface CrashReporter extends CrashClient {
  /** Starts the client, calling `appRunner` as part of its start. */
  start(options: CrashReporterOptions, appRunner: () => void): Promise<void>;
}
