/** A plain debug-console print; the runtime's log lines have no levels. */
export type DebugLog = (line: string) => void;

export const consoleDebugLog: DebugLog = (line) => console.log(line);
