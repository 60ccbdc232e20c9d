import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import { LocalStore } from '../../providers/local-store';
import { NavigationService } from '../../providers/navigation-service';
import { FlushingCalculation } from '../calculator-results/calculation';
import { CalculatorField } from '../calculator-results/calculator-field';
import { assignEntries, getSelectedUnit, numberField } from '../calculator-results/calculator-form';

/** The accepted oxygen percentages offered, in this order. */
export const O2_CHOICES: readonly number[] = [8, 3, 2, 1, 0.5];

type FlushingTextEntry =
  'bagVolume' | 'eqCapacity' | 'workingHours' | 'workingDays' | 'workingMonths';

@Component({
  selector: 'page-gas-flushing',
  templateUrl: './gas-flushing.page.html',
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
export class GasFlushingPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly reportScreenView = screenViewOnce('Flushing');

  /** Reused for every submission; the results and add-to-cart pages work on this object. */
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

  ngOnInit(): void {
    void getSelectedUnit(this.store, this.calculation);
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  protected unitOf(field: FlushingTextEntry): string | null {
    const calculation = this.calculation;
    switch (field) {
      case 'bagVolume':
        return calculation.bagVolumeUnit;
      case 'eqCapacity':
        return calculation.eqCapacityUnit;
      case 'workingHours':
        return calculation.workingHoursUnit;
      case 'workingDays':
        return calculation.workingDaysUnit;
      case 'workingMonths':
        return calculation.workingMonthsUnit;
    }
  }

  calculate(): void {
    if (this.form.invalid) return;
    const entries = this.form.getRawValue();
    const order: FlushingTextEntry[] = ['bagVolume', ...this.lowerFields.map((f) => f.name)];
    assignEntries(this.calculation, entries, order);
    this.calculation.o2accepted = entries.o2accepted;
    this.navigation
      .openModal('CalculatorResultsPage', { calculation: this.calculation })
      .catch((error) => console.log('[Function] calculate -> ' + String(error)));
  }

  goBack(): void {
    void this.navigation.pop();
  }
}
