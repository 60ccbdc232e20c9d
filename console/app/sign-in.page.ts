/*
 * Signs a user in with email, password and, when the answer asks for it, a one-time code. The
 * first submit goes without a code; an error whose details carry NeedsCode reveals the code field,
 * and the next submit sends the email and password again with the code added. Success leads to the
 * users screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ApiError, ConsoleApi } from './api';
import { TranslatePipe } from './i18n';
import { PageTitle } from './page-title';

@Component({
  selector: 'qc-sign-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, PageTitle],
  styles: `
    form {
      max-width: 26rem;
    }
    input {
      width: 100%;
    }
  `,
  template: `
    <h1 qcPageTitle>{{ 'signIn.title' | t }}</h1>
    <form class="panel" (ngSubmit)="submit()">
      @if (error()) {
        <p class="alert" role="alert" id="sign-in-error">{{ error() }}</p>
      }
      <div class="field">
        <label for="email">{{ 'signIn.email' | t }}</label>
        <input
          id="email"
          name="email"
          type="email"
          autocomplete="username"
          required
          [(ngModel)]="email"
        />
      </div>
      <div class="field">
        <label for="password">{{ 'signIn.password' | t }}</label>
        <input
          id="password"
          name="password"
          type="password"
          autocomplete="current-password"
          required
          [(ngModel)]="password"
        />
      </div>
      @if (needsCode()) {
        <div class="field">
          <label for="code">{{ 'signIn.code' | t }}</label>
          <input
            id="code"
            name="code"
            inputmode="numeric"
            autocomplete="one-time-code"
            pattern="[0-9]{6}"
            maxlength="6"
            aria-describedby="code-hint"
            [(ngModel)]="code"
          />
          <p class="hint" id="code-hint">{{ 'signIn.codeHint' | t }}</p>
        </div>
      }
      <button class="primary" type="submit" [disabled]="busy()">{{ 'signIn.submit' | t }}</button>
    </form>
  `,
})
export class SignInPage {
  private readonly api = inject(ConsoleApi);
  private readonly router = inject(Router);
  protected email = '';
  protected password = '';
  protected code = '';
  protected readonly needsCode = signal(false);
  protected readonly error = signal('');
  protected readonly busy = signal(false);

  protected async submit(): Promise<void> {
    // Drops a second submit that arrives before the button is drawn disabled.
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    try {
      // The password goes as typed, since spaces can belong to it; an empty or blank code becomes
      // undefined.
      await this.api.signIn(this.email.trim(), this.password, this.code.trim() || undefined);
      await this.router.navigateByUrl('/users');
    } catch (err) {
      // The flag is not reset afterwards, so the code field remains through later failures.
      if (err instanceof ApiError && err.details['NeedsCode']) {
        this.needsCode.set(true);
        // The field is not in the document until the signal change has been drawn, so the focus
        // waits for a later task.
        setTimeout(() => document.getElementById('code')?.focus());
      }
      // The message is shown in the case of a needed code too.
      this.error.set(err instanceof Error ? err.message : String(err));
    } finally {
      this.busy.set(false);
    }
  }
}
