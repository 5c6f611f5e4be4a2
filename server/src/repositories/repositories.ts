/*
 * Builds every data-access object over one database handle and returns them as a single record, so
 * callers depend on one value instead of many constructors. Freight, webhooks and notifications
 * are constructed first because other repositories take them as arguments, and the same instances
 * are then exposed in the result. Only users, pickups and contacts receive the clock here; the
 * staff repository, for one, takes the current time as a method argument instead.
 */
import type { Database } from '../db/database.ts';
import type { Clock } from '../lib/clock.ts';
import { BuyShipRepository } from './buy-ship-repository.ts';
import { CodeRepository } from './code-repository.ts';
import { DeviceRepository } from './device-repository.ts';
import { ContactRepository } from './contact-repository.ts';
import { ContainerRepository } from './container-repository.ts';
import { EventRepository } from './event-repository.ts';
import { FaqRepository } from './faq-repository.ts';
import { FollowRepository } from './follow-repository.ts';
import { FreightRepository } from './freight-repository.ts';
import { NotificationRepository } from './notification-repository.ts';
import { PackageRepository } from './package-repository.ts';
import { PushRepository } from './push-repository.ts';
import { PartnerKeyRepository } from './partner-key-repository.ts';
import { PickupRepository } from './pickup-repository.ts';
import { StaffRepository } from './staff-repository.ts';
import { TeamRepository } from './team-repository.ts';
import { TrackingRepository } from './tracking-repository.ts';
import { UserRepository } from './user-repository.ts';
import { WebhookRepository } from './webhook-repository.ts';

/**
 * Adding a repository means adding a field here and an entry in createRepositories, and the
 * compiler rejects the returned object if a required field is missing.
 */
export interface Repositories {
  users: UserRepository;
  packages: PackageRepository;
  pickups: PickupRepository;
  tracking: TrackingRepository;
  freight: FreightRepository;
  teams: TeamRepository;
  faq: FaqRepository;
  contacts: ContactRepository;
  buyShip: BuyShipRepository;
  staff: StaffRepository;
  containers: ContainerRepository;
  events: EventRepository;
  webhooks: WebhookRepository;
  partnerKeys: PartnerKeyRepository;
  notifications: NotificationRepository;
  push: PushRepository;
  /** Tracking numbers that devices follow, with or without an account. */
  follows: FollowRepository;
  /** Codes that verify a customer's e-mail address. */
  verifications: CodeRepository;
  /** Codes that let a customer set a new password. */
  resets: CodeRepository;
  devices: DeviceRepository;
}

/**
 * Each call builds a new, independent set, including the read caches that the user and tracking
 * repositories create for themselves.
 */
export function createRepositories(db: Database, now: Clock): Repositories {
  // Held in a local because the tracking repository loads a container's route through this same
  // instance.
  const freight = new FreightRepository(db);
  // This and the notifications instance below go to the event repository as well as into the
  // result, so they must exist before the object literal is evaluated.
  const webhooks = new WebhookRepository(db);
  const notifications = new NotificationRepository(db);
  return {
    users: new UserRepository(db, now),
    packages: new PackageRepository(db),
    pickups: new PickupRepository(db, now),
    tracking: new TrackingRepository(db, freight),
    freight,
    teams: new TeamRepository(db),
    faq: new FaqRepository(db),
    contacts: new ContactRepository(db, now),
    buyShip: new BuyShipRepository(db),
    staff: new StaffRepository(db),
    containers: new ContainerRepository(db),
    events: new EventRepository(db, webhooks, notifications),
    webhooks,
    partnerKeys: new PartnerKeyRepository(db),
    notifications,
    push: new PushRepository(db),
    follows: new FollowRepository(db),
    verifications: new CodeRepository(db, 'email_verifications'),
    resets: new CodeRepository(db, 'password_resets'),
    devices: new DeviceRepository(db),
  };
}
