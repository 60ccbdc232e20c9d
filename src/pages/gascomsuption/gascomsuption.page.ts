/*
 * Offers three machine tiles and opens the page of the one chosen. The titles are settled while
 * the instance is being built: each tile asks the dictionary for its key and falls back to an
 * English default when no real text comes back. `openMachine` then needs nothing but the tile,
 * since the tile carries the name of its page.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageName } from '../../app/navigation';
import { screenViewOnce } from '../../app/screen-view';
import { DictionaryService } from '../../providers/dictionary-service';
import { NavigationService } from '../../app/navigation';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

interface MachineTile {
  titleKey: string;
  title: string;
  picture: string;
  overlay: string;
  /**
   * Typed as `PageName`, so a tile that names an unknown page does not compile.
   */
  page: PageName;
}

/** Shown when the dictionary has not loaded yet at the moment the page is created. */
const DEFAULT_TITLES: Record<string, string> = {
  COMPENSATED: 'Compensated vacuum machine',
  FLUSHING: 'Gas flushing machine',
  PACK_CHECK: 'Pack check',
};

@Component({
  selector: 'page-gascomsuption',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gascomsuption.page.html',
  styleUrl: './gascomsuption.page.scss',
  imports: [BackFab, PageHeader, IonContent, TranslatePipe],
})
export class GascomsuptionPage {
  /**
   * Must stay above `tiles`: field initialisers run in order, and `lookUpTitle` reads this field
   * while `tiles` is built.
   */
  private readonly dictionary = inject(DictionaryService);
  private readonly navigation = inject(NavigationService);
  private readonly reportScreenView = screenViewOnce('Gas Comsumption');

  // Looked up once: the titles stay in the language active when the page was created.
  protected readonly tiles: readonly MachineTile[] = [
    {
      titleKey: 'COMPENSATED',
      title: this.lookUpTitle('COMPENSATED'),
      picture: 'assets/vacuum.png',
      overlay: 'assets/menu_overlay_5.png',
      page: 'CompensatedVacuumPage',
    },
    {
      titleKey: 'FLUSHING',
      title: this.lookUpTitle('FLUSHING'),
      picture: 'assets/flushing.png',
      overlay: 'assets/menu_overlay_6.png',
      page: 'GasFlushingPage',
    },
    {
      titleKey: 'PACK_CHECK',
      title: this.lookUpTitle('PACK_CHECK'),
      picture: 'assets/mixtures_bg.png',
      overlay: 'assets/menu_overlay_7.png',
      page: 'PackCheckPage',
    },
  ];

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  openMachine(tile: MachineTile): void {
    void this.navigation.push(tile.page);
  }

  goBack(): void {
    void this.navigation.pop();
  }

  /** Before any dictionary has loaded an immediate lookup gives the key itself. */
  private lookUpTitle(key: string): string {
    const text = this.dictionary.instant(key);
    // An empty text counts as missing, just like an echoed key: for 'FLUSHING', both '' and
    // 'FLUSHING' give 'Gas flushing machine'. A new tile key needs its own entry in
    // `DEFAULT_TITLES`, because the `Record<string, string>` type does not flag an absent one.
    return text && text !== key ? text : DEFAULT_TITLES[key];
  }
}
