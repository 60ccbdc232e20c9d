/*
 * Tests the cart from entry identity up to mailing a list, with the real cart service and store
 * running over an in-memory medium. Each service test builds its own setup through `setUp`, drives
 * the service, then reads the medium directly, so it checks what was persisted and not only what
 * the service reports. The REST client and the dictionary are stubs whose posts and texts the mail
 * tests inspect. The two-tab tests build separate service instances over one shared medium, one
 * set of locks and linked channels, which stands for two pages of one origin.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Product } from '../models/product';
import {
  FlushingCalculation,
  VacuumCalculation,
  type Calculation,
} from '../calculation/consumption';
import { MemoryMedium } from '../testing/memory-medium';
import { ApiClient, ApiFailure } from './api-client';
import {
  CART_CHANNEL,
  CART_LOCKS,
  Cart,
  CartItem,
  CartService,
  NoConnectedUser,
} from './cart-service';
import { DictionaryService } from './dictionary-service';
import { LocalStore, STORE_MEDIUM } from './local-store';
import { MemoryLocks, linkedChannels } from '../testing/tabs';
import { eventually } from '../testing/eventually';

/**
 * `initial` seeds the medium by record key, so a test can start from a stored cart, a stored user
 * or a damaged record. Without it the store is empty.
 */
function setUp(initial: Record<string, unknown> = {}) {
  const medium = new MemoryMedium(initial);
  const posts: { path: string; body: unknown }[] = [];
  const api = {
    answer: (): Promise<unknown> => Promise.resolve({}),
    // The post is recorded before the answer is asked for, so a refused request still shows in
    // `posts`. `api.answer` is looked up at call time, which lets a test swap in a failure after
    // the service has been built.
    post: (path: string, body: unknown) => {
      posts.push({ path, body });
      return api.answer();
    },
  };
  // Only the edges are replaced: medium, server and texts. The dictionary stub wraps the key in
  // brackets, so an expected text such as "[QUELMO_CART_SUBJECT]" proves which key was looked up
  // without loading a language.
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_MEDIUM, useValue: medium },
      { provide: ApiClient, useValue: api },
      {
        provide: DictionaryService,
        useValue: { instant: (key: string) => `[${key}]`, activeCode: 'en-GB' },
      },
    ],
  });
  return { service: TestBed.inject(CartService), medium, api, posts };
}

const product = (id: string) => new Product({ ProductId: id, Name: `Product ${id}` });

/**
 * The defaults give a complete calculation; `inputs` comes last in the assignment and so overrides
 * any of them.
 */
function vacuum(name: string, inputs: Partial<VacuumCalculation> = {}): VacuumCalculation {
  return Object.assign(new VacuumCalculation(), {
    name,
    vacuumChamber: 2,
    packagePerCycle: 1,
    eqCapacity: 5,
    workingHours: 4,
    workingDays: 10,
    workingMonths: 2,
    ...inputs,
  });
}

/**
 * Leaves `timestamp` unset on purpose: tests tell an accepted entry from a refused one by whether
 * `addItem` filled it in.
 */
function entry(group: string, item: Product | Calculation): CartItem {
  const e = new CartItem();
  e.group = group;
  e.item = item as CartItem['item'];
  return e;
}

/**
 * Reads the record straight from the medium, past the service and its parsing. It needs a cart to
 * have been written; with no record it throws instead of giving an empty list.
 */
const stored = (medium: MemoryMedium) =>
  (medium.data.get('cart') as { items: { group: string; item: Record<string, unknown> }[] }).items;
/**
 * One short text per entry, in stored order: product "1" in list A gives "A:1". A calculation has
 * no `ProductId`, so its name stands in, as in "C:v".
 */
const listing = (medium: MemoryMedium) =>
  stored(medium).map((e) => `${e.group}:${String(e.item['ProductId'] ?? e.item['name'])}`);

