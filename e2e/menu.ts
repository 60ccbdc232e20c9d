import { expect } from 'vitest';
import { chooseInAlert, lastToast, type OpenApp } from './fixtures';

/** Opens the side menu, retrying while it is still closing from the last entry. */
export async function openSideMenu(app: OpenApp): Promise<void> {
  await expect
    .poll(() =>
      app.page.evaluate(async () => {
        const menu = document.querySelector('ion-menu') as HTMLIonMenuElement;
        return (await menu.isOpen()) || (await menu.open());
      }),
    )
    .toBe(true);
  await app.page.locator('ion-menu ion-item[data-entry="LOGOUT"]').waitFor();
}

/** Taps a side-menu entry by its title key and waits until the menu has closed again. */
export async function chooseMenuEntry(app: OpenApp, key: string): Promise<void> {
  await openSideMenu(app);
  await app.page.locator(`ion-menu ion-item[data-entry="${key}"]`).click();
  await expect
    .poll(() =>
      app.page.locator('ion-menu').evaluate((menu) => menu.classList.contains('show-menu')),
    )
    .toBe(false);
}

export async function closeSideMenu(app: OpenApp): Promise<void> {
  await app.page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).close());
  await expect
    .poll(() =>
      app.page.locator('ion-menu').evaluate((menu) => menu.classList.contains('show-menu')),
    )
    .toBe(false);
}

/** Opens a new synchronization page, starts a run and resolves with the state it ends on. */
export async function synchronize(app: OpenApp): Promise<string> {
  const pages = app.page.locator('page-synchronize');
  const opened = await pages.count();
  await chooseMenuEntry(app, 'SYNCHRONIZE');
  await expect.poll(() => pages.count()).toBe(opened + 1);
  const page = pages.nth(opened);
  await page.locator('ion-button[data-action="synchronize"]').click();
  const state = page.locator('[data-state]');
  await expect.poll(() => state.innerText()).toMatch(/^Download (Completed|Failed)$/);
  return state.innerText();
}

/** Chooses the language `name` on the settings page and waits for its toast. */
export async function chooseLanguage(app: OpenApp, code: string, name: string): Promise<void> {
  await chooseMenuEntry(app, 'SETTINGS');
  await app.page.locator('page-settings ion-select[data-select="language"]').last().click();
  await chooseInAlert(app, name);
  await expect.poll(() => lastToast(app)).toBe(`Language for code ${code} is loaded `);
}
