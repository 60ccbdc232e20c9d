/*
 * Feeds the shared calculator form with the compensated vacuum calculation: template, styles and
 * imports come from the calculator-results folder, and the class itself supplies a title key, the
 * entries and a screen-view reporter. Each page instance builds its own calculation, so two
 * instances hold separate objects.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { screenViewOnce } from '../../app/screen-view';
import { VACUUM_ENTRIES, VacuumCalculation } from '../../calculation/consumption';
import {
  CALCULATOR_FORM_IMPORTS,
  CalculatorFormPage,
} from '../calculator-results/calculator-form-page';

@Component({
  selector: 'page-compensated-vacuum',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../calculator-results/calculator-form.page.html',
  styleUrl: '../calculator-results/calculator-form.scss',
  imports: CALCULATOR_FORM_IMPORTS,
})
export class CompensatedVacuumPage extends CalculatorFormPage<VacuumCalculation> {
  protected readonly reportScreenView = screenViewOnce('Compensated result');
  protected readonly titleKey = 'COMPENSATED';
  protected readonly entries = VACUUM_ENTRIES;
  readonly calculation = new VacuumCalculation();
}
