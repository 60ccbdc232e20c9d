/*
 * Edits the draft records of the catalogue, one list at a time. Opening a view loads its rows;
 * picking a row or starting a new one turns a record into form texts, and saving turns the texts
 * back into a record and sends it. Rows carry a revision that goes back with a change or a
 * deletion, and a refusal is sorted into a conflict, field problems or a plain message. After a
 * successful write the list is fetched again, so rows and revisions come from the server. Pictures
 * and translations have their own requests, apart from saving the record.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ApiError, ConsoleApi } from './api';
import {
  FIELDS,
  formValues,
  recordFrom,
  type DataRecord,
  type FieldSpec,
  type Kind,
} from './fields';
import { I18n, TranslatePipe } from './i18n';
import { PageTitle } from './page-title';

/**
 * A record with its bookkeeping. The key addresses it in the request path, and the revision tells
 * the server which state an edit or a deletion was based on.
 */
interface Row {
  key: string;
  revision: string;
  record: DataRecord;
  updatedBy: string;
}

/**
 * One complaint of the server or of the upload check. With a member that the form has, it appears
 * below that field; otherwise it goes to the general list.
 */
interface Problem {
  member?: string;
  message: string;
}

/**
 * The text of one language for one English text. The input is bound directly to value, so typing
 * changes this object in place.
 */
interface Translation {
  code: string;
  name: string;
  value: string;
  revision: string | null;
}

/** The lists as the operator sees them; mixtures are two lists, ours and the competitors'. */
type View = Exclude<Kind, 'mixtures'> | 'maker' | 'competitors';
/**
 * The order here is the order of the buttons above the list.
 */
const VIEWS: View[] = [
  'productFamilies',
  'categories',
  'products',
  'keypoints',
  'contacts',
  'maker',
  'competitors',
];
/**
 * The accept attribute of the file input lists the same types. That attribute merely guides the
 * file dialog, so upload() checks again; change both together.
 */
const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
/**
 * 2,097,152 bytes. A file of exactly this size still passes, since upload() refuses what is
 * larger.
 */
const PICTURE_MAX = 2 * 1024 * 1024;

