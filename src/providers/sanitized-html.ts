import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { boundedCache } from '../lib/bounded-cache';

/** Rich texts kept sanitised: enough for the rows of a few screens of search results. */
const REMEMBERED_TEXTS = 5000;

/**
 * Rich text from data through Angular's sanitiser, once per distinct text: rows that are drawn
 * again as a long list scrolls, or that show the same name, do not parse it again.
 */
@Injectable({ providedIn: 'root' })
export class SanitizedHtml {
  private readonly sanitizer = inject(DomSanitizer);

  /** The sanitised text, marked as such so an `[innerHTML]` binding takes it as it is. */
  readonly of = boundedCache(REMEMBERED_TEXTS, (html: string): SafeHtml =>
    this.sanitizer.bypassSecurityTrustHtml(
      this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '',
    ),
  );
}
