import { beforeEach, describe, expect, it } from 'vitest';
import { stage, storage, timer } from '../../engine';
import { G } from '../globals';
import { ALL_DATA_KEY, userData } from '../data/userData';
import { enterTestRole } from '../../../tests/fixtures/roleFixture';
import { BAG_FULL, bagControl } from './bagControl';
import { equipRow, itemsTable } from '../../../tests/fixtures/itemFixture';
import { vor_HeroData } from '../hero/vor_HeroData';

let store: userData;
let ctl: bagControl;
let posted: Array<[string, unknown[]]>;

const bag = () => store.getDBData('userData').userBag;
const cells = () => bag().bagData as any[];
const setCells = (c: unknown[]) => store.setDBData('userData', ['userBag', 'bagData'], c);
const filled = (n: number) => Array.from({ length: n }, (_, i) => ({ type: '装备', thingid: `E${i}`, uid: 100 + i, index: i, pro: 0, position: 0, level: 1, class: '0' }));
const addPotion = (id: string, n: number) => ctl.addGoods({ ...G._iTemsConfig![id], thingid: id }, '#ffffff', n);
const posts = (type: string) => posted.filter(([t]) => t === type).map(([, a]) => a);

beforeEach(() => {
  ({ store } = enterTestRole({ heroType: 2 }));
  ctl = new bagControl();
  G._BagControl = ctl;
  G._iTemsConfig = itemsTable();
  posted = [];
  for (const t of ['UODATA_BAG', 'UODATA_ALLBAG', 'xilian', 'DRUGDATA']) stage.on(t, null, (...a: unknown[]) => posted.push([t, a]));
});

describe('the full test and the full bag', () => {
  it('answers full at 50 of 50; a new piece or stack is refused and nothing is stored; a held stack still grows', () => {
    setCells([...filled(49), { type: '物品', thingid: 'I1001', count: 3, uid: 7, index: 49, position: 'ordinaryHp', name: '微型金疮药' }]);
    expect(ctl.isCanAddData()).toEqual({ isCan: true, len: 51, allLen: 50 });
    const before = storage.getItem(ALL_DATA_KEY);
    expect(ctl.addThing(equipRow(), '0', '#ffffff', 'E0001')).toBe(BAG_FULL);
    expect(addPotion('I2001', 5)).toBe(BAG_FULL);
    expect(storage.getItem(ALL_DATA_KEY)).toBe(before);
    expect(addPotion('I1001', 5)).toBeUndefined();
    expect(cells()[49].count).toBe(8);
    expect(cells()).toHaveLength(50);
  });

  it('counts only filled cells against the capacity', () => {
    setCells([...filled(49), {}, {}]);
    expect(ctl.isCanAddData().isCan).toBe(false);
    store.setDBData('userData', ['userBag', 'bagLen'], 49);
    expect(ctl.isCanAddData().isCan).toBe(true);
  });

  it('shows the counter in the bag window and asks for the "isBag" hint once a run, in the window\'s scene', () => {
    const counter: Array<[number, number]> = [];
    const hosts: unknown[] = [];
    const owner = { addChild: (c: unknown) => hosts.push(c) };
    store.bag = { owner, setBagNum: (a, b) => counter.push([a, b]) };
    G.guideLayer = { name: 'guideLayer' };
    const steps: unknown[] = [];
    store.gameGuide = { autoConfig: (k) => [k], addGuide: (s) => steps.push(...s) };
    setCells(filled(50));
    ctl.isCanAddData();
    ctl.isCanAddData();
    expect(counter).toEqual([[50, 50], [50, 50]]);
    expect(steps).toEqual(['isBag']);
    expect(hosts).toEqual([G.guideLayer]);
    expect(ctl.bagIsMan).toBe(true);
    // a later run asks again, but the role has seen the hint
    new bagControl().isCanAddData();
    expect(steps).toEqual(['isBag']);
  });
});

