// The record timers on the home scene: refresh periods that end and restart, the merchant and
// crafting hand-overs, the boss relive countdowns, and the eleventh-second clock and kick check.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { ClassRegistry, Script, Sprite, http, stage, storage, timer } from '../../engine';
import { ALL_DATA_KEY } from './userData';
import { G } from '../globals';
import { bridge } from '../shell/QvSmallSDK';
import { createStandIns } from '../../../server/createStandIns';
import { ServiceStore } from '../../../server/ServiceStore';
import { enterTestRole, flushRequests, type TestRole } from '../../../tests/fixtures/roleFixture';
import { timerControl } from './timerControl';

class FakeShop extends Script {
  static instance: FakeShop | null = null;
  calls: string[] = [];
  reDataTimer(name: string): void {
    this.calls.push(name);
  }
}
class FakeMakeWindow extends Script {
  static instance: FakeMakeWindow | null = null;
  shown: number[] = [];
  onUpdateTimer(s: number): void {
    this.shown.push(s);
  }
}
// after the real scripts are registered for every test file, these stand in for the two windows
beforeAll(() => {
  ClassRegistry.regScript('shop', FakeShop);
  ClassRegistry.regScript('Bag/vor_MakeWIndow', FakeMakeWindow);
});

const NAMES = ['clearBagTimer', 'changeShopTimer', 'clearBuyTime', 'changeDoucuTimer', 'changeMakeEquipTimer'];

let role: TestRole;
let home: Sprite;
let tc: timerControl;
let checks: string[];
let answer: (url: URL) => unknown;

const table = (name: string) => role.store.getDBData(name);
const setTable = (name: string, value: unknown) => role.store.setDBData(name, [], value);

/** Every timer started at `start` (last tick too). */
function stampAll(start: number) {
  setTable('TimeData', Object.fromEntries(NAMES.map((n) => [n, [start, start, n]])));
}

/** Puts the home scene with its timer script on the stage at game second `now`. */
function startHome(now: number) {
  G.__timers = now;
  home = new Sprite();
  stage.addChild(home);
  tc = home.addScriptInstance(new timerControl());
}

/** One second: the start-up clock's step, then the timer loop's call. */
function tick(n = 1) {
  for (let i = 0; i < n; i++) {
    G.__timers += 1;
    timer.advance(1000);
  }
}

beforeEach(() => {
  role = enterTestRole();
  G._ShopRecoverConfig = { '1': { cost: 'I3003', num: 1, time: 300, price: [1, 1] } };
  G._ShopConfig = {};
  G._ShopAllConfig = {};
  FakeShop.instance = null;
  FakeMakeWindow.instance = null;
  checks = [];
  answer = () => ({ code: 0, data: { time: G.__timers, isEixt: 0 } });
  http.fetch = async (input) => {
    const url = new URL(input);
    if (url.pathname.endsWith('upUserNames.php')) checks.push(url.search);
    return new Response(JSON.stringify(answer(url)));
  };
});

afterEach(() => {
  home?.removeSelf();
  bridge.QvSmallSDK = null;
  G._Main = null;
});