describe('cart identity', () => {
  // Same results (2, 1, 24, 48) from other inputs, another unit system and the other kind.
  const sameResults = Object.assign(new FlushingCalculation(), {
    name: 'Line',
    unit: 'metric',
    bagVolume: 2,
    o2accepted: 8,
    eqCapacity: 5,
    workingHours: 4,
    workingDays: 10,
    workingMonths: 2,
  });

  // Identity is the exact list name plus the item, and a calculation counts by its name and
  // results, not its inputs: 1.2 packages per cycle instead of 1 still gives the same entry. The
  // last case gives a product the code of a calculation as its id, so comparing codes alone would
  // wrongly match the two kinds.
  it.each([
    {
      case: 'same product, same list',
      a: entry('A', product('1')),
      b: entry('A', product('1')),
      same: true,
    },
    {
      case: 'same product, other list',
      a: entry('A', product('1')),
      b: entry('B', product('1')),
      same: false,
    },
    {
      case: 'list names differing in case',
      a: entry('A', product('1')),
      b: entry('a', product('1')),
      same: false,
    },
    {
      case: 'list names differing by a trailing space',
      a: entry('A', product('1')),
      b: entry('A ', product('1')),
      same: false,
    },
    {
      case: 'other product',
      a: entry('A', product('1')),
      b: entry('A', product('2')),
      same: false,
    },
    {
      case: 'calculations with equal name and results',
      a: entry('A', vacuum('Line')),
      b: entry('A', sameResults),
      same: true,
    },
    {
      case: 'calculations that differ in name only',
      a: entry('A', vacuum('Line')),
      b: entry('A', vacuum('Line 2')),
      same: false,
    },
    {
      case: 'an input change that keeps the results',
      a: entry('A', vacuum('Line')),
      b: entry('A', vacuum('Line', { packagePerCycle: 1.2 })),
      same: true,
    },
    {
      case: 'a product whose id is a calculation code',
      a: entry('A', product(vacuum('Line').getBusinessCode())),
      b: entry('A', vacuum('Line')),
      same: false,
    },
  ])('$case: same entry is $same', ({ a, b, same }) => {
    // Checked in both directions, since the outcome must not depend on which entry is asked.
    expect(a.sameAs(b)).toBe(same);
    expect(b.sameAs(a)).toBe(same);
  });
});

describe('Cart lists', () => {
  it('groups in order of first occurrence; products and calculations per list in cart order', () => {
    const cart = new Cart();
    cart.items = [
      entry('B', vacuum('v1')),
      entry('A', product('1')),
      entry('B', product('2')),
      entry('C', product('3')),
      entry('B', product('4')),
    ];
    // B comes first because its first entry leads the cart, although A and C appear between its
    // later ones; an alphabetical order would give A, B, C.
    expect(cart.groups).toEqual(['B', 'A', 'C']);
    expect(cart.products('B').map((e) => (e.item as Product).ProductId)).toEqual(['2', '4']);
    expect(cart.calculations('B').map((e) => (e.item as Calculation).name)).toEqual(['v1']);
    expect(cart.calculations('A')).toEqual([]);
  });
});

