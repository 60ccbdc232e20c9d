import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { prefersReducedMotion } from '../platform/motion';
import { keepDocumentLanguage } from './document-language';
import { registerIcons } from './icons';
import { provideIonic } from './ionic';

registerIcons();

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withFetch()),
    provideIonic({
      mode: 'md',
      animated: !prefersReducedMotion(),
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
    provideAppInitializer(() => keepDocumentLanguage(inject(TranslateService))),
  ],
};
