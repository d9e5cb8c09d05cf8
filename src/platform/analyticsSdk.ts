/**
 * Types for reporting usage events, with no code at run time. The setters return nothing, while
 * logEvent promises one of the statuses below. Parameter values are strings, so callers turn
 * numbers into text first.
 */
export type AnalyticsParameters = Readonly<Record<string, string>>;

export type AnalyticsEventStatus =
  | 'failed'
  | 'recorded'
  | 'uniqueCountExceeded'
  | 'paramsCountExceeded'
  | 'logExceeded'
  | 'loggingDelayed'
  | 'analyticsDisabled'
  | 'paramsMismatched';

/** The mobile analytics SDK; every call is fire-and-forget. */
export interface AnalyticsSdk {
  start(apiKey: string): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, parameters: AnalyticsParameters): Promise<AnalyticsEventStatus>;
}
