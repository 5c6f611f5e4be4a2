import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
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
    expect(text()).toBe('firstsecond');
  });
});
