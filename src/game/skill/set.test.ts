// The settings window: every control writes the record at once, potion lists keep the potion chosen
// as they change, the sound switch drives the mute, and gift codes are granted once per role.
import { beforeEach, describe, expect, it } from 'vitest';
import { View, sound as engineSound, stage } from '../../engine';
import { G } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { setSkillUI } from '../ui/viewClasses';
import { enterTestRole, type TestRole } from '../../../tests/fixtures/roleFixture';
import { bagControl } from '../Bag/bagControl';
import { set, BAR_MIN, BAR_SPAN, drugEntries } from './set';

let role: TestRole;
let view: any;
let win: set;
let msgs: string[];
let sounds: Array<{ mutedAtPress: boolean }>;

const db = (table: string) => role.store.getDBData(table);
const row = (name: string) => view.boxPanel.getChildByName(name);
const part = (r: string, name: string) => row(r).getChildByName(name);
const slot = (k: number) => view.skillBox.getChildByName(`skill${k}`);

const ITEMS = {
  I1001: { name: '微型金疮药', quality: 0, level: 1, position: 'ordinaryHp' },
  I1003: { name: '强效金疮药', quality: 1, level: 20, position: 'ordinaryHp' },
  I3001: { name: '洗练石', quality: 3, level: 1, position: '' },
  I4001: { name: '书页', quality: 2, level: 1, position: '' },
  I9001: { name: '杂物', quality: 0, level: 1, position: '' },
};

/** Enters a role and shows the window; `prepare` edits the record before the first showing. */
function open(opts: { heroType?: number; level?: number; prepare?: () => void } = {}): void {
  role = enterTestRole({ heroType: opts.heroType });
  View.setSceneSource(bundledScene);
  GameConfig.init();
  msgs = [];
  sounds = [];
  G._MsgAni = { addMsg: (t: unknown) => msgs.push(String(t)) };
  G.__Sound = { playBtnSound: () => sounds.push({ mutedAtPress: engineSound.soundMuted }) };
  G.vor_HeroData = { heroLevel: opts.level ?? 1 } as any;
  G._iTemsConfig = JSON.parse(JSON.stringify(ITEMS));
  G._BagControl = new bagControl();
  opts.prepare?.();
  view = new setSkillUI();
  stage.addChild(view);
  win = view._scripts.find((s: unknown) => s instanceof set);
}

/** Takes the window off the stage and shows it again, as the HUD's tab does. */
function reshow(): void {
  stage.removeChild(view);
  stage.addChild(view);
}

function setSkills(edit: (list: any[]) => void): void {
  const list = db('sklliData');
  edit(list);
  role.store.setDBData('sklliData', [], list);
}

function setDrugRow(name: string, fields: Record<string, unknown>): void {
  role.store.setDBData('drugData', [name], { ...db('drugData')[name], ...fields });
}

function fillBag(n: number): void {
  const cells = Array.from({ length: n }, (_, i) => ({ thingid: `I9${String(i).padStart(3, '0')}`, type: '物品', count: 1, index: i }));
  role.store.setDBData('userData', ['userBag', 'bagData'], cells);
}

/** Scrolls the panel to its end, as the player does to reach the lower sections. */
function scrollToEnd(): void {
  view.boxPanel.vScrollBar.value = 1e6;
}

const knobCentre = (r: string) => part(r, 'bar').localToGlobal(part(r, 'bar').getChildByName('knob').x, 14);

