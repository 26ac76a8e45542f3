import type { PeriodicTimer, PeriodicTimers } from '../presentation/periodic-timers';

/** Periodic timers that run only when the test ticks them. */
export class ManualTimers implements PeriodicTimers {
  private readonly running = new Set<{ periodMs: number; tick: () => void }>();

  start(periodMs: number, tick: () => void): PeriodicTimer {
    const timer = { periodMs, tick };
    this.running.add(timer);
    return { cancel: () => this.running.delete(timer) };
  }

  /** The periods of the timers that run now. */
  get periods(): number[] {
    return [...this.running].map((timer) => timer.periodMs);
  }

  tick(): void {
    for (const timer of this.running) timer.tick();
  }
}
