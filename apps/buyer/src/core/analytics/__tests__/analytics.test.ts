/** @jest-environment node */
import { BreadcrumbAnalytics, MAX_BREADCRUMBS } from '../analytics';
import type { Breadcrumb, CrashReporter } from '../crash-reporter';

/**
 * Records what it is given instead of sending it, keeping a breadcrumb's message only, so the
 * tests can compare the order of events with plain strings.
 */
class ListReporter implements CrashReporter {
  readonly breadcrumbs: string[] = [];
  readonly errors: unknown[] = [];
  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb.message);
  }
  captureException(error: unknown): void {
    this.errors.push(error);
  }
}

const SETTINGS = { dsn: 'https://key@reports.example/1', environment: 'test' };

describe('BreadcrumbAnalytics', () => {
  it('keeps the latest events as breadcrumbs with their properties and time', async () => {
    // The fixed clock is in milliseconds and the trail in seconds: 1_700_000_000_500 / 1000 gives
    // the 1_700_000_000.5 expected below.
    const analytics = new BreadcrumbAnalytics(() => 1_700_000_000_500);
    // Two events more than fit: 102 are tracked, `event_0` and `event_1` are dropped, so the trail
    // runs from `event_2` to `event_101`.
    for (let index = 0; index < MAX_BREADCRUMBS + 2; index += 1) {
      await analytics.track(`event_${index}`, { index });
    }

    const trail = analytics.breadcrumbs;
    expect(trail).toHaveLength(MAX_BREADCRUMBS);
    expect(trail[0]).toEqual({
      message: 'event_2',
      category: 'analytics',
      level: 'info',
      data: { index: 2 },
      timestamp: 1_700_000_000.5,
    });
    expect(trail.at(-1)?.message).toBe(`event_${MAX_BREADCRUMBS + 1}`);
  });

  it('hands a started reporter the earlier trail, then later events and errors', async () => {
    const analytics = new BreadcrumbAnalytics();
    await analytics.track('app_opened');
    await analytics.recordError(new Error('before the start'));
    const reporter = new ListReporter();
    const starts: unknown[] = [];

    // Passing a start function replaces the default one, so the Sentry SDK is not loaded here.
    await analytics.startCrashReporter(SETTINGS, async (settings) => {
      starts.push(settings);
      return reporter;
    });
    await analytics.track('login_succeeded');
    const later = new Error('after the start');
    await analytics.recordError(later);

    expect(starts).toEqual([SETTINGS]);
    expect(reporter.breadcrumbs).toEqual(['app_opened', 'login_succeeded']);
    // The first error is missing because errors, unlike events, are not stored while no reporter
    // runs.
    expect(reporter.errors).toEqual([later]);
  });

  it('never fails towards its callers, whatever the properties or the reporter do', async () => {
    const analytics = new BreadcrumbAnalytics();
    // The trail must still be empty at this point: replaying even one breadcrumb into this
    // reporter would make the start itself reject.
    await analytics.startCrashReporter(SETTINGS, async () => ({
      addBreadcrumb: () => {
        throw new Error('reporter down');
      },
      captureException: () => {
        throw new Error('reporter down');
      },
    }));
    // `track` copies the properties by spreading, which reads enumerable ones only; without
    // `enumerable` the getter would never run.
    const hostile = Object.defineProperty({}, 'reason', {
      enumerable: true,
      get: () => {
        throw new Error('unreadable');
      },
    });

    await expect(analytics.track('session_expired', hostile)).resolves.toBeUndefined();
    await expect(analytics.track('logout_completed')).resolves.toBeUndefined();
    await expect(analytics.recordError(new Error('x'))).resolves.toBeUndefined();
  });
});
