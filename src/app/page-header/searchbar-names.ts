import { Directive, ElementRef, effect, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/**
 * Names the toolkit's search field and its clear button in the active language: the toolkit
 * names them "search text" and "reset" in English, whatever the placeholder says.
 */
@Directive({ selector: 'ion-searchbar' })
export class SearchbarNames {
  constructor() {
    const element: HTMLIonSearchbarElement = inject(ElementRef).nativeElement;
    const names = toSignal(inject(TranslateService).stream(['LABEL_SEARCH', 'LABEL_CLEAR_SEARCH']));
    effect(() => {
      const texts = names() as Record<string, string> | undefined;
      if (texts) void nameParts(element, texts['LABEL_SEARCH'], texts['LABEL_CLEAR_SEARCH']);
    });
  }
}

async function nameParts(element: HTMLIonSearchbarElement, search: string, clear: string) {
  // Resolves once the field has drawn itself; later redraws keep the names.
  const input = await element.getInputElement();
  input.setAttribute('aria-label', search);
  element.querySelector('button.searchbar-clear-button')?.setAttribute('aria-label', clear);
}
