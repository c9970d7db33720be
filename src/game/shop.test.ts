// The travelling merchant: ratio, groups and sales, the goods roll and the buy box, the record timers
// on the dialog, bribes, urges, antique top-ups and the clearing by advert.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { View, random, stage, timer } from '../engine';
import { G } from './globals';
import { GameConfig } from './GameConfig';
import { bundledScene } from './sceneBundle';
import { shopEUI } from './ui/viewClasses';
import { enterTestRole, type TestRole } from '../../tests/fixtures/roleFixture';
import { timerControl } from './data/timerControl';
import { bagControl } from './Bag/bagControl';
import { vor_BagData } from './Bag/vor_BagData';
import { equipRow } from '../../tests/fixtures/itemFixture';
import { shop, shopTipText, calNum, s_to_hs, MIN_BL } from './shop';
import shopConfig from '../../mapJson/shopConfig.json';
import shopAllConfig from '../../mapJson/shopAllConfig.json';
import shopRecoverConfig from '../../mapJson/shopRecoverConfig.json';
import defaultConfig from '../../mapJson/DefaultConfig.json';
import iTemsConfig from '../../mapJson/iTemsConfig.json';

const NOW = 1_700_000_000;
let role: TestRole;
let win: any;
let s: shop;
let shown: string[];
let adverts: Array<(answer: unknown) => void>;
let refreshed: number;

const rec = (table: string) => role.store.getDBData(table);
const info = () => rec('userData').userInfo;
const cells = () => rec('userData').userBag.bagData as any[];
const set = (table: string, path: string[], v: unknown) => role.store.setDBData(table, path, v);
const row = (k: number) => win.toMaiShop.getCell(k);
const rowText = (k: number, name: string) => row(k).getChildByName(name).text;
const slotCell = (k: number) => win.shopList.getCell(k);
/** Lets a typing run to its end. */
const typed = () => timer.advance(2000);

/** An unlocked piece of the given quality and class, worth `price` gold and `cream` essence. */
function piece(quality: number, pro: number, over: Record<string, unknown> = {}) {
  return { ...equipRow({ pro, price: 100, recov_cream: 3 }), type: '装备', quality, class: quality, isLock: false, ...over };
}
function putBag(list: Record<string, any>[], bagLen = 50) {
  set('userData', ['userBag', 'bagData'], list.map((r, i) => (Object.keys(r).length ? { uid: 100 + i, ...r, index: i } : {})));
  set('userData', ['userBag', 'bagLen'], bagLen);
}
function slot(key: number, over: Record<string, unknown> = {}) {
  return { ...(shopAllConfig as any)[key], ...over };
}
function open() {
  win.popup();
}
function answerAdverts(answer: unknown = { code: 2 }) {
  const pending = adverts;
  adverts = [];
  for (const cb of pending) cb(answer);
}

beforeEach(() => {
  vi.restoreAllMocks();
  role = enterTestRole({ heroType: 1 });
  G.__timers = NOW;
  View.setSceneSource(bundledScene);
  GameConfig.init();
  G._ShopConfig = shopConfig as any;
  G._ShopAllConfig = shopAllConfig as any;
  G._ShopRecoverConfig = shopRecoverConfig as any;
  G._DefaultConfig = defaultConfig as any;
  G._iTemsConfig = iTemsConfig as any;
  G._BagControl = new bagControl();
  G.vor_BagData = new vor_BagData();
  shown = [];
  adverts = [];
  refreshed = 0;
  G._MsgAni = { addMsg: (t: unknown) => shown.push(String(t)) };
  G.__Sound = { playBtnSound: () => {} };
  G.__VoideAPI = { showVoide: (_req: unknown, cb: (a: unknown) => void) => adverts.push(cb) };
  set('shopData', ['changeShopBiLi'], 10000);
  win = new shopEUI();
  win.bag = { refreshSelet: () => refreshed++ };
  s = shop.instance!;
});

describe('the merchant object', () => {
  it('exists from construction and is what the timer service finds, before any opening', () => {
    expect(s.owner).toBe(win);
    const t = rec('TimeData');
    t.changeShopTimer = [NOW - 400, NOW - 400, 'changeShopTimer', 300];
    set('TimeData', [], t);
    set('shopData', ['changeShopBiLi'], -2);
    const service = new timerControl();
    service.refreshTimers();
    const bl = rec('shopData').changeShopBiLi;
    expect(bl).not.toBe(-2);
    // no tab is current yet, so nothing is typed; the first opening shows the drawn ratio
    expect(win.shopTipText.text).toBe('');
    open();
    expect(win.text_BL1.text).toBe(`${Math.floor((2 * bl) / 100)}%`);
  });
});

