import { Directive, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { LocalStore } from '../../providers/local-store';
import { NavigationService } from '../../app/navigation';
import { BackFab } from '../../app/page-header/back-fab';
import { PageHeader } from '../../app/page-header/page-header';
import type { Calculation, EntryField } from '../../calculation/consumption';
import { parseEntry } from '../../lib/number-entry';
import { CalculatorField } from './calculator-field';
import { getSelectedUnit, numberField } from './calculator-form';

/** What every machine's form page imports; each uses calculator-form.page.html. */
export const CALCULATOR_FORM_IMPORTS = [
  BackFab,
  PageHeader,
  IonContent,
  IonButton,
  ReactiveFormsModule,
  CalculatorField,
  TranslatePipe,
];

type EntryControl = FormControl<string> | FormControl<number | null>;

/**
 * The one calculator form, drawn from the machine's entries: the unit read at start, a text
 * field per typed number, a select box per choice, the results and back.
 */
@Directive()
export abstract class CalculatorFormPage<C extends Calculation> implements OnInit {
  private readonly store = inject(LocalStore);
  protected readonly navigation = inject(NavigationService);

  /** Reused for every submission; the results and add-to-cart pages work on this object. */
  abstract readonly calculation: C;
  /** The machine's entries in screen order, which is also the order a submission assigns them. */
  protected abstract readonly entries: readonly EntryField<string & keyof C>[];
  protected abstract readonly titleKey: string;
  protected abstract readonly reportScreenView: () => void;

  private formGroup: FormGroup<Record<string, EntryControl>> | undefined;
  /** The calculation's unit system, which arrives from the store after the first drawing. */
  private readonly unitSystem = signal<string | null>(null);

  /** Typed numbers are text fields; a chosen value must be chosen. */
  protected get form(): FormGroup<Record<string, EntryControl>> {
    this.formGroup ??= new FormGroup(
      Object.fromEntries(
        this.entries.map((field): [string, EntryControl] => [
          field.name,
          field.choices ? new FormControl<number | null>(null, Validators.required) : numberField(),
        ]),
      ),
    );
    return this.formGroup;
  }

  ngOnInit(): void {
    void getSelectedUnit(this.store, this.calculation).then(() =>
      this.unitSystem.set(this.calculation.unit),
    );
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  /** Unit keys follow the calculation, so they change when the stored unit arrives. */
  protected unitOf(field: string): string | null {
    this.unitSystem();
    const unit = (this.calculation as unknown as Record<string, unknown>)[`${field}Unit`];
    return typeof unit === 'string' ? unit : null;
  }

  calculate(): void {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const values = this.form.getRawValue();
    const target = this.calculation as unknown as Record<string, number | null>;
    for (const field of this.entries) {
      const value = values[field.name];
      target[field.name] = typeof value === 'string' ? parseEntry(value) : value;
    }
    this.openResults();
  }

  /** Enter in a text field submits the form, as the button does. */
  protected submitFromField(event: Event): void {
    if (!(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    this.calculate();
  }

  protected openResults(): void {
    this.navigation
      .openModal('CalculatorResultsPage', { calculation: this.calculation })
      .catch((error) => console.log('[Function] calculate -> ' + String(error)));
  }

  goBack(): void {
    void this.navigation.pop();
  }
}
