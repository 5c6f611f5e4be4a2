import type { Answer, Lenient, LenientRecord } from '../../core/api/wire';
import type { FreightRoute } from '../../core/freight/departure';

type TrackingWire = Answer<'getTrackingContainer'>;

/**
 * One step of a container's journey; `config` is the JSON text of its display settings, e.g.
 * {"app_icon":"fa-solid fa-ship"}.
 */
export type TrackingStep = LenientRecord<TrackingWire['trackings'][number]>;

/** The whole answer of a container search; every field may be missing. */
export type ContainerTracking = Lenient<Omit<TrackingWire, 'route' | 'trackings'>> & {
  route?: Partial<FreightRoute> | null;
  trackings?: TrackingStep[] | null;
};

/** Container states as the app names them; distinct from the parcel status codes. */
export type ContainerStatusColor = 'warning' | 'success' | 'medium' | 'danger';

const CONTAINER_STATUSES: Record<string, { label: string; color: ContainerStatusColor }> = {
  in_transit: { label: 'En Transit', color: 'warning' },
  delivered: { label: 'Livré', color: 'success' },
  pending: { label: 'En Attente', color: 'medium' },
  cancelled: { label: 'Annulé', color: 'danger' },
};

export interface ContainerStatusView {
  label: string;
  color: ContainerStatusColor | null;
}

export function containerStatus(code: string | null | undefined): ContainerStatusView {
  if (!code) return { label: 'N/A', color: null };
  const known = Object.hasOwn(CONTAINER_STATUSES, code) ? CONTAINER_STATUSES[code] : undefined;
  return known ?? { label: code, color: null };
}

export type StepState = 'completed' | 'active' | 'waiting';

export const STEP_STATE_LABELS: Record<StepState, string> = {
  completed: 'Terminé',
  active: 'En cours',
  waiting: 'En attente',
};

/** True, or a non-zero number; numbers sent as text ("1", "0") count as numbers. */
export function isOn(flag: boolean | number | string | null | undefined): boolean {
  if (flag === true) return true;
  const value = typeof flag === 'string' && flag.trim() !== '' ? Number(flag) : flag;
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value);
}

/** Completed wins over active. */
export function stepState(step: TrackingStep | null | undefined): StepState {
  if (isOn(step?.is_completed)) return 'completed';
  if (isOn(step?.is_active)) return 'active';
  return 'waiting';
}

export const DEFAULT_STEP_ICON = 'fa-solid fa-circle';

export function stepIcon(config: string | null | undefined): string {
  if (!config || typeof config !== 'string') return DEFAULT_STEP_ICON;
  try {
    const parsed: unknown = JSON.parse(config);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const icon = (parsed as Record<string, unknown>)['app_icon'];
      if (typeof icon === 'string' && icon.trim()) return icon.trim();
    }
  } catch {
    // Not JSON: the default icon.
  }
  return DEFAULT_STEP_ICON;
}

const ROUTE_SEPARATOR = ' - ';

export function routeEnds(name: string | null | undefined): {
  origin: string;
  destination: string;
} {
  if (typeof name !== 'string') return { origin: 'N/A', destination: 'N/A' };
  const parts = name.split(ROUTE_SEPARATOR);
  return { origin: parts[0] || 'N/A', destination: parts[1] || 'N/A' };
}

export function hasNotes(notes: string | null | undefined): boolean {
  return typeof notes === 'string' && notes !== 'null' && notes.trim() !== '';
}

export interface TrackingProgress {
  total: number;
  completed: number;
  percent: number;
}

export function trackingProgress(steps: unknown): TrackingProgress {
  if (!Array.isArray(steps) || steps.length === 0) return { total: 0, completed: 0, percent: 0 };
  const completed = steps.filter((step: TrackingStep) => isOn(step?.is_completed)).length;
  // Math.round takes halves up, as wanted here.
  const percent = Math.min(100, Math.max(0, Math.round((completed / steps.length) * 100)));
  return { total: steps.length, completed, percent };
}
