// The skill window: the list of the class's skills, study with skill pills, upgrade with book
// pages, and the field's proficiency redraws.
import { beforeEach, describe, expect, it } from 'vitest';
import { View, stage, type Button, type Image, type Label, type Sprite } from '../../engine';
import { G } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { userSkillUI } from '../ui/viewClasses';
import { enterTestRole, type TestRole } from '../../../tests/fixtures/roleFixture';
import { vor_BagData } from '../Bag/vor_BagData';
import { bagControl } from '../Bag/bagControl';
import { getSkill } from './skillDefaults';
import { pictureOf } from '../../art/catalogue';
import { PAGE_ID, PILL_ID, SKILL_ICON_DIR, userSkill } from './userSkill';
import zhanShi from '../../../mapJson/skillZhanShiConfig.json';
import iTems from '../../../mapJson/iTemsConfig.json';

const STAB = '刺杀剑术';
const STAB_ROW = 2;

let role: TestRole;
let view: any;
let msgs: string[];
let sounds: number;

const stored = (name = STAB) => role.store.getDBData('sklliData').find((r: any) => r.name === name);
const script = () => userSkill.instance!;
const cell = (i: number) => view.skillList.getCell(i) as Sprite;
const text = (i: number, name: string) => cell(i).getChildByName<Label>(name)!.text;
const upBtn = (i: number) => cell(i).getChildByName<Button>('btnUpLv')!;
const held = (id: string) => role.store.getBagData('thingid', id)?.count ?? 0;

/** Changes the stored record of a skill and binds it again as an entry would. */
function setSkill(fields: Record<string, unknown>, name = STAB) {
  const list = role.store.getDBData('sklliData');
  Object.assign(list.find((r: any) => r.name === name), fields);
  role.store.setDBData('sklliData', [], list);
  role.store.setData();
}

function giveBag(items: Record<string, number>) {
  const cells = Object.entries(items).map(([thingid, count], index) => ({ ...(iTems as any)[thingid], thingid, count, type: '物品', index }));
  role.store.setDBData('userData', ['userBag', 'bagData'], cells);
}

function showWindow() {
  view = new userSkillUI();
  stage.addChild(view);
}

/** Presses a row's button, opening its popup. */
function openRow(i = STAB_ROW) {
  upBtn(i).event('click');
}

beforeEach(() => {
  role = enterTestRole({ heroType: 1 });
  G._SkillZhanShiConfig = structuredClone(zhanShi);
  G._iTemsConfig = structuredClone(iTems);
  G.vor_BagData = new vor_BagData();
  G._BagControl = new bagControl();
  role.store.setData();
  msgs = [];
  sounds = 0;
  G._MsgAni = { addMsg: (t: string) => msgs.push(t) };
  G.__Sound = { playBtnSound: () => sounds++ };
  userSkill.instance = null;
  View.setSceneSource(bundledScene);
  GameConfig.init();
});

describe('the list', () => {
  it.each([
    ['a learnt skill short of its total', { isLearn: 1, lv: 1, exp: 50 }, { name: `${STAB}   Lv2`, exp: '50/300', cd: '3秒', mana: '4', mark: false, btn: '研习' }],
    ['a learnt skill with its total reached', { isLearn: 1, lv: 1, exp: 300 }, { name: `${STAB}   Lv2`, exp: '300/300', cd: '3秒', mana: '4', mark: false, btn: '升级' }],
    ['a skill at its last level', { isLearn: 1, lv: 3, exp: 0 }, { name: `${STAB}   Lv4`, exp: '已经满级', cd: '3秒', mana: '6', mark: false, btn: null }],
    ['a skill not learnt', { isLearn: 0, lv: 0, exp: 0 }, { name: `${STAB}   Lv1`, exp: '0/100', cd: '3秒', mana: '3', mark: true, btn: null }],
  ])('%s', (_what, fields, want) => {
    setSkill(fields);
    showWindow();
    expect(view.skillList.length).toBe(6);
    expect(text(STAB_ROW, 'nameText')).toBe(want.name);
    expect(text(STAB_ROW, 'expText')).toBe(want.exp);
    expect(text(STAB_ROW, 'cdText')).toBe(want.cd);
    expect(text(STAB_ROW, 'manaText')).toBe(want.mana);
    expect(text(STAB_ROW, 'descText')).toBe(stored().configData.desc);
    expect(cell(STAB_ROW).getChildByName<Sprite>('noLearn')!.visible).toBe(want.mark);
    expect(upBtn(STAB_ROW).visible).toBe(want.btn !== null);
    if (want.btn) expect(upBtn(STAB_ROW).label).toBe(want.btn);
    expect(cell(STAB_ROW).getChildByName<Image>('icon')!.skin).toBe('comp/setting/zsjn_3.png');
  });

  it('has a picture for the icon of every skill of every class', () => {
    const skins = ['zhanShi', 'daoShi', 'faShi'].flatMap((k) => getSkill(k)!.map((r) => SKILL_ICON_DIR + r.skin));
    expect(skins.filter((s) => !pictureOf(s))).toEqual([]);
  });

  it('a proficiency gain in battle redraws only its row and keeps the cool-down and mana shown', () => {
    setSkill({ isLearn: 1, lv: 0, exp: 10 });
    showWindow();
    cell(0).getChildByName<Label>('expText')!.text = 'untouched';
    const gained = { ...stored(), exp: 100, configData: { ...stored().configData, cd: 99, mana: 99 } };
    script().setSkillData({ data: gained, index: STAB_ROW });
    expect(text(STAB_ROW, 'expText')).toBe('100/100');
    expect(upBtn(STAB_ROW).label).toBe('升级');
    expect([text(STAB_ROW, 'cdText'), text(STAB_ROW, 'manaText')]).toEqual(['3秒', '3']);
    expect(text(0, 'expText')).toBe('untouched');
    script().setSkillData({ data: null, index: STAB_ROW });
    expect(text(STAB_ROW, 'expText')).toBe('100/100');
  });
});

