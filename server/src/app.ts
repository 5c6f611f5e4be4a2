import Fastify, { LogController } from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { Database } from './db/database.ts';
import './plugins/context.ts';
import { accountLimitsPlugin } from './plugins/account-limits.ts';
import { apiContractPlugin } from './plugins/api-contract.ts';
import { removeExpiredSessions } from './plugins/authenticate.ts';
import { removeExpiredStaffSessions } from './plugins/staff-auth.ts';
import { errorsPlugin } from './plugins/errors.ts';
import { securityPlugin } from './plugins/security.ts';
import { webAppPlugin } from './plugins/web-app.ts';
import { webhookDispatcherPlugin } from './plugins/webhook-dispatcher.ts';
import { NotificationHub } from './lib/notification-hub.ts';
import { startNotificationMails } from './lib/notification-mail-delivery.ts';
import { startPushDelivery } from './lib/push-delivery.ts';
import { HashQueue } from './lib/hash-queue.ts';
import type { Mailer } from './lib/mailer.ts';
import { createMailer } from './lib/mailer.ts';
import { MAX_CONCURRENT_HASHES } from './lib/passwords.ts';
import { StoredWindowCounter, removeEndedWindows } from './lib/stored-window-limiter.ts';
import { createRepositories } from './repositories/repositories.ts';
import { authRoutes } from './routes/auth/auth-routes.ts';
import { buyShipRoutes } from './routes/buy-ship/buy-ship-routes.ts';
import { contactRoutes } from './routes/contact/contact-routes.ts';
import { faqRoutes } from './routes/faq/faq-routes.ts';
import { freightRoutes } from './routes/freight/freight-routes.ts';
import { geocoderRoutes } from './routes/geocoder/geocoder-routes.ts';
import { healthRoutes } from './routes/health/health-routes.ts';
import { notificationRoutes } from './routes/notifications/notification-routes.ts';
import { pushRoutes } from './routes/notifications/push-routes.ts';
import { packageRoutes } from './routes/packages/package-routes.ts';
import { pickupRoutes } from './routes/pickups/pickup-routes.ts';
import { operatorRoutes } from './routes/operator/operator-routes.ts';
import { profileRoutes } from './routes/profile/profile-routes.ts';
import { teamRoutes } from './routes/teams/team-routes.ts';
import { trackingRoutes } from './routes/tracking/tracking-routes.ts';
import { followRoutes } from './routes/tracking/follow-routes.ts';
import type { Settings } from './settings.ts';
import { readSettings } from './settings.ts';

export const API_PREFIX = '/api/v1/user';
export const OPERATOR_PREFIX = '/api/v1/operator';
export const GEOCODER_PREFIX = '/geocoder';
export const SESSION_SWEEP_MS = 10 * 60_000;

export interface AppOptions {
  /** An open, migrated database. */
  db: Database;
  /** Overrides of the default settings (the environment is not read here). */
  settings?: Partial<Settings>;
  logger?: FastifyServerOptions['logger'];
  now?: () => Date;
  /** Where mails go; by default SMTP_URL's server, or the outbox folder without one. */
  mailer?: Mailer;
}

/** Trusts the `hops` proxies nearest to the server, whatever their addresses. */
const hopsOf = (hops: number) => (_address: string, hop: number) => hop < hops;