@Component({
  selector: 'qc-catalogue',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, PageTitle],
  styles: `
    .records {
      list-style: none;
      padding: 0;
      margin: 0;
      max-height: 70vh;
      overflow: auto;
    }
    @media (max-width: 900px) {
      .records {
        max-height: 35vh;
      }
    }
    .kinds {
      display: flex;
      flex-wrap: wrap;
      gap: 0.3rem;
      margin-bottom: 1rem;
    }
    .kinds button[aria-pressed='true'] {
      background: var(--accent);
      color: var(--accent-text);
    }
    .translations {
      margin-top: 0.3rem;
    }
    .translations ul {
      list-style: none;
      padding: 0;
      display: grid;
      gap: 0.3rem;
    }
    .translations li {
      display: flex;
      gap: 0.4rem;
      align-items: center;
      flex-wrap: wrap;
    }
    .translations label {
      min-width: 4.5rem;
    }
    .picture img {
      max-width: 12rem;
      max-height: 8rem;
      display: block;
      margin: 0.3rem 0;
    }
    dl.theirs {
      display: grid;
      grid-template-columns: auto 1fr;
      gap: 0.2rem 1rem;
    }
    dl.theirs dd {
      margin: 0;
    }
  `,
  template: `
    <h1 qcPageTitle>{{ 'catalogue.title' | t }}</h1>
    <p class="hint">{{ 'catalogue.draftNote' | t }}</p>
    @if (!api.can('editor')) {
      <p class="notice">{{ 'common.readOnly' | t }}</p>
    }
    <div class="kinds" role="group" [attr.aria-label]="'catalogue.kind' | t">
      @for (v of views; track v) {
        <button type="button" [attr.aria-pressed]="v === view()" (click)="open(v)">
          {{ 'catalogue.kind.' + v | t }}
        </button>
      }
    </div>
    <div class="split">
      <section class="panel" [attr.aria-label]="'catalogue.kind.' + view() | t">
        <div class="field">
          <label for="record-search">{{ 'catalogue.search' | t }}</label>
          <input
            id="record-search"
            type="search"
            [ngModel]="filter()"
            (ngModelChange)="filter.set($event)"
          />
        </div>
        <p class="hint">{{ 'catalogue.records' | t: { count: shown().length } }}</p>
        <button type="button" [disabled]="!api.can('editor')" (click)="startNew()">
          {{ 'catalogue.new' | t }}
        </button>
        <ul class="records" lang="en">
          @for (row of shown(); track row.key) {
            <li>
              <button
                type="button"
                class="list-button"
                [attr.aria-current]="row.key === selected()?.key"
                (click)="select(row)"
              >
                {{ label(row) }}
              </button>
            </li>
          }
        </ul>
      </section>
      <section class="panel" aria-labelledby="editor-title">
        @if (editing()) {
          <h2 id="editor-title" tabindex="-1">
            {{
              selected()
                ? ('catalogue.editing' | t: { name: label(selected()!) })
                : ('catalogue.creating' | t)
            }}
          </h2>
          <p role="status" class="status">{{ message() }}</p>
          @if (conflict(); as c) {
            <div class="alert" role="alert">
              <p>{{ 'catalogue.conflict' | t: { who: c.updatedBy } }}</p>
              <h3>{{ 'catalogue.theirs' | t }}</h3>
              <dl class="theirs">
                @for (f of fields(); track f.name) {
                  <dt>{{ f.name }}</dt>
                  <dd>{{ display(c.record[f.name]) }}</dd>
                }
              </dl>
              <button type="button" (click)="select(c)">{{ 'catalogue.takeTheirs' | t }}</button>
            </div>
          }
          @if (problems().length) {
            <div class="alert" role="alert">
              <p>{{ 'catalogue.refused' | t }}</p>
              <ul>
                @for (p of generalProblems(); track p.message) {
                  <li>{{ p.message }}</li>
                }
              </ul>
            </div>
          }
          <form (ngSubmit)="save()">
            @for (f of fields(); track f.name) {
              <div class="field">
                <label [for]="'f-' + f.name">{{ f.name }}</label>
                @if (f.type === 'longtext' || f.type === 'json') {
                  <textarea
                    lang="en"
                    [id]="'f-' + f.name"
                    [name]="f.name"
                    [ngModel]="values()[f.name]"
                    (ngModelChange)="setValue(f.name, $event)"
                    [attr.aria-invalid]="problemOf(f.name) ? 'true' : null"
                    [attr.aria-describedby]="problemOf(f.name) ? 'e-' + f.name : null"
                    [readonly]="!api.can('editor')"
                  ></textarea>
                } @else {
                  <input
                    lang="en"
                    [id]="'f-' + f.name"
                    [name]="f.name"
                    [attr.list]="f.type === 'family' ? 'families' : null"
                    [attr.inputmode]="f.type === 'number' ? 'decimal' : null"
                    [ngModel]="values()[f.name]"
                    (ngModelChange)="setValue(f.name, $event)"
                    [attr.aria-invalid]="problemOf(f.name) ? 'true' : null"
                    [attr.aria-describedby]="problemOf(f.name) ? 'e-' + f.name : null"
                    [readonly]="!api.can('editor')"
                  />
                }
                @if (problemOf(f.name); as problem) {
                  <p class="error" [id]="'e-' + f.name">{{ problem }}</p>
                }
                @if (f.preview && values()[f.name]) {
                  <p class="hint">{{ 'catalogue.preview' | t }}</p>
                  <div
                    class="preview"
                    lang="en"
                    [attr.data-preview]="f.name"
                    [innerHTML]="f.preview(values()[f.name])"
                  ></div>
                }
                @if (f.type === 'picture') {
                  <div class="picture">
                    @if (values()[f.name]) {
                      <img [src]="'/console/api/pictures/' + values()[f.name]" alt="" />
                    }
                    @if (api.can('editor')) {
                      <label [for]="'u-' + f.name">{{ 'catalogue.picture' | t }}</label>
                      <input
                        type="file"
                        [id]="'u-' + f.name"
                        accept="image/jpeg,image/png,image/webp"
                        (change)="upload(f, $event)"
                      />
                    }
                  </div>
                }
                @if (f.translated && values()[f.name]) {
                  <details class="translations" (toggle)="loadTranslations(f, $event)">
                    <summary>{{ 'catalogue.translations' | t }}</summary>
                    <ul>
                      @for (tr of translationsOf()[f.name] ?? []; track tr.code) {
                        <li>
                          <label [for]="'t-' + f.name + '-' + tr.code">{{ tr.code }}</label>
                          <input
                            [id]="'t-' + f.name + '-' + tr.code"
                            [name]="'t-' + f.name + '-' + tr.code"
                            [lang]="tr.code"
                            [(ngModel)]="tr.value"
                            [readonly]="!api.can('editor')"
                          />
                          @if (api.can('editor')) {
                            <button
                              type="button"
                              [attr.aria-label]="
                                'catalogue.translationSave' | t: { language: tr.name }
                              "
                              (click)="saveTranslation(f, tr)"
                            >
                              {{ 'common.save' | t }}
                            </button>
                          }
                        </li>
                      }
                    </ul>
                  </details>
                }
              </div>
            }
            <datalist id="families">
              @for (name of familyNames(); track name) {
                <option [value]="name"></option>
              }
            </datalist>
            @if (api.can('editor')) {
              <div class="toolbar">
                <button class="primary" type="submit" [disabled]="busy()">
                  {{ 'common.save' | t }}
                </button>
                @if (selected()) {
                  <button class="danger" type="button" [disabled]="busy()" (click)="remove()">
                    {{ 'common.delete' | t }}
                  </button>
                }
              </div>
            }
          </form>
        } @else {
          <h2 id="editor-title" class="sr-only">{{ 'catalogue.title' | t }}</h2>
          <p role="status" class="status">{{ message() }}</p>
          <p>{{ 'catalogue.choose' | t }}</p>
        }
      </section>
    </div>
  `,
})
export class CataloguePage {
  protected readonly api = inject(ConsoleApi);
  private readonly i18n = inject(I18n);
  protected readonly views = VIEWS;
  protected readonly view = signal<View>('products');
  protected readonly rows = signal<Row[]>([]);
  /**
   * The Enterprise value that marks a mixture as ours. It comes with the answer in open() and
   * decides which of the two mixture views a row belongs to.
   */
  private readonly maker = signal('');
  protected readonly filter = signal('');
  /**
   * The row being edited, as last fetched. Undefined while editing is true means a new record,
   * which makes save() create instead of replace.
   */
  protected readonly selected = signal<Row | undefined>(undefined);
  protected readonly editing = signal(false);
  /**
   * The form's content as text, by field name. The record itself stays untouched in selected until
   * save() builds a new one.
   */
  protected readonly values = signal<Record<string, string>>({});
  protected readonly problems = signal<Problem[]>([]);
  /**
   * The row as the server now has it, after a save or deletion was refused with 409. It is shown
   * beside the operator's own input, which is kept.
   */
  protected readonly conflict = signal<Row | undefined>(undefined);
  protected readonly message = signal('');
  protected readonly busy = signal(false);
  /**
   * Translations by field name, filled when a field's details are opened. An absent entry shows as
   * an empty list.
   */
  protected readonly translationsOf = signal<Record<string, Translation[] | undefined>>({});
  protected readonly familyNames = signal<string[]>([]);

