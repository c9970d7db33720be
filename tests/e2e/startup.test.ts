// Start-up in chromium, through the whole chain to the role screen: once on the desktop path and
// once with our web kit behind the kit bridge (its account id persists in the browser).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, screenshot, startGameServer, waitForGame, waitForNodeText, type BrowserSession, type GameServer } from './browser';

let server: GameServer;
let session: BrowserSession;

beforeAll(async () => {
  server = await startGameServer();
  session = await launch({ width: 480, height: 852 });
});

afterAll(async () => {
  await session?.close();
  await server?.close();
});

const uidOf = (page: BrowserSession['page']) => page.evaluate(() => localStorage.getItem('webKitUid'));

describe('start-up in the browser', () => {
  it('reaches the role screen without a kit', async () => {
    const { page } = session;
    await page.goto(`${server.url}?nokit=1`);
    await waitForGame(page);
    // an account without roles opens on the creation page, the warrior in front
    expect(await waitForNodeText(page, 'textInfow01', '血厚防高')).toBe('血厚防高，物理输出；');
    await screenshot(page, 'roles-nokit');
    expect(await uidOf(page)).toBeNull();
    expect(session.errors).toEqual([]);
  });

  it('tells the player at once when the browser blocks the page\'s storage, instead of a blank page', async () => {
    const page = await session.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The document is sandboxed and lacks the allow-same-origin flag.', 'SecurityError');
        },
      });
    });
    await page.goto(server.url);
    const notice = page.locator('#storageNotice');
    await notice.waitFor({ timeout: 30000 });
    expect(await notice.textContent()).toContain('本地存储不可用');
    await screenshot(page, 'storage-blocked');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reaches the role screen with the web kit and keeps its account id across visits', async () => {
    const { page } = session;
    await page.goto(server.url);
    await waitForGame(page);
    await waitForNodeText(page, 'textInfow01', '血厚防高');
    const first = await uidOf(page);
    expect(first).toMatch(/^web_[0-9a-f]{16}$/);
    await page.reload();
    await waitForGame(page);
    await waitForNodeText(page, 'textInfow01', '血厚防高');
    expect(await uidOf(page)).toBe(first);
    await screenshot(page, 'roles-kit');
    expect(session.errors).toEqual([]);
  });
});
