import { beforeEach, describe, expect, it } from 'vitest';
import { View, Sprite, stage, type Label } from '../engine';
import { G } from './globals';
import { GameConfig } from './GameConfig';
import { bundledScene } from './sceneBundle';
import { OffLineRewardWindowUI } from './ui/viewClasses';
import { enterTestRole, type TestRole } from '../../tests/fixtures/roleFixture';
import { liveRefs } from './data/liveRefs';
import { cutNum, OffLineRewardWindow, s_to_hs } from './OffLineRewardWindow';

let role: TestRole;
let shown: string[];
let layer: Sprite;
let win: any;
let levelUps: number;
const info = () => role.store.getDBData('userData').userInfo;
const script = (): OffLineRewardWindow => win._scripts.find((s: unknown) => s instanceof OffLineRewardWindow);

function open(seconds: number) {
  G._offlineTime = seconds;
  layer.addChild(win);
}

beforeEach(() => {
  role = enterTestRole();
  View.setSceneSource(bundledScene);
  GameConfig.init();
  shown = [];
  G._MsgAni = { addMsg: (t: unknown) => shown.push(String(t)) };
  G._voideGoldConfig = { '1': { gold: 2000, off_gold1: 1200, off_cream: 12 }, '30': { gold: 1, off_gold1: 3600, off_cream: 36 } };
  G._DefaultConfig = { '14': { value: { rate: 3, gem: 120 } } };
  G.vor_HeroData = { getHeroPower: () => 1000, heroLevel: 1 } as any;
  levelUps = 0;
  liveRefs.heroControl = { lvUpTip: () => levelUps++ };
  role.store.setDBData('userData', ['userInfo', 'lv'], 1);
  layer = new Sprite();
  stage.addChild(layer);
  win = new OffLineRewardWindowUI();
});

describe('offline reward texts', () => {
  it.each([
    [3725, '00天01时02分05秒'],
    [100000, '01天03时46分40秒'],
    [43200, '00天12时00分00秒'],
  ])('%i s away reads %s', (s, text) => expect(s_to_hs(s)).toBe(text));

  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [14400, '1.4万'],
    [99999, '10.0万'],
  ])('%i is written %s', (n, text) => expect(cutNum(n)).toBe(text));
});

describe('offline reward window', () => {
  it('pays an hour at power 1000 as 14400 experience, an hour of gold and essence, priced gem / 12', () => {
    open(3600);
    expect(win.exp.text).toBe('1.4万');
    expect(win.gold.text).toBe('1200');
    expect(win.cream.text).toBe('12');
    expect(win.maxtime.text).toBe('12小时');
    expect([win.mult.text, win.cost.text]).toEqual(['3', '10']);
    const words = (name: string) => (win.btn_mult.getChildByName(name) as Label).text;
    expect([words('multWord'), words('costUnit')]).toEqual(['倍领取', '元宝']);
    win.btn_free.event('click');
    expect(info().upLvExp).toBe(14400);
    expect(info().jinBi).toBe(1200);
    expect(info().cream).toBe(12);
    expect(shown).toEqual(['获得1.4万经验', '获得12装备精华', '获得1200金币']);
    expect(levelUps).toBe(1);
    expect(win.parent).toBeNull();
  });

  it('caps the time paid at 12 hours but shows the whole time away', () => {
    open(100000);
    const capped = win.exp.text;
    expect(win.currOffLineTime.text).toBe('01天03时46分40秒');
    win.btn_close.event('click');
    open(43200);
    expect(win.exp.text).toBe(capped);
  });

  it('pays whole figures for whole periods and does not overcharge them', () => {
    // rates whose share of a second is not exact in binary
    G._voideGoldConfig!['1'] = { off_gold1: 65, off_cream: 67 };
    G._DefaultConfig!['14'].value.gem = 13;
    G.vor_HeroData = { getHeroPower: () => 175, heroLevel: 1 } as any;
    open(43200);
    expect([win.gold.text, win.cream.text, script().exp, win.cost.text]).toEqual(['780', '804', 30240, '13']);
  });

  it('the cross pays the single claim, and the time away is paid only once', () => {
    open(3600);
    win.btn_close.event('click');
    expect(info().jinBi).toBe(1200);
    expect(G._offlineTime).toBe(0);
  });

  it('pays the multiple for yuanbao, each message once with the multiplied amount', () => {
    role.store.setDBData('userData', ['userInfo', 'yuanBao'], 15);
    open(3600);
    win.btn_mult.event('click');
    expect(info().yuanBao).toBe(5);
    expect(info().jinBi).toBe(3600);
    expect(info().cream).toBe(36);
    expect(shown).toEqual(['获得4.3万经验', '获得36装备精华', '获得3600金币']);
  });

  it('refuses the paid claim when yuanbao is short and changes nothing', () => {
    open(3600);
    win.btn_mult.event('click');
    expect(shown).toEqual(['元宝不足']);
    expect(info().jinBi ?? 0).toBe(0);
    expect(win.parent).toBe(layer);
  });

  it.each([
    ['a watched advert pays double', { ad: 'ok' }, 2400],
    ['a failed advert pays nothing', '加载失败', 0],
  ])('%s', (_what, answer, gold) => {
    G.__VoideAPI = { showVoide: (_r: unknown, cb: (a: unknown) => void) => cb(answer) };
    open(3600);
    win.btn_double.event('click');
    expect(info().jinBi ?? 0).toBe(gold);
    expect(win.parent === null).toBe(gold > 0);
  });

  it('a hero of level 30 gets the experience into the pool without a level-up', () => {
    G.vor_HeroData = { getHeroPower: () => 1000, heroLevel: 30 } as any;
    role.store.setDBData('userData', ['userInfo', 'lv'], 30);
    open(3600);
    win.btn_free.event('click');
    expect(info().upLvExp).toBe(14400);
    expect(levelUps).toBe(0);
  });
});
