export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
}

export interface CrashReporter {
  /** Starts the client, calling `appRunner` as part of its start. */
  start(options: CrashReporterOptions, appRunner: () => void): Promise<void>;
  /** Reports an error; a text hint names the activity it happened in. */
  captureException(error: unknown, hint?: unknown): void;
  configureScope(userId: string, tags: Readonly<Record<string, string>>): void;
  /** A navigation breadcrumb for later reports; `from` is null for the first route. */
  recordNavigation(from: string | null, to: string): void;
}
