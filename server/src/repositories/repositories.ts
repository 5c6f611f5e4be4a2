import type { Database } from '../db/database.ts';
import { BuyShipRepository } from './buy-ship-repository.ts';
import { ContactRepository } from './contact-repository.ts';
import { FaqRepository } from './faq-repository.ts';
import { FreightRepository } from './freight-repository.ts';
import { PackageRepository } from './package-repository.ts';
import { PickupRepository } from './pickup-repository.ts';
import { TeamRepository } from './team-repository.ts';
import { TrackingRepository } from './tracking-repository.ts';
import { UserRepository } from './user-repository.ts';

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
}

export function createRepositories(db: Database): Repositories {
  const freight = new FreightRepository(db);
  return {
    users: new UserRepository(db),
    packages: new PackageRepository(db),
    pickups: new PickupRepository(db),
    tracking: new TrackingRepository(db, freight),
    freight,
    teams: new TeamRepository(db),
    faq: new FaqRepository(db),
    contacts: new ContactRepository(db),
    buyShip: new BuyShipRepository(db),
  };
}
