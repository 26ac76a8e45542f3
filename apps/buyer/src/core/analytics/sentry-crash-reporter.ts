import type { CrashReporter } from './crash-reporter';

export interface CrashReporterSettings {
  readonly dsn: string;
  readonly environment: string;
}

/**
 * Starts the crash reporter's SDK. It is imported here, on demand, so that the bundler puts it in
 * a chunk of its own that only a started reporter ever loads.
 */
export async function startSentryCrashReporter(
  settings: CrashReporterSettings,
): Promise<CrashReporter> {
  const Sentry = await import('@sentry/react-native');
  Sentry.init({ dsn: settings.dsn, environment: settings.environment });
  return {
    addBreadcrumb: (breadcrumb) => {
      Sentry.addBreadcrumb({ ...breadcrumb, data: { ...breadcrumb.data } });
    },
    captureException: (error, stackTrace) => {
      Sentry.captureException(error, stackTrace ? { extra: { stackTrace } } : undefined);
    },
  };
}
