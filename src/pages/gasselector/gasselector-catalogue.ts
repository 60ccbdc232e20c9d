import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { screenViewOnce } from '../../app/screen-view';
import {
  buildFamilyIndex,
  categoryKey,
  familyKey,
  indexProducts,
  inheritPicture,
  pictureAddress,
  pictureLookup,
  productIndexer,
  sortByTranslatedName,
  sourceName,
} from '../../lib/catalogue';
import {
  filterCatalogue,
  filterCatalogueInSlices,
  type CatalogueLists,
  type LoadedLists,
} from '../../lib/catalogue-search';
import { MIN_SEARCH_LENGTH, codePointLength } from '../../lib/fuzzy';
import { createTranslator, type Translate } from '../../lib/text-keys';
import { Product, type ProductCategory, type ProductFamily } from '../../models/product';
import { ApplicationService } from '../../providers/application-service';
import { Clock } from '../../providers/clock';
import { DataService } from '../../providers/data-service';
import { DictionaryService } from '../../providers/dictionary-service';
import type { TranslationEntry } from '../../providers/lang-service';
import { DEFAULT_LOADER_TEXT, LoaderService } from '../../providers/loader-service';
import { LocalStore } from '../../providers/local-store';
import type { ConnectedUser } from '../../providers/models';
import { NOBODY, type SessionClaim } from '../../providers/user-session';
import { NavigationService } from '../../app/navigation';
import { StoreKeys, translationsKey } from '../../providers/store-keys';
import { ToastService } from '../../providers/toast-service';
import { failureText } from '../../lib/failure-text';
import { ROW_OVERLAYS } from '../../lib/row-overlays';
import { loadSelectedTranslations } from '../../providers/data-translations';
import { isRecord, recordList } from '../../lib/records';
import { inSlices, nextTask } from '../../lib/time-slices';

/** The catalogue loads this long after the page asked for it. */
export const BULK_DELAY_MS = 1000;

/** Values of the detail copy that are shown in the user's language. */
const TRANSLATED_FIELDS = [
  'NIVORA',
  'Name',
  'NoMap',
  'WithMap',
  'Temperature',
  'LimitingFactors',
  'OxygenLevel',
  'TypeOfFilm',
  'AdditionalInfos',
  'Country',
] as const;

const SAVED_TOASTS = {
  productFamilies: 'Product Families are saved ',
  categories: 'Categories are saved ',
  products: 'Products are saved ',
} as const;

type CatalogueKey = keyof typeof SAVED_TOASTS;

const SEARCHED_KEYS: ReadonlySet<string> = new Set(Object.keys(SAVED_TOASTS));

/**
 * The catalogue, its search and its selection, shared by the tablet and the phone layouts.
 * Each page instance holds its own lists and indexes and drops them when it is popped.
 */
@Directive()
export abstract class GasselectorCatalogue implements OnInit, OnDestroy, CatalogueLists {
  protected readonly application = inject(ApplicationService);
  protected readonly dictionary = inject(DictionaryService);
  protected readonly store = inject(LocalStore);
  protected readonly data = inject(DataService);
  protected readonly toast = inject(ToastService);
  protected readonly loader = inject(LoaderService);
  protected readonly clock = inject(Clock);
  protected readonly navigation = inject(NavigationService);
  private readonly reportScreenView = screenViewOnce('Gasselector');

  /** Names the page in console lines. */
  protected abstract readonly pageName: string;

  // What the template draws lives in signals: loads and searches fill it after awaits.
  private readonly state = {
    productFamilies: signal<ProductFamily[]>([]),
    categories: signal<ProductCategory[]>([]),
    products: signal<Product[]>([]),
    categoryMap: signal<Map<string, Product[]> | undefined>(undefined),
    translator: signal<Translate>(createTranslator([])),
    isProductFamily: signal(true),
    isCategory: signal(false),
    isProduct: signal(false),
    selectedProductFamily: signal<ProductFamily | null>(null),
    selectedCategory: signal<ProductCategory | null>(null),
    searching: signal(false),
    searchString: signal(''),
    searchRunning: signal(false),
  };