describe('placing', () => {
  it.each([
    ['the lowest empty cell, numbered as text', [...filled(3), {}, ...filled(6).map((c, i) => ({ ...c, index: i + 4, uid: 200 + i }))], '3', 10],
    ['a new cell at the end, numbered as a number', filled(10), 10, 11],
  ])('puts a new record into %s', (_where, start, index, length) => {
    setCells(start);
    ctl.addThing(equipRow({ name: '新刀' }), '0', '#ffffff', 'E0001');
    const placed = cells().find((c) => c.name === '新刀');
    expect(placed.index).toBe(index);
    expect(cells()[Number(index)]).toEqual(placed);
    expect(cells()).toHaveLength(length);
  });

  it('gives ids 0, 1, 2 ... across equipment and goods, and the crafting offers use ids too', () => {
    ctl.addThing(equipRow(), '0', '#ffffff', 'E0001');
    addPotion('I1001', 1);
    ctl.addEqData(equipRow(), '1', '#42e023', 'E0001');
    ctl.addEqData(equipRow(), '1', '#42e023', 'E0001');
    ctl.addEqData(equipRow(), '1', '#42e023', 'E0001');
    addPotion('I1001', 1); // a stack keeps the id of the record that opened it
    ctl.addThing(equipRow(), '0', '#ffffff', 'E0001');
    expect(cells().map((c) => c.uid)).toEqual([0, 1, 5]);
    expect(bag().thingUID).toBe(6);
  });

  it('builds an equipment record as a copy of its row with its own fields, leaving the row alone', () => {
    const row = equipRow({ name: '裂风' });
    const copy = JSON.parse(JSON.stringify(row));
    const rec = ctl.addEqData(row, '2', '#00c0ff', 'E0009');
    expect(row).toEqual(copy);
    expect(rec).toMatchObject({ ...copy, quality: '2', class: '2', type: '装备', count: '', color: '#00c0ff', toName: '裂风', uid: 0, isNew: true, isLock: false, thingid: 'E0009' });
    expect(rec.randomEffectInfo).toBeInstanceOf(Array);
    expect(Object.keys(rec.qualityBuff)).toEqual(['atk', 'spt', 'mag', 'def', 'hp']);
  });

  it('posts "UODATA_BAG" before the cells are stored, and "UODATA_ALLBAG" 20 ms after each addition', () => {
    let storedWhenPosted: number | null = null;
    stage.on('UODATA_BAG', 'probe', () => (storedWhenPosted = cells().length));
    ctl.addThing(equipRow(), '0', '#ffffff', 'E0001');
    ctl.addThing(equipRow(), '0', '#ffffff', 'E0001');
    expect(storedWhenPosted).toBe(1);
    expect(posts('UODATA_BAG').map(([r, m]) => [(r as any).index, m])).toEqual([[0, 1], [1, 1]]);
    timer.advance(19);
    expect(posts('UODATA_ALLBAG')).toHaveLength(0);
    timer.advance(1);
    expect(posts('UODATA_ALLBAG')).toEqual([[], []]);
  });
});

