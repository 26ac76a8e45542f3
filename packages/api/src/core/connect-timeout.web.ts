/** Browsers have only axios's overall time-out, which covers connecting as well. */
export function connectTimeoutTransport(timeoutMs: number): undefined {
  void timeoutMs;
  return undefined;
}

/** The one time-out covers connecting and receiving, so it is their sum; 0 (none) stays none. */
export function overallTimeoutMs(connectMs: number, receiveMs: number): number {
  return receiveMs === 0 ? 0 : connectMs + receiveMs;
}
