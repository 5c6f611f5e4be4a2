import type { FastifyReply, FastifyRequest } from 'fastify';
import type { NotificationRecord, ReadNews } from '../../repositories/notification-repository.ts';
import type { Api } from '../../plugins/context.ts';
import { toNotification } from './notification-answer.ts';

/** A comment line this often keeps proxies and the idle timeout from closing the stream. */
export const HEARTBEAT_MS = 20_000;
/** How often an open stream checks that its session still exists (signed out elsewhere). */
const SESSION_CHECK_MS = 60_000;
/** At most this many missed notifications are sent again on resuming; the list has the rest. */
const REPLAY_LIMIT = 200;

function lastEventId(request: FastifyRequest): number {
  const header = request.headers['last-event-id'];
  const value = Array.isArray(header) ? header[0] : header;
  return value && /^[0-9]{1,10}$/.test(value.trim()) ? Number(value.trim()) : 0;
}

const frame = (notification: NotificationRecord) =>
  `id: ${notification.id}\nevent: notification\ndata: ${JSON.stringify(
    toNotification(notification),
  )}\n\n`;

/**
 * Server-sent events of the customer's notifications: the ones missed since `Last-Event-ID`, the
 * unread count, then each new one as any node commits it, and `read` (the ids, or `all`, and
 * the new unread count) whenever the customer reads some on any device.
 */
export async function openNotificationStream(
  app: Api,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const userId = request.user!.id;
  const tokenHash = request.tokenHash!;
  const { notifications, users } = app.repos;
  const hub = app.notificationHub;
  const raw = reply.raw;
  reply.hijack();
  raw.writeHead(200, {
    ...(reply.getHeaders() as Record<string, string>),
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  request.raw.socket.setTimeout(0);

  let sent = lastEventId(request);
  let replaying = true;
  const held: NotificationRecord[] = [];
  const send = (notification: NotificationRecord) => {
    if (notification.id <= sent) return;
    sent = notification.id;
    raw.write(frame(notification));
  };
  let heldRead: ReadNews | null = null;
  const sendRead = (news: ReadNews) => {
    const data = news.ids === 'all' ? { all: true } : { ids: news.ids };
    raw.write(
      `event: read\ndata: ${JSON.stringify({ ...data, unread_count: news.unread_count })}\n\n`,
    );
  };
  let closed = false;
  const end = () => {
    if (closed) return;
    closed = true;
    stopListening();
    clearInterval(heartbeat);
    raw.end();
  };
  // Listening before the replay: what arrives meanwhile waits, and none falls in between.
  const stopListening = hub.listen(
    userId,
    (notification) => (replaying ? held.push(notification) : send(notification)),
    end,
    // Read on this or another device: no id, so that resuming is not moved by it.
    (news) => (replaying ? (heldRead = news) : sendRead(news)),
  );
  let beats = 0;
  const heartbeat = setInterval(() => {
    raw.write(': ping\n\n');
    beats += 1;
    if ((beats * HEARTBEAT_MS) % SESSION_CHECK_MS !== 0) return;
    const now = app.now().getTime();
    const iso = (ms: number) => new Date(ms).toISOString();
    // The session's end as authenticate sees it: unused too long, or too old.
    users
      .findByTokenHash(
        tokenHash,
        iso(now - app.settings.tokenLifetimeMs),
        iso(now - app.settings.tokenMaxAgeMs),
      )
      .then(
        (found) => found || end(),
        () => undefined,
      );
  }, HEARTBEAT_MS);
  raw.on('close', end);

  try {
    raw.write('retry: 3000\n\n');
    if (sent > 0) {
      for (const missed of await notifications.forUserAfter(userId, sent, REPLAY_LIMIT)) {
        send(missed);
      }
    }
    // After the missed ones, which it counts: the app sets its badge from it.
    const unread = await notifications.unreadCount(userId);
    raw.write(`event: unread\ndata: ${JSON.stringify({ unread_count: unread })}\n\n`);
    replaying = false;
    for (const notification of held.splice(0)) send(notification);
    if (heldRead) sendRead(heldRead);
  } catch (error) {
    request.log.warn({ err: error }, 'notification stream failed');
    end();
  }
}
