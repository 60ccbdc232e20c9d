/*
 * Shows the mixture catalogue as one list and narrows it by name. Each action starts again from a
 * load: `initMixtures` asks `MixtureList` for the full list, puts it in `mixtures`, and only then
 * runs the callback that filters it or works out equivalents. That reload is what undoes an
 * earlier filter, because filtering overwrites `mixtures` itself. `user` and `owner` arrive
 * through the callback in `ngOnInit` and go along with each load, where they decide for whom a
 * missing list is requested and saved.
 */
import { Component, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import {
  compositionText,
  filterByName,
  findEquivalents,
  type GasMixture,
} from '../../lib/mixtures';
import { ApplicationService } from '../../providers/application-service';
import type { ConnectedUser } from '../../providers/models';
import { NOBODY, type SessionClaim } from '../../providers/user-session';
import { NavigationService } from '../../app/navigation';
import { CatalogueRowComponent } from '../gasselector/catalogue-row';
import { RowOverlays } from '../../lib/row-overlays';
import { MIXTURE_TILE, MixtureList } from '../gasmixtures/mixture-list';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

/** Every mixture by name, with a filter on the name. */
@Component({
  selector: 'page-direct-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './direct-search.page.html',
  styleUrl: '../gasmixtures/mixture-rows.scss',
  imports: [BackFab, PageHeader, IonContent, TranslatePipe, CatalogueRowComponent],
})
export class DirectSearchPage implements OnInit {
  private readonly application = inject(ApplicationService);
  private readonly navigation = inject(NavigationService);
  /**
   * With 'while-fetching' the loader appears only when the store has no list, so the reload behind
   * each input of the search field does not flash it.
   */
  private readonly list = new MixtureList('while-fetching');
  private readonly reportScreenView = screenViewOnce('Direct search');

  /**
   * Held in a signal because the list is assigned after a promise settles, and setting a plain
   * field there would not mark an OnPush view for redrawing.
   */
  private readonly mixturesState = signal<GasMixture[]>([]);
  get mixtures(): GasMixture[] {
    return this.mixturesState();
  }
  set mixtures(value: GasMixture[]) {
    this.mixturesState.set(value);
  }
  private readonly searchingState = signal(false);
  get searching(): boolean {
    return this.searchingState();
  }
  set searching(value: boolean) {
    this.searchingState.set(value);
  }
  private readonly searchStringState = signal('');
  get searchString(): string {
    return this.searchStringState();
  }
  set searchString(value: string) {
    this.searchStringState.set(value);
  }
  user: ConnectedUser | null = null;
  private owner: SessionClaim = NOBODY;

  protected readonly tile = MIXTURE_TILE;
  protected readonly overlays = new RowOverlays();

  ngOnInit(): void {
    // Not awaited: a load that starts before the text arrives shows the default waiting label.
    void this.list.readLoaderText();
    this.application.refreshConnectedUser((user, owner) => {
      this.user = user;
      this.owner = owner;
      this.initMixtures(() => console.log('[Function] constructor -> mixtures are rested'));
    });
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  /** Loads the list into the page, then calls `callback` whatever the outcome. */
  initMixtures(callback: () => void): void {
    void this.list.load(this.user, this.owner).then((loaded) => {
      // Null means that neither the store nor the server gave a list: the page keeps its present
      // rows and the callback works on those. An empty array is truthy, so an empty catalogue does
      // replace them.
      if (loaded) this.mixtures = loaded;
      callback();
    });
  }

  saveMixtures(list: GasMixture[]): void {
    this.list.saveMixtures(list);
  }

  /** Leaves the mixtures whose name holds `text`; a blank text leaves every mixture. */
  getmixtures(text: string): void {
    // The filter runs on the list just loaded, not on the rows of the previous search. Shortening
    // the text from 'abc' to 'ab' can therefore bring rows back.
    this.initMixtures(() => {
      this.mixtures = filterByName(this.mixtures, text);
    });
  }

  /** Switches the search field on or off; either way it is emptied and every mixture shows. */
  searchProductLayout(): void {
    this.searching = !this.searching;
    this.searchString = '';
    this.initMixtures(() => console.log('[Function] searchProductLayout -> mixtures are rested'));
  }

  /** Works out the equivalents of `mixture` over the whole list and shows them. */
  selectMixture(mixture: GasMixture): void {
    // `mixtures` may hold only filtered rows at this point, so it is reloaded before the
    // equivalents are sought.
    this.initMixtures(() => {
      const { zanthermEquiv, equivalent } = findEquivalents(this.mixtures, mixture);
      const moleculeCompo = compositionText(mixture);
      void this.navigation
        .push(
          'MixturesResultPage',
          { item: mixture, equivalent, moleculeCompo, zanthermEquiv },
          true,
        )
        .catch((error: unknown) => console.log(error));
    });
  }

  backAction(): void {
    void this.navigation.pop().catch((error: unknown) => console.log(error));
  }

  protected searchInput(value: string | null | undefined): void {
    // Null and undefined count as a blank text, which brings every mixture back.
    this.searchString = value ?? '';
    this.getmixtures(this.searchString);
  }
}
