import { Component, computed, input, ChangeDetectionStrategy } from '@angular/core';
import { ReactiveFormsModule, type FormControl } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldError, nextFieldErrorId } from '../../app/field-error/field-error';

/**
 * One entry of a calculator form, its label above and its unit text beside: a number typed
 * as text, or, given choices, a select box with OK and Cancel.
 */
@Component({
  selector: 'calculator-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './calculator-field.html',
  styleUrl: './calculator-field.scss',
  imports: [IonInput, IonSelect, IonSelectOption, ReactiveFormsModule, TranslatePipe, FieldError],
})
export class CalculatorField {
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  /** Unit key; none for an entry without a unit text. */
  readonly unit = input<string | null>(null);
  readonly choices = input<readonly number[] | null>(null);
  readonly control = input.required<FormControl<string> | FormControl<number | null>>();

  protected readonly errorId = nextFieldErrorId();
  protected readonly unitId = `${this.errorId}-unit`;
  /** A reader hears the unit and any refusal after the field's name. */
  protected readonly describedBy = computed(() =>
    this.unit() ? `${this.unitId} ${this.errorId}` : this.errorId,
  );
}
