/*
 * Checks when the flag from shownAfterYield lets a view render its second part, using one
 * component without a signal and one that waits for its data. Text is read from the DOM before and
 * after a task boundary, so a second part that came too early or too late fails. Change detection
 * is zoneless.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { shownAfterYield } from './yield';

@Component({
  selector: 'app-two-part-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>first</p>
    @if (shown()) {
      <p>second</p>
    }`,
})
class TwoPartView {
  protected readonly shown = shownAfterYield();
}

@Component({
  selector: 'app-data-first-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ data() ?? 'none' }}</p>
    @if (shown()) {
      <p>second</p>
    }`,
})
class DataFirstView {
  readonly data = signal<string | null>(null);
  protected readonly shown = shownAfterYield(this.data);
}

/**
 * Its timer is queued after yieldToMain has been called, so the second part has rendered by the
 * time it resolves.
 */
const nextTask = () => new Promise((done) => setTimeout(done, 0));

describe('shownAfterYield', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }),
  );

  it('renders the second part one task later, without waiting for the scheduler', async () => {
    const fixture = TestBed.createComponent(TwoPartView);
    fixture.detectChanges();
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, '');
    expect(text()).toBe('first');
    await nextTask();
    // No detectChanges call precedes this: shownAfterYield checks the view itself.
    expect(text()).toBe('firstsecond');
  });

  it('with a signal, waits for it: the data renders first, the second part one task later', async () => {
    const fixture = TestBed.createComponent(DataFirstView);
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, '');
    await fixture.whenStable();
    await nextTask();
    // A whole task has passed, yet the null data keeps the effect waiting and the second part
    // hidden.
    expect(text()).toBe('none');
    fixture.componentInstance.data.set('first');
    await fixture.whenStable();
    expect(text()).toBe('first');
    await nextTask();
    expect(text()).toBe('firstsecond');
  });
});
