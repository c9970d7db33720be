import { beforeEach, describe, expect, it } from 'vitest';
import { View } from '../../engine';
import { G } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { BuyStoneWindowUI } from '../ui/viewClasses';
import { enterTestRole, type TestRole } from '../../../tests/fixtures/roleFixture';
import { bagControl } from './bagControl';
import { itemsTable } from '../../../tests/fixtures/itemFixture';

let role: TestRole;
let win: any;
let shown: string[];
let sounds: number;
const info = () => role.store.getDBData('userData').userInfo;
const stones = () => role.store.getDBData('userData').userBag.bagData.find((c: any) => c?.thingid === 'I3001')?.count ?? 0;

function open(missing: number, yuanBao: number) {
  role.store.setDBData('userData', ['userInfo', 'yuanBao'], yuanBao);
  win.data = missing;
  win.popup();
}
function type(text: string) {
  win.inputText.text = text;
  win.inputText.event('input');
}

beforeEach(() => {
  role = enterTestRole();
  View.setSceneSource(bundledScene);
  GameConfig.init();
  G._iTemsConfig = itemsTable();
  G._iTemsConfig.I3001.gem = 5;
  G._BagControl = new bagControl();
  shown = [];
  sounds = 0;
  G._MsgAni = { addMsg: (t: unknown) => shown.push(String(t)) };
  G.__Sound = { playBtnSound: () => sounds++ };
  win = new BuyStoneWindowUI();
});

describe('reforging-stone purchase', () => {
  it('opens on the shortfall unclamped, red while it costs more than is held, and refuses until lowered', () => {
    open(4, 10);
    expect(win.inputText.text).toBe('4');
    expect(win.cost.text).toBe('20');
    expect(win.cost.color).toBe('#ff3200');
    win.btn_sure.event('click');
    expect(shown).toEqual(['元宝不足']);
    // one step down from 4 is already held at the 2 stones the yuanbao pays for
    win.btnJian.event('click');
    expect(win.cost.text).toBe('10');
    expect(win.cost.color).toBe('#42e023');
    win.btn_sure.event('click');
    expect(stones()).toBe(2);
    expect(info().yuanBao).toBe(0);
    expect(shown.at(-1)).toBe('购买成功');
    expect(win.isOpen).toBe(false);
  });

  it('the max button stops at 200 while typing stops only at what is affordable', () => {
    open(1, 5000);
    win.btnMax.event('click');
    expect(win.inputText.text).toBe('200');
    type('500');
    expect(win.inputText.text).toBe('500');
    type('5000');
    expect(win.inputText.text).toBe('1000');
    expect(win.cost.text).toBe('5000');
  });

  it('with too little yuanbao for one stone the amount buttons do nothing and typing gives 0', () => {
    open(3, 4);
    for (const b of ['btnJian', 'btnAdd', 'btnMax']) win[b].event('click');
    expect(win.inputText.text).toBe('3');
    expect(sounds).toBe(0);
    type('7');
    expect(win.inputText.text).toBe('0');
    win.btn_sure.event('click');
    expect(shown).toEqual(['请输入正确数量']);
  });

  it('a full bag that already holds stones still takes the purchase on that stack', () => {
    role.store.setDBData('userData', ['userBag', 'bagLen'], 1);
    G._BagControl.addGoods({ ...G._iTemsConfig!.I3001, thingid: 'I3001' }, '#00c0ff', 1);
    open(3, 100);
    win.btn_sure.event('click');
    expect(stones()).toBe(4);
    expect(info().yuanBao).toBe(85);
  });

  it('a full bag without stones pays nothing and stays open', () => {
    role.store.setDBData('userData', ['userBag', 'bagLen'], 1);
    G._BagControl.addGoods({ ...G._iTemsConfig!.I1001, thingid: 'I1001' }, '#ffffff', 1);
    open(3, 100);
    win.btn_sure.event('click');
    expect(shown).toEqual(['背包已满，无法获得：']);
    expect(info().yuanBao).toBe(100);
    expect(stones()).toBe(0);
    expect(win.isOpen).toBe(true);
  });
});
