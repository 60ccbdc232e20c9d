/*
 * Runs `activateStartLanguage` against a fake store and a fake dictionary and checks which
 * languages it tries and what it writes back. `start` builds both fakes around two callbacks, one
 * giving the stored code and one saying whether a code loads. Each test awaits `run` first and
 * then reads the two arrays the fakes have filled.
 */
import type { ApplicationService } from '../providers/application-service';
import type { DictionaryService } from '../providers/dictionary-service';
import { activateStartLanguage } from './start-language';

function start(selected: () => Promise<{ code: string }>, loads: (code: string) => boolean) {
  const activated: string[] = [];
  const saved: string[] = [];
  const application = {
    getSelectedLang: selected,
    saveSelectedLang: async (code: string) => void saved.push(code),
  } as unknown as ApplicationService;
  const dictionary = {
    activate: async (code: string) => {
      // Recorded before the load can fail, so `activated` lists attempts and not successes: "cy"
      // gives ["cy", "en-GB"].
      activated.push(code);
      if (!loads(code)) throw new Error('no file for ' + code);
    },
  } as unknown as DictionaryService;
  return { run: () => activateStartLanguage(application, dictionary), activated, saved };
}

const FILES = new Set(['en-GB', 'fr']);

describe('the start language', () => {
  it.each([
    { case: 'the stored code', code: 'fr', activated: ['fr'], saved: [] },
    { case: 'a code without dictionary', code: 'cy', activated: ['cy', 'en-GB'], saved: ['en-GB'] },
    {
      case: 'a well-formed unknown code',
      code: 'qq-ZZ',
      activated: ['qq-ZZ', 'en-GB'],
      saved: ['en-GB'],
    },
    { case: 'a blank code', code: '   ', activated: ['   ', 'en-GB'], saved: ['en-GB'] },
  ])('$case: activates $activated, corrects the record to $saved', async (row) => {
    const { run, activated, saved } = start(
      async () => ({ code: row.code }),
      (code) => FILES.has(code),
    );
    await run();
    expect(activated).toEqual(row.activated);
    expect(saved).toEqual(row.saved);
  });

  it('activates en-GB when the store fails', async () => {
    const { run, activated, saved } = start(
      () => Promise.reject(new Error('store closed')),
      () => true,
    );
    // `code` still holds the default when the read rejects, so en-GB is tried once and nothing is
    // saved.
    await run();
    expect(activated).toEqual(['en-GB']);
    expect(saved).toEqual([]);
  });

  it('keeps the stored choice when no dictionary at all can be read (no files yet)', async () => {
    const { run, activated, saved } = start(
      async () => ({ code: 'fr' }),
      () => false,
    );
    // Resolving matters because a rejected app initializer would stop Angular's bootstrap.
    await expect(run()).resolves.toBeUndefined();
    expect(activated).toEqual(['fr', 'en-GB']);
    // The save comes after the second `activate`, which throws here, so "fr" stays stored for a
    // later start.
    expect(saved).toEqual([]);
  });
});
