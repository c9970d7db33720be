import { beforeEach, describe, expect, it } from 'vitest';
import { stage, timer } from '../../engine';
import { G } from '../globals';
import { isEmptyThing } from '../data/tableUtil';
import { stepButtons } from './bagAddPanel';
import { openBagWindow, type BagWindowTest } from '../../../tests/fixtures/intensifyFixture';

let t: BagWindowTest;
let win: any;
/** The advert answers still to be given, in order of asking. */
let adverts: Array<(answer: unknown) => void>;

const BUTTONS = ['buyBtn', 'buyByGemBtn', 'readVideoBtn2', 'readVideoBtn', 'giveupBtn'];
const shownButtons = () => BUTTONS.filter((b) => win[b].visible);
const press = (name: string) => win[name].event('click');
const setCapacity = (n: number) => t.store.setDBData('userData', ['userBag', 'bagLen'], n);
const capacity = () => t.userBag().bagLen;
const setYuanBao = (n: number) => t.store.setDBData('userData', ['userInfo', 'yuanBao'], n);
const yuanBao = () => t.userInfo().yuanBao;
const open = () => press('addBtn');

beforeEach(() => {
  t = openBagWindow();
  win = t.win;
  G._BagConfig = {
    '1': { bag: 55, gold: 18000, gem: 0, ad: 1 },
    '2': { bag: 60, gold: 20000, gem: 50, ad: 1 },
    '3': { bag: 65, gold: 30000, gem: 80, ad: 0 },
    '4': { bag: 70, gold: 0, gem: 0, ad: 1 },
    '5': { bag: 75, gold: 0, gem: 120, ad: 0 },
  };
  adverts = [];
  G.__VoideAPI = { showVoide: (_req: unknown, cb: (a: unknown) => void) => adverts.push(cb) };
  t.show();
  timer.advance(50);
});

describe('opening the capacity panel', () => {
  it('offers the step to capacity + 5 with its gold price in the colour of the gold held', () => {
    t.setGold(17999);
    open();
    expect([win.addWindow.visible, win.addGoldText.text, win.addGoldText.color, shownButtons()]).toEqual([true, '1.8万', '#ff3200', ['buyBtn', 'readVideoBtn']]);
    press('closebtn1');
    t.setGold(18000);
    open();
    expect(win.addGoldText.color).toBe('#ffffff');
  });

  it('says the bag is at its largest when no step follows, and opens nothing', () => {
    setCapacity(75);
    open();
    expect([win.addWindow.visible, t.shown, win.buyByGemBtn.label]).toEqual([false, ['背包容量已达上限'], '0元宝']);
  });

  it.each([
    // gold, gem, ad, buttons
    [5000, 0, 1, ['buyBtn', 'readVideoBtn']],
    [5000, 50, 1, ['buyBtn', 'buyByGemBtn', 'readVideoBtn2']],
    [5000, 50, 0, ['buyBtn', 'buyByGemBtn']],
    [5000, 0, 0, ['buyBtn']],
    [0, 0, 1, ['readVideoBtn']],
    [0, 0, 0, ['giveupBtn']],
    [0, 120, 0, ['buyByGemBtn', 'giveupBtn']],
    [0, 120, 1, ['buyByGemBtn', 'readVideoBtn2']],
  ])('a step of gold %i, yuanbao %i and advert %i offers %j', (gold, gem, ad, buttons) => {
    const shown = stepButtons({ gold, gem, ad });
    expect(BUTTONS.filter((b) => shown[b as keyof typeof shown])).toEqual(buttons);
  });

  it.each([
    // capacity (the step offered), the shown buttons from left to right with their x in the 440-wide panel
    [50, [['buyBtn', 88], ['readVideoBtn', 224]]],
    [55, [['readVideoBtn2', 20], ['buyBtn', 156], ['buyByGemBtn', 292]]],
    [60, [['buyBtn', 88], ['buyByGemBtn', 224]]],
    [65, [['readVideoBtn', 156]]],
    [70, [['giveupBtn', 88], ['buyByGemBtn', 224]]],
  ])('centres the shown buttons of the step after %i in their left-to-right order', (cap, placed) => {
    setCapacity(cap as number);
    open();
    const row = shownButtons().map((b) => [b, win[b].x]).sort((a, b) => (a[1] as number) - (b[1] as number));
    expect(row).toEqual(placed);
    // reopened on another step, nothing keeps the places of the last one
    press('closebtn1');
    setCapacity(55);
    open();
    expect(shownButtons().map((b) => win[b].x).sort((a, b) => a - b)).toEqual([20, 156, 292]);
  });

  it('stays open for a press on the panel and closes for a press beside it', () => {
    open();
    const tap = (x: number, y: number) => {
      stage.pointer('down', x, y);
      stage.pointer('up', x, y);
    };
    tap(320, 480);
    expect(win.addWindow.visible).toBe(true);
    tap(20, 300);
    expect(win.addWindow.visible).toBe(false);
  });

  it.each([['closebtn1'], ['closeBg1'], ['giveupBtn']])('closes on %s with the sound; so does the next showing', (name) => {
    open();
    const before = t.sounds.n;
    press(name);
    expect([win.addWindow.visible, t.sounds.n - before]).toEqual([false, 1]);
    open();
    t.hide();
    t.show();
    expect(win.addWindow.visible).toBe(false);
  });
});

