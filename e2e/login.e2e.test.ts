/*
 * Checks password login, account creation and forced logout in a real browser against the
 * reference server. Tests observe the app through its toasts, its stored records and the depth of
 * its page stack, where 1 is the login page alone and 2 is the home menu above it. Two accounts
 * created at the start differ in the competitor right, and tests that alter an account add one of
 * their own. The server runs on a port chosen beforehand, because the links it mails must lead
 * back to it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setUserPassword, startServer, type RunningServer } from '../server/src/testing';
import { chooseMenuEntry } from './menu';
import {
  closeBrowser,
  lastToast,
  openApp,
  readRecords,
  stackDepth,
  type OpenApp,
} from './fixtures';

const PASSWORD = 'correct-horse-42';
const RIVAL = 'rival.watcher@example.com';
const PLAIN = 'plain.packer@example.com';

let server: RunningServer;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port. The address is read before closing, as a closed
    // server has none, and the promise resolves from the close callback so the port is released
    // before `startServer` binds it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

beforeAll(async () => {
  // The portal link must point at this very server, so it gets a known port.
  const port = await freePort();
  server = await startServer({ PORT: String(port), PORTAL_URL: `http://127.0.0.1:${port}` });
  await server.addUser({
    email: RIVAL,
    name: 'Rival Watcher',
    password: PASSWORD,
    competitor: true,
  });
  await server.addUser({ email: PLAIN, name: 'Plain Packer', password: PASSWORD });
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

async function logIn(app: OpenApp, login: string, password: string): Promise<void> {
  // Targets the inner `input`, since `ion-input` is a wrapper that cannot be filled itself.
  await app.page.locator('ion-input[name="login"] input').fill(login);
  await app.page.locator('ion-input[name="password"] input').fill(password);
  await app.page.locator('ion-button[data-action="login"]').click();
}

async function tapEmptyArea(app: OpenApp, times: number): Promise<void> {
  const content = app.page.locator('page-home-menu ion-content');
  const box = await content.boundingBox();
  for (let i = 0; i < times; i += 1) {
    // Clicks at mid-width, 5 pixels above the bottom edge of the content, away from the tiles. For
    // a box at y 56 with height 664 that is y 715. The box is null while the page is not visible,
    // so callers first wait for a tile.
    await app.page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height - 5);
  }
}

describe('login against the reference server', () => {
  it('a wrong password shows the server message and stays on the login page', async () => {
    // Asks the server directly for its refusal and uses that text as the expected toast, so the
    // test follows the server's wording instead of repeating it.
    const direct = await fetch(server.url + '/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        UserName: RIVAL,
        Password: 'nope',
        EncryptionLevel: 0,
        IsAutoLogOutEnabled: true,
      }),
    });
    const { Message } = (await direct.json()) as { Message: string };
    const app = await openApp({ baseUrl: server.url });
    try {
      await logIn(app, RIVAL, 'wrong password');
      await expect.poll(() => lastToast(app)).toBe(Message);
      // A depth of 1 means no page was pushed over the login page.
      expect(await stackDepth(app.page)).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('in French, the refusals the app knows are French and the malformed address is refused on its field', async () => {
    const app = await openApp({ baseUrl: server.url, store: { lang: { code: 'fr' } } });
    try {
      await logIn(app, RIVAL, 'wrong password');
      await expect.poll(() => lastToast(app)).toBe('Identifiant ou mot de passe incorrect');

      const requests: string[] = [];
      // Listening starts before the form is submitted; the list is checked after the field's
      // message has appeared, showing that the malformed address was refused without a creation
      // request.
      app.page.on('request', (request) => {
        if (request.url().includes('/api/login/create')) requests.push(request.url());
      });
      await app.page.locator('ion-button[data-action="create-account"]').click();
      const account = app.page.locator('page-create-account');
      const field = account.locator('ion-input input');
      await field.fill('someone@');
      await account.locator('ion-button[data-action="create-account-ok"]').click();
      const message = account.locator('.field-error');
      await expect
        .poll(() => message.innerText())
        .toBe('Veuillez saisir une adresse e-mail valide');
      await expect.poll(() => field.getAttribute('aria-invalid')).toBe('true');
      expect((await field.getAttribute('aria-describedby'))?.split(' ')).toContain(
        await message.getAttribute('id'),
      );
      expect(requests).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('the right password welcomes the user on the home menu, and a reload skips the login', async () => {
    const app = await openApp({ baseUrl: server.url });
    try {
      await logIn(app, RIVAL, PASSWORD);
      await expect.poll(() => lastToast(app)).toBe('Welcome to Quelmo ' + RIVAL);
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      // The stored user survives the reload, so the home menu comes back without any credentials
      // typed. The depth is still 2, with the login page beneath.
      await app.page.reload();
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      await expect.poll(() => stackDepth(app.page)).toBe(2);
    } finally {
      await app.close();
    }
  });

  it.each([
    { who: 'a user with the competitor right', email: RIVAL, tiles: 4 },
    { who: 'a user without it', email: PLAIN, tiles: 3 },
  ])('three taps by $who show $tiles tiles', async ({ email, tiles }) => {
    const app = await openApp({ baseUrl: server.url });
    try {
      await logIn(app, email, PASSWORD);
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      await tapEmptyArea(app, 3);
      const tile = app.page.locator('page-home-menu [data-tile="MIXTURES_FROM_COMPETITIONS"]');
      // The fourth tile can be polled for when it should appear. Its absence cannot, as a count of
      // 0 is true from the start, so the other case waits half a second before counting.
      if (tiles === 4) {
        await expect.poll(() => tile.innerText()).toMatch(/Gas mixtures from competition/i);
      } else {
        await app.page.waitForTimeout(500);
        expect(await tile.count()).toBe(0);
      }
      expect(await app.page.locator('page-home-menu .tile').count()).toBe(tiles);
    } finally {
      await app.close();
    }
  });

  it('on a phone the band under the tiles takes the three taps, and opens no tile', async () => {
    const app = await openApp({ baseUrl: server.url, phone: true });
    try {
      // A fixed size keeps the height of the band independent of the phone profile's own viewport.
      await app.page.setViewportSize({ width: 390, height: 844 });
      await logIn(app, RIVAL, PASSWORD);
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      // The welcome toast lies over the band while it shows; it comes a moment after the
      // tiles, once its element is loaded, so wait for it to come and then to go.
      await app.page.locator('ion-toast').first().waitFor({ state: 'attached' });
      await expect.poll(() => app.page.locator('ion-toast').count()).toBe(0);
      const content = (await app.page.locator('page-home-menu ion-content').boundingBox())!;
      const lastTile = (await app.page.locator('page-home-menu .tile').last().boundingBox())!;
      // The band runs from the bottom of the last tile to the bottom of the content. With content
      // at y 56 and 788 high, and a last tile at y 600 and 180 high, it is 844 - 780 = 64 pixels,
      // and the taps land in its middle at y 812.
      const band = content.y + content.height - (lastTile.y + lastTile.height);
      expect(band, 'height of the band under the tiles').toBeGreaterThanOrEqual(48);
      const depth = await stackDepth(app.page);
      for (let tap = 0; tap < 3; tap += 1) {
        await app.page.touchscreen.tap(
          content.x + content.width / 2,
          lastTile.y + lastTile.height + band / 2,
        );
      }
      const tile = app.page.locator('page-home-menu [data-tile="MIXTURES_FROM_COMPETITIONS"]');
      await expect.poll(() => tile.count()).toBe(1);
      // Compared only once the fourth tile is there, when the three taps have been handled; an
      // unchanged depth shows that none of them opened a page.
      expect(await stackDepth(app.page)).toBe(depth);
    } finally {
      await app.close();
    }
  });

  it('without a Google client id the Google login closes its loader and says why on the console', async () => {
    const app = await openApp({ baseUrl: server.url });
    try {
      // The tap waits for this message so that the set-up of the Google login is over before the
      // button is used.
      await app.waitForConsole('HomePage : googleInit -> success ');
      await app.page.locator('ion-button[data-action="google-login"]').click();
      await app.waitForConsole('HomePage : googleLogin ->');
      await expect.poll(() => app.page.locator('ion-loading').count()).toBe(0);
      expect(await app.page.locator('ion-toast').count()).toBe(0);
      expect(await stackDepth(app.page)).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('account creation mails a link that sets a password which then logs in', async () => {
    const email = 'new.customer@example.com';
    const app = await openApp({ baseUrl: server.url });
    try {
      await app.page.locator('ion-button[data-action="create-account"]').click();
      await app.page.locator('page-create-account ion-input input').fill(email);
      await app.page.locator('ion-button[data-action="create-account-ok"]').click();
      await app.page.locator('ion-loading').waitFor();
      // The clock starts when the loader is first seen, so the measured time can only be shorter
      // than its real stay; at least 900 ms of it must remain.
      const shown = Date.now();
      await app.page.locator('ion-loading').waitFor({ state: 'detached' });
      expect(Date.now() - shown).toBeGreaterThanOrEqual(900);
      await expect.poll(() => lastToast(app)).toBe('Check your mailbox');
      await expect.poll(() => stackDepth(app.page)).toBe(1);

      // The outbox is read from disk, so the mail has to be written first. It is then found by its
      // address, as the folder may hold others.
      await server.mailSent();
      const mail = readdirSync(server.outboxDir)
        .map((name) => readFileSync(join(server.outboxDir, name), 'utf8'))
        .find((text) => text.includes(email));
      expect(mail).toBeDefined();
      // Undoes the quoted-printable encoding as far as the link needs it. Soft line breaks go
      // first, turning "createpass=" and "word" on two lines into "createpassword"; only then does
      // "=3D" become "=". In the other order, an encoded "=" at the end of a line would be taken
      // for a soft break and lost.
      const unfolded = mail!.replace(/=\r?\n/g, '').replace(/=3D/g, '=');
      const link = unfolded.match(/https?:\/\/[^\s"<>]+\/createpassword\/[A-Za-z0-9_-]+/)?.[0];
      expect(link).toBeDefined();

      // The portal opens in a second tab, leaving the app on its login page for the login that
      // follows.
      const portal = await app.context.newPage();
      await portal.goto(link!);
      await portal.locator('#password').fill('a-brand-new-secret');
      await portal.locator('#confirm').fill('a-brand-new-secret');
      await portal.locator('form button, form [type="submit"]').first().click();
      await portal.waitForLoadState();
      await expect.poll(() => portal.locator('body').innerText()).toMatch(/log in/i);
      await portal.close();

      await logIn(app, email, 'a-brand-new-secret');
      await expect.poll(() => lastToast(app)).toBe('Welcome to Quelmo ' + email);
    } finally {
      await app.close();
    }
  });

  it('a password set elsewhere sends this device back to login and keeps its cart', async () => {
    const email = 'two.devices@example.com';
    // The id given at creation goes into the stored user, so the app starts as a device already
    // logged in, and it is compared with the new id at the end.
    const { id } = await server.addUser({ email, name: 'Two Devices', password: PASSWORD });
    const cart = {
      items: [
        {
          group: 'Monday',
          timestamp: Date.UTC(2026, 5, 1),
          item: { ProductId: 'p-1', Name: 'Salmon fillet', OriginalName: 'Salmon fillet' },
        },
      ],
    };
    const app = await openApp({
      baseUrl: server.url,
      store: { user: { email, userId: id, CanSeeCompetitor: false }, cart },
    });
    try {
      await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
      // Set on another device: the account gets a new id and this one's stops working.
      await setUserPassword(server.app.services.db, email, 'another-device-secret');
      // Opening another page from the menu is the step after which the app has to notice that its
      // stored id no longer works.
      await chooseMenuEntry(app, 'KEY_POINTS_ABOUT_MAP');
      await expect.poll(() => stackDepth(app.page)).toBe(1);
      await app.page.locator('ion-input[name="login"] input').waitFor();
      // The user record is polled until it is gone and the cart is read only afterwards, so the
      // comparison covers what the logout left behind.
      await expect.poll(async () => (await readRecords(app.page))['user']).toBeUndefined();
      expect((await readRecords(app.page))['cart']).toEqual(cart);

      await logIn(app, email, 'another-device-secret');
      await expect.poll(() => lastToast(app)).toBe('Welcome to Quelmo ' + email);
      const stored = (await readRecords(app.page))['user'] as { userId: string };
      // The new login must store the id created by the password change; keeping the old one would
      // leave this device with an id that no longer works.
      expect(stored.userId).not.toBe(id);
    } finally {
      await app.close();
    }
  });
});
