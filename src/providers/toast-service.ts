import { Injectable, Injector, inject } from '@angular/core';
import { translatedServerMessage } from '../lib/server-messages';
import { DictionaryService } from './dictionary-service';

export const TOAST_DURATION_MS = 3000;
/** Long enough to reach the toast's button. */
const ACTION_TOAST_DURATION_MS = 8000;

/** The single way the app tells the user something short. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private readonly dictionary = inject(DictionaryService);
  private shown: HTMLIonToastElement | null = null;

  /**
   * Shows `message` in place of the toast before it: two toasts never stack. A server's refusal
   * that the app knows is shown in the user's language.
   */
  async presentToast(message: string): Promise<void> {
    const toast = await (
      await this.controller()
    ).create({
      message: translatedServerMessage(message, (key) => this.dictionary.instant(key)),
      duration: TOAST_DURATION_MS,
      position: 'bottom',
      // global.scss keeps it clear of the floating back button on narrow screens
      cssClass: 'app-toast',
    });
    const previous = this.shown;
    this.shown = toast;
    void toast.onDidDismiss().then(() => {
      if (this.shown === toast) this.shown = null;
    });
    await previous?.dismiss().catch(() => false);
    await toast.present();
  }

  /** A toast with one button; resolves true when the button was tapped. */
  async presentWithAction(message: string, actionText: string): Promise<boolean> {
    const toast = await (
      await this.controller()
    ).create({
      message,
      duration: ACTION_TOAST_DURATION_MS,
      position: 'bottom',
      buttons: [{ text: actionText, role: 'action' }],
    });
    await toast.present();
    const { role } = await toast.onDidDismiss();
    return role === 'action';
  }

  /** Loaded on the first toast, to keep the toast element out of the first load. */
  private async controller() {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }
}
