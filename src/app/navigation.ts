import type { Type } from '@angular/core';
import type { PageName } from './page-names';

export type { PageName } from './page-names';

export type PageParams = Record<string, unknown>;

/**
 * What pages ask of the navigation stack. The shell provides it (ShellNavigation), so that a
 * page never imports the page registry, which imports every page.
 */
export abstract class NavigationService {
  /** Resolves once the page is shown, or at once when the same page is still opening. */
  abstract push(page: PageName, params?: PageParams, animated?: boolean): Promise<void>;
  abstract pop(animated?: boolean): Promise<void>;
  /** Makes `component` the only page of the stack. */
  abstract setRoot(component: Type<unknown>, params?: PageParams): Promise<void>;
  abstract canGoBack(): Promise<boolean>;
  abstract depth(): Promise<number>;
  /** Opens `page` as a modal; null when its code can't be loaded or it is still opening. */
  abstract openModal(page: PageName, params?: PageParams): Promise<HTMLIonModalElement | null>;
  /** Reads `page`'s code ahead of its first opening; a failure is left to that opening. */
  abstract prefetch(page: PageName): void;
  /** Runs a tap's action unless the action of an earlier tap on `control` is under way. */
  abstract tapOnce(control: unknown, action: () => Promise<unknown>): Promise<void>;
}
