import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { SanitizedHtml } from '../../providers/sanitized-html';

/**
 * One row of a catalogue list: the record's picture under an overlay, its name as rich text
 * (search marks show), an optional check mark and the arrow.
 */
@Component({
  selector: 'catalogue-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="row" [class.checked]="checked()">
      @if (picture() && picture() !== failedPicture()) {
        <img class="picture" [src]="picture()" alt="" (error)="failedPicture.set(picture())" />
      }
      <img class="overlay" [src]="overlay()" alt="" />
      <span class="name on-picture" [innerHTML]="shownName()"></span>
      @if (checked()) {
        <img class="check" src="assets/check_icn.png" alt="" />
      }
      <img class="arrow" src="assets/arrow_icn.png" alt="" />
    </button>
  `,
  styleUrl: './catalogue-row.scss',
})
export class CatalogueRowComponent {
  private readonly sanitizedHtml = inject(SanitizedHtml);
  readonly name = input<string | undefined>('');
  /** Picture address; empty for none. */
  readonly picture = input('');
  readonly overlay = input.required<string>();
  readonly checked = input(false);
  // Angular's sanitiser strips scripts and event handlers that data may hold; its answer is
  // kept per text, so a name drawn again is not parsed again.
  protected readonly shownName = computed(() => this.sanitizedHtml.forRow(this.name() ?? ''));
  /** The address that could not be loaded: the row falls back to its plain background. */
  protected readonly failedPicture = signal<string | null>(null);
}
