/** One key figure of the dashboard. */
export interface DashboardStat {
  target: number;
  suffix: string;
  label: string;
  display: string;
}

export const STAT_ANIMATION_MS = 1500;

export function initialStats(): DashboardStat[] {
  return [
    { target: 10, suffix: '+', label: "Années d'expériences", display: '0' },
    { target: 2500, suffix: '+', label: 'Nombre de clients', display: '0' },
    { target: 3, suffix: '+', label: 'Pays couverts', display: '0' },
    { target: 8000, suffix: '+', label: 'Colis enregistrés', display: '0' },
  ];
}

/** Cubic ease-out of the elapsed share of the animation, held within 0 and 1. */
export function easeOutCubic(elapsedMs: number, durationMs = STAT_ANIMATION_MS): number {
  const t = Math.min(1, Math.max(0, elapsedMs / durationMs));
  return 1 - (1 - t) ** 3;
}

/**
 * French grouping (narrow no-break space) by hand: the first `Intl` formatter of a locale costs
 * more start-up time than these four whole numbers are worth.
 */
function groupThousands(value: number): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202f');
}

/** The figure at a given eased progress: French digit grouping from 1000 on. */
export function statDisplay(stat: Pick<DashboardStat, 'target' | 'suffix'>, eased: number): string {
  const value = Math.round(stat.target * eased);
  const text = groupThousands(value);
  return text + stat.suffix;
}
