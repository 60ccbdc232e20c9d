import { Component } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';

@Component({
  selector: 'page-gasselector-phone',
  templateUrl: './gasselector-phone.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonIcon,
    TranslatePipe,
  ],
})
export class GasselectorPhonePage {
  private readonly reportScreenView = screenViewOnce('Gasselector');

  ionViewDidEnter(): void {
    this.reportScreenView();
  }
}