describe('the price ratio', () => {
  it.each([
    [10000, '200%', '↑', '#58ff0a'],
    [4999, '99%', '↓', '#fd2512'],
    [5000, '100%', '↑', '#58ff0a'],
  ])('a stored ratio of %d shows %s %s', (bl, pct, arrow, color) => {
    set('shopData', ['changeShopBiLi'], bl);
    open();
    expect([win.text_BL1.text, win.text_BL.text, win.text_BL.color]).toEqual([pct, arrow, color]);
    expect(win.shopTipText.text).toBe(shopTipText[0]);
  });

  it('a first opening without a ratio draws one and stores it as drawn', () => {
    set('shopData', ['changeShopBiLi'], -2);
    open();
    const bl = rec('shopData').changeShopBiLi;
    expect(typeof bl).toBe('number');
    expect(bl).not.toBe(-2);
    expect(s.getBL).toBe(Math.max(bl, MIN_BL));
  });

  it.each([-3000, 0])('a ratio of %d pays at the floor instead of reading every group as empty', (bl) => {
    set('shopData', ['changeShopBiLi'], bl);
    putBag([piece(0, 2, { price: 100, recov_cream: 10 })]);
    set('userData', ['userInfo', 'jinBi'], 50);
    open();
    expect([win.text_BL1.text, win.text_BL.text]).toEqual(['20%', '↓']);
    row(0).getChildByName('btnMai').event('click');
    // 100 gold × 1 × 0.1 × 2, 10 essence × 1 × 0.1 × 2
    expect(info().jinBi).toBe(70);
    expect(info().cream).toBe(2);
    expect(shown).toEqual(['获得20金币', '获得2装备精华']);
  });
});

describe('the number format and the countdowns', () => {
  it.each([
    [9999, '9999'],
    [10000, '10.0k'],
    [12345, '12.3k'],
  ])('calNum(%d) is %s', (n, text) => expect(calNum(n)).toBe(text));

  it.each([
    [300, '05分00秒'],
    [61, '01分01秒'],
    [3725, '02分05秒'],
    [-4, '00分00秒'],
  ])('s_to_hs(%d) is %s', (n, text) => expect(s_to_hs(n)).toBe(text));
});

describe('quality groups', () => {
  const bag = () => [
    piece(1, 2, { isLock: true }),
    piece(1, 0),
    piece(1, 1),
    piece(1, 2, { price: 1000 }),
    piece(1, 3, { price: 4000 }),
    { thingid: 'I1001', type: '物品', count: 3, quality: 0, class: 0 },
    {},
    piece(4, 3, { price: 10, recov_cream: 0 }),
  ];

  it.each([
    [false, '优秀装备:2', '20.0k', '传说装备:1'],
    [true, '优秀装备:4', '20.8k', '传说装备:1'],
  ])('with the tick %s', (tick, label1, gold1, label4) => {
    putBag(bag());
    open();
    if (tick) stage.tap(win.SuitEQ);
    expect(rec('getItemsData').EQSell).toEqual({ isSet: tick });
    expect(rowText(0, 'titleText')).toBe('普通装备:0');
    expect(rowText(1, 'titleText')).toBe(label1);
    // 2 × price summed, × D5 "1" (20000 / 10000) at the base ratio
    expect(rowText(1, 'jinBiText')).toBe(gold1);
    expect(rowText(4, 'titleText')).toBe(label4);
  });

  it('a group whose prices are all 0 is refused as empty', () => {
    putBag([piece(2, 2, { price: 0, recov_cream: 50 })]);
    open();
    row(2).getChildByName('btnMai').event('click');
    expect(shown).toEqual(['没有这个类型的装备哦！']);
    expect(cells()[0].type).toBe('装备');
  });
});

