import { Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { GasMixture } from '../../lib/mixtures';
import { Analytics } from '../../platform/analytics';
import { NavigationService } from '../../providers/navigation-service';
import { MIXTURE_TILE } from '../gasmixtures/mixture-list';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

/** A mixture's composition, supplier, the maker's equivalent and the other equivalents. */
@Component({
  selector: 'page-mixtures-result',
  templateUrl: './mixtures-result.page.html',
  styleUrl: './mixtures-result.page.scss',
  imports: [BackFab, PageHeader, IonContent, TranslatePipe],
})
export class MixturesResultPage {
  private readonly navigation = inject(NavigationService);
  private readonly analytics = inject(Analytics);

  @Input() item: GasMixture | null = null;
  @Input() equivalent: GasMixture[] = [];
  @Input() moleculeCompo = '';
  @Input() zanthermEquiv = '';

  protected readonly tile = MIXTURE_TILE;
  private viewReported = false;

  ionViewDidEnter(): void {
    if (this.viewReported) return;
    this.viewReported = true;
    this.analytics.trackView('Mixtures results ' + (this.item?.Name ?? ''));
  }

  backAction(): void {
    void this.navigation.pop().catch((error: unknown) => console.log(error));
  }
}
