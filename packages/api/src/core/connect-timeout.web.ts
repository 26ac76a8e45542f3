/** Browsers have only axios's overall time-out, which covers connecting as well. */
export function connectTimeoutTransport(timeoutMs: number): undefined {
  void timeoutMs;
  return undefined;
}
