import { Component, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import { createTranslator, type Translate } from '../../lib/text-keys';
import { ApplicationService } from '../../providers/application-service';
import { DataService } from '../../providers/data-service';
import { DictionaryService } from '../../providers/dictionary-service';
import type { TranslationEntry } from '../../providers/lang-service';
import { DEFAULT_LOADER_TEXT, LoaderService } from '../../providers/loader-service';
import { LocalStore } from '../../providers/local-store';
import type { ConnectedUser } from '../../providers/models';
import { NOBODY, type SessionClaim } from '../../providers/user-session';
import { NavigationService } from '../../app/navigation';
import { StoreKeys } from '../../providers/store-keys';
import { ToastService } from '../../providers/toast-service';
import { CatalogueRowComponent } from '../gasselector/catalogue-row';
import { KEY_POINT_PICTURE, translatedKeyPoint, type KeyPoint } from './key-point';
import { failureText } from '../../lib/failure-text';
import { ROW_OVERLAYS } from '../../lib/row-overlays';
import { recordList } from '../../lib/records';
import { loadSelectedTranslations } from '../../providers/data-translations';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

export const KEY_POINTS_SAVED = 'KeyPoints are saved ';

/** The titles of the key points about MAP, in stored order, in the user's language. */
@Component({
  selector: 'page-key-points',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './key-points.page.html',
  styleUrl: './key-points.page.scss',
  imports: [BackFab, PageHeader, IonContent, TranslatePipe, CatalogueRowComponent],
})
export class KeyPointsPage implements OnInit {
  private readonly application = inject(ApplicationService);
  private readonly dictionary = inject(DictionaryService);
  private readonly store = inject(LocalStore);
  private readonly data = inject(DataService);
  private readonly toast = inject(ToastService);
  private readonly loader = inject(LoaderService);
  private readonly navigation = inject(NavigationService);
  private readonly reportScreenView = screenViewOnce('Key points');

  private readonly keyPointsState = signal<KeyPoint[]>([]);
  get keyPoints(): KeyPoint[] {
    return this.keyPointsState();
  }
  set keyPoints(value: KeyPoint[]) {
    this.keyPointsState.set(value);
  }
  private readonly selectedKeyPointState = signal<KeyPoint | null>(null);
  get selectedKeyPoint(): KeyPoint | null {
    return this.selectedKeyPointState();
  }
  set selectedKeyPoint(value: KeyPoint | null) {
    this.selectedKeyPointState.set(value);
  }
  translations: TranslationEntry[] = [];
  user: ConnectedUser | null = null;
  /** Whom the lists fetched here are stored for. */
  private owner: SessionClaim = NOBODY;
  waitingLabel = DEFAULT_LOADER_TEXT;
  readonly picture = KEY_POINT_PICTURE;
  readonly overlayArray = ROW_OVERLAYS;
  /** Position of the overlay handed out last. */
  overlayIndex = -1;

  private readonly translatorState = signal<Translate>(createTranslator([]));
  private get translator(): Translate {
    return this.translatorState();
  }
  private set translator(value: Translate) {
    this.translatorState.set(value);
  }
  private readonly rowOverlays = new WeakMap<object, string>();

  ngOnInit(): void {
    this.initPage();
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  /** Reads the selected language and its data translations, then calls `then` once. */
  getSelectedLang(then: () => void): void {
    void loadSelectedTranslations(this.application, this.store).then(({ translations }) => {
      this.translations = translations;
      this.translator = createTranslator(translations);
      then();
    });
  }

  /** A data value in the user's language. */
  translate(value: unknown): string | undefined {
    return this.translator(value);
  }

  /** Shows the stored key points, or fetches and stores them when the store has none. */
  async loadData(): Promise<void> {
    const dismiss = await this.loader.present(this.waitingLabel).catch(() => null);
    try {
      const record = await this.store.load<{ keypoints?: unknown }>(StoreKeys.keypoints);
      // A record without its list counts as missing, as it does for the catalogue.
      if (Array.isArray(record?.keypoints)) {
        this.keyPoints = this.listOf(record.keypoints);
        return;
      }
      try {
        const served = this.listOf(await this.data.requestKeyPoints<KeyPoint>(this.user));
        this.keyPoints = served;
        this.saveKeyPoints(served);
      } catch (failure) {
        void this.toast.presentToast(failureText(failure)).catch(() => undefined);
      }
    } finally {
      await dismiss?.().catch(() => undefined);
    }
  }

  /** Stores the list under "keypoints"; nobody waits for the write. */
  saveKeyPoints(list: KeyPoint[]): void {
    void this.store.save(StoreKeys.keypoints, { keypoints: list }, this.owner).then(
      () => void this.toast.presentToast(KEY_POINTS_SAVED).catch(() => undefined),
      (error: unknown) => console.log('[Function] saveKeyPoints -> ' + failureText(error)),
    );
  }

  selectKeypoint(keyPoint: KeyPoint): void {
    this.selectedKeyPoint = keyPoint;
    const copy = translatedKeyPoint(keyPoint, this.translator);
    void this.navigation.push(
      'KeyPointDetailPage',
      { origItemName: keyPoint.Name, selItem: copy },
      true,
    );
  }

  /** The next overlay picture, starting again with the first after the last. */
  getOverlay(): string {
    this.overlayIndex = (this.overlayIndex + 1) % this.overlayArray.length;
    return this.overlayArray[this.overlayIndex];
  }

  backAction(): void {
    void this.navigation.pop();
  }

  /** A row's overlay: handed out when the row is first drawn, then kept while it is shown. */
  protected rowOverlay(keyPoint: KeyPoint): string {
    let overlay = this.rowOverlays.get(keyPoint);
    if (overlay === undefined) {
      overlay = this.getOverlay();
      this.rowOverlays.set(keyPoint, overlay);
    }
    return overlay;
  }

  private initPage(): void {
    void this.dictionary
      .get('PLEASE_WAIT')
      .then((text) => {
        if (text) this.waitingLabel = text;
      })
      .catch(() => undefined);
    this.application.refreshConnectedUser((user, owner) => {
      this.user = user;
      this.owner = owner;
      this.getSelectedLang(() => void this.loadData());
    });
  }

  // Rows are drawn from records; anything else in a list can't be shown.
  private listOf(list: unknown): KeyPoint[] {
    return recordList<KeyPoint>(list) ?? [];
  }
}
