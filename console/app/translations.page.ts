/*
 * Lets an editor fill in, import and export translations of English texts, one language at a time.
 * The overview lists the languages with their counts; opening one sets its code, from which the
 * panel, the export links and the paths of saves and imports follow, and loads its entries. An
 * import goes twice through the same request, first as a preview and then to be applied. Saving an
 * entry or applying an import loads the overview again, so that the counts follow.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ConsoleApi } from './api';
import { I18n, TranslatePipe } from './i18n';
import { PageTitle } from './page-title';

interface Language {
  code: string;
  name: string;
  total: number;
  missing: number;
  stale: number;
}

/**
 * One English text with its translation as the server sends it, apart from `draft`, which is added
 * here when a language is opened.
 */
interface Entry {
  id: string;
  english: string;
  value?: string;
  revision?: string;
  state: 'done' | 'missing' | 'stale';
  /**
   * Passed whole as the params of the 'was' hint, so its member names double as the placeholder
   * names a dictionary text can use.
   */
  previous?: { english: string; value: string };
  draft: string;
}

/**
 * Answer to both a preview and an applied import; `applied` tells the two apart.
 */
interface ImportPreview {
  changes: { english: string; before: string | null; after: string }[];
  unknown: string[];
  applied: boolean;
}

@Component({
  selector: 'qc-translations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, PageTitle],
  styles: `
    td input {
      width: 100%;
    }
    .row {
      display: flex;
      gap: 0.4rem;
    }
    .language {
      margin-top: 1rem;
    }
  `,
  template: `
    <h1 qcPageTitle>{{ 'translations.title' | t }}</h1>
    @if (!api.can('editor')) {
      <p class="notice">{{ 'common.readOnly' | t }}</p>
    }
    <table>
      <thead>
        <tr>
          <th scope="col">{{ 'translations.language' | t }}</th>
          <th scope="col">{{ 'translations.total' | t }}</th>
          <th scope="col">{{ 'translations.missing' | t }}</th>
          <th scope="col">{{ 'translations.stale' | t }}</th>
          <th scope="col">
            <span class="sr-only">{{ 'translations.open' | t: { language: '' } }}</span>
          </th>
        </tr>
      </thead>
      <tbody>
        @for (l of languages(); track l.code) {
          <tr>
            <th scope="row">{{ l.name }} ({{ l.code }})</th>
            <td>{{ l.total }}</td>
            <td>{{ l.missing }}</td>
            <td>{{ l.stale }}</td>
            <td>
              <button type="button" [attr.aria-pressed]="l.code === code()" (click)="open(l)">
                {{ 'translations.open' | t: { language: l.name } }}
              </button>
            </td>
          </tr>
        }
      </tbody>
    </table>

    @if (language(); as l) {
      <section class="panel language" aria-labelledby="language-title">
        <h2 id="language-title">{{ l.name }} ({{ l.code }})</h2>
        <div class="toolbar">
          <div class="field">
            <label for="show">{{ 'translations.show' | t }}</label>
            <select id="show" [ngModel]="show()" (ngModelChange)="show.set($event)">
              <option value="todo">{{ 'translations.show.todo' | t }}</option>
              <option value="all">{{ 'translations.show.all' | t }}</option>
            </select>
          </div>
          <a class="button" [href]="exportUrl('xliff')" download>{{
            'translations.exportXliff' | t
          }}</a>
          <a class="button" [href]="exportUrl('csv')" download>{{
            'translations.exportCsv' | t
          }}</a>
        </div>
        <p role="status" class="status">{{ message() }}</p>
        @if (api.can('editor')) {
          <form class="panel" (ngSubmit)="preview()">
            <h3>{{ 'translations.import' | t }}</h3>
            <div class="toolbar">
              <div class="field">
                <label for="format">{{ 'translations.format' | t }}</label>
                <select id="format" name="format" [(ngModel)]="format">
                  <option value="xliff">XLIFF 2.0</option>
                  <option value="csv">CSV</option>
                </select>
              </div>
              <div class="field">
                <label for="import-file">{{ 'translations.file' | t }}</label>
                <input
                  id="import-file"
                  type="file"
                  accept=".xlf,.xliff,.csv,text/csv,application/xml"
                  (change)="pick($event)"
                />
              </div>
              <button type="submit" [disabled]="!content()">
                {{ 'translations.preview' | t }}
              </button>
            </div>
            @if (importPreview(); as p) {
              @if (p.changes.length) {
                <p>{{ 'translations.changes' | t }}</p>
                <table>
                  <thead>
                    <tr>
                      <th scope="col">{{ 'translations.english' | t }}</th>
                      <th scope="col">{{ 'translations.before' | t }}</th>
                      <th scope="col">{{ 'translations.after' | t }}</th>
                    </tr>
                  </thead>
                  <tbody>
                    @for (c of p.changes; track c.english) {
                      <tr>
                        <th scope="row">{{ c.english }}</th>
                        <td [lang]="l.code">{{ c.before }}</td>
                        <td [lang]="l.code">{{ c.after }}</td>
                      </tr>
                    }
                  </tbody>
                </table>
                <button class="primary" type="button" (click)="apply()">
                  {{ 'translations.apply' | t: { count: p.changes.length } }}
                </button>
              } @else {
                <p>{{ 'translations.noChanges' | t }}</p>
              }
              @if (p.unknown.length) {
                <p class="hint">{{ 'translations.unknown' | t: { count: p.unknown.length } }}</p>
              }
            }
          </form>
        }
        <table>
          <thead>
            <tr>
              <th scope="col">{{ 'translations.english' | t }}</th>
              <th scope="col">{{ 'translations.value' | t: { language: l.name } }}</th>
            </tr>
          </thead>
          <tbody>
            @for (e of shownEntries(); track e.id) {
              <tr>
                <th scope="row">
                  {{ e.english }}
                  @if (e.previous) {
                    <p class="hint">{{ 'translations.was' | t: e.previous }}</p>
                  }
                </th>
                <td>
                  <div class="row">
                    <label class="sr-only" [for]="'v-' + e.id"
                      >{{ 'translations.value' | t: { language: l.name } }}: {{ e.english }}</label
                    >
                    <input
                      [id]="'v-' + e.id"
                      [lang]="l.code"
                      [(ngModel)]="e.draft"
                      [readonly]="!api.can('editor')"
                      (keydown.enter)="save(e)"
                    />
                    @if (api.can('editor')) {
                      <button
                        type="button"
                        [attr.aria-label]="('common.save' | t) + ': ' + e.english"
                        (click)="save(e)"
                      >
                        {{ 'common.save' | t }}
                      </button>
                    }
                  </div>
                </td>
              </tr>
            }
          </tbody>
        </table>
      </section>
    }
  `,
})
export class TranslationsPage {
  protected readonly api = inject(ConsoleApi);
  private readonly i18n = inject(I18n);
  protected readonly languages = signal<Language[]>([]);
  protected readonly code = signal<string | undefined>(undefined);
  /**
   * Looked up again when the overview or the code changes, so the heading doesn't hold on to an
   * object from an old list. No open language, or a code the list lacks, gives undefined and hides
   * the panel.
   */
  protected readonly language = computed(() =>
    this.languages().find((l) => l.code === this.code()),
  );
  protected readonly entries = signal<Entry[]>([]);
  protected readonly show = signal<'todo' | 'all'>('todo');
  protected readonly shownEntries = computed(() =>
    this.show() === 'all' ? this.entries() : this.entries().filter((e) => e.state !== 'done'),
  );
  protected readonly message = signal('');
  protected format: 'xliff' | 'csv' = 'xliff';
  /**
   * The picked file's whole text, read in the browser; while it is empty the preview button is
   * disabled.
   */
  protected readonly content = signal('');
  protected readonly importPreview = signal<ImportPreview | undefined>(undefined);

