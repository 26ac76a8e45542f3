/** How long work waits for a first content that may never come (a launch onto another page). */
export const FIRST_CONTENT_WAIT_LIMIT_MS = 10_000;

/**
 * When the app's first content has been painted. Work that can wait, such as opening the cache
 * file for the first feed's copy, waits for it, so it does not compete with the first page.
 */
export class FirstContent {
  private readonly painted: Promise<void>;
  private resolvePainted!: () => void;
  private limit: ReturnType<typeof setTimeout> | undefined;
  private marked = false;

  constructor(private readonly waitLimitMs: number = FIRST_CONTENT_WAIT_LIMIT_MS) {
    this.painted = new Promise((resolve) => {
      this.resolvePainted = resolve;
    });
  }

  /**
   * Resolves after the frame that paints the first content, or once the wait limit has passed
   * since the first call.
   */
  shown(): Promise<void> {
    this.limit ??= setTimeout(() => this.resolvePainted(), this.waitLimitMs);
    return this.painted;
  }

  /** A page calls this once its content is committed; the next frame paints it. */
  markShown(): void {
    if (this.marked) return;
    this.marked = true;
    afterNextPaint(() => this.resolvePainted());
  }

  dispose(): void {
    clearTimeout(this.limit);
    this.resolvePainted();
  }
}

/** An animation frame callback runs before the paint; a task queued from it runs after. */
function afterNextPaint(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}