describe('refresh timers', () => {
  it('writes each period at the start and leaves unknown timers without one', () => {
    stampAll(1000);
    setTable('TimeData', { ...table('TimeData'), oldTimer: [1000, 1000, 'oldTimer'] });
    startHome(1001);
    const t = table('TimeData');
    for (const n of NAMES) expect(t[n][3]).toBe(n === 'changeMakeEquipTimer' ? 1800 : 300);
    expect(t.oldTimer).toEqual([1000, 1001, 'oldTimer']);
  });

  it.each([
    ['changeDoucuTimer', () => Array.isArray(table('shopData').shopData)],
    ['changeShopTimer', () => table('shopData').changeShopBiLi !== -2],
    ['clearBagTimer', () => table('shopData').bagNum === 0],
  ])('%s started at 1000 acts at the first tick reading 1300, then restarts there', (name, acted) => {
    stampAll(1000);
    role.store.setDBData('shopData', ['bagNum'], 4);
    startHome(1298);
    tick();
    expect(acted()).toBe(false);
    tick();
    expect(acted()).toBe(true);
    expect(table('TimeData')[name].slice(0, 2)).toEqual([1300, 1300]);
  });

  it('hands each period end to the merchant once it exists, instead of drawing itself', () => {
    stampAll(1000);
    role.store.setDBData('shopData', ['bagNum'], 2);
    const shop = (FakeShop.instance = new FakeShop());
    startHome(1300);
    expect(shop.calls).toEqual(['clearBagTimer', 'changeShopTimer', 'clearBuyTime', 'changeDoucuTimer']);
    // the count is cleared first, whoever redraws
    expect(table('shopData')).toMatchObject({ bagNum: 0, changeShopBiLi: -2, shopData: -2 });
  });

  it('holds the clearing countdown while the merchant has bought nothing; after a sale it acts a period later', () => {
    stampAll(1000);
    const shop = (FakeShop.instance = new FakeShop());
    startHome(1001);
    tick(700);
    expect(shop.calls.filter((c) => c === 'clearBagTimer')).toEqual([]);
    // a sale between two ticks
    const lastHold = G.__timers;
    role.store.setDBData('shopData', ['bagNum'], 1);
    tick(299);
    expect(shop.calls.filter((c) => c === 'clearBagTimer')).toEqual([]);
    tick();
    expect(G.__timers).toBe(lastHold + 300);
    expect(shop.calls.filter((c) => c === 'clearBagTimer')).toEqual(['clearBagTimer']);
    expect(table('shopData').bagNum).toBe(0);
  });

  it('shows the crafting countdown each second and clears the offers when it reaches 0', () => {
    stampAll(5000);
    role.store.setDBData('userData', ['userBag', 'makeEquipList'], [{ name: 'x' }]);
    role.store.setDBData('userData', ['userBag', 'makeList'], [1, 0, 1]);
    const win = (FakeMakeWindow.instance = new FakeMakeWindow());
    startHome(6797);
    tick(2);
    expect(role.store.getDBData('userData').userBag.makeEquipList).toEqual([{ name: 'x' }]);
    tick();
    expect(win.shown).toEqual([3, 2, 1, 0]);
    expect(role.store.getDBData('userData').userBag).toMatchObject({ makeEquipList: null, makeList: [0, 0, 0] });
    tick();
    expect(win.shown.at(-1)).toBe(1799);
  });

  it('after a day closed, the start ends every period once and restarts it', () => {
    stampAll(1000);
    role.store.setDBData('shopData', ['bagNum'], 3);
    const shop = (FakeShop.instance = new FakeShop());
    startHome(1000 + 86400);
    expect(shop.calls).toEqual(['clearBagTimer', 'changeShopTimer', 'clearBuyTime', 'changeDoucuTimer']);
    for (const n of NAMES) expect(table('TimeData')[n][0]).toBe(1000 + 86400);
    tick(5);
    expect(shop.calls).toHaveLength(4);
  });

  it('stops ticking when the home scene leaves the stage', () => {
    stampAll(1000);
    startHome(1001);
    home.removeSelf();
    tick(3);
    expect(table('TimeData').changeShopTimer[1]).toBe(1001);
  });
});

describe('boss relive countdowns', () => {
  const T = 50_000;
  it.each([
    ['a boss dead at T with relive time 1800, one tick before', T + 898, { 0: T - 1, 3: false, 5: false }],
    ['the same boss at T + 899', T + 899, { 0: T + 899, 1: T + 899, 3: true, 5: true }],
    ['the same boss when the clock jumps past its end', T + 5000, { 0: T + 5000, 3: true, 5: true }],
  ])('%s', (_what, clock, expected) => {
    setTable('bossTimer', { 1001: [T - 1, T, 1001, false, 1800, false] });
    startHome(clock - 1);
    tick();
    expect(table('bossTimer')[1001]).toMatchObject(expected);
  });

  it('a boss that is back, or on the field, keeps its stamps and is not offered again', () => {
    setTable('bossTimer', {
      1001: [T, T, 1001, true, 1800, true],
      // placed by a wave: back, but no longer placeable, even with a relive time of 0
      1002: [T, T, 1002, true, 0, false],
    });
    startHome(T + 10);
    tick(2000);
    expect(table('bossTimer')).toEqual({ 1001: [T, T, 1001, true, 1800, true], 1002: [T, T, 1002, true, 0, false] });
  });
});