describe('selling a group', () => {
  let allBag: number;
  beforeEach(() => {
    allBag = 0;
    stage.on('UODATA_ALLBAG', {}, () => allBag++);
  });

  it.each([
    [0, 5, ['获得1000金币', '获得30装备精华']],
    [198, 2, ['可回收数量不足', '获得400金币', '获得12装备精华']],
    [200, 0, ['可回收数量不足']],
  ])('from bagNum %d sells %d of five in bag order', (bagNum, sold, toasts) => {
    set('shopData', ['bagNum'], bagNum);
    putBag([0, 1, 2, 3, 4].map(() => piece(0, 2)));
    open();
    stage.tap(row(0).getChildByName('btnMai'));
    expect(shown).toEqual(toasts);
    expect(cells().map((c) => c.type === '装备')).toEqual([0, 1, 2, 3, 4].map((i) => i >= sold));
    expect(info().jinBi).toBe(200 * sold);
    expect(info().cream).toBe(6 * sold);
    expect(rec('shopData').bagNum).toBe(Math.min(200, bagNum + 5));
    expect(allBag).toBe(1);
    expect(rowText(0, 'titleText')).toBe(`普通装备:${5 - sold}`);
    typed();
    expect(win.shopTipText.text).toBe(shopTipText[sold < 5 ? 1 : 0]);
  });

  it('a sale that pays 0 gold shows no gain toast even when essence is gained', () => {
    set('shopData', ['changeShopBiLi'], 2000);
    putBag([piece(0, 2, { price: 1, recov_cream: 50 })]);
    open();
    row(0).getChildByName('btnMai').event('click');
    expect(shown).toEqual([]);
    expect(info().cream).toBe(20);
    expect(cells()[0]).toEqual({});
  });

  it('pays only for what still lies unlocked in its cell', () => {
    putBag([piece(0, 2), piece(0, 2), piece(0, 2)]);
    open();
    const bag = cells();
    bag[1].isLock = true;
    bag[2] = { ...piece(0, 2), uid: 999, index: 2 };
    set('userData', ['userBag', 'bagData'], bag);
    row(0).getChildByName('btnMai').event('click');
    expect(info().jinBi).toBe(200);
    expect(rec('shopData').bagNum).toBe(1);
    expect(cells().map((c) => c.uid)).toEqual([undefined, 101, 999]);
  });
});

describe('the goods', () => {
  it('quotes the urge in its hint with an opening mark before it and a closing mark after it', () => {
    open();
    win.tabChate.selectedIndex = 1;
    const hint = (win as any).getChildByName('buyPage').getChildByName('fixedDouCu').text as string;
    expect(hint.startsWith('“督促”老王')).toBe(true);
  });

  it.each([
    [0, 0, 'I1001'],
    [29, 0.7999, 'I1002'],
    [29, 0.8, 'I1003'],
    [30, 0.7999, 'I1003'],
    [30, 0.8, 'I1004'],
  ])('level %d with draw %d puts %s in the first slot', (lv, u, id) => {
    set('userData', ['userInfo', 'lv'], lv);
    vi.spyOn(random, 'random').mockReturnValue(u);
    open();
    const slots = rec('shopData').shopData;
    expect(slots).toHaveLength(9);
    expect(slots[0]).toMatchObject({ item_id: id, item_num: 500 });
    expect(win.shopList.array).toEqual(slots);
  });

  it('draws the list: stock after the name, price, the quality colour and sold-out marks', () => {
    set('shopData', ['shopData'], [slot(1), slot(13, { item_num: 0 })]);
    open();
    const c0 = slotCell(0);
    expect([c0.getChildByName('name').text, c0.getChildByName('jinBi').text, c0.getChildByName('name').color]).toEqual(['微型金疮药x500', '金币 5', '#ffffff']);
    expect(c0.getChildByName('isMaiGuan').visible).toBe(false);
    const c1 = slotCell(1);
    expect([c1.getChildByName('name').text, c1.getChildByName('name').color]).toEqual(['洗练石', '#f702f4']);
    expect([c1.getChildByName('img1').visible, c1.getChildByName('isMaiGuan').visible]).toEqual([true, true]);
    c1.getChildByName('btnEvent').event('click');
    expect(win.buyBox.visible).toBe(false);
  });
});

