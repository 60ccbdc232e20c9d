/*
 * Shows what the draft changes, publishes it as a version, and compares or restores earlier
 * versions. Opening the screen loads the draft and the version list together. Publishing and
 * restoring ask for confirmation, then run through one shared wrapper that keeps their buttons
 * disabled, reports the outcome and loads both again. Comparing is a plain read beside that path.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ApiError, ConsoleApi } from './api';
import { DiffView, type CatalogueDiff } from './diff-view';
import { I18n, TranslatePipe } from './i18n';
import { PageTitle } from './page-title';

interface Version {
  seq: number;
  Name: string;
  Updated: string;
}

@Component({
  selector: 'qc-releases',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, PageTitle, DiffView],
  template: `
    <h1 qcPageTitle>{{ 'releases.title' | t }}</h1>
    @if (!api.can('editor')) {
      <p class="notice">{{ 'common.readOnly' | t }}</p>
    }
    <p role="status" class="status">{{ message() }}</p>
    <section class="panel" aria-labelledby="draft-title">
      <h2 id="draft-title">{{ 'releases.draft' | t }}</h2>
      @if (publishedSince()) {
        <p class="notice">{{ 'releases.publishedSince' | t }}</p>
      }
      <qc-diff [diff]="draft()" />
      @if (api.can('editor') && (draft()?.changes ?? 0) > 0) {
        <form class="toolbar" (ngSubmit)="publish()">
          <div class="field">
            <label for="version-name">{{ 'releases.name' | t }}</label>
            <input id="version-name" name="name" maxlength="200" [(ngModel)]="name" />
          </div>
          <button class="primary" type="submit" [disabled]="busy()">
            {{ 'releases.publish' | t }}
          </button>
        </form>
      }
    </section>
    <section class="panel" aria-labelledby="versions-title">
      <h2 id="versions-title">{{ 'releases.versions' | t }}</h2>
      <table>
        <thead>
          <tr>
            <th scope="col">{{ 'releases.version' | t }}</th>
            <th scope="col">{{ 'releases.date' | t }}</th>
            <th scope="col">{{ 'users.actions' | t }}</th>
          </tr>
        </thead>
        <tbody>
          @for (v of versions(); track v.seq; let first = $first) {
            <tr>
              <th scope="row">{{ v.seq }} – {{ v.Name }}</th>
              <td>{{ i18n.date(v.Updated) }}</td>
              <td>
                <a class="button" [href]="api.exportUrl('/versions/' + v.seq)" download>{{
                  'releases.view' | t
                }}</a>
                @if (!first) {
                  <button type="button" (click)="compare(v)">{{ 'releases.compare' | t }}</button>
                  @if (api.can('editor')) {
                    <button type="button" class="danger" [disabled]="busy()" (click)="restore(v)">
                      {{ 'releases.restore' | t }}
                    </button>
                  }
                }
              </td>
            </tr>
          }
        </tbody>
      </table>
      @if (compared(); as c) {
        <h3>{{ 'releases.comparing' | t: { seq: c.seq } }}</h3>
        <qc-diff [diff]="c.diff" />
      }
    </section>
  `,
})
export class ReleasesPage {
  protected readonly api = inject(ConsoleApi);
  protected readonly i18n = inject(I18n);
  /**
   * Undefined until the first load has answered; the template counts that as 0 changes, which
   * keeps the publish form hidden.
   */
  protected readonly draft = signal<CatalogueDiff | undefined>(undefined);
  protected readonly publishedSince = signal(false);
  /**
   * The order comes from the server and matters: the first row gets no compare or restore button.
   */
  protected readonly versions = signal<Version[]>([]);
  /**
   * The number and its diff sit in one signal, so the heading above the diff names the version it
   * was made for.
   */
  protected readonly compared = signal<{ seq: number; diff: CatalogueDiff } | undefined>(undefined);
  protected readonly message = signal('');
  protected readonly busy = signal(false);
  protected name = '';

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    // Both requests run at once and the signals are set after both have answered, so if one fails
    // the screen keeps what it had.
    const [draft, versions] = await Promise.all([
      this.api.get<{ changes: CatalogueDiff; publishedSince: boolean }>('/draft'),
      this.api.get<{ versions: Version[] }>('/versions'),
    ]);
    this.draft.set(draft.changes);
    this.publishedSince.set(draft.publishedSince);
    this.versions.set(versions.versions);
  }

  protected async publish(): Promise<void> {
    if (!confirm(this.i18n.t('releases.publishConfirm'))) return;
    await this.act(async () => {
      // The name is sent trimmed, and a blank one is left out of the body; the message therefore
      // takes the name from the answer.
      const version = await this.api.request<Version>(
        'POST',
        '/publish',
        this.name.trim() ? { name: this.name.trim() } : {},
      );
      // Reached after a successful request, so a failed one leaves the typed name for another try.
      this.name = '';
      return this.i18n.t('releases.published', { name: version.Name });
    });
  }

  protected async compare(version: Version): Promise<void> {
    const answer = await this.api.get<{ compared: CatalogueDiff }>(`/versions/${version.seq}`);
    this.compared.set({ seq: version.seq, diff: answer.compared });
  }

  protected async restore(version: Version): Promise<void> {
    if (!confirm(this.i18n.t('releases.restoreConfirm', { seq: version.seq }))) return;
    await this.act(async () => {
      const restored = await this.api.request<Version>('POST', `/versions/${version.seq}/restore`);
      // Drops the open comparison once the restore has gone through; a failed restore leaves it on
      // screen.
      this.compared.set(undefined);
      return this.i18n.t('releases.restored', { name: restored.Name });
    });
  }

  /**
   * Runs one changing request: `work` does the request and returns the text to show. The reload
   * comes after it, so the lists show the state the work left, and anything thrown becomes the
   * failure message instead of a rejected promise.
   */
  private async act(work: () => Promise<string>): Promise<void> {
    this.busy.set(true);
    try {
      this.message.set(await work());
      await this.load();
    } catch (err) {
      this.message.set(
        this.i18n.t('common.failed', {
          message: err instanceof ApiError ? err.message : String(err),
        }),
      );
    } finally {
      this.busy.set(false);
    }
  }
}
