import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavigationService } from '../../app/navigation';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

/** The app's terms of use and legal notice, a fixed text. Reports no screen view. */
@Component({
  selector: 'page-legal-terms',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './legal-terms.page.html',
  styleUrl: './legal-terms.page.scss',
  imports: [BackFab, PageHeader, IonContent],
})
export class LegalTermsPage {
  private readonly navigation = inject(NavigationService);

  backAction(): void {
    void this.navigation.pop();
  }
}