  /**
   * Maps the view to the kind the server and FIELDS know: both 'maker' and 'competitors' give
   * 'mixtures', while 'products' stays 'products'.
   */
  protected readonly kind = computed<Kind>(() => {
    const view = this.view();
    return view === 'maker' || view === 'competitors' ? 'mixtures' : view;
  });
  protected readonly fields = computed(() => FIELDS[this.kind()]);
  /**
   * Narrows the loaded rows without a new request. Both mixture views hold the same rows and split
   * them on Enterprise, so a mixture without that member counts as a competitor's. The search
   * ignores case and looks in key and label together; an empty needle keeps all rows of the view.
   */
  protected readonly shown = computed(() => {
    const view = this.view();
    const needle = this.filter().trim().toLowerCase();
    return this.rows().filter((row) => {
      if (view === 'maker' && row.record['Enterprise'] !== this.maker()) return false;
      if (view === 'competitors' && row.record['Enterprise'] === this.maker()) return false;
      return !needle || `${row.key} ${this.label(row)}`.toLowerCase().includes(needle);
    });
  });
  /**
   * Collects problems without a member and those whose member is no field of the current form; the
   * latter would otherwise be shown nowhere.
   */
  protected readonly generalProblems = computed(() =>
    this.problems().filter((p) => !p.member || !this.fields().some((f) => f.name === p.member)),
  );

  constructor() {
    void this.open('products');
    // Family names are suggestions for fields of type 'family', whichever view is open, so they
    // are loaded apart from the rows.
    void this.api
      .get<{ records: Row[] }>('/draft/productFamilies')
      .then((a) => this.familyNames.set(a.records.map((r) => String(r.record['Name']))));
  }

  /**
   * Falls back to the key when Name is missing, empty or not a string, so that a list button has a
   * text.
   */
  protected label(row: Row): string {
    const name = row.record['Name'];
    return typeof name === 'string' && name ? name : row.key;
  }

