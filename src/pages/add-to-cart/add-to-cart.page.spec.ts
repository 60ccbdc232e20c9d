import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Product } from '../../models/product';
import { Analytics } from '../../platform/analytics';
import { ApiClient } from '../../providers/api-client';
import { DictionaryService } from '../../providers/dictionary-service';
import { STORE_MEDIUM } from '../../providers/local-store';
import { ToastService } from '../../providers/toast-service';
import { MemoryMedium } from '../../testing/memory-medium';
import { VacuumCalculation } from '../calculator-results/calculation';
import { AddToCartPage } from './add-to-cart.page';

function createPage(params: { product?: Product; calculation?: VacuumCalculation }) {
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
  const page = TestBed.runInInjectionContext(() => new AddToCartPage());
  Object.assign(page, params);
  page.ngOnInit();
  return { page, medium, toasts, dismissed: () => dismissed };
}

const canAdd = (page: AddToCartPage) => (page as unknown as { canAdd(): boolean }).canAdd();
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('AddToCartPage', () => {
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
    expect(calculation.name).toBe('Line 1');
    const stored = medium.data.get('cart') as { items: { group: string }[] };
    expect(stored.items.map((e) => e.group)).toEqual(['Week']);
    expect(toasts).toEqual(['ADDED_TO_CART']);
    expect(dismissed()).toBe(1);
  });

  it('a failed save shows the failure and keeps the page open with its values', async () => {
    const { page, medium, toasts, dismissed } = createPage({
      product: new Product({ ProductId: 'p1' }),
    });
    medium.failWrites = true;
    page.groupName.set('Week');
    await page.addToCart();
    await settle();
    expect(toasts).toEqual(['Error: medium is read-only']);
    expect(dismissed()).toBe(0);
    expect(page.groupName()).toBe('Week');
    expect(canAdd(page)).toBe(true);
  });
});
