import { beforeEach, describe, expect, it } from 'vitest';
import { View, stage } from '../../engine';
import { bundledScene } from '../sceneBundle';
import { equipWindowUI } from '../ui/viewClasses';
import { equip, popupWorld, type PopupWorld } from '../../../tests/fixtures/popupFixture';
import { vor_EquipWindow } from './vor_EquipWindow';

let w: PopupWorld;
let win: any;

function open(type: 0 | 1, item: Record<string, any>) {
  win.data = [type, item];
  win.popup();
  return vor_EquipWindow.instace!;
}

beforeEach(() => {
  w = popupWorld(2);
  win = new equipWindowUI();
});

describe('buttons by how the popup was opened', () => {
  it.each([
    ['a bag weapon with the weapon slot empty', 0, { position: 0 }, [], false],
    ['a bag weapon with a weapon worn', 0, { position: 0 }, [0], true],
    ['a bag bracelet with only the right bracelet worn', 0, { position: 2 }, [7], false],
    ['a bag bracelet with the left bracelet worn', 0, { position: 2 }, [2], true],
    ['a worn weapon', 1, { position: 0 }, [0], false],
  ] as const)('%s: compare shown = %s', (_t, type, over, worn, shown) => {
    const slots: unknown[] = [];
    for (const k of worn) slots[k] = equip({ position: k > 6 ? k - 5 : k });
    w.setSlots(Array.from({ length: 10 }, (_, k) => slots[k] ?? {}));
    open(type, equip(over));
    expect([win.useBtn.visible, win.lockBtn.visible, win.contrastBtn.visible]).toEqual([true, true, shown]);
    expect(win.useBtnImg.skin).toBe(type === 1 ? 'comp/userInfo/btn_xiexia.png' : 'comp/userInfo/btn_chuandai.png');
  });

  it.each([
    [0, false],
    [1, true],
    [4, true],
  ])('quality %s: reforge shown = %s', (quality, shown) => {
    open(0, equip({ quality }));
    expect(win.randomBtn.visible).toBe(shown);
  });
});

