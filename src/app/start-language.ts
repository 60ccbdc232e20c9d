import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { ApplicationService, DEFAULT_LANGUAGE } from '../providers/application-service';
import { DictionaryService } from '../providers/dictionary-service';

/**
 * Activates the selected language (a first start stores "en-GB") before the first page is
 * drawn, so the login page never shows a key in place of its text. A dictionary that can't be
 * read doesn't hold the start up: its keys show instead.
 */
export function provideStartLanguage(): EnvironmentProviders {
  return provideAppInitializer(() =>
    activateStartLanguage(inject(ApplicationService), inject(DictionaryService)),
  );
}

export async function activateStartLanguage(
  application: ApplicationService,
  dictionary: DictionaryService,
): Promise<void> {
  let code = DEFAULT_LANGUAGE;
  try {
    code = (await application.getSelectedLang()).code;
    console.log('AppComponent : getSelectedLang -> init with : ' + code);
  } catch (error) {
    console.log('AppComponent : getSelectedLang ->  ' + String(error));
  }
  await dictionary.activate(code).catch(() => undefined);
}
