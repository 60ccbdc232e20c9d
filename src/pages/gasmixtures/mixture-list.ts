import { inject } from '@angular/core';
import type { GasMixture } from '../../lib/mixtures';
import { DataService } from '../../providers/data-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { DEFAULT_LOADER_TEXT, LoaderService } from '../../providers/loader-service';
import { LocalStore } from '../../providers/local-store';
import type { ConnectedUser } from '../../providers/models';
import { StoreKeys } from '../../providers/store-keys';
import { ToastService } from '../../providers/toast-service';
import type { SessionClaim } from '../../providers/user-session';
import { failureText } from '../../lib/failure-text';
import { recordList } from '../../lib/records';

export const MIXTURES_SAVED = 'Mixtures are saved ';

/** The tile picture of every gas mixture row. */
export const MIXTURE_TILE = 'assets/mixtures_bg.png';

/**
 * How the gas mixture pages get their list: from the store, or, when the key is missing, from
 * the server, saved for the next time. Made in a page's injection context; one per page.
 */
export class MixtureList {
  private readonly store = inject(LocalStore);
  private readonly data = inject(DataService);
  private readonly toast = inject(ToastService);
  private readonly loader = inject(LoaderService);
  private readonly dictionary = inject(DictionaryService);

  waitingLabel = DEFAULT_LOADER_TEXT;
  /** The user the list is fetched for; its saves land only while that user is in. */
  private owner?: SessionClaim;

  /** `always`: the loader shows for every load; otherwise only while the server is asked. */
  constructor(private readonly loaderShows: 'always' | 'while-fetching') {}

  readLoaderText(): Promise<void> {
    return this.dictionary
      .get('PLEASE_WAIT')
      .then((text) => {
        if (text) this.waitingLabel = text;
      })
      .catch(() => undefined);
  }

  /** The list, or null when it could be neither read nor fetched (the failure was shown). */
  async load(user: ConnectedUser | null, owner: SessionClaim): Promise<GasMixture[] | null> {
    this.owner = owner;
    let dismiss = this.loaderShows === 'always' ? this.showLoader() : null;
    try {
      const record = await this.store.load<{ mixtures?: unknown }>(StoreKeys.mixtures);
      if (record) return recordList<GasMixture>(record.mixtures) ?? [];
      dismiss ??= this.showLoader();
      try {
        const served = await this.data.requestGasMixtures<GasMixture>(user);
        const list = recordList<GasMixture>(served) ?? [];
        this.saveMixtures(list);
        return list;
      } catch (failure) {
        void this.toast.presentToast(failureText(failure)).catch(() => undefined);
        return null;
      }
    } finally {
      await (await dismiss)?.().catch(() => undefined);
    }
  }

  /** Writes the list; callers go on without waiting. */
  saveMixtures(list: readonly GasMixture[]): void {
    void this.store.save(StoreKeys.mixtures, { mixtures: list }, this.owner).then(
      () => void this.toast.presentToast(MIXTURES_SAVED).catch(() => undefined),
      (error: unknown) => console.log('[Function] saveMixtures -> ' + failureText(error)),
    );
  }

  private showLoader(): Promise<(() => Promise<void>) | null> {
    return this.loader.present(this.waitingLabel).catch(() => null);
  }
}
