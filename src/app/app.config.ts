import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { provideDictionaries } from '../providers/dictionary-service';
import { prefersReducedMotion } from '../platform/motion';
import { keepDocumentLanguage } from './document-language';
import { provideIonic } from './ionic';
import { navigationProviders } from './shell-navigation';
import { provideStartLanguage } from './start-language';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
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
    provideDictionaries(),
    navigationProviders,
    provideAppInitializer(() => keepDocumentLanguage(inject(TranslateService))),
    provideStartLanguage(),
  ],
};
