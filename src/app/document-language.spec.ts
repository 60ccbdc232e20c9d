/*
 * Checks that a language change event sets the lang attribute, with en-Gulf becoming en-AE and the
 * other two codes kept.
 */
import { Subject } from 'rxjs';
import type { LangChangeEvent } from '@ngx-translate/core';
import { keepDocumentLanguage } from './document-language';

describe('the document language', () => {
  it.each([
    ['fr', 'fr'],
    ['zh-cn', 'zh-cn'],
    ['en-Gulf', 'en-AE'],
  ])('activating %s makes <html lang> %s', (code, tag) => {
    const onLangChange = new Subject<LangChangeEvent>();
    const root = document.createElement('html');
    // No case expects plain en, so a missing update can't pass.
    root.lang = 'en';
    keepDocumentLanguage({ onLangChange } as never, root);
    onLangChange.next({ lang: code, translations: {} });
    expect(root.lang).toBe(tag);
  });
});
