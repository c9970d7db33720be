import { beforeEach, describe, expect, it } from 'vitest';
import { stage } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { enterTestRole } from '../../../tests/fixtures/roleFixture';
import { vor_RoleEquipData } from './vor_RoleEquipData';
import { vor_HeroData } from '../hero/vor_HeroData';

let store: userData;
let worn: vor_RoleEquipData;
let posted: Array<[string, unknown[]]>;

const piece = (uid: number, position: number, index: number | string, over: Record<string, unknown> = {}) => ({
  type: '装备', thingid: `E${uid}`, uid, position, index, name: `件${uid}`, atk: 0, spt: 0, mag: 0, def: 0, hp: 0,
  qualityBuff: { atk: 0, spt: 0, mag: 0, def: 0, hp: 0 }, randomEffectInfo: [], ...over,
});
const slots = () => store.getDBData('userData').userBag.equipData as any[];
const cells = () => store.getDBData('userData').userBag.bagData as any[];
const setSlots = (s: Record<number, unknown>) => store.setDBData('userData', ['userBag', 'equipData'], Array.from({ length: 10 }, (_, i) => s[i] ?? {}));
const setCells = (c: unknown[]) => store.setDBData('userData', ['userBag', 'bagData'], c);
const uids = () => slots().map((s) => s.uid ?? null);

beforeEach(() => {
  ({ store } = enterTestRole());
  worn = new vor_RoleEquipData();
  G.vor_RoleEquipData = worn;
  G.vor_HeroData = new vor_HeroData();
  posted = [];
  for (const t of ['ONCHANGEEQ', 'HERODATA_CHANGE', 'EQUIP_CHANGE']) stage.on(t, null, (...a: unknown[]) => posted.push([t, a]));
});

describe('bracelets and rings', () => {
  it.each([
    ['a bracelet, neither worn', 2, {}, 2],
    ['a bracelet, left worn', 2, { 2: piece(1, 2, 9) }, 7],
    ['a bracelet, right worn', 2, { 7: piece(1, 2, 9) }, 2],
    ['a bracelet, both worn', 2, { 2: piece(1, 2, 9), 7: piece(2, 2, 9) }, 2],
    ['a ring, left worn', 3, { 3: piece(1, 3, 9) }, 8],
    ['a ring, both worn', 3, { 3: piece(1, 3, 9), 8: piece(2, 3, 9) }, 3],
  ])('puts %s into slot %i', (_w, position, start, target) => {
    setSlots(start);
    setCells([{}, piece(10, position, 1)]);
    worn.addEquip(cells()[1]);
    expect(slots()[target].uid).toBe(10);
  });

  it.each([
    ['the right-hand button names slot 7 directly', 7, {}, 7],
    ['the left-hand button names position 2, which follows the rule', 2, { 2: piece(1, 2, 9) }, 7],
  ])('puts a bracelet where %s', (_w, slot, start, target) => {
    setSlots(start);
    setCells([piece(10, 2, 0)]);
    worn.addEquip(cells()[0], slot);
    expect(slots()[target].uid).toBe(10);
  });

  it('puts the replaced left bracelet into the new bracelet\'s cell when both are worn', () => {
    setSlots({ 2: piece(1, 2, 30), 7: piece(2, 2, 31) });
    setCells([{}, {}, piece(10, 2, 2)]);
    worn.addEquip(cells()[2]);
    expect(uids()[2]).toBe(10);
    expect(uids()[7]).toBe(2);
    expect(cells()[2]).toMatchObject({ uid: 1, index: 2 });
  });
});

describe('putting on', () => {
  it('swaps a worn weapon into the very cell the new one came from, and tells the windows', () => {
    setSlots({ 0: piece(1, 0, 44) });
    setCells([piece(7, 1, 0), piece(10, 0, '1')]);
    worn.addEquip(cells()[1]);
    expect(uids()[0]).toBe(10);
    expect(cells()[1]).toMatchObject({ uid: 1, index: '1' });
    expect(posted.map(([t]) => t)).toEqual(['ONCHANGEEQ', 'HERODATA_CHANGE', 'EQUIP_CHANGE']);
    expect(posted[0][1]).toEqual([cells()[1], '1']);
    expect(posted[1][1]).toEqual([G.vor_HeroData!.heroInfo]);
  });

  it('leaves the cell empty when the slot was empty, and "ONCHANGEEQ" carries an empty record', () => {
    setCells([piece(10, 5, 0)]);
    worn.addEquip(cells()[0]);
    expect(cells()[0]).toEqual({});
    expect(uids()[5]).toBe(10);
    expect(posted[0][1]).toEqual([{}, 0]);
  });

  it('moves nothing for a piece that is in no cell, but stores and tells all the same', () => {
    setCells([piece(3, 0, 0)]);
    worn.addEquip(piece(99, 0, 5));
    expect(uids()[0]).toBeNull();
    expect(cells()[0].uid).toBe(3);
    expect(posted.map(([t]) => t)).toEqual(['ONCHANGEEQ', 'HERODATA_CHANGE', 'EQUIP_CHANGE']);
  });

  it('keeps a piece without a slot of its own in the bag', () => {
    setCells([piece(3, undefined as unknown as number, 0)]);
    worn.addEquip(cells()[0]);
    expect(cells()[0].uid).toBe(3);
    expect(slots()).toHaveLength(10);
    expect(posted).toEqual([]);
  });

  it('reads ten empty slots when the table has none', () => {
    store.setDBData('userData', ['userBag', 'equipData'], undefined);
    expect(worn.equipInfo).toEqual(Array.from({ length: 10 }, () => ({})));
  });
});

describe('the worn totals', () => {
  it('are all 0 with nothing worn', () => {
    const totals = worn.getAllEquipInfo();
    expect(Object.keys(totals).length).toBeGreaterThan(0);
    expect(Object.values(totals).every((v) => v === 0)).toBe(true);
  });

  it('add table values, the quality bonus (not its hp) and the affixes of a known name', () => {
    setSlots({
      0: piece(1, 0, 0, { atk: 10, hp: 5, qualityBuff: { atk: 3, spt: 0, mag: 1, def: 2, hp: 50 }, randomEffectInfo: [{ name: 'Allstat', value: 5, max: 6 }, { name: 'stun', value: 9 }, { name: 'hp_p', value: 300 }] }),
      6: piece(2, 6, 0, { def: 4, randomEffectInfo: [{ name: 'hp', value: 20 }, { name: 'atk' }] }),
      9: { name: 'not equipment', atk: 1000 },
    });
    const t = worn.getAllEquipInfo();
    expect(t).toMatchObject({ atk: 13, spt: 0, mag: 1, def: 6, hp: 25, Allstat: 5, hp_p: 300 });
    expect('stun' in t).toBe(false);
  });
});
