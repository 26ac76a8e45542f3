/*
 * Runs a real HTTP and Socket.IO server on a free local port, so tests can exercise polling and
 * realtime code over the network. Whatever arrives is appended to a `Log`, whose promises let a
 * test wait for a request, connection or event instead of sleeping. The current responder decides
 * the HTTP answers and can be swapped while the server runs. A caller awaits
 * `startTrackingServer`, uses its `baseUrl`, and calls `close` at the end to release the port.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

/** A growing record of what the server saw, with promises for entries yet to come. */
export class Log<T> {
  readonly entries: T[] = [];
  private readonly waiters: { match: (entry: T) => boolean; resolve: (entry: T) => void }[] = [];

  add(entry: T): void {
    // The entry is stored before the waiters are asked, because those made by `at` test the new
    // length and read the entry back.
    this.entries.push(entry);
    // Iterates over a copy, since removing a waiter from the live array would make the loop skip
    // the next one.
    for (const waiter of [...this.waiters]) {
      if (waiter.match(entry)) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve(entry);
      }
    }
  }

  /** The first entry, recorded or still to come, that satisfies `match`. */
  find(match: (entry: T) => boolean): Promise<T> {
    const existing = this.entries.find(match);
    if (existing !== undefined) return Promise.resolve(existing);
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  /** The entry at `index` (0-based), as soon as it exists. */
  at(index: number): Promise<T> {
    const existing = this.entries[index];
    if (existing !== undefined) return Promise.resolve(existing);
    return new Promise((resolve) => {
      this.waiters.push({
        // Ignores the entry and looks at the count: with one entry present, `at(2)` waits through
        // the second `add` (2 > 2 is false) and resolves on the third.
        match: () => this.entries.length > index,
        resolve: () => resolve(this.entries[index]),
      });
    });
  }
}

export interface ReceivedRequest {
  method: string;
  url: string;
  authorization: string | undefined;
}

export interface ReceivedEvent {
  name: string;
  payload: unknown;
  socketId: string;
}

export interface Reply {
  status: number;
  body: unknown;
}

export type Responder = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface RealtimeConnection {
  socket: Socket;
  auth: Record<string, unknown>;
}

/**
 * One local HTTP server that answers the REST polls and carries the Socket.IO server on the same
 * port, as the marketplace host does.
 */
export interface TrackingServer {
  baseUrl: string;
  requests: Log<ReceivedRequest>;
  connections: Log<RealtimeConnection>;
  /** Every event a client sent, and each socket's "disconnect" with its reason as payload. */
  events: Log<ReceivedEvent>;
  /** The URL of every WebSocket upgrade request, so that even a failed attempt shows. */
  upgrades: Log<string>;
  respondWith(responder: Responder): void;
  broadcast(event: string, payload: unknown): void;
  close(): Promise<void>;
}

/**
 * Overrides are spread last and so win over the defaults. One set to `undefined` disappears from
 * an HTTP reply, because `JSON.stringify` omits it.
 */
export const trackingJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  status: 'OUT_FOR_DELIVERY',
  driverFirstName: 'Samir',
  driverLatitude: 24.7,
  driverLongitude: 46.6,
  positionAt: '2020-01-01T00:00:00Z',
  etaText: '12 min',
  etaMinutes: 12,
  etaLowMinutes: 9,
  etaHighMinutes: 15,
  etaConfidence: 'HIGH',
  ...overrides,
});

function writeReply(response: ServerResponse, reply: Reply): void {
  response.writeHead(reply.status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(reply.body));
}

export async function startTrackingServer(): Promise<TrackingServer> {
  const requests = new Log<ReceivedRequest>();
  const connections = new Log<RealtimeConnection>();
  const events = new Log<ReceivedEvent>();
  const upgrades = new Log<string>();
  // The request handler reads this variable on each request, so `respondWith` affects later
  // requests and not one already being answered.
  let responder: Responder = () => ({ status: 200, body: trackingJson() });

  const http = createServer((request: IncomingMessage, response: ServerResponse) => {
    const received: ReceivedRequest = {
      method: request.method ?? '',
      url: request.url ?? '',
      authorization: request.headers.authorization,
    };
    // Logged before the responder runs, so a test can see a request whose reply it is still
    // holding back.
    requests.add(received);
    // Discards any request body, which would otherwise stay unread on the connection.
    request.resume();
    void Promise.resolve(responder(received)).then((reply) => writeReply(response, reply));
  });
  http.on('upgrade', (request: IncomingMessage) => upgrades.add(request.url ?? ''));
  // With WebSocket as the sole transport, a client cannot begin with HTTP long polling, so its
  // connection attempt appears in `upgrades`.
  const io = new Server(http, { transports: ['websocket'] });
  io.of('/realtime').on('connection', (socket) => {
    connections.add({ socket, auth: socket.handshake.auth as Record<string, unknown> });
    socket.onAny((name: string, payload: unknown) =>
      events.add({ name, payload, socketId: socket.id }),
    );
    // `onAny` does not report the reserved "disconnect" event, so it needs its own listener to
    // reach the same log.
    socket.on('disconnect', (reason) =>
      events.add({ name: 'disconnect', payload: reason, socketId: socket.id }),
    );
  });

  // Port 0 lets the system choose a free port, which `address()` can report once listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    connections,
    events,
    upgrades,
    respondWith(next) {
      responder = next;
    },
    broadcast(event, payload) {
      io.of('/realtime').emit(event, payload);
    },
    async close() {
      io.of('/realtime').disconnectSockets(true);
      // Closing also shuts the HTTP server, which waits for open connections. The promise is
      // therefore awaited after idle and unfinished HTTP connections have been cut; awaiting it
      // first could hang on a held reply.
      const closed = io.close();
      http.closeAllConnections();
      await closed;
    },
  };
}
