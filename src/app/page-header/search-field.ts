import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

// Defined before Angular creates the element, so that it is a search field from the start.
defineCustomElement();

/**
 * The toolkit's search field as the page header uses it: its text arrives through its input
 * events, so it needs none of the forms layer that the toolkit's own binding brings into the
 * first load, which carries the header of the login page.
 */
@Component({
  selector: 'ion-searchbar[searchField]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class SearchField {
  readonly element: HTMLIonSearchbarElement = inject(ElementRef).nativeElement;

  @Input() set placeholder(text: string) {
    this.element.placeholder = text;
  }

  @Input() set value(text: string) {
    this.element.value = text;
  }

  @Input() set showCancelButton(when: 'always' | 'focus' | 'never') {
    this.element.showCancelButton = when;
  }
}
