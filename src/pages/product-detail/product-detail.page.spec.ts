/*
 * Checks ProductDetailPage as a plain object, without rendering its template: navigation and
 * analytics are replaced by fakes that record what they are asked. The tests take a product
 * through the page's opening hooks in `open`, then compare the changed product, the recorded
 * navigation calls or the reported views.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Product } from '../../models/product';
import { Analytics } from '../../platform/analytics';
import { NavigationService } from '../../app/navigation';
import { ProductDetailPage } from './product-detail.page';

function open(product: Product) {
  const calls: unknown[][] = [];
  const views: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NavigationService,
        useValue: {
          openModal: async (...args: unknown[]) => void calls.push(['modal', ...args]),
          push: async (...args: unknown[]) => void calls.push(['push', ...args]),
          pop: async (...args: unknown[]) => void calls.push(['pop', ...args]),
        },
      },
      { provide: MenuController, useValue: { toggle: async () => true } },
      { provide: Analytics, useValue: { trackView: (name: string) => void views.push(name) } },
    ],
  });
  // The page's field initialisers call `inject`, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new ProductDetailPage());
  page.product = product;
  page.ngOnInit();
  page.ionViewDidEnter();
  // The second entry must add nothing to `views`: the first test expects exactly one name.
  page.ionViewDidEnter();
  return { page, calls, views };
}

const searched = () => {
  const product = new Product({
    ProductId: 'P-7',
    Name: 'Minced beef',
    NIVORA: 'NIVORA 13',
    LimitingFactors: 'Moulds, yeasts, oxidation',
    TypeOfFilm: 'PET, PE, EVOH',
    Country: 'France, Belgium',
    OxygenLevel: '0',
  });
  product.Name = '<mark>M</mark>inced beef';
  return product;
};

describe('ProductDetailPage', () => {
  it('shows the product as the rules say, changed in place, and reports its source name once', () => {
    const product = searched();
    const { page, views } = open(product);
    expect(page.product).toBe(product);
    expect(product).toMatchObject({
      Name: 'Minced beef',
      NIVORA: 'NIVORA™ 13',
      LimitingFactors: 'Moulds<br/> yeasts, oxidation',
      TypeOfFilm: 'PET<br/> PE, EVOH',
      Country: 'France<br/> Belgium',
      OxygenLevel: '0 %',
    });
    expect(views).toEqual(['Product result Minced beef']);
  });

  it('a product saved from the page and opened again keeps one sign and one percent', () => {
    const first = open(searched()).page.product;
    // TestBed refuses a new configuration once something has been injected from it, so the second
    // `open` needs a reset.
    TestBed.resetTestingModule();
    const again = open(new Product(JSON.parse(JSON.stringify(first)))).page.product;
    expect(again.NIVORA).toBe('NIVORA™ 13');
    expect(again.OxygenLevel).toBe('0 %');
    // Each opening breaks at the first comma still left: the first opening took the one after
    // Moulds, the second the one after yeasts.
    expect(again.LimitingFactors).toBe('Moulds<br/> yeasts<br/> oxidation');
  });

  it('saves through the add-to-cart dialog with this very record and pushes the other pages plainly', () => {
    const { page, calls } = open(searched());
    // An async fake runs its body at the call, so the calls are recorded in order without any
    // await.
    page.addToCart();
    page.goToComsuption();
    page.goToContact();
    page.backAction();
    expect(calls).toEqual([
      ['modal', 'AddToCartPage', { product: page.product }],
      ['push', 'KeyPointsPage'],
      ['push', 'ContactPage'],
      ['pop'],
    ]);
    // `toEqual` above compares by content; this checks that the dialog got the same object.
    expect((calls[0][2] as { product: Product }).product).toBe(page.product);
  });
});
