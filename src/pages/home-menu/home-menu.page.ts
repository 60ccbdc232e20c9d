/*
 * Shows the home menu's tiles and keeps the hidden mode that adds a fourth one. The tile list is a
 * signal rebuilt from three places: the dictionary's change signal, the end of the page's start,
 * and a saved switch of the mode. Taps are counted until the third asks for the switch, which goes
 * through the stored user's right and a save before the page changes. Opening a tile while the
 * mode is on also switches it off.
 */
import { TranslatePipe } from '@ngx-translate/core';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { screenViewOnce } from '../../app/screen-view';
import { whenIdle } from '../../lib/time-slices';
import { DeviceInfo } from '../../platform/device';
import { ApplicationService, DEFAULT_LANGUAGE } from '../../providers/application-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { LocalStore } from '../../providers/local-store';
import type { ConnectedUser } from '../../providers/models';
import { NavigationService } from '../../app/navigation';
import { StoreKeys } from '../../providers/store-keys';
import { DEFAULT_TILE_TITLES, buildHomeTiles, type HomeTile } from './home-tiles';
import { PageHeader } from '../../app/page-header/page-header';

/**
 * Both values are non-empty strings and so truthy; test with === 'true', not as a boolean.
 */
type CheatState = 'true' | 'false';

@Component({
  selector: 'page-home-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-menu.page.html',
  styleUrl: './home-menu.page.scss',
  imports: [PageHeader, IonContent, TranslatePipe],
})
export class HomeMenuPage implements OnInit {
  private readonly application = inject(ApplicationService);
  private readonly dictionary = inject(DictionaryService);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly device = inject(DeviceInfo);
  private readonly reportScreenView = screenViewOnce('Home menu ');

  cheatIsActive: CheatState = 'false';
  tapCounter = 0;
  protected readonly items = signal<HomeTile[]>([]);

  constructor() {
    // Titles are read from the dictionary active when the tiles are built, never kept from
    // before: each activation builds them again.
    effect(() => {
      // Reading the signal is what subscribes the effect. The build runs untracked, so signals
      // read on the way do not become further triggers.
      this.dictionary.changes();
      untracked(() => this.buildTiles());
    });
  }

  ngOnInit(): void {
    void this.initPage();
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
    // The gas selector's code, read while the menu is idle, so that its opening on a phone
    // is not held up by a module's first run as well as by the page's own start.
    whenIdle(() => {
      // The list is empty until the first build, so there may be nothing to prefetch yet.
      const first = this.items()[0];
      if (first) this.navigation.prefetch(first.page);
    });
  }

  /** A tap anywhere on the content, tiles included. */
  pressEvent(): void {
    this.tapCounter += 1;
    // Equality, not >=, makes one run of taps switch once: of five taps, only the third calls it.
    if (this.tapCounter === 3) void this.setCheatMode();
  }

  itemTapped(item: HomeTile): void {
    if (this.cheatIsActive === 'true') {
      // Neither the switch nor the push is awaited, so navigation does not wait for the store. The
      // reset lets three new taps turn the mode on again.
      void this.setCheatMode();
      this.tapCounter = 0;
    }
    void this.navigation.push(item.page);
  }

  /** Flips the competitor mode for a user who holds the right; others see nothing. */
  async setCheatMode(): Promise<void> {
    const user = await this.store.load<ConnectedUser>(StoreKeys.user);
    if (!user) {
      console.log('HomeMenuPage : initData ->', 'no stored user');
      return;
    }
    if (user.CanSeeCompetitor !== true) return;
    // Worked out after the user has loaded, from the mode as it is then.
    const next: CheatState = this.cheatIsActive === 'true' ? 'false' : 'true';
    try {
      // Saved before the field changes: if the save fails, the early return leaves both mode and
      // tiles as they were.
      await this.store.save(StoreKeys.cheat, { state: next });
    } catch (error) {
      console.log('[Function] setCheatMode -> ' + String(error));
      return;
    }
    this.cheatIsActive = next;
    console.log('[Function] setCheatMode -> cheat state is ' + next);
    this.buildTiles();
  }

  private async initPage(): Promise<void> {
    await this.activateSelectedLanguage();
    this.buildTiles();
  }

  private async activateSelectedLanguage(): Promise<void> {
    try {
      const lang = await this.application.getSelectedLang();
      // Not awaited, so the tiles are built without waiting for the dictionary; the effect builds
      // them again when it changes. A failed activation is swallowed.
      void this.dictionary.activate(lang.code).catch(() => undefined);
      console.log('[Function] getSelectedLang ->  App was init with : ' + lang.code);
    } catch (error) {
      void this.dictionary.activate(DEFAULT_LANGUAGE).catch(() => undefined);
      console.log('[Function] getSelectedLang -> ' + String(error));
    }
  }

  private buildTiles(): void {
    const competitorMode = this.cheatIsActive === 'true';
    if (competitorMode) console.log('Showing Cheat page');
    const titles: Record<string, string> = {};
    for (const [key, text] of Object.entries(DEFAULT_TILE_TITLES)) {
      // The keys of the default titles decide which texts are looked up, each with its default as
      // fallback.
      titles[key] = this.dictionary.textOr(key, text);
    }
    this.items.set(buildHomeTiles(titles, this.device.isTablet(), competitorMode));
  }
}
