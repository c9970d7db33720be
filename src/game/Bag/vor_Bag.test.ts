import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite, View, stage, timer, type Label } from '../../engine';
import { G } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { userInfoUI } from '../ui/viewClasses';
import { enterTestRole } from '../../../tests/fixtures/roleFixture';
import { liveRefs } from '../data/liveRefs';
import { isEmptyThing } from '../data/tableUtil';
import type { userData } from '../data/userData';
import { bagControl } from './bagControl';
import { vor_BagData } from './vor_BagData';
import { vor_RoleEquipData } from './vor_RoleEquipData';
import { vor_HeroData } from '../hero/vor_HeroData';
import { cutNum, vor_Bag } from './vor_Bag';

type Rec = Record<string, any>;

let store: userData;
let layer: Sprite;
let win: any;
let shown: string[];
let sounds: number;
let opened: unknown[];
let hero: { heroLevel: number; heroType: number; rebirth: number; info: Rec; power: number };

const equip = (uid: number, index: number, over: Rec = {}): Rec => ({
  type: '装备', uid, index, thingid: `E${uid}`, name: `刀${uid}`, toName: `刀${uid}`, class: 1, quality: 1, color: '#42e023',
  count: '', pro: 0, level: 1, position: 0, atk: 1, mag: 0, spt: 0, def: 0, isLock: false, isNew: false,
  qualityBuff: { atk: 0, spt: 0, mag: 0, def: 0, hp: 0 }, randomEffectInfo: [], ...over,
});
const goods = (uid: number, index: number, count: number, over: Rec = {}): Rec => ({
  type: '物品', uid, index, thingid: `I30${uid}`, name: `石${uid}`, toName: `石${uid}`, class: 2, quality: 2, color: '#00c0ff',
  count, isNew: false, ...over,
});

const bag = () => store.getDBData('userData').userBag;
const setCells = (cells: unknown[]) => store.setDBData('userData', ['userBag', 'bagData'], cells);
const setSlots = (s: Record<number, Rec>) =>
  store.setDBData('userData', ['userBag', 'equipData'], Array.from({ length: 10 }, (_, i) => s[i] ?? {}));
/** The grid's rows as uids, null for an empty row. */
const rows = () => (win.bagList.array as Rec[]).map((r) => (isEmptyThing(r) ? null : r.uid));
const filledRows = () => rows().flatMap((u, i) => (u === null ? [] : [[i, u]]));
const cell = (i: number) => win.bagList.getCell(i);
const slotBox = (k: number) => win[['weapon', 'corselet', 'bracelet_left', 'ring_left', 'belt', 'helmet', 'necklace', 'bracelet_right', 'ring_right', 'shoe'][k]];
const show = () => layer.addChild(win);
const hide = () => win.removeSelf();
const settle = () => timer.advance(200);
const chooseBagTab = (i: number) => win.bagTab.items[i].event('click');
const choosePage = (i: number) => win.bagbtnTab.items[i].event('click');
const pressRow = (i: number) => cell(i).event('click');

beforeEach(() => {
  ({ store } = enterTestRole());
  View.setSceneSource(bundledScene);
  GameConfig.init();
  vor_Bag.instance = null;
  shown = [];
  sounds = 0;
  opened = [];
  G._MsgAni = { addMsg: (t: unknown) => shown.push(String(t)) };
  G.__Sound = { playBtnSound: () => sounds++ };
  G._equipWindow = { data: null, popup() { opened.push(this.data); } };
  G._BagControl = new bagControl();
  G.vor_BagData = new vor_BagData();
  G.vor_RoleEquipData = new vor_RoleEquipData();
  hero = { heroLevel: 40, heroType: 1, rebirth: 0, info: { exp: 500 }, power: 1234 };
  // the figures are faked; strengthening and rebirth read the record through the real service
  G.vor_HeroData = Object.setPrototypeOf({
    get heroLevel() { return hero.heroLevel; },
    get heroType() { return hero.heroType; },
    getRebirthData: () => hero.rebirth,
    get heroInfo() { return hero.info; },
    getHeroPower: () => hero.power,
  }, new vor_HeroData()) as any;
  liveRefs.heroControl = null;
  setCells([equip(1, 0), {}, {}, {}, {}, goods(2, 5, 4), {}, equip(3, 7)]);
  layer = new Sprite();
  stage.addChild(layer);
  win = new userInfoUI();
});

