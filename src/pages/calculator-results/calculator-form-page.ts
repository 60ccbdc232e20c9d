import { Directive, OnInit, inject, signal } from '@angular/core';
import { LocalStore } from '../../providers/local-store';
import { NavigationService } from '../../app/navigation';
import type { Calculation } from '../../calculation/consumption';
import { getSelectedUnit } from './calculator-form';

/** What the two machine forms share: the unit read at start, unit texts, results and back. */
@Directive()
export abstract class CalculatorFormPage<C extends Calculation> implements OnInit {
  private readonly store = inject(LocalStore);
  protected readonly navigation = inject(NavigationService);

  /** Reused for every submission; the results and add-to-cart pages work on this object. */
  abstract readonly calculation: C;
  /** The calculation's unit system, which arrives from the store after the first drawing. */
  private readonly unitSystem = signal<string | null>(null);

  ngOnInit(): void {
    void getSelectedUnit(this.store, this.calculation).then(() =>
      this.unitSystem.set(this.calculation.unit),
    );
  }

  /** Unit keys follow the calculation, so they change when the stored unit arrives. */
  protected unitOf(field: string): string | null {
    this.unitSystem();
    const unit = (this.calculation as unknown as Record<string, unknown>)[`${field}Unit`];
    return typeof unit === 'string' ? unit : null;
  }

  abstract calculate(): void;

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
