// Where analytics reports go in a local build: kept in memory, readable by the browser tests.

import { exposeForTests } from '../config/test-hooks';

export interface AnalyticsReport {
  kind: 'screen' | 'event';
  name: string;
}

const reports: AnalyticsReport[] = [];
exposeForTests('__vantrelAnalytics', reports);

export const analyticsSink = {
  record(report: AnalyticsReport): void {
    reports.push(report);
  },
  all(): readonly AnalyticsReport[] {
    return reports;
  },
};
