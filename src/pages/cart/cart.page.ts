/*
 * Displays the saved lists and runs what can be done with them: unfold, delete, mail, print, and
 * send to an expert. Everything shown derives from two signals, the cart and the gas price, which
 * readCart fills together. It runs at construction, after a deletion here and after a change in
 * another tab. Actions go through the services and report their outcome as a toast; a failed one
 * leaves the displayed cart as it was.
 */
import {
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { SafeHtml } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { screenViewOnce } from '../../app/screen-view';
import { calculationRows, mediumUsDateTime, valueWithUnit } from '../../lib/render/parts';
import { packCheckText, type PackCheckText } from '../../lib/render/pack-check-text';
import { calculationCostRows, type GasPrice } from '../../calculation/gas-cost';
import { boundedRowText } from '../../lib/row-text';
import { Product } from '../../models/product';
import { ApiFailure } from '../../providers/api-client';
import {
  CART_SAVE_FAILED,
  Cart,
  CartItem,
  CartService,
  NoConnectedUser,
} from '../../providers/cart-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { EnquiryService } from '../../providers/enquiry-service';
import { loadGasPrice } from '../../providers/gas-price';
import { LocalStore } from '../../providers/local-store';
import { NavigationService } from '../../app/navigation';
import { SanitizedHtml } from '../../providers/sanitized-html';
import { ToastService } from '../../providers/toast-service';
import type { Calculation } from '../../calculation/consumption';
import { PageHeader } from '../../app/page-header/page-header';
import { BackFab } from '../../app/page-header/back-fab';
import type { PackCheck } from '../../calculation/pack-check';

/**
 * One named list with its entries split by kind. The row methods cast an entry's item without
 * checking it, so each must be given entries from the matching array.
 */
interface CartList {
  name: string;
  products: CartItem[];
  calculations: CartItem[];
  packChecks: CartItem[];
}

/** Characters a question of an enquiry may hold. */
const QUESTION_LIMIT = 2000;

/** The short text of a failed mail request; the failure itself comes unconverted. */
export function mailFailureText(failure: unknown): string {
  // Tested first because this failure has a text of its own and no server message to look for.
  if (failure instanceof NoConnectedUser) return 'The mail was not sent: nobody is logged in';
  const reason = failure instanceof ApiFailure ? failure.serverMessage : undefined;
  // A missing and an empty message both end in the short text.
  return reason ? `The mail was not sent: ${reason}` : 'The mail was not sent';
}

/** The server's own message when it gave one, else the short text of a failed enquiry. */
function enquiryFailureText(failure: unknown, notSent: string): string {
  // With || an empty server message also falls back to notSent, which ?? would let through.
  return (failure instanceof ApiFailure && failure.serverMessage) || notSent;
}

/** The lists of the cart with their products and calculations. */
@Component({
  selector: 'page-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  imports: [BackFab, PageHeader, IonContent, IonButton, IonIcon, IonFabButton, TranslatePipe],
})
export class CartPage implements OnDestroy {
  private readonly cartService = inject(CartService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastService);
  private readonly dictionary = inject(DictionaryService);
  private readonly enquiries = inject(EnquiryService);
  private readonly sanitizedHtml = inject(SanitizedHtml);
  private readonly store = inject(LocalStore);
  private readonly reportScreenView = screenViewOnce('cart');

  /** The cart as last read. */
  readonly cart = signal(new Cart());
  /** Business codes of the calculations whose details are unfolded. */
  readonly visibleCalc = signal<ReadonlySet<string>>(new Set());
  /**
   * Becomes "read" after the first successful read and isn't set back by later ones, so a refresh
   * doesn't return the page to its reading state.
   */
  protected readonly status = signal<'reading' | 'read'>('reading');
  /** The price the calculations' costs are shown at, as on the printed sheet and the mail. */
  private readonly gasPrice = signal<GasPrice | null>(null);
  /**
   * Recomputed when the cart signal receives another object; a change inside the same Cart would
   * not reach the lists. A cart with a product and a calculation in A and a calculation in B gives
   * two lists, the second with empty products and packChecks.
   */
  protected readonly lists = computed<CartList[]>(() => {
    const cart = this.cart();
    return cart.groups.map((name) => ({
      name,
      products: cart.products(name),
      calculations: cart.calculations(name),
      packChecks: cart.packChecks(name),
    }));
  });

  // Another tab's change shows at once; changes made here show as the page reads again.
  private readonly stopWatching = this.cartService.onChangeElsewhere(() => void this.readCart());

  /**
   * Field initialisers run before this body, so the page is already listening for other tabs'
   * changes while the first read is under way.
   */
  constructor() {
    void this.readCart();
  }

  ngOnDestroy(): void {
    // Without this the service would go on calling readCart on a page that is gone.
    this.stopWatching();
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  async readCart(): Promise<void> {
    // Both reads finish before any signal is set, so calculations and their costs change together.
    // If either read fails, none of the three signals changes.
    const [cart, gasPrice] = await Promise.all([
      this.cartService.getCart(),
      loadGasPrice(this.store),
    ]);
    this.gasPrice.set(gasPrice);
    this.cart.set(cart);
    this.status.set('read');
  }

  openProduct(entry: CartItem): void {
    // A copy: the detail page prepares its product in place.
    void this.navigation.push('ProductDetailPage', { product: (entry.item as Product).copy() });
  }

  toggleCalculation(entry: CartItem): void {
    // Equal calculations share a business code, so one saved in two lists unfolds and folds in
    // both.
    const code = entry.item.getBusinessCode() as string;
    // A new Set is needed because a signal compares by reference: changing the old one in place
    // would notify nobody.
    const next = new Set(this.visibleCalc());
    // delete returns false when the code wasn't there, which is the case for adding it.
    if (!next.delete(code)) next.add(code);
    this.visibleCalc.set(next);
  }

  async deleteItem(entry: CartItem, event?: Event): Promise<void> {
    // Has to come before the first await; by the time a later line ran, the tap would already have
    // reached the row.
    event?.stopPropagation();
    const alert = await this.alerts.create({
      header: this.dictionary.instant('CONFIRM_DELETE'),
      buttons: [
        { text: this.dictionary.instant('CANCEL'), role: 'cancel' },
        { text: this.dictionary.instant('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Only OK carries "confirm". Cancel and a tap beside the dialog both end here with the cart
    // untouched.
    if (role !== 'confirm') return;
    try {
      await this.cartService.removeItem(entry);
    } catch (failure) {
      console.log('[Function] deleteItem -> ' + String(failure));
      void this.toasts.presentToast(CART_SAVE_FAILED);
      return;
    }
    // The watcher reports only changes made elsewhere, so the page's own deletion has to be read
    // back here.
    await this.readCart();
  }

  async sendEmail(group: string): Promise<void> {
    try {
      // Resolves to the address the mail went to, which the toast shows.
      const email = await this.cartService.sendEmail(group);
      void this.toasts.presentToast(this.dictionary.instant('MAIL_SENT') + ' ' + email);
    } catch (failure) {
      console.log('[Function] sendEmail -> ' + String(failure));
      void this.toasts.presentToast(mailFailureText(failure));
    }
  }

  printList(group: string): void {
    // Only the list's name is passed on, not its entries.
    void this.navigation.push('PrintSheetPage', { group });
  }

  /** Offers the contacts of the located country and sends the list to the one chosen. */
  async askExpert(group: string): Promise<void> {
    const contacts = await this.enquiries.contacts();
    // Stops before a dialog without choices could open.
    if (contacts.length === 0) {
      void this.toasts.presentToast(this.dictionary.instant('NO_STORED_CONTACTS'));
      return;
    }
    // The first contact is preselected, so pressing OK at once is already a valid choice.
    const alert = await this.alerts.create({
      header: this.dictionary.instant('CHOOSE_EXPERT'),
      inputs: contacts.map((contact, index) => ({
        type: 'radio' as const,
        label: contact.Region ? `${contact.Name} (${contact.Region})` : contact.Name,
        value: contact.Id,
        checked: index === 0,
      })),
      buttons: [
        { text: this.dictionary.instant('CANCEL'), role: 'cancel' },
        { text: this.dictionary.instant('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
    // The dialog returns the chosen radio's value, here the contact's Id, and the full contact is
    // looked up from it.
    const contact = contacts.find((candidate) => candidate.Id === data?.values);
    // The role is checked as well, since a cancelled dialog can still return the preselected
    // value.
    if (role !== 'confirm' || !contact) return;
    const question = await this.askQuestion();
    // Compared with null, not tested for truth: an empty question is allowed and the enquiry is
    // still sent.
    if (question === null) return;
    try {
      const name = await this.enquiries.sendEnquiry(group, contact, question);
      void this.toasts.presentToast(this.dictionary.instant('ENQUIRY_SENT') + ' ' + name);
    } catch (failure) {
      console.log('[Function] askExpert -> ' + String(failure));
      const notSent = this.dictionary.instant('ENQUIRY_NOT_SENT');
      void this.toasts.presentToast(enquiryFailureText(failure, notSent));
    }
  }

  /** The optional question of an enquiry; null when the user cancels the enquiry. */
  private async askQuestion(): Promise<string | null> {
    // The length limit is an attribute of the text area, so the browser stops typing at 2000
    // characters and the result isn't measured again.
    const alert = await this.alerts.create({
      header: this.dictionary.instant('ENQUIRY_QUESTION'),
      inputs: [
        {
          type: 'textarea',
          name: 'question',
          placeholder: this.dictionary.instant('ENQUIRY_QUESTION_HINT'),
          attributes: { maxlength: QUESTION_LIMIT, 'data-field': 'question', rows: 5 },
        },
      ],
      buttons: [
        { text: this.dictionary.instant('CANCEL'), role: 'cancel' },
        { text: this.dictionary.instant('ENQUIRY_SEND'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { question?: unknown } }>();
    // Closing the dialog in any way but Send cancels the whole enquiry, not just the question.
    if (role !== 'confirm') return null;
    const question = data?.values?.question;
    // A missing value counts as no question, which keeps null reserved for cancelling.
    return typeof question === 'string' ? question : '';
  }

  goBack(): void {
    void this.navigation.pop();
  }

  protected isUnfolded(entry: CartItem): boolean {
    // Must use the same key as toggleCalculation; reading the signal here also refreshes the rows
    // after a toggle.
    return this.visibleCalc().has(entry.item.getBusinessCode() as string);
  }

  protected productName(entry: CartItem): SafeHtml {
    // The name is shown as HTML, so it goes through the sanitizer first; a product without a name
    // gives an empty row text.
    return this.sanitizedHtml.forRow((entry.item as Product).Name ?? '');
  }

  protected calculationName(entry: CartItem): string {
    return boundedRowText((entry.item as Calculation | PackCheck).name ?? '');
  }

  protected packText(entry: CartItem): PackCheckText {
    const check = entry.item as PackCheck;
    // The arrow function keeps the dictionary as the receiver of instant, which a bare method
    // reference would lose.
    return packCheckText(check, check.outcome.result, (key) => this.dictionary.instant(key));
  }

  protected dateTime(entry: CartItem): string {
    return mediumUsDateTime(entry.timestamp);
  }

  /** Label and value lines of a calculation's details, in the active language. */
  protected details(entry: CartItem): { label: string; value: string }[] {
    const calculation = entry.item as Calculation;
    const { parameters, results } = calculationRows(calculation);
    const instant = (key: string) => this.dictionary.instant(key);
    // Empty while no price is set, so the details then end with the results.
    const costs = calculationCostRows(calculation, this.gasPrice(), this.dictionary.activeCode);
    // Entries come first, then results, then costs: a vacuum calculation has 6 + 4 = 10 lines, and
    // 14 with a price. Costs skip valueWithUnit because their text already includes the currency.
    return [
      ...[...parameters, ...results].map(([label, value, unit]) => ({
        label: instant(label) + ' :',
        value: valueWithUnit(value, unit, instant),
      })),
      ...costs.map(([label, money]) => ({ label: instant(label) + ' :', value: money })),
    ];
  }
}
