import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inject } from 'vitest';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';

export const STORE_DATABASE = 'quelmo';
export const STORE_OBJECT_STORE = 'records';

export const PHONE = devices['Pixel 7'];
export const TABLET = { viewport: { width: 1024, height: 768 } };

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH');
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  /** Every console line the app wrote, in order. */
  consoleLines: string[];
  /** Resolves once a console line satisfying `test` has been written. */
  waitForConsole(test: string | RegExp, timeout?: number): Promise<string>;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  phone?: boolean;
  /** Records put into the app's store before it starts. */
  store?: Record<string, unknown>;
  /** Address to open instead of the app served for the tests. */
  baseUrl?: string;
  /**
   * A test that shows what the content policy blocks sets this; every other test fails on
   * closing when the page reported a violation of the policy.
   */
  expectPolicyViolations?: boolean;
  /** Further settings of the browser profile (viewport, colour scheme, motion). */
  context?: BrowserContextOptions;
  /** Runs on the fresh profile before the app is first opened (stand-ins of outside services). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

const VIOLATION = 'Content policy violation: ';

/** Opens the built app in a fresh browser profile, optionally with a prepared store. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenApp> {
  const baseUrl = options.baseUrl ?? inject('appUrl');
  const context = await (
    await launchBrowser()
  ).newContext({
    ...(options.phone ? PHONE : TABLET),
    ...options.context,
  });
  await context.addInitScript((prefix) => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`${prefix}${event.effectiveDirective} ${event.blockedURI}`),
    );
  }, VIOLATION);
  await options.prepare?.(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  if (options.store) {
    // Written from a file of the app's origin before the app first runs: a running app's own
    // start-up writes (the default language of a fresh installation) would race with these.
    await page.goto(baseUrl + '/manifest.json');
    await putRecords(page, options.store);
  }
  await page.goto(baseUrl + '/');
  await page.locator('page-home').waitFor({ state: 'attached' });
  const waitForConsole = async (test: string | RegExp, timeout = 30_000) => {
    const matches = (line: string) =>
      typeof test === 'string' ? line.includes(test) : test.test(line);
    const deadline = Date.now() + timeout;
    for (;;) {
      const hit = consoleLines.find(matches);
      if (hit !== undefined) return hit;
      if (Date.now() > deadline) throw new Error(`No console line matched ${String(test)}`);
      await page.waitForTimeout(50);
    }
  };
  const close = async () => {
    await context.close();
    const violations = consoleLines.filter((line) => line.startsWith(VIOLATION));
    if (violations.length > 0 && !options.expectPolicyViolations) {
      throw new Error(`The page broke its content policy:\n${violations.join('\n')}`);
    }
  };
  return { page, context, consoleLines, waitForConsole, close };
}

/** Writes records into the app's IndexedDB store, creating it when needed. */
export async function putRecords(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ({ database, objectStore, entries }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(objectStore, 'readwrite');
        for (const [key, value] of entries) tx.objectStore(objectStore).put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { database: STORE_DATABASE, objectStore: STORE_OBJECT_STORE, entries: Object.entries(records) },
  );
}

/** Reads every record of the app's IndexedDB store. */
export async function readRecords(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ database, objectStore }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const result: Record<string, unknown> = {};
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(objectStore, 'readonly');
        const cursor = tx.objectStore(objectStore).openCursor();
        cursor.onsuccess = () => {
          const current = cursor.result;
          if (!current) return resolve();
          result[String(current.key)] = current.value;
          current.continue();
        };
        cursor.onerror = () => reject(cursor.error);
      });
      db.close();
      return result;
    },
    { database: STORE_DATABASE, objectStore: STORE_OBJECT_STORE },
  );
}

/** Resolves once no transition is running (spinners and other endless animations aside). */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Number of pages on the navigation stack. */
export function stackDepth(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as unknown as { getLength(): Promise<number> };
    return nav.getLength();
  });
}

/** The device back button, as the container delivers it. */
export function pressBackButton(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/** The message of the newest toast. */
export function lastToast(app: OpenApp): Promise<string> {
  return app.page
    .locator('ion-toast')
    .last()
    .evaluate((toast) => (toast as HTMLIonToastElement).message as string);
}

/** The messages of every toast on the page, oldest first. */
export function toastMessages(app: OpenApp): Promise<string[]> {
  return app.page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).message as string));
}

/** Picks `choice` in the open select dialog, confirms it and waits until the dialog is gone. */
export async function chooseInAlert(app: OpenApp, choice: string): Promise<void> {
  const open = app.page.locator('ion-alert').last();
  // By its id: the next step may open its own dialog as this one goes.
  const alert = app.page.locator(`ion-alert#${await open.getAttribute('id')}`);
  await alert.locator('button.alert-radio-button', { hasText: choice }).click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Chooses the existing cart list `name` on the add-to-cart page `page`. */
export async function chooseExistingList(app: OpenApp, page: Locator, name: string): Promise<void> {
  await page.locator('ion-select[data-field="existing-list"]').click();
  await chooseInAlert(app, name);
}

/** The `.eml` files of an outbox folder, folded quoted-printable lines joined; none before the first mail. */
export function outboxMails(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((file) => file.endsWith('.eml'))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .map((text) => text.replace(/=\r?\n/g, '').replace(/=3D/g, '='));
}

/** A compensated-vacuum calculation as the cart stores it: 10 L chamber, 2 packages a cycle. */
export function storedVacuumCalculation(name: string) {
  return {
    name,
    unit: 'metric',
    eqCapacity: 8,
    workingHours: 16,
    workingDays: 22,
    workingMonths: 11,
    eqCapacityUnit: 'cycle/min',
    workingHoursUnit: 'hours/day',
    workingDaysUnit: 'days/month',
    workingMonthsUnit: 'months/year',
    vacuumChamber: 10,
    packagePerCycle: 2,
    flowRate: null,
    packagePerCycleUnit: 'No/cycle',
  };
}
