/*
 * Counts the dashboard's figures up from their initial display, once per component instance. After
 * the first render an IntersectionObserver waits until enough of the host is visible, then hands
 * over to a requestAnimationFrame loop that rewrites the stats signal on each frame. Destroying
 * the component stops whichever of the two is still running.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { STAT_ANIMATION_MS, easeOutCubic, initialStats, statDisplay } from './dashboard-stats';

/**
 * The dashboard's key figures, counting up the first time a quarter of them is on screen. A view
 * of their own: each animation frame then refreshes these four figures only, not the dashboard.
 */
@Component({
  selector: 'app-dashboard-figures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="section">
      <h2>Statistiques</h2>
      <div class="grid two">
        @for (stat of stats(); track stat.label) {
          <div class="stat">
            <strong class="stat-value">{{ stat.display }}</strong>
            <span class="stat-label">{{ stat.label }}</span>
          </div>
        }
      </div>
    </section>
  `,
  styleUrl: './dashboard-figures.scss',
})
export class DashboardFigures {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly stats = signal(initialStats());
  private animated = false;
  private observer: IntersectionObserver | null = null;
  /**
   * Id of the latest requested frame; 0 means none yet, and cancelling 0 has no effect.
   */
  private frame = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.observer?.disconnect();
      cancelAnimationFrame(this.frame);
    });
    // The observer needs the rendered element, because its size decides the visible share.
    afterNextRender(() => this.watch());
  }

  private watch(): void {
    // Without observer support the figures count up at once, so they still reach their final
    // values.
    if (typeof IntersectionObserver === 'undefined') {
      this.animate();
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        // An observer also reports its starting state, often not visible, so the callback has to
        // test the ratio itself.
        if (!entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= 0.25)) {
          return;
        }
        this.observer?.disconnect();
        this.observer = null;
        this.animate();
      },
      { threshold: 0.25 },
    );
    this.observer.observe(this.host.nativeElement);
  }

  private animate(): void {
    if (this.animated) return;
    this.animated = true;
    let start: number | null = null;
    const step = (now: number) => {
      // The first frame's timestamp is the zero point, so the time spent waiting for that frame is
      // not counted.
      start ??= now;
      const elapsed = now - start;
      const eased = easeOutCubic(elapsed);
      this.stats.update((stats) =>
        stats.map((stat) => ({ ...stat, display: statDisplay(stat, eased) })),
      );
      // Checked after the update, so the frame that reaches the full duration is still drawn
      // before the loop ends.
      if (elapsed < STAT_ANIMATION_MS) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }
}
