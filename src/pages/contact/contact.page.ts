/*
 * Shows contacts in three dependent columns: countries, regions of the chosen country, and cards
 * of the chosen region. Two loads start together: stored contacts fill the page as soon as they
 * are read, while the position is turned into a country whose contacts are fetched, replace the
 * first list and are saved. Both pass through replaceData, which sets the full list in data; the
 * visible lists are recomputed from it by search text and selection. On a tablet a filled column
 * picks its first country or region by itself; on a phone the user picks and backAction undoes one
 * step at a time.
 */
import { Component, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SearchbarNames } from '../../app/page-header/searchbar-names';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import {
  contactList,
  contactsIn,
  countryNames,
  keepLocatedContacts,
  localeOrdering,
  matchesSearch,
  regionNames,
  type Contact,
  type LocatedCountry,
} from '../../lib/contacts';
import { DeviceInfo } from '../../platform/device';
import { Geolocator } from '../../platform/geolocation';
import { ApplicationService } from '../../providers/application-service';
import { DataService } from '../../providers/data-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { DEFAULT_LOADER_TEXT, LoaderService } from '../../providers/loader-service';
import { LocalStore } from '../../providers/local-store';
import type { ConnectedUser } from '../../providers/models';
import { NOBODY, type SessionClaim } from '../../providers/user-session';
import { boundedRowText } from '../../lib/row-text';
import { NavigationService } from '../../app/navigation';
import { StoreKeys } from '../../providers/store-keys';
import { ToastService } from '../../providers/toast-service';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