describe('buying a step', () => {
  const granted = () => {
    expect(capacity()).toBe(55);
    expect(t.shown.at(-1)).toBe('增加背包容量成功');
    expect(win.addWindow.visible).toBe(false);
    // five more empty rows at the end of the grid, and the counter follows
    expect(win.bagNum.text).toBe('0/55');
    timer.advance(1);
    expect(win.bagList.array).toHaveLength(55);
    expect(isEmptyThing(win.bagList.array[54])).toBe(true);
  };

  it('for gold: pays the price once and grants the step', () => {
    t.setGold(20000);
    open();
    press('buyBtn');
    expect(t.gold()).toBe(2000);
    granted();
  });

  it('for too little gold: closes the panel and asks for gold, paying and granting nothing', () => {
    t.setGold(17999);
    open();
    press('buyBtn');
    expect([win.addWindow.visible, t.shown, t.gold(), capacity()]).toEqual([false, ['金币不足'], 17999, 50]);
  });

  it('for gold the store refuses: grants nothing', () => {
    t.setGold(20000);
    open();
    t.store.goldCoin = () => false;
    press('buyBtn');
    expect([capacity(), t.shown]).toEqual([50, []]);
  });

  it('for yuanbao: pays the price of the step offered', () => {
    setCapacity(55);
    setYuanBao(60);
    open();
    expect(win.buyByGemBtn.label).toBe('50元宝');
    press('buyByGemBtn');
    expect([yuanBao(), capacity(), win.addWindow.visible]).toEqual([10, 60, false]);
  });

  it('for too little yuanbao: says so and leaves the panel open with nothing paid', () => {
    setCapacity(55);
    setYuanBao(49);
    open();
    press('buyByGemBtn');
    expect([t.shown, yuanBao(), capacity(), win.addWindow.visible]).toEqual([['元宝不足'], 49, 55, true]);
  });

  it('never gives away a step that is not sold for gold or yuanbao', () => {
    setCapacity(65);
    t.setGold(1e6);
    setYuanBao(1e6);
    open();
    // the buttons are hidden, but a press that reaches them must buy nothing for free
    press('buyBtn');
    press('buyByGemBtn');
    expect([capacity(), t.gold(), yuanBao()]).toEqual([65, 1e6, 1e6]);
  });
});

describe('a step for an advert', () => {
  it.each([['失败'], ['显示失败'], ['加载失败']])('answered "%s" grants nothing and keeps the panel open', (answer) => {
    open();
    press('readVideoBtn');
    adverts.shift()!(answer);
    expect([capacity(), win.addWindow.visible]).toEqual([50, true]);
  });

  it('watched, grants the step; adverts can be watched again without limit', () => {
    for (const cap of [50, 55]) {
      open();
      press(cap === 50 ? 'readVideoBtn' : 'readVideoBtn2');
      adverts.shift()!({ code: 2 });
      expect(capacity()).toBe(cap + 5);
    }
    expect(win.addWindow.visible).toBe(false);
  });

  it('grants one step per advert, however often its answer comes or the button is pressed meanwhile', () => {
    open();
    press('readVideoBtn');
    press('readVideoBtn');
    expect(adverts).toHaveLength(1);
    const answer = adverts.shift()!;
    answer({ code: 2 });
    answer({ code: 2 });
    expect(capacity()).toBe(55);
  });

  it('lets a new opening ask again when an advert never answered', () => {
    open();
    press('readVideoBtn');
    press('closebtn1');
    open();
    press('readVideoBtn');
    expect(adverts).toHaveLength(2);
  });
});