describe('skill slots', () => {
  it.each([
    ['warrior, only the passive learned', 1, [] as string[], []],
    ['mage, fireball learned and ticked', 2, [], ['火球术']],
    ['Taoist after learning two active skills', 3, ['召唤神兽', '施毒术'], ['施毒术', '召唤神兽']],
  ])('%s', (_what, heroType, learn, shown) => {
    open({ heroType });
    setSkills((list) => list.forEach((r) => learn.includes(r.name) && (r.isLearn = 1)));
    reshow();
    const names = db('sklliData').filter((r: any) => r.isLearn === 1 && r.isAuto === 1).sort((a: any, b: any) => a.index - b.index);
    expect(names.map((r: any) => r.name)).toEqual(shown);
    for (let k = 0; k < 6; k++) {
      const s = slot(k);
      expect([s.getChildByName('skillIcon').visible, s.getChildByName('setBox').visible]).toEqual([k < shown.length, k < shown.length]);
    }
    shown.forEach((name, k) => {
      const rec = db('sklliData').find((r: any) => r.name === name);
      expect(slot(k).getChildByName('skillIcon').skin).toBe(`comp/setting/${rec.skin}`);
      expect(slot(k).getChildByName('setBox').selected).toBe(rec.isSet === 1);
    });
  });

  it('numbers learned active skills first, unlearned ones after, and leaves passives alone', () => {
    open({ heroType: 1 });
    setSkills((list) => (list.find((r) => r.name === '烈火剑法').isLearn = 1));
    reshow();
    const index = Object.fromEntries(db('sklliData').map((r: any) => [r.name, r.index]));
    expect(index).toEqual({ 基本剑术: -1, 攻杀剑术: -1, 烈火剑法: 0, 刺杀剑术: 1, 半月弯刀: 2, 野蛮冲撞: 3 });
  });

  it('ticking stores isSet 1 and unticking 0, with the button sound; the tick boxes sit under the guide hints', () => {
    open({ heroType: 2 });
    setSkills((list) => (list.find((r) => r.name === '雷电术').isLearn = 1));
    reshow();
    // the one-off hint for a newly learned skill points at (106, 227), for the mage at (205, 227)
    expect(stage.hitTest(106, 227)).toBe(slot(0).getChildByName('setBox'));
    expect(stage.hitTest(205, 227)).toBe(slot(1).getChildByName('setBox'));
    const isSet = () => db('sklliData').find((r: any) => r.name === '雷电术').isSet;
    stage.pointer('down', 205, 227);
    stage.pointer('up', 205, 227);
    expect(isSet()).toBe(1);
    stage.tap(slot(1).getChildByName('setBox'));
    expect(isSet()).toBe(0);
    expect(sounds).toHaveLength(2);
  });
});

