import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from './device';

/**
 * System bars, splash screen and keyboard of the native container; nothing in a browser, which
 * never loads their plugins.
 */
@Injectable({ providedIn: 'root' })
export class NativeUi {
  private readonly device = inject(DeviceInfo);

  async styleStatusBarDefault(): Promise<void> {
    if (!this.device.isNative()) return;
    const { SystemBars, SystemBarsStyle } = await import('@capacitor/core');
    await SystemBars.setStyle({ style: SystemBarsStyle.Default }).catch(log);
  }

  async hideSplashScreen(): Promise<void> {
    if (!this.device.isNative()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide().catch(log);
  }

  /** Keeps the keyboard from scrolling the page and hides its accessory bar. */
  async prepareKeyboard(): Promise<void> {
    if (!this.device.isNative()) return;
    const { Keyboard } = await import('@capacitor/keyboard');
    await Keyboard.setScroll({ isDisabled: true }).catch(log);
    if (this.device.operatingSystem() === 'ios') {
      await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(log);
    }
  }
}

function log(error: unknown): void {
  console.log('NativeUi -> ', error);
}
