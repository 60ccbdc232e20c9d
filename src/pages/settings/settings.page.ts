import { Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonMenuButton,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import { recordList } from '../../lib/records';
import { ApplicationService, DEFAULT_LANGUAGE } from '../../providers/application-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { LangService, type Language, type TranslationEntry } from '../../providers/lang-service';
import { DEFAULT_LOADER_TEXT, LoaderService } from '../../providers/loader-service';
import { LocalStore } from '../../providers/local-store';
import type { CodeRecord, ConnectedUser } from '../../providers/models';
import { StoreKeys, translationsKey } from '../../providers/store-keys';
import { ToastService } from '../../providers/toast-service';

export type UnitCode = 'metric' | 'imperial';

@Component({
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
})
export class SettingsPage implements OnInit {
  private readonly application = inject(ApplicationService);
  private readonly langs = inject(LangService);
  private readonly dictionary = inject(DictionaryService);
  private readonly loaders = inject(LoaderService);
  private readonly store = inject(LocalStore);
  private readonly toasts = inject(ToastService);
  private readonly reportScreenView = screenViewOnce('Settings ');

  user: ConnectedUser | null = null;
  loaderText = DEFAULT_LOADER_TEXT;
  protected readonly lang = signal(DEFAULT_LANGUAGE);
  protected readonly unit = signal<string>('metric');
  protected readonly languages = signal<Language[]>([]);

  ngOnInit(): void {
    void this.dictionary.get('PLEASE_WAIT').then((text) => {
      if (text) this.loaderText = text;
    });
    this.application.refreshConnectedUser((user) => {
      this.user = user;
      void this.loadLanguages();
    });
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  async updateSelectedLang(code: string): Promise<void> {
    this.lang.set(code);
    const language = this.languages().find((candidate) => candidate.Code === code);
    if (!language) return;
    const dismiss = await this.loaders.present(this.loaderText);
    const stored = await this.store.load(translationsKey(code));
    if (stored) {
      try {
        await this.store.save(StoreKeys.lang, { code });
        await this.dictionary.activate(code).catch(() => undefined);
      } catch (error) {
        console.log('[Function] updateSelectedLang -> ', error);
      }
      await dismiss();
      return;
    }
    let translations: TranslationEntry[];
    try {
      translations = await this.langs.requestLanguageById(language.LanguageId, this.user);
    } catch (failure) {
      void this.toasts.presentToast(String(failure));
      await dismiss();
      return;
    }
    await dismiss();
    void this.setLangMode(code, translations);
  }

  updateSelectedUnit(code: string): void {
    this.unit.set(code);
    void this.store.save(StoreKeys.unit, { code }).catch(() => undefined);
  }

  /** Stores the chosen language and its data translations, in that order. */
  async setLangMode(code: string, translations: TranslationEntry[]): Promise<void> {
    try {
      await this.store.save(StoreKeys.lang, { code });
      await this.dictionary.activate(code).catch(() => undefined);
      await this.store.save(translationsKey(code), { translations });
    } catch (error) {
      console.log('[Function] setLangMode -> ', error);
      return;
    }
    void this.toasts.presentToast('Language for code ' + code + ' is loaded ');
  }

  private async loadLanguages(): Promise<void> {
    const dismiss = await this.loaders.present(this.loaderText);
    const stored = await this.store.load<{ languages?: Language[] }>(StoreKeys.languages);
    if (stored) {
      this.languages.set(recordList<Language>(stored.languages) ?? []);
      await this.readSelections();
      await dismiss();
      return;
    }
    let answer: Language[];
    try {
      answer = recordList<Language>(await this.langs.requestLanguages(this.user)) ?? [];
    } catch (failure) {
      void this.toasts.presentToast(String(failure));
      await dismiss();
      return;
    }
    this.languages.set(answer);
    await this.readSelections();
    this.store.save(StoreKeys.languages, { languages: answer }).then(
      () => console.log('Languages are saved '),
      (error: unknown) => console.log(error),
    );
    await dismiss();
  }

  private async readSelections(): Promise<void> {
    try {
      this.lang.set((await this.application.getSelectedLang()).code);
    } catch {
      this.lang.set(DEFAULT_LANGUAGE);
    }
    const unit = await this.store.load<CodeRecord>(StoreKeys.unit);
    if (unit) this.unit.set(unit.code);
    else console.log('[Function] getSelectedUnit -> ', 'no unit stored');
  }
}
