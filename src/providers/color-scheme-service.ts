import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { readSchemeChoice, usesDarkScheme, type SchemeChoice } from '../lib/color-scheme';
import { LocalStore } from './local-store';
import { StoreKeys } from './store-keys';

/** Ionic's dark palette applies under this class of the root element. */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';
const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * Keeps the root element's palette on the scheme the user chose in the settings, or on the
 * device's while the choice is "system", also when the device switches.
 */
@Injectable({ providedIn: 'root' })
export class ColorSchemeService {
  private readonly store = inject(LocalStore);
  private readonly document = inject(DOCUMENT);
  private readonly query = this.document.defaultView?.matchMedia?.(DARK_QUERY) ?? null;
  readonly choice = signal<SchemeChoice>('system');

  /** Follows the device at once, then the stored choice once it is read. */
  async start(): Promise<void> {
    this.apply();
    this.query?.addEventListener('change', () => this.apply());
    const stored = await this.store.load(StoreKeys.colorScheme).catch(() => null);
    this.choice.set(readSchemeChoice(stored));
    this.apply();
  }

  choose(choice: SchemeChoice): void {
    this.choice.set(choice);
    this.apply();
    void this.store.save(StoreKeys.colorScheme, { code: choice }).catch((error: unknown) => {
      console.log('[Function] chooseColorScheme -> ', error);
    });
  }

  private apply(): void {
    const dark = usesDarkScheme(this.choice(), this.query?.matches ?? false);
    this.document.documentElement.classList.toggle(DARK_PALETTE_CLASS, dark);
  }
}
