import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isPlatform } from '@ionic/angular';

export type OperatingSystem = 'android' | 'ios' | 'other';

/** What the app needs to know about where it runs. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  /** Installed in the native container rather than opened in a browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The operating system the platform reports, in the container or in a browser. */
  operatingSystem(): OperatingSystem {
    if (isPlatform('android')) return 'android';
    if (isPlatform('ios')) return 'ios';
    return 'other';
  }

  /** Tablets and desktop browsers get the side-by-side layouts. */
  isTablet(): boolean {
    return isPlatform('tablet') || isPlatform('desktop');
  }
}