describe('the bag grid', () => {
  it('shows every cell of the capacity in the all tab, and only its records, without gaps, in a filter', () => {
    show();
    settle();
    expect(rows()).toHaveLength(50);
    expect(filledRows()).toEqual([[0, 1], [5, 2], [7, 3]]);
    chooseBagTab(1);
    // the grid stands empty for 50 ms before the filled rows show
    expect(rows()).toEqual([null, null]);
    timer.advance(49);
    expect(rows()).toEqual([null, null]);
    timer.advance(1);
    expect(rows()).toEqual([1, 3]);
    chooseBagTab(2);
    settle();
    expect(rows()).toEqual([2]);
  });

  it('draws a cell from its record: frame by quality, name and count in its colour, badge, lock and new marks', () => {
    setCells([equip(1, 0, { class: 3, pro: 2, isLock: true, isNew: true }), goods(2, 1, 7)]);
    show();
    settle();
    const [e, g, empty] = [cell(0), cell(1), cell(2)];
    const part = (c: any, n: string) => c.getChildByName(n);
    expect(part(e, 'quality').skin).toBe('comp/userInfo/djys_3.png');
    expect([part(e, 'lockImg').visible, part(e, 'newImg').visible]).toEqual([true, true]);
    expect([part(e, 'typeImg').visible, part(e, 'typeImg').skin]).toEqual([true, 'comp/userInfo/img_fashitb.png']);
    expect([part(g, 'countText').text, part(g, 'countText').color, part(g, 'typeImg').visible]).toEqual(['7', '#00c0ff', false]);
    expect([part(empty, 'quality').skin, part(empty, 'nameText').visible, part(empty, 'countText').visible]).toEqual(['comp/userInfo/bbdj_bg.png', false, false]);
  });

  it('fills the counter at the first showing and with every bag check', () => {
    show();
    expect(win.bagNum.text).toBe('3/50');
    store.setDBData('userData', ['userBag', 'bagLen'], 55);
    G._BagControl.isCanAddData();
    expect(win.bagNum.text).toBe('3/55');
  });

  it.each([
    // what changed, the change (the bag holds cells 0, 5 and 7; slot 1 holds a piece), the counter after
    ['wearing a piece over an empty slot', () => stage.event('EQUIP_ON', bag().bagData[0]), '2/50'],
    ['taking a piece off', () => {
      slotBox(1).event('click');
      stage.event('EQUIP_OFF', (opened[0] as unknown[])[1]);
    }, '4/50'],
    ['a new goods stack', () => G._BagControl.addGoods({ thingid: 'I3009', name: '礼包', quality: 1 }, '#ffffff', 1), '4/50'],
    ['a goods stack used up by a decomposition', () => {
      stage.event('UODATA_BAG', [bag().bagData[5], 3, 4]);
      G._BagControl.deleteBagData(5, null, 4);
    }, '2/50'],
    ['a reload after cells were stored elsewhere', () => {
      setCells([...bag().bagData, equip(8, 8), equip(9, 9)]);
      stage.event('UODATA_ALLBAG');
    }, '5/50'],
  ])('counts the cells again after the change is stored — %s', (_what, change, after) => {
    setSlots({ 1: equip(20, 0, { position: 1 }) });
    show();
    settle();
    change();
    settle();
    expect(win.bagNum.text).toBe(after);
  });

  it('keeps the listeners while hidden, so a reload after the first showing still redraws the grid', () => {
    show();
    settle();
    hide();
    setCells([...bag().bagData, {}, equip(9, 9)]);
    stage.event('UODATA_ALLBAG');
    settle();
    expect(filledRows()).toEqual([[0, 1], [5, 2], [7, 3], [9, 9]]);
  });

  it.each([
    // tab, the update, the rows after
    ['all: a set cell is drawn in its row', 0, [goods(8, 3, 1), 1], [[0, 1], [3, 8], [5, 2], [7, 3]]],
    ['all: an emptied cell becomes an empty row', 0, [{ index: 7 }, 2], [[0, 1], [5, 2]]],
    ['all: a stack used up becomes an empty row', 0, [goods(2, 5, 4), 3, 4], [[0, 1], [7, 3]]],
    ['equipment: a new piece is a new last row', 1, [equip(8, 3), 1], [[0, 1], [1, 3], [2, 8]]],
    ['equipment: goods change nothing', 1, [goods(8, 3, 1), 1], [[0, 1], [1, 3]]],
    ['equipment: an emptied cell takes its row out', 1, [{ index: 0 }, 2], [[0, 3]]],
    ['goods: a grown stack redraws its row in place', 2, [goods(2, 5, 9), 1], [[0, 2]]],
    ['goods: a new stack is a new last row', 2, [goods(8, 3, 1), 1], [[0, 2], [1, 8]]],
    ['goods: a stack used up takes its row out', 2, [goods(2, 5, 4), 3, 4], []],
    ['goods: a stack lowered keeps its row', 2, [goods(2, 5, 4), 3, 1], [[0, 2]]],
  ])('updates one row — %s', (_what, tab, payload, after) => {
    show();
    chooseBagTab(tab as number);
    settle();
    stage.event('UODATA_BAG', payload);
    expect(filledRows()).toEqual(after);
  });

  it('lowers a stack\'s shown count without storing it', () => {
    show();
    settle();
    stage.event('UODATA_BAG', [goods(2, 5, 4), 3, 1]);
    expect(cell(5).getChildByName('countText').text).toBe('3');
    expect(bag().bagData[5].count).toBe(4);
  });
});

