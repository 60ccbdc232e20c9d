import { Injectable, Injector, inject } from '@angular/core';

export const TOAST_DURATION_MS = 3000;

/** The single way the app tells the user something short. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);

  async presentToast(message: string): Promise<void> {
    // Loaded on the first toast, to keep the toast element out of the first load.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message,
      duration: TOAST_DURATION_MS,
      position: 'bottom',
    });
    await toast.present();
  }
}
