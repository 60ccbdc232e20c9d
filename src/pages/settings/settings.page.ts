/*
 * Lets the user choose language, units, colour scheme and currency, and type a gas price. On
 * opening, the connected user is refreshed, and then the language list and stored selections are
 * read; the gas price is read independently. Each select is a small description whose `choose`
 * leads to an update method or the colour scheme service. A new language is activated first, its
 * code is stored next, and requested data translations are saved last. `gasPrice` ties amount,
 * unit and currency together, so a later change of units does not reinterpret a price already
 * typed.
 */
import {
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  FieldError,
  nextFieldErrorId,
  numberEntryValidator,
} from '../../app/field-error/field-error';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import {
  CURRENCIES,
  MAX_GAS_PRICE,
  currencyOf,
  readGasPrice,
  type GasPrice,
} from '../../calculation/gas-cost';
import { readNumberEntry, type EntryRules } from '../../lib/number-entry';
import { SCHEME_CHOICES, type SchemeChoice } from '../../lib/color-scheme';
import { recordList } from '../../lib/records';
import { ApplicationService, DEFAULT_LANGUAGE } from '../../providers/application-service';
import { ColorSchemeService } from '../../providers/color-scheme-service';
import { DictionaryService } from '../../providers/dictionary-service';
import {
  LangService,
  storableLanguages,
  type Language,
  type TranslationEntry,
} from '../../providers/lang-service';
import { DEFAULT_LOADER_TEXT, LoaderService } from '../../providers/loader-service';
import { LocalStore } from '../../providers/local-store';
import type { CodeRecord, ConnectedUser } from '../../providers/models';
import { StoreKeys, translationsKey } from '../../providers/store-keys';
import { ToastService } from '../../providers/toast-service';
import { PageHeader } from '../../app/page-header/page-header';

export type UnitCode = 'metric' | 'imperial';

/** One choice of a settings select: its text, or the dictionary key of its text. */
interface SettingOption {
  /**
   * What `choose` receives and what is compared with the select's current `value()`.
   */
  value: string;
  text?: string;
  key?: string;
}

/** A settings select: all four are drawn by one template. */
interface SettingSelect {
  name: string;
  label: string;
  /**
   * A signal can be called like any function, so signals are assigned here directly.
   */
  value: () => string;
  options: () => readonly SettingOption[];
  choose: (value: string) => unknown;
}

/**
 * The Record type makes the compiler demand a label for each scheme choice, so a new choice can't
 * be left without one.
 */
const SCHEME_LABEL: Record<SchemeChoice, string> = {
  system: 'SCHEME_SYSTEM',
  light: 'SCHEME_LIGHT',
  dark: 'SCHEME_DARK',
};

/**
 * Shared by the field's validator and by `updateGasPrice`. With two sets of rules the field could
 * show a text as valid while no price was used, or the reverse.
 */
const PRICE_RULES: EntryRules = { required: false, max: MAX_GAS_PRICE };

