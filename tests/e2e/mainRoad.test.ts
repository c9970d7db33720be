// The main road in chromium, pressed as a player would: create a warrior on the role screen, enter
// it, follow the first-time guide to the bag and wear a starting piece, and see the fight begin.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clickDesign, clickNode, launch, nodeText, screenshot, startGameServer, waitForGame, waitForNodeText, type BrowserSession, type GameServer } from './browser';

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

const stored = (page: BrowserSession['page']) => page.evaluate(`JSON.parse(localStorage.getItem('userAllData') || '[]')`) as Promise<any[]>;

describe('the main road in the browser', () => {
  it('creates a role, enters it, and follows the guide to wear its first piece', async () => {
    const { page } = session;
    await page.goto(`${server.url}?nokit=1`);
    await waitForGame(page);
    // no role yet: the creation page, warrior in front
    await waitForNodeText(page, 'textInfow01', '血厚防高');
    // the announcement opens by itself over the creation page
    await waitForNodeText(page, 'alText', '游戏公告');
    await clickNode(page, 'msgAlert>btn');
    await clickNode(page, 'userNameInput');
    await page.locator('#gameTextInput').waitFor({ state: 'visible' });
    await page.keyboard.type('浏览器勇士');
    await page.keyboard.press('Enter');
    await clickNode(page, 'crentHero');
    // back on the list page with the new role in the first slot
    await waitForNodeText(page, 'heroName', '浏览器勇士');
    await screenshot(page, 'road-roles');
    // with a role and no bound number, the phone binding may be offered: close it
    await page.waitForTimeout(300);
    if ((await nodeText(page, 'phoneTitle')) !== null) await clickNode(page, 'phoneWindow>closeBtn');
    await clickNode(page, 'btnStartGame');
    // the home screen: the HUD shows the role
    expect(await waitForNodeText(page, 'userName', '浏览器勇士')).toBe('浏览器勇士');
    expect(await nodeText(page, 'zyName')).toBe('战士');
    const [record] = await stored(page);
    const weapon = record.data.userData.userBag.bagData[0];
    expect(weapon.type).toBe('装备');
    // the guide: its welcome, then the character tab, the first bag cell and the wear button
    await clickNode(page, 'welcomeBtn');
    await screenshot(page, 'road-home');
    await clickNode(page, 'meunBtnTab>item1');
    await page.waitForTimeout(300);
    await screenshot(page, 'road-bag');
    await clickDesign(page, 60, 645);
    await clickNode(page, 'useBtn');
    await page.waitForFunction(`(() => { const r = JSON.parse(localStorage.getItem('userAllData'))[0]; return r.data.userData.userBag.equipData[0].uid === ${JSON.stringify(weapon.uid)}; })()`, null, { timeout: 10000 });
    await screenshot(page, 'road-worn');
    // back to the battle view, and on to the first field map (the village is a town, without monsters)
    await clickNode(page, 'meunBtnTab>item0');
    await page.waitForTimeout(300);
    await clickDesign(page, 334, 674);
    // the fight goes on by itself: within seconds of arriving the map's monsters are on the field
    await page.waitForFunction(`(() => { const f = (n) => { for (const c of (n && n.children) || []) { if (c.name === 'diRenBox') return c; const d = f(c); if (d) return d; } return null; };
      const box = f(window.__game.stage); return !!box && box.children.length > 0; })()`, null, { timeout: 30000 });
    await screenshot(page, 'road-field');
    expect(session.errors).toEqual([]);
  });
});