describe('sorting', () => {
  it('empties the grid, fills it 100 ms later sorted and unmarked, and ignores presses for 1000 ms', () => {
    setCells([equip(1, 0, { isNew: true }), {}, goods(2, 2, 1)]);
    show();
    settle();
    const sort = vi.spyOn(G._BagControl, 'sortOutBag');
    win.clearBtn.event('click');
    expect(rows().every((r) => r === null)).toBe(true);
    timer.advance(100);
    expect(filledRows()).toEqual([[0, 2], [1, 1]]);
    expect(cell(1).getChildByName('newImg').visible).toBe(false);
    const soundsAfterFirst = sounds;
    timer.advance(800);
    win.clearBtn.event('click');
    expect([sort.mock.calls.length, sounds]).toEqual([1, soundsAfterFirst]);
    timer.advance(100);
    win.clearBtn.event('click');
    expect(sort).toHaveBeenCalledTimes(2);
  });

  it('opens the latch again at the next showing', () => {
    show();
    const sort = vi.spyOn(G._BagControl, 'sortOutBag');
    win.clearBtn.event('click');
    hide();
    show();
    win.clearBtn.event('click');
    expect(sort).toHaveBeenCalledTimes(2);
  });
});

describe('cell presses', () => {
  it('hides the new mark of a first press for good and opens the detail popup with the record', () => {
    setCells([equip(1, 0, { isNew: true })]);
    show();
    settle();
    pressRow(0);
    expect(bag().bagData[0].isNew).toBe(false);
    expect(cell(0).getChildByName('newImg').visible).toBe(false);
    expect(opened).toEqual([[0, expect.objectContaining({ uid: 1 })]]);
  });

  it('does nothing but the sound on an empty row, or on an empty slot of the bag page', () => {
    show();
    settle();
    const before = sounds;
    pressRow(1);
    slotBox(4).event('click');
    expect(sounds - before).toBe(2);
    expect(opened).toEqual([]);
  });

  it('opens a worn piece with open type 1 and remembers its slot', () => {
    setSlots({ 6: equip(20, 0, { position: 6 }) });
    show();
    slotBox(6).event('click');
    expect(opened).toEqual([[1, expect.objectContaining({ uid: 20 })]]);
    expect(vor_Bag.instance!.eqClickIndex).toBe(6);
  });
});

