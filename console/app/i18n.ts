/*
 * Translates the console's own texts and formats its dates in one chosen language. The language is
 * a signal and the dictionary is computed from it, so a change reaches the service's lookups and,
 * through them, the impure pipe that templates use. A change of language also goes to
 * localStorage, where the next start reads it, and to the html element's lang.
 */
import { Injectable, Pipe, computed, inject, signal, type PipeTransform } from '@angular/core';
import en from '../i18n/en.json';
import fr from '../i18n/fr.json';

/** The console's dictionaries; a language is added with its file and a line here. */
export const DICTIONARIES: Record<string, { name: string; texts: Record<string, string> }> = {
  en: { name: 'English', texts: en },
  fr: { name: 'Français', texts: fr },
};

const STORED = 'quelmo-console-language';

function initialLanguage(): string {
  const stored = localStorage.getItem(STORED);
  if (stored && DICTIONARIES[stored]) return stored;
  // Without a usable stored choice, fr-CA is cut to fr and found; de has no dictionary and gives
  // en.
  const browser = navigator.language.slice(0, 2).toLowerCase();
  return DICTIONARIES[browser] ? browser : 'en';
}

@Injectable({ providedIn: 'root' })
export class I18n {
  readonly language = signal(initialLanguage());
  private readonly texts = computed(() => DICTIONARIES[this.language()].texts);

  constructor() {
    document.documentElement.lang = this.language();
  }

  use(language: string): void {
    if (!DICTIONARIES[language]) return;
    localStorage.setItem(STORED, language);
    document.documentElement.lang = language;
    this.language.set(language);
  }

  /** The text of `key` with its {placeholders} filled; an unknown key shows as itself. */
  t(key: string, params: Record<string, unknown> = {}): string {
    const text = this.texts()[key] ?? DICTIONARIES['en'].texts[key] ?? key;
    return text.replace(/\{(\w+)\}/g, (_, name: string) => String(params[name] ?? ''));
  }

  date(iso: string | null | undefined): string {
    if (!iso) return '';
    return new Intl.DateTimeFormat(this.language(), {
      dateStyle: 'medium',
      timeStyle: 'short',
    }).format(new Date(iso));
  }
}

/**
 * Impure because a change of language leaves key and params equal, and a pure pipe would then keep
 * the old text.
 */
@Pipe({ name: 't', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly i18n = inject(I18n);

  transform(key: string, params?: Record<string, unknown>): string {
    return this.i18n.t(key, params);
  }
}
