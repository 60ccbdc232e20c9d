/*
 * Shows the gas mixtures menu and opens the page of the entry tapped. `ngOnInit` derives `items`
 * from the constant `MIXTURES_MENU`, swapping in dictionary titles where there are any, and
 * `itemTapped` pushes the page name the entry carries. Failed navigation is logged in both
 * directions and leaves the menu's own state untouched.
 */
import { Component, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageName } from '../../app/navigation';
import { screenViewOnce } from '../../app/screen-view';
import { DictionaryService } from '../../providers/dictionary-service';
import { NavigationService } from '../../app/navigation';
import { MIXTURE_TILE } from './mixture-list';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

export interface MixturesMenuEntry {
  titleKey: string;
  /**
   * The default text in `MIXTURES_MENU`, but the resolved one in `items`.
   */
  title: string;
  page: PageName;
  overlay: string;
}

/** The entries in order, with the titles shown until the dictionary gives its texts. */
export const MIXTURES_MENU: readonly MixturesMenuEntry[] = [
  {
    titleKey: 'DIRECT_SEARCH',
    title: 'Direct search',
    page: 'DirectSearchPage',
    overlay: 'assets/menu_overlay_1.png',
  },
  {
    titleKey: 'FIND_A_COMPETITOR',
    title: 'Find a competitor',
    page: 'FindCompetitorPage',
    overlay: 'assets/menu_overlay_2.png',
  },
  {
    titleKey: 'SELECT_A_MIXTURE',
    title: 'Select a mixture',
    page: 'SelectMoleculePage',
    overlay: 'assets/menu_overlay_2.png',
  },
];

/** The gas mixtures menu: three ways into the list of mixtures. */
@Component({
  selector: 'page-gasmixtures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gasmixtures.page.html',
  styleUrls: ['../home-menu/home-menu.page.scss', './gasmixtures.page.scss'],
  imports: [BackFab, PageHeader, IonContent, TranslatePipe],
})
export class GasmixturesPage implements OnInit {
  private readonly dictionary = inject(DictionaryService);
  private readonly navigation = inject(NavigationService);
  private readonly reportScreenView = screenViewOnce('Gas Mixtures result');

  /**
   * Empty until `ngOnInit` fills it. Replace the whole array to change it: a signal notifies on a
   * new reference, not on a change inside the array.
   */
  private readonly itemsState = signal<MixturesMenuEntry[]>([]);
  get items(): MixturesMenuEntry[] {
    return this.itemsState();
  }
  set items(value: MixturesMenuEntry[]) {
    this.itemsState.set(value);
  }
  protected readonly background = MIXTURE_TILE;
  protected readonly icon = 'assets/mixtures_white_icn.png';

  ngOnInit(): void {
    this.buildItems();
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  itemTapped(item: MixturesMenuEntry): void {
    // Nothing awaits the push, so its rejection is caught here; otherwise it would surface as an
    // unhandled rejection.
    void this.navigation.push(item.page).catch((error: unknown) => console.log(error));
  }

  backAction(): void {
    void this.navigation.pop().catch((error: unknown) => console.log(error));
  }

  /** Titles the dictionary holds now replace the defaults; the tiles keep what they got. */
  private buildItems(): void {
    this.items = MIXTURES_MENU.map((entry) => {
      const text = this.dictionary.instant(entry.titleKey);
      // The spread makes a new object, so the shared `MIXTURES_MENU` keeps its defaults; writing
      // the title into `entry` would carry one language's text over to later page instances. An
      // empty text or an echoed key leaves the default: 'DIRECT_SEARCH' answered with itself shows
      // 'Direct search'.
      return { ...entry, title: text && text !== entry.titleKey ? text : entry.title };
    });
  }
}