  get productFamilies(): ProductFamily[] {
    return this.state.productFamilies();
  }
  set productFamilies(list: ProductFamily[]) {
    this.state.productFamilies.set(list);
  }
  get categories(): ProductCategory[] {
    return this.state.categories();
  }
  set categories(list: ProductCategory[]) {
    this.state.categories.set(list);
  }
  get products(): Product[] {
    return this.state.products();
  }
  set products(list: Product[]) {
    this.state.products.set(list);
  }
  /** Family key to the family's categories; absent until a load obtained the categories. */
  productFamilyMap?: Map<string, ProductCategory[]>;
  /** Category key to the category's products; absent until a load obtained the products. */
  get categoryMap(): Map<string, Product[]> | undefined {
    return this.state.categoryMap();
  }
  set categoryMap(map: Map<string, Product[]> | undefined) {
    this.state.categoryMap.set(map);
  }
  /** The selected language code, which is also the country the products are shown in. */
  countryCode = '';
  translations: TranslationEntry[] = [];
  user: ConnectedUser | null = null;
  /** Whom the lists fetched here are stored for. */
  private owner: SessionClaim = NOBODY;

  get isProductFamily(): boolean {
    return this.state.isProductFamily();
  }
  set isProductFamily(shown: boolean) {
    this.state.isProductFamily.set(shown);
  }
  get isCategory(): boolean {
    return this.state.isCategory();
  }
  set isCategory(shown: boolean) {
    this.state.isCategory.set(shown);
  }
  get isProduct(): boolean {
    return this.state.isProduct();
  }
  set isProduct(shown: boolean) {
    this.state.isProduct.set(shown);
  }
  get selectedProductFamily(): ProductFamily | null {
    return this.state.selectedProductFamily();
  }
  set selectedProductFamily(family: ProductFamily | null) {
    this.state.selectedProductFamily.set(family);
  }
  get selectedCategory(): ProductCategory | null {
    return this.state.selectedCategory();
  }
  set selectedCategory(category: ProductCategory | null) {
    this.state.selectedCategory.set(category);
  }

  get searching(): boolean {
    return this.state.searching();
  }
  set searching(on: boolean) {
    this.state.searching.set(on);
  }
  get searchString(): string {
    return this.state.searchString();
  }
  set searchString(text: string) {
    this.state.searchString.set(text);
  }
  get searchRunning(): boolean {
    return this.state.searchRunning();
  }
  set searchRunning(running: boolean) {
    this.state.searchRunning.set(running);
  }
  /** The level shown when search mode was switched on: 0 families, 1 categories, 2 products. */
  beforeSearchState = 0;

  waitingLabel = DEFAULT_LOADER_TEXT;
  readonly imagesPath = 'assets/images/';
  readonly overlayArray = ROW_OVERLAYS;
  /** Position of the overlay handed out last. */
  overlayIndex = -1;

  // Bumped whenever search mode switches or the text gets too short, so that a reload
  // started before then can't fill the lists afterwards.
  private searchGeneration = 0;
  private readonly rowOverlays = new WeakMap<object, string>();
  // The catalogue as the search reads it, kept from one keystroke to the next until the
  // store's catalogue or the selected language changes.
  private searchCatalogue: Promise<LoadedLists> | null = null;
  private languageChanged = false;
  // Every product the first load read, as stored, until it hands them to the search.
  private loadedProducts: object[] | null = null;
  private readonly stopWatchingStore = this.store.onChange((keys) => this.storeChanged(keys));

