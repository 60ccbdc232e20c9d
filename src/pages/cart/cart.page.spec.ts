/*
 * Tests the cart page's class without drawing its template. The page runs on the cart service over
 * an in-memory store, while the server, dialogs, toasts, navigation and dictionary are small fakes
 * whose effects the tests read back. The constructor starts reading the cart at once, so each test
 * first waits for that read and then calls the page's methods. Expectations look at the page's
 * signals, the recorded toasts and the recorded navigation.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Analytics } from '../../platform/analytics';
import { ApiClient, ApiFailure } from '../../providers/api-client';
import { CART_CHANNEL } from '../../providers/cart-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { STORE_MEDIUM } from '../../providers/local-store';
import { NavigationService } from '../../app/navigation';
import { ToastService } from '../../providers/toast-service';
import { MemoryMedium } from '../../testing/memory-medium';
import { linkedChannels } from '../../testing/tabs';
import { CartPage } from './cart.page';
import { eventually } from '../../testing/eventually';

/**
 * Stored under two lists below, so both entries have the same business code.
 */
const VACUUM = {
  name: 'Line',
  unit: 'metric',
  eqCapacity: 5,
  workingHours: 4,
  workingDays: 10,
  workingMonths: 2,
  eqCapacityUnit: 'cycle/min',
  workingHoursUnit: 'hours/day',
  workingDaysUnit: 'days/month',
  workingMonthsUnit: 'months/year',
  vacuumChamber: 2,
  packagePerCycle: 1,
  flowRate: null,
  packagePerCycleUnit: 'No/cycle',
};
/**
 * List B holds a single entry, so deleting it must make the whole list disappear.
 */
const CART = {
  items: [
    { group: 'A', timestamp: 1, item: { ProductId: 'p1', Name: 'Salmon' } },
    { group: 'A', timestamp: 2, item: VACUUM },
    { group: 'B', timestamp: 3, item: VACUUM },
  ],
};

/**
 * Builds a page whose dialogs all close with the given answer. The records are spread last, so
 * they can add to the stored cart and user or replace them.
 */
function createPage(
  answer: 'confirm' | 'cancel',
  post: () => Promise<unknown> = async () => ({}),
  records: Record<string, unknown> = {},
) {
  const medium = new MemoryMedium({ cart: CART, user: { email: 'ada@example.com' }, ...records });
  // The page's service gets one end; a message posted on the other end plays a change made in
  // another tab.
  const [channel, otherTab] = linkedChannels(2);
  const toasts: string[] = [];
  const pushed: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_MEDIUM, useValue: medium },
      { provide: CART_CHANNEL, useValue: channel },
      { provide: ApiClient, useValue: { post } },
      { provide: Analytics, useValue: { trackView: () => undefined } },
      { provide: DictionaryService, useValue: { instant: (key: string) => key } },
      { provide: ToastService, useValue: { presentToast: async (m: string) => toasts.push(m) } },
      { provide: NavigationService, useValue: { push: async (p: string) => pushed.push(p) } },
      {
        provide: AlertController,
        useValue: {
          // The dialog counts as dismissed as soon as it is asked, with a role and no data.
          create: async () => ({
            present: async () => undefined,
            onDidDismiss: async () => ({ role: answer }),
          }),
        },
      },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The page calls inject() in its field initialisers, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new CartPage());
  return { page, medium, toasts, pushed, otherTab };
}

/**
 * The constructor doesn't expose the promise of its first read, so the tests wait a short time
 * instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const groupsOf = (page: CartPage) => page.cart().groups;

describe('CartPage', () => {
  it('one calculation saved in two lists unfolds and folds in both', async () => {
    const { page } = createPage('cancel');
    await settle();
    const [inA, inB] = [page.cart().calculations('A')[0], page.cart().calculations('B')[0]];
    page.toggleCalculation(inA);
    // The entry in A was toggled, yet the code expected is that of B: the unfolded state belongs
    // to the code, not to the entry.
    expect([...page.visibleCalc()]).toEqual([inB.item.getBusinessCode()]);
    page.toggleCalculation(inB);
    expect(page.visibleCalc().size).toBe(0);
  });

  it.each([
    { price: { amount: 2.5, unit: 'metric', currency: 'EUR' }, costs: 4 },
    { price: { amount: null, unit: 'metric', currency: 'EUR' }, costs: 0 },
    { price: undefined, costs: 0 },
  ])('unfolded details end with $costs cost rows at the price $price', async ({ price, costs }) => {
    // Passing undefined keeps the default post, and without a price no gasPrice record is stored
    // at all.
    const { page } = createPage('cancel', undefined, price ? { gasPrice: price } : {});
    await settle();
    // The cast reaches a protected method; calling it on the page keeps its this.
    const details = (page as unknown as { details(entry: unknown): { label: string }[] }).details(
      page.cart().calculations('A')[0],
    );
    // Six entries and four results, then the costs as the sheet and the mail show them.
    expect(details).toHaveLength(10 + costs);
    // The year follows from the month and the two working months of the record: €60.00 × 2 =
    // €120.00.
    expect(details.slice(10)).toEqual(
      costs
        ? [
            { label: 'COST_PER_THOUSAND_PACKAGES :', value: '€5.00' },
            { label: 'COST_PER_HOUR :', value: '€2.50' },
            { label: 'COST_PER_MONTH :', value: '€60.00' },
            { label: 'COST_PER_YEAR :', value: '€120.00' },
          ]
        : [],
    );
  });

  it.each([
    { answer: 'cancel' as const, groups: ['A', 'B'] },
    { answer: 'confirm' as const, groups: ['A'] },
  ])('deleting answered with $answer leaves the lists $groups', async ({ answer, groups }) => {
    const { page, pushed } = createPage(answer);
    await settle();
    const rowTap = new Event('click');
    await page.deleteItem(page.cart().calculations('B')[0], rowTap);
    await settle();
    expect(groupsOf(page)).toEqual(groups);
    // cancelBubble reads true once stopPropagation was called, which keeps the tap from also
    // acting on the row.
    expect(rowTap.cancelBubble).toBe(true);
    expect(pushed).toEqual([]);
  });

  it('shows a change made in another tab while it is open, and stops listening when closed', async () => {
    const { page, medium, otherTab } = createPage('cancel');
    await settle();
    // Spied on after the first read, so only reads caused by the channel are counted.
    const read = vi.spyOn(page, 'readCart');
    // Written straight into the store, so the page can learn of list C only through the message.
    medium.data.set('cart', { items: [...CART.items, { ...CART.items[0], group: 'C' }] });
    otherTab.postMessage('changed');
    await eventually(() => expect(groupsOf(page)).toEqual(['A', 'B', 'C']));
    page.ngOnDestroy();
    otherTab.postMessage('changed');
    await settle();
    // Still one call: the message posted after ngOnDestroy caused no further read.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'success', post: async () => ({}), toast: 'MAIL_SENT ada@example.com' },
    {
      case: 'a refusal with a message',
      // The Message of the answer's body is expected to follow the short text after a colon.
      post: () => Promise.reject(new ApiFailure(429, { Message: 'Too many mails' })),
      toast: 'The mail was not sent: Too many mails',
    },
    {
      case: 'an unreachable server',
      // With no body there is no server message, so the short text stands alone.
      post: () => Promise.reject(new ApiFailure(0, null)),
      toast: 'The mail was not sent',
    },
  ])('mailing a list: $case', async ({ post, toast }) => {
    const { page, toasts } = createPage('cancel', post);
    await settle();
    await page.sendEmail('A');
    expect(toasts).toEqual([toast]);
  });
});
