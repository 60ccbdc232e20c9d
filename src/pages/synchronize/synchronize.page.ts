/*
 * Downloads the app's data for offline use and shows the stored version beside the server's.
 * Opening the page starts a chain: the user is read, then the server's version is asked for, then
 * the stored version is read. A run may be started while that chain is still going: it waits for
 * the user itself, and for the version when the document record is made. The signals hold only
 * what is displayed, and the run's writes are tied to the session claim it started with.
 */
import {
  Component,
  OnInit,
  computed,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import { OfflineWorker } from '../../platform/offline-worker';
import { ApplicationService } from '../../providers/application-service';
import { DataService } from '../../providers/data-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { DocumentService } from '../../providers/document-service';
import { LangService, type Language } from '../../providers/lang-service';
import { LocalStore } from '../../providers/local-store';
import type { ConnectedUser, DocumentRecord } from '../../providers/models';
import { StoreKeys } from '../../providers/store-keys';
import {
  SYNC_STEP_COUNT,
  readStoredLanguages,
  runSynchronization,
  type SyncSources,
} from '../../providers/synchronization';
import { ToastService } from '../../providers/toast-service';
import { NOBODY, type SessionClaim } from '../../providers/user-session';
import { PageHeader } from '../../app/page-header/page-header';

@Component({
  selector: 'page-synchronize',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './synchronize.page.html',
  styleUrl: './synchronize.page.scss',
  imports: [PageHeader, IonButton, IonIcon, IonContent, TranslatePipe],
})
export class SynchronizePage implements OnInit {
  private readonly application = inject(ApplicationService);
  private readonly data = inject(DataService);
  private readonly langs = inject(LangService);
  private readonly documents = inject(DocumentService);
  private readonly dictionary = inject(DictionaryService);
  private readonly store = inject(LocalStore);
  private readonly toasts = inject(ToastService);
  private readonly offlineWorker = inject(OfflineWorker);
  private readonly reportScreenView = screenViewOnce('Product result');

  user: ConnectedUser | null = null;
  /** What the run writes is for this user only. */
  private owner: SessionClaim = NOBODY;
  /**
   * Set in `ngOnInit`, which Angular runs before the user can tap anything, hence the `!`.
   */
  private userRead!: Promise<void>;
  /** Settles once the server's version has been asked for, with or without an answer. */
  private versionRead!: Promise<void>;
  /**
   * Undefined means that no date was given, which `documentInfos` tells apart from null.
   */
  updatedDate: string | null | undefined;
  languages: Language[] = [];
  protected readonly currentVersion = signal('');
  protected readonly serverVersion = signal('');
  /**
   * False while the page is idle. `runState` cannot show that: with neither flag set it reads
   * 'failed' even before the first run.
   */
  protected readonly downloadState = signal(false);
  protected readonly downloadStateText = signal('');
  protected readonly inProgress = signal(false);
  protected readonly isCompleted = signal(false);
  protected readonly runState = computed(() =>
    this.inProgress() ? 'running' : this.isCompleted() ? 'completed' : 'failed',
  );
  /** Which of the download steps is under way, for a long synchronization. */
  protected readonly progressText = signal('');
  /**
   * Defaults used until `lookUpTexts` replaces them. This is no signal, so a text already on
   * display changes only when it is set again.
   */
  private texts: Record<string, string> = {
    DOWNLOADING: 'Downloading ... ',
    DOWNLOAD_COMPLETED: 'Download Completed',
    DOWNLOAD_FAILED: 'Download Failed',
    UNKNOWN: 'Unknown',
  };

  /** The user and the server's data version, which a run needs before it starts. */
  private initialized: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    void this.lookUpTexts();
    // Turns the callback into a promise that others can wait for; it settles only after both user
    // and claim are set.
    this.userRead = new Promise((done) =>
      this.application.refreshConnectedUser((user, owner) => {
        this.user = user;
        this.owner = owner;
        done();
      }),
    );
    this.versionRead = this.userRead.then(() => this.askVersions());
    void this.versionRead.then(() => this.init());
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  async synchronize(): Promise<void> {
    // These four lines must come before the first await: `init` looks at `inProgress` to decide
    // whether it may reset the display.
    this.downloadState.set(true);
    this.downloadStateText.set(this.texts['DOWNLOADING']);
    this.isCompleted.set(false);
    this.inProgress.set(true);

    await this.userRead;
    const stored = await readStoredLanguages(this.store);
    // With no stored list the run goes on with the languages already held, at first none.
    if (stored) this.languages = stored;
    // Kept in a local so that the writes and the check after the run use the same claim, even if
    // the field is set again meanwhile.
    const owner = this.owner;
    const outcome = await runSynchronization(
      this.sources(),
      {
        load: (key) => this.store.load(key),
        // The claim goes along with the records, so the store knows for whom they are written.
        replaceAll: (records, erase) => this.store.replaceAll(records, erase, owner),
      },
      this.user,
      this.languages,
      () => this.documentInfos(),
      (step) => this.progressText.set(`${step} / ${SYNC_STEP_COUNT}`),
    );
    // Its user has left: the run is cancelled and tells nobody.
    if (!owner.isCurrent()) return;
    // Offline use needs the app's own files as well as the data.
    if (outcome.succeeded) await this.offlineWorker.stored();
    this.progressText.set('');
    // A failed run changed nothing: the current version stays, so the update is still offered.
    if (outcome.succeeded) this.currentVersion.set(this.serverVersion());
    else void this.toasts.presentToast(String(outcome.failure));
    this.inProgress.set(false);
    this.isCompleted.set(outcome.succeeded);
    this.downloadStateText.set(
      this.texts[outcome.succeeded ? 'DOWNLOAD_COMPLETED' : 'DOWNLOAD_FAILED'],
    );
  }

  /** The header's menu button opened or closed the menu: the display goes back to idle. */
  toggleMenu(): void {
    // Resets the display only; a run under way is not stopped by it.
    this.showIdle();
  }

  private async askVersions(): Promise<void> {
    const unknown = this.texts['UNKNOWN'];
    // Placeholders first: `getCurrentVersion` runs later in the chain and replaces this one if a
    // version is stored.
    this.currentVersion.set(unknown);
    this.serverVersion.set(unknown);
    await this.getApplicationInfos();
  }

  private async init(): Promise<void> {
    // Waits for the stored version before the idle display is restored.
    await this.getCurrentVersion();
    // A run tapped before the versions arrived keeps its display.
    if (!this.inProgress()) this.showIdle();
  }

  private async getApplicationInfos(): Promise<void> {
    try {
      const active = await this.documents.requestDocumentVersion(this.user);
      // When the server names no active document, the version shown is the 'unknown' text.
      this.serverVersion.set(active?.Name ?? this.texts['UNKNOWN']);
      this.updatedDate = active?.Updated;
    } catch (failure) {
      // The failure is reported and goes no further, so `versionRead` still settles and
      // `documentInfos` is not rejected by it.
      void this.toasts.presentToast(String(failure));
    }
  }

  private async getCurrentVersion(): Promise<void> {
    const stored = await this.store.load<DocumentRecord>(StoreKeys.document);
    if (stored?.version !== undefined) this.currentVersion.set(stored.version);
  }

  /** The "document" record a successful run stores with the data: the latest version known. */
  private async documentInfos(): Promise<DocumentRecord> {
    // Needed for a run started early: without the wait the record could be built before the server
    // has answered.
    await this.versionRead;
    const version = this.serverVersion();
    // The `updated` key is left out when no date is known, but a null date is kept: null gives {
    // version, updated: null }, undefined gives { version }.
    return this.updatedDate === undefined ? { version } : { version, updated: this.updatedDate };
  }

  private showIdle(): void {
    this.inProgress.set(false);
    this.isCompleted.set(false);
    this.downloadState.set(false);
    this.downloadStateText.set(this.texts['DOWNLOADING']);
  }

  private async lookUpTexts(): Promise<void> {
    await Promise.all(
      Object.keys(this.texts).map(async (key) => {
        // Each text is looked up by itself: a failed or empty answer keeps that one default and
        // does not disturb the others.
        const text = await this.dictionary.get(key).catch(() => '');
        if (text) this.texts[key] = text;
      }),
    );
  }

  private sources(): SyncSources {
    // The arrow functions call each method on its own service, so `this` stays right inside it;
    // passing the bare methods would lose it.
    return {
      requestProductCategories: (user) => this.data.requestProductCategories(user),
      requestProductFamilies: (user) => this.data.requestProductFamilies(user),
      requestKeyPoints: (user) => this.data.requestKeyPoints(user),
      requestGasMixtures: (user) => this.data.requestGasMixtures(user),
      requestLanguages: (user) => this.langs.requestLanguages(user),
      requestLanguageById: (id, user) => this.langs.requestLanguageById(id, user),
      requestProducts: (user) => this.data.requestProducts(user),
    };
  }
}
