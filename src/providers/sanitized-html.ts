import { Injectable, Pipe, SecurityContext, inject, type PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { boundedCache } from '../lib/bounded-cache';
import { withoutHiddenElements } from '../lib/markup';
import { boundedRowText } from '../lib/row-text';

/** Rich texts kept sanitised: enough for the rows of a few screens of search results. */
const REMEMBERED_TEXTS = 5000;

/**
 * Rich text of list rows from data through Angular's sanitiser, once per distinct text: rows
 * that are drawn again as a long list scrolls, or that show the same name, do not parse it
 * again. Hidden elements go with their content first, as in mails and sheets (the sanitiser
 * would keep the text of a frame). A tap on a row does one thing, the row's own action, so
 * links in it are drawn as plain text; detail pages show them as links.
 */
@Injectable({ providedIn: 'root' })
export class SanitizedHtml {
  private readonly sanitizer = inject(DomSanitizer);

  /** The sanitised row text, marked as such so an `[innerHTML]` binding takes it as it is. */
  readonly forRow = boundedCache(REMEMBERED_TEXTS, (html: string): SafeHtml => {
    if (isPlainMarked(html)) return this.sanitizer.bypassSecurityTrustHtml(boundedRowText(html));
    // Cut after the hidden elements are gone, so that they neither use up the row's length
    // nor lose their end tag to the cut.
    const shown = boundedRowText(withoutHiddenElements(html));
    return this.sanitizer.bypassSecurityTrustHtml(
      linksAsText(this.sanitizer.sanitize(SecurityContext.HTML, shown) ?? ''),
    );
  });
}

/**
 * Rich text of a detail page without its hidden elements, for an `[innerHTML]` binding, whose
 * sanitiser still has the last word. Pure, so a text is cleaned once while it stays the same.
 */
@Pipe({ name: 'shownHtml' })
export class ShownHtmlPipe implements PipeTransform {
  transform(html: unknown): string {
    return html === null || html === undefined ? '' : withoutHiddenElements(String(html));
  }
}

/**
 * Plain text with nothing but a search's marks: no other tag, no character reference, so
 * nothing to sanitise. Most names are; every keystroke marks them anew, and the sanitiser's
 * parse of each drawn row was a good part of a keystroke's work on a phone.
 */
function isPlainMarked(html: string): boolean {
  return !/[<>&]/.test(html.replace(/<\/?mark>/g, ''));
}

/** `html` with every link replaced by its content. */
function linksAsText(html: string): string {
  if (!/<a[\s>]/i.test(html)) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const link of Array.from(template.content.querySelectorAll('a'))) {
    link.replaceWith(...Array.from(link.childNodes));
  }
  return template.innerHTML;
}
