import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from './device';

/** Hands a printable page to the system: the print dialog, or on devices the share sheet. */
@Injectable({ providedIn: 'root' })
export class SheetPrinter {
  private readonly device = inject(DeviceInfo);

  async print(title: string, sheet: HTMLElement): Promise<void> {
    // The native WebViews ignore window.print(); their share sheet offers printing instead.
    if (this.device.isNative() && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: sheet.innerText });
      } catch (error) {
        console.log('SheetPrinter : print -> ', error);
      }
      return;
    }
    window.print();
  }
}
