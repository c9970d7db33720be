import { beforeEach, describe, expect, it } from 'vitest';
import { G } from '../globals';
import { EquipContrastWindowUI, equipWindowUI } from '../ui/viewClasses';
import { equip, popupWorld, type PopupWorld } from '../../../tests/fixtures/popupFixture';
import { vor_EquipWindow } from './vor_EquipWindow';
import { vor_contrastEquipWindow } from './vor_contrastEquipWindow';

let w: PopupWorld;
let detail: any;
let cmp: any;

/** Wears `worn` (slot → record), puts the candidate in bag cell 4, and compares from the detail popup. */
function compare(candidate: Record<string, any>, worn: Record<number, Record<string, any>>) {
  w.setSlots(Array.from({ length: 10 }, (_, k) => worn[k] ?? {}));
  const cells: unknown[] = [{}, {}, {}, {}, { ...candidate, index: 4 }];
  w.setBag(cells);
  candidate.index = 4;
  detail.data = [0, candidate];
  detail.popup();
  detail.contrastBtn.event('click');
  cmp = vor_EquipWindow.instace!.contrastWindow as any;
  w.posted.length = 0;
  w.sounds = 0;
}

const uidOf = (r: unknown) => (r as any)?.uid;

beforeEach(() => {
  w = popupWorld(1);
  G.vor_HeroData!.heroLevel = 40;
  detail = new equipWindowUI();
});

describe('layout', () => {
  it('a ring against both worn rings shows 装备1 and 装备2 with their own figures', () => {
    const left = equip({ position: 3, toName: '左戒', atk: 3, qualityBuff: {} });
    const right = equip({ position: 3, toName: '右戒', atk: 9, qualityBuff: {}, randomEffectInfo: [] });
    compare(equip({ position: 3, toName: '新戒', atk: 5, qualityBuff: {} }), { 3: left, 8: right });
    expect([cmp.contrastEquip_left.visible, cmp.contrastEquip_right.visible, cmp.contrastEquip1.visible]).toEqual([true, true, false]);
    expect([cmp.changeBtn1.visible, cmp.changeBtn2.visible, cmp.changeBtn3.visible]).toEqual([false, true, true]);
    expect([cmp.contarstLeft_equipName.text, cmp.contarstRight_equipName.text, cmp.curr_equipName.text]).toEqual(['左戒', '右戒', '新戒']);
    // a warrior sees 10 x atk (+ 1.5 x the defence affix of 7 where there is one)
    expect([cmp.contarstLeft_power.text, cmp.contarstRight_power.text, cmp.curr_power.text]).toEqual(['135', '90', '155']);
    expect(cmp.contarstRight_equipImg.skin).toBe('comp/equipIcon/weapon_1.png');
    // the right page has no affixes, yet its background is as tall as the left one
    expect(cmp.rightrandomInfoPanel.visible).toBe(false);
    expect(cmp.contrastRightEquipBg.height).toBeGreaterThanOrEqual(cmp.contrastLeftEquipBg.height);
    expect(cmp.getComponent(vor_contrastEquipWindow).topheight).toBe(cmp.contrastLeftEquipBg.height);
  });

  it.each([
    ['a ring with only the left ring worn', 3, [3]],
    ['a bracelet with only the left bracelet worn', 2, [2]],
    ['a weapon against the worn weapon', 0, [0]],
  ])('%s shows one worn page', (_t, position, worn) => {
    const slots: Record<number, Record<string, any>> = {};
    for (const k of worn) slots[k] = equip({ position, toName: '旧' });
    compare(equip({ position }), slots);
    expect([cmp.contrastEquip1.visible, cmp.contrastEquip_left.visible, cmp.contrastEquip_right.visible]).toEqual([true, false, false]);
    expect([cmp.changeBtn1.visible, cmp.changeBtn2.visible, cmp.changeBtn3.visible]).toEqual([true, false, false]);
    expect(cmp.contarst1_equipName.text).toBe('旧');
    expect(cmp.getComponent(vor_contrastEquipWindow).topheight).toBe(0);
    expect(cmp.currEquip.y).toBeGreaterThan(cmp.contrastEquip1.y + cmp.contrast1EquipBg.height - 1);
  });

  it('from the crafting window it shows the pages and powers but no replace button', () => {
    w.setSlots([equip({ atk: 7, qualityBuff: {}, randomEffectInfo: [] })]);
    cmp = new EquipContrastWindowUI();
    cmp.type = 1;
    cmp.data = equip({ atk: 2, qualityBuff: {}, randomEffectInfo: [] });
    cmp.popup();
    expect([cmp.changeBtn1.visible, cmp.changeBtn2.visible, cmp.changeBtn3.visible]).toEqual([false, false, false]);
    expect([cmp.contarst1_power.text, cmp.curr_power.text]).toEqual(['70', '20']);
  });
});

