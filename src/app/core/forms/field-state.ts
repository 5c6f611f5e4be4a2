import { Signal, computed, signal } from '@angular/core';

/** The two pure checks of a text field. */
export interface FieldRules {
  /** The message to show while typing; '' for an acceptable (or empty) text. */
  typingError: (text: string) => string;
  /** Whether the text earns the valid mark. Signals read here are followed by `valid`. */
  accepts: (text: string) => boolean;
}

/**
 * One text field of a form: the text as typed, its message, and whether it is valid.
 * The message is stored, not derived: it changes when the field is typed in (or when a submit
 * check reports on it), so a field that depends on another keeps its message until it is itself
 * edited, while its valid mark follows both.
 */
export class FieldState {
  readonly value = signal('');
  readonly error = signal('');
  readonly valid: Signal<boolean>;

  constructor(private readonly rules: FieldRules) {
    this.valid = computed(() => this.rules.accepts(this.value()) && !this.error());
  }

  /** Stores the typed text and re-checks it. */
  change(text: string): void {
    this.value.set(text);
    this.error.set(this.rules.typingError(text));
  }
}
