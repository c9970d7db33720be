import { beforeEach, describe, expect, it } from 'vitest';
import { stage, timer, random } from '../../engine';
import { G } from '../globals';
import { userData } from './userData';
import { enterTestRole, flushRequests, type SentRequest } from '../../../tests/fixtures/roleFixture';
import { bridge } from '../shell/QvSmallSDK';

let store: userData;
let requests: SentRequest[];
let shown: Array<[unknown, unknown, unknown]>;
let hud: { gold: number[]; yuanBao: number[] };
let events: string[];

const gold = () => store.getDBData('userData').userInfo.jinBi;
const yuanBao = () => store.getDBData('userData').userInfo.yuanBao;
const reports = () => requests.filter((r) => r.url.endsWith('upUserData.php'));

beforeEach(() => {
  ({ store, requests } = enterTestRole());
  shown = [];
  G._MsgAni = { addMsg: (t: unknown, c?: unknown, p?: unknown) => shown.push([t, c, p]) };
  hud = { gold: [], yuanBao: [] };
  store.gameHomeUI = {
    set _setGold(v: number) {
      hud.gold.push(v);
    },
    set _setYuanBao(v: number) {
      hud.yuanBao.push(v);
    },
  } as any;
  events = [];
  for (const e of ['xilian', 'CREAM_CHANGE']) stage.on(e, null, () => events.push(e));
  store.setDBData('userData', ['userInfo', 'jinBi'], 500);
  store.setDBData('userData', ['userInfo', 'yuanBao'], 30);
});

