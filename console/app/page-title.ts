import { Directive, ElementRef, inject, type AfterViewInit } from '@angular/core';
import { I18n } from './i18n';

/** The screen's heading: names the document and takes the focus when the screen opens. */
@Directive({ selector: 'h1[qcPageTitle]' })
export class PageTitle implements AfterViewInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly i18n = inject(I18n);

  ngAfterViewInit(): void {
    const heading = this.element.nativeElement;
    heading.tabIndex = -1;
    document.title = `${heading.textContent?.trim()} – ${this.i18n.t('app.title')}`;
    heading.focus();
  }
}
