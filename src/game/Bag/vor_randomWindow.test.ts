import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { View, stage } from '../../engine';
import { G } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { RandomWindowUI } from '../ui/viewClasses';
import { enterTestRole, type TestRole } from '../../../tests/fixtures/roleFixture';
import { bagControl } from './bagControl';
import { vor_BagData } from './vor_BagData';
import { vor_RoleEquipData } from './vor_RoleEquipData';
import { fuMoColumn } from './equipRoll';
import { stonesPerStep, vor_randomWindow } from './vor_randomWindow';

const table = (name: string) => JSON.parse(readFileSync(new URL(`../../../mapJson/${name}.json`, import.meta.url), 'utf8'));

let role: TestRole;
let win: any;
let shown: string[];
let bought: unknown[];
let item: Record<string, any>;
const info = () => role.store.getDBData('userData').userInfo;
const script = (): vor_randomWindow => win._scripts.find((s: unknown) => s instanceof vor_randomWindow);

/** A quality-2 weapon of level 35 (gold 16000 and 4 stones a draw) in the first bag cell. */
function piece(over: Record<string, unknown> = {}) {
  const row = { ...G.EquipConfig!.E0801, ...over };
  G._BagControl.addThing(row, 2, G.__Color[2], 'E0801');
  return role.store.getDBData('userData').userBag.bagData[0];
}
function give(gold: number, stones: number) {
  role.store.setDBData('userData', ['userInfo', 'jinBi'], gold);
  if (stones > 0) G._BagControl.addGoods({ ...G._iTemsConfig!.I3001, thingid: 'I3001' }, '#f702f4', stones);
}
function open(openType = 0) {
  win.openType = openType;
  win.data = item;
  win.popup();
}
const stones = () => G.vor_BagData!.stoneCount;

beforeEach(() => {
  role = enterTestRole();
  View.setSceneSource(bundledScene);
  GameConfig.init();
  for (const [g, f] of [['MagicNameConfig', 'MagicNameConfig'], ['RandomFuMoConfig', 'RandomFuMoConfig'], ['RandomFuMoEntryConfig', 'RandomFuMoEntryConfig'], ['EquipConfig', 'EquipConfig'], ['_iTemsConfig', 'iTemsConfig'], ['_DefaultConfig', 'DefaultConfig']] as const) {
    (G as any)[g] = table(f);
  }
  G._BagControl = new bagControl();
  G.vor_BagData = new vor_BagData();
  G.vor_RoleEquipData = new vor_RoleEquipData();
  shown = [];
  bought = [];
  G._MsgAni = { addMsg: (t: unknown) => shown.push(String(t)) };
  G._buyStoneWindow = { popup() { bought.push(this.data); }, data: 0 };
  item = piece({ level: 35 });
  win = new RandomWindowUI();
});

describe('reforging costs', () => {
  it.each([
    [2, 35, 16000],
    [1, 10, 2000],
    [1, 11, 4000],
  ])('quality %i at level %i costs %i gold', (q, level, gold) => {
    item = { ...item, class: q, level };
    open();
    expect(script().goldCost).toBe(gold);
  });

  it.each([
    [35, 2],
    [40, 2],
    [1, 1],
    [95, 5],
  ])('stones per quality step at level %i: %i', (level, n) => {
    expect(stonesPerStep(level, G._DefaultConfig!['32'].value)).toBe(n);
  });

  it('colours the gold and the stones by what is held', () => {
    give(16000, 3);
    open();
    expect(win.goldText.color).toBe('#42e023');
    expect(win.stoneText.innerHTML).toBe("<span style='color:#ff3200'>3/</span><span style='color:#ffffff'>4</span>");
  });
});

