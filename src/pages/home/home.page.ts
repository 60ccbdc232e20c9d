import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { screenViewOnce } from '../../app/screen-view';

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class HomePage {
  private readonly reportScreenView = screenViewOnce('Login ');

  ionViewDidEnter(): void {
    this.reportScreenView();
  }
}