  ngOnInit(): void {
    this.initPage();
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  ngOnDestroy(): void {
    this.stopWatchingStore();
  }

  // ---- page creation --------------------------------------------------------------------

  protected initPage(): void {
    void this.dictionary
      .get('PLEASE_WAIT')
      .then((text) => {
        if (text) this.waitingLabel = text;
      })
      .catch(() => undefined);
    this.application.refreshConnectedUser((user, owner) => {
      this.user = user;
      this.owner = owner;
      this.getSelectedLang(() => void this.initBulk(true, () => this.firstLoadDone()));
    });
  }

  /** What the layout does once the first load is in, before the loader goes. */
  protected abstract afterFirstLoad(): void;

  /** Written to the console when the first load is over. */
  protected abstract firstLoadDone(): void;

  /** Reads the selected language and its data translations, then calls `then` once. */
  getSelectedLang(then: () => void): void {
    void loadSelectedTranslations(this.application, this.store).then(({ code, translations }) => {
      this.countryCode = code;
      this.translations = translations;
      this.state.translator.set(createTranslator(translations));
      then();
    });
  }

  /** A data value in the user's language. */
  translate(value: unknown): string | undefined {
    return this.state.translator()(value);
  }

  // ---- loading --------------------------------------------------------------------------

  /**
   * Loads families, categories and products one after the other, 1000 ms from now. With the
   * loader it is the page's first load; without, a search reload. `into` receives the lists.
   */
  async initBulk(showLoader: boolean, then?: () => void, into: LoadedLists = this): Promise<void> {
    const dismiss = showLoader
      ? this.loader.present(this.waitingLabel).catch(() => null)
      : Promise.resolve(null);
    await this.clock.wait(BULK_DELAY_MS);
    const complete = await this.loadInto(into);
    const loadedProducts = this.loadedProducts;
    this.loadedProducts = null;
    if (showLoader && complete && loadedProducts && into === this) {
      // The first load read all of the catalogue: the first search starts from it.
      this.searchCatalogue ??= Promise.resolve({
        productFamilies: [...this.productFamilies],
        categories: [...this.categories],
        products: loadedProducts,
      });
    }
    console.log('Bulk init finished');
    if (showLoader) {
      try {
        this.afterFirstLoad();
      } finally {
        await (await dismiss)?.().catch(() => undefined);
      }
    } else {
      this.searchRunning = false;
    }
    then?.();
  }

  /** Families, categories, then products; whether all three lists were obtained. */
  private async loadInto(into: LoadedLists): Promise<boolean> {
    let complete = true;
    for (const load of [this.loadFamilies, this.loadCategoryList, this.loadProductList]) {
      const obtained = await load.call(this, into).catch((error: unknown) => {
        console.log(this.pageName + ' : initBulk -> ' + failureText(error));
        return false;
      });
      complete &&= obtained;
    }
    return complete;
  }

  initProductFamilies(then?: () => void, into: LoadedLists = this): void {
    this.runThen(this.loadFamilies(into), then);
  }

  initCategories(then?: () => void, into: LoadedLists = this): void {
    this.runThen(this.loadCategoryList(into), then);
  }

  initProducts(then?: () => void, into: LoadedLists = this): void {
    this.runThen(this.loadProductList(into), then);
  }

  /** Builds the family index on the first list obtained; later lists leave it alone. */
  loadCategories(list: ProductCategory[] | null | undefined): void {
    if (!list || this.productFamilyMap) return;
    this.productFamilyMap = buildFamilyIndex(list);
  }

  /**
   * On the first list obtained: keeps the country's products, with their categories'
   * pictures, as the product list and builds the category index from them.
   */
  loadproducts(list: readonly unknown[] | null | undefined, into: LoadedLists = this): void {
    if (!list || this.categoryMap) return;
    const { products, categoryMap } = indexProducts(list, this.countryCode, into.categories);
    this.categoryMap = categoryMap;
    into.products = products;
  }

  saveProductFamilies(list: ProductFamily[], then?: () => void): void {
    this.saveList(StoreKeys.productFamilies, list, then);
  }

  saveCategories(list: ProductCategory[], then?: () => void): void {
    this.saveList(StoreKeys.categories, list, then);
  }

  saveProducts(list: readonly unknown[], then?: () => void): void {
    this.saveList(StoreKeys.products, list, then);
  }

  private async loadFamilies(into: LoadedLists): Promise<boolean> {
    const stored = await this.readList<ProductFamily>(StoreKeys.productFamilies);
    if (stored) {
      into.productFamilies = this.sortByName(stored);
      return true;
    }
    const served = await this.request(() =>
      this.data.requestProductFamilies<ProductFamily>(this.user),
    );
    if (!served) return false;
    into.productFamilies = this.sortByName(served);
    await new Promise<void>((done) => this.saveProductFamilies(into.productFamilies, done));
    return true;
  }

  private async loadCategoryList(into: LoadedLists): Promise<boolean> {
    const stored = await this.readList<ProductCategory>(StoreKeys.categories);
    if (stored) {
      into.categories = stored;
      this.loadCategories(stored);
      return true;
    }
    const served = await this.request(() =>
      this.data.requestProductCategories<ProductCategory>(this.user),
    );
    if (!served) return false;
    this.loadCategories(served);
    into.categories = served;
    await new Promise<void>((done) => this.saveCategories(served, done));
    return true;
  }

  private async loadProductList(into: LoadedLists): Promise<boolean> {
    const stored = await this.readList<unknown>(StoreKeys.products);
    if (stored) {
      await this.takeProducts(stored, into);
      return true;
    }
    const served = await this.request(() => this.data.requestProducts<unknown>(this.user));
    if (!served) return false;
    await this.takeProducts(served, into);
    await new Promise<void>((done) => this.saveProducts(served, done));
    return true;
  }

  private async takeProducts(records: readonly unknown[], into: LoadedLists): Promise<void> {
    if (!this.categoryMap) {
      // As `loadproducts`, in slices: a large catalogue would freeze the opening page.
      const indexer = productIndexer(this.countryCode, into.categories);
      await inSlices(records, (part) => indexer.add(part), nextTask);
      // Unless another load indexed its list meanwhile.
      if (!this.categoryMap) {
        this.categoryMap = indexer.index.categoryMap;
        into.products = indexer.index.products;
        this.loadedProducts = records as object[];
        return;
      }
    }
    // Later loads list every product of every country, without the category pictures.
    const stored = records as object[];
    // A search reload keeps the stored records: only its hits are made into Products.
    into.products = into === this ? stored.map((record) => new Product(record)) : stored;
  }

  /** The list under `key`, or null when it must be fetched. */
  private async readList<T>(key: CatalogueKey): Promise<T[] | null> {
    const record = await this.store.load<Record<string, unknown>>(key);
    return isRecord(record) ? recordList<T & object>(record[key]) : null;
  }

  /** The served list, or null after the failure was shown. */
  private async request<T>(send: () => Promise<T[]>): Promise<T[] | null> {
    try {
      return recordList<T & object>(await send()) ?? [];
    } catch (failure) {
      void this.toast.presentToast(failureText(failure)).catch(() => undefined);
      return null;
    }
  }

  private saveList(key: CatalogueKey, list: readonly unknown[], then?: () => void): void {
    void this.store
      .save(key, { [key]: list }, this.owner)
      .then(
        () => void this.toast.presentToast(SAVED_TOASTS[key]).catch(() => undefined),
        (error: unknown) => console.log(key, error),
      )
      .then(() => then?.());
  }

  private runThen(task: Promise<unknown>, then?: () => void): void {
    void task
      .catch((error: unknown) =>
        console.log(this.pageName + ' : initBulk -> ' + failureText(error)),
      )
      .then(() => then?.());
  }

  // ---- rows -----------------------------------------------------------------------------

  /** Gives `product` the picture of its category in `categories` (the last match wins). */
  findImageByCategory(product: Product, categories: ProductCategory[] = this.categories): void {
    inheritPicture(product, pictureLookup(categories));
  }

  /** The address of a picture identifier: shipped, remote, or empty for none. */
  getImage(imageId: unknown): string {
    return pictureAddress(imageId, {
      isShipped: (id) => this.data.getLocalImageList(id),
      imagesPath: this.imagesPath,
      remoteImageBase: this.application.settings.remoteImageBase,
    });
  }

  /** Whether the category has products of the user's country. */
  showCategory(category: ProductCategory): boolean {
    return (this.categoryMap?.get(categoryKey(category))?.length ?? 0) > 0;
  }

  /** The next row overlay, round the five pictures. */
  getOverlay(): string {
    this.overlayIndex = (this.overlayIndex + 1) % this.overlayArray.length;
    return this.overlayArray[this.overlayIndex];
  }

  /** A row's overlay: handed out when the row is first drawn, then kept while it is shown. */
  protected rowOverlay(record: object): string {
    let overlay = this.rowOverlays.get(record);
    if (overlay === undefined) {
      overlay = this.getOverlay();
      this.rowOverlays.set(record, overlay);
    }
    return overlay;
  }

  // ---- selection ------------------------------------------------------------------------

  /** Sets the list flags for a level of the layout. */
  protected abstract showLevel(level: 'family' | 'category' | 'product'): void;

  /** What the layout does after a family's categories became the category list. */
  protected abstract afterFamilyOpened(categories: ProductCategory[]): void;

  abstract backAction(): void;

  selectProductFamily(family: ProductFamily): void {
    this.showLevel('category');
    this.selectedProductFamily = family;
    this.endSearch();
    const list = this.productFamilyMap?.get(familyKey(sourceName(family)));
    if (!list) return;
    this.categories = this.sortByName(list);
    this.afterFamilyOpened(this.categories);
  }

  selectCategory(category: ProductCategory): void {
    this.showLevel('product');
    this.selectedCategory = category;
    this.endSearch();
    if (
      !this.selectedProductFamily ||
      category.ProductFamily !== sourceName(this.selectedProductFamily)
    ) {
      this.findProducFamilyByCategory(category.ProductFamily);
    }
    const list = this.categoryMap?.get(categoryKey(category));
    this.products = list ? this.sortByName(list) : [];
  }

  /**
   * Selects the family named exactly `familyName`; the last one of that name wins. A family
   * the list doesn't hold (search results keep only matching families) is selected by its
   * name, so that the selection never stays on a family the category is not in.
   */
  findProducFamilyByCategory(familyName: unknown): void {
    let found: ProductFamily | null = null;
    for (const family of this.productFamilies) {
      if (sourceName(family) === familyName) found = family;
    }
    this.selectedProductFamily =
      found ?? (typeof familyName === 'string' ? { Name: familyName } : null);
  }

  /** Opens the detail on a translated copy; the listed product stays as it is. */
  selectProduct(product: Product): void {
    const source = product instanceof Product ? product : new Product(product);
    const copy = source.copy();
    const target = copy as unknown as Record<string, unknown>;
    for (const field of TRANSLATED_FIELDS) target[field] = this.translate(source[field]);
    copy.Image = this.getImage(source.Image);
    void this.navigation.push('ProductDetailPage', { product: copy }, true);
  }

  // ---- search ---------------------------------------------------------------------------

  /** What the layout does when search mode has just been switched on. */
  protected abstract enterSearch(): void;

  /** What the layout shows when search mode has just been switched off. */
  protected abstract leaveSearch(): void;

  /** The search button and "CANCEL". */
  searchProductLayout(): void {
    this.searching = !this.searching;
    this.searchString = '';
    this.searchRunning = false;
    this.searchGeneration += 1;
    if (this.searching) this.enterSearch();
    this.cleanAllList();
    if (!this.searching) this.leaveSearch();
  }

  /** Every input of the search field, with its current text. */
  getproducts(text: string | null | undefined): void {
    this.searchString = text ?? '';
    if (!text || codePointLength(text) < MIN_SEARCH_LENGTH) {
      this.searchRunning = false;
      this.searchGeneration += 1;
      this.cleanAllList();
      return;
    }
    this.searchRunning = true;
    const generation = this.searchGeneration;
    // The page takes the lists filtered in one step, so the screen never shows the unfiltered
    // catalogue in search mode.
    void this.searchReload()
      .then((lists) => filterCatalogueInSlices(text, lists, this.state.translator(), nextTask))
      .then((found) => {
        if (this.searching && generation === this.searchGeneration) this.showFound(found);
      });
  }

  /**
   * The three lists as a search reload gives them, 1000 ms from now: all families (sorted),
   * all categories and every stored product. They are read once and then kept in memory.
   */
  private async searchReload(): Promise<LoadedLists> {
    await this.clock.wait(BULK_DELAY_MS);
    if (!this.searchCatalogue) {
      const reading = this.readSearchCatalogue();
      this.searchCatalogue = reading.then(({ lists }) => lists);
      const kept = this.searchCatalogue;
      void reading.then(({ complete }) => {
        // A list the server could not give is asked for again at the next keystroke.
        if (!complete && this.searchCatalogue === kept) this.searchCatalogue = null;
      });
    }
    const catalogue = await this.searchCatalogue;
    console.log('Bulk init finished');
    this.searchRunning = false;
    // A search marks the names of the families and categories it keeps: each one gets its own
    // copies. Product hits are made into new Products, so the products are shared.
    return {
      productFamilies: catalogue.productFamilies.map((family) => ({ ...family })),
      categories: catalogue.categories.map((category) => ({ ...category })),
      products: catalogue.products,
    };
  }

  private async readSearchCatalogue(): Promise<{ lists: LoadedLists; complete: boolean }> {
    if (this.languageChanged) {
      this.languageChanged = false;
      await new Promise<void>((done) => this.getSelectedLang(done));
    }
    const lists: LoadedLists = { productFamilies: [], categories: [], products: [] };
    return { lists, complete: await this.loadInto(lists) };
  }

  /** Forgets the kept catalogue when the store's copy or the selected language changed. */
  private storeChanged(keys: readonly string[]): void {
    for (const key of keys) {
      if (key === StoreKeys.lang || key === translationsKey(this.countryCode)) {
        this.languageChanged = true;
      } else if (!SEARCHED_KEYS.has(key)) {
        continue;
      }
      this.searchCatalogue = null;
    }
  }

  /** Keeps the records of `lists` whose translated names hold `text`, best first, marked. */
  bulkFilter(text: string, lists: LoadedLists = this): void {
    this.showFound(filterCatalogue(text, lists, this.state.translator()));
  }

  private showFound(found: CatalogueLists): void {
    this.products = found.products;
    // Only categories that are drawn: the count in the title is the rows under it.
    this.categories = found.categories.filter((category) => this.showCategory(category));
    this.productFamilies = found.productFamilies;
    this.productHitsShown(found.products);
    this.resultsReplaced();
  }

  /** A new query's results start at their top, whatever place the last ones were left at. */
  protected abstract resultsReplaced(): void;

  /** The layout's own use of the product hits. */
  protected productHitsShown(_products: Product[]): void {
    // the tablet draws them and nothing more
  }

  /** Empties the three lists, never the index lists they may be. */
  cleanAllList(): void {
    this.productFamilies = [];
    this.categories = [];
    this.products = [];
  }

  protected endSearch(): void {
    if (!this.searching) return;
    this.searching = false;
    this.searchGeneration += 1;
  }

  protected sortByName<T extends { Name?: unknown }>(list: T[]): T[] {
    return sortByTranslatedName(list, this.state.translator());
  }
}
