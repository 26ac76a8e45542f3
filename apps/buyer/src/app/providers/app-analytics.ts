import { type Analytics, BreadcrumbAnalytics } from '../../core/analytics/analytics';
import { reportUnknownCodesTo } from '../buyer-strings';

export interface AppAnalytics {
  readonly analytics: Analytics;
  /** Ends the reports of codes the texts do not know. */
  readonly stopReports: () => void;
}

/** The app's analytics (breadcrumbs unless replaced), told of every code the texts do not know. */
export function startAppAnalytics(replacement: Analytics | undefined): AppAnalytics {
  const analytics = replacement ?? new BreadcrumbAnalytics();
  const stopReports = reportUnknownCodesTo((error) => recordFailure(analytics, error));
  return { analytics, stopReports };
}

/** Records a failure nobody else reports, with its stack where it has one. */
export function recordFailure(analytics: Analytics, error: unknown): void {
  void analytics.recordError(error, error instanceof Error ? error.stack : undefined);
}
