import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

// Defined before Angular creates the element, so that it is a field from the start.
defineCustomElement();

/**
 * The toolkit's text input as the login page uses it: its texts are read when the field
 * loses the focus, so it needs none of the forms layer that the toolkit's own binding brings
 * into the first load.
 */
@Component({
  selector: 'ion-input[loginField]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class LoginField {
  private readonly element: HTMLIonInputElement = inject(ElementRef).nativeElement;

  @Input() set label(text: string) {
    this.element.label = text;
  }
}