describe('the buy box', () => {
  function openBox(stock: number, price: number, gold: number, key = 1) {
    set('shopData', ['shopData'], [slot(key, { item_num: stock, unit_price: price })]);
    set('userData', ['userInfo', 'jinBi'], gold);
    open();
    win.tabChate.selectedIndex = 1;
    stage.tap(slotCell(0).getChildByName('btnEvent'));
  }

  it.each([
    [3, 10, 100, '3', '#0cff00'],
    [10, 10, 35, '3', '#0cff00'],
    [10, 10, 0, '1', '#ff0000'],
  ])('stock %d at %d gold each with %d held opens at %s', (stock, price, gold, qty, color) => {
    openBox(stock, price, gold);
    expect(win.buyBox.visible).toBe(true);
    expect(win.inputText.text).toBe(qty);
    expect(win.neetQian.text).toBe(String(Number(qty) * price));
    expect(win.neetQian.color).toBe(color);
    expect([win.textShop.text, win.frameImg.skin, win.frameName.text, win.lvText.text]).toEqual(['微型金疮药', 'comp/userInfo/bbdj_bg.png', '微型\n金疮药', '1']);
  });

  it('shows a level above the hero in red, in the quality frame', () => {
    openBox(5, 10, 100, 12);
    expect([win.lvText.text, win.lvText.color, win.frameImg.skin, win.textShop.color]).toEqual(['60', '#ff0000', 'comp/userInfo/djys_3.png', '#f702f4']);
    // the frame shows the bag cell's short name in the same colour
    expect([win.frameName.text, win.frameName.color]).toEqual(['特级\n魔法药', '#f702f4']);
  });

  it.each([
    ['12a', 20, '12'],
    ['12a', 5, '5'],
    ['', 5, ''],
  ])('typing "%s" with %d in stock leaves "%s"', (text, stock, left) => {
    openBox(stock, 1, 1000);
    win.inputText.text = text;
    win.inputText.event('input');
    expect(win.inputText.text).toBe(left);
    expect(win.neetQian.text).toBe(String(Number(left)));
  });

  it('the steps hold between 0 and the stock, and max stops at what the gold pays', () => {
    openBox(4, 10, 25);
    win.btnMax.event('click');
    expect(win.inputText.text).toBe('2');
    for (let i = 0; i < 5; i++) win.btnAdd.event('click');
    expect(win.inputText.text).toBe('4');
    for (let i = 0; i < 6; i++) win.btnJian.event('click');
    expect(win.inputText.text).toBe('0');
    win.toBuyShop.event('click');
    expect(shown).toEqual(['请输入数量']);
  });

  it('the backdrop swallows a press on the list behind the box', () => {
    set('shopData', ['shopData'], Array.from({ length: 9 }, () => slot(1, { item_num: 5, unit_price: 10 })));
    set('userData', ['userInfo', 'jinBi'], 100);
    open();
    win.tabChate.selectedIndex = 1;
    stage.tap(slotCell(0).getChildByName('btnEvent'));
    win.inputText.text = '2';
    win.inputText.event('input');
    // the bottom row lies below the box's frame, where only the backdrop covers it
    expect(stage.tap(slotCell(6).getChildByName('btnEvent'))).toBe(win.btnClick);
    expect([s.buyData?.buyId, win.inputText.text]).toEqual([0, '2']);
  });

  it('buying the last units pays, fills the bag, empties the row and tells the bag window', () => {
    openBox(2, 10, 100);
    win.toBuyShop.event('click');
    expect(shown).toEqual(['购买成功']);
    expect(info().jinBi).toBe(80);
    expect(cells().find((c) => c.thingid === 'I1001')?.count).toBe(2);
    expect(rec('shopData').shopData[0].item_num).toBe(0);
    expect(slotCell(0).getChildByName('name').text).toBe('微型金疮药');
    expect(slotCell(0).getChildByName('isMaiGuan').visible).toBe(true);
    expect(win.buyBox.visible).toBe(false);
    expect(refreshed).toBe(1);
  });

  it('gold short closes the box and hands "金币不足" on, taking nothing', () => {
    openBox(10, 10, 30);
    win.btnAdd.event('click');
    win.toBuyShop.event('click');
    expect(shown).toEqual(['金币不足']);
    expect(win.buyBox.visible).toBe(false);
    expect(info().jinBi).toBe(30);
    expect(rec('shopData').shopData[0].item_num).toBe(10);
  });

  it('a full bag refuses even goods that would join a stack', () => {
    putBag([{ thingid: 'I1001', type: '物品', count: 3, quality: 0, class: 0 }], 1);
    openBox(5, 10, 100);
    win.toBuyShop.event('click');
    expect(shown).toEqual(['背包已满，请先清理背包！']);
    expect(info().jinBi).toBe(100);
    expect(cells()[0].count).toBe(3);
    expect(rec('shopData').shopData[0].item_num).toBe(5);
  });

  it('never sells more than the slot holds now', () => {
    openBox(5, 10, 100);
    s.shopShowData[0].item_num = 1;
    win.toBuyShop.event('click');
    expect(info().jinBi).toBe(100);
    expect(s.shopShowData[0].item_num).toBe(1);
    expect(cells().some((c) => c.thingid === 'I1001')).toBe(false);
  });

  it('a restock by the timer service closes the box and shows new goods', () => {
    openBox(5, 10, 100);
    const t = rec('TimeData');
    t.changeDoucuTimer = [NOW - 300, NOW - 300, 'changeDoucuTimer', 300];
    set('TimeData', [], t);
    new timerControl().refreshTimers();
    expect(win.buyBox.visible).toBe(false);
    expect(win.shopList.array).toHaveLength(9);
    expect(rec('shopData').shopData).toHaveLength(9);
  });
});

