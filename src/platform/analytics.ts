// The web-analytics tracker of a phone build; absent in a browser.

export interface AnalyticsFacility {
  startTracker(trackerId: string, dispatchPeriodSeconds: number): void;
  trackView(screenName: string): void;
}