describe('putting on', () => {
  it.each([
    // piece (pro, level, reborn), hero (class, level, rebirth), message
    ['a piece for any class fits a warrior', { pro: 0 }, [1, 40, 0], null],
    ['a piece for any class fits a Taoist', { pro: 0 }, [3, 40, 0], null],
    ['a mage piece does not fit a warrior', { pro: 2 }, [1, 40, 0], '职业不符'],
    ['the class check comes before the level check', { pro: 2, level: 50 }, [1, 40, 0], '职业不符'],
    ['a piece above the hero\'s level', { level: 41 }, [1, 40, 0], '人物等级不够'],
    ['the level check comes before the rebirth check', { level: 41, reborn: 2 }, [1, 40, 0], '人物等级不够'],
    ['a piece above the rebirth level', { reborn: 2 }, [1, 40, 1], '转生等级不够'],
    ['a piece without a rebirth level passes', { reborn: undefined }, [1, 40, 0], null],
  ])('%s', (_what, over, [type, level, rebirth], message) => {
    [hero.heroType, hero.heroLevel, hero.rebirth] = [type, level, rebirth];
    show();
    const piece = { ...bag().bagData[0], ...over };
    setCells([piece, ...bag().bagData.slice(1)]);
    stage.event('EQUIP_ON', piece);
    expect(shown).toEqual(message ? [message] : []);
    expect(bag().equipData[0].uid ?? null).toBe(message ? null : 1);
  });

  it('ignores goods silently', () => {
    show();
    stage.event('EQUIP_ON', bag().bagData[5]);
    expect([shown, bag().equipData.every(isEmptyThing)]).toEqual([[], true]);
  });

  it('takes the row out of the equipment tab when the slot was empty', () => {
    show();
    chooseBagTab(1);
    settle();
    stage.event('EQUIP_ON', bag().bagData[7]);
    expect(filledRows()).toEqual([[0, 1]]);
    expect(slotBox(0).getChildByName('nameText').text).toBe('刀3');
  });

  it('shows the piece taken off in the same row: at once in the equipment tab, after a 100 ms gap in the all tab', () => {
    setSlots({ 0: equip(20, 0) });
    show();
    chooseBagTab(1);
    settle();
    stage.event('EQUIP_ON', bag().bagData[7]);
    expect(filledRows()).toEqual([[0, 1], [1, 20]]);
    chooseBagTab(0);
    settle();
    stage.event('EQUIP_ON', bag().bagData[0]);
    expect(rows()[0]).toBeNull();
    timer.advance(100);
    expect(rows()[0]).toBe(3);
  });
});

describe('taking off', () => {
  it('refuses with a full bag and leaves the piece worn', () => {
    setSlots({ 0: equip(20, 0) });
    store.setDBData('userData', ['userBag', 'bagLen'], 3);
    show();
    slotBox(0).event('click');
    stage.event('EQUIP_OFF', (opened[0] as unknown[])[1]);
    expect(shown).toEqual(['背包已满']);
    expect(bag().equipData[0].uid).toBe(20);
  });

  it('puts the piece into the first free cell, draws its row there and tells the hero figures', () => {
    setSlots({ 1: equip(20, 0, { position: 1 }) });
    setCells([equip(1, 0), goods(2, 1, 1), equip(3, 2), {}, equip(4, 4)]);
    show();
    settle();
    const heard = vi.fn();
    stage.on('HERODATA_CHANGE', null, heard);
    slotBox(1).event('click');
    stage.event('EQUIP_OFF', (opened[0] as unknown[])[1]);
    expect(bag().equipData[1]).toEqual({});
    expect([Number(bag().bagData[3].index), bag().bagData[3].uid]).toEqual([3, 20]);
    expect(rows()[3]).toBe(20);
    expect(slotBox(1).getChildByName('outline').visible).toBe(true);
    expect(heard).toHaveBeenCalledWith();
  });
});

