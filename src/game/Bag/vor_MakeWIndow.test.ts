import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { View, stage, timer } from '../../engine';
import { G } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { MakeWindowUI } from '../ui/viewClasses';
import { enterTestRole, type TestRole } from '../../../tests/fixtures/roleFixture';
import { bagControl } from './bagControl';
import { vor_BagData } from './vor_BagData';
import { vor_RoleEquipData } from './vor_RoleEquipData';
import { clockText, vor_MakeWIndow } from './vor_MakeWIndow';

const table = (name: string) => JSON.parse(readFileSync(new URL(`../../../mapJson/${name}.json`, import.meta.url), 'utf8'));

let role: TestRole;
let win: any;
let shown: string[];
const bag = () => role.store.getDBData('userData').userBag;
const script = (): vor_MakeWIndow => win._scripts.find((s: unknown) => s instanceof vor_MakeWIndow);

beforeEach(() => {
  role = enterTestRole();
  View.setSceneSource(bundledScene);
  GameConfig.init();
  G.EquipConfig = table('EquipConfig');
  G.MagicNameConfig = table('MagicNameConfig');
  G.RandomFuMoConfig = table('RandomFuMoConfig');
  G.RandomFuMoEntryConfig = table('RandomFuMoEntryConfig');
  G._DefaultConfig = table('DefaultConfig');
  G._DefaultConfig!['11'] = { value: { '0': 10000, '1': 10000, '2': 10000, '3': 5000, '4': 10000 } };
  G._DefaultConfig!['16'] = { value: { times: 2, gem: 30 } };
  G._BagControl = new bagControl();
  G.vor_BagData = new vor_BagData();
  G.vor_RoleEquipData = new vor_RoleEquipData();
  G.vor_HeroData = { heroLevel: 30, heroType: 1, getRebirthData: () => 0, getEquipPower: () => 0 } as any;
  role.store.setDBData('userData', ['userInfo', 'duty'], '战士');
  shown = [];
  G._MsgAni = { addMsg: (t: unknown) => shown.push(String(t)) };
  win = new MakeWindowUI();
});

describe('crafting offer', () => {
  it('offers three pieces within five levels of the hero, of its class or any, at least one epic', () => {
    for (let n = 0; n < 20; n++) {
      win.popup();
      const s = script();
      s.roll();
      const offers = bag().makeEquipList;
      expect(offers).toHaveLength(3);
      expect(offers.some((o: any) => String(o.quality) === '3')).toBe(true);
      for (const o of offers) {
        expect(Math.abs(o.level - 30)).toBeLessThanOrEqual(5);
        expect([0, 1]).toContain(Number(o.pro));
      }
      win.close();
    }
  });

  it('forces exactly one epic when none was drawn, and none when one was', () => {
    win.popup();
    const s = script();
    s.qualityList = Array(10000).fill('1');
    s.roll();
    expect(bag().makeEquipList.filter((o: any) => String(o.quality) === '3')).toHaveLength(1);
    s.qualityList = Array(10000).fill('3');
    s.roll();
    expect(bag().makeEquipList.filter((o: any) => String(o.quality) === '3')).toHaveLength(3);
  });

  it('offers the nearest levels when the band holds no piece of the class', () => {
    G.vor_HeroData = { ...G.vor_HeroData, heroLevel: 500 } as any;
    win.popup();
    expect(script().candidates().length).toBeGreaterThan(0);
  });
});

describe('crafting', () => {
  beforeEach(() => {
    win.popup();
    const s = script();
    s.qualityList = Array(10000).fill('3');
    s.roll();
    s.draw();
  });

  it('takes the unrounded essence, puts the piece in the bag once, and refuses a second time', () => {
    const offer = bag().makeEquipList[0];
    const cost = (offer.make_cream * 5000) / 10000;
    role.store._cream = cost + 1;
    expect(win.needCream.text).toBe(String(cost));
    win.makeBtn.event('click');
    expect(role.store._cream).toBeCloseTo(1);
    expect(bag().bagData.find((c: any) => c?.uid === offer.uid)).toBeTruthy();
    expect(bag().makeList).toEqual([1, 0, 0]);
    expect(shown).toEqual(['打造成功']);
    win.makeBtn.event('click');
    expect(shown.at(-1)).toBe('您已经打造过这件装备了!');
    expect(role.store._cream).toBeCloseTo(1);
    const posted: number[] = [];
    stage.on('UODATA_ALLBAG', posted, () => posted.push(1));
    timer.advance(20);
    expect(posted.length).toBeGreaterThan(0);
  });

  it('refuses without essence, and with a full bag even for a crafted piece', () => {
    role.store._cream = 0;
    win.makeBtn.event('click');
    expect(shown).toEqual(['装备精华不足']);
    role.store.setDBData('userData', ['userBag', 'bagLen'], 1);
    G._BagControl.addGoods({ name: '微型金疮药', quality: 0, thingid: 'I1001' }, '#ffffff', 1);
    script().made[0] = 1;
    win.makeBtn.event('click');
    expect(shown.at(-1)).toBe('背包已满');
  });

  it('free refreshes run out; the yuanbao refresh still works and restarts the countdown', () => {
    G.__VoideAPI = { showVoide: (_r: unknown, cb: (a: unknown) => void) => cb({ ok: 1 }) };
    G.__timers += 100;
    win.freeBtn.event('click');
    win.freeBtn.event('click');
    expect(win.freeBtn.label).toBe('免费刷新(0)');
    win.freeBtn.event('click');
    expect(shown.at(-1)).toBe('今日免费次数已用尽');
    win.gemBtn.event('click');
    expect(shown.at(-1)).toBe('元宝不足');
    role.store.setDBData('userData', ['userInfo', 'yuanBao'], 30);
    const before = bag().makeEquipList[0].uid;
    win.gemBtn.event('click');
    expect(bag().makeEquipList[0].uid).not.toBe(before);
    expect(role.store.getDBData('TimeData').changeMakeEquipTimer[0]).toBe(G.__timers);
  });

  it.each([
    [1800, '00:30:00'],
    [899, '00:14:59'],
    [90061, '01:01:01'],
  ])('%i s reads %s', (s, text) => {
    expect(clockText(s)).toBe(text);
    script().onUpdateTimer(s);
    expect(win.timerText.text).toBe(text);
  });

  it('when the period ends while open, a shown piece can still be crafted, then a new offer is rolled', () => {
    const shownOffer = bag().makeEquipList[0];
    role.store._cream = 100000;
    role.store.setDBData('userData', ['userBag', 'makeEquipList'], null);
    role.store.setDBData('userData', ['userBag', 'makeList'], [0, 0, 0]);
    win.makeBtn.event('click');
    expect(bag().bagData.some((c: any) => c?.uid === shownOffer.uid)).toBe(true);
    expect(bag().makeEquipList).toHaveLength(3);
    expect(bag().makeEquipList[0].uid).not.toBe(shownOffer.uid);
  });
});