/** The contact persons of the located country, narrowed by country, then region. */
@Component({
  selector: 'page-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  imports: [
    BackFab,
    PageHeader,
    IonContent,
    IonSearchbar,
    SearchbarNames,
    IonList,
    IonItem,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonAvatar,
    IonIcon,
    TranslatePipe,
  ],
})
export class ContactPage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly application = inject(ApplicationService);
  private readonly dataService = inject(DataService);
  private readonly dictionary = inject(DictionaryService);
  private readonly device = inject(DeviceInfo);
  private readonly geolocator = inject(Geolocator);
  private readonly loaders = inject(LoaderService);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);

  /**
   * State sits in signals behind accessors, so a plain assignment such as this.data = list still
   * refreshes an OnPush view that reads it. Replace arrays instead of changing them in place:
   * setting a signal to the array it already holds reports no change.
   */
  private readonly dataState = signal<Contact[]>([]);
  get data(): Contact[] {
    return this.dataState();
  }
  set data(value: Contact[]) {
    this.dataState.set(value);
  }
  /**
   * Holds what is left after the country search, not every country in data.
   */
  private readonly countriesState = signal<string[]>([]);
  get countries(): string[] {
    return this.countriesState();
  }
  set countries(value: string[]) {
    this.countriesState.set(value);
  }
  private readonly regionsState = signal<string[]>([]);
  get regions(): string[] {
    return this.regionsState();
  }
  set regions(value: string[]) {
    this.regionsState.set(value);
  }
  private readonly contactsState = signal<Contact[]>([]);
  get contacts(): Contact[] {
    return this.contactsState();
  }
  set contacts(value: Contact[]) {
    this.contactsState.set(value);
  }
  /**
   * Null means nothing is chosen, which on a phone also decides what backAction undoes.
   */
  private readonly selectedCountryState = signal<string | null>(null);
  get selectedCountry(): string | null {
    return this.selectedCountryState();
  }
  set selectedCountry(value: string | null) {
    this.selectedCountryState.set(value);
  }
  private readonly selectedRegionState = signal<string | null>(null);
  get selectedRegion(): string | null {
    return this.selectedRegionState();
  }
  set selectedRegion(value: string | null) {
    this.selectedRegionState.set(value);
  }
  private readonly isTabletState = signal(false);
  get isTablet(): boolean {
    return this.isTabletState();
  }
  set isTablet(value: boolean) {
    this.isTabletState.set(value);
  }
  /**
   * Null until refreshConnectedUser answers; loadData reads it after awaiting userRead.
   */
  user: ConnectedUser | null = null;
  /** Whom the lists fetched here are stored for. */
  private owner: SessionClaim = NOBODY;

  private readonly countrySearchState = signal('');
  protected get countrySearch(): string {
    return this.countrySearchState();
  }
  protected set countrySearch(value: string) {
    this.countrySearchState.set(value);
  }
  private readonly regionSearchState = signal('');
  protected get regionSearch(): string {
    return this.regionSearchState();
  }
  protected set regionSearch(value: string) {
    this.regionSearchState.set(value);
  }
  private readonly contactSearchState = signal('');
  protected get contactSearch(): string {
    return this.contactSearchState();
  }
  protected set contactSearch(value: string) {
    this.contactSearchState.set(value);
  }
  /** Names shown in rows: a few lines at most. */
  protected readonly rowText = boundedRowText;
  /**
   * A loader opened before the dictionary answers shows this default, and an empty translation
   * leaves it in place.
   */
  private waitingLabel = DEFAULT_LOADER_TEXT;
  private readonly compare = localeOrdering();
  /**
   * Resolves once user and owner are known. If the callback in start were never called, a load for
   * a located country would wait here without end.
   */
  private userRead!: Promise<void>;

  ngOnInit(): void {
    void this.platform.ready().then(() => this.start());
  }

  start(): void {
    // This call and the next return at their first await, before the rest of start has run. So
    // isTablet and userRead are in place by the time lists are filled or the user is needed; a
    // synchronous fill here would treat a tablet as a phone.
    void this.loadData();
    void this.locate();
    void this.dictionary
      .get('PLEASE_WAIT')
      .then((text) => {
        if (text) this.waitingLabel = text;
      })
      .catch(() => undefined);
    this.isTablet = this.device.isTablet();
    this.userRead = new Promise((done) =>
      this.application.refreshConnectedUser((user, owner) => {
        this.user = user;
        this.owner = owner;
        // Comes last, so that code waiting on userRead finds user and owner both set.
        done();
      }),
    );
  }

  /** Without a country the stored contacts; with one the server's contacts of that country. */
  async loadData(country?: LocatedCountry): Promise<void> {
    if (!country) return this.getContactsFromStorage();
    // A loader that can't open yields null, and the load goes on without it.
    const dismiss = await this.loaders.present(this.waitingLabel).catch(() => null);
    // Null stands for a failed request as well as for an answer that is no list; either way the
    // stored contacts are read again.
    let received: Contact[] | null;
    try {
      await this.userRead;
      received = contactList(await this.dataService.requestContact<Contact>(this.user));
    } catch {
      received = null;
    }
    await dismiss?.().catch(() => undefined);
    // An empty array is truthy, so a server list without contacts goes on to empty the page and
    // the store rather than falling back.
    if (!received) return this.getContactsFromStorage();
    const kept = keepLocatedContacts(received, country);
    // The screen is updated first and the save isn't awaited, so a write that fails leaves the new
    // contacts visible.
    this.replaceData(kept);
    void this.saveContacts(kept);
  }

  async getContactsFromStorage(): Promise<void> {
    const stored = contactList(await this.store.load(StoreKeys.contacts));
    // Nothing usable in the store leaves the columns as they are; an empty stored list passes this
    // check and empties them.
    if (!stored) {
      void this.toasts.presentToast('Error getting contacts');
      return;
    }
    this.replaceData(stored);
  }

  async saveContacts(list: Contact[]): Promise<void> {
    try {
      await this.store.save(StoreKeys.contacts, list, this.owner);
      void this.toasts.presentToast('Contacts are saved ');
    } catch (error) {
      console.log('[Function] saveContacts -> ' + String(error));
    }
  }

  /**
   * Also starts the tablet cascade: the first match is selected, which lists its regions, selects
   * the first of them and lists its contacts. With Denmark and Germany in data, 'MAN' leaves
   * Germany and selects it. Called without text, it clears the search.
   */
  getCountries(text = ''): void {
    this.countrySearch = text ?? '';
    // Filters the full list from data, not the one on screen, so a shorter search brings names
    // back.
    this.countries = this.initializeCountries().filter((name) => matchesSearch(name, text));
    if (this.isTablet && this.countries.length > 0) this.selectCountry(this.countries[0]);
  }

  /**
   * Depends on selectedCountry through initializeRegions, so the country has to be set first, as
   * selectCountry does.
   */
  getRegions(text = ''): void {
    this.regionSearch = text ?? '';
    this.regions = this.initializeRegions().filter((name) => matchesSearch(name, text));
    if (this.isTablet && this.regions.length > 0) this.selectRegion(this.regions[0]);
  }

  getContacts(text = ''): void {
    this.contactSearch = text ?? '';
    // Compares the name alone; country and region are already settled by the selection.
    this.contacts = this.initializeContacts().filter((contact) =>
      matchesSearch(contact.Name, text),
    );
  }

  /**
   * A new country starts with an empty region search, since getRegions is called without text.
   * Null clears the selection and leaves the region list as it was.
   */
  selectCountry(name: string | null): void {
    this.selectedCountry = name;
    if (name) this.getRegions();
  }

  selectRegion(name: string | null): void {
    // Has to be stored before getContacts runs, which picks the cards by both selections.
    this.selectedRegion = name;
    if (name) this.getContacts();
  }

  initializeCountries(): string[] {
    return countryNames(this.data, this.compare);
  }

  initializeRegions(): string[] {
    return regionNames(this.data, this.selectedCountry, this.compare);
  }

  initializeContacts(): Contact[] {
    return contactsIn(this.data, this.selectedCountry, this.selectedRegion, this.compare);
  }

  /**
   * Undoes the innermost choice first: on a phone, Germany with Hessen becomes Germany alone, then
   * no selection, and the next call leaves the page. On a tablet the selections come by
   * themselves, so back leaves at once.
   */
  backAction(): void {
    if (!this.isTablet && this.selectedRegion) {
      this.selectedRegion = null;
    } else if (!this.isTablet && this.selectedCountry) {
      this.selectedCountry = null;
    } else {
      void this.navigation.pop(false);
    }
  }

  /** The position, then its country, then that country's contacts. */
  private async locate(): Promise<void> {
    // Declared outside the try so that loadData runs beyond the catch: the location toast answers
    // a failed position or country lookup, not a failed contacts load.
    let country: LocatedCountry;
    try {
      const position = await this.geolocator.currentPosition();
      country = await this.application.getCountryCodeFromCoords(position);
    } catch (error) {
      console.log('ContactPage : locate -> ' + String(error));
      void this.toasts.presentToast(this.dictionary.instant('NO_ACCESS_LOCATION'));
      return;
    }
    await this.loadData(country);
  }

  /**
   * New contacts rebuild every column: a selection the new list lacks goes, so no region or
   * card of the former list stays on screen.
   */
  private replaceData(list: Contact[]): void {
    // Comes before getCountries, which derives the country names from data.
    this.data = list;
    // Kept aside before the reset below, to put a phone user's selection back afterwards.
    const { selectedCountry: country, selectedRegion: region } = this;
    this.selectedCountry = this.selectedRegion = null;
    this.regions = [];
    this.contacts = [];
    // Without text this drops a country search in progress; on a tablet it also selects the first
    // country and region and lists the contacts.
    this.getCountries();
    // A tablet has its selection already. On a phone, Germany chosen before a new list with France
    // alone ends here, with both selections null.
    if (this.isTablet || !country || !this.countries.includes(country)) return;
    this.selectCountry(country);
    // The country can stay while its region goes: then its regions are listed and no card is
    // shown.
    if (region && this.regions.includes(region)) this.selectRegion(region);
  }
}
