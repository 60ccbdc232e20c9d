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
  private registration: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);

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
        .catch((error: unknown) => {
          console.log('Service worker not registered: ', error);
          return null;
        });
    this.registration =
      document.readyState === 'complete'
        ? register()
        : new Promise((registered) =>
            window.addEventListener('load', () => registered(register()), { once: true }),
          );
  }

  /**
   * Resolves once the app's own files are stored and serve this page, so that every screen
   * opens without the network; at once where there is no worker, and also when the worker
   * could not be installed (the network went while it stored the files).
   */
  async stored(): Promise<void> {
    const registration = await this.registration;
    if (!registration) return;
    const container = navigator.serviceWorker;
    await new Promise<void>((done) => {
      if (container.controller) return done();
      container.addEventListener('controllerchange', () => done(), { once: true });
      const installing = registration.installing ?? registration.waiting;
      if (!installing) {
        // Active already, yet not serving this page (a reload that bypassed it): nothing to wait for.
        if (registration.active?.state !== 'activating') done();
        return;
      }
      installing.addEventListener('statechange', () => {
        if (installing.state === 'redundant') done();
      });
    });
  }
}
