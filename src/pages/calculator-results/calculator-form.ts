import { FormControl } from '@angular/forms';
import { numberEntryValidator } from '../../app/field-error/field-error';
import { LocalStore } from '../../providers/local-store';
import type { CodeRecord } from '../../providers/models';
import { StoreKeys } from '../../providers/store-keys';
import type { Calculation } from '../../calculation/consumption';

/** A text field holding a number of the accepted form; required unless said otherwise. */
export function numberField(required = true): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: numberEntryValidator({ required }),
  });
}

/**
 * Sets the calculation's unit system to the stored choice. A calculation whose choice can't be
 * read keeps "metric".
 */
export async function getSelectedUnit(
  store: LocalStore,
  calculation: Pick<Calculation, 'unit'>,
): Promise<void> {
  const record = await store.load<Partial<CodeRecord>>(StoreKeys.unit);
  if (record && typeof record.code === 'string') {
    calculation.unit = record.code;
    return;
  }
  console.error('[Function] getSelectedUnit -> ' + (record ? 'no unit code' : 'no unit stored'));
}
