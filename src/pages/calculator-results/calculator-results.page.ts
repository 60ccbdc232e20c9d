/*
 * Shows four consumption figures of one calculation, with cost rows once a gas price has been
 * read. The calculation comes from the form as a shared object, not a copy, and the rows are built
 * from it on demand instead of being stored. The price is read without holding up the first
 * display. Saving passes the same object on to the add-to-cart page, and closing returns to the
 * form.
 */
import { Component, Input, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import { calculationCostRows, type GasPrice } from '../../calculation/gas-cost';
import { DictionaryService } from '../../providers/dictionary-service';
import { loadGasPrice } from '../../providers/gas-price';
import { LocalStore } from '../../providers/local-store';
import { NavigationService } from '../../app/navigation';
import type { Calculation } from '../../calculation/consumption';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

/**
 * The value is text already formatted by the calculation, so nothing is left to round here.
 */
interface ResultLine {
  labelKey: string;
  value: string;
  unitKey: string;
}

@Component({
  selector: 'page-calculator-results',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './calculator-results.page.html',
  styleUrl: './calculator-results.page.scss',
  imports: [BackFab, PageHeader, IonContent, TranslatePipe],
})
export class CalculatorResultsPage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly store = inject(LocalStore);
  private readonly dictionary = inject(DictionaryService);
  /**
   * Null when the page isn't inside a modal; close then does nothing.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly reportScreenView = screenViewOnce('Calculator result');

  /** The form's own calculation object, shared with the add-to-cart page. */
  @Input() set calculation(value: Calculation) {
    this.calculationState.set(value);
  }
  get calculation(): Calculation {
    // The assertion holds only after the input has been set, so whoever opens this page must pass
    // a calculation.
    return this.calculationState()!;
  }
  private readonly calculationState = signal<Calculation | undefined>(undefined);

  /**
   * Null until the stored price arrives. As costs() reads this signal, a view that called it is
   * refreshed then, even with OnPush.
   */
  private readonly gasPrice = signal<GasPrice | null>(null);

  ngOnInit(): void {
    void this.readGasPrice();
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  /** Derived afresh at every display, so a later submission from the form shows new values. */
  protected results(): ResultLine[] {
    const c = this.calculation;
    return [
      {
        labelKey: 'GASCONSUMPTION',
        value: c.consumptionPerPackageFormatted,
        unitKey: c.consumptionPerPackageUnit,
      },
      {
        labelKey: 'FLOWRATEROUNDUP',
        value: c.instantaneousFlowRateFormatted,
        unitKey: c.instantaneousFlowRateUnit,
      },
      {
        labelKey: 'MONTHLYCONS',
        value: c.monthlyConsumptionFormatted,
        unitKey: c.monthlyConsumptionUnit,
      },
      {
        labelKey: 'YEARLYCONS',
        value: c.yearlyConsumptionFormatted,
        unitKey: c.yearlyConsumptionUnit,
      },
    ];
  }

  /** The cost rows, only while a gas price is set. */
  protected costs(): { labelKey: string; value: string }[] {
    // The active language code goes in with the price because the amounts come back as finished
    // text.
    return calculationCostRows(this.calculation, this.gasPrice(), this.dictionary.activeCode).map(
      ([labelKey, value]) => ({ labelKey, value }),
    );
  }

  save(): void {
    // The object itself is passed: add-to-cart writes the typed name into it when saving, so the
    // form's calculation carries that name afterwards.
    this.navigation
      .openModal('AddToCartPage', { calculation: this.calculation })
      .catch((error) => console.log('[Function] save -> ' + String(error)));
  }

  private async readGasPrice(): Promise<void> {
    this.gasPrice.set(await loadGasPrice(this.store));
  }

  /** Back to the form, its entries unchanged. */
  close(): void {
    if (!this.modalElement) return;
    // Must be set before dismiss, which decides by this flag whether to play the leave animation.
    this.modalElement.animated = false;
    void this.modalElement.dismiss();
  }
}
