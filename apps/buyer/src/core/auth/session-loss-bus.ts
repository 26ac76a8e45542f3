/** Anything the bus carries; in the app, the `ApiException` of a refused token refresh. */
type Listener<E> = (event: E) => void;

/**
 * Broadcasts session-loss events. Delivery is asynchronous, so a listener never runs inside the
 * request that lost the session; an event published while nobody listens is dropped.
 */
export class SessionLossBus<E = unknown> {
  private readonly listeners = new Set<Listener<E>>();
  private closed = false;

  /** Publishes one event; used as the API facade's `onSessionLost` callback. */
  readonly add = (event: E): void => {
    if (this.closed) return;
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (this.listeners.has(listener)) listener(event);
      }
    });
  };

  /** Subscribes a listener; the returned function cancels the subscription. */
  listen(listener: Listener<E>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
