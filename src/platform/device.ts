import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

export type OperatingSystem = 'android' | 'ios' | 'other';

/** The width of the narrowest tablet in portrait, in CSS pixels. */
export const TABLET_MIN_WIDTH = 768;

/** What the app needs to know about where it runs. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  private readonly platform = inject(Platform);

  /**
   * Installed in the native container rather than opened in a browser. The container's bridge
   * announces itself before any script of the page runs, so this needs none of the container's
   * own library, which the login page would otherwise carry.
   */
  isNative(): boolean {
    return nativeBridge()?.isNativePlatform?.() === true;
  }

  /** The operating system the platform reports, in the container or in a browser. */
  operatingSystem(): OperatingSystem {
    if (this.platform.is('android')) return 'android';
    if (this.platform.is('ios')) return 'ios';
    return 'other';
  }

  /**
   * Tablets and desktop browsers get the side-by-side layouts. A desktop browser with a touch
   * screen doesn't count as desktop for the toolkit, so it is told by its operating system and
   * gets the tablet layout when its window is as wide as a tablet.
   */
  isTablet(): boolean {
    if (this.platform.is('tablet') || this.platform.is('desktop')) return true;
    return (
      !this.isNative() &&
      this.operatingSystem() === 'other' &&
      (globalThis.innerWidth ?? 0) >= TABLET_MIN_WIDTH
    );
  }
}

function nativeBridge(): { isNativePlatform?: () => boolean } | undefined {
  return (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
}
