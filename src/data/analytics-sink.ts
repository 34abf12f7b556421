// Where analytics reports go in a local build: kept in memory, readable by tests in the browser
// through globalThis.__vantrelAnalytics.

export interface AnalyticsReport {
  kind: 'screen' | 'event';
  name: string;
}

const reports: AnalyticsReport[] = [];
(globalThis as { __vantrelAnalytics?: AnalyticsReport[] }).__vantrelAnalytics = reports;

export const analyticsSink = {
  record(report: AnalyticsReport): void {
    reports.push(report);
  },
  all(): readonly AnalyticsReport[] {
    return reports;
  },
};
