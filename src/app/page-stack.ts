import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Input,
  Type,
  inject,
} from '@angular/core';
import { AngularDelegate } from './ionic-delegate';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

// Defined before Angular creates the element, so that its page properties land on the stack.
defineCustomElement();

/**
 * The toolkit's page stack, with Angular pages as its pages. The toolkit's own binding of it
 * takes its whole Angular layer along, the forms included, into the first load.
 */
@Component({
  selector: 'ion-nav[pageStack]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class PageStack {
  /** The stack itself: push, pop, setRoot and the rest are the element's own. */
  readonly element: HTMLIonNavElement = inject(ElementRef).nativeElement;

  constructor() {
    this.element.delegate = inject(AngularDelegate).create(
      inject(EnvironmentInjector),
      inject(Injector),
    );
  }

  @Input() set root(page: Type<unknown>) {
    this.element.root = page;
  }

  @Input() set animated(animated: boolean) {
    this.element.animated = animated;
  }
}
