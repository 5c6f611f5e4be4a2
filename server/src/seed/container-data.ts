/** Containers of the seed and the steps of their journeys, dated relative to the seed day. */

interface StepTemplate {
  name: string;
  icon: string;
  /** Days from the container's departure when the step is reached. */
  day: number;
  /** Days spent at the step before leaving it; never past the next step's day. */
  stay?: number;
}

const SEA_FRANCE: StepTemplate[] = [
  {
    name: 'Réception des colis à l’entrepôt de Gennevilliers',
    icon: 'fa-solid fa-warehouse',
    day: -10,
    stay: 7,
  },
  { name: 'Empotage du conteneur', icon: 'fa-solid fa-boxes-stacked', day: -3, stay: 2 },
  { name: 'Départ du port du Havre', icon: 'fa-solid fa-ship', day: 0 },
  { name: 'Arrivée au port d’Abidjan', icon: 'fa-solid fa-anchor', day: 21, stay: 3 },
  { name: 'Transport routier vers Ouagadougou', icon: 'fa-solid fa-truck', day: 25, stay: 4 },
  { name: 'Dédouanement à Ouagadougou', icon: 'fa-solid fa-file-contract', day: 30, stay: 2 },
  { name: 'Disponible à l’agence de Ouagadougou', icon: 'fa-solid fa-box-open', day: 33 },
];

const AIR_FRANCE: StepTemplate[] = [
  { name: 'Réception à l’agence de Paris', icon: 'fa-solid fa-warehouse', day: -3, stay: 2 },
  { name: 'Départ de Paris-Charles de Gaulle', icon: 'fa-solid fa-plane-departure', day: 0 },
  { name: 'Arrivée à l’aéroport de Ouagadougou', icon: 'fa-solid fa-plane-arrival', day: 1 },
  { name: 'Dédouanement', icon: 'fa-solid fa-file-contract', day: 2 },
  { name: 'Disponible à l’agence de Ouagadougou', icon: 'fa-solid fa-box-open', day: 2 },
];

const AIR_BURKINA: StepTemplate[] = [
  { name: 'Réception à l’agence de Ouagadougou', icon: 'fa-solid fa-warehouse', day: -2, stay: 1 },
  { name: 'Départ de l’aéroport de Ouagadougou', icon: 'fa-solid fa-plane-departure', day: 0 },
  { name: 'Arrivée à Paris-Charles de Gaulle', icon: 'fa-solid fa-plane-arrival', day: 1 },
  { name: 'Disponible à l’agence de Paris', icon: 'fa-solid fa-box-open', day: 2 },
];

const SEA_CHINA: StepTemplate[] = [
  {
    name: 'Réception à l’entrepôt de Guangzhou',
    icon: 'fa-solid fa-warehouse',
    day: -12,
    stay: 10,
  },
  { name: 'Départ du port de Shenzhen', icon: 'fa-solid fa-ship', day: 0 },
  { name: 'Arrivée au port de Lomé', icon: 'fa-solid fa-anchor', day: 38, stay: 4 },
  { name: 'Transport routier vers Ouagadougou', icon: 'fa-solid fa-truck', day: 43, stay: 4 },
  { name: 'Dédouanement à Ouagadougou', icon: 'fa-solid fa-file-contract', day: 47, stay: 2 },
  { name: 'Disponible à l’agence de Ouagadougou', icon: 'fa-solid fa-box-open', day: 50 },
];

const TEMPLATES: Record<number, StepTemplate[]> = {
  1: AIR_FRANCE,
  2: AIR_BURKINA,
  3: SEA_FRANCE,
  4: SEA_CHINA,
};

export interface SeedContainer {
  tracking_number: string;
  name: string;
  container_number: string;
  route_id: number;
  status: 'pending' | 'in_transit' | 'delivered' | 'cancelled';
  /** Departure, in days from the seed day. */
  departs_in: number;
  /** Steps done; the next one is under way unless the container is cancelled or delivered. */
  completed: number;
  notes: string | null;
}

