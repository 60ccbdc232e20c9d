/*
 * These tests drive the home menu page as a plain object, without rendering its template, and
 * check how taps switch the competitor mode and its fourth tile. Each test gets its page from a
 * factory that puts an in-memory store and stub services behind it, then calls the lifecycle hook
 * and the tap handlers itself. Saves and page pushes are read back from the store's data and a
 * recorded list, after a short wait for pending promises.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { DeviceInfo } from '../../platform/device';
import { DictionaryService } from '../../providers/dictionary-service';
import { STORE_MEDIUM } from '../../providers/local-store';
import { NavigationService } from '../../app/navigation';
import { MemoryMedium } from '../../testing/memory-medium';
import { HomeMenuPage } from './home-menu.page';

/**
 * A null user leaves the store empty, without even a language; otherwise the user and a language
 * are both stored. The returned medium and array are the very ones the page writes to, so tests
 * can inspect them after each step.
 */
function createPage(user: object | null) {
  const medium = new MemoryMedium(user ? { user, lang: { code: 'en-GB' } } : {});
  const pushed: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_MEDIUM, useValue: medium },
      {
        provide: NavigationService,
        useValue: { push: async (page: string) => void pushed.push(page) },
      },
      { provide: MenuController, useValue: { toggle: async () => true } },
      { provide: DeviceInfo, useValue: { isTablet: () => true, isNative: () => false } },
      {
        provide: DictionaryService,
        useValue: {
          activate: async () => undefined,
          get: async (key: string) => key,
          instant: (k: string) => k,
          // Returning the fallback gives the tiles their default titles, so the tests compare
          // title keys instead.
          textOr: (_key: string, fallback: string) => fallback,
          changes: signal(0),
        },
      },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The page calls inject() and effect() while it is being constructed, which Angular allows only
  // inside an injection context.
  const page = TestBed.runInInjectionContext(() => new HomeMenuPage());
  return { page, medium, pushed };
}

/** Lets the store queue and the page's awaits finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * The cast reaches the protected signal, which TypeScript would otherwise refuse outside the
 * class.
 */
const tileKeys = (page: HomeMenuPage) =>
  (page as unknown as { items: () => { titleKey: string }[] }).items().map((t) => t.titleKey);

/**
 * The presses run back to back with no wait between them, so the store work they start is settled
 * once, after the last.
 */
async function tap(page: HomeMenuPage, times: number) {
  for (let i = 0; i < times; i += 1) page.pressEvent();
  await settle();
}

describe('HomeMenuPage competitor mode', () => {
  it('exactly three taps by a user with the right show the fourth tile; more taps change nothing', async () => {
    const { page, medium } = createPage({ email: 'a@example.com', CanSeeCompetitor: true });
    page.ngOnInit();
    await settle();
    expect(tileKeys(page)).toEqual([
      'GASSELECTOR',
      'CONSUMPTION_CALCULATOR',
      'KEY_POINTS_ABOUT_MAP',
    ]);
    await tap(page, 2);
    expect(page.cheatIsActive).toBe('false');
    await tap(page, 1);
    expect(page.cheatIsActive).toBe('true');
    expect(tileKeys(page)).toContain('MIXTURES_FROM_COMPETITIONS');
    expect(medium.data.get('cheat')).toEqual({ state: 'true' });
    // These bring the counter to 4 and 5, which must not flip the mode back.
    await tap(page, 2);
    expect(page.cheatIsActive).toBe('true');
  });

  it('a user without the right never sees the tile', async () => {
    const { page, medium } = createPage({ email: 'b@example.com', CanSeeCompetitor: false });
    page.ngOnInit();
    await tap(page, 9);
    expect(page.cheatIsActive).toBe('false');
    expect(tileKeys(page)).not.toContain('MIXTURES_FROM_COMPETITIONS');
    expect(medium.data.has('cheat')).toBe(false);
  });

  it('a tile tap in competitor mode turns it off, resets the counter and opens the page', async () => {
    const { page, pushed } = createPage({ email: 'a@example.com', CanSeeCompetitor: true });
    page.ngOnInit();
    await tap(page, 3);
    const fourth = (page as unknown as { items: () => { titleKey: string; page: string }[] })
      .items()
      .find((tile) => tile.titleKey === 'MIXTURES_FROM_COMPETITIONS')!;
    page.itemTapped(fourth as never);
    // Checked before settling because the reset is synchronous, while turning the mode off waits
    // for the store.
    expect(page.tapCounter).toBe(0);
    await settle();
    expect(pushed).toEqual(['GasmixturesPage']);
    expect(page.cheatIsActive).toBe('false');
    expect(tileKeys(page)).toHaveLength(3);
  });

  it('a failed save of the mode leaves the tiles as they were', async () => {
    const { page, medium } = createPage({ email: 'a@example.com', CanSeeCompetitor: true });
    page.ngOnInit();
    await settle();
    // Set after the page has started, so the failure meets the save made by the third tap.
    medium.failWrites = true;
    await tap(page, 3);
    expect(page.cheatIsActive).toBe('false');
    expect(tileKeys(page)).toHaveLength(3);
  });
});