describe('the timers on the dialog', () => {
  function timers(over: Record<string, number>) {
    const t = rec('TimeData');
    for (const [name, start] of Object.entries(over)) t[name] = [start, NOW, name, 300];
    set('TimeData', [], t);
  }

  it('shows both countdowns and, with nothing bought, the bare recycle line', () => {
    timers({ changeShopTimer: NOW, changeDoucuTimer: NOW - 239 });
    open();
    expect([win.text_Timer.text, win.ducuTimer.text]).toEqual(['05分00秒', '01分01秒']);
    expect(win.timeText.innerHTML).toBe("可回收数量：<span style='color:#5af62a'>200</span>");
    expect(win.btnClearBag.visible).toBe(false);
  });

  it('after a sale the clearing countdown shows, and its end brings the line back at the next tick', () => {
    putBag([piece(0, 2)]);
    open();
    row(0).getChildByName('btnMai').event('click');
    timer.advance(1000);
    expect(win.timeText.innerHTML).toBe("可回收数量：<span style='color:#5af62a'>199</span>(清包时间：05分00秒)");
    expect(win.btnClearBag.visible).toBe(true);
    timers({ clearBagTimer: NOW - 300 });
    new timerControl().refreshTimers();
    expect(rec('shopData').bagNum).toBe(0);
    timer.advance(1000);
    expect(win.timeText.innerHTML).toBe("可回收数量：<span style='color:#5af62a'>200</span>");
  });

  it('a ratio change while the sell tab is current types tip 0 and redraws the rows', () => {
    putBag([piece(0, 2)]);
    open();
    timers({ changeShopTimer: NOW - 300 });
    new timerControl().refreshTimers();
    expect(win.shopTipText.text).toBe('');
    typed();
    expect(win.shopTipText.text).toBe(shopTipText[0]);
    const bl = rec('shopData').changeShopBiLi;
    expect(rowText(0, 'jinBiText')).toBe(calNum(Math.floor((200 * (Math.max(bl, MIN_BL) / 10000) * 10000) / 10000)));
  });

  it('the display stops when the dialog closes', () => {
    open();
    win.closeShopBox.event('click');
    expect(win.isOpen).toBe(false);
    set('shopData', ['bagNum'], 7);
    timer.advance(3000);
    expect(win.timeText.innerHTML).toBe("可回收数量：<span style='color:#5af62a'>200</span>");
  });
});

