// The equipment and goods popups driven from the real bag window: a press on a row or slot opens
// them, and what the player does there reaches the record through the window's listeners.
import { beforeEach, describe, expect, it } from 'vitest';
import { Sprite, stage, timer } from '../../src/engine';
import { G } from '../../src/game/globals';
import { isEmptyThing } from '../../src/game/data/tableUtil';
import { equipWindowUI, userInfoUI } from '../../src/game/ui/viewClasses';
import { vor_Bag } from '../../src/game/Bag/vor_Bag';
import { vor_EquipWindow } from '../../src/game/Bag/vor_EquipWindow';
import { equip, popupWorld, type PopupWorld } from '../fixtures/popupFixture';
import heroTable from '../../mapJson/HeroConfig.json';

type Rec = Record<string, any>;

let w: PopupWorld;
let bagView: any;
let detail: any;

const SLOT_BOXES = ['weapon', 'corselet', 'bracelet_left', 'ring_left', 'belt', 'helmet', 'necklace', 'bracelet_right', 'ring_right', 'shoe'];
const rows = () => (bagView.bagList.array as Rec[]).map((r) => (isEmptyThing(r) ? null : r.uid));
const pressRow = (i: number) => bagView.bagList.getCell(i).event('click');
const pressSlot = (k: number) => bagView[SLOT_BOXES[k]!].event('click');
const settle = () => timer.advance(200);
const uidOf = (r: unknown) => (r as Rec | undefined)?.uid;

function showBag(cells: Rec[], slots: Record<number, Rec> = {}) {
  w.setBag(cells.map((c, i) => (isEmptyThing(c) ? {} : { ...c, index: i })));
  w.setSlots(Array.from({ length: 10 }, (_, k) => slots[k] ?? {}));
  const layer = new Sprite();
  stage.addChild(layer);
  layer.addChild(bagView);
  settle();
}

beforeEach(() => {
  w = popupWorld(1);
  G.heroConfig = heroTable;
  G.vor_HeroData!.heroLevel = 40;
  vor_Bag.instance = null;
  detail = new equipWindowUI();
  G._equipWindow = detail;
  bagView = new userInfoUI();
});

describe('from the bag window', () => {
  it('a bag piece opens the detail popup and wearing it moves it onto its slot', () => {
    const blade = equip();
    showBag([{}, blade]);
    pressRow(1);
    expect(detail.isOpen).toBe(true);
    expect(detail.thingName.text).toBe(blade.name);
    expect(detail.contrastBtn.visible).toBe(false);
    detail.useBtn.event('click');
    settle();
    expect(detail.isOpen).toBe(false);
    expect(uidOf(w.slots()[0])).toBe(blade.uid);
    expect(rows()[1]).toBeNull();
  });

  it('a piece the hero cannot wear closes the popup with the refusal and stays in the bag', () => {
    const staff = equip({ pro: 2 });
    showBag([staff]);
    pressRow(0);
    detail.useBtn.event('click');
    expect([detail.isOpen, w.shown]).toEqual([false, ['职业不符']]);
    expect(uidOf(w.bag()[0])).toBe(staff.uid);
  });

  it('a worn piece opens as worn; its lock is stored on the slot and shown on the next opening', () => {
    const helm = equip({ position: 5 });
    showBag([], { 5: helm });
    pressSlot(5);
    expect(detail.useBtnImg.skin).toBe('comp/userInfo/btn_xiexia.png');
    detail.lockBtn.event('click');
    expect(w.slots()[5].isLock).toBe(true);
    pressSlot(5);
    expect([detail.lockImg.visible, detail.lockBtnImg.skin]).toEqual([true, 'comp/userInfo/btn_jiesuo.png']);
    detail.lockBtn.event('click');
    expect(w.slots()[5].isLock).toBe(false);
  });

  it('taking off into a full bag shows 背包已满 and the piece stays worn', () => {
    const helm = equip({ position: 5 });
    const full = Array.from({ length: 50 }, (_, i) => ({ type: '物品', uid: 500 + i, thingid: `I9${i}`, count: 1, class: 0 }));
    showBag(full, { 5: helm });
    pressSlot(5);
    detail.useBtn.event('click');
    expect([w.shown, uidOf(w.slots()[5]), detail.isOpen]).toEqual([['背包已满'], helm.uid, false]);
  });

  it('comparing a ring against both worn rings and replacing piece 2 shows the old right ring in its row', () => {
    const [left, right, ring] = [equip({ position: 3 }), equip({ position: 3 }), equip({ position: 3 })];
    showBag([{}, {}, ring], { 3: left, 8: right });
    pressRow(2);
    expect(detail.contrastBtn.visible).toBe(true);
    detail.contrastBtn.event('click');
    const cmp = vor_EquipWindow.instace!.contrastWindow as any;
    expect([cmp.contrastEquip_left.visible, cmp.contrastEquip_right.visible]).toEqual([true, true]);
    cmp.changeBtn3.event('click');
    settle();
    expect([cmp.isOpen, detail.isOpen]).toEqual([false, false]);
    expect([uidOf(w.slots()[3]), uidOf(w.slots()[8])]).toEqual([left.uid, ring.uid]);
    expect(rows()[2]).toBe(right.uid);
  });

  it('decomposing a whole goods stack from its popup empties its row', () => {
    G._iTemsConfig!.I5101.break = ['I4001', 2];
    const row = G._iTemsConfig!.I5101;
    showBag([]);
    G._BagControl.addGoods({ ...row, thingid: 'I5101' }, G.__Color[row.quality], 3);
    settle();
    const at = rows().findIndex((u) => u !== null);
    pressRow(at);
    const goods = bagView.getComponent(vor_Bag).thingWindow as any;
    expect(goods.isOpen).toBe(true);
    goods.breakBtn.event('click');
    goods.breakMax.event('click');
    goods.sureBtn.event('click');
    settle();
    expect(goods.isOpen).toBe(false);
    const pages = w.bag().find((c: Rec) => c?.thingid === 'I4001');
    expect(pages.count).toBe(6);
    expect(rows()[at]).toBeNull();
    expect(rows()[pages.index]).toBe(pages.uid);
  });
});