describe('locks', () => {
  it('turns a bag piece\'s lock over on each request and stores the cell', () => {
    show();
    settle();
    pressRow(7);
    stage.event('LOCK_AND_UNLOCK_BAG', bag().bagData[7]);
    expect([bag().bagData[7].isLock, cell(7).getChildByName('lockImg').visible]).toEqual([true, true]);
    pressRow(7);
    stage.event('LOCK_AND_UNLOCK_BAG', bag().bagData[7]);
    expect([bag().bagData[7].isLock, cell(7).getChildByName('lockImg').visible]).toEqual([false, false]);
  });

  it('redraws the locked piece in its own row of a filter whose rows are not in bag order', () => {
    setSlots({ 1: equip(20, 0, { position: 1 }) });
    show();
    chooseBagTab(1);
    settle();
    // the piece taken off lands in cell 1 but is drawn as the last row
    slotBox(1).event('click');
    stage.event('EQUIP_OFF', (opened[0] as unknown[])[1]);
    expect(rows()).toEqual([1, 3, 20]);
    pressRow(1);
    stage.event('LOCK_AND_UNLOCK_BAG', bag().bagData[7]);
    expect(rows()).toEqual([1, 3, 20]);
    expect([0, 1, 2].map((i) => cell(i).getChildByName('lockImg').visible)).toEqual([false, true, false]);
    expect(bag().bagData[7].isLock).toBe(true);
  });

  it.each([true, false])('writes the worn lock flag %s to the slot last opened', (flag) => {
    setSlots({ 4: equip(20, 0, { position: 4, isLock: !flag }) });
    show();
    slotBox(4).event('click');
    stage.event('LOCK_AND_UNLOCK_EQUIP', flag);
    expect(bag().equipData[4].isLock).toBe(flag);
    expect(slotBox(4).getChildByName('lockImg').visible).toBe(flag);
  });

  it('never writes a lock into an empty slot', () => {
    show();
    stage.event('LOCK_AND_UNLOCK_EQUIP', true);
    expect(bag().equipData[0]).toEqual({});
  });
});

describe('slots and figures', () => {
  it('draws filled and empty slots with their strengthening labels', () => {
    setSlots({ 0: equip(20, 0, { class: 4, color: '#ff6c00', isLock: true }) });
    store.setDBData('userData', ['userBag', 'intensifyData'], [5, 0, 0, 0, 0, 0, 0, 0, 0, 2]);
    show();
    const part = (k: number, n: string) => slotBox(k).getChildByName(n);
    expect([part(0, 'outline').visible, part(0, 'nameText').color, part(0, 'quality').skin, part(0, 'lockImg').visible]).toEqual([false, '#ff6c00', 'comp/userInfo/djys_4.png', true]);
    expect([part(9, 'outline').visible, part(9, 'nameText').visible, part(9, 'quality').skin]).toEqual([true, false, 'comp/userInfo/dj_bg.png']);
    expect([0, 1, 9].map((k) => part(k, 'intensifyText').text)).toEqual(['+5', '', '+2']);
  });

  it.each([
    ['BonusDamage_p', 1500, '15%'],
    ['magic_find1', 1234, '12.34%'],
    ['DamageReduction_p', 5, '0.05%'],
    ['equip_times', 0, '0%'],
    ['hp', 350, '350'],
    ['HpDrain', 12, '12'],
  ])('writes %s %i as %s', (key, value, text) => {
    hero.info = { exp: 1, [key]: value };
    show();
    expect(win[`attr_${key}`].text).toBe(text);
  });

  it.each([
    ['战士', 'comp/userInfo/zhanshi.png'],
    ['法师', 'comp/userInfo/fashi.png'],
    ['道士', 'comp/userInfo/daoshi.png'],
  ])('shows the class %s with its picture, the level and the power', (duty, picture) => {
    store.setDBData('userData', ['userInfo', 'duty'], duty);
    show();
    expect([win.attr_duty.text, win.heroImg.skin, win.attr_level.text, win.attr_power.text]).toEqual([duty, picture, '40', '1234']);
    expect([(win.heroBox.getChildByName('heroPowerTitle') as Label).text, win.heroPower.text]).toEqual(['战力', '1234']);
  });

  it('follows the hero while hidden, re-reading the field hero', () => {
    const eqChangeHp = vi.fn();
    liveRefs.heroControl = { eqChangeHp };
    show();
    hide();
    hero.power = 2000;
    stage.event('HERODATA_CHANGE', [hero.info]);
    expect(win.attr_power.text).toBe('2000');
    expect(eqChangeHp).toHaveBeenCalled();
  });

  it('swaps the hero picture and the attribute list, the list first at each showing', () => {
    show();
    const state = () => [win.infoPanel.visible, win.heroBox.visible, win.seeInfoBtn.visible, win.seeHeroBtn.visible];
    expect(state()).toEqual([true, false, false, true]);
    win.seeHeroBtn.event('click');
    expect(state()).toEqual([false, true, true, false]);
    hide();
    show();
    expect(state()).toEqual([true, false, false, true]);
  });
});