  /**
   * Makes a value of the conflicting row readable: an array of "A" and "B" becomes "A, B", and a
   * missing value an empty text.
   */
  protected display(value: unknown): string {
    if (value === undefined || value === null) return '';
    return Array.isArray(value) ? value.join(', ') : String(value);
  }

  /**
   * Gives the first problem of a field, even if the server sent several. The template also uses it
   * to set aria-invalid and to link the input to its error text.
   */
  protected problemOf(member: string): string | undefined {
    return this.problems().find((p) => p.member === member)?.message;
  }

  /**
   * Closes the editor before the request goes out, so a row of the old kind is not left open under
   * the fields of the new one. The kind is worked out as in the computed signal above.
   */
  protected async open(view: View): Promise<void> {
    this.view.set(view);
    this.editing.set(false);
    this.selected.set(undefined);
    const kind = view === 'maker' || view === 'competitors' ? 'mixtures' : view;
    const answer = await this.api.get<{ maker: string; records: Row[] }>(`/draft/${kind}`);
    this.maker.set(answer.maker);
    this.rows.set(answer.records);
  }

  /**
   * Puts a row into the editor and drops what was typed before. The conflict box calls it with the
   * server's row: that takes over their values and also their revision, so the next save is based
   * on the current state. Focus waits for a timeout so that the heading with a tabindex has been
   * rendered; reload() passes false to leave the focus where it is.
   */
  protected select(row: Row, focus = true): void {
    this.selected.set(row);
    this.values.set(formValues(this.kind(), row.record));
    this.reset();
    // The editor may sit below the list (tablets): keyboard and eyes go to it.
    if (focus) setTimeout(() => document.getElementById('editor-title')?.focus());
  }

  protected startNew(): void {
    this.selected.set(undefined);
    // In the maker view a new mixture starts with our Enterprise, so that once saved it matches
    // that view's filter. In the other views the form starts empty.
    const base: DataRecord = this.view() === 'maker' ? { Enterprise: this.maker() } : {};
    this.values.set(formValues(this.kind(), base));
    this.reset();
  }

  /**
   * Opens the editor and clears what belonged to the previous record. This includes the message,
   * so callers that report success must set theirs afterwards.
   */
  private reset(): void {
    this.editing.set(true);
    this.problems.set([]);
    this.conflict.set(undefined);
    this.message.set('');
    // Cached translations belong to the texts of the previous record, although the field names may
    // be the same.
    this.translationsOf.set({});
  }

  protected setValue(name: string, value: string): void {
    // Creates a new object, because a signal compares by identity and would not notify the
    // template of a change made in place.
    this.values.update((v) => ({ ...v, [name]: value }));
  }

