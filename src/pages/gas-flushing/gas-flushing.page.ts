import { Component, ChangeDetectionStrategy } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import { FlushingCalculation } from '../../calculation/consumption';
import { CalculatorField } from '../calculator-results/calculator-field';
import { assignEntries, numberField } from '../calculator-results/calculator-form';
import { CalculatorFormPage } from '../calculator-results/calculator-form-page';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

/** The accepted oxygen percentages offered, in this order. */
export const O2_CHOICES: readonly number[] = [8, 3, 2, 1, 0.5];

type FlushingTextEntry =
  'bagVolume' | 'eqCapacity' | 'workingHours' | 'workingDays' | 'workingMonths';

@Component({
  selector: 'page-gas-flushing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gas-flushing.page.html',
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
export class GasFlushingPage extends CalculatorFormPage<FlushingCalculation> {
  private readonly reportScreenView = screenViewOnce('Flushing');

  readonly calculation = new FlushingCalculation();
  protected readonly o2Choices = O2_CHOICES;
  protected readonly form = new FormGroup({
    bagVolume: numberField(),
    o2accepted: new FormControl<number | null>(null, Validators.required),
    eqCapacity: numberField(),
    workingHours: numberField(),
    workingDays: numberField(),
    workingMonths: numberField(),
  });
  /** The text entries after the select box, in screen order. */
  protected readonly lowerFields: readonly { name: FlushingTextEntry; label: string }[] = [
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
    const entries = this.form.getRawValue();
    const order: FlushingTextEntry[] = ['bagVolume', ...this.lowerFields.map((f) => f.name)];
    assignEntries(this.calculation, entries, order);
    this.calculation.o2accepted = entries.o2accepted;
    this.openResults();
  }
}
