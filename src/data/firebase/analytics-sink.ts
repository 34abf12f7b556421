// Where analytics reports go in a local build: kept in memory, readable by the browser tests.

export interface AnalyticsReport {
  kind: 'screen' | 'event';
  name: string;
}

const reports: AnalyticsReport[] = [];

export const analyticsSink = {
  record(report: AnalyticsReport): void {
    reports.push(report);
  },
  /** The live list of reports, in order; it grows as reports arrive. */
  all(): readonly AnalyticsReport[] {
    return reports;
  },
};
