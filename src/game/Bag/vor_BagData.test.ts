import { beforeEach, describe, expect, it } from 'vitest';
import { stage, storage } from '../../engine';
import { G } from '../globals';
import { ALL_DATA_KEY, userData } from '../data/userData';
import { enterTestRole } from '../../../tests/fixtures/roleFixture';
import { bagControl } from './bagControl';
import { vor_BagData } from './vor_BagData';
import { equipRow, itemsTable } from '../../../tests/fixtures/itemFixture';

let store: userData;
let bagData: vor_BagData;
let shown: string[];
let posted: Array<[string, unknown[]]>;

const cells = () => store.getDBData('userData').userBag.bagData as any[];
const setCells = (c: unknown[]) => store.setDBData('userData', ['userBag', 'bagData'], c);
const goods = (thingid: string, count: number, index = 0) => ({ ...G._iTemsConfig![thingid], thingid, type: '物品', count, uid: 50 + index, index, class: 0, quality: 0 });
const junk = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ type: '装备', thingid: 'E0001', uid: 900 + i, index: from + i, pro: 0 }));
const gold = () => store.getDBData('userData').userInfo.jinBi;

beforeEach(() => {
  ({ store } = enterTestRole({ heroType: 2 }));
  G._iTemsConfig = itemsTable();
  G.EquipConfig = { E0001: equipRow({ name: '木剑' }), E0002: equipRow({ name: '铁手镯', position: 2 }) };
  G._BagControl = new bagControl();
  bagData = new vor_BagData();
  shown = [];
  G._MsgAni = { addMsg: (t: unknown) => shown.push(String(t)) };
  posted = [];
  for (const t of ['UODATA_BAG', 'xilian']) stage.on(t, null, (...a: unknown[]) => posted.push([t, a]));
});

describe('the bag accessors', () => {
  it('answers the cells, the capacity (50 when missing) and the stones held', () => {
    expect(bagData.bagDataInfo).toEqual([]);
    expect(bagData.stoneCount).toBe(0);
    setCells([goods('I1001', 2, 0), goods('I3001', 7, 1)]);
    expect(bagData.bagDataInfo).toHaveLength(2);
    expect(bagData.stoneCount).toBe(7);
    store.setDBData('userData', ['userBag', 'bagLen'], 0);
    expect(bagData.bagCapacity).toBe(50);
    store.setDBData('userData', ['userBag', 'bagLen'], 65);
    expect(bagData.bagCapacity).toBe(65);
  });
});

describe('using stones, pills and pages', () => {
  it.each([
    ['3 of 3 empties the cell', 3, 3, {}, [{ index: 0 }, 2]],
    ['3 of 5 leaves 2', 5, 3, { count: 2 }, 'record'],
  ])('using %s', (_w, held, n, left, event) => {
    setCells([goods('I3001', held)]);
    let stonesWhenTold = -1;
    stage.on('xilian', 'probe', () => (stonesWhenTold = bagData.stoneCount));
    expect(bagData.useGoods('I3001', n)).toBeUndefined();
    expect(cells()[0]).toMatchObject(left);
    const [, bagEvent] = posted.find(([t]) => t === 'UODATA_BAG')!;
    expect(bagEvent).toEqual(event === 'record' ? [cells()[0], 1] : event);
    expect(stonesWhenTold).toBe(held - n);
  });

  it('pays gold for gold items: 2 of 1500 give 3000', () => {
    setCells([goods('I3101', 5)]);
    bagData.useGoods('I3101', 2);
    expect(gold()).toBe(3000);
    expect(shown).toEqual(['获得3000金币']);
    expect(cells()[0].count).toBe(3);
  });

  it.each([
    ['more than the stack holds', 'I3101', 3, 2],
    ['an amount of 0', 'I3101', 0, 2],
    ['a negative amount', 'I3001', -1, 2],
    ['a part of one', 'I3001', 1.5, 2],
    ['more pages than held', 'I4001', 5, 4],
  ])('refuses %s and keeps everything', (_w, id, n, held) => {
    setCells([goods(id, held)]);
    const before = storage.getItem(ALL_DATA_KEY);
    expect(bagData.useGoods(id, n)).toBe(false);
    expect(storage.getItem(ALL_DATA_KEY)).toBe(before);
    expect(posted).toEqual([]);
  });

  it('refuses goods above the hero\'s level with "等级不足"', () => {
    setCells([goods('I3102', 1)]);
    expect(bagData.useGoods('I3102', 1)).toBe(false);
    expect(shown).toEqual(['等级不足']);
    expect(cells()[0].count).toBe(1);
  });

  it('refuses an id it does not hold or that has no row, and writes a potion back unchanged', () => {
    setCells([goods('I1001', 4), { type: '物品', thingid: 'I9999', count: 1, index: 1 }]);
    const before = storage.getItem(ALL_DATA_KEY);
    // a caller paying with goods it does not have must see a refusal, not a success
    expect(bagData.useGoods('I3001')).toBe(false);
    expect(bagData.useGoods('I9999')).toBe(false);
    expect(bagData.useGoods('')).toBe(false);
    expect(posted).toEqual([]);
    expect(bagData.useGoods('I1001', 2)).toBeUndefined();
    expect(storage.getItem(ALL_DATA_KEY)).toBe(before);
    expect(posted).toEqual([['UODATA_BAG', [cells()[0], 1]]]);
  });
});

