import type { ApplicationService } from '../providers/application-service';
import type { DictionaryService } from '../providers/dictionary-service';
import { activateStartLanguage } from './start-language';

/**
 * `selected` plays the store, and `loads` decides whether a code's dictionary can be read.
 */
function start(selected: () => Promise<{ code: string }>, loads: (code: string) => boolean) {
  const activated: string[] = [];
  const application = { getSelectedLang: selected } as unknown as ApplicationService;
  const dictionary = {
    activate: async (code: string) => {
      // Noted before the throw, so a failed attempt counts too: 'xx' is listed although it never
      // loads, which shows that no second language is tried.
      activated.push(code);
      if (!loads(code)) throw new Error('no file for ' + code);
    },
  } as unknown as DictionaryService;
  return { run: () => activateStartLanguage(application, dictionary), activated };
}

describe('the start language', () => {
  it.each([
    { case: 'the stored code', selected: async () => ({ code: 'fr' }), expected: ['fr'] },
    {
      case: 'en-GB when the store fails',
      selected: () => Promise.reject(new Error('store closed')),
      expected: ['en-GB'],
    },
  ])('activates $case before the first page', async ({ selected, expected }) => {
    const { run, activated } = start(selected, () => true);
    await run();
    expect(activated).toEqual(expected);
  });

  it('lets the start go on when the dictionary cannot be read', async () => {
    const { run, activated } = start(
      async () => ({ code: 'xx' }),
      () => false,
    );
    await expect(run()).resolves.toBeUndefined();
    expect(activated).toEqual(['xx']);
  });
});
