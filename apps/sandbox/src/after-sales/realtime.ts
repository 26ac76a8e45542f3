/*
 * Pushes driver positions over Socket.IO to buyers who subscribed to an order. A connection first
 * passes the token check, which records the buyer for that socket; later subscriptions are checked
 * against that buyer and put the socket into a room named after the order. Driver moves reported
 * by the shared runtime are then emitted to the matching room, so a socket receives positions just
 * for orders it has joined.
 */
import type { Server as SocketIoServer, Socket } from 'socket.io';

import { errorCatalogue, type SandboxContext } from '../context';
import { afterSalesRuntime } from './runtime';

type Ack = (answer: { ok: true } | { ok: false; code: string }) => void;

function roomOf(orderNumber: string): string {
  return `order:${orderNumber}`;
}

function orderNumberOf(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { orderNumber } = payload as { orderNumber?: unknown };
  // Payloads come from the client unchecked, so the type and length are tested here; 64 is also
  // the limit for numbers in the HTTP paths.
  return typeof orderNumber === 'string' && orderNumber.length > 0 && orderNumber.length <= 64
    ? orderNumber
    : undefined;
}

/** Clients send plain events; an acknowledgement is answered only when one is asked for. */
function answer(ack: unknown, value: Parameters<Ack>[0]): void {
  if (typeof ack === 'function') (ack as Ack)(value);
}

/**
 * The "/realtime" namespace: a signed-in buyer subscribes to their own orders and receives the
 * driver's position whenever it changes. A connection without a live access token is refused.
 */
export function attachRealtime(io: SocketIoServer, ctx: SandboxContext): void {
  const runtime = afterSalesRuntime(ctx);
  const realtime = io.of('/realtime');
  const buyerOfSocket = new WeakMap<Socket, string>();

  realtime.use((socket, next) => {
    const { token } = socket.handshake.auth as { token?: unknown };
    const buyer = typeof token === 'string' ? ctx.buyerForAccessToken(token) : undefined;
    if (buyer === undefined) {
      // Socket.IO hands the data property of a middleware error to the client in connect_error,
      // which lets the client read the code.
      const refusal = new Error('auth.UNAUTHENTICATED') as Error & { data?: unknown };
      refusal.data = {
        code: 'auth.UNAUTHENTICATED',
        messageKey: errorCatalogue['auth.UNAUTHENTICATED'].messageKey,
      };
      next(refusal);
      return;
    }
    buyerOfSocket.set(socket, buyer.id);
    next();
  });

  realtime.on('connection', (socket) => {
    socket.on('order:subscribe', (payload: unknown, ack?: unknown) => {
      const orderNumber = orderNumberOf(payload);
      if (orderNumber === undefined) {
        answer(ack, { ok: false, code: 'common.VALIDATION_FAILED' });
        return;
      }
      const order = runtime.area().orders.get(orderNumber);
      // The middleware has stored a buyer id for each connected socket, so a guest order with an
      // undefined buyerId cannot match. Unknown orders and those of others get the same answer.
      if (order === undefined || order.buyerId !== buyerOfSocket.get(socket)) {
        answer(ack, { ok: false, code: 'order.NOT_FOUND' });
        return;
      }
      void socket.join(roomOf(orderNumber));
      answer(ack, { ok: true });
    });

    socket.on('order:unsubscribe', (payload: unknown, ack?: unknown) => {
      const orderNumber = orderNumberOf(payload);
      // Leaving needs no ownership check, and a malformed number is acknowledged like a valid one.
      if (orderNumber !== undefined) void socket.leave(roomOf(orderNumber));
      answer(ack, { ok: true });
    });
  });

  // The returned unsubscribe function is not kept, so this listener stays registered as long as
  // the runtime.
  runtime.onDriverMoved((orderNumber, position) => {
    realtime.to(roomOf(orderNumber)).emit('order:driver_moved', position);
  });
}
