/*
 * Feeds lists mixed with non-record elements to the readers of contacts, translations, cart items
 * and languages, and to `recordList`, which is tested directly. Each case expects the proper
 * records to survive in their order and the rest to be dropped without an error.
 */
import { Cart } from '../providers/cart-service';
import type { Language } from '../providers/lang-service';
import { readStoredLanguages } from '../providers/synchronization';
import { contactList } from './contacts';
import { recordList } from './records';
import { createTranslator } from './text-keys';
import { NOT_RECORDS, hostile } from '../testing/hostile-lists';

describe('lists with elements that are not records', () => {
  it.each([
    ['no list', undefined, null],
    ['a record instead of a list', { Name: 'a' }, null],
    ['a text instead of a list', 'a', null],
    ['only non-records', NOT_RECORDS, []],
    [
      'records among them, in order',
      hostile({ Name: 'a' }, { Name: 'b' }),
      [{ Name: 'a' }, { Name: 'b' }],
    ],
  ])('recordList: %s', (_case, value, expected) => {
    // A value that is no list gives null, while a list holding nothing usable gives an empty list;
    // callers can tell the two apart.
    expect(recordList(value)).toEqual(expected);
  });

  it('contacts keep their records only', () => {
    const list = hostile({ Name: 'Ann', Country: 'FR' }, { Name: 'Bo', Country: 'DE' });
    expect(contactList(list)?.map((contact) => contact.Name)).toEqual(['Ann', 'Bo']);
  });

  it('translations skip non-records and still translate', () => {
    const translate = createTranslator(hostile({ Name: 'Beef', Value: 'Boeuf' }) as never);
    expect(translate('Beef')).toBe('Boeuf');
    // No entry has this key, so the text comes back unchanged.
    expect(translate('Fish')).toBe('Fish');
  });

  it('cart items skip non-records and entries whose item is none', () => {
    const product = { group: 'L', timestamp: 1, item: { ProductId: 'P1', Name: 'Beef' } };
    // Non-records appear at two levels: as whole entries, and as the `item` of an otherwise proper
    // entry. Only the product remains.
    const cart = new Cart({
      items: [...hostile(product), ...NOT_RECORDS.map((item) => ({ group: 'L', item }))],
    });
    expect(cart.items.map((entry) => entry.item.getBusinessCode())).toEqual(['P1']);
  });

  it('languages: only records with a code that is no fixed store key are kept', async () => {
    // A stand-alone store: `load` answers with the same languages whatever is asked, and
    // `replaceAll` writes nothing. The code 'cart' is a proper record but collides with a fixed
    // store key, so only 'fr' is left.
    const store = {
      load: async <T>() =>
        ({
          languages: hostile({ Code: 'fr', LanguageId: 2 }, { Code: 'cart', LanguageId: 3 }),
        }) as T,
      replaceAll: async () => undefined,
    };
    // Keeps log output of the read out of the test report.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const languages = await readStoredLanguages(store);
    expect(languages?.map((language: Language) => language.Code)).toEqual(['fr']);
    vi.restoreAllMocks();
  });
});
