/*
 * Checks that ShellNavigation opens a page once per tap, using a fake stack and modal controller
 * whose openings hang until finishAll releases them. That keeps an opening under way while a
 * second request arrives. The page loaders are the real ones, so openings are recorded only after
 * an import, which is why the tests poll with eventually.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ShellNavigation, type NavStack } from './shell-navigation';
import { eventually } from '../testing/eventually';

/** A stack and modal controller whose openings finish only when the test says so. */
function setup() {
  const opened: string[] = [];
  const pending: (() => void)[] = [];
  // Logs the opening and parks its resolver, so the caller's push or present stays unfinished.
  const later = (what: string) =>
    new Promise<void>((done) => {
      opened.push(what);
      pending.push(done);
    });
  const stack = {
    push: () => later('push'),
    pop: async () => void opened.push('pop'),
  } as unknown as NavStack;
  const modals = {
    // A modal element that stays open for the whole test.
    create: async () =>
      Object.assign(document.createElement('ion-modal'), {
        present: () => later('modal'),
        // Neither dismissal promise settles, so the focus handling that follows a modal's closing
        // stays out of these tests.
        onWillDismiss: () => new Promise(() => undefined),
        onDidDismiss: () => new Promise(() => undefined),
      }),
  };
  // The service asks its injector for a ModalController before creating one, so this fake is the
  // one it uses.
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: ModalController, useValue: modals }],
  });
  const navigation = TestBed.inject(ShellNavigation);
  navigation.attach(stack);
  // splice(0) empties the queue before resolving, so a second call releases only openings started
  // since the first.
  const finishAll = () => pending.splice(0).forEach((done) => done());
  return { navigation, opened, finishAll };
}

describe('one action per tap', () => {
  const open = (
    navigation: ShellNavigation,
    kind: string,
    page: 'KeyPointsPage' | 'AddToCartPage',
  ) => (kind === 'push' ? navigation.push(page) : navigation.openModal(page).then(() => undefined));

  // The mixed row shows that push and openModal share one set of page names being opened.
  it.each([
    ['push', 'push'],
    ['modal', 'modal'],
    ['push', 'modal'],
  ])(
    'the same page as %s then %s: the second is ignored while the first opens, and works after',
    async (first, second) => {
      const { navigation, opened, finishAll } = setup();
      const opening = open(navigation, first, 'KeyPointsPage');
      // Resolves at once because the page is already in that set; had it opened, this await would
      // hang.
      await open(navigation, second, 'KeyPointsPage');
      await eventually(() => expect(opened).toEqual([first]));
      finishAll();
      await opening;
      const again = open(navigation, second, 'KeyPointsPage');
      await eventually(() => expect(opened).toEqual([first, second]));
      finishAll();
      await again;
    },
  );

  it('another page opens while the first is still opening', async () => {
    const { navigation, opened, finishAll } = setup();
    const results = open(navigation, 'modal', 'KeyPointsPage');
    await eventually(() => expect(opened).toEqual(['modal']));
    // The guard is keyed by page name, so a different page passes and two modals are recorded.
    const add = open(navigation, 'modal', 'AddToCartPage');
    await eventually(() => expect(opened).toEqual(['modal', 'modal']));
    finishAll();
    await Promise.all([results, add]);
  });

  it('an ignored modal resolves with null; pop is never held back', async () => {
    const { navigation, opened, finishAll } = setup();
    const first = navigation.openModal('AddToCartPage');
    expect(await navigation.openModal('AddToCartPage')).toBeNull();
    await navigation.pop();
    // The pop comes first because the modal is still waiting for its page's code when pop reaches
    // the stack.
    await eventually(() => expect(opened).toEqual(['pop', 'modal']));
    finishAll();
    expect(await first).not.toBeNull();
  });

  it('a failed opening lets the next one through', async () => {
    const { navigation } = setup();
    navigation.attach({ push: () => Promise.reject(new Error('no page')) } as unknown as NavStack);
    await expect(navigation.push('KeyPointsPage')).rejects.toThrow('no page');
    // The second rejection is the proof: if the failed push had left its page marked as opening,
    // this call would resolve silently.
    await expect(navigation.push('KeyPointsPage')).rejects.toThrow('no page');
  });

  it('a tap on a control whose action is still under way does nothing; other controls work', async () => {
    const { navigation } = setup();
    const runs: string[] = [];
    let finish = () => undefined as void;
    const slow = () =>
      new Promise<void>((done) => {
        runs.push('login');
        finish = done;
      });
    // tapOnce starts the action synchronously, so "login" is logged and finish is replaced before
    // the next tap.
    const first = navigation.tapOnce('login', slow);
    await navigation.tapOnce('login', slow);
    await navigation.tapOnce('other', async () => void runs.push('other'));
    expect(runs).toEqual(['login', 'other']);
    finish();
    // Waiting for the first tap lets its finally block release the control; only then can "login"
    // run again.
    await first;
    await navigation.tapOnce('login', async () => void runs.push('again'));
    expect(runs).toEqual(['login', 'other', 'again']);
  });
});
