/** Parameters of one usage event. Objects are allowed; each client sends them in its own form. */
export type AnalyticsParams = Record<string, unknown>;

/** The usage-analytics client the app speaks to (Firebase Analytics on device). */
export interface AnalyticsClient {
  /** Records a named event; settles once it was handed on (rejects when the platform refuses it). */
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  /** Records the screen in view. */
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}
