import { ChangeDetectionStrategy, Component, computed, effect, input, signal } from '@angular/core';
import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { readNumberEntry, type EntryRules } from '../../lib/number-entry';

/** Validates a text field by the number rules; the error carries the message's key. */
export function numberEntryValidator(rules: EntryRules): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const { error } = readNumberEntry(String(control.value ?? ''), rules);
    return error ? { entry: error } : null;
  };
}

let errorCount = 0;

/** An id for a field's message, unique in the document: pages below the top keep their forms. */
export function nextFieldErrorId(): string {
  return `field-error-${++errorCount}`;
}

/** The message key of a control's first refusal. */
export function errorKey(errors: ValidationErrors | null): string | null {
  if (!errors) return null;
  if (typeof errors['entry'] === 'string') return errors['entry'];
  if (errors['required']) return 'FIELD_REQUIRED';
  return errors['email'] ? 'EMAIL_INVALID' : null;
}

/**
 * The words under a refused field, once the user has left it, in a polite live region that
 * stays in place so that each new message is announced. The field names it in
 * `aria-describedby`; the toolkit sets `aria-invalid` from the same control state.
 */
@Component({
  selector: 'field-error',
  template: `<p class="field-error" [id]="messageId()" aria-live="polite">
    @if (message(); as key) {
      {{ key | translate }}
    }
  </p>`,
  styles: `
    .field-error {
      min-height: 1lh;
      margin: 4px 0 0;
      color: var(--quelmo-refusal-text);
      font-size: 0.88rem;
      line-height: 1.3;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class FieldError {
  readonly control = input.required<AbstractControl>();
  readonly messageId = input.required<string>();

  /** Ticks with every event of the control, which signals can't see by themselves. */
  private readonly changes = signal(0);
  protected readonly message = computed(() => {
    this.changes();
    const control = this.control();
    return control.invalid && control.touched ? errorKey(control.errors) : null;
  });

  constructor() {
    effect((onCleanup) => {
      const subscription = this.control().events.subscribe(() => this.changes.update((n) => n + 1));
      onCleanup(() => subscription.unsubscribe());
    });
  }
}
