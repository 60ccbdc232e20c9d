import { Component, ChangeDetectionStrategy } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import { VacuumCalculation } from '../../calculation/consumption';
import { CalculatorField } from '../calculator-results/calculator-field';
import { assignEntries, numberField } from '../calculator-results/calculator-form';
import { CalculatorFormPage } from '../calculator-results/calculator-form-page';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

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
    BackFab,
    PageHeader,
    IonContent,
    IonButton,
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
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const order = this.fields.map((field) => field.name);
    assignEntries(this.calculation, this.form.getRawValue(), order);
    this.openResults();
  }
}
