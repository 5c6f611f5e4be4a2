/*
 * Renders FormField inside a small host component and checks the resulting DOM. The host's signals
 * feed the field's inputs, while a plain input and an eye button stand in for the projected
 * controls. Each case adjusts the signals through render, then looks at the edge class, the marks
 * and the error line.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormField } from './form-field';

@Component({
  imports: [FormField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-form-field
      icon="fa-envelope"
      [error]="error()"
      [valid]="valid()"
      [marks]="marks()"
      errorId="email-error"
    >
      <input class="input" aria-label="Email" />
      <button end class="eye" type="button">œil</button>
    </app-form-field>
  `,
})
class Host {
  /**
   * There is no separate invalid switch: a non-empty error is what makes the field invalid.
   */
  readonly error = signal<string | null>(null);
  readonly valid = signal(false);
  readonly marks = signal(true);
}

/**
 * The change runs before the first detectChanges, so the first rendering already has the case's
 * values. Called without an argument, it shows the untouched field.
 */
function render(change: (host: Host) => void = () => undefined) {
  const fixture = TestBed.createComponent(Host);
  change(fixture.componentInstance);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const box = root.querySelector('.field')!;
  // Reads the DOM at each call and returns full class strings, so toEqual checks the icon, the
  // number of marks and their order together.
  return { box, root, marks: () => [...box.querySelectorAll('.mark')].map((m) => m.className) };
}

describe('FormField', () => {
  it('untouched: icon and input, no mark, no edge colour, no error line', () => {
    const { box, root, marks } = render();
    expect(box.querySelector('.field-icon')?.classList).toContain('fa-envelope');
    expect(box.querySelector('.input')).not.toBeNull();
    expect(box.classList.contains('valid') || box.classList.contains('invalid')).toBe(false);
    expect(marks()).toEqual([]);
    expect(root.querySelector('.field-error')).toBeNull();
  });

  it('valid: green edge and a check mark before the end control', () => {
    const { box, marks } = render((host) => host.valid.set(true));
    expect(box.classList).toContain('valid');
    expect(marks()).toEqual(['fa-solid fa-circle-check mark mark-valid']);
    // Reduces each child to its last class: "fa-solid fa-circle-check mark mark-valid" becomes
    // "mark-valid" and the button stays "eye". A missing button would give -1 and fail the
    // comparison.
    const order = [...box.children].map((child) => child.className.split(' ').pop());
    expect(order.indexOf('mark-valid')).toBeLessThan(order.indexOf('eye'));
  });

  it('invalid: red edge, a cross and the message under the field, announced', () => {
    const { box, root, marks } = render((host) => host.error.set("Format d'email invalide"));
    expect(box.classList).toContain('invalid');
    expect(marks()).toEqual(['fa-solid fa-circle-xmark mark mark-invalid']);
    const line = root.querySelector('.field-error')!;
    expect(line.getAttribute('role')).toBe('alert');
    expect(line.getAttribute('data-testid')).toBe('email-error');
    expect(line.textContent?.trim()).toBe("Format d'email invalide");
    expect(line.querySelector('.fa-triangle-exclamation')).not.toBeNull();
  });

  it('without marks tells validity by its edge only', () => {
    const invalid = render((host) => {
      host.marks.set(false);
      host.error.set('trop court');
    });
    // Turning marks off must hide only the icon; the edge class and the error line still depend on
    // the error.
    expect(invalid.box.classList).toContain('invalid');
    expect(invalid.marks()).toEqual([]);
    expect(invalid.root.querySelector('.field-error')?.textContent?.trim()).toBe('trop court');
    // A second, separate host, so nothing carries over from the invalid one.
    const valid = render((host) => {
      host.marks.set(false);
      host.valid.set(true);
    });
    expect(valid.box.classList).toContain('valid');
    expect(valid.marks()).toEqual([]);
  });
});
