import { Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { compositionText, type GasMixture } from '../../lib/mixtures';
import { Analytics } from '../../platform/analytics';
import { NavigationService } from '../../providers/navigation-service';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

/** Every mixture holding the chosen percentage of a molecule, with its composition. */
@Component({
  selector: 'page-molecule-result',
  templateUrl: './molecule-result.page.html',
  styleUrl: './molecule-result.page.scss',
  imports: [BackFab, PageHeader, IonContent, TranslatePipe],
})
export class MoleculeResultPage {
  private readonly navigation = inject(NavigationService);
  private readonly analytics = inject(Analytics);

  @Input() equivalent: GasMixture[] = [];
  /** The search text, such as "80% N2". */
  @Input() val = '';

  protected readonly composition = compositionText;
  private viewReported = false;

  ionViewDidEnter(): void {
    if (this.viewReported) return;
    this.viewReported = true;
    this.analytics.trackView('Molecule results ' + this.val);
  }

  backAction(): void {
    void this.navigation.pop().catch((error: unknown) => console.log(error));
  }
}
