/*
 * Lets a signed-in operator switch the TOTP second factor on or off. Starting a setup fetches a
 * secret and its URI, which the template shows together with the code form. Submitting the form
 * sends the code and then reloads the session, whose totpEnabled flag decides the state text, the
 * button label and the direction of the next submit.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ConsoleApi } from './api';
import { I18n, TranslatePipe } from './i18n';
import { PageTitle } from './page-title';

@Component({
  selector: 'qc-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, PageTitle],
  styles: `
    code {
      word-break: break-all;
    }
  `,
  template: `
    <h1 qcPageTitle>{{ 'account.title' | t }}</h1>
    <section class="panel" aria-labelledby="totp-title">
      <h2 id="totp-title">{{ 'account.totp' | t }}</h2>
      <p>{{ (api.session()?.totpEnabled ? 'account.totpOn' : 'account.totpOff') | t }}</p>
      <p role="status" class="status">{{ message() }}</p>
      @if (!api.session()?.totpEnabled && !setup()) {
        <button type="button" (click)="start()">{{ 'account.setup' | t }}</button>
      }
      @if (setup(); as s) {
        <p>
          {{ 'account.secret' | t: { secret: '' } }}<code>{{ s.secret }}</code>
        </p>
        <p>
          {{ 'account.uri' | t: { uri: '' } }}<code>{{ s.uri }}</code>
        </p>
      }
      @if (setup() || api.session()?.totpEnabled) {
        <form class="toolbar" (ngSubmit)="turn()">
          <div class="field">
            <label for="totp-code">{{ 'account.code' | t }}</label>
            <input
              id="totp-code"
              name="code"
              inputmode="numeric"
              autocomplete="one-time-code"
              maxlength="6"
              [(ngModel)]="code"
            />
          </div>
          <button type="submit" class="primary">
            {{ (api.session()?.totpEnabled ? 'account.disable' : 'account.enable') | t }}
          </button>
        </form>
      }
    </section>
  `,
})
export class AccountPage {
  protected readonly api = inject(ConsoleApi);
  private readonly i18n = inject(I18n);
  /**
   * Undefined while no setup is under way. A value hides the start button and opens both the
   * secret and the code form.
   */
  protected readonly setup = signal<{ secret: string; uri: string } | undefined>(undefined);
  protected readonly message = signal('');
  protected code = '';

  protected async start(): Promise<void> {
    this.setup.set(await this.api.request('POST', '/totp/setup'));
  }

  protected async turn(): Promise<void> {
    // Read before the request, because loadSession() below replaces the session and the final
    // message must still name what was done. With totpEnabled false this is true, so the path
    // becomes /totp/enable; with totpEnabled true it becomes /totp/disable.
    const on = !this.api.session()?.totpEnabled;
    try {
      await this.api.request('POST', `/totp/${on ? 'enable' : 'disable'}`, {
        code: this.code.trim(),
      });
      // Reached after the server has accepted the code; a refused one stays in the field to be
      // corrected.
      this.code = '';
      this.setup.set(undefined);
      // Fetches the new totpEnabled flag, which the template reads from the shared session.
      // loadSession() catches its own failures by setting the session to null, so they don't end
      // up in the catch below.
      await this.api.loadSession();
      this.message.set(this.i18n.t(on ? 'account.enabled' : 'account.disabled'));
    } catch (err) {
      this.message.set(this.i18n.t('common.failed', { message: (err as Error).message }));
    }
  }
}