describe('potion rows', () => {
  it('show the record on opening and store nothing', () => {
    let before = '';
    open({
      prepare: () => {
        setDrugRow('seniorMp', { percent: 25, isSet: true });
        before = JSON.stringify([db('drugData'), db('getItemsData')]);
      },
    });
    expect(JSON.stringify([db('drugData'), db('getItemsData')])).toBe(before);
    expect(part('seniorMp', 'onBtn').selected).toBe(true);
    expect(part('seniorMp', 'percentText').text).toBe('25%');
    expect(part('seniorMp', 'bar').getChildByName('knob').x).toBe(BAR_MIN + BAR_SPAN * 0.25);
    expect(part('seniorMp', 'bar').getChildByName('barFill').width).toBe(BAR_MIN + BAR_SPAN * 0.25);
    expect(part('ordinaryHp', 'onBtn').selected).toBe(true);
  });

  it('the tick box stores isSet on each press', () => {
    open();
    stage.tap(part('ordinaryMp', 'onBtn'));
    expect(db('drugData').ordinaryMp.isSet).toBe(false);
    stage.tap(part('ordinaryMp', 'onBtn'));
    expect(db('drugData').ordinaryMp.isSet).toBe(true);
    expect(sounds).toHaveLength(2);
  });

  it.each([
    ['past the left end', -200, 0],
    ['past the right end', 800, 100],
    ['a quarter along', BAR_MIN + 41, 25],
  ])('dragging the knob %s stores %i%% and the view keeps it', (_what, dx, percent) => {
    open();
    const start = knobCentre('ordinaryHp');
    const barAt = part('ordinaryHp', 'bar').localToGlobal(0, 0).x;
    stage.pointer('down', start.x, start.y);
    stage.pointer('move', barAt + dx, start.y + 300);
    expect(db('drugData').ordinaryHp.percent).toBe(percent);
    // the panel does not scroll while the knob is held
    expect(view.boxPanel.vScrollBar.value).toBe(0);
    stage.pointer('up', barAt + dx, start.y + 300);
    expect(view.boxPanel.vScrollBar.touchScrollEnable).toBe(true);
    reshow();
    expect(part('ordinaryHp', 'percentText').text).toBe(`${percent}%`);
    const x = part('ordinaryHp', 'bar').getChildByName('knob').x;
    expect([x, part('ordinaryHp', 'bar').getChildByName('barFill').width]).toEqual([x, x]);
    expect(Math.floor(((x - BAR_MIN) / BAR_SPAN) * 100)).toBe(percent);
  });

  it.each([
    [1, ['选择药品', '微型金疮药x5', '金疮药']],
    [20, ['选择药品', '微型金疮药x5', '强效金疮药x2', '金疮药']],
  ])('at hero level %i the list offers the reached potions in stored order', (level, labels) => {
    open({ level });
    G._iTemsConfig!.I1002 = { name: '金疮药', level: 1 };
    const slotRow = { itemLabels: ['选择药品', '微型金疮药', '强效金疮药', '金疮药'], itemIdArr: [null, 'I1001', 'I1003', 'I1002'], len: [null, 5, 2, null] };
    expect(drugEntries(slotRow, level).map((e) => e.label)).toEqual(labels);
    setDrugRow('ordinaryHp', slotRow);
    reshow();
    expect(part('ordinaryHp', 'drugList').labels).toBe(labels.join(','));
  });

  it.each([
    [1, '微型金疮药x5', 'I1001'],
    [0, '选择药品', '1001'],
  ])('choosing position %i stores it with its label and id', (index, name, itemId) => {
    open();
    setDrugRow('ordinaryHp', { itemLabels: ['选择药品', '微型金疮药'], itemIdArr: [null, 'I1001'], len: [null, 5], itemIndex: 0 });
    reshow();
    part('ordinaryHp', 'drugList').selectedIndex = index === 0 ? 1 : 0;
    part('ordinaryHp', 'drugList').selectedIndex = index;
    expect(db('drugData').ordinaryHp).toMatchObject({ itemIndex: index, name, itemId });
  });

  it('"DRUGDATA" keeps the chosen potion while the list does not show it yet, also while the window is hidden', () => {
    open();
    // a new role: its first potion chosen, but the list holds only "选择药品"
    expect(part('ordinaryHp', 'drugList').selectedLabel).toBe('');
    stage.event('DRUGDATA');
    expect(db('drugData').ordinaryHp).toMatchObject({ itemIndex: 1, itemId: 'I1001' });
    stage.removeChild(view);
    const row = { ...G._iTemsConfig!.I1001, thingid: 'I1001' };
    G._BagControl.addGoods(row, '#ffffff', 3);
    stage.event('DRUGDATA');
    expect(db('drugData').ordinaryHp).toMatchObject({ itemIndex: 1, name: '微型金疮药x3', itemId: 'I1001' });
    expect(part('ordinaryHp', 'drugList').selectedLabel).toBe('微型金疮药x3');
  });

  it('a level-up that lets a potion into the list keeps the choice on the potion the player chose', () => {
    open();
    G._iTemsConfig!.I1002 = { name: '金疮药', level: 1 };
    setDrugRow('ordinaryHp', { itemLabels: ['选择药品', '微型金疮药', '强效金疮药', '金疮药'], itemIdArr: [null, 'I1001', 'I1003', 'I1002'], len: [null, 5, 2, 4] });
    reshow();
    // at level 1 the list is 选择药品, 微型金疮药, 金疮药: the player takes the third
    part('ordinaryHp', 'drugList').selectedIndex = 2;
    expect(db('drugData').ordinaryHp).toMatchObject({ itemIndex: 2, itemId: 'I1002' });
    (G.vor_HeroData as { heroLevel: number }).heroLevel = 20;
    stage.event('DRUGDATA');
    expect(db('drugData').ordinaryHp).toMatchObject({ itemIndex: 3, name: '金疮药x4', itemId: 'I1002' });
    expect(part('ordinaryHp', 'drugList').selectedLabel).toBe('金疮药x4');
    reshow();
    expect(part('ordinaryHp', 'drugList').selectedLabel).toBe('金疮药x4');
  });
});

describe('recycle and pick-up rows', () => {
  it.each([
    ['defaultEQ', '0'],
    ['xiYouEQ', '2'],
    ['SuitEQ', '3'],
    ['skillLv', 'skillLv'],
  ])('the tick box of %s stores getItemsData.%s on each press', (node, key) => {
    open();
    stage.tap(part(node, 'onBtn'));
    expect(db('getItemsData')[key].isSet).toBe(true);
    stage.tap(part(node, 'onBtn'));
    expect(db('getItemsData')[key].isSet).toBe(false);
  });

  it.each(['skillLv', 'EQLv'])('choosing level 30 in %s stores the label "30" as lv and lvId', (key) => {
    open();
    part(key, 'lvList').selectedIndex = 4;
    expect(db('getItemsData')[key]).toMatchObject({ itemIndex: 4, lv: '30', lvId: '30' });
    reshow();
    expect(part(key, 'lvList').selectedLabel).toBe('30');
  });
});

