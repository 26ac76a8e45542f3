export interface PeriodicTimer {
  cancel(): void;
}

/** Starts periodic timers; tests hand in one that they tick themselves. */
export interface PeriodicTimers {
  start(periodMs: number, tick: () => void): PeriodicTimer;
}

export const systemPeriodicTimers: PeriodicTimers = {
  start(periodMs, tick) {
    const handle = setInterval(tick, periodMs);
    return { cancel: () => clearInterval(handle) };
  },
};
