import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Keeps the large-title header of a collapsing iOS header out of the landmarks. Ionic makes
 * whichever of the two headers is shown the page's banner, but the large one sits inside the
 * content, which is the page's main landmark, and a banner may not be nested in one; the bar
 * above stays the banner once the title has collapsed into it.
 */
@Directive({ selector: 'ion-header[collapse="condense"]' })
export class CondensedHeader {
  constructor() {
    const header = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const keepPlain = () => {
      if (header.getAttribute('role') !== 'none') header.setAttribute('role', 'none');
    };
    const watch = new MutationObserver(keepPlain);
    watch.observe(header, { attributes: true, attributeFilter: ['role'] });
    keepPlain();
    inject(DestroyRef).onDestroy(() => watch.disconnect());
  }
}
