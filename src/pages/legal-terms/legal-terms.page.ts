import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavigationService } from '../../providers/navigation-service';

/** The app's terms of use and legal notice, a fixed text. Reports no screen view. */
@Component({
  selector: 'page-legal-terms',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './legal-terms.page.html',
  styleUrl: './legal-terms.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFab, IonFabButton, IonIcon],
})
export class LegalTermsPage {
  private readonly navigation = inject(NavigationService);

  backAction(): void {
    void this.navigation.pop();
  }
}