describe('goods', () => {
  it('adds 1 for an amount of 0, then stacks onto the one cell of that id', () => {
    addPotion('I1001', 0);
    addPotion('I1001', 4);
    expect(cells()).toHaveLength(1);
    expect(cells()[0]).toMatchObject({ thingid: 'I1001', count: 5, type: '物品', quality: 0, class: 0, isNew: true });
    expect(posts('xilian')).toHaveLength(2);
  });

  it('keeps the potion slot of a new potion in step with its stack', () => {
    addPotion('I1001', 10);
    const slot = store.getDBData('drugData').ordinaryHp;
    expect(slot.itemIdArr).toEqual([null, 'I1001']);
    expect(slot.itemLabels).toEqual(['选择药品', '微型金疮药']);
    expect(slot.len).toEqual([null, 10]);
  });

  it('sets the slot count to the new total when more of a held potion is bought', () => {
    addPotion('I1004', 3);
    addPotion('I1004', 5);
    expect(store.getDBData('drugData').seniorHp.len).toEqual([null, 8]);
  });

  it('lets the fight take potions until none are left, then answers false', () => {
    addPotion('I1001', 10);
    posted.length = 0;
    for (let i = 0; i < 9; i++) expect(ctl.useGoodDrug('ordinaryHp', 'I1001', 1)).toBe(true);
    expect(cells()[0].count).toBe(1);
    expect(ctl.useGoodDrug('ordinaryHp', 'I1001', 1)).toBe(true);
    expect(store.getDBData('drugData').ordinaryHp.len[1]).toBe(0);
    expect(cells()[0]).toEqual({});
    expect(posts('UODATA_BAG').at(-1)).toEqual([{ index: 0 }, 2]);
    expect(ctl.useGoodDrug('ordinaryHp', 'I1001', 1)).toBe(false);
    expect(ctl.useGoodDrug('ordinaryHp', 'I2001', 1)).toBe(false);
    expect(posts('DRUGDATA')).toHaveLength(12);
  });
});

describe('removing', () => {
  const stack = (count: number, index: number | string) => ({ type: '物品', thingid: 'I3001', count, uid: 1, index });

  it.each([
    ['the last 2 of 2', 2, 2, {}, [[{ index: 1 }, 2]]],
    ['1 of 2', 2, 1, { count: 1 }, []],
    ['1 for an amount of 0', 2, 0, { count: 1 }, []],
  ])('decomposing %s', (_what, count, n, left, events) => {
    setCells([filled(1)[0], stack(count, 1)]);
    posted.length = 0;
    ctl.deleteBagData(1, null, n);
    expect(cells()[1]).toMatchObject(left);
    if (Object.keys(left).length === 0) expect(cells()[1]).toEqual({});
    expect(posts('UODATA_BAG')).toEqual(events);
  });

  it.each([
    ['text in the record, a number asked', '1', 1],
    ['a number in the record, text asked', 1, '1'],
  ])('finds a cell by the value of its number (%s)', (_w, stored, asked) => {
    setCells([filled(1)[0], stack(5, stored)]);
    ctl.deleteBagData(asked, null, 2);
    expect(cells()[1].count).toBe(3);
    ctl.shopBuyDeleteData([{ index: asked }]);
    expect(cells()[1]).toEqual({});
  });

  it('replaces or empties an equipment cell, and stores nothing for an empty or missing cell', () => {
    setCells([...filled(2), {}]);
    ctl.deleteBagData(0, { type: '装备', thingid: 'E9', index: 0 });
    ctl.deleteBagData(1);
    expect(cells().slice(0, 2)).toEqual([{ type: '装备', thingid: 'E9', index: 0 }, {}]);
    const before = storage.getItem(ALL_DATA_KEY);
    ctl.deleteBagData(2);
    ctl.deleteBagData(7);
    expect(storage.getItem(ALL_DATA_KEY)).toBe(before);
  });

  it('empties every cell the merchant bought, storing once', () => {
    setCells(filled(4));
    ctl.shopBuyDeleteData([{ index: 0 }, { index: '2' }]);
    expect(cells().map((c) => c.thingid ?? null)).toEqual([null, 'E1', null, 'E3']);
    expect(posts('UODATA_BAG')).toEqual([]);
  });
});

