import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** The floating back button at the bottom right of a page. */
@Component({
  selector: 'back-fab',
  template: `
    <ion-fab vertical="bottom" horizontal="end">
      <ion-fab-button
        data-action="back"
        [attr.aria-label]="'LABEL_BACK' | translate"
        (click)="back.emit()"
      >
        <ion-icon name="arrow-back" aria-hidden="true"></ion-icon>
      </ion-fab-button>
    </ion-fab>
  `,
  // Content's fixed layer, which only takes its direct children.
  host: { slot: 'fixed' },
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab, IonFabButton, IonIcon, TranslatePipe],
})
export class BackFab {
  readonly back = output();
}
