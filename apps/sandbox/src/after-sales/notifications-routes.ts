/*
 * Serves a buyer's inbox and notification switches over HTTP. Each handler first settles who the
 * buyer is with `ctx.requireBuyer` and then fetches the state through `runtime.area()` for that
 * request alone, because a reset seeds it again. The two PATCH routes make their change inside the
 * callback given to `idempotentWhenKeyed`, so nothing is changed outside the handling of a
 * repeated key.
 */
import { idempotentWhenKeyed, type SandboxApp, type SandboxContext } from '../context';
import { textLanguageOf } from '../http/accept-language';
import { cursorPage } from '../http/cursor';
import { inboxOf, markRead, preferencesOf, setPreference, unreadCount } from './notifications';
import {
  NOTIFICATION_CHANNELS,
  NOTIFICATION_EVENTS,
  type NotificationChannel,
  type NotificationEvent,
} from './records';
import type { AfterSalesRuntime } from './runtime';
import { listQuery } from './schemas';
import { notificationJson, preferencesJson } from './views';

/**
 * `ids` may be empty but holds at most 100 entries, so a longer selection needs several calls.
 */
const readBody = {
  type: 'object',
  required: ['ids'],
  properties: {
    ids: { type: 'array', maxItems: 100, items: { type: 'string', minLength: 1, maxLength: 64 } },
  },
} as const;

const preferenceBody = {
  type: 'object',
  required: ['eventKey', 'channel', 'isEnabled'],
  properties: {
    eventKey: { type: 'string', enum: NOTIFICATION_EVENTS },
    channel: { type: 'string', enum: NOTIFICATION_CHANNELS },
    isEnabled: { type: 'boolean' },
  },
} as const;

/**
 * The schema limits `eventKey` and `channel` to the two known lists, which is what lets a request
 * body pass as this type.
 */
interface PreferenceChange {
  eventKey: NotificationEvent;
  channel: NotificationChannel;
  isEnabled: boolean;
}

export function registerNotificationRoutes(
  app: SandboxApp,
  ctx: SandboxContext,
  runtime: AfterSalesRuntime,
): void {
  app.get<{ Querystring: { cursor?: string; limit: number } }>(
    '/notifications',
    { schema: { querystring: listQuery } },
    (request) => {
      const buyer = ctx.requireBuyer(request);
      const area = runtime.area();
      const { cursor, limit } = request.query;
      const language = textLanguageOf(request, buyer.locale);
      // `unreadCount` is worked out apart from the page: it gets neither cursor nor limit, so
      // paging through the inbox does not alter it.
      return {
        ...cursorPage(inboxOf(area, buyer.id), cursor, limit, (record) =>
          notificationJson(record, language),
        ),
        unreadCount: unreadCount(area, buyer.id),
      };
    },
  );

  app.patch<{ Body: { ids: string[] } }>(
    '/notifications/read',
    { schema: { body: readBody } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      return idempotentWhenKeyed(ctx, request, reply, () => {
        const area = runtime.area();
        // Marking comes before counting, so the `unreadCount` in the answer already reflects the
        // entries just read.
        const updated = markRead(area, buyer.id, request.body.ids, ctx.now());
        return { status: 200, body: { updated, unreadCount: unreadCount(area, buyer.id) } };
      });
    },
  );

  app.get('/notifications/preferences', (request) => {
    const buyer = ctx.requireBuyer(request);
    return preferencesJson(preferencesOf(runtime.area(), buyer.id));
  });

  app.patch<{ Body: PreferenceChange }>(
    '/notifications/preferences',
    { schema: { body: preferenceBody } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      return idempotentWhenKeyed(ctx, request, reply, () => ({
        status: 200,
        body: preferencesJson(setPreference(runtime.area(), buyer.id, request.body)),
      }));
    },
  );
}
