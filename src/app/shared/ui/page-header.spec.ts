/*
 * Renders PageHeader in a host that supplies its address and direction, with a stub in place of
 * Ionic's NavController. The cases check what the toolbar shows and which of the stub's two
 * methods a click on the arrow reaches.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PageHeader } from './page-header';

@Component({
  imports: [PageHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-page-header title="Inscription" [backHref]="href()" [backDirection]="direction()">
      <button end class="extra" type="button">Plus</button>
    </app-page-header>
  `,
})
class Host {
  /**
   * Typed to allow undefined so that a case can take the address away, and the arrow with it.
   */
  readonly href = signal<string | undefined>('/login');
  readonly direction = signal<'back' | 'forward'>('back');
}

function render(change: (host: Host) => void = () => undefined) {
  // Fresh spies for each render, so calls from one case don't count in another. They must be
  // provided before createComponent, because the header injects NavController when it is built.
  const nav = { navigateForward: vi.fn(), navigateBack: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  const fixture = TestBed.createComponent(Host);
  change(fixture.componentInstance);
  fixture.detectChanges();
  return { nav, root: fixture.nativeElement as HTMLElement };
}

describe('PageHeader', () => {
  it('shows the title, the end buttons and a back arrow with its fallback address', () => {
    const { root } = render();
    expect(root.querySelector('ion-title')?.textContent).toBe('Inscription');
    expect(root.querySelector('ion-buttons[slot="end"] .extra')).not.toBeNull();
    // The slot in the selector matters: it tells the arrow's button group from the end group.
    const back = root.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')!;
    expect(back.getAttribute('aria-label')).toBe('Retour');
    expect(back.querySelector('svg')).not.toBeNull();
  });

  it('goes back to its address when the stack has nothing behind (a cold start)', () => {
    // No router outlet is provided here; the header injects it as optional and gets null, so the
    // click falls back to "/login".
    const { root, nav } = render();
    root.querySelector<HTMLElement>('ion-button[aria-label="Retour"]')!.click();
    expect(nav.navigateBack).toHaveBeenCalledWith('/login');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('has no arrow without an address', () => {
    const { root } = render((host) => host.href.set(undefined));
    expect(root.querySelector('[aria-label="Retour"]')).toBeNull();
  });

  it('"forward" opens the address as a new screen instead of going back', () => {
    const { root, nav } = render((host) => host.direction.set('forward'));
    root.querySelector<HTMLElement>('ion-button[aria-label="Retour"]')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/login');
    // Both directions are given the same address, so only the method called tells them apart.
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });
});
