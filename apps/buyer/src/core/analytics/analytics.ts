import * as Sentry from '@sentry/react-native';

/** Product analytics and error reports. Calls never fail towards their callers. */
export interface Analytics {
  track(name: string, properties?: Readonly<Record<string, unknown>>): Promise<void>;
  recordError(error: unknown, stackTrace?: string): Promise<void>;
}

/**
 * Records events as breadcrumbs and errors as captured exceptions of the crash reporter. The
 * reporter is never started, so both land in its inactive default and are dropped.
 */
export class SentryAnalytics implements Analytics {
  async track(name: string, properties: Readonly<Record<string, unknown>> = {}): Promise<void> {
    try {
      Sentry.addBreadcrumb({
        message: name,
        category: 'analytics',
        data: { ...properties },
        level: 'info',
        timestamp: Date.now() / 1000,
      });
    } catch {
      // Analytics must never break the flow that reports to it.
    }
  }

  async recordError(error: unknown, stackTrace?: string): Promise<void> {
    try {
      Sentry.captureException(error, stackTrace ? { extra: { stackTrace } } : undefined);
    } catch {
      // As above.
    }
  }
}
