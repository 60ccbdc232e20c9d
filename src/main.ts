import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { openLinksOutside } from './platform/outside-links';

openLinksOutside(document);
bootstrapApplication(MyApp, appConfig).catch((error: unknown) => console.error(error));

// The offline cache serves the browser build only; the native container ships its files.
if (!isDevMode() && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('service-worker.js')
      .catch((error: unknown) => console.log('Service worker not registered: ', error));
  });
}
