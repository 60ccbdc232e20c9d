import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

export const TOAST_DURATION_MS = 3000;

/** The single way the app tells the user something short. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: TOAST_DURATION_MS,
      position: 'bottom',
      // global.scss keeps it clear of the floating back button on narrow screens
      cssClass: 'app-toast',
    });
    await toast.present();
  }
}
