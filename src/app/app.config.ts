import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { provideDictionaries } from '../providers/dictionary-service';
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
      // The login page brings its own keyboard handling.
      scrollAssist: false,
      scrollPadding: false,
      // The shell owns the back button, in the container and in browsers alike.
      hardwareBackButton: true,
      swipeBackEnabled: false,
    }),
    provideDictionaries(),
    provideAppInitializer(() => keepDocumentLanguage(inject(TranslateService))),
  ],
};