describe('a draw', () => {
  it('pays gold and stones, reports, and shows the new set beside the old', () => {
    give(20000, 4);
    open();
    const before = JSON.stringify(item.randomEffectInfo);
    win.randomBtn.event('click');
    expect(info().jinBi).toBe(4000);
    expect(stones()).toBe(0);
    expect(script().isSave).toBe(false);
    expect(win.newList.numChildren).toBe(script().draw.length);
    expect(JSON.stringify(item.randomEffectInfo)).toBe(before);
    expect(role.store.getDBData('toBao')).toMatchObject({ addXiLianNum: 1, addXiLianShiNum: 4 });
  });

  it.each([
    ['quality 0 does nothing', { class: 0 }, [] as string[]],
    ['a row that forbids reforging', { thingid: 'NOPE' }, ['该装备不可洗练']],
  ])('%s', (_what, over, msgs) => {
    if ('thingid' in over) G.EquipConfig!.NOPE = { ...G.EquipConfig!.E0801, xilian: 0 };
    give(20000, 4);
    item = { ...item, ...over };
    open();
    win.randomBtn.event('click');
    expect(shown).toEqual(msgs);
    expect(info().jinBi).toBe(20000);
  });

  it('gold short opens the gold offer; stones short opens the purchase with the shortfall', () => {
    give(100, 4);
    open();
    win.randomBtn.event('click');
    expect(shown).toEqual(['金币不足']);
    give(20000, 0);
    G.vor_BagData!.useGoods('I3001', 3);
    win.randomBtn.event('click');
    expect(bought).toEqual([3]);
    expect(shown.at(-1)).toBe('洗练石不足');
    expect(info().jinBi).toBe(20000);
  });

  it('asks before replacing an unsaved draw, unless told not to remind this time', () => {
    give(100000, 20);
    open();
    win.randomBtn.event('click');
    win.randomBtn.event('click');
    expect(win.sureBox.visible).toBe(true);
    expect(win.sureText.text).toBe('您还有洗练属性没有保存，是否要放弃当前属性继续洗练？');
    win.sureBtn.event('click');
    expect(info().jinBi).toBe(100000 - 2 * 16000);
    win.remindBtn.event('click');
    expect(win.remindMark.visible).toBe(true);
    win.randomBtn.event('click');
    expect(win.sureBox.visible).toBe(false);
    expect(info().jinBi).toBe(100000 - 3 * 16000);
    // closing now throws the draw away without asking
    win.closeBtn.event('click');
    expect(win.isOpen).toBe(false);
  });

  it('asks before closing with an unsaved draw; the paid draw is lost', () => {
    give(20000, 4);
    open();
    win.randomBtn.event('click');
    win.closeBtn.event('click');
    expect(win.sureText.text).toBe('您还有洗练属性没有保存，是否退出洗练？');
    expect(win.isOpen).toBe(true);
    win.sureBtn.event('click');
    expect(win.isOpen).toBe(false);
    expect(info().jinBi).toBe(4000);
  });

  it('takes nothing when the stones cannot be used (hero level below the stone level)', () => {
    G._iTemsConfig!.I3001.level = 99;
    give(20000, 4);
    open();
    win.randomBtn.event('click');
    expect(info().jinBi).toBe(20000);
    expect(stones()).toBe(4);
    expect(script().isSave).toBe(true);
  });
});

describe('saving', () => {
  it('a bag item: the set replaces the old one, the bag is told, and a second save finds nothing', () => {
    const posted: any[] = [];
    stage.on('randomWindowToRandomEquup', posted, (r: unknown) => posted.push(r));
    let redrawn = 0;
    give(20000, 4);
    open();
    win.equipWindow = { init: () => redrawn++ };
    win.randomBtn.event('click');
    const drawn = script().draw;
    win.saveBtn.event('click');
    expect(item.randomEffectInfo).toEqual(drawn);
    expect(posted).toEqual([item]);
    expect(redrawn).toBe(1);
    expect(shown.at(-1)).toBe('保存成功');
    expect(win.newList.numChildren).toBe(0);
    win.saveBtn.event('click');
    expect(shown.at(-1)).toBe('当前没有可保存的洗练属性');
  });

  it('a worn item: every slot holding its uid takes the new set and is stored', () => {
    G.vor_RoleEquipData!.addEquip(item);
    item = G.vor_RoleEquipData!.equipInfo[0];
    give(20000, 4);
    open(1);
    win.randomBtn.event('click');
    win.saveBtn.event('click');
    expect(G.vor_RoleEquipData!.equipInfo[0].randomEffectInfo).toEqual(item.randomEffectInfo);
  });
});

describe('window texts', () => {
  it.each([
    '*优秀(绿色)以及以上品质才能洗练',
    '*洗练属性可以自己选择是否保存，点击"保存属性"，则会替换当前装备的随机属性',
    '*洗练时可以勾选自己不想改变的属性，勾选后该条属性不会改变，但会增加洗练消耗',
  ])('shows the note %s', (note) => {
    const texts = (win.children as any[]).map((c) => c.text);
    expect(texts).toContain(note);
  });
});

describe('preview', () => {
  it("shows, for each stat of the piece's slot, the maximum a draw can reach at its level", () => {
    open();
    const column = fuMoColumn(35);
    const rows = Object.values(G.RandomFuMoConfig!).filter((r: any) => Number(r.position) === 0);
    expect(win.tipList.numChildren).toBe(rows.length * 3);
    const names = Object.values(G.MagicNameConfig!) as any[];
    rows.forEach((r: any, i) => {
      const stat = names.find((n) => n.name === r.stat);
      const max = Number(stat.type) === 1 ? `${Number((r[column][1] / 100).toFixed(2))}%` : String(r[column][1]);
      expect(win.tipList.getChildAt(i * 3 + 1).text).toBe(max);
    });
  });
});