describe('what the popup shows', () => {
  it('draws a bag piece by the display rules, with its affix section', () => {
    const s = open(0, equip({ name: '惊霆战刃', quality: 3, pro: 1, level: 31, reborn: 2, price: 88 }));
    expect([win.thingName.text, win.thingName.color]).toEqual(['惊霆战刃', '#f702f4']);
    expect([win.equipNameText.text, win.equipNameText.color]).toEqual(['试炼\n之刃', '#f702f4']);
    expect(win.equipQuality.skin).toBe('comp/userInfo/djys_3.png');
    expect(win.equipTypeImg.skin).toBe('comp/userInfo/img_zhanshitb.png');
    // the hero is a level-1 mage without rebirth
    expect([win.levelText.text, win.levelText.color]).toEqual(['2转31级', '#ff0000']);
    expect([win.heroTypeText.text, win.heroTypeText.color]).toEqual(['战士', '#ff0000']);
    expect([win.typeText.text, win.qualityText.text, win.qualityText.color]).toEqual(['武器', '史诗', '#f702f4']);
    expect(win.priceText.text).toBe('88 金币');
    // a mage counts no attack: only the defence affix, 10 x 1.5 x 7
    expect(win.powerText.text).toBe('105');
    expect(win.baseInfoText.innerHTML).toContain('(5)');
    expect(win.randomInfoPanel.visible).toBe(true);
    expect(win.randomInfoText.innerHTML).toContain('防御:7(上限9)');
    expect(win.intersifyPanel.visible).toBe(false);
    expect([win.lockImg.visible, win.lockBtnImg.skin, s.isLock]).toEqual([false, 'comp/userInfo/btn_jiasuo.png', true]);
  });

  it('hides the affix section of a piece without affixes and grows the frame with the blocks', () => {
    open(0, equip({ randomEffectInfo: [] }));
    expect(win.randomInfoPanel.visible).toBe(false);
    const short = win.equipBg.height;
    open(0, equip({ randomEffectInfo: [{ name: 'def', value: 1, max: 9 }, { name: 'atk', value: 2, max: 9 }, { name: 'lucky', value: 1, max: 3 }] }));
    expect(win.equipBg.height).toBeGreaterThan(short);
    expect(win.btnBox.y).toBeGreaterThan(win.randomInfoPanel.y);
    // centred on the stage
    expect(Math.abs(win.equipBox.y * 2 + win.equipBg.height - 1136)).toBeLessThanOrEqual(1);
  });

  it('shows a worn weapon on a slot of strengthening 5 to a mage as +5 with the magic line of row 5', () => {
    const weapon = equip({ quality: 4 });
    w.setSlots([weapon]);
    w.setLevels([5, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    open(1, weapon);
    expect([win.intensifyLevel.text, win.intensifyLevel.color]).toEqual(['+5', '#ff6c00']);
    expect(win.intersifyPanel.visible).toBe(true);
    expect(win.intersifyName.text).toBe('魔法:6');
    expect(win.randomInfoPanel.y).toBeGreaterThan(win.intersifyPanel.y);
    // the same piece opened from the bag never shows it
    open(0, weapon);
    expect([win.intensifyLevel.text, win.intersifyPanel.visible]).toEqual(['', false]);
  });

  it('finds the worn slot by uid: a right ring reads the ring_right column', () => {
    const ring = equip({ position: 3 });
    w.setSlots([{}, {}, {}, equip({ position: 3 }), {}, {}, {}, {}, ring]);
    w.setLevels([0, 0, 0, 0, 0, 0, 0, 0, 2, 0]);
    open(1, ring);
    expect(win.intensifyLevel.text).toBe('+2');
  });

  it('a worn piece on a slot of strengthening 0 has no mark and no section', () => {
    const weapon = equip();
    w.setSlots([weapon]);
    open(1, weapon);
    expect([win.intensifyLevel.text, win.intersifyName.text, win.intersifyPanel.visible]).toEqual(['', '', false]);
  });

  it('redraws the new affixes when the reforging window calls init again', () => {
    const item = equip();
    const s = open(0, item);
    item.randomEffectInfo = [{ name: 'lucky', value: 3, max: 3 }];
    s.init([0, item]);
    expect(win.randomInfoText.innerHTML).toContain('幸运:3(上限3)');
    expect(win.randomInfoText.innerHTML).not.toContain('防御');
  });
});

describe('actions', () => {
  it.each([
    ['use on a bag piece', 0, 'useBtn', false, 'EQUIP_ON', 'item'],
    ['use on a worn piece', 1, 'useBtn', false, 'EQUIP_OFF', 'item'],
    ['lock on a locked bag piece', 0, 'lockBtn', true, 'LOCK_AND_UNLOCK_BAG', 'item'],
    ['lock on a locked worn piece', 1, 'lockBtn', true, 'LOCK_AND_UNLOCK_EQUIP', false],
    ['lock on an unlocked worn piece', 1, 'lockBtn', false, 'LOCK_AND_UNLOCK_EQUIP', true],
  ] as const)('%s posts %s and closes with the sound', (_t, type, btn, isLock, event, payload) => {
    const item = equip({ isLock });
    open(type, item);
    win[btn].event('click');
    expect(w.posted).toEqual([[event, [payload === 'item' ? item : payload]]]);
    expect(win.isOpen).toBe(false);
    expect(w.sounds).toBe(1);
  });

  it('a locked piece shows the lock icon and the unlock picture', () => {
    const s = open(0, equip({ isLock: true }));
    expect([win.lockImg.visible, win.lockBtnImg.skin, s.isLock]).toEqual([true, 'comp/userInfo/btn_jiesuo.png', false]);
  });

  it('closes even when the listener refuses to wear the piece', () => {
    const refuse = {};
    stage.on('EQUIP_ON', refuse, () => w.shown.push('职业不符'));
    open(0, equip({ pro: 1 }));
    win.useBtn.event('click');
    expect(win.isOpen).toBe(false);
    expect(w.shown).toEqual(['职业不符']);
  });

  it('compare opens the comparison over this popup with the item, silently', () => {
    w.setSlots([equip()]);
    const item = equip();
    const s = open(0, item);
    win.contrastBtn.event('click');
    expect(s.contrastWindow!.isOpen).toBe(true);
    expect([s.contrastWindow!.type, s.contrastWindow!.data]).toEqual([0, item]);
    expect(win.isOpen).toBe(true);
    expect(w.sounds).toBe(0);
  });

  it('reforge opens the reforging window over this popup with the open type and the item', () => {
    const item = equip({ quality: 2 });
    w.setSlots([item]);
    const s = open(1, item);
    win.randomBtn.event('click');
    const r = s.randomWindow as any;
    expect([r.isOpen, r.openType, r.data, r.equipWindow]).toEqual([true, 1, item, s]);
    expect(win.isOpen).toBe(true);
    expect(w.sounds).toBe(1);
  });

  it('without the reforging scene the reforge press only plays the sound', () => {
    View.setSceneSource((path) => (path.includes('RandomWindow') ? null : bundledScene(path)));
    win = new equipWindowUI();
    const s = open(0, equip({ quality: 2 }));
    expect(s.randomWindow).toBeNull();
    win.randomBtn.event('click');
    expect(win.isOpen).toBe(true);
    expect(w.sounds).toBe(1);
  });

  it.each(['closeBtn', 'clickBg'])('%s closes and empties the title', (btn) => {
    open(0, equip());
    win[btn].event('click');
    expect(win.isOpen).toBe(false);
    expect([win.thingName.text, win.equipNameText.text]).toEqual(['', '']);
    expect(w.sounds).toBe(1);
  });
});
