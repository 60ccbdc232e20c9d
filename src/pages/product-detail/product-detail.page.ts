/*
 * Shows one product in label rows and hands it on to the cart dialog, the print sheet and the pack
 * check. The product arrives through the input, and `ngOnInit` rewrites its fields once for
 * display before the template first reads them. From then on the display and the other pages share
 * that one object, so what is saved or printed carries the same texts. Reporting the view is
 * separate and happens at the first entry only.
 */
import { Component, Input, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import {
  breakAtFirstComma,
  updateNivoraLabel,
  updateOxygeneLabel,
} from '../../lib/catalogue-detail';
import { withoutSearchMarks } from '../../lib/markup';
import { Product } from '../../models/product';
import { Analytics } from '../../platform/analytics';
import { NavigationService } from '../../app/navigation';
import { ShownHtmlPipe } from '../../providers/sanitized-html';
import { PageHeader, plainText } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';

interface DetailRow {
  label: string;
  /**
   * Read through `value()`, so a key that names a method of Product gives undefined.
   */
  field: keyof Product;
  /**
   * True for LimitingFactors, TypeOfFilm and Country, the three fields into which `prepareProduct`
   * puts line-break markup.
   */
  rich: boolean;
}

/** The label rows under the heading; rich values are rendered as markup (line breaks). */
const ROWS: readonly DetailRow[] = [
  { label: 'WITHOUTMAP', field: 'NoMap', rich: false },
  { label: 'WITHMAP', field: 'WithMap', rich: false },
  { label: 'STORETEMP', field: 'Temperature', rich: false },
  { label: 'LIMITFACTORS', field: 'LimitingFactors', rich: true },
  { label: 'OXYLEVEL', field: 'OxygenLevel', rich: false },
  { label: 'TYPEOFFILM', field: 'TypeOfFilm', rich: true },
  { label: 'COUNTRY', field: 'Country', rich: true },
];

/** The gas selector's answer for one product. */
@Component({
  selector: 'page-product-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-detail.page.html',
  styleUrl: './product-detail.page.scss',
  imports: [BackFab, PageHeader, IonButton, IonIcon, IonContent, TranslatePipe, ShownHtmlPipe],
})
export class ProductDetailPage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly analytics = inject(Analytics);

  /** The product shown; changed in place so that the cart saves it as displayed. */
  private readonly productState = signal<Product>(new Product());
  get product(): Product {
    return this.productState();
  }
  @Input() set product(value: Product) {
    this.productState.set(value);
  }

  protected readonly rows = ROWS;
  /**
   * Ionic runs `ionViewDidEnter` again when the user comes back from a pushed page; this flag
   * keeps such a return from being counted as another view.
   */
  private viewReported = false;

  ngOnInit(): void {
    this.prepareProduct();
  }

  ionViewDidEnter(): void {
    if (this.viewReported) return;
    this.viewReported = true;
    // Uses OriginalName, not the displayed Name; without one the report is just the prefix.
    this.analytics.trackView('Product result ' + (this.product?.OriginalName ?? ''));
  }

  addToCart(): void {
    void this.navigation.openModal('AddToCartPage', { product: this.product });
  }

  printSheet(): void {
    void this.navigation.push('PrintSheetPage', { product: this.product });
  }

  checkPack(): void {
    void this.navigation.push('PackCheckPage', { product: this.product });
  }

  goToComsuption(): void {
    void this.navigation.push('KeyPointsPage');
  }

  goToContact(): void {
    void this.navigation.push('ContactPage');
  }

  backAction(): void {
    void this.navigation.pop();
  }

  /** The product's name without its markup, for the window title. */
  protected get plainName(): string {
    return plainText(this.product?.Name);
  }

  protected value(field: keyof Product): unknown {
    const value = this.product?.[field];
    return typeof value === 'function' ? undefined : value;
  }

  private prepareProduct(): void {
    // A product that reaches the page as a plain record still answers as a Product.
    if (!(this.product instanceof Product)) {
      // Copies the record's fields into a new Product and makes that the shown object, so the
      // changes below then leave the caller's record alone. A null or undefined input becomes an
      // empty Product.
      this.product = Object.assign(new Product(), this.product ?? {});
    }
    // Writing to the fields does not notify the signal, which only notices a new object. The
    // changes are seen because they are made in `ngOnInit`, ahead of the first rendering.
    const product = this.product;
    // A product opened from search results shows, saves and prints its name unmarked.
    product.Name = withoutSearchMarks(product.Name);
    product.LimitingFactors = breakAtFirstComma(product.LimitingFactors);
    product.TypeOfFilm = breakAtFirstComma(product.TypeOfFilm);
    product.Country = breakAtFirstComma(product.Country);
    // A saved product can come back here with its labels already done, so both label helpers must
    // leave a finished text as it is: '0' becomes '0 %', and '0 %' stays '0 %'.
    product.NIVORA = updateNivoraLabel(product.NIVORA);
    product.OxygenLevel = updateOxygeneLabel(product.OxygenLevel);
  }
}
