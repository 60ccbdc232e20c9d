import { Component, ChangeDetectionStrategy } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import { VacuumCalculation } from '../calculator-results/calculation';
import { CalculatorField } from '../calculator-results/calculator-field';
import { assignEntries, numberField } from '../calculator-results/calculator-form';
import { CalculatorFormPage } from '../calculator-results/calculator-form-page';

type VacuumEntry =
  | 'vacuumChamber'
  | 'packagePerCycle'
  | 'eqCapacity'
  | 'workingHours'
  | 'workingDays'
  | 'workingMonths';

@Component({
  selector: 'page-compensated-vacuum',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './compensated-vacuum.page.html',
  styleUrl: '../calculator-results/calculator-form.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonFab,
    IonFabButton,
    IonIcon,
    ReactiveFormsModule,
    CalculatorField,
    TranslatePipe,
  ],
})
export class CompensatedVacuumPage extends CalculatorFormPage<VacuumCalculation> {
  private readonly reportScreenView = screenViewOnce('Compensated result');

  readonly calculation = new VacuumCalculation();
  protected readonly form = new FormGroup({
    vacuumChamber: numberField(),
    packagePerCycle: numberField(),
    eqCapacity: numberField(),
    workingHours: numberField(),
    workingDays: numberField(),
    workingMonths: numberField(),
  });
  /** Screen order, which is also the order in which a submission assigns the entries. */
  protected readonly fields: readonly { name: VacuumEntry; label: string }[] = [
    { name: 'vacuumChamber', label: 'VACCUM' },
    { name: 'packagePerCycle', label: 'NOPACKPERCYCLE' },
    { name: 'eqCapacity', label: 'EQUIPMENTCAPACITY' },
    { name: 'workingHours', label: 'EFFECTIVEWOK' },
    { name: 'workingDays', label: 'WORKINGDAYS' },
    { name: 'workingMonths', label: 'WOKINGMONTH' },
  ];

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  calculate(): void {
    if (this.form.invalid) return;
    const order = this.fields.map((field) => field.name);
    assignEntries(this.calculation, this.form.getRawValue(), order);
    this.openResults();
  }
}