describe('pages', () => {
  it('shows the log box on the bag page only and hides the experience line on the rebirth page', () => {
    win.weChatBox = new Sprite();
    show();
    const state = () => [win.weChatBox.visible, win.bagBox.visible, win.intensifyBox.visible, win.rebirthBox.visible, win.expText.visible];
    choosePage(2);
    expect(state()).toEqual([false, false, true, false, true]);
    choosePage(3);
    expect(state()).toEqual([false, false, false, true, false]);
    choosePage(0);
    expect(state()).toEqual([true, true, false, false, true]);
  });

  it('frames the slot chosen on the strengthening page, and opens nothing there', () => {
    setSlots({ 5: equip(20, 0, { position: 5 }) });
    show();
    choosePage(2);
    slotBox(5).event('click');
    const framed = () => Array.from({ length: 10 }, (_, k) => slotBox(k).getChildByName('selectImg').visible).flatMap((v, k) => (v ? [k] : []));
    expect(framed()).toEqual([5]);
    expect(opened).toEqual([]);
    choosePage(3);
    expect(framed()).toEqual([]);
  });
});

describe('experience and level-up', () => {
  it('writes the pool over the need and redraws on "EXP_REFRESH"', () => {
    store.setDBData('userData', ['userInfo', 'upLvExp'], 120);
    show();
    expect(win.expText.text).toBe('120/500');
    store.setDBData('userData', ['userInfo', 'upLvExp'], 620);
    stage.event('EXP_REFRESH');
    expect(win.expText.text).toBe('620/500');
  });

  it.each([
    [29, ['30级之后可手动选择升级'], []],
    [30, [], [[30, 500, 700]]],
  ])('at level %i the button gives %j and asks the field %j', (level, messages, calls) => {
    const isMTUpLv = vi.fn();
    liveRefs.heroControl = { isMTUpLv };
    hero.heroLevel = level;
    show();
    // the pool grew without a refresh (the offline reward): the press still hands over what is stored
    store.setDBData('userData', ['userInfo', 'upLvExp'], 700);
    win.ugraceBtn.event('click');
    expect(shown).toEqual(messages);
    expect(isMTUpLv.mock.calls).toEqual(calls);
  });
});

describe('the record store and the gold hook', () => {
  it('registers the window with the store only once it has woken', () => {
    expect(store.bag).toBeNull();
    show();
    expect(store.bag).toBe(vor_Bag.instance);
    const hook = vi.spyOn(vor_Bag.instance!, 'refreshIntensifyData');
    hide();
    store.goldCoin('+', 100);
    expect(hook).toHaveBeenCalled();
  });
});

describe('cutNum', () => {
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [18000, '1.8万'],
    [123456, '12.3万'],
    [1000000, '100万'],
    ['25000', '2.5万'],
  ])('%s reads %s', (n, text) => expect(cutNum(n)).toBe(text));
});