describe('CartService', () => {
  it('adds, refuses duplicates silently, and removes keeping the order of the others', async () => {
    const { service, medium } = setUp();
    const first = entry('A', product('1'));
    await service.addItem(first);
    expect(first.timestamp).toEqual(expect.any(Number));
    await service.addItem(entry('B', product('1')));
    const again = entry('A', product('1'));
    await service.addItem(again);
    // The duplicate is refused without a rejection, and the missing timestamp shows that the
    // caller's object was left untouched.
    expect(again.timestamp).toBeUndefined();
    await service.addItem(entry('A', product('2')));
    await service.addItem(entry('C', vacuum('v')));
    expect(listing(medium)).toEqual(['A:1', 'B:1', 'A:2', 'C:v']);

    // Removal is given a newly built entry, so it has to match by identity and not by object
    // reference.
    await service.removeItem(entry('A', product('1')));
    expect(listing(medium)).toEqual(['B:1', 'A:2', 'C:v']);
    await service.removeItem(entry('C', vacuum('v')));
    // List C vanishes with its only entry: groups are derived from the entries and have no record
    // of their own.
    expect((await service.getCart()).groups).toEqual(['B', 'A']);
    expect(await service.isInCart(entry('A', product('2')))).toBe(true);
    expect(await service.isInCart(entry('A', product('1')))).toBe(false);
  });

  it('operations issued together run one after another, so none is lost', async () => {
    const { service, medium } = setUp();
    // The calls start in array order without waiting for each other. Run in turn they add 1, add
    // 2, refuse the second 1, remove 2 and add 3, leaving A:1 and B:3; interleaved reads and
    // writes could drop an entry or bring 2 back.
    await Promise.all([
      service.addItem(entry('A', product('1'))),
      service.addItem(entry('A', product('2'))),
      service.addItem(entry('A', product('1'))),
      service.removeItem(entry('A', product('2'))),
      service.addItem(entry('B', product('3'))),
    ]);
    expect(listing(medium)).toEqual(['A:1', 'B:3']);
  });

  it('a record round trip rebuilds each kind with its results, a 0 volume included', async () => {
    const { service, medium } = setUp();
    const flush = Object.assign(new FlushingCalculation(), {
      name: 'Bags',
      unit: 'imperial',
      bagVolume: 0,
      o2accepted: 0.5,
      eqCapacity: 20,
      workingHours: 8,
      workingDays: 20,
      workingMonths: 12,
    });
    const vac = vacuum('Trays', { vacuumChamber: 0 });
    const prod = new Product({ ProductId: 7, Name: 'Salmon', TypeOfFilm: 'PET<br/> PE' });
    for (const item of [prod, vac, flush]) await service.addItem(entry('L', item));

    // A copy of the record as stored, so the check of its shape and key order concerns the plain
    // data, not the rebuilt objects.
    const record = structuredClone(medium.data.get('cart'));
    expect(Object.keys((record as { items: object[] }).items[1])).toEqual([
      'group',
      'timestamp',
      'item',
    ]);
    const rebuilt = (await service.getCart()).items.map((e) => e.item);
    expect(rebuilt[0]).toBeInstanceOf(Product);
    expect(rebuilt[1]).toBeInstanceOf(VacuumCalculation);
    expect(rebuilt[2]).toBeInstanceOf(FlushingCalculation);
    expect(rebuilt[0]).toEqual(prod);
    // Results and units are compared through the methods and getters, which a plain object from
    // the store would lack; equal facts show that the class and its inputs both came back.
    const facts = (c: Calculation) => [
      c.getBusinessCode(),
      c.consumptionPerPackageFormatted,
      c.yearlyConsumptionFormatted,
      c.workingHoursUnit,
      c.monthlyConsumptionUnit,
    ];
    expect(facts(rebuilt[1] as Calculation)).toEqual(facts(vac));
    expect(facts(rebuilt[2] as Calculation)).toEqual(facts(flush));
    // Removing by the rebuilt calculation shows that its identity survives storage, even with a
    // chamber volume of 0.
    await service.removeItem(entry('L', rebuilt[1] as Calculation));
    expect(listing(medium)).toEqual(['L:7', 'L:Bags']);
  });

  it.each([
    { case: 'no record', initial: {} },
    { case: 'a record that is no cart', initial: { cart: 'garbage' } },
    { case: 'items that is no list', initial: { cart: { items: 5 } } },
  ])('$case reads as an empty cart and writes nothing', async ({ initial }) => {
    const { service, medium } = setUp(initial);
    expect((await service.getCart()).items).toEqual([]);
    // Reading must not repair the record: the garbage stays as it was, and where there was no
    // record there is still none.
    expect(medium.data.get('cart')).toEqual((initial as { cart?: unknown }).cart);
  });

  it('leaves out stored elements of no known kind and keeps the rest', async () => {
    const { service } = setUp({
      cart: {
        items: [
          { group: 'A', timestamp: 1, item: { name: 'no kind' } },
          null,
          { group: 'A', timestamp: 2, item: { ProductId: 'x', Name: 'Kept' } },
        ],
      },
    });
    const cart = await service.getCart();
    expect(cart.items.map((e) => [e.group, e.timestamp, (e.item as Product).Name])).toEqual([
      ['A', 2, 'Kept'],
    ]);
  });

  it('a failed write reaches the caller and leaves the stored cart as it was', async () => {
    const { service, medium } = setUp();
    await service.addItem(entry('A', product('1')));
    medium.failWrites = true;
    await expect(service.addItem(entry('A', product('2')))).rejects.toThrow();
    await expect(service.removeItem(entry('A', product('1')))).rejects.toThrow();
    medium.failWrites = false;
    expect(listing(medium)).toEqual(['A:1']);
    // A further add after the two failures shows that a rejected operation does not block later
    // ones, and that the failed product 2 does not slip in with the next write.
    await service.addItem(entry('A', product('3')));
    expect(listing(medium)).toEqual(['A:1', 'A:3']);
  });
});

