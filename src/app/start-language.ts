import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { ApplicationService, DEFAULT_LANGUAGE } from '../providers/application-service';
import { DictionaryService } from '../providers/dictionary-service';

/**
 * Activates the selected language (a first start stores "en-GB") before the first page is
 * drawn, so the login page never shows a key in place of its text. A stored language whose
 * dictionary can't be read gives way to en-GB, in the store too, so that no later start or
 * page asks for it again.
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
  try {
    await dictionary.activate(code);
    return;
  } catch (error) {
    console.log('AppComponent : dictionary of ' + code + ' -> ' + String(error));
  }
  if (code === DEFAULT_LANGUAGE) return;
  try {
    // Only once en-GB is readable is the stored language known to be the one at fault.
    await dictionary.activate(DEFAULT_LANGUAGE);
    await application.saveSelectedLang(DEFAULT_LANGUAGE);
  } catch (error) {
    console.log('AppComponent : dictionary of ' + DEFAULT_LANGUAGE + ' -> ' + String(error));
  }
}
