import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

export type OperatingSystem = 'android' | 'ios' | 'other';

/** What the app needs to know about where it runs. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  private readonly platform = inject(Platform);

  /** Installed in the native container rather than opened in a browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The operating system the platform reports, in the container or in a browser. */
  operatingSystem(): OperatingSystem {
    if (this.platform.is('android')) return 'android';
    if (this.platform.is('ios')) return 'ios';
    return 'other';
  }

  /** Tablets and desktop browsers get the side-by-side layouts. */
  isTablet(): boolean {
    return this.platform.is('tablet') || this.platform.is('desktop');
  }
}
