import { Component, OnInit, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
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
import { VacuumCalculation } from '../calculator-results/calculation';
import { CalculatorField } from '../calculator-results/calculator-field';
import { assignEntries, getSelectedUnit, numberField } from '../calculator-results/calculator-form';

type VacuumEntry =
  | 'vacuumChamber'
  | 'packagePerCycle'
  | 'eqCapacity'
  | 'workingHours'
  | 'workingDays'
  | 'workingMonths';

@Component({
  selector: 'page-compensated-vacuum',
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
export class CompensatedVacuumPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly reportScreenView = screenViewOnce('Compensated result');

  /** Reused for every submission; the results and add-to-cart pages work on this object. */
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

  ngOnInit(): void {
    void getSelectedUnit(this.store, this.calculation);
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  /** Unit keys follow the calculation, so they change when the stored unit arrives. */
  protected unitOf(field: VacuumEntry): string | null {
    const calculation = this.calculation;
    switch (field) {
      case 'vacuumChamber':
        return calculation.vacuumChamberUnit;
      case 'packagePerCycle':
        return calculation.packagePerCycleUnit;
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
    const order = this.fields.map((field) => field.name);
    assignEntries(this.calculation, this.form.getRawValue(), order);
    this.navigation
      .openModal('CalculatorResultsPage', { calculation: this.calculation })
      .catch((error) => console.log('[Function] calculate -> ' + String(error)));
  }

  goBack(): void {
    void this.navigation.pop();
  }
}
