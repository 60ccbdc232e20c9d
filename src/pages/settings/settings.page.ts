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
  selector: 'page-settings',
  templateUrl: './settings.page.html',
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
export class SettingsPage {
  private readonly reportScreenView = screenViewOnce('Settings ');

  ionViewDidEnter(): void {
    this.reportScreenView();
  }
}
