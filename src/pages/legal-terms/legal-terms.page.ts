import { Component, inject } from '@angular/core';
import {
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { NavigationService } from '../../providers/navigation-service';

/** The app's terms of use and legal notice, a fixed text. Reports no screen view. */
@Component({
  selector: 'page-legal-terms',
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
