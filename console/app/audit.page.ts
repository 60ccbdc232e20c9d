/*
 * Shows the audit log as a filtered, paged table with a CSV export. The filter form writes into
 * one plain object, from which both the table request and the export link build their query. The
 * first page loads on construction; a search or a page step changes the page signal and then loads
 * again, and the answer fills the entries and the total from which the page count follows.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ConsoleApi } from './api';
import { I18n, TranslatePipe } from './i18n';
import { PageTitle } from './page-title';

/**
 * One logged action. The states before and after can have any shape, so they are printed as JSON,
 * and the details block is left out when both are null.
 */
interface Entry {
  id: string;
  at: string;
  operator: string;
  action: string;
  subject: string;
  before: unknown;
  after: unknown;
  address: string;
}

/**
 * Used both as the size asked of the server and as the divisor for the page count; the two must
 * agree, or the last pages could not be reached or would be empty.
 */
const PAGE_SIZE = 50;

@Component({
  selector: 'qc-audit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, PageTitle],
  styles: `
    pre {
      white-space: pre-wrap;
      word-break: break-word;
      max-width: 40rem;
      font-size: 0.85rem;
    }
  `,
  template: `
    <h1 qcPageTitle>{{ 'audit.title' | t }}</h1>
    <form class="toolbar" (ngSubmit)="search()">
      @for (f of filters; track f.name) {
        <div class="field">
          <label [for]="'a-' + f.name">{{ 'audit.' + f.name | t }}</label>
          <input
            [id]="'a-' + f.name"
            [name]="f.name"
            [type]="f.type"
            [(ngModel)]="values[f.name]"
          />
        </div>
      }
      <button type="submit">{{ 'audit.filter' | t }}</button>
      <a class="button" [href]="csvUrl()" download>{{ 'common.exportCsv' | t }}</a>
    </form>
    <table>
      <caption class="sr-only">
        {{
          'audit.count' | t: { total: total() }
        }}
      </caption>
      <thead>
        <tr>
          <th scope="col">{{ 'audit.at' | t }}</th>
          <th scope="col">{{ 'audit.operator' | t }}</th>
          <th scope="col">{{ 'audit.action' | t }}</th>
          <th scope="col">{{ 'audit.subject' | t }}</th>
          <th scope="col">{{ 'audit.address' | t }}</th>
          <th scope="col">{{ 'audit.details' | t }}</th>
        </tr>
      </thead>
      <tbody>
        @for (e of entries(); track e.id) {
          <tr>
            <td>{{ i18n.date(e.at) }}</td>
            <td>{{ e.operator }}</td>
            <td>{{ e.action }}</td>
            <td>{{ e.subject }}</td>
            <td>{{ e.address }}</td>
            <td>
              @if (e.before !== null || e.after !== null) {
                <details>
                  <summary>{{ 'audit.details' | t }}</summary>
                  <p>{{ 'audit.before' | t }}</p>
                  <pre>{{ json(e.before) }}</pre>
                  <p>{{ 'audit.after' | t }}</p>
                  <pre>{{ json(e.after) }}</pre>
                </details>
              }
            </td>
          </tr>
        }
      </tbody>
    </table>
    <div class="toolbar">
      <button type="button" [disabled]="page() === 0" (click)="go(-1)">
        {{ 'common.previous' | t }}
      </button>
      <span>{{ 'common.page' | t: { page: page() + 1, pages: pages() } }}</span>
      <button type="button" [disabled]="page() + 1 >= pages()" (click)="go(1)">
        {{ 'common.next' | t }}
      </button>
      <span class="hint">{{ 'audit.count' | t: { total: total() } }}</span>
    </div>
  `,
})
export class AuditPage {
  private readonly api = inject(ConsoleApi);
  protected readonly i18n = inject(I18n);
  /**
   * Each name does several jobs: key in values, query parameter, suffix of the 'audit.'
   * translation key and part of the input id. Renaming one changes the request as well as the
   * label.
   */
  protected readonly filters = [
    { name: 'operator', type: 'text' },
    { name: 'action', type: 'text' },
    { name: 'subject', type: 'text' },
    { name: 'from', type: 'date' },
    { name: 'to', type: 'date' },
  ];
  /**
   * Filter texts by filter name, filled through ngModel; a filter nobody has touched has no entry.
   */
  protected values: Record<string, string> = {};
  protected readonly entries = signal<Entry[]>([]);
  protected readonly total = signal(0);
  /**
   * Counts from 0, as sent to the server; the template adds 1 for display.
   */
  protected readonly page = signal(0);
  /**
   * At least 1, so an empty log reads as page 1 of 1. A total of 50 gives 1 page, 51 gives 2; the
   * next button is disabled once page + 1 reaches this number.
   */
  protected readonly pages = computed(() => Math.max(1, Math.ceil(this.total() / PAGE_SIZE)));

  constructor() {
    void this.load();
  }

  /**
   * Builds the filter part of the query for both the table and the export. Paging is added in
   * load(), so the export link carries the filters without a page or size.
   */
  private params(): URLSearchParams {
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(this.values)) {
      // Blank filters are left out of the query altogether rather than sent as empty values.
      if (!value?.trim()) continue;
      // Dates are whole days: "to" takes in the day it names.
      params.set(name, name === 'to' ? `${value}T23:59:59.999Z` : value.trim());
    }
    return params;
  }

  protected csvUrl(): string {
    return this.api.exportUrl(`/audit.csv?${this.params()}`);
  }

  private async load(): Promise<void> {
    const params = this.params();
    params.set('page', String(this.page()));
    params.set('size', String(PAGE_SIZE));
    const answer = await this.api.get<{ total: number; entries: Entry[] }>(`/audit?${params}`);
    this.entries.set(answer.entries);
    this.total.set(answer.total);
  }

  protected search(): void {
    // Must come before load(), which reads the page signal: a narrower filter may have fewer pages
    // than the one being shown.
    this.page.set(0);
    void this.load();
  }

  /**
   * Takes -1 or 1 from the two buttons. There is no range check here; the disabled states in the
   * template keep the page between 0 and pages() - 1.
   */
  protected go(step: number): void {
    this.page.update((p) => p + step);
    void this.load();
  }

  /**
   * Null gives an empty block instead of the word "null", for entries that have a state on one
   * side alone. Other values are indented by two spaces, which the pre element keeps.
   */
  protected json(value: unknown): string {
    return value === null || value === undefined ? '' : JSON.stringify(value, null, 2);
  }
}
