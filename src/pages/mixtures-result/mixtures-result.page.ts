/*
 * Shows one gas mixture and its equivalents exactly as the opener passes them in; this class loads
 * and computes nothing itself. Every input is an accessor pair over a private signal, so a
 * template that reads the getter is refreshed under OnPush even when code assigns the property
 * directly. The first entry into the view is reported to analytics, and going back pops the
 * navigation stack.
 */
import { Component, Input, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { GasMixture } from '../../lib/mixtures';
import { Analytics } from '../../platform/analytics';
import { NavigationService } from '../../app/navigation';
import { MIXTURE_TILE } from '../gasmixtures/mixture-list';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

/** A mixture's composition, supplier, the maker's equivalent and the other equivalents. */
@Component({
  selector: 'page-mixtures-result',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mixtures-result.page.html',
  styleUrl: './mixtures-result.page.scss',
  imports: [BackFab, PageHeader, IonContent, TranslatePipe],
})
export class MixturesResultPage {
  private readonly navigation = inject(NavigationService);
  private readonly analytics = inject(Analytics);

  private readonly itemState = signal<GasMixture | null>(null);
  get item(): GasMixture | null {
    return this.itemState();
  }
  @Input() set item(value: GasMixture | null) {
    this.itemState.set(value);
  }
  private readonly equivalentState = signal<GasMixture[]>([]);
  get equivalent(): GasMixture[] {
    return this.equivalentState();
  }
  @Input() set equivalent(value: GasMixture[]) {
    this.equivalentState.set(value);
  }
  private readonly moleculeCompoState = signal('');
  get moleculeCompo(): string {
    return this.moleculeCompoState();
  }
  @Input() set moleculeCompo(value: string) {
    this.moleculeCompoState.set(value);
  }
  private readonly zanthermEquivState = signal('');
  get zanthermEquiv(): string {
    return this.zanthermEquivState();
  }
  @Input() set zanthermEquiv(value: string) {
    this.zanthermEquivState.set(value);
  }

  protected readonly tile = MIXTURE_TILE;
  /**
   * Belongs to this instance, so returning to the page from one opened above it does not report a
   * second view.
   */
  private viewReported = false;

  ionViewDidEnter(): void {
    if (this.viewReported) return;
    this.viewReported = true;
    // The name is read on entry, not at construction, because the inputs are not set yet in the
    // constructor. A null item or a missing Name adds nothing to the title.
    this.analytics.trackView('Mixtures results ' + (this.item?.Name ?? ''));
  }

  backAction(): void {
    // A rejected pop is only logged, which keeps it from surfacing as an unhandled rejection.
    void this.navigation.pop().catch((error: unknown) => console.log(error));
  }
}
