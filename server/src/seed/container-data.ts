/** Containers of the seed and the steps of their journeys, dated relative to the seed day. */

import { ROUTE_STEPS } from '../lib/route-steps.ts';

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
    container_number: 'MSKU 736152-5',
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
    container_number: 'CMAU 508317-3',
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
    container_number: 'COSU 624905-4',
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
    container_number: 'MSKU 701846-0',
    route_id: 3,
    status: 'delivered',
    departs_in: -62,
    completed: 7,
    notes: null,
  },
];

export interface SeedStep {
  name: string;
  kind: string;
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
  const template = ROUTE_STEPS[container.route_id] ?? [];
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
      kind: step.kind,
      config: JSON.stringify({ app_icon: step.icon, color: done ? '#fb900f' : '#636469' }),
      is_completed: done,
      is_active: active,
      arrived: done || active ? reached(index) : null,
      left: left === null ? null : Math.min(left, 0),
    };
  });
}

export function arrivalOf(container: SeedContainer): number {
  const template = ROUTE_STEPS[container.route_id] ?? [];
  return container.departs_in + (template[template.length - 1]?.day ?? 0);
}
