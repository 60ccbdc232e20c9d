import { Injectable, Injector, inject } from '@angular/core';

export const DEFAULT_LOADER_TEXT = 'Please wait...';

/** Modal loaders. `present` resolves with the function that dismisses the loader. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly injector = inject(Injector);

  async present(text: string = DEFAULT_LOADER_TEXT): Promise<() => Promise<void>> {
    // Loaded on the first loader, to keep the loading element out of the first load.
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const loader = await this.injector
      .get(LoadingController)
      .create({ message: text || DEFAULT_LOADER_TEXT });
    await loader.present();
    let dismissed = false;
    return async () => {
      if (dismissed) return;
      dismissed = true;
      await loader.dismiss();
    };
  }
}