export const CONTAINERS: SeedContainer[] = [
  {
    tracking_number: 'KST-CNT-0001',
    name: 'Conteneur maritime Le Havre – Ouagadougou n° 41',
    container_number: 'MSKU 736152-4',
    route_id: 3,
    status: 'in_transit',
    departs_in: -23,
    completed: 3,
    notes: 'Escale prévue à Abidjan avant le transport routier.',
  },
  {
    tracking_number: 'KST-CNT-0002',
    name: 'Vol cargo Paris – Ouagadougou AF-0702',
    container_number: 'AKE 12044 AF',
    route_id: 1,
    status: 'delivered',
    departs_in: -30,
    completed: 5,
    notes: null,
  },
  {
    tracking_number: 'KST-CNT-0003',
    name: 'Conteneur maritime Le Havre – Ouagadougou n° 43',
    container_number: 'CMAU 508317-9',
    route_id: 3,
    status: 'pending',
    departs_in: 12,
    completed: 0,
    notes: 'Chargement en cours : dépôt des colis possible jusqu’à la veille du départ.',
  },
  {
    tracking_number: 'KST-CNT-0004',
    name: 'Vol cargo Ouagadougou – Paris HF-0513',
    container_number: 'AKE 33810 HF',
    route_id: 2,
    status: 'cancelled',
    departs_in: -6,
    completed: 1,
    notes: 'Vol annulé par la compagnie. Les colis sont reportés sur le prochain départ.',
  },
  {
    tracking_number: 'KST-CNT-0005',
    name: 'Conteneur Shenzhen – Ouagadougou n° 7',
    container_number: 'COSU 624905-1',
    route_id: 4,
    status: 'in_transit',
    departs_in: -40,
    completed: 2,
    notes: null,
  },
  {
    tracking_number: 'KST-CNT-0006',
    name: 'Vol cargo Paris – Ouagadougou AF-0706',
    container_number: 'AKE 12187 AF',
    route_id: 1,
    status: 'in_transit',
    departs_in: -1,
    completed: 2,
    notes: 'null',
  },
  {
    tracking_number: 'KST-CNT-0007',
    name: 'Vol cargo Ouagadougou – Paris HF-0509',
    container_number: 'AKE 33652 HF',
    route_id: 2,
    status: 'delivered',
    departs_in: -20,
    completed: 4,
    notes: 'Remis au destinataire à l’agence de Paris.',
  },
  {
    tracking_number: 'KST-CNT-0008',
    name: 'Conteneur maritime Le Havre – Ouagadougou n° 38',
    container_number: 'MSKU 701846-2',
    route_id: 3,
    status: 'delivered',
    departs_in: -62,
    completed: 7,
    notes: null,
  },
];

export interface SeedStep {
  name: string;
  config: string;
  is_completed: boolean;
  is_active: boolean;
  /** Days from the seed day; null when not reached or not left yet. */
  arrived: number | null;
  left: number | null;
}

/**
 * The steps of a container, dated as its state says on the seed day (day 0): a done step was
 * reached and left, an active one reached (at the latest today) and not left, the others neither.
 * A step is left after its stay, never after the next step is reached, and nothing done is dated
 * after today: of a container ahead of its timetable, the steps reached count as reached today.
 */
export function stepsOf(container: SeedContainer): SeedStep[] {
  const template = TEMPLATES[container.route_id] ?? [];
  const underWay = container.status === 'in_transit' || container.status === 'pending';
  const reached = (index: number) => Math.min(container.departs_in + template[index]!.day, 0);
  return template.map((step, index) => {
    const done = index < container.completed;
    const active = underWay && index === container.completed;
    const next = template[index + 1];
    const left =
      done && next
        ? Math.min(container.departs_in + step.day + (step.stay ?? 0), reached(index + 1))
        : null;
    return {
      name: step.name,
      config: JSON.stringify({ app_icon: step.icon, color: done ? '#fb900f' : '#636469' }),
      is_completed: done,
      is_active: active,
      arrived: done || active ? reached(index) : null,
      left: left === null ? null : Math.min(left, 0),
    };
  });
}

export function arrivalOf(container: SeedContainer): number {
  const template = TEMPLATES[container.route_id] ?? [];
  return container.departs_in + (template[template.length - 1]?.day ?? 0);
}
