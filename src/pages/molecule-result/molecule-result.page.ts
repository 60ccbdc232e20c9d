/*
 * Lists the mixtures found by a molecule search, both the list and the search text being supplied
 * by the opener through signal-backed inputs. Composition text is worked out by a shared function
 * that the class exposes to its template. The search text also goes into the analytics title, sent
 * on the first entry only.
 */
import { Component, Input, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { compositionText, type GasMixture } from '../../lib/mixtures';
import { Analytics } from '../../platform/analytics';
import { NavigationService } from '../../app/navigation';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

/** Every mixture holding the chosen percentage of a molecule, with its composition. */
@Component({
  selector: 'page-molecule-result',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './molecule-result.page.html',
  styleUrl: './molecule-result.page.scss',
  imports: [BackFab, PageHeader, IonContent, TranslatePipe],
})
export class MoleculeResultPage {
  private readonly navigation = inject(NavigationService);
  private readonly analytics = inject(Analytics);

  private readonly equivalentState = signal<GasMixture[]>([]);
  get equivalent(): GasMixture[] {
    return this.equivalentState();
  }
  @Input() set equivalent(value: GasMixture[]) {
    this.equivalentState.set(value);
  }
  /** The search text, such as "80% N2". */
  private readonly valState = signal('');
  get val(): string {
    return this.valState();
  }
  @Input() set val(value: string) {
    this.valState.set(value);
  }

  /**
   * Held as a member because a template can call what its class exposes, not a function that is
   * merely imported.
   */
  protected readonly composition = compositionText;
  private viewReported = false;

  ionViewDidEnter(): void {
    if (this.viewReported) return;
    this.viewReported = true;
    // For the search text "80% N2" this reports "Molecule results 80% N2"; later entries return
    // before reaching it.
    this.analytics.trackView('Molecule results ' + this.val);
  }

  backAction(): void {
    void this.navigation.pop().catch((error: unknown) => console.log(error));
  }
}
