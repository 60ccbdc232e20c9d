import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** The title of one list of search results, with its count and, while searching, a spinner. */
@Component({
  selector: 'group-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h2 class="group-title">
    {{ key() | translate }} ( {{ count() }} )
    @if (running()) {
      <ion-spinner
        name="crescent"
        role="progressbar"
        [attr.aria-label]="'LABEL_SEARCHING' | translate"
      ></ion-spinner>
    }
  </h2>`,
  styleUrl: './group-title.scss',
  imports: [IonSpinner, TranslatePipe],
})
export class GroupTitle {
  /** Dictionary key of the list's name. */
  readonly key = input.required<string>();
  readonly count = input.required<number>();
  readonly running = input(false);
}
