import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

export const DEFAULT_LOADER_TEXT = 'Please wait...';

/** Modal loaders. `present` resolves with the function that dismisses the loader. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loaders = inject(LoadingController);

  async present(text: string = DEFAULT_LOADER_TEXT): Promise<() => Promise<void>> {
    const loader = await this.loaders.create({ message: text || DEFAULT_LOADER_TEXT });
    await loader.present();
    let dismissed = false;
    return async () => {
      if (dismissed) return;
      dismissed = true;
      await loader.dismiss();
    };
  }
}
