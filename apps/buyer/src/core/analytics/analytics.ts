import type { Breadcrumb, CrashReporter } from './crash-reporter';
import { type CrashReporterSettings, startSentryCrashReporter } from './sentry-crash-reporter';

/** Product analytics and error reports. Calls never fail towards their callers. */
export interface Analytics {
  track(name: string, properties?: Readonly<Record<string, unknown>>): Promise<void>;
  recordError(error: unknown, stackTrace?: string): Promise<void>;
}

/** As many as a crash reporter keeps by default; older ones are dropped first. */
export const MAX_BREADCRUMBS = 100;

/**
 * Keeps events as breadcrumbs in memory. No crash reporter runs unless one is started: until then
 * errors are dropped, and the reporter's SDK is not even loaded, so it costs the app nothing.
 */
export class BreadcrumbAnalytics implements Analytics {
  private readonly trail: Breadcrumb[] = [];
  private reporter: CrashReporter | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** The recorded trail, oldest first. */
  get breadcrumbs(): readonly Breadcrumb[] {
    return this.trail;
  }

  async track(name: string, properties: Readonly<Record<string, unknown>> = {}): Promise<void> {
    try {
      const breadcrumb: Breadcrumb = {
        message: name,
        category: 'analytics',
        level: 'info',
        data: { ...properties },
        timestamp: this.now() / 1000,
      };
      this.trail.push(breadcrumb);
      if (this.trail.length > MAX_BREADCRUMBS) this.trail.shift();
      this.reporter?.addBreadcrumb(breadcrumb);
    } catch {
      // Analytics must never break the flow that reports to it.
    }
  }

  async recordError(error: unknown, stackTrace?: string): Promise<void> {
    try {
      this.reporter?.captureException(error, stackTrace);
    } catch {
      // As above.
    }
  }

  /**
   * Starts a crash reporter (nothing in the app does by default) and hands it the trail recorded
   * so far, then every later event and error.
   */
  async startCrashReporter(
    settings: CrashReporterSettings,
    start: (settings: CrashReporterSettings) => Promise<CrashReporter> = startSentryCrashReporter,
  ): Promise<void> {
    const reporter = await start(settings);
    for (const breadcrumb of this.trail) reporter.addBreadcrumb(breadcrumb);
    this.reporter = reporter;
  }
}