  constructor() {
    void this.loadOverview();
  }

  private async loadOverview(): Promise<void> {
    this.languages.set((await this.api.get<{ languages: Language[] }>('/translations')).languages);
  }

  protected async open(language: Language): Promise<void> {
    this.code.set(language.code);
    // An earlier preview was made for the language open before, while applying would go to the new
    // code.
    this.importPreview.set(undefined);
    const { entries } = await this.api.get<{ entries: Entry[] }>(`/translations/${language.code}`);
    // The input edits `draft` and leaves `value` as loaded; a missing translation starts as an
    // empty text.
    this.entries.set(entries.map((e) => ({ ...e, draft: e.value ?? '' })));
  }

  /**
   * With fr open and csv asked, the path is /translations/fr/export?format=csv. The links are
   * drawn inside the open panel, where the code is set.
   */
  protected exportUrl(format: 'xliff' | 'csv'): string {
    return this.api.exportUrl(`/translations/${this.code()}/export?format=${format}`);
  }

  /**
   * Sends one row, named by its English text, with the revision last received for it; without a
   * revision the member is left out of the body.
   */
  protected async save(entry: Entry): Promise<void> {
    try {
      const saved = await this.api.request<{ revision: string | null }>(
        'PUT',
        `/translations/${this.code()}`,
        {
          english: entry.english,
          value: entry.draft,
          ...(entry.revision ? { revision: entry.revision } : {}),
        },
      );
      entry.revision = saved.revision ?? undefined;
      this.message.set(this.i18n.t('common.saved'));
      // A saved text can change the missing and stale counts; this loads the counts alone and
      // leaves unsaved drafts in other rows untouched.
      await this.loadOverview();
    } catch (err) {
      this.message.set(this.i18n.t('common.failed', { message: (err as Error).message }));
    }
  }

  protected async pick(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement).files?.[0];
    // Comes before the file is read, so the apply button of the former preview is gone before the
    // content changes.
    this.importPreview.set(undefined);
    if (!file) return;
    // A name ending in .csv, in upper or lower case, selects CSV; other names leave the chosen
    // format alone.
    if (/\.csv$/i.test(file.name)) this.format = 'csv';
    this.content.set(await file.text());
  }

  protected async preview(): Promise<void> {
    await this.send(false);
  }

  protected async apply(): Promise<void> {
    await this.send(true);
  }

  /**
   * Posts the whole file text each time, so applying sends the content again rather than referring
   * to the preview. The two callers differ in the flag alone.
   */
  private async send(apply: boolean): Promise<void> {
    try {
      const answer = await this.api.request<ImportPreview>(
        'POST',
        `/translations/${this.code()}/import`,
        {
          format: this.format,
          content: this.content(),
          apply,
        },
      );
      // The answer decides, not the argument: an import that comes back unapplied is shown as a
      // preview even after a request to apply.
      if (answer.applied) {
        this.message.set(this.i18n.t('translations.applied', { count: answer.changes.length }));
        this.importPreview.set(undefined);
        // The overview comes first, since language() is looked up in it and must still find the
        // code for the call below. Opening again then replaces the entries, and with them unsaved
        // drafts, by what the server now holds; it leaves the message alone, so the count stays
        // readable.
        await this.loadOverview();
        await this.open(this.language()!);
      } else {
        this.importPreview.set(answer);
      }
    } catch (err) {
      this.message.set(this.i18n.t('common.failed', { message: (err as Error).message }));
    }
  }
}