@Component({
  selector: 'page-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    PageHeader,
    FieldError,
    FormsModule,
    ReactiveFormsModule,
    NgTemplateOutlet,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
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
  protected readonly colorScheme = inject(ColorSchemeService);
  private readonly reportScreenView = screenViewOnce('Settings ');

  user: ConnectedUser | null = null;
  loaderText = DEFAULT_LOADER_TEXT;
  protected readonly lang = signal(DEFAULT_LANGUAGE);
  protected readonly unit = signal<string>('metric');
  protected readonly languages = signal<Language[]>([]);
  /**
   * Starts as the price that a missing record gives, until `readGasPrice` has read the store.
   */
  protected readonly gasPrice = signal<GasPrice>(readGasPrice(null));
  /** The price as typed; a refused text stays in view, marked, and no price is used. */
  protected readonly priceField = new FormControl('', {
    nonNullable: true,
    validators: numberEntryValidator(PRICE_RULES),
  });
  protected readonly priceErrorId = nextFieldErrorId();
  /**
   * Recomputed when either the price or the language changes.
   */
  protected readonly currency = computed(() => currencyOf(this.gasPrice(), this.lang()));
  /** The volume the price is per: the unit system it was typed in, else the chosen one. */
  protected readonly priceLabelKey = computed(() => {
    // Take 12 typed under imperial units, with metric chosen afterwards: the amount is not null,
    // so the label stays GAS_PRICE_IMPERIAL, because the 12 was not converted. Once the field is
    // emptied the amount is null and the label follows the chosen unit, GAS_PRICE_METRIC.
    const unit = this.gasPrice().amount === null ? this.unit() : this.gasPrice().unit;
    return unit === 'metric' ? 'GAS_PRICE_METRIC' : 'GAS_PRICE_IMPERIAL';
  });

  /**
   * The select descriptions read `lang`, `unit` and `currency` while the fields are being
   * initialised, so they must stay below those declarations.
   */
  protected readonly languageSelect: SettingSelect = {
    name: 'language',
    label: 'LANGUAGE',
    value: this.lang,
    options: computed(() => this.languages().map((l) => ({ value: l.Code, text: l.Name }))),
    choose: (code) => this.updateSelectedLang(code),
  };
  protected readonly unitSelect: SettingSelect = {
    name: 'unit',
    label: 'UNITS',
    value: this.unit,
    options: () => [
      { value: 'metric', key: 'METRIC' },
      { value: 'imperial', key: 'IMPERIAL' },
    ],
    choose: (code) => this.updateSelectedUnit(code),
  };
  protected readonly schemeSelect: SettingSelect = {
    name: 'color-scheme',
    label: 'COLOR_SCHEME',
    value: () => this.colorScheme.choice(),
    options: () => SCHEME_CHOICES.map((choice) => ({ value: choice, key: SCHEME_LABEL[choice] })),
    choose: (choice) => this.colorScheme.choose(choice as SchemeChoice),
  };
  protected readonly currencySelect: SettingSelect = {
    name: 'currency',
    label: 'CURRENCY',
    value: this.currency,
    options: () => CURRENCIES.map((code) => ({ value: code, text: this.currencyName(code) })),
    choose: (code) => this.updateCurrency(code),
  };

  constructor() {
    // Each edit of the field goes straight to `updateGasPrice`, which also saves it; there is no
    // separate save step. The subscription ends with the page.
    this.priceField.valueChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((text) => this.updateGasPrice(text));
  }

  ngOnInit(): void {
    // An empty answer keeps the default loader text.
    void this.dictionary.get('PLEASE_WAIT').then((text) => {
      if (text) this.loaderText = text;
    });
    this.application.refreshConnectedUser((user) => {
      // Set before the languages are loaded, since the request for them is made in this user's
      // name.
      this.user = user;
      void this.loadLanguages();
    });
    void this.readGasPrice();
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  async updateSelectedLang(code: string): Promise<void> {
    // Set before the lookup and the loading, so the select shows the choice at once.
    this.lang.set(code);
    const language = this.languages().find((candidate) => candidate.Code === code);
    if (!language) return;
    const dismiss = await this.loaders.present(this.loaderText);
    // Translations already in the store spare the request; only the dictionary and the stored code
    // then need changing.
    const stored = await this.store.load(translationsKey(code));
    if (stored) {
      await this.activateAndStore(code);
      await dismiss();
      return;
    }
    let translations: TranslationEntry[];
    try {
      // Nothing has been activated or stored at this point, so a failed request leaves the
      // dictionary and the stored language untouched.
      translations = await this.langs.requestLanguageById(language.LanguageId, this.user);
    } catch (failure) {
      void this.toasts.presentToast(String(failure));
      await dismiss();
      return;
    }
    // The loader goes away before the language is activated on this path; on the stored path it
    // stays until activation is over.
    await dismiss();
    void this.setLangMode(code, translations);
  }

  updateSelectedUnit(code: string): void {
    this.unit.set(code);
    // Stored as a record with a `code`, the shape that `readSelections` reads back. A failed save
    // is ignored, and the choice then holds for this page only.
    void this.store.save(StoreKeys.unit, { code }).catch(() => undefined);
  }

  /**
   * An empty field clears the price. A refused text clears it as well, so that the costs never
   * use a price that the field does not show; the field says why.
   */
  updateGasPrice(text: string): void {
    // The text as the field's rule reads it: a blank around the number is refused there too.
    const { value: amount } = readNumberEntry(text, PRICE_RULES);
    // A real amount takes the unit chosen now; without an amount the former unit is kept.
    const unit = amount === null ? this.gasPrice().unit : this.unit();
    // The currency shown beside the price is the one it was typed in: a later change of
    // language must not turn pounds into euros.
    const currency = amount === null ? {} : { currency: this.currency() };
    // The order of the spreads matters: the new values must come after the old price to replace
    // it. When the amount is null, `currency` is an empty object and the earlier currency
    // survives.
    this.saveGasPrice({ ...this.gasPrice(), amount, unit, ...currency });
  }

  updateCurrency(currency: string): void {
    // Only the currency is replaced; the amount is not converted, so 12 stays 12.
    this.saveGasPrice({ ...this.gasPrice(), currency });
  }

  /** Stores the chosen language and its data translations, in that order. */
  async setLangMode(code: string, translations: TranslationEntry[]): Promise<void> {
    // If the language was not taken, its translations must not be stored either, and no success
    // message appears.
    if (!(await this.activateAndStore(code))) return;
    try {
      await this.store.save(translationsKey(code), { translations });
    } catch (error) {
      console.log('[Function] setLangMode -> ', error);
      return;
    }
    void this.toasts.presentToast('Language for code ' + code + ' is loaded ');
  }

  /**
   * Activates `code`'s dictionary and only then stores it as the selected language: a language
   * whose interface texts can't be read is never stored, and the choice goes back to the
   * active one. False when the language was not taken.
   */
  private async activateAndStore(code: string): Promise<boolean> {
    // Must be read before `activate`, so that both failure branches know which language to return
    // to.
    const previous = this.dictionary.activeCode;
    try {
      await this.dictionary.activate(code);
    } catch (error) {
      console.log('[Function] updateSelectedLang -> ', error);
      if (previous) this.lang.set(previous);
      void this.toasts.presentToast(this.dictionary.instant('LANGUAGE_WITHOUT_TEXTS'));
      return false;
    }
    try {
      await this.application.saveSelectedLang(code);
      return true;
    } catch (error) {
      console.log('[Function] updateSelectedLang -> ', error);
      // The dictionary has already switched when the save fails, so the former one is activated
      // again. The result is false even if that fails too.
      if (previous) await this.dictionary.activate(previous).catch(() => undefined);
      return false;
    }
  }

  private async loadLanguages(): Promise<void> {
    const dismiss = await this.loaders.present(this.loaderText);
    const stored = await this.store.load<{ languages?: Language[] }>(StoreKeys.languages);
    if (stored) {
      // The store holds the list as the server gave it, so `storableLanguages` is applied here as
      // well as to a fresh answer.
      this.languages.set(storableLanguages(stored.languages));
      await this.readSelections();
      await dismiss();
      return;
    }
    let answer: Language[];
    try {
      // An answer from which no list can be read counts as an empty list.
      answer = recordList<Language>(await this.langs.requestLanguages(this.user)) ?? [];
    } catch (failure) {
      void this.toasts.presentToast(String(failure));
      await dismiss();
      return;
    }
    this.languages.set(storableLanguages(answer));
    await this.readSelections();
    // Not awaited: the page is usable before the save ends, and a failed save is only logged.
    this.store.save(StoreKeys.languages, { languages: answer }).then(
      () => console.log('Languages are saved '),
      (error: unknown) => console.log(error),
    );
    await dismiss();
  }

  private async readGasPrice(): Promise<void> {
    // Without `this`, the name means the imported function that turns a record into a price, not
    // this method. A failed read is treated like a missing record.
    const price = readGasPrice(await this.store.load(StoreKeys.gasPrice).catch(() => null));
    this.gasPrice.set(price);
    // Typing while the record was read wins over it.
    if (this.priceField.pristine) {
      // Without `emitEvent: false` this would run `updateGasPrice`, which would save the stored
      // amount again under the unit chosen now and lose the one it was typed in.
      this.priceField.setValue(price.amount === null ? '' : String(price.amount), {
        emitEvent: false,
      });
    }
  }

  private saveGasPrice(price: GasPrice): void {
    this.gasPrice.set(price);
    void this.store.save(StoreKeys.gasPrice, price).catch((error: unknown) => {
      console.log('[Function] saveGasPrice -> ', error);
    });
  }

  protected currencyName(code: string): string {
    try {
      // English is the fallback locale. With 'en', 'EUR' gives 'Euro (EUR)'. A malformed language
      // code makes the constructor throw, and the bare currency code is shown instead.
      const names = new Intl.DisplayNames([this.lang(), 'en'], { type: 'currency' });
      return `${names.of(code) ?? code} (${code})`;
    } catch {
      return code;
    }
  }

  private async readSelections(): Promise<void> {
    try {
      this.lang.set((await this.application.getSelectedLang()).code);
    } catch {
      this.lang.set(DEFAULT_LANGUAGE);
    }
    const unit = await this.store.load<CodeRecord>(StoreKeys.unit);
    // With no stored unit the signal keeps its starting value, 'metric'.
    if (unit) this.unit.set(unit.code);
    else console.log('[Function] getSelectedUnit -> ', 'no unit stored');
  }
}
