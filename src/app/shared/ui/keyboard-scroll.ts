import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * Makes the scrolling area of an `ion-content` a keyboard stop, named by `appKeyboardScroll`:
 * on a screen of text alone nothing inside can take the focus, so without it the keys that
 * scroll (arrows, space, page up and down) never reach the part below the fold.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScroll {
  readonly label = input.required<string>({ alias: 'appKeyboardScroll' });
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);

  constructor() {
    afterNextRender(async () => {
      // The area lives in the content's shadow root, once Ionic has rendered it.
      const area = await this.host.nativeElement.getScrollElement();
      area.tabIndex = 0;
      area.setAttribute('role', 'region');
      area.setAttribute('aria-label', this.label());
    });
  }
}
