import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Product } from '../../models/product';
import { Analytics } from '../../platform/analytics';
import { ApiClient } from '../../providers/api-client';
import { CART_SAVE_FAILED } from '../../providers/cart-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { STORE_MEDIUM } from '../../providers/local-store';
import { ToastService } from '../../providers/toast-service';
import { MemoryMedium } from '../../testing/memory-medium';
import { VacuumCalculation } from '../../calculation/consumption';
import { PackCheck, newPackCheck } from '../../calculation/pack-check';
import { AddToCartPage } from './add-to-cart.page';

/**
 * Each test passes one of the three items; which one is set decides whether a second name is
 * needed besides the list name.
 */
function createPage(params: {
  product?: Product;
  calculation?: VacuumCalculation;
  packCheck?: PackCheck;
}) {
  const medium = new MemoryMedium();
  const toasts: string[] = [];
  let dismissed = 0;
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_MEDIUM, useValue: medium },
      { provide: ApiClient, useValue: {} },
      { provide: Analytics, useValue: { trackView: () => undefined } },
      { provide: DictionaryService, useValue: { instant: (key: string) => key } },
      { provide: ToastService, useValue: { presentToast: async (m: string) => toasts.push(m) } },
      { provide: ModalController, useValue: { dismiss: async () => (dismissed += 1) } },
    ],
  });
  // The constructor runs in an injection context so that `inject` resolves to the providers above,
  // which must therefore be configured first.
  const page = TestBed.runInInjectionContext(() => new AddToCartPage());
  // The item has to be in place before `ngOnInit`, as Ionic and Angular set a component's inputs
  // before that hook.
  Object.assign(page, params);
  page.ngOnInit();
  // `dismissed` is returned as a function because a plain number would be copied here, while still
  // 0.
  return { page, medium, toasts, dismissed: () => dismissed };
}

/**
 * The cast reaches a member that the page's public type does not offer.
 */