/** The whole server as a Fastify instance, not listening yet. */
export function buildApp(options: AppOptions): FastifyInstance {
  const settings: Settings = { ...readSettings({}), ...options.settings };
  // Image addresses must never be built from a Host header that anyone can send.
  if (settings.production && !settings.publicUrl) {
    throw new Error('PUBLIC_URL is required in production');
  }
  // Codes written to a folder reach no customer.
  if (settings.production && !settings.smtpUrl && !options.mailer) {
    throw new Error('SMTP_URL is required in production');
  }
  const app = Fastify({
    logger: options.logger ?? false,
    // Fastify's two JSON lines per request are replaced by one line at debug level (below).
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    // Behind a reverse proxy the client's address (rate limits) and the original host and
    // protocol come from X-Forwarded-*, but only from the proxies named here.
    trustProxy:
      typeof settings.trustProxy === 'number' ? hopsOf(settings.trustProxy) : settings.trustProxy,
    // A request must arrive whole in time (a body sent one byte at a time is cut off with a
    // 408), and an idle socket is closed; Node checks for late requests at this interval.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.requestTimeoutMs + 15_000,
    http: {
      // Node only enforces the request timeout when the headers timeout is no longer.
      headersTimeout: Math.min(settings.requestTimeoutMs, 60_000),
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, settings.requestTimeoutMs / 4)),
    },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // Types are checked as sent: "12" is not a number, 12 is not a text. Query and path values
    // are text, and their schemas say so.
    ajv: {
      customOptions: {
        coerceTypes: false,
        allErrors: true,
        removeAdditional: false,
        allowUnionTypes: true,
      },
    },
  });

  const now = options.now ?? (() => new Date());
  app.decorate('db', options.db);
  app.decorate('repos', createRepositories(options.db, now));
  app.decorate('settings', settings);
  app.decorate('now', now);
  // One process on SQLite counts in memory; nodes sharing PostgreSQL count in it, together.
  app.decorate(
    'sharedCounter',
    options.db.engine === 'postgres'
      ? new StoredWindowCounter(options.db, () => now().getTime())
      : null,
  );
  const hub = new NotificationHub(options.db, app.repos.notifications, (error) =>
    app.log.warn({ err: error }, 'notification delivery failed'),
  );
  app.decorate('notificationHub', hub);
  startPushDelivery(app);
  app.addHook('onReady', () => hub.start());
  // Open streams would keep the server from closing.
  app.addHook('preClose', () => hub.stop());
  app.decorate(
    'hashing',
    new HashQueue({
      concurrency: MAX_CONCURRENT_HASHES,
      maxWaiting: settings.hashQueueSize,
      maxWaitMs: settings.hashWaitMs,
    }),
  );
  app.decorate(
    'mailer',
    options.mailer ??
      createMailer({
        smtpUrl: settings.smtpUrl,
        from: settings.mailFrom,
        outboxDir: settings.mailOutboxDir,
        log: app.log,
      }),
  );
  // Work a route leaves for after its answer has gone (see afterReply); awaited at close.
  const background = new Set<Promise<void>>();
  app.decorate('afterReply', (work: () => Promise<void>) => {
    const task = (async () => {
      // The answer is written once the handler's promise settles; this waits past that.
      await new Promise((resolve) => setImmediate(resolve));
      await work();
    })()
      .catch((error: unknown) => app.log.error({ err: error }, 'background work failed'))
      .finally(() => background.delete(task));
    background.add(task);
  });
  app.decorate('settled', async () => {
    while (background.size > 0) await Promise.all(background);
    await app.mailer.idle();
  });
  startNotificationMails(app);
  app.decorateRequest('user', null);
  app.decorateRequest('staff', null);
  app.decorateRequest('partnerKey', null);
  app.decorateRequest('tokenHash', null);

  app.addHook('onResponse', async (request, reply) => {
    request.log.debug(
      {
        method: request.method,
        url: request.url,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });
  app.register(errorsPlugin);
  app.register(securityPlugin);
  app.register(accountLimitsPlugin);
  app.register(webAppPlugin);
  // Before the routes: it completes and documents each one as it is added.
  app.register(apiContractPlugin);
  app.register(
    async (api) => {
      api.register(authRoutes, { prefix: '/auth' });
      api.register(profileRoutes);
      api.register(packageRoutes);
      api.register(pickupRoutes);
      api.register(trackingRoutes);
      api.register(followRoutes);
      api.register(freightRoutes);
      api.register(teamRoutes);
      api.register(faqRoutes);
      api.register(contactRoutes);
      api.register(buyShipRoutes);
      api.register(notificationRoutes);
      api.register(pushRoutes);
    },
    { prefix: API_PREFIX },
  );
  app.register(operatorRoutes, { prefix: OPERATOR_PREFIX });
  app.register(webhookDispatcherPlugin);
  // Outside the API: the app calls it as it would the public reverse-geocoding service.
  app.register(geocoderRoutes, { prefix: GEOCODER_PREFIX });
  app.register(healthRoutes);

  // Expired sessions and ended rate-limit windows are deleted at start and every few minutes.
  const sweep = async () => {
    await removeExpiredSessions(app);
    await removeExpiredStaffSessions(app);
    await app.repos.devices.removeExpired(app.now().toISOString());
    if (app.sharedCounter) await removeEndedWindows(app.db, app.now().getTime());
  };
  let sweeper: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await sweep();
    sweeper = setInterval(
      () => void sweep().catch((error) => app.log.warn({ err: error }, 'sweep failed')),
      SESSION_SWEEP_MS,
    ).unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await app.settled();
    await app.mailer.close();
  });
  return app;
}
