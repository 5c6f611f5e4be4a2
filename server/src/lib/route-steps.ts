/**
 * The steps of each route's journey, from which a new container's steps are made. `day` counts
 * from the departure; the seed dates its containers by it.
 */

export type StepKind =
  'reception' | 'loading' | 'departure' | 'arrival' | 'road' | 'customs' | 'available';

/**
 * Entries stand in travel order and `day` never falls from one to the next, though two may share a
 * day. Negative days lie before the departure, which is day 0 on each route.
 */
export interface StepTemplate {
  name: string;
  /**
   * Two CSS classes, the Font Awesome style and then the glyph; both are needed for the icon to
   * show.
   */
  icon: string;
  /** What the step stands for in the container event vocabulary. */
  kind: StepKind;
  /** Days from the container's departure when the step is reached. */
  day: number;
  /** Days spent at the step before leaving it; never past the next step's day. */
  stay?: number;
}

/**
 * The one route here that uses every kind. `arrival` is the seaport, not the end of the journey:
 * goods landed on day 21 stay until 24, take the road on 25 and are available on 33.
 */
const SEA_FRANCE: StepTemplate[] = [
  {
    name: 'Réception des colis à l’entrepôt de Gennevilliers',
    kind: 'reception',
    icon: 'fa-solid fa-warehouse',
    day: -10,
    stay: 7,
  },
  {
    name: 'Empotage du conteneur',
    kind: 'loading',
    icon: 'fa-solid fa-boxes-stacked',
    day: -3,
    stay: 2,
  },
  { name: 'Départ du port du Havre', kind: 'departure', icon: 'fa-solid fa-ship', day: 0 },
  {
    name: 'Arrivée au port d’Abidjan',
    kind: 'arrival',
    icon: 'fa-solid fa-anchor',
    day: 21,
    stay: 3,
  },
  {
    name: 'Transport routier vers Ouagadougou',
    kind: 'road',
    icon: 'fa-solid fa-truck',
    day: 25,
    stay: 4,
  },
  {
    name: 'Dédouanement à Ouagadougou',
    kind: 'customs',
    icon: 'fa-solid fa-file-contract',
    day: 30,
    stay: 2,
  },
  {
    name: 'Disponible à l’agence de Ouagadougou',
    kind: 'available',
    icon: 'fa-solid fa-box-open',
    day: 33,
  },
];

/**
 * Customs and availability both fall on day 2, so only their place in the array tells which comes
 * first. Customs has no `stay` for that reason: even one day would run past the next step.
 */
const AIR_FRANCE: StepTemplate[] = [
  {
    name: 'Réception à l’agence de Paris',
    kind: 'reception',
    icon: 'fa-solid fa-warehouse',
    day: -3,
    stay: 2,
  },
  {
    name: 'Départ de Paris-Charles de Gaulle',
    kind: 'departure',
    icon: 'fa-solid fa-plane-departure',
    day: 0,
  },
  {
    name: 'Arrivée à l’aéroport de Ouagadougou',
    kind: 'arrival',
    icon: 'fa-solid fa-plane-arrival',
    day: 1,
  },
  { name: 'Dédouanement', kind: 'customs', icon: 'fa-solid fa-file-contract', day: 2 },
  {
    name: 'Disponible à l’agence de Ouagadougou',
    kind: 'available',
    icon: 'fa-solid fa-box-open',
    day: 2,
  },
];

/**
 * No customs step here, so code that looks for a step by kind must cope with finding none.
 */
const AIR_BURKINA: StepTemplate[] = [
  {
    name: 'Réception à l’agence de Ouagadougou',
    kind: 'reception',
    icon: 'fa-solid fa-warehouse',
    day: -2,
    stay: 1,
  },
  {
    name: 'Départ de l’aéroport de Ouagadougou',
    kind: 'departure',
    icon: 'fa-solid fa-plane-departure',
    day: 0,
  },
  {
    name: 'Arrivée à Paris-Charles de Gaulle',
    kind: 'arrival',
    icon: 'fa-solid fa-plane-arrival',
    day: 1,
  },
  {
    name: 'Disponible à l’agence de Paris',
    kind: 'available',
    icon: 'fa-solid fa-box-open',
    day: 2,
  },
];

/**
 * Loading has no step of its own: reception lasts from day -12 to -2, then comes the departure.
 * The road stay ends on day 47 (43 + 4), the very day customs starts, so it cannot grow unless the
 * later days move too.
 */
const SEA_CHINA: StepTemplate[] = [
  {
    name: 'Réception à l’entrepôt de Guangzhou',
    kind: 'reception',
    icon: 'fa-solid fa-warehouse',
    day: -12,
    stay: 10,
  },
  { name: 'Départ du port de Shenzhen', kind: 'departure', icon: 'fa-solid fa-ship', day: 0 },
  {
    name: 'Arrivée au port de Lomé',
    kind: 'arrival',
    icon: 'fa-solid fa-anchor',
    day: 38,
    stay: 4,
  },
  {
    name: 'Transport routier vers Ouagadougou',
    kind: 'road',
    icon: 'fa-solid fa-truck',
    day: 43,
    stay: 4,
  },
  {
    name: 'Dédouanement à Ouagadougou',
    kind: 'customs',
    icon: 'fa-solid fa-file-contract',
    day: 47,
    stay: 2,
  },
  {
    name: 'Disponible à l’agence de Ouagadougou',
    kind: 'available',
    icon: 'fa-solid fa-box-open',
    day: 50,
  },
];

/**
 * Keyed by route number; any other number gives undefined at run time. The arrays are shared, so
 * changing a step in place would change it for every later reader.
 */
export const ROUTE_STEPS: Record<number, StepTemplate[]> = {
  1: AIR_FRANCE,
  2: AIR_BURKINA,
  3: SEA_FRANCE,
  4: SEA_CHINA,
};
