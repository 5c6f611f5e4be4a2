import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { webhookAddressProblem } from '../lib/webhook-address.ts';
import { nextAttemptAt, webhookSignature } from '../lib/webhook-signature.ts';
import type { ClaimedDelivery } from '../repositories/webhook-repository.ts';
import { toFeedEvent } from '../routes/operator/event-answer.ts';

/** A delivery is leased this long: past it (a node that died mid-send) another node retries. */
const LEASE_MS = 60_000;
const SEND_TIMEOUT_MS = 10_000;
const BATCH = 20;

export interface WebhookDispatcher {
  /** Sends every delivery that is due, batch after batch, until none is left; answers how many. */
  deliverDue(): Promise<number>;
}

/**
 * Sends the events to their subscriptions. Every node runs it; each delivery is leased with a
 * row lock that the other nodes skip, so an event goes out once per subscription, and only the
 * oldest undelivered event of a subscription is ever due, so each receives in id order.
 */
async function webhookDispatcher(app: FastifyInstance): Promise<void> {
  const { webhooks, events } = app.repos;
  const rules = {
    httpsOnly: app.settings.production,
    allowPrivate: app.settings.webhookAllowPrivate,
  };

  async function send(delivery: ClaimedDelivery): Promise<void> {
    const now = () => app.now().getTime();
    const fail = (status: number | null, error: string) =>
      webhooks.markFailed(
        delivery.id,
        { status, error },
        nextAttemptAt(delivery.created_at, delivery.attempts, now()),
      );
    const event = await events.find(delivery.event_id);
    if (!event) return fail(null, 'event missing');
    const problem = await webhookAddressProblem(delivery.url, rules);
    if (problem) return fail(null, problem);
    const body = JSON.stringify(toFeedEvent(event));
    try {
      const response = await fetch(delivery.url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'user-agent': 'Kestrava-Webhooks/1',
          'kestrava-event-id': String(event.id),
          'kestrava-signature': webhookSignature(delivery.secret, Math.floor(now() / 1000), body),
        },
        body,
        // A receiver that redirects could send the signed event anywhere: not followed.
        redirect: 'manual',
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
      await response.body?.cancel();
      if (response.status >= 200 && response.status < 300) {
        await webhooks.markDelivered(delivery.id, response.status, new Date(now()).toISOString());
      } else await fail(response.status, `HTTP ${response.status}`);
    } catch (error) {
      await fail(null, (error as Error).name === 'TimeoutError' ? 'timeout' : 'unreachable');
    }
  }

  let running: Promise<number> | null = null;
  async function drain(): Promise<number> {
    let sent = 0;
    for (;;) {
      const now = app.now().getTime();
      if (!(await webhooks.anyDue(new Date(now).toISOString()))) return sent;
      const claimed = await webhooks.claimDue(
        new Date(now).toISOString(),
        new Date(now + LEASE_MS).toISOString(),
        BATCH,
      );
      if (claimed.length === 0) return sent;
      await Promise.all(claimed.map(send));
      sent += claimed.length;
    }
  }
  // One pass at a time in this process; other nodes take other rows.
  const deliverDue = () => (running ??= drain().finally(() => (running = null)));
  app.decorate('webhookDispatcher', { deliverDue } satisfies WebhookDispatcher);

  const every = app.settings.webhookPollMs;
  if (every <= 0) return;
  let timer: NodeJS.Timeout | undefined;
  let closing = false;
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      if (closing) return;
      deliverDue().catch((error) => app.log.warn({ err: error }, 'webhook delivery failed'));
    }, every).unref();
  });
  app.addHook('onClose', async () => {
    closing = true;
    clearInterval(timer);
    await running?.catch(() => undefined);
  });
}

export const webhookDispatcherPlugin = fp(webhookDispatcher, { name: 'webhook-dispatcher' });
