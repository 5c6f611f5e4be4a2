import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { Database } from '../db/database.ts';
import type { NotificationHub } from '../lib/notification-hub.ts';
import type { NotificationMailSender } from '../lib/notification-mail-delivery.ts';
import type { PushSender, VapidKeys } from '../lib/push-sender.ts';
import type { HashQueue } from '../lib/hash-queue.ts';
import type { Mailer } from '../lib/mailer.ts';
import type { SignInGuard } from '../lib/sign-in-guard.ts';
import type { StoredWindowCounter } from '../lib/stored-window-limiter.ts';
import type { Repositories } from '../repositories/repositories.ts';
import type { PartnerKeyRecord } from '../repositories/partner-key-repository.ts';
import type { StaffRow } from '../repositories/staff-repository.ts';
import type { UserRow } from '../repositories/user-repository.ts';
import type { Settings } from '../settings.ts';
import type { AccountLimiters } from './account-limits.ts';
import type { WebhookDispatcher } from './webhook-dispatcher.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    repos: Repositories;
    settings: Settings;
    /** The current time; tests move it. */
    now: () => Date;
    limiters: AccountLimiters;
    webhookDispatcher: WebhookDispatcher;
    /** The lockout of customer sign-ins, which remembered devices pass. */
    signInGuard: SignInGuard;
    /** The bounded line in front of password hashing. */
    hashing: HashQueue;
    mailer: Mailer;
    /** Runs `work` once the current answer has been sent; failures are logged. */
    afterReply(work: () => Promise<void>): void;
    /** Settles once the work left for after answers, and the mails, are done (tests, close). */
    settled(): Promise<void>;
    /** Rate-limit windows shared by every node (PostgreSQL); null with one process (SQLite). */
    sharedCounter: StoredWindowCounter | null;
    /** This node's open notification streams. */
    notificationHub: NotificationHub;
    /** The Web Push keys, or null when Web Push is off (production without them). */
    vapidKeys: () => Promise<VapidKeys | null>;
    pushSender: PushSender;
    /** Mails notifications to the customers who chose e-mail for their category, once each. */
    notificationMails: NotificationMailSender;
  }

  interface FastifyRequest {
    /** The signed-in customer, set by the authenticate hook. */
    user: UserRow | null;
    /** The signed-in member of staff, set by the staff access hook. */
    staff: StaffRow | null;
    /** The partner whose key opened the request (event feed, webhooks). */
    partnerKey: PartnerKeyRecord | null;
    /** SHA-256 of the bearer token the request came with. */
    tokenHash: string | null;
  }

  interface FastifyContextConfig {
    /** false on the one signed-in write that is never limited per token (sign-out). */
    writeLimit?: boolean;
  }
}

/**
 * The server as route plugins see it: request and reply types come from the route's schemas
 * (json-schema-to-ts), so a route restates no generics and cannot disagree with its validation.
 */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;
