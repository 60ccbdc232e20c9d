import { Injectable, isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The browser build's offline worker. The native container ships its files and needs none;
 * a development build would keep serving stale sources with it.
 */
@Injectable({ providedIn: 'root' })
export class OfflineWorker {
  private readonly supported =
    !isDevMode() && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;

  /**
   * Registers the worker and calls `onNewRelease` when a newer release has taken over this
   * page (its files are stored; a reload runs it). The first worker of a fresh visit is no
   * new release.
   */
  start(onNewRelease: () => void): void {
    if (!this.supported) return;
    const container = navigator.serviceWorker;
    let controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (controlled) onNewRelease();
      controlled = true;
    });
    // The worker stores the whole app at install: after the page's load event, so that download
    // does not compete with the first screen's own files.
    const register = () =>
      container
        .register('service-worker.js', { updateViaCache: 'none' })
        .catch((error: unknown) => console.log('Service worker not registered: ', error));
    if (document.readyState === 'complete') void register();
    else window.addEventListener('load', () => void register(), { once: true });
  }
}
