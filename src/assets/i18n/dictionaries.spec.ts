/*
 * Compares the JSON dictionaries of the interface with one another, en-GB being the reference for
 * the keys and their order. The 18 translations sit in `translated`, and `all` adds the three
 * English variants to them. The variants are held to an exact list of differences, the
 * translations to looser rules on copied text, brand words and markup.
 */
import da from './da.json';
import de from './de.json';
import enGBFile from './en-GB.json';
import enGulf from './en-Gulf.json';
import enUS from './en-US.json';
import esAr from './es-ar.json';
import es from './es.json';
import fi from './fi.json';
import fr from './fr.json';
import it_ from './it.json';
import ja from './ja.json';
import nl from './nl.json';
import no from './no.json';
import pl from './pl.json';
import ptBr from './pt-br.json';
import ptPt from './pt-pt.json';
import ro from './ro.json';
import ru from './ru.json';
import sv from './sv.json';
import tr from './tr.json';
import zhCn from './zh-cn.json';

type Dictionary = Record<string, string>;

const enGB: Dictionary = enGBFile;

/**
 * Leaves the English variants out, since they would break the limit on texts equal to en-GB.
 * Italian is imported as `it_` so that it doesn't hide the test function `it`.
 */
const translated: Record<string, Dictionary> = {
  da,
  de,
  'es-ar': esAr,
  es,
  fi,
  fr,
  it: it_,
  ja,
  nl,
  no,
  pl,
  'pt-br': ptBr,
  'pt-pt': ptPt,
  ro,
  ru,
  sv,
  tr,
  'zh-cn': zhCn,
};
const all: Record<string, Dictionary> = {
  'en-GB': enGB,
  'en-US': enUS,
  'en-Gulf': enGulf,
  ...translated,
};
const keys = Object.keys(enGB);

/**
 * Walks the keys of `a` and gives the value from `b`. A key found only in `b` doesn't show up
 * here; the test of equal keys catches it.
 */
function differences(a: Dictionary, b: Dictionary): Record<string, string> {
  return Object.fromEntries(
    Object.keys(a)
      .filter((k) => a[k] !== b[k])
      .map((k) => [k, b[k]]),
  );
}

describe('interface dictionaries', () => {
  it('all 21 hold the same 297 keys in the same order, each with a text', () => {
    expect(keys).toHaveLength(297);
    expect(Object.keys(all)).toHaveLength(21);
    for (const [code, dictionary] of Object.entries(all)) {
      // Comparing key arrays makes the order count, which comparing the objects would not.
      expect(Object.keys(dictionary), code).toEqual(keys);
      for (const key of keys) expect(typeof dictionary[key], `${code} ${key}`).toBe('string');
    }
  });

  it('en-US and en-Gulf differ from en-GB exactly where they should', () => {
    expect(differences(enGB, enUS)).toEqual({
      VACCUM: 'Vacuum chamber volume (including packaging)',
      QUELMO_CART_HEADER: 'Cart content:',
      QUELMO_CART_PRODUCT: 'Products:',
      MAIL_SENT: 'Mail sent to ',
      CALCULATION_NAME: 'Enter a name for this calculation ',
      COLOR_SCHEME: 'Color scheme',
      ENQUIRY_SUBJECT: 'Quelmo inquiry',
    });
    expect(differences(enGB, enGulf)).toEqual({
      QUELMO_CART_HEADER: 'Cart content:',
      QUELMO_CART_PRODUCT: 'Products:',
    });
  });

  it('translations are real, keep the brand words and keep the markup where English has it', () => {
    const brandKeys = keys.filter((k) => /Quelmo|NIVORA|ZANTHERM/.test(enGB[k]));
    const markupKeys = keys.filter((k) => enGB[k].includes('<br />'));
    expect(markupKeys).toHaveLength(3);
    for (const [code, dictionary] of Object.entries(translated)) {
      // Some texts may be the same in both languages, so up to 24 equal ones pass; the message
      // lists them when there are more.
      const sameAsEnglish = keys.filter((k) => dictionary[k] === enGB[k]);
      expect(
        sameAsEnglish.length,
        `${code} copies English: ${sameAsEnglish.join(', ')}`,
      ).toBeLessThan(25);
      for (const key of brandKeys) {
        for (const word of enGB[key].match(/Quelmo|NIVORA|ZANTHERM/g) ?? []) {
          expect(dictionary[key], `${code} ${key}`).toContain(word);
        }
      }
      for (const key of keys) {
        // Works both ways: a translation fails if it drops the break and also if it adds one where
        // English has none.
        expect(dictionary[key].includes('<br />'), `${code} ${key}`).toBe(markupKeys.includes(key));
      }
    }
  });
});
