// The travelling merchant through the real game: enter a role, open the bag, press its sell button,
// sell it a piece, and watch the home scene's record timers drive the merchant's countdown.
import { describe, expect, it } from 'vitest';
import { Harness } from '../harness/Harness';
import { stage } from '../../src/engine';
import { G } from '../../src/game/globals';
import { shop, shopTipText } from '../../src/game/shop';
import { gameHomeUI } from '../../src/game/gameHomeUI';
import { userData } from '../../src/game/data/userData';
import { equipRow } from '../fixtures/itemFixture';
import { ServiceStore } from '../../server/ServiceStore';

const ACCOUNT = '我们名字11111';

describe('the merchant in the game', () => {
  it('opens from the bag window, takes a piece and counts down on the record timers', async () => {
    const store = ServiceStore.inMemory();
    store.loginAccount(ACCOUNT);
    store.addRole({ proName: '青云', professor: '法师', engName: 'faShi', userId: ACCOUNT });
    const h = new Harness({ store });
    h.boot();
    await h.until(() => G._MsgAlert?.isOpen, 30000, 'announcement');
    stage.tap(G._MsgAlert.btn);
    if (G.phoneWindow?.isOpen) stage.tap(G.phoneWindow.closeBtn);
    h.click('btnStartGame');
    await h.until(() => !!gameHomeUI.instance, 20000, 'home scene');
    const db = userData.instance;
    // a warrior's sword in a mage's bag is what the merchant takes with the tick off
    const sword = { ...equipRow({ pro: 1, price: 100, recov_cream: 3 }), type: '装备', quality: 0, class: 0, isLock: false, uid: 900, index: 0 };
    db.setDBData('userData', ['userBag', 'bagData'], [sword]);
    const gold = db._goldCoin;
    stage.tap((gameHomeUI.instance as any).meunBtnTab.items[1]);
    h.click('sellBtn');
    const merchant = shop.instance!;
    const win = merchant.owner as any;
    expect(win.isOpen).toBe(true);
    expect(win.shopTipText.text).toBe(shopTipText[0]);
    expect(db.getDBData('shopData').changeShopBiLi).not.toBe(-2);
    expect(db.getDBData('shopData').shopData).toHaveLength(9);

    stage.tap(win.toMaiShop.getCell(0).getChildByName('btnMai'));
    expect(db.getDBData('userData').userBag.bagData[0]).toEqual({});
    expect(db._goldCoin).toBeGreaterThan(gold);
    expect(db.getDBData('shopData').bagNum).toBe(1);

    const before = db.getDBData('TimeData').changeDoucuTimer[0];
    await h.advance(2000);
    expect(win.ducuTimer.text).toMatch(/^04分5[0-9]秒$/);
    // the stand-in server's clock is the wall clock, so a whole period is moved on by hand
    G.__timers += 300;
    await h.advance(1000);
    expect(db.getDBData('TimeData').changeDoucuTimer[0]).toBe(G.__timers);
    expect(db.getDBData('TimeData').changeDoucuTimer[0]).toBeGreaterThan(before);
    expect(db.getDBData('shopData').bagNum).toBe(0);
    expect(win.timeText.innerHTML).toBe("可回收数量：<span style='color:#5af62a'>200</span>");
  }, 60000);
});