describe('tidying', () => {
  const eq = (pro: unknown, position: number, level: number, q: string, tag: string) => ({ type: '装备', thingid: tag, pro, position, level, class: q, quality: q, isNew: true, index: 0 });
  const gd = (thingid: string, q: number) => ({ type: '物品', thingid, class: q, quality: q, count: 1, isNew: true, index: 0 });

  it('lists goods, then for a mage every-class items, mage, warrior and Taoist items, without gaps or new marks', () => {
    G.vor_HeroData = new vor_HeroData();
    setCells([
      eq(3, 0, 10, '1', 'taoist'), {}, gd('I3001', 2), eq(1, 0, 10, '1', 'warrior'), {},
      eq(2, 3, 20, '1', 'mageRingLow'), eq(0, 1, 5, '0', 'any'), gd('I1001', 0), eq(2, 3, 20, '3', 'mageRingHigh'),
      gd('I2001', 0), eq(2, 0, 30, '2', 'mageWeapon'), eq(2, 3, 25, '0', 'mageRingHigherLevel'),
    ]);
    ctl.sortOutBag(100);
    const after = cells();
    expect(after.map((c) => c.thingid)).toEqual([
      'I3001', 'I1001', 'I2001',
      'any',
      'mageWeapon', 'mageRingHigherLevel', 'mageRingHigh', 'mageRingLow',
      'warrior', 'taoist',
    ]);
    expect(after.map((c) => c.index)).toEqual(after.map((_, i) => String(i)));
    expect(after.every((c) => c.isNew === false)).toBe(true);
    expect(posts('UODATA_ALLBAG')).toEqual([[100]]);
  });

  it.each([
    ['warrior', 1, ['any', 'warrior', 'mage', 'taoist']],
    ['Taoist', 3, ['any', 'taoist', 'warrior', 'mage']],
  ])('orders a %s\'s equipment groups', (_w, type, order) => {
    G.__Professor = type === 1 ? '战士' : '道士';
    setCells([eq(2, 0, 1, '0', 'mage'), eq(3, 0, 1, '0', 'taoist'), eq(1, 0, 1, '0', 'warrior'), eq(0, 0, 1, '0', 'any')]);
    ctl.sortOutBag(50);
    expect(cells().map((c) => c.thingid)).toEqual(order);
  });

  it('keeps records it cannot group, after the groups, and loses none', () => {
    setCells([eq(7, 0, 1, '0', 'oddClass'), eq(undefined, 0, 1, '0', 'noClass'), { thingid: 'X1', index: 2 }, eq(2, 0, 1, '0', 'mage'), gd('I1001', 0)]);
    ctl.sortOutBag(0);
    expect(cells().map((c) => c.thingid)).toEqual(['I1001', 'mage', 'oddClass', 'noClass', 'X1']);
  });

  it('groups by the login\'s order even when it repeats a group', () => {
    G.__sortArr = [[], [0, 1, 1, 2, 3]];
    G.__Professor = '战士';
    setCells([eq(1, 0, 1, '0', 'w'), eq(0, 0, 1, '0', 'a')]);
    ctl.sortOutBag(0);
    expect(cells().map((c) => c.thingid)).toEqual(['a', 'w']);
  });
});

describe('display names', () => {
  it.each([
    ['刀', '刀'],
    ['青铜剑', '青铜剑'],
    ['青铜战刃', '青铜\n战刃'],
    ['青铜短战刃', '青铜\n短战刃'],
    ['精良青铜战刃', '精良青\n铜战刃'],
    ['传说级青铜战刃', '传说级\n青铜战刃'],
    ['传说级青铜短战刃', '传说级青\n铜短战刃'],
    ['远古传说级青铜短战刃', '远古传说\n级青铜…'],
  ])('shows %s as %j', (name, shown) => {
    expect(ctl.getName(name)).toBe(shown);
  });

  it.each([[''], [undefined], [null]])('gives no name for %j', (name) => {
    expect(ctl.getName(name)).toBeUndefined();
  });
});

describe('writing a used record back', () => {
  it('empties the cell for an empty record and posts mode 2, else mode 1', () => {
    setCells(filled(3));
    ctl.useConsumables({}, 1);
    ctl.useConsumables({ ...filled(3)[2], count: 4 }, '2');
    expect(cells()[1]).toEqual({});
    expect(posts('UODATA_BAG')).toEqual([[{ index: 1 }, 2], [{ ...filled(3)[2], count: 4 }, 1]]);
  });
});
