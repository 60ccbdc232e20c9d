/*
 * Sets up the shared calculator form for gas flushing: `CalculatorFormPage` and the shared
 * template supply the form, and the subclass fills in the title key, the entries and the
 * calculation.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { screenViewOnce } from '../../app/screen-view';
import { FLUSHING_ENTRIES, FlushingCalculation } from '../../calculation/consumption';
import {
  CALCULATOR_FORM_IMPORTS,
  CalculatorFormPage,
} from '../calculator-results/calculator-form-page';

@Component({
  selector: 'page-gas-flushing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../calculator-results/calculator-form.page.html',
  styleUrl: '../calculator-results/calculator-form.scss',
  imports: CALCULATOR_FORM_IMPORTS,
})
export class GasFlushingPage extends CalculatorFormPage<FlushingCalculation> {
  protected readonly reportScreenView = screenViewOnce('Flushing');
  protected readonly titleKey = 'FLUSHING';
  protected readonly entries = FLUSHING_ENTRIES;
  /**
   * A new object for each page instance, unlike `entries`, which refers to one shared constant.
   */
  readonly calculation = new FlushingCalculation();
}
