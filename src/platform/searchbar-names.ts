import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * Names a search bar (`appSearchbarNames`) in the dictionary's language: its landmark and field by `label`, its clear button by
 * `clearLabel`. The element itself calls its field "search text" and its clear button "reset", in English,
 * and has no setting for either; it writes those names once when it draws itself, and never again.
 */
@Directive({
  selector: 'ion-searchbar[appSearchbarNames]',
  host: { '[attr.aria-label]': 'label()' },
})
export class SearchbarNames {
  readonly label = input.required<string>();
  readonly clearLabel = input<string>();
  private readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => this.write(120));
  }

  // The element draws its field and button a frame or so after it is put in the page.
  private write(framesLeft: number): void {
    const field = this.el.querySelector('input.searchbar-input');
    const clear = this.el.querySelector('.searchbar-clear-button');
    if (!field || !clear) {
      if (framesLeft > 0) requestAnimationFrame(() => this.write(framesLeft - 1));
      return;
    }
    field.setAttribute('aria-label', this.label());
    const clearLabel = this.clearLabel();
    if (clearLabel !== undefined) clear.setAttribute('aria-label', clearLabel);
  }
}