describe('skill books', () => {
  beforeEach(() => {
    store.setDBData('userData', ['userInfo', 'duty'], '法师');
  });

  it('refuses another class\'s book and keeps it', () => {
    setCells([goods('I5101', 1)]);
    expect(bagData.useGoods('I5101')).toBe(false);
    expect(shown).toEqual(['只能学习本职业技能']);
    expect(cells()[0].count).toBe(1);
  });

  it('learns the skill of the book and takes the book; a second book of it is refused', () => {
    setCells([goods('I5201', 2)]);
    expect(bagData.useGoods('I5201')).toBeUndefined();
    expect(store.getDBData('sklliData').find((r: any) => r.name === '雷电术').isLearn).toBe(1);
    expect(bagData.useGoods('I5201')).toBe(false);
    expect(shown).toEqual(['学习雷电术成功', '该技能已学习']);
    expect(cells()[0].count).toBe(1);
  });
});

describe('gift packs', () => {
  it.each([
    [48, true],
    [49, false],
  ])('with %i of 50 cells filled, a pack of three pieces opens: %s', (filled, opens) => {
    setCells([goods('I6002', 1), ...junk(filled - 1)]);
    const before = storage.getItem(ALL_DATA_KEY);
    const answer = bagData.useGoods('I6002');
    if (opens) {
      expect(answer).toBeUndefined();
      expect(cells().filter((c) => c.thingid === 'E0001' && c.uid < 900).map((c) => c.quality)).toEqual(['0', '4']);
      expect(cells().filter((c) => c.thingid === 'E0002').map((c) => c.color)).toEqual([G.__Color[2]]);
      expect(cells().filter((c) => Object.keys(c).length > 0)).toHaveLength(50);
      expect(shown).toEqual(['木剑x1', '铁手镯x1', '木剑x1']);
    } else {
      expect(answer).toBe(false);
      expect(shown).toEqual(['请增加背包容量']);
      expect(storage.getItem(ALL_DATA_KEY)).toBe(before);
    }
  });

  it('grants the contents once for each pack opened', () => {
    setCells([goods('I6001', 3), goods('I1001', 1, 1)]);
    bagData.useGoods('I6001', 2);
    const c = cells();
    expect(c.find((x) => x.thingid === 'I6001').count).toBe(1);
    expect(c.find((x) => x.thingid === 'I1001').count).toBe(101);
    expect(c.find((x) => x.thingid === 'I3004').count).toBe(10);
    expect(c.filter((x) => x.thingid === 'E0001')).toHaveLength(2);
    expect(shown).toEqual(['微型金疮药x100', '技能丹x10', '木剑x2']);
  });

  it('refuses a pack whose one entry needs more cells than are free, so nothing granted is lost', () => {
    G._iTemsConfig!.I6003 = { ...G._iTemsConfig!.I6001, name: '双药礼包', magic_value: [{ I1004: 50, I2001: 50 }] };
    setCells([goods('I6003', 2), ...junk(48)]);
    const before = storage.getItem(ALL_DATA_KEY);
    expect(bagData.useGoods('I6003')).toBe(false);
    expect(storage.getItem(ALL_DATA_KEY)).toBe(before);
    expect(shown).toEqual(['请增加背包容量']);
  });

  it('opens into stacks it already holds without needing a cell', () => {
    G._iTemsConfig!.I6003 = { ...G._iTemsConfig!.I6001, name: '药品礼包', magic_value: [{ I1001: 10 }] };
    setCells([goods('I6003', 2), goods('I1001', 1, 1), ...junk(48, 2)]);
    expect(bagData.useGoods('I6003')).toBeUndefined();
    expect(cells()[1].count).toBe(11);
  });
});