describe('what a second stores', () => {
  it('writes only the tables that moved: the stamps each second, no boss table while every boss is back', () => {
    const T = 50_000;
    setTable('bossTimer', { 1001: [T, T, 1001, true, 1800, true] });
    stampAll(T);
    startHome(T + 1);
    const written: string[] = [];
    const write = role.store.setDBData.bind(role.store);
    role.store.setDBData = (t, path, value) => {
      written.push(t);
      return write(t, path, value);
    };
    tick(3);
    expect(written).toEqual(['TimeData', 'TimeData', 'TimeData']);
    // a second pass within the same clock second moves nothing
    tc.refreshTimers();
    tc.tickBosses();
    expect(written).toHaveLength(3);
    // a running countdown moves each second
    setTable('bossTimer', { 1001: [T, T, 1001, false, 1800, false] });
    written.length = 0;
    tick();
    expect(written).toEqual(['TimeData', 'bossTimer']);
  });

  it('keeps ticking when the device refuses to store', () => {
    stampAll(1000);
    startHome(1001);
    storage.backend.setItem = () => {
      throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    };
    expect(() => tick(11)).not.toThrow();
    expect(checks).toHaveLength(1);
    expect(table('TimeData').changeShopTimer[1]).toBe(1001);
  });
});

describe('server clock and kick', () => {
  it('asks on loop calls 11, 22 and 33 with the account and role', async () => {
    stampAll(1000);
    startHome(1001);
    tick(10);
    await flushRequests();
    expect(checks).toEqual([]);
    tick(1);
    await flushRequests();
    tick(22);
    await flushRequests();
    expect(checks).toHaveLength(3);
    expect(Object.fromEntries(new URLSearchParams(checks[0]))).toEqual({ userId: G.__Uid, proName: '测试角色', type: '1' });
  });

  it('a server clock behind the periods\' starts moves the game clock back; the next tick ends every period', async () => {
    // every period restarts at the start (a day closed), so a clock 15 s behind falls before them all
    stampAll(1000);
    const shop = (FakeShop.instance = new FakeShop());
    role.store.setDBData('shopData', ['bagNum'], 1);
    startHome(90_000);
    shop.calls = [];
    answer = () => ({ code: 0, data: { time: G.__timers - 15, isEixt: 0 } });
    tick(11);
    await flushRequests();
    expect(G.__timers).toBe(90_000 + 11 - 15);
    expect(shop.calls).toEqual([]);
    role.store.setDBData('shopData', ['bagNum'], 1);
    tick();
    expect(shop.calls).toEqual(['clearBagTimer', 'changeShopTimer', 'clearBuyTime', 'changeDoucuTimer']);
    expect(role.store.getDBData('userData').userBag.makeList).toEqual([0, 0, 0]);
    for (const n of NAMES) expect(table('TimeData')[n][0]).toBe(90_000 - 3);
  });

  it.each([
    ['code 0 and isEixt 1 kicks', { code: 0, data: { time: 9000, isEixt: 1 } }, 9000, true],
    ['isEixt 1 with another code only sets the clock', { code: 1, data: { time: 9000, isEixt: 1 } }, 9000, false],
    ['isEixt 0 only sets the clock', { code: 0, data: { time: 9000, isEixt: 0 } }, 9000, false],
    ['an answer without a time keeps the clock', { code: 0, data: { isEixt: 0 } }, 1012, false],
    ['a time that is not a number keeps the clock', { code: 0, data: { time: 'soon', isEixt: 0 } }, 1012, false],
  ])('%s', async (_what, body, clock, kicked) => {
    const kit = { sent: [] as Array<[string, string | undefined]>, call() {}, callWithBack(_cb: unknown, m: string, j?: string) { this.sent.push([m, j]); } };
    bridge.QvSmallSDK = kit;
    let kicks = 0;
    G._Main = { listUserEixt: () => { kicks++; home.removeSelf(); } };
    stampAll(1000);
    startHome(1001);
    answer = (url) => (url.searchParams.get('type') === '1' ? body : { code: 0 });
    tick(11);
    await flushRequests();
    expect(G.__timers).toBe(clock);
    expect(kicks).toBe(kicked ? 1 : 0);
    expect(checks.some((q) => new URLSearchParams(q).get('type') === '4')).toBe(kicked);
    const upload = kit.sent.find(([m]) => m === 'sdkForceUpData');
    if (kicked) {
      expect(Object.fromEntries(new URLSearchParams(checks[1]))).toMatchObject({ type: '4', readyType: '1' });
      expect(JSON.parse(upload![1]!)).toEqual({ userAllData: role.store.getAllData() });
      // the scene is gone: no more ticks, no more checks
      tick(30);
      await flushRequests();
      expect(checks).toHaveLength(2);
    } else expect(upload).toBeUndefined();
  });

  it("the forced upload of a kick carries the account's roles only", async () => {
    const other = { proName: '另一个账号的角色', data: { maxPower: 3 } };
    storage.setItem(ALL_DATA_KEY, JSON.stringify([other, ...(role.store.getAllData() as unknown[])]));
    G.__Pro = [{ ...role.entry }];
    const kit = { sent: [] as Array<[string, string | undefined]>, call() {}, callWithBack(_cb: unknown, m: string, j?: string) { this.sent.push([m, j]); } };
    bridge.QvSmallSDK = kit;
    G._Main = { listUserEixt: () => home.removeSelf() };
    stampAll(1000);
    startHome(1001);
    answer = (url) => (url.searchParams.get('type') === '1' ? { code: 0, data: { time: 1012, isEixt: 1 } } : { code: 0 });
    tick(11);
    await flushRequests();
    const upload = kit.sent.find(([m]) => m === 'sdkForceUpData');
    expect(JSON.parse(upload![1]!).userAllData).toEqual([role.store.getInData()]);
  });

  it('a kick answer that arrives after the home scene has gone sets the clock and kicks no one', async () => {
    let kicks = 0;
    G._Main = { listUserEixt: () => kicks++ };
    stampAll(1000);
    startHome(1001);
    answer = () => ({ code: 0, data: { time: 7000, isEixt: 1 } });
    tick(11);
    home.removeSelf();
    await flushRequests();
    expect(G.__timers).toBe(7000);
    expect(kicks).toBe(0);
  });

  it('against the data-server stand-in: the kick flag sends the role away and is used up', async () => {
    const store = ServiceStore.inMemory();
    const standIns = createStandIns({ mapJsonDir: fileURLToPath(new URL('../../../mapJson/', import.meta.url)), store, now: () => 1_800_000_000_000, log: () => {} });
    store.loginAccount(G.__Uid);
    await store.setKick(G.__Uid, true);
    G.httpUrl = 'http://game.local/telVora/phpData/';
    http.fetch = (input, init) => standIns.handle(new Request(input, init));
    let kicks = 0;
    G._Main = { listUserEixt: () => { kicks++; home.removeSelf(); } };
    stampAll(1000);
    startHome(1001);
    tick(11);
    for (let i = 0; i < 5 && store.account(G.__Uid)!.readyType !== 1; i++) await flushRequests();
    expect(G.__timers).toBe(1_800_000_000);
    expect(kicks).toBe(1);
    expect(store.account(G.__Uid)).toMatchObject({ readyType: 1, isEixt: 0 });
  });
});
