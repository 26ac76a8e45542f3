/**
 * After-sales areas of the sandbox: orders, returns, disputes, notifications, delivery
 * tracking with a simulated driver, and the "/realtime" namespace that pushes the driver's moves.
 */
import type { SandboxApp, SandboxContext } from '../context';
import { registerDisputeRoutes } from './disputes-routes';
import { registerNotificationRoutes } from './notifications-routes';
import { registerOrderRoutes } from './orders-routes';
import { registerReturnRoutes } from './returns-routes';
import { afterSalesRuntime } from './runtime';
import { registerTrackingRoutes } from './tracking-routes';

export { attachRealtime } from './realtime';
export { GUEST_ORDER_NUMBER, seedAfterSales } from './seed';

export interface AfterSalesOptions {
  /** How often every driver on the road moves one step; a few seconds by default. */
  driverIntervalMs?: number;
}

export const DEFAULT_DRIVER_INTERVAL_MS = 3000;

export function registerAfterSalesRoutes(
  app: SandboxApp,
  ctx: SandboxContext,
  options: AfterSalesOptions = {},
): void {
  const runtime = afterSalesRuntime(ctx);
  registerOrderRoutes(app, ctx, runtime);
  registerReturnRoutes(app, ctx, runtime);
  registerDisputeRoutes(app, ctx, runtime);
  registerNotificationRoutes(app, ctx, runtime);
  registerTrackingRoutes(app, ctx, runtime);

  // Node's timer, also where the app's type check (with the DOM's typings) reads this file.
  const driverClock = setInterval(
    () => runtime.moveDrivers(),
    options.driverIntervalMs ?? DEFAULT_DRIVER_INTERVAL_MS,
  ) as unknown as NodeJS.Timeout;
  // The drivers never keep the process alive, and stop with the server.
  driverClock.unref();
  app.addHook('onClose', async () => clearInterval(driverClock));
}
