import type { SandboxContext } from '../context';
import type { AfterSalesState } from './records';
import { seedAfterSales } from './seed';
import { advanceDriver, type DriverPositionJson } from './tracking';

export type DriverMovedListener = (orderNumber: string, position: DriverPositionJson) => void;

/** The after-sales part of one sandbox: its state, and the drivers' moves for the realtime feed. */
export interface AfterSalesRuntime {
  /** The current state; a reset of the sandbox seeds it again. */
  area(): AfterSalesState;
  /** Moves every driver on the road one step and tells the listeners. */
  moveDrivers(): void;
  onDriverMoved(listener: DriverMovedListener): () => void;
}

const runtimes = new WeakMap<SandboxContext, AfterSalesRuntime>();

/** The routes and the realtime namespace of one sandbox share one runtime. */
export function afterSalesRuntime(ctx: SandboxContext): AfterSalesRuntime {
  const existing = runtimes.get(ctx);
  if (existing !== undefined) return existing;
  const area = ctx.area((state) => seedAfterSales(state, ctx.now()));
  const listeners = new Set<DriverMovedListener>();
  const runtime: AfterSalesRuntime = {
    area,
    moveDrivers() {
      const now = ctx.now();
      for (const delivery of area().deliveries.values()) {
        if (delivery.paused === true) continue;
        const position = advanceDriver(delivery, now);
        for (const listener of listeners) listener(delivery.orderNumber, position);
      }
    },
    onDriverMoved(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  runtimes.set(ctx, runtime);
  return runtime;
}
