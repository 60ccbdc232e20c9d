import {
  Component,
  Input,
  OnInit,
  computed,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import type { Product } from '../../models/product';
import {
  CART_SAVE_FAILED,
  Cart,
  CartItem,
  CartService,
  type CartContent,
} from '../../providers/cart-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { ToastService } from '../../providers/toast-service';
import { Calculation } from '../../calculation/consumption';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';
import { PackCheck } from '../../calculation/pack-check';

/** Saves one product or calculation into a list of the cart, existing or new. */
@Component({
  selector: 'page-add-to-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-to-cart.page.html',
  styleUrls: ['../calculator-results/calculator-form.scss', './add-to-cart.page.scss'],
  // The select box's dialog lives outside the page.
  host: { '(document:ionAlertDidDismiss)': 'listDialogClosed($event)' },
  imports: [
    BackFab,
    PageHeader,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
})
export class AddToCartPage implements OnInit {
  private readonly cartService = inject(CartService);
  private readonly toasts = inject(ToastService);
  private readonly dictionary = inject(DictionaryService);
  private readonly modals = inject(ModalController);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly reportScreenView = screenViewOnce('Add to cart');

  /** From the product detail page: the product as it shows it. */
  private readonly productState = signal<Product | undefined>(undefined);
  get product(): Product | undefined {
    return this.productState();
  }
  @Input() set product(value: Product | undefined) {
    this.productState.set(value);
  }
  /** From the calculator results page: the form's own calculation object. */
  private readonly calculationState = signal<Calculation | undefined>(undefined);
  get calculation(): Calculation | undefined {
    return this.calculationState();
  }
  @Input() set calculation(value: Calculation | undefined) {
    this.calculationState.set(value);
  }
  /** From the pack check page: the result to keep, named like a calculation. */
  @Input() packCheck?: PackCheck;

  readonly entry = new CartItem();
  private readonly isCalculationState = signal(false);
  get isCalculation(): boolean {
    return this.isCalculationState();
  }
  set isCalculation(value: boolean) {
    this.isCalculationState.set(value);
  }
  /** The cart as read when the page was first shown; only its lists are offered. */
  readonly cart = signal(new Cart());
  /** Set by the select box and the text input alike: the one changed last wins. */
  readonly groupName = signal('');
  readonly calcName = signal('');
  protected readonly status = signal<'idle' | 'saving'>('idle');
  protected readonly groups = computed(() => this.cart().groups);
  protected readonly canAdd = computed(
    () =>
      this.status() === 'idle' &&
      this.groupName().length > 0 &&
      (!this.isCalculation || this.calcName().length > 0),
  );
  private cartRead = false;

  ngOnInit(): void {
    this.takeItem();
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
    this.readCartOnce();
  }

  protected readonly existingListsDialog = 'existing-lists-dialog';

  protected chooseGroup(value: unknown): void {
    if (typeof value === 'string') this.groupName.set(value);
  }

  /**
   * OK in the dialog of existing lists is a choice, also of the list chosen before (the select
   * box reports no change then), so that it wins over a name typed since.
   */
  protected listDialogClosed(event: Event): void {
    const dialog = event.target as Element | null;
    if (!dialog?.classList?.contains(this.existingListsDialog)) return;
    const { role, data } = (event as CustomEvent<{ role?: string; data?: { values?: unknown } }>)
      .detail;
    // Cancel and a tap beside the dialog carry a role; OK carries none.
    if (role === undefined) this.chooseGroup(data?.values);
  }

  protected typeGroup(value: string | null | undefined): void {
    this.groupName.set(value ?? '');
  }

  protected typeCalcName(value: string | null | undefined): void {
    this.calcName.set(value ?? '');
  }

  async addToCart(): Promise<void> {
    if (!this.canAdd()) return;
    this.status.set('saving');
    this.entry.group = this.groupName();
    const item = this.entry.item;
    if (item instanceof Calculation || item instanceof PackCheck) item.name = this.calcName();
    try {
      await this.cartService.addItem(this.entry);
    } catch (failure) {
      console.log('[Function] addToCart -> ' + String(failure));
      this.status.set('idle');
      void this.toasts.presentToast(CART_SAVE_FAILED);
      return;
    }
    void this.toasts.presentToast(this.dictionary.instant('ADDED_TO_CART'));
    await this.close();
  }

  async close(): Promise<void> {
    if (this.modalElement) await this.modalElement.dismiss();
    else await this.modals.dismiss();
  }

  private takeItem(): void {
    const item = this.calculation ?? this.packCheck ?? this.product;
    if (item) this.entry.item = item as CartContent;
    this.isCalculation = item instanceof Calculation || item instanceof PackCheck;
  }

  private readCartOnce(): void {
    if (this.cartRead) return;
    this.cartRead = true;
    void this.cartService.getCart().then((cart) => this.cart.set(cart));
  }
}
