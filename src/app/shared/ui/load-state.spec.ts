/*
 * Checks the phase rule on its own first, then the component that draws each phase. Two hosts are
 * used: one with signals for the inputs, a notice link and a retry counter, and one that projects
 * its own placeholder. The render helper covers the first host; cases move it between loading,
 * content and notice by setting its signals.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadState, loadPhase } from './load-state';

describe('loadPhase', () => {
  // All four combinations of the two flags, so a change in their precedence shows up here without
  // any rendering.
  it.each([
    [true, false, 'loading'],
    // Loading wins even over content already there (a retry shows placeholders again).
    [true, true, 'loading'],
    [false, true, 'content'],
    [false, false, 'problem'],
  ] as const)('loading %s, ready %s: %s', (loading, ready, phase) => {
    expect(loadPhase(loading, ready)).toBe(phase);
  });
});

@Component({
  imports: [LoadState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-load-state
      [loading]="loading()"
      [ready]="ready()"
      [tone]="tone()"
      [retryable]="retryable()"
      [placeholders]="2"
      icon="fa-box-open"
      heading="Rien ici"
      message="Réessayez plus tard"
      (retry)="retries = retries + 1"
    >
      <p class="content">Le contenu</p>
      <a notice class="extra" href="/aide">Aide</a>
    </app-load-state>
  `,
})
class Host {
  /**
   * The starting values give the loading phase; a case that wants the notice only has to switch
   * loading off, as ready is already false.
   */
  readonly loading = signal(true);
  readonly ready = signal(false);
  readonly tone = signal<'empty' | 'error'>('error');
  readonly retryable = signal(true);
  /**
   * A plain field is enough, since the template only increments it and never displays it.
   */
  retries = 0;
}

// Fallback placeholders show only where a screen projects none at all, so this is its own host.
@Component({
  imports: [LoadState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-load-state [loading]="true">
      <p placeholder class="custom-placeholder">…</p>
      <p class="content">Le contenu</p>
    </app-load-state>
  `,
})
class CustomPlaceholderHost {}

/**
 * Applies the change before the first detectChanges, and returns the fixture so that a case can
 * change the host again and render once more.
 */
function render(change?: (host: Host) => void) {
  const fixture = TestBed.createComponent(Host);
  change?.(fixture.componentInstance);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, host: fixture.componentInstance, root };
}

describe('LoadState', () => {
  it('shows the default placeholders while loading, and neither content nor notice', () => {
    // Ready is set while loading stays true, which proves that loading hides content already
    // available.
    const { root } = render((host) => host.ready.set(true));
    expect(root.querySelector('[aria-busy="true"]')).not.toBeNull();
    // Two comes from the host's placeholders input; the component's own default is 3.
    expect(root.querySelectorAll('ion-skeleton-text')).toHaveLength(2);
    expect(root.querySelector('.content')).toBeNull();
    expect(root.querySelector('.notice')).toBeNull();
  });

  it('puts projected placeholders in place of the default ones', () => {
    const fixture = TestBed.createComponent(CustomPlaceholderHost);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.custom-placeholder')).not.toBeNull();
    // Fallback content inside ng-content is dropped as soon as something is projected into that
    // slot, so no default block may remain.
    expect(root.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
  });

  it('shows the content once loaded and ready', () => {
    const { root } = render((host) => {
      host.loading.set(false);
      host.ready.set(true);
    });
    expect(root.querySelector('.content')?.textContent).toBe('Le contenu');
    // The busy marker belongs to the placeholder block and has to go with it, or assistive
    // technology would still take the area as loading.
    expect(root.querySelector('[aria-busy]')).toBeNull();
    expect(root.querySelector('.notice')).toBeNull();
  });

  it('shows the notice with its texts and a retry that emits, else', () => {
    const { root, host, fixture } = render((h) => h.loading.set(false));
    const notice = root.querySelector('.notice')!;
    expect(root.querySelector('.content')).toBeNull();
    // The host's tone starts as 'error', and that is what gives the notice its alert role.
    expect(notice.getAttribute('role')).toBe('alert');
    expect(notice.querySelector('.notice-icon')?.classList).toContain('fa-box-open');
    expect(notice.querySelector('h2')?.textContent).toBe('Rien ici');
    expect(notice.querySelector('.notice-text')?.textContent).toBe('Réessayez plus tard');
    expect(notice.querySelector('.extra')).not.toBeNull();
    const retry = notice.querySelector<HTMLElement>('ion-button.retry')!;
    expect(retry.textContent?.trim()).toBe('Réessayer');
    // The click passes from the button through the component's retry output to the host's counter,
    // going from 0 to 1.
    retry.click();
    expect(host.retries).toBe(1);

    // The host only counts retries, so the test plays the reload itself; the notice must give way
    // to the placeholders.
    host.loading.set(true);
    fixture.detectChanges();
    expect(root.querySelector('.notice')).toBeNull();
  });

  it('an empty notice is not announced, and may have no retry', () => {
    const { root } = render((host) => {
      host.loading.set(false);
      host.tone.set('empty');
      host.retryable.set(false);
    });
    const notice = root.querySelector('.notice')!;
    // The role binding yields null for this tone, and Angular then removes the attribute rather
    // than leaving it empty.
    expect(notice.hasAttribute('role')).toBe(false);
    expect(notice.querySelector('ion-button')).toBeNull();
  });
});
