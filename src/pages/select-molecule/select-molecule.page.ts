/*
 * Finds gas mixtures by molecule in two steps on one page. Opening the page reads the loader text,
 * then refreshes the connected user, then loads the mixtures for that user. Choosing a molecule
 * fills the list of its percentages and switches to the detail step; choosing a percentage filters
 * the loaded mixtures and pushes the result page. The state sits in signals behind getters and
 * setters, so plain assignments still update the OnPush template.
 */
import { Component, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import {
  MOLECULE_PERCENTAGES,
  mixturesWithPercentage,
  moleculeSearchText,
  type GasMixture,
  type Molecule,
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

/** The molecule search: a molecule, then a percentage, then every mixture holding it. */
@Component({
  selector: 'page-select-molecule',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select-molecule.page.html',
  styleUrl: '../gasmixtures/mixture-rows.scss',
  imports: [BackFab, PageHeader, IonContent, TranslatePipe, CatalogueRowComponent],
})
export class SelectMoleculePage implements OnInit {
  private readonly application = inject(ApplicationService);
  private readonly navigation = inject(NavigationService);
  private readonly list = new MixtureList('always');
  private readonly reportScreenView = screenViewOnce('Select Mixture');

  /**
   * Taken from the same table that `selectMolecule` searches, so each molecule listed here has an
   * entry there.
   */
  readonly molecules: Molecule[] = MOLECULE_PERCENTAGES.map((entry) => entry.molecule);
  private readonly valuesState = signal<string[]>([]);
  get values(): string[] {
    return this.valuesState();
  }
  set values(value: string[]) {
    this.valuesState.set(value);
  }
  private readonly selectedItemState = signal('');
  get selectedItem(): string {
    return this.selectedItemState();
  }
  set selectedItem(value: string) {
    this.selectedItemState.set(value);
  }
  /**
   * False while a molecule is being chosen, true while its percentages are shown; `backAction`
   * depends on it.
   */
  private readonly isDetailState = signal(false);
  get isDetail(): boolean {
    return this.isDetailState();
  }
  set isDetail(value: boolean) {
    this.isDetailState.set(value);
  }
  private readonly mixturesState = signal<GasMixture[]>([]);
  get mixtures(): GasMixture[] {
    return this.mixturesState();
  }
  set mixtures(value: GasMixture[]) {
    this.mixturesState.set(value);
  }
  user: ConnectedUser | null = null;
  /**
   * Arrives together with the user and is passed with it to the list's load; NOBODY until the
   * refresh has called back.
   */
  private owner: SessionClaim = NOBODY;

  protected readonly tile = MIXTURE_TILE;
  protected readonly overlays = new RowOverlays();

  ngOnInit(): void {
    void this.list.readLoaderText().then(() =>
      this.application.refreshConnectedUser((user, owner) => {
        // User and claim must both be set before `initMixtures`, which reads them from the fields
        // as it starts the load.
        this.user = user;
        this.owner = owner;
        this.initMixtures();
      }),
    );
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  /** Loads the list once for the page; a failure leaves it empty. */
  initMixtures(): void {
    void this.list.load(this.user, this.owner).then((loaded) => {
      if (loaded) this.mixtures = loaded;
    });
  }

  saveMixtures(list: GasMixture[]): void {
    this.list.saveMixtures(list);
  }

  selectMolecule(molecule: string): void {
    // The spread makes a fresh array, so the shared table is never handed out for change. A
    // molecule that is not in the table gives an empty list.
    this.values = [
      ...(MOLECULE_PERCENTAGES.find((entry) => entry.molecule === molecule)?.values ?? []),
    ];
    this.selectedItem = molecule;
    this.isDetail = true;
  }

  /** Shows every mixture holding `percentage` of the chosen molecule. */
  selectValues(percentage: string): void {
    // Works on the mixtures loaded so far: before the load has finished the list is empty, and so
    // is what is searched.
    const equivalent = mixturesWithPercentage(this.mixtures, this.selectedItem, percentage);
    // The text goes to the result page as `val`, next to the matching mixtures.
    const val = moleculeSearchText(percentage, this.selectedItem);
    void this.navigation
      .push('MoleculeResultPage', { equivalent, val }, true)
      .catch((error: unknown) => console.log(error));
  }

  backAction(): void {
    // The first step back only leaves the percentages for the molecules; the next one leaves the
    // page. The chosen molecule and its values stay set until another is picked.
    if (this.isDetail) {
      this.isDetail = false;
      return;
    }
    void this.navigation.pop().catch((error: unknown) => console.log(error));
  }
}
