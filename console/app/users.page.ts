/*
 * Lists accounts page by page and runs account actions on them. Search text, sort and order are
 * plain fields bound to the form; with the page number they make up the query of a load, which
 * fills the list and the total, and the total gives the page count. A new search goes back to the
 * first page, while paging keeps the filter. An action is posted for one account and followed by a
 * reload, with the action buttons disabled meanwhile.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ConsoleApi } from './api';
import { I18n, TranslatePipe } from './i18n';
import { PageTitle } from './page-title';

/**
 * The email identifies an account here: it tracks the row and is what an action is posted with.
 */
interface Account {
  email: string;
  name: string;
  state: 'pending' | 'active' | 'inactive';
  competitor: boolean;
  created: string;
  lastLogin: string | null;
}

/**
 * Each name does double duty: it is sent to the server as it is and, after 'users.', is the key of
 * its button's text.
 */
type Action =
  'activate' | 'refuse' | 'deactivate' | 'grant-competitor' | 'revoke-competitor' | 'send-link';

const PAGE_SIZE = 25;

@Component({
  selector: 'qc-users',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, PageTitle],
  styles: `
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 0.3rem;
    }
    .pending {
      font-weight: 700;
    }
  `,
  template: `
    <h1 qcPageTitle>{{ 'users.title' | t }}</h1>
    @if (!api.can('account-manager')) {
      <p class="notice">{{ 'common.readOnly' | t }}</p>
    }
    <form class="toolbar" role="search" (ngSubmit)="search()">
      <div class="field">
        <label for="user-search">{{ 'users.search' | t }}</label>
        <input id="user-search" name="search" type="search" [(ngModel)]="query" />
      </div>
      <div class="field">
        <label for="user-sort">{{ 'users.sort' | t }}</label>
        <select id="user-sort" name="sort" [(ngModel)]="sort" (change)="search()">
          @for (s of sorts; track s) {
            <option [value]="s">{{ 'users.sort.' + s | t }}</option>
          }
        </select>
      </div>
      <div class="field">
        <label for="user-order">{{ 'users.order' | t }}</label>
        <select id="user-order" name="order" [(ngModel)]="order" (change)="search()">
          <option value="asc">{{ 'users.order.asc' | t }}</option>
          <option value="desc">{{ 'users.order.desc' | t }}</option>
        </select>
      </div>
      <button type="submit">{{ 'common.search' | t }}</button>
      <a class="button" [href]="csvUrl()" download>{{ 'common.exportCsv' | t }}</a>
    </form>
    <p role="status" class="status">{{ message() }}</p>
    <table>
      <caption class="sr-only">
        {{
          'users.count' | t: { total: total() }
        }}
      </caption>
      <thead>
        <tr>
          <th scope="col">{{ 'users.email' | t }}</th>
          <th scope="col">{{ 'users.name' | t }}</th>
          <th scope="col">{{ 'users.state' | t }}</th>
          <th scope="col">{{ 'users.competitor' | t }}</th>
          <th scope="col">{{ 'users.created' | t }}</th>
          <th scope="col">{{ 'users.lastLogin' | t }}</th>
          <th scope="col">{{ 'users.actions' | t }}</th>
        </tr>
      </thead>
      <tbody>
        @for (u of users(); track u.email) {
          <tr [attr.data-email]="u.email">
            <th scope="row" [class.pending]="u.state === 'pending'">{{ u.email }}</th>
            <td>{{ u.name }}</td>
            <td>{{ 'users.state.' + u.state | t }}</td>
            <td>{{ (u.competitor ? 'users.yes' : 'users.no') | t }}</td>
            <td>{{ i18n.date(u.created) }}</td>
            <td>{{ u.lastLogin ? i18n.date(u.lastLogin) : ('users.never' | t) }}</td>
            <td>
              <div class="actions">
                @for (a of actionsFor(u); track a) {
                  <button
                    type="button"
                    [class.primary]="a === 'activate'"
                    [disabled]="!api.can('account-manager') || busy()"
                    [attr.aria-label]="('users.' + a | t) + ' ' + u.email"
                    (click)="run(u, a)"
                  >
                    {{ 'users.' + a | t }}
                  </button>
                }
              </div>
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
      <span class="hint">{{ 'users.count' | t: { total: total() } }}</span>
    </div>
  `,
})
export class UsersPage {
  protected readonly api = inject(ConsoleApi);
  protected readonly i18n = inject(I18n);
  protected readonly sorts = ['email', 'name', 'created', 'lastLogin'];
  protected query = '';
  protected sort = 'email';
  protected order: 'asc' | 'desc' = 'asc';
  protected readonly users = signal<Account[]>([]);
  protected readonly total = signal(0);
  /**
   * Counted from 0, in the request too; the template adds 1 for display.
   */
  protected readonly page = signal(0);
  /**
   * 51 accounts at 25 a page give 2.04, rounded up to 3, so the next button is disabled once
   * page() is 2. No accounts still give 1, so the display doesn't read as page 1 of 0.
   */
  protected readonly pages = computed(() => Math.max(1, Math.ceil(this.total() / PAGE_SIZE)));
  protected readonly message = signal('');
  protected readonly busy = signal(false);