describe('the cart in two tabs', () => {
  /** Two tabs of one origin: each its own store queue and cart service, one medium and locks. */
  function twoTabs() {
    const { medium } = setUp();
    const locks = new MemoryLocks();
    const channels = linkedChannels(2);
    const parent = TestBed.inject(EnvironmentInjector);
    // Listing `LocalStore` and `CartService` in each child injector gives every tab its own
    // instances. The medium comes from the parent and is therefore shared; without the child
    // providers both tabs would get one service and nothing would compete.
    const tabs = channels.map((channel) =>
      createEnvironmentInjector(
        [
          LocalStore,
          CartService,
          { provide: CART_LOCKS, useValue: locks },
          { provide: CART_CHANNEL, useValue: channel },
        ],
        parent,
      ).get(CartService),
    );
    return { medium, tabs };
  }

  it('20 adds in each tab at once keep all 40 entries, once each', async () => {
    const { medium, tabs } = twoTabs();
    await Promise.all(
      tabs.flatMap((tab, t) =>
        Array.from({ length: 20 }, (_, i) => tab.addItem(entry('L', product(`T${t}-${i}`)))),
      ),
    );
    const codes = stored(medium).map((e) => e.item['ProductId']);
    // The length shows that no add was overwritten by the other tab (2 × 20 = 40), and the set
    // below that none was stored twice.
    expect(codes).toHaveLength(40);
    expect(new Set(codes).size).toBe(40);
    expect((await tabs[0].getCart()).items).toHaveLength(40);
  });

  it('the same entry added in both tabs at once is stored once', async () => {
    const { medium, tabs } = twoTabs();
    await Promise.all(tabs.map((tab) => tab.addItem(entry('L', product('P1')))));
    expect(stored(medium)).toHaveLength(1);
  });

  it("a tab hears of the other tab's changes, not of its own", async () => {
    const { tabs } = twoTabs();
    const heard = [0, 0];
    tabs.forEach((tab, t) => tab.onChangeElsewhere(() => (heard[t] += 1)));
    await tabs[0].addItem(entry('L', product('P1')));
    await tabs[0].removeItem(entry('L', product('P1')));
    // Tab 0 makes both changes, so it hears 0 and tab 1 hears 2, one for the add and one for the
    // removal. The messages may arrive after the awaited calls have resolved, hence the retrying
    // check.
    await eventually(() => expect(heard).toEqual([0, 2]));
  });
});

describe('CartService.sendEmail', () => {
  const USER = { email: 'ada@example.com', userId: 'u1', CanSeeCompetitor: false };

  it('posts the list to the stored user and delivers the address', async () => {
    const { service, posts } = setUp({ user: USER });
    await service.addItem(entry('Week', product('1')));
    await service.addItem(entry('Other', product('2')));
    expect(await service.sendEmail('Week')).toBe('ada@example.com');
    expect(posts).toHaveLength(1);
    const { path, body } = posts[0] as { path: string; body: Record<string, string> };
    expect(path).toBe('/sendMail');
    // Pins the exact members and their order, so an added or missing field in the request fails
    // here.
    expect(Object.keys(body)).toEqual(['email', 'subject', 'mail']);
    expect(body['email']).toBe('ada@example.com');
    expect(body['subject']).toBe('[QUELMO_CART_SUBJECT]');
    expect(body['mail']).toContain('Product 1');
    expect(body['mail']).not.toContain('Product 2');
  });

  it('without a stored user nothing is sent', async () => {
    const { service, posts } = setUp();
    await expect(service.sendEmail('Week')).rejects.toBeInstanceOf(NoConnectedUser);
    // The rejection comes before any exchange: the server is not even asked.
    expect(posts).toEqual([]);
  });

  it('a failed request is delivered as the transport reports it', async () => {
    const { service, api } = setUp({ user: USER });
    const failure = new ApiFailure(403, { Message: 'no' });
    api.answer = () => Promise.reject(failure);
    // `toBe` demands the very same object, so callers can still read the status and the server's
    // message from it.
    await expect(service.sendEmail('Week')).rejects.toBe(failure);
  });
});
