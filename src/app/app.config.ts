import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { registerIcons } from './icons';
import { provideIonic } from './ionic';

registerIcons();

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withFetch()),
    provideIonic({
      mode: 'md',
      // The login page brings its own keyboard handling.
      scrollAssist: false,
      scrollPadding: false,
      // The shell owns the back button, in the container and in browsers alike.
      hardwareBackButton: true,
      swipeBackEnabled: false,
    }),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
  ],
};
