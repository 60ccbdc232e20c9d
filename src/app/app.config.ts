import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { keepDocumentLanguage } from './document-language';
import { provideIonic } from './ionic';
import { provideStartLanguage } from './start-language';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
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
    provideAppInitializer(() => keepDocumentLanguage(inject(TranslateService))),
    provideStartLanguage(),
  ],
};
