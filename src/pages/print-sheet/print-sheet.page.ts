/*
 * Builds a printable sheet as an HTML string, then hands the rendered element to the printer when
 * asked. The opener sets either a product or the name of a cart list, and building starts once on
 * init. The gas price is awaited first, then the cart if a list is wanted, so the page stays blank
 * until the string is set. Setting an input after that does not rebuild the sheet.
 */
import {
  Component,
  ElementRef,
  Input,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import { listSheetHtml, productSheetHtml, type SheetContext } from '../../lib/render/print-sheet';
import type { Product } from '../../models/product';
import { SheetPrinter } from '../../platform/print';
import { CartService } from '../../providers/cart-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { loadGasPrice } from '../../providers/gas-price';
import { LocalStore } from '../../providers/local-store';
import { NavigationService } from '../../app/navigation';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

/** A sheet to pin at the packing line: one product, or one list of the cart. */
@Component({
  selector: 'page-print-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './print-sheet.page.html',
  styleUrl: './print-sheet.page.scss',
  // The sheet is rich text: its styles must reach markup that Angular did not create.
  encapsulation: ViewEncapsulation.None,
  imports: [BackFab, PageHeader, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
})
export class PrintSheetPage implements OnInit {
  private readonly cartService = inject(CartService);
  private readonly dictionary = inject(DictionaryService);
  private readonly navigation = inject(NavigationService);
  private readonly printer = inject(SheetPrinter);
  private readonly store = inject(LocalStore);
  private readonly reportScreenView = screenViewOnce('Print sheet');

  /** The product as its detail page shows it. */
  private readonly productState = signal<Product | undefined>(undefined);
  get product(): Product | undefined {
    return this.productState();
  }
  @Input() set product(value: Product | undefined) {
    this.productState.set(value);
  }
  /** The name of a cart list. */
  private readonly groupState = signal<string | undefined>(undefined);
  get group(): string | undefined {
    return this.groupState();
  }
  @Input() set group(value: string | undefined) {
    this.groupState.set(value);
  }

  protected readonly html = signal('');
  /**
   * A required query throws when read before the view exists, so it is read only inside print(),
   * not during init.
   */
  private readonly sheet = viewChild.required<ElementRef<HTMLElement>>('sheet');

  ngOnInit(): void {
    void this.buildSheet();
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  print(): void {
    const title = this.dictionary.instant('PRINT_SHEET');
    // The element is printed as it stands in the page, so a press before the sheet is built would
    // pass on an empty one.
    void this.printer.print(title, this.sheet().nativeElement);
  }

  backAction(): void {
    void this.navigation.pop();
  }

  private async buildSheet(): Promise<void> {
    // The fields are evaluated in order, so the time is taken before the wait for the gas price.
    // Both kinds of sheet share this context.
    const context: SheetContext = {
      dictionary: this.dictionary,
      now: Date.now(),
      gasPrice: await loadGasPrice(this.store),
    };
    // A product wins if both inputs are set. With neither, the sheet stays empty.
    if (this.product) {
      this.html.set(productSheetHtml(this.product, context));
    } else if (this.group !== undefined) {
      // The cart is fetched only for a list. The test above is against undefined, so a list whose
      // name is an empty string still gets its sheet.
      const cart = await this.cartService.getCart();
      this.html.set(listSheetHtml(cart.items, this.group, context));
    }
  }
}