  constructor() {
    void this.load();
  }

  /**
   * The part of the query shared by the list and the CSV link. A blank search is left out, and
   * each call makes a new object, so load can add the page to it without touching the link.
   */
  private params(): URLSearchParams {
    const params = new URLSearchParams({ sort: this.sort, order: this.order });
    if (this.query.trim()) params.set('search', this.query.trim());
    return params;
  }

  /**
   * Carries the filter and order but no page or size, unlike the list's request.
   */
  protected csvUrl(): string {
    return this.api.exportUrl(`/users.csv?${this.params()}`);
  }

  /**
   * Reads the page and the form's fields as they are at the call, so callers set the page first.
   */
  private async load(): Promise<void> {
    const params = this.params();
    params.set('page', String(this.page()));
    params.set('size', String(PAGE_SIZE));
    const answer = await this.api.get<{ total: number; users: Account[] }>(`/users?${params}`);
    this.users.set(answer.users);
    this.total.set(answer.total);
  }

  /**
   * Back to the first page, as the new result may have fewer pages than the one shown.
   */
  protected search(): void {
    this.page.set(0);
    void this.load();
  }

  /**
   * Relies on the template for its bounds: the buttons are disabled at the first and the last
   * page.
   */
  protected go(step: number): void {
    this.page.update((p) => p + step);
    void this.load();
  }

  /**
   * Refusing is offered for pending accounts alone, and the competitor right as whichever of grant
   * or revoke would change it. A pending competitor gets activate, refuse, revoke-competitor and
   * send-link.
   */
  protected actionsFor(user: Account): Action[] {
    const right: Action = user.competitor ? 'revoke-competitor' : 'grant-competitor';
    if (user.state === 'pending') return ['activate', 'refuse', right, 'send-link'];
    if (user.state === 'active') return ['deactivate', right, 'send-link'];
    return ['activate', right, 'send-link'];
  }

  protected async run(user: Account, action: Action): Promise<void> {
    // One flag for the whole table: while it is set, the action buttons of all rows are disabled,
    // not just this one's.
    this.busy.set(true);
    try {
      const done = await this.api.request<{ state: Account['state'] }>('POST', '/users/action', {
        email: user.email,
        action,
      });
      // Names the state the server answered with, not one assumed from the action.
      this.message.set(
        this.i18n.t('users.done', {
          action: this.i18n.t(`users.${action}`),
          email: user.email,
          state: this.i18n.t(`users.state.${done.state}`),
        }),
      );
      // A row's state and its offered buttons come from the list, so it is loaded again before the
      // buttons are enabled.
      await this.load();
    } catch (err) {
      this.message.set(this.i18n.t('common.failed', { message: (err as Error).message }));
    } finally {
      this.busy.set(false);
    }
  }
}
