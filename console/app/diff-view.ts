/*
 * Renders the difference between two catalogue states as collapsible groups. The kinds and the
 * translations arrive as two maps of the same shape; they are merged into one list of titled
 * groups, empty groups are dropped and small ones start open. Pictures are given as counts alone,
 * and nothing is drawn until a diff is set.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { I18n, TranslatePipe } from './i18n';

/**
 * The fields tell what changed within a record, with the old and new value. They are optional, and
 * the template treats a missing list as empty.
 */
interface Change {
  key: string;
  label: string;
  fields?: { field: string; before: unknown; after: unknown }[];
}
interface KindDiff {
  added: Change[];
  changed: Change[];
  removed: Change[];
}
/**
 * The keys of kinds complete a 'catalogue.kind.' translation key, those of translations are
 * language codes. The number of changes comes with the data and is not recomputed here; zero
 * brings up the note that nothing changes.
 */
export interface CatalogueDiff {
  kinds: Record<string, KindDiff>;
  translations: Record<string, KindDiff>;
  pictures: { added: string[]; removed: string[] };
  changes: number;
}

/** What a publish or a restore would change: counts, then the records, per kind. */
@Component({
  selector: 'qc-diff',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (diff(); as d) {
      @if (d.changes === 0) {
        <p>{{ 'releases.noChanges' | t }}</p>
      }
      @for (k of kinds(d); track k.name) {
        <details [open]="k.open">
          <summary>
            {{
              'releases.summary'
                | t
                  : {
                      kind: k.title,
                      added: k.diff.added.length,
                      changed: k.diff.changed.length,
                      removed: k.diff.removed.length,
                    }
            }}
          </summary>
          <ul>
            @for (c of k.diff.added; track c.key) {
              <li>{{ 'releases.added' | t }}: {{ c.label }}</li>
            }
            @for (c of k.diff.changed; track c.key) {
              <li>
                {{ 'releases.changed' | t }}: {{ c.label }}
                <ul>
                  @for (f of c.fields ?? []; track f.field) {
                    <li>{{ f.field }}: “{{ text(f.before) }}” → “{{ text(f.after) }}”</li>
                  }
                </ul>
              </li>
            }
            @for (c of k.diff.removed; track c.key) {
              <li>{{ 'releases.removed' | t }}: {{ c.label }}</li>
            }
          </ul>
        </details>
      }
      @if (d.pictures.added.length || d.pictures.removed.length) {
        <p>
          {{
            'releases.pictures'
              | t: { added: d.pictures.added.length, removed: d.pictures.removed.length }
          }}
        </p>
      }
    }
  `,
})
export class DiffView {
  private readonly i18n = inject(I18n);
  readonly diff = input<CatalogueDiff | undefined>(undefined);

  /**
   * Builds the groups for the template, catalogue kinds first and languages after them. Groups
   * without an entry are filtered out before the open flag is set: one with 20 entries starts
   * open, one with 21 starts closed, which keeps long lists from filling the page. Language groups
   * get the prefix "t-", since the template tracks groups by name and a code must not coincide
   * with a kind.
   */
  protected kinds(d: CatalogueDiff) {
    // Adds up the three lists: 2 added, 3 changed and 1 removed make 6.
    const size = (k: KindDiff) => k.added.length + k.changed.length + k.removed.length;
    return [
      ...Object.entries(d.kinds).map(([name, diff]) => ({
        name,
        title: this.i18n.t(`catalogue.kind.${name}`),
        diff,
      })),
      ...Object.entries(d.translations).map(([code, diff]) => ({
        name: `t-${code}`,
        title: this.i18n.t('releases.translationsOf', { code }),
        diff,
      })),
    ]
      .filter((k) => size(k.diff) > 0)
      .map((k) => ({ ...k, open: size(k.diff) <= 20 }));
  }

  /**
   * Strings appear as they are, because JSON would add a second pair of quotes to those in the
   * template. A missing value leaves the quotes empty; numbers, lists and objects are written as
   * JSON.
   */
  protected text(value: unknown): string {
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : JSON.stringify(value);
  }
}