describe('swap', () => {
  it('replacing piece 2 puts the candidate on the right ring and the old right ring into its bag cell', () => {
    const left = equip({ position: 3 });
    const right = equip({ position: 3 });
    const ring = equip({ position: 3 });
    compare(ring, { 3: left, 8: right });
    cmp.changeBtn3.event('click');
    expect([uidOf(w.slots()[3]), uidOf(w.slots()[8])]).toEqual([left.uid, ring.uid]);
    expect(uidOf(w.bag()[4])).toBe(right.uid);
    expect([cmp.isOpen, detail.isOpen, w.sounds]).toEqual([false, false, 1]);
  });

  it('replacing piece 1 swaps the left ring', () => {
    const left = equip({ position: 3 });
    const right = equip({ position: 3 });
    const ring = equip({ position: 3 });
    compare(ring, { 3: left, 8: right });
    cmp.changeBtn2.event('click');
    expect([uidOf(w.slots()[3]), uidOf(w.slots()[8]), uidOf(w.bag()[4])]).toEqual([ring.uid, right.uid, left.uid]);
  });

  it('with only the left ring worn, replace wears the candidate on the right and keeps the left', () => {
    const left = equip({ position: 3 });
    const ring = equip({ position: 3 });
    compare(ring, { 3: left });
    cmp.changeBtn1.event('click');
    expect([uidOf(w.slots()[3]), uidOf(w.slots()[8])]).toEqual([left.uid, ring.uid]);
    expect(w.bag()[4]).toEqual({});
  });

  it('a weapon swaps with the worn weapon between the slot and the bag cell', () => {
    const old = equip();
    const blade = equip();
    compare(blade, { 0: old });
    cmp.changeBtn1.event('click');
    expect([uidOf(w.slots()[0]), uidOf(w.bag()[4])]).toEqual([blade.uid, old.uid]);
    expect(w.posted.map(([e]) => e)).toContain('ONCHANGEEQ');
  });

  it.each([
    ['another class, also too high', { pro: 2, level: 99 }, '职业不符'],
    ['a level above the hero', { level: 41 }, '人物等级不够'],
    ['only a rebirth above the hero', { reborn: 1 }, '转生等级不够'],
  ])('%s is refused with %s and changes nothing', (_t, over, text) => {
    const old = equip();
    const blade = equip(over);
    compare(blade, { 0: old });
    cmp.changeBtn1.event('click');
    expect(w.shown).toEqual([text]);
    expect([uidOf(w.slots()[0]), uidOf(w.bag()[4])]).toEqual([old.uid, blade.uid]);
    expect([cmp.isOpen, detail.isOpen, w.sounds]).toEqual([true, true, 1]);
  });

  it('a class-0 piece fits the warrior', () => {
    const blade = equip({ pro: 0 });
    compare(blade, { 0: equip() });
    cmp.changeBtn1.event('click');
    expect(uidOf(w.slots()[0])).toBe(blade.uid);
  });

  it.each(['closeBtn', 'clickBg'])('%s closes the comparison and leaves the detail popup open', (btn) => {
    compare(equip(), { 0: equip() });
    cmp[btn].event('click');
    expect([cmp.isOpen, detail.isOpen, w.sounds]).toEqual([false, true, 1]);
  });
});