const canAdd = (page: AddToCartPage) => (page as unknown as { canAdd(): boolean }).canAdd();
/**
 * Leaves 20 ms for promise callbacks and short timers that `addToCart` does not itself wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('AddToCartPage', () => {
  // A single blank counts as filled in, for both names; only the empty text keeps ADD disabled. A
  // product needs just the list name, a calculation both.
  it.each([
    { item: 'product', groupName: '', calcName: '', enabled: false },
    { item: 'product', groupName: ' ', calcName: '', enabled: true },
    { item: 'calculation', groupName: 'Week', calcName: '', enabled: false },
    { item: 'calculation', groupName: '', calcName: 'Line', enabled: false },
    { item: 'calculation', groupName: 'Week', calcName: ' ', enabled: true },
  ])(
    'a $item with list "$groupName" and name "$calcName": ADD enabled is $enabled',
    ({ item, groupName, calcName, enabled }) => {
      const { page } = createPage(
        item === 'product'
          ? { product: new Product({ ProductId: 'p1' }) }
          : { calculation: new VacuumCalculation() },
      );
      page.groupName.set(groupName);
      page.calcName.set(calcName);
      expect(canAdd(page)).toBe(enabled);
    },
  );

  it('saving names the calculation object itself, stores the entry and closes', async () => {
    const calculation = Object.assign(new VacuumCalculation(), { vacuumChamber: 10 });
    const { page, medium, toasts, dismissed } = createPage({ calculation });
    page.groupName.set('Week');
    page.calcName.set('Line 1');
    await page.addToCart();
    // Looks at the object the test made, so a page that named only a copy would fail here.
    expect(calculation.name).toBe('Line 1');
    const stored = medium.data.get('cart') as { items: { group: string }[] };
    expect(stored.items.map((e) => e.group)).toEqual(['Week']);
    expect(toasts).toEqual(['ADDED_TO_CART']);
    expect(dismissed()).toBe(1);
  });

  it('a pack check needs a name like a calculation and is stored as its own kind', async () => {
    // Later members win in the spread, so `otr` and `area` replace whatever `newPackCheck`
    // supplies.
    const packCheck = new PackCheck({ ...newPackCheck('sealed'), otr: 10, area: 0.05 });
    const { page, medium } = createPage({ packCheck });
    page.groupName.set('Week');
    // The list name alone is not enough; the check's own name is still empty.
    expect(canAdd(page)).toBe(false);
    page.calcName.set('Tray A');
    await page.addToCart();
    expect(packCheck.name).toBe('Tray A');
    const stored = medium.data.get('cart') as { items: { item: Record<string, unknown> }[] };
    // `toMatchObject` ignores further stored fields, so the entry may carry more than these three.
    expect(stored.items[0].item).toMatchObject({ name: 'Tray A', packMode: 'sealed', otr: 10 });
  });

  it('a failed save says so in a sentence and keeps the page open with its values', async () => {
    const { page, medium, toasts, dismissed } = createPage({
      product: new Product({ ProductId: 'p1' }),
    });
    // Keeps the expected failure out of the test output and records it for the assertion below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    medium.failWrites = true;
    page.groupName.set('Week');
    await page.addToCart();
    await settle();
    // Comparing the whole array also proves that no success toast was shown.
    expect(toasts).toEqual([CART_SAVE_FAILED]);
    expect(log).toHaveBeenCalledWith('[Function] addToCart -> Error: medium is read-only');
    log.mockRestore();
    expect(dismissed()).toBe(0);
    expect(page.groupName()).toBe('Week');
    // ADD stays enabled, so the user can try again without retyping.
    expect(canAdd(page)).toBe(true);
  });

  describe('the list name: the last change wins', () => {
    const dialogClosed = (
      page: AddToCartPage,
      detail: object,
      dialogClass = 'existing-lists-dialog',
    ) => {
      const dialog = document.createElement('ion-alert');
      dialog.classList.add(dialogClass);
      const event = new CustomEvent('ionAlertDidDismiss', { detail });
      // An event that was never dispatched has a null `target`, and the inherited property has no
      // setter, so an own property is defined to shadow it.
      Object.defineProperty(event, 'target', { value: dialog });
      (page as unknown as { listDialogClosed(e: Event): void }).listDialogClosed(event);
    };
    const type = (page: AddToCartPage, text: string) =>
      (page as unknown as { typeGroup(t: string): void }).typeGroup(text);
    // A confirmed choice carries values and no `role`.
    const ok = (values: string) => ({ data: { values } });

    it.each([
      {
        case: 'chosen, typed, the same chosen again',
        steps: ['choose A', 'type New', 'choose A'],
        name: 'A',
      },
      { case: 'chosen, then typed', steps: ['choose A', 'type New'], name: 'New' },
      { case: 'typed, then chosen', steps: ['type New', 'choose B'], name: 'B' },
      {
        case: 'chosen, typed, then cancelled',
        steps: ['choose A', 'type New', 'cancel A'],
        name: 'New',
      },
      {
        case: 'chosen, typed, then a tap beside',
        steps: ['choose A', 'type New', 'backdrop A'],
        name: 'New',
      },
      { case: 'another dialog closing', steps: ['type New', 'other A'], name: 'New' },
    ])('$case gives "$name"', ({ steps, name }) => {
      const { page } = createPage({ product: new Product({ ProductId: 'p1' }) });
      for (const step of steps) {
        // Each step is an action and a value parted by one blank, so the values must be single
        // words.
        const [action, value] = step.split(' ');
        if (action === 'type') type(page, value);
        if (action === 'choose') dialogClosed(page, ok(value));
        // The cancelled dialog still carries "A" as its value, so the page has to go by the role
        // and not by whether data came along.
        if (action === 'cancel') dialogClosed(page, { ...ok(value), role: 'cancel' });
        if (action === 'backdrop') dialogClosed(page, { role: 'backdrop' });
        // Has the shape of a confirmed choice, but comes from a dialog of another class, so "New"
        // must remain.
        if (action === 'other') dialogClosed(page, ok(value), 'another-dialog');
      }
      expect(page.groupName()).toBe(name);
    });
  });
});
