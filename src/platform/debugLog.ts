/** A plain debug-console print; the runtime's log lines have no levels. */
export type DebugLog = (line: string) => void;

export const consoleDebugLog: DebugLog = (line) => console.log(line);

/** The log whose lines also become breadcrumbs of later crash reports. */
export const withCrashBreadcrumbs =
  (log: DebugLog, reporter: { recordLog(line: string): void }): DebugLog =>
  (line) => {
    log(line);
    reporter.recordLog(line);
  };
