/*
 * Draws the frame around the screens: skip link, navigation, language choice and sign-out. What it
 * shows follows the session signal, which has three states: undefined while it is not yet known,
 * null without a session, and an object when signed in. The outlet waits until the state is known,
 * the navigation and sign-out need an object, and an effect answers null by opening the sign-in
 * screen.
 */
import { ChangeDetectionStrategy, Component, effect, inject } from '@angular/core';
import { Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { ConsoleApi } from './api';
import { DICTIONARIES, I18n, TranslatePipe } from './i18n';

@Component({
  selector: 'qc-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, RouterLink, RouterLinkActive, TranslatePipe],
  styles: `
    :host {
      display: block;
    }
    .skip {
      position: absolute;
      left: -999px;
    }
    .skip:focus {
      left: 1rem;
      top: 1rem;
      z-index: 10;
      background: var(--surface);
      padding: 0.5rem;
    }
    header {
      display: flex;
      flex-wrap: wrap;
      gap: 1rem;
      align-items: center;
      justify-content: space-between;
      padding: 0.6rem 1.2rem;
      background: var(--surface);
      border-bottom: 1px solid var(--line);
    }
    .brand {
      font-weight: 700;
      font-size: 1.1rem;
    }
    nav ul {
      list-style: none;
      display: flex;
      flex-wrap: wrap;
      gap: 0.25rem;
      margin: 0;
      padding: 0;
    }
    nav a {
      display: inline-block;
      padding: 0.4rem 0.7rem;
      border-radius: 4px;
      text-decoration: none;
    }
    nav a.active {
      background: var(--accent);
      color: var(--accent-text);
    }
    .who {
      display: flex;
      gap: 0.6rem;
      align-items: center;
      flex-wrap: wrap;
    }
    main {
      padding: 1rem 1.2rem 3rem;
      max-width: 90rem;
    }
  `,
  template: `
    <a class="skip" href="#content" (click)="skip($event)">{{ 'app.skip' | t }}</a>
    <header>
      <span class="brand">{{ 'app.title' | t }}</span>
      @if (api.session()) {
        <nav [attr.aria-label]="'nav.label' | t">
          <ul>
            @for (item of nav; track item.path) {
              <li>
                <a
                  [routerLink]="item.path"
                  routerLinkActive="active"
                  ariaCurrentWhenActive="page"
                  >{{ item.label | t }}</a
                >
              </li>
            }
          </ul>
        </nav>
      }
      <div class="who">
        <label for="language">{{ 'app.language' | t }}</label>
        <select id="language" [value]="i18n.language()" (change)="useLanguage($event)">
          @for (d of dictionaries; track d.code) {
            <option [value]="d.code" [selected]="d.code === i18n.language()">{{ d.name }}</option>
          }
        </select>
        @if (api.session(); as s) {
          <span class="hint">{{
            'app.signedInAs' | t: { email: s.email, roles: rolesText() }
          }}</span>
          <button type="button" (click)="signOut()">{{ 'app.signOut' | t }}</button>
        }
      </div>
    </header>
    <main id="content" tabindex="-1">
      @if (api.session() !== undefined) {
        <router-outlet />
      }
    </main>
  `,
})
export class ConsoleShell {
  protected readonly api = inject(ConsoleApi);
  protected readonly i18n = inject(I18n);
  private readonly router = inject(Router);
  /**
   * A list for the template's loop, in the order the dictionaries are declared; the code is what
   * the select hands back.
   */
  protected readonly dictionaries = Object.entries(DICTIONARIES).map(([code, d]) => ({
    code,
    name: d.name,
  }));
  /**
   * Labels are text keys, translated when drawn, so a change of language reaches them. The paths
   * must match those of the route table, whose wildcard would turn a mistyped one into users.
   */
  protected readonly nav = [
    { path: '/users', label: 'nav.users' },
    { path: '/catalogue', label: 'nav.catalogue' },
    { path: '/translations', label: 'nav.translations' },
    { path: '/releases', label: 'nav.releases' },
    { path: '/audit', label: 'nav.audit' },
    { path: '/account', label: 'nav.account' },
  ];

  constructor() {
    // Not awaited, as a constructor can't wait; the effect and the template react when the session
    // signal changes.
    void this.api.loadSession();
    // Without a session every screen but signing in leads there.
    effect(() => {
      const session = this.api.session();
      const onSignIn = this.router.url.startsWith('/sign-in');
      // The strict null test leaves undefined out, so a page reload doesn't jump to sign-in before
      // the session is known. The test of the address avoids a second navigation when that screen
      // is already open.
      if (session === null && !onSignIn) void this.router.navigateByUrl('/sign-in');
    });
  }

  protected rolesText(): string {
    // A role such as editor is looked up as role.editor; one without a text shows that key.
    return this.api
      .roles()
      .map((r) => this.i18n.t(`role.${r}`))
      .join(', ');
  }

  protected useLanguage(event: Event): void {
    this.i18n.use((event.target as HTMLSelectElement).value);
  }

  protected skip(event: Event): void {
    // The link's own jump would change the address, which belongs to the router; the focus is
    // moved by code instead, which works because main has a tabindex.
    event.preventDefault();
    document.getElementById('content')?.focus();
  }

  protected async signOut(): Promise<void> {
    await this.api.signOut();
    // Waits for the sign-out call; if that throws, this navigation does not happen.
    await this.router.navigateByUrl('/sign-in');
  }
}
