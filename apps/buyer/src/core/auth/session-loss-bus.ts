/** Anything the bus carries; in the app, the `ApiException` of a refused token refresh. */
type Listener<E> = (event: E) => void;

/** Told about a listener that threw; the other listeners get the event all the same. */
export type ListenerFailureHandler = (error: unknown) => void;

/** Without a handler a listener's failure is thrown again on its own task, as an uncaught error. */
const rethrowLater: ListenerFailureHandler = (error) => {
  setTimeout(() => {
    throw error;
  });
};

/**
 * Broadcasts session-loss events. Delivery is asynchronous, so a listener never runs inside the
 * request that lost the session; an event published while nobody listens is dropped. A listener
 * that throws does not stop delivery to the others.
 */
export class SessionLossBus<E = unknown> {
  private readonly listeners = new Set<Listener<E>>();
  private closed = false;

  constructor(private readonly onListenerFailure: ListenerFailureHandler = rethrowLater) {}

  /** Publishes one event; used as the API facade's `onSessionLost` callback. */
  readonly add = (event: E): void => {
    if (this.closed) return;
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          this.onListenerFailure(error);
        }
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