  protected async save(): Promise<void> {
    // Ignores a second submit while a save or deletion is running, which could otherwise create a
    // new record twice.
    if (this.busy()) return;
    this.busy.set(true);
    this.message.set('');
    const current = this.selected();
    // Hands over the record being edited, or the base for a new one, along with the texts, since
    // the form holds strings alone.
    const record = recordFrom(this.kind(), current?.record ?? this.newBase(), this.values());
    try {
      // An existing row is replaced under its key together with the revision it was loaded with,
      // so the server can answer 409 if someone else has changed it since. A new record has
      // neither, and its key comes from the answer.
      const saved = current
        ? await this.api.request<Row>(
            'PUT',
            `/draft/${this.kind()}/${encodeURIComponent(current.key)}`,
            {
              record,
              revision: current.revision,
            },
          )
        : await this.api.request<Row>('POST', `/draft/${this.kind()}`, { record });
      // Selects the saved row again and with it the new revision; a second save with the old one
      // would count as a conflict. It must come before the message, which reset() clears on the
      // way.
      await this.reload(saved.key);
      this.message.set(this.i18n.t('common.saved'));
    } catch (err) {
      this.refused(err);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * A new product starts with an empty country list instead of lacking the member; the other kinds
   * start as empty records.
   */
  private newBase(): DataRecord {
    return this.kind() === 'products' ? { DisplayedInCountries: [] } : {};
  }

  /**
   * Sorts a refusal by status: 409 is a conflict, 422 means problems with the content, the rest
   * becomes a message. Errors that are no answer of the server, such as a broken connection, are
   * thrown on; the caller's finally block still releases busy.
   */
  private refused(err: unknown): void {
    if (!(err instanceof ApiError)) throw err;
    if (err.status === 409) {
      // The answer may hold no current row. Then there is nothing to compare with, and the
      // server's message is shown instead of the conflict box.
      const current = err.details['Current'] as Row | null;
      this.conflict.set(current ?? undefined);
      if (!current) this.message.set(err.message);
    } else if (err.status === 422) {
      // Without a list of problems, the message of the answer becomes a single one without a
      // member, so it appears in the general list.
      this.problems.set((err.details['Problems'] as Problem[]) ?? [{ message: err.message }]);
      // Moves the focus to the first field with a problem, after a timeout so that its error text
      // is rendered. A member without an input is passed over by the optional call.
      const first = this.problems().find((p) => p.member)?.member;
      if (first) setTimeout(() => document.getElementById(`f-${first}`)?.focus());
    } else {
      this.message.set(this.i18n.t('common.failed', { message: err.message }));
    }
  }

  /**
   * Fetches the rows again. With a key that is still present the row is selected anew; without
   * one, as after a deletion, the selection is left alone.
   */
  private async reload(key?: string): Promise<void> {
    const answer = await this.api.get<{ records: Row[] }>(`/draft/${this.kind()}`);
    this.rows.set(answer.records);
    const row = answer.records.find((r) => r.key === key);
    if (row) this.select(row, false);
  }

  protected async remove(): Promise<void> {
    const current = this.selected();
    // The question comes before busy is set, so declining leaves nothing to undo.
    if (!current || !confirm(this.i18n.t('catalogue.deleteConfirm'))) return;
    this.busy.set(true);
    try {
      // The revision travels in the query here, since this request has no body. It serves the same
      // purpose as in save(): a row changed meanwhile can be refused with 409 and ends up in the
      // conflict box.
      await this.api.request(
        'DELETE',
        `/draft/${this.kind()}/${encodeURIComponent(current.key)}?revision=${current.revision}`,
      );
      // The editor is closed here because reload() without a key would keep the deleted row
      // selected. The message comes last and appears in the empty editor panel.
      this.editing.set(false);
      this.selected.set(undefined);
      await this.reload();
      this.message.set(this.i18n.t('catalogue.deleted'));
    } catch (err) {
      this.refused(err);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Sends the picture at once but puts just its id into the form; the record refers to it after
   * the next save.
   */
  protected async upload(field: FieldSpec, event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    if (!file) return;
    // Shows a refusal below the picture field, in the same place as a problem reported by the
    // server.
    const refuse = (key: string) =>
      this.problems.set([{ member: field.name, message: this.i18n.t(key) }]);
    if (!PICTURE_TYPES.includes(file.type)) return refuse('catalogue.pictureType');
    if (file.size > PICTURE_MAX) return refuse('catalogue.pictureSize');
    try {
      // Passing the type makes request() send the file as it is, under that content type. Without
      // it the file would go through JSON.stringify and lose its content.
      const { id } = await this.api.request<{ id: string }>(
        'POST',
        `/pictures?name=${encodeURIComponent(file.name)}`,
        file,
        file.type,
      );
      this.setValue(field.name, id);
      this.problems.set([]);
      this.message.set(this.i18n.t('catalogue.pictureUploaded', { id }));
    } catch (err) {
      if (err instanceof ApiError)
        this.problems.set([{ member: field.name, message: err.message }]);
    }
  }

  /**
   * The toggle event fires on closing too, so that case is skipped. Opening again fetches again,
   * because translations hang on the English text now in the form, which may have been edited, and
   * not on the record's key.
   */
  protected async loadTranslations(field: FieldSpec, event: Event): Promise<void> {
    if (!(event.target as HTMLDetailsElement).open) return;
    const text = this.values()[field.name];
    const answer = await this.api.get<{ translations: Translation[] }>(
      `/translations-of?text=${encodeURIComponent(text)}`,
    );
    this.translationsOf.update((all) => ({ ...all, [field.name]: answer.translations }));
  }

  /**
   * Stores one translation immediately, whether or not the record itself is saved. The English
   * text in the form identifies it, and a revision is sent if there is one.
   */
  protected async saveTranslation(field: FieldSpec, translation: Translation): Promise<void> {
    this.message.set('');
    try {
      const saved = await this.api.request<{ revision: string | null }>(
        'PUT',
        `/translations/${translation.code}`,
        {
          english: this.values()[field.name],
          value: translation.value,
          ...(translation.revision ? { revision: translation.revision } : {}),
        },
      );
      // Kept on the object bound to the input, so saving the same translation again carries the
      // latest revision without reopening the list.
      translation.revision = saved.revision;
      this.message.set(this.i18n.t('common.saved'));
    } catch (err) {
      this.message.set(this.i18n.t('common.failed', { message: (err as Error).message }));
    }
  }
}