describe('study with skill pills', () => {
  beforeEach(() => setSkill({ isLearn: 1, lv: 1, exp: 50 }));

  it('without pills shows 0 in red with the amount 1, and using answers that the pills are short', () => {
    showWindow();
    openRow();
    expect(view.listBox.visible).toBe(true);
    expect(view.boxTitle.text).toBe('技能研习');
    expect([view.pillImg.visible, view.skillIcon.visible, view.useBox.visible, view.btnUpGrade.visible]).toEqual([true, false, true, false]);
    expect([view.numTitle.text, view.numText.text, view.numText.color]).toEqual(['数量：', '0', '#ff0000']);
    expect(view.inputNum.text).toBe('1');
    expect(view.infoText.text).toBe(`使【${STAB}】技能经验提高100点`);
    view.btnUse.event('click');
    expect(msgs).toEqual(['你的技能丹不足，使用失败']);
    expect(stored().exp).toBe(50);
    expect(view.listBox.visible).toBe(true);
    expect(sounds).toBe(2);
  });

  it('with 250 missing and 10 pills, max sets 3; using them fills the level and the button turns to 升级', () => {
    giveBag({ [PILL_ID]: 10 });
    showWindow();
    openRow();
    expect([view.numText.text, view.numText.color]).toEqual(['10', '#61f61b']);
    view.btnMax.event('click');
    expect(view.inputNum.text).toBe('3');
    expect(view.infoText.text).toBe(`使【${STAB}】技能经验提高300点`);
    view.btnUse.event('click');
    expect(held(PILL_ID)).toBe(7);
    expect(stored().exp).toBe(300);
    expect(view.listBox.visible).toBe(false);
    expect(upBtn(STAB_ROW).label).toBe('升级');
  });

  it('typing 50 with 50 pills owned and 3 needed spends all 50; the proficiency stops at the total', () => {
    giveBag({ [PILL_ID]: 50 });
    showWindow();
    openRow();
    view.inputNum.inputText('50');
    expect(view.inputNum.text).toBe('50');
    view.btnUse.event('click');
    expect(stored().exp).toBe(300);
    expect(held(PILL_ID)).toBe(0);
    expect(upBtn(STAB_ROW).label).toBe('升级');
  });

  it.each([
    ['007', '7', 7],
    ['12', '10', 10],
    ['0', '0', 0],
    ['', '', 0],
  ])('typed %j with 10 pills reads %j', (typed, shown, amount) => {
    giveBag({ [PILL_ID]: 10 });
    showWindow();
    openRow();
    view.inputNum.inputText(typed);
    expect(view.inputNum.text).toBe(shown);
    expect(view.infoText.text).toBe(`使【${STAB}】技能经验提高${amount * 100}点`);
  });

  it.each([
    // owned, start amount, step, result (250 proficiency missing: 3 pills needed)
    [10, 1, 1, 2],
    [10, 2, 1, 3],
    [10, 3, 1, 3],
    [10, 1, -1, 0],
    [10, 0, -1, 0],
    [2, 2, 1, 2],
    [1, 1, 1, 1],
    [2, 1, 'max', 2],
  ] as const)('with %i pills, %i and %s give %i', (owned, start, step, result) => {
    giveBag({ [PILL_ID]: owned });
    showWindow();
    openRow();
    view.inputNum.inputText(String(start));
    const button = step === 'max' ? view.btnMax : step > 0 ? view.btnJia : view.btnJian;
    button.event('click');
    expect(view.inputNum.text).toBe(String(result));
  });

  it('an amount of 0 answers 使用失败 and spends nothing', () => {
    giveBag({ [PILL_ID]: 5 });
    showWindow();
    openRow();
    view.btnJian.event('click');
    view.btnUse.event('click');
    expect(msgs).toEqual(['使用失败']);
    expect(held(PILL_ID)).toBe(5);
    expect(stored().exp).toBe(50);
  });

  it('a use the bag refuses grants no proficiency', () => {
    G._iTemsConfig![PILL_ID].level = 99;
    giveBag({ [PILL_ID]: 5 });
    showWindow();
    openRow();
    view.btnUse.event('click');
    expect(msgs).toEqual(['等级不足']);
    expect(held(PILL_ID)).toBe(5);
    expect(stored().exp).toBe(50);
  });

  it('pills used up elsewhere while the popup is open cannot be spent', () => {
    giveBag({ [PILL_ID]: 3 });
    showWindow();
    openRow();
    view.btnMax.event('click');
    giveBag({ [PILL_ID]: 1 });
    view.btnUse.event('click');
    expect(msgs).toEqual(['你的技能丹不足，使用失败']);
    expect(stored().exp).toBe(50);
  });

  it('the close control hides the popup', () => {
    showWindow();
    openRow();
    view.closeBox.event('click');
    expect(view.listBox.visible).toBe(false);
    expect(script().box).toBeNull();
  });
});