describe('sound', () => {
  it('each press sounds under the old mute, then flips the mute and stores it', () => {
    open();
    scrollToEnd();
    expect(view.soundBtn.selected).toBe(true);
    stage.tap(view.soundBtn);
    expect([engineSound.soundMuted, db('Styey').sound, view.soundBtn.selected]).toEqual([true, true, false]);
    stage.tap(view.soundBtn);
    expect([engineSound.soundMuted, db('Styey').sound, view.soundBtn.selected]).toEqual([false, false, true]);
    expect(sounds.map((s) => s.mutedAtPress)).toEqual([false, true]);
  });
});

describe('gift codes', () => {
  const CODES = {
    GIFT20: { level: 20, value: { I1001: 20, gold: 500 } },
    GOLD: { level: 1, value: { gold: '1000' } },
    GEM: { level: 1, value: { I3001: 5, gem: '50' } },
    ONE: { level: 1, value: { I4001: 1 } },
    THREE: { level: 1, value: { I1001: 1, I3001: 1, I4001: 1 } },
    STACK: { level: 1, value: { I9000: 4 } },
  };

  function redeem(code: string): void {
    view.jihuoText.text = code;
    scrollToEnd();
    stage.tap(view.duiHuanBtn);
  }

  beforeEach(() => {
    open({ level: 20 });
    G._activityCodeConfig = JSON.parse(JSON.stringify(CODES));
  });

  it.each([
    ['an unknown code', 'NOPE', 20, 0, '激活码不存在'],
    ['a code in another letter case', 'gift20', 20, 0, '激活码不存在'],
    ['a hero one level short', 'GIFT20', 19, 0, '等级未达到20级'],
    ['item and gold into a full bag', 'GIFT20', 20, 50, '请增加背包容量'],
    ['one new goods into a full bag', 'ONE', 20, 50, '请增加背包容量'],
    ['three new goods into two free cells', 'THREE', 20, 48, '请增加背包容量'],
  ])('%s is refused and changes nothing', (_what, code, level, filled, text) => {
    (G.vor_HeroData as any).heroLevel = level;
    fillBag(filled);
    const before = JSON.stringify(role.store.getInData());
    redeem(code);
    expect(msgs).toEqual([text]);
    expect(JSON.stringify(role.store.getInData())).toBe(before);
    expect(view.jihuoText.text).toBe(code);
  });

  it.each([
    ['item and gold with 49 of 50 cells filled', 'GIFT20', 49, ['恭喜你激活成功', '微型金疮药x20', '获得金币X500'], { jinBi: 500 }],
    ['gold only into a full bag', 'GOLD', 50, ['恭喜你激活成功', '获得金币X1000'], { jinBi: 1000 }],
    ['goods and yuanbao as numeric text', 'GEM', 0, ['恭喜你激活成功', '洗练石x5', '获得元宝X50'], { yuanBao: 50 }],
    ['goods onto a stack the full bag holds', 'STACK', 50, ['恭喜你激活成功', '杂物x4'], {}],
  ])('%s is granted once and marked', (_what, code, filled, lines, info) => {
    G._iTemsConfig!.I9000 = { name: '杂物', quality: 0, level: 1 };
    fillBag(filled);
    redeem(code);
    expect(msgs).toEqual(lines);
    expect(db('activityCode')).toEqual({ [code]: 1 });
    expect(view.jihuoText.text).toBe('');
    expect(db('userData').userInfo).toMatchObject(info);
    const cells = db('userData').userBag.bagData;
    for (const [id, n] of Object.entries(CODES[code as keyof typeof CODES].value)) {
      if (!id.startsWith('I')) continue;
      const cell = cells.find((c: any) => c.thingid === id);
      expect(cell.count).toBe(id === 'I9000' ? 1 + Number(n) : n);
    }
    msgs.length = 0;
    const after = JSON.stringify(role.store.getInData());
    redeem(code);
    expect(msgs).toEqual(['激活码已使用']);
    expect(JSON.stringify(role.store.getInData())).toBe(after);
  });

  it('an empty field does nothing, and the button plays no sound', () => {
    redeem('');
    expect([msgs, sounds]).toEqual([[], []]);
  });

  it.each([
    ['abc', 3],
    [{ I1001: 1, gold: 2 }, 2],
    [7, false],
    [null, false],
  ])('getArrLength(%j) is %j', (v, n) => {
    expect(win.getArrLength(v)).toBe(n);
  });
});
