import { Injectable, Injector, inject } from '@angular/core';

export const DEFAULT_LOADER_TEXT = 'Please wait...';

/** Modal loaders. `present` resolves with the function that dismisses the loader. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly injector = inject(Injector);
  private readonly shown = new Set<HTMLIonLoadingElement>();
  private generation = 0;

  async present(text: string = DEFAULT_LOADER_TEXT): Promise<() => Promise<void>> {
    const generation = this.generation;
    // Loaded on the first loader, to keep the loading element out of the first load.
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const loader = await this.injector
      .get(LoadingController)
      .create({ message: text || DEFAULT_LOADER_TEXT });
    let dismissed = false;
    const dismiss = async () => {
      if (dismissed) return;
      dismissed = true;
      this.shown.delete(loader);
      await loader.dismiss();
    };
    // A loader asked for before `dismissAll` never shows after it.
    if (generation !== this.generation) {
      dismissed = true;
      return dismiss;
    }
    this.shown.add(loader);
    await loader.present();
    return dismiss;
  }

  /** Dismisses every loader shown or being made; their own dismissals then do nothing. */
  async dismissAll(): Promise<void> {
    this.generation += 1;
    const loaders = [...this.shown];
    this.shown.clear();
    await Promise.all(loaders.map((loader) => loader.dismiss().catch(() => false)));
  }
}