describe('upgrade with book pages', () => {
  it('from stored level 0: the row shows Lv2, 0 over the new total and the new row, and the message names level 1', () => {
    setSkill({ isLearn: 1, lv: 0, exp: 100 });
    giveBag({ [PAGE_ID]: 2 });
    showWindow();
    openRow();
    expect(view.boxTitle.text).toBe('技能升级');
    expect([view.pillImg.visible, view.skillIcon.visible, view.useBox.visible, view.btnUpGrade.visible]).toEqual([false, true, false, true]);
    expect(view.skillIcon.skin).toBe('comp/setting/zsjn_3.png');
    expect([view.numTitle.text, view.numText.text]).toEqual(['消耗书页：', '2/2']);
    expect(view.infoText.text).toBe(`提高【${STAB}】等级`);
    view.btnUpGrade.event('click');
    expect(msgs).toEqual([`升级${STAB}到1级`]);
    expect(stored()).toMatchObject({ lv: 1, exp: 0, neetMP: 4, configData: zhanShi['10'] });
    expect(held(PAGE_ID)).toBe(0);
    expect(view.listBox.visible).toBe(false);
    expect(text(STAB_ROW, 'nameText')).toBe(`${STAB}   Lv2`);
    expect(text(STAB_ROW, 'expText')).toBe('0/300');
    expect(text(STAB_ROW, 'descText')).toBe(zhanShi['10'].desc);
    expect([text(STAB_ROW, 'cdText'), text(STAB_ROW, 'manaText')]).toEqual(['3秒', '4']);
    expect(upBtn(STAB_ROW).label).toBe('研习');
  });

  it.each([
    ['too few pages', 3, () => {}, '你的书页不足，无法升级！'],
    ['a skill already at its highest level', 5, () => { for (const r of Object.values(G._SkillZhanShiConfig!)) r.maxlevel = 1; }, '已达技能最大等级，无法升级！'],
    ['a next level without a table row', 5, () => { delete G._SkillZhanShiConfig!['11']; }, '已达技能最大等级，无法升级！'],
    ['a row that costs no pages', 5, () => { G._SkillZhanShiConfig!['10'].page = 0; }, '已达技能最大等级，无法升级！'],
  ])('%s is refused and changes nothing', (_what, pages, tamper, message) => {
    tamper();
    setSkill({ isLearn: 1, lv: 1, exp: 300 });
    giveBag({ [PAGE_ID]: pages });
    const before = stored();
    showWindow();
    openRow();
    view.btnUpGrade.event('click');
    expect(msgs).toEqual([message]);
    expect(stored()).toEqual(before);
    expect(held(PAGE_ID)).toBe(pages);
    expect(view.listBox.visible).toBe(true);
  });
});
