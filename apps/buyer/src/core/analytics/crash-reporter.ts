/** One recorded event, in the shape crash reporters keep as the trail before an error. */
export interface Breadcrumb {
  readonly message: string;
  readonly category: 'analytics';
  readonly level: 'info';
  readonly data: Readonly<Record<string, unknown>>;
  /** Seconds since the Unix epoch. */
  readonly timestamp: number;
}

/** What a started crash reporter takes from the app. */
export interface CrashReporter {
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(error: unknown, stackTrace?: string): void;
}