describe('gold', () => {
  it('refuses a spend above the balance: false, the gold offer asked for, nothing stored or reported', async () => {
    const parent = {};
    expect(store.goldCoin('-', 501, null, parent)).toBe(false);
    await flushRequests();
    expect(gold()).toBe(500);
    expect(shown).toEqual([['金币不足', null, parent]]);
    expect(hud.gold).toEqual([]);
    expect(reports()).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('spends exactly the balance: true, gold 0, one report, one "xilian", the HUD and the bag window told', async () => {
    const seen: number[] = [];
    const calls: number[] = [];
    store.bag = { getCionChange: (g: number) => seen.push(g) };
    expect(store.goldCoin('-', 500, (g) => calls.push(g))).toBe(true);
    await flushRequests();
    expect(gold()).toBe(0);
    expect(hud.gold).toEqual([0]);
    expect(calls).toEqual([0]);
    expect(seen).toEqual([0]);
    expect(events).toEqual(['xilian']);
    expect(reports()).toHaveLength(1);
    const form = new URLSearchParams(reports()[0].body);
    expect(Object.fromEntries(form)).toEqual({ type: '1', proName: '测试角色', gold: '0', coin: '30', jinHua: '0' });
    expect(reports()[0].method).toBe('POST');
  });

  it.each([
    ['a negative amount with "+"', '+', -100],
    ['a negative amount with "-"', '-', -100],
    ['NaN', '+', NaN],
    ['Infinity', '+', Infinity],
    ['numeric text', '+', '100'],
    ['no amount', '+', undefined],
    ['null', '-', null],
  ])('refuses %s and changes nothing', async (_what, sign, amount) => {
    const before = store.getInData();
    expect(store.goldCoin(sign, amount)).toBe(false);
    await flushRequests();
    expect(store.getInData()).toEqual(before);
    expect(reports()).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('refuses a sum that would not be a finite number', () => {
    store.setDBData('userData', ['userInfo', 'jinBi'], Number.MAX_VALUE);
    expect(store.goldCoin('+', Number.MAX_VALUE)).toBe(false);
    expect(gold()).toBe(Number.MAX_VALUE);
  });

  it('accepts 0 and goes through every step with the gold unchanged', () => {
    expect(store.goldCoin('+', 0)).toBe(true);
    expect(gold()).toBe(500);
    expect(events).toEqual(['xilian']);
  });

  it('reads the stored gold', () => {
    store.goldCoin('+', 25);
    expect(store._goldCoin).toBe(525);
  });
});

describe('yuanbao', () => {
  it('refuses a change below 0 with "不足", stores nothing, reports the unchanged balance and sends to the kit 100 ms later', async () => {
    const saves: string[] = [];
    bridge.QvSmallSDK = { call() {}, callWithBack: (_cb: unknown, op: string, payload?: string) => saves.push(`${op} ${payload}`) } as any;
    try {
      expect(store.yuanBaoUseUp(-31)).toBe('不足');
      await flushRequests();
      expect(yuanBao()).toBe(30);
      expect(hud.yuanBao).toEqual([]);
      expect(reports()).toHaveLength(1);
      expect(new URLSearchParams(reports()[0].body).get('coin')).toBe('30');
      timer.advance(99);
      expect(saves).toEqual([]);
      timer.advance(1);
      expect(saves).toHaveLength(1);
      expect(saves[0].startsWith('sdkSaveData ')).toBe(true);
      expect(JSON.parse(saves[0].slice(12)).userAllData[0].proName).toBe('测试角色');
    } finally {
      bridge.QvSmallSDK = null;
    }
  });

  it('spends to exactly 0 with "成功" and shows it on the HUD', () => {
    expect(store.yuanBaoUseUp(-30)).toBe('成功');
    expect(yuanBao()).toBe(0);
    expect(hud.yuanBao).toEqual([0]);
  });

  it.each([NaN, Infinity, -Infinity, '5', undefined])('answers "不足" for the change %s and stores nothing', (change) => {
    expect(store.yuanBaoUseUp(change)).toBe('不足');
    expect(yuanBao()).toBe(30);
  });

  it('sends once per change, even for changes within 100 ms', () => {
    let sends = 0;
    bridge.QvSmallSDK = { call() {}, callWithBack: () => sends++ } as any;
    try {
      store.yuanBaoUseUp(1);
      timer.advance(50);
      store.yuanBaoUseUp(1);
      timer.advance(200);
      expect(sends).toBe(2);
    } finally {
      bridge.QvSmallSDK = null;
    }
  });
});

describe('essence', () => {
  it('stores a new amount and posts "CREAM_CHANGE"; refuses a value that is not a finite number', () => {
    store._cream = 12.5;
    expect(store._cream).toBe(12.5);
    expect(events).toEqual(['CREAM_CHANGE']);
    for (const bad of [NaN, Infinity, '3' as unknown as number]) store._cream = bad;
    expect(store._cream).toBe(12.5);
    expect(events).toEqual(['CREAM_CHANGE']);
  });

  it('reads 0 when the record has none', () => {
    store.setDBData('userData', ['userInfo', 'cream'], null);
    expect(store._cream).toBe(0);
  });
});

describe('advert counters', () => {
  it('creates a missing key with the amount and timer "null", then adds to it', () => {
    expect(store.getVoideNum('newKey', 2)).toBe(2);
    expect(store.getDBData('userData').voide.newKey).toEqual({ num: 2, timer: 'null' });
    expect(store.getVoideNum('newKey')).toBe(2);
    expect(store.getVoideNum('newKey', 1)).toBe(3);
    expect(store.getVoideNum('voideMun', 1)).toBe(1);
  });
});

describe('refining counters', () => {
  it('reports 1 on the first reforge of a day and 0 on later ones that day; the totals add up', () => {
    const sent: any[] = [];
    bridge.QvSmallSDK = { call: (op: string, p?: string) => sent.push([op, JSON.parse(p!)]), callWithBack() {} } as any;
    G.__Uid = 'acc1';
    try {
      G.__timers = new Date(2024, 4, 1, 10).getTime() / 1000;
      store.toUseUpBao('event1', { value: 'oneDateNum', num: 1 });
      store.toUseUpBao('event1', { value: 'oneDateNum', num: 1 });
      store.toUseUpBao('event3', { value: 'addXiLianShiNum', num: 4 });
      store.toUseUpBao('event3', { value: 'addXiLianShiNum', num: 2 });
      G.__timers = new Date(2024, 4, 2, 9).getTime() / 1000;
      store.toUseUpBao('event1', { value: 'oneDateNum', num: 1 });
      expect(sent.map(([, p]) => p.extra.num)).toEqual([1, 0, 4, 6, 1]);
      expect(sent[0]).toEqual(['sdkCustomAction', { event: 'event1', rid: 'acc1', rn: '测试角色', rl: '', extra: { num: 1 } }]);
      expect(store.getDBData('toBao')).toMatchObject({ oneDateNum: 1, oneDateNumTime: G.__timers, addXiLianShiNum: 6 });
    } finally {
      bridge.QvSmallSDK = null;
    }
  });
});

describe('the merchant', () => {
  beforeEach(() => {
    G._ShopConfig = {
      '2': { goods1: { id: [3], rate: [1] }, goods2: { id: [4], rate: [1] } },
      '1': { goods1: { id: [1, 2], rate: [0, 5] }, goods2: { id: [2], rate: [1] } },
    };
    G._ShopAllConfig = { '1': { item_id: 'I1001' }, '2': { item_id: 'I2001' }, '3': { item_id: 'I3001' }, '4': { item_id: 'I3003' } };
  });

  it.each([
    [9, ['I2001', 'I3001']],
    [10, ['I2001', 'I3003']],
  ])('a hero of level %i draws from its band of ten levels, slots in key order', (lv, ids) => {
    store.setDBData('userData', ['userInfo', 'lv'], lv);
    store.refreshShopConfig();
    expect(store.getDBData('shopData').shopData.map((r: any) => r.item_id)).toEqual(ids);
  });

  it('draws the buy-back rate around 10000 and clears the merchant bag', () => {
    const draws = Array.from({ length: 2000 }, () => store.getNumberInNormalDistribution(10000, 2000));
    const mean = draws.reduce((s, x) => s + x, 0) / draws.length;
    const sd = Math.sqrt(draws.reduce((s, x) => s + (x - mean) ** 2, 0) / draws.length);
    expect(Math.abs(mean - 10000)).toBeLessThan(200);
    expect(Math.abs(sd - 2000)).toBeLessThan(200);
    store.reUpBiLi();
    expect(store.getDBData('shopData').changeShopBiLi).not.toBe(-2);
    store.setDBData('shopData', ['bagNum'], 7);
    store.refreshBag();
    expect(store.getDBData('shopData').bagNum).toBe(0);
  });

  it('takes the polar method\'s first number of a pair, redrawing points outside the unit circle', () => {
    const seq = [0.5, 0.5, 0.99, 0.99, 0.75, 0.5];
    const orig = random.random;
    random.random = () => seq.shift()!;
    try {
      // (0,0) and then (0.98,0.98) are refused; (0.5, 0) gives 0.5 × sqrt(-2 ln 0.25 / 0.25)
      expect(store.randomNormalDistribution()).toBeCloseTo(0.5 * Math.sqrt((-2 * Math.log(0.25)) / 0.25), 12);
    } finally {
      random.random = orig;
    }
  });
});

describe('one-off hints and lookups', () => {
  it('shows a hint\'s steps the first time only, also with a new store on the same record', () => {
    const started: unknown[] = [];
    const guide = { autoConfig: (k: string) => [`step of ${k}`], addGuide: (s: unknown[]) => started.push(...s) };
    store.gameGuide = guide;
    store.oneShowGuide('isBag');
    store.oneShowGuide('isBag');
    const again = new userData();
    again.user = store.user;
    again.gameGuide = guide;
    again.oneShowGuide('isBag');
    expect(started).toEqual(['step of isBag']);
    expect(store.getDBData('guideConfig').isOther).toEqual({ isBag: true });
  });

  it('answers the first cell with a field, and the reforging stones in userInfoData', () => {
    expect(store.userInfoData.xilian).toBe(0);
    const cells = [{}, { thingid: 'I3004', count: 1 }, { thingid: 'I3001', count: 7 }, { thingid: 'I3004', count: 2 }];
    store.setDBData('userData', ['userBag', 'bagData'], cells);
    expect(store.getBagData('thingid', 'I3004')).toEqual(cells[1]);
    expect(store.getBagData('thingid', 'I9999')).toBe(false);
    expect(store.userInfoData).toMatchObject({ xilian: 7, jinBi: 500, lv: 1 });
  });
});
