/*
 * Lists the suppliers, then the mixtures of the one chosen, and from there opens a mixture's
 * equivalents. `isDetail` tells the two levels apart: `selectCompetitor` sets it, and `backAction`
 * clears it before a further step back leaves the page. These steps reload through `initMixtures`,
 * which puts the full list back into `mixtures` so that a callback can narrow it to one supplier
 * or search it for equivalents. The supplier names come from the first list obtained and are then
 * kept, while `mixtures` is replaced at each successful load.
 */
import { Component, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import {
  buildCompetitorIndex,
  compositionText,
  findEquivalents,
  mixturesOfSupplier,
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

/** The suppliers, one supplier's mixtures, and the way to a mixture's equivalents. */
@Component({
  selector: 'page-find-competitor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './find-competitor.page.html',
  styleUrl: '../gasmixtures/mixture-rows.scss',
  imports: [BackFab, PageHeader, IonContent, TranslatePipe, CatalogueRowComponent],
})
export class FindCompetitorPage implements OnInit {
  private readonly application = inject(ApplicationService);
  private readonly navigation = inject(NavigationService);
  private readonly list = new MixtureList('while-fetching');
  private readonly reportScreenView = screenViewOnce('Find a competitor');

  private readonly mixturesState = signal<GasMixture[]>([]);
  get mixtures(): GasMixture[] {
    return this.mixturesState();
  }
  set mixtures(value: GasMixture[]) {
    this.mixturesState.set(value);
  }
  private readonly competitorsState = signal<string[]>([]);
  get competitors(): string[] {
    return this.competitorsState();
  }
  set competitors(value: string[]) {
    this.competitorsState.set(value);
  }
  /** Built on the first list obtained; only its names are shown. */
  competitorMap?: Map<string, GasMixture[]>;
  private readonly isDetailState = signal(false);
  get isDetail(): boolean {
    return this.isDetailState();
  }
  set isDetail(value: boolean) {
    this.isDetailState.set(value);
  }
  private readonly selectedMixtureState = signal<GasMixture | null>(null);
  get selectedMixture(): GasMixture | null {
    return this.selectedMixtureState();
  }
  set selectedMixture(value: GasMixture | null) {
    this.selectedMixtureState.set(value);
  }
  user: ConnectedUser | null = null;
  private owner: SessionClaim = NOBODY;

  protected readonly tile = MIXTURE_TILE;
  protected readonly overlays = new RowOverlays();

  ngOnInit(): void {
    this.application.refreshConnectedUser((user, owner) => {
      this.user = user;
      this.owner = owner;
      // The first load waits for the user, because a missing store key makes it ask the server
      // with `user` and save under `owner`.
      this.initMixtures(() => console.log('[Function] constructor -> mixtures are rested'));
    });
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
    void this.list.readLoaderText();
  }

  /** Loads the list into the page, then calls `callback` whatever the outcome. */
  initMixtures(callback: () => void): void {
    void this.list.load(this.user, this.owner).then((loaded) => {
      // On null both the list and the supplier names stay as they were, and the callback works on
      // that earlier list.
      if (loaded) this.loadCompetitors(loaded);
      callback();
    });
  }

  saveMixtures(list: GasMixture[]): void {
    this.list.saveMixtures(list);
  }

  getComposition(): string {
    return compositionText(this.selectedMixture);
  }

  selectCompetitor(name: string): void {
    // The level switches at once, while the supplier's own rows follow only when the load has
    // finished.
    this.isDetail = true;
    this.getmixtures(name);
  }

  /** Leaves the mixtures of supplier `name` in the list. */
  getmixtures(name: string): void {
    // Starting from the whole list matters when `mixtures` is already narrowed: with supplier A's
    // rows in it, a filter for B would search only those.
    this.initMixtures(() => {
      this.mixtures = mixturesOfSupplier(this.mixtures, name);
    });
  }

  /** Works out the equivalents of `mixture` over the whole list and shows them. */
  selectMixture(mixture: GasMixture): void {
    this.initMixtures(() => {
      // Must be set before `getComposition` is called below, since that method reads the selection
      // and takes no argument.
      this.selectedMixture = mixture;
      // Needs the whole list, so it has to run before `getmixtures` below narrows `mixtures` to
      // one supplier.
      const { zanthermEquiv, equivalent } = findEquivalents(this.mixtures, mixture);
      const moleculeCompo = this.getComposition();
      // Coming back shows the same supplier's mixtures.
      this.getmixtures(mixture.Enterprise ?? '');
      // The push does not wait for the reload that `getmixtures` has just started; the equivalents
      // it carries are already worked out.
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
    // From one supplier's mixtures, back stays on this page and returns to the suppliers,
    // reloading the full list. Only from the supplier level is the page itself popped.
    if (this.isDetail) {
      this.isDetail = false;
      this.initMixtures(() => console.log('[Function] backAction -> mixtures are rested'));
      return;
    }
    void this.navigation.pop().catch((error: unknown) => console.log(error));
  }

  /** The whole list becomes the page's; the supplier index is built only once. */
  private loadCompetitors(list: GasMixture[]): void {
    // Assigned before the early return, so that later loads still refresh `mixtures` once the
    // index exists.
    this.mixtures = list;
    // A Map is truthy even without entries, so an index built from an empty list also counts as
    // built, and `competitors` then stays the same for the life of the page.
    if (this.competitorMap) return;
    const index = buildCompetitorIndex(list);
    this.competitorMap = index.competitorMap;
    this.competitors = index.competitors;
  }
}