describe('antiques', () => {
  const antique = (count: number) => ({ thingid: 'I3003', type: '物品', count, quality: 3, class: 3 });
  const timerStart = (name: string) => rec('TimeData')[name][0];

  it.each([
    [3, [0.75, 0.5]],
    [4, [0.4, 0.5]],
  ])('a bribe spends the one antique, restarts the ratio timer and types tip %i', (tip, draws) => {
    putBag([antique(1)]);
    open();
    G.__timers = NOW + 50;
    const spy = vi.spyOn(random, 'random');
    for (const u of draws) spy.mockReturnValueOnce(u);
    stage.tap(win.btnHuiLou);
    expect(cells()[0]).toEqual({});
    expect([win.text_GD.text, win.nextGD1.text]).toEqual(['0', '/1']);
    expect(timerStart('changeShopTimer')).toBe(NOW + 50);
    expect(rec('shopData').changeShopBiLi).not.toBe(10000);
    typed();
    expect(win.shopTipText.text).toBe(shopTipText[tip]);
  });

  it('an urge types tip 6, restarts the restock timer and rolls new goods', () => {
    putBag([antique(2)]);
    set('shopData', ['shopData'], [slot(1)]);
    open();
    G.__timers = NOW + 50;
    win.tabChate.selectedIndex = 1;
    stage.tap(win.btnDouCu);
    expect(win.gdNum.text).toBe('1');
    expect(timerStart('changeDoucuTimer')).toBe(NOW + 50);
    expect(rec('shopData').shopData).toHaveLength(9);
    typed();
    expect(win.shopTipText.text).toBe(shopTipText[6]);
  });

  it.each(['btnHuiLou', 'btnDouCu'])('%s without an antique opens the top-up and changes no timer', (btn) => {
    set('userData', ['voide', 'bagMun'], { num: 2, timer: NOW });
    open();
    G.__timers = NOW + 50;
    win[btn].event('click');
    expect(win.addWindow.visible).toBe(true);
    expect([win.readVideoBtn.label, win.buyBtn.label, win.addValue.text]).toEqual(['3', '30', '+3']);
    expect([timerStart('changeShopTimer'), timerStart('changeDoucuTimer')]).toEqual([NOW, NOW]);
    expect(rec('shopData').changeShopBiLi).toBe(10000);
  });

  it.each([
    ['joins the stack in a full bag', [antique(1)], 1, 4],
    ['takes a free cell', [piece(0, 1)], 2, 3],
  ])('an advert top-up %s', (_what, bag, bagLen, count) => {
    putBag(bag, bagLen);
    open();
    win.addWindow.visible = true;
    win.readVideoBtn.event('click');
    answerAdverts();
    expect(shown).toEqual(['获得古董x3']);
    expect(cells().find((c) => c.thingid === 'I3003')?.count).toBe(count);
    expect(win.text_GD.text).toBe(String(count));
    expect(win.addWindow.visible).toBe(false);
    expect(rec('userData').voide.bagMun.num).toBe(1);
  });

  it('a full bag without an antique stack refuses the top-up before any advert or yuanbao', () => {
    putBag([piece(0, 1)], 1);
    set('userData', ['userInfo', 'yuanBao'], 100);
    open();
    win.readVideoBtn.event('click');
    win.buyBtn.event('click');
    expect(shown).toEqual(['背包已满，请先清理背包！', '背包已满，请先清理背包！']);
    expect(adverts).toHaveLength(0);
    expect(info().yuanBao).toBe(100);
  });

  it.each(['失败', '显示失败', '加载失败'])('an advert answering %s grants and counts nothing', (answer) => {
    open();
    win.readVideoBtn.event('click');
    answerAdverts(answer);
    expect(cells().some((c) => c.thingid === 'I3003')).toBe(false);
    expect(rec('userData').voide.bagMun?.num ?? 0).toBe(0);
  });

  it('an advert whose antiques find the bag filled meanwhile is not counted', () => {
    putBag([piece(0, 1)], 2);
    open();
    win.readVideoBtn.event('click');
    putBag([piece(0, 1), piece(0, 1)], 2);
    answerAdverts();
    expect(shown).toEqual(['背包已满，请先清理背包！']);
    expect(rec('userData').voide.bagMun?.num ?? 0).toBe(0);
  });

  it('with every advert of the day watched the button shows 0 and refuses', () => {
    set('userData', ['voide', 'bagMun'], { num: 5, timer: NOW });
    open();
    win.btnHuiLou.event('click');
    expect(win.readVideoBtn.label).toBe('0');
    win.readVideoBtn.event('click');
    expect(shown).toEqual(['今日免费次数已用尽']);
    expect(adverts).toHaveLength(0);
  });

  it.each([
    [30, 0, ['获得古董x3'], 3],
    [29, 29, ['元宝不足'], 0],
  ])('a yuanbao top-up with %d held', (held, left, toasts, antiques) => {
    set('userData', ['userInfo', 'yuanBao'], held);
    open();
    win.addWindow.visible = true;
    stage.tap(win.buyBtn);
    expect(info().yuanBao).toBe(left);
    expect(shown).toEqual(toasts);
    expect(cells().find((c) => c.thingid === 'I3003')?.count ?? 0).toBe(antiques);
  });

  it('clearing by advert types tip 2, restarts the clearing timer and empties the count, again and again', () => {
    for (const n of [5, 9]) {
      set('shopData', ['bagNum'], n);
      open();
      G.__timers += 10;
      stage.tap(win.btnClearBag);
      answerAdverts();
      expect(rec('shopData').bagNum).toBe(0);
      expect(timerStart('clearBagTimer')).toBe(G.__timers);
      typed();
      expect(win.shopTipText.text).toBe(shopTipText[2]);
      win.close();
    }
  });
});
