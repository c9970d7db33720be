import { beforeEach, describe, expect, it } from 'vitest';
import { View, Sprite, stage, storage } from '../../engine';
import { G } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { quanYiUI } from '../ui/viewClasses';
import { enterTestRole, type TestRole } from '../../../tests/fixtures/roleFixture';
import { BONUS_TITLES, bonusTaken, showYiView } from './showYiView';

let role: TestRole;
let panel: any;
let home: { huiShouBtn: Sprite; zhanBtn: Sprite };
const msgs: string[] = [];

function open(key: 'recovery' | 'bossBonus') {
  panel.showType = BONUS_TITLES[key];
  panel.nameData = key;
  panel.popup();
}
const script = () => panel._scripts.find((s: unknown) => s instanceof showYiView) as showYiView;
const yuanBao = () => role.store.getDBData('userData').userInfo.yuanBao;

beforeEach(() => {
  role = enterTestRole();
  View.setSceneSource(bundledScene);
  GameConfig.init();
  msgs.length = 0;
  G._MsgAni = { addMsg: (t: string) => msgs.push(t) };
  // the home scene's two bonus buttons, each with its red dot as first child
  const btn = () => {
    const b = new Sprite();
    b.addChild(new Sprite());
    return b;
  };
  home = { huiShouBtn: btn(), zhanBtn: btn() };
  G.__home = { owner: home };
  panel = new quanYiUI();
});

describe('bonus panel', () => {
  it('claiming and closing play no click sound and tell the guide nothing', () => {
    let sounds = 0;
    let guided = 0;
    G.__Sound = { playBtnSound: () => sounds++ };
    stage.on('listGuide', null, () => guided++);
    open('recovery');
    panel.btnToData.event('click');
    panel.closeBtn.event('click');
    expect([yuanBao(), panel.isOpen]).toEqual([100, false]);
    expect([sounds, guided]).toEqual([0, 0]);
  });

  it.each(['recovery', 'bossBonus'] as const)('a new role can claim the %s gift, once', (key) => {
    open(key);
    expect(panel.textName.text).toBe(BONUS_TITLES[key]);
    expect(panel.btnToData.visible).toBe(true);
    expect(panel.surplusTime.visible).toBe(false);
    panel.btnToData.event('click');
    expect(yuanBao()).toBe(100);
    expect(msgs).toEqual(['获得元宝x100']);
    expect(panel.btnToData.visible).toBe(false);
    expect(panel.surplusTime.visible).toBe(true);
    expect(role.store.getDBData('bonusData')[key]).toEqual({ isGet: true, getStartTime: G.__timers });
    // claiming again (a second press, or reopening) pays nothing more
    script().onToData();
    panel.close();
    open(key);
    expect(panel.btnToData.visible).toBe(false);
    expect(panel.surplusTime.text).toBe('剩余时间：永久');
    expect(yuanBao()).toBe(100);
  });

  it("claiming one bonus leaves the other open and moves only its own red dot", () => {
    open('recovery');
    panel.btnToData.event('click');
    expect(bonusTaken('recovery')).toBe(true);
    expect(bonusTaken('bossBonus')).toBe(false);
    expect(home.huiShouBtn.getChildAt<Sprite>(0)!.visible).toBe(false);
    expect(home.zhanBtn.getChildAt<Sprite>(0)!.visible).toBe(true);
    panel.close();
    open('bossBonus');
    expect(panel.btnToData.visible).toBe(true);
    panel.btnToData.event('click');
    expect(yuanBao()).toBe(200);
    expect(home.zhanBtn.getChildAt<Sprite>(0)!.visible).toBe(false);
  });

  it('lists what each bonus gives', () => {
    open('bossBonus');
    expect(panel.htmlCon.innerHTML).toContain('*Boss刷新时间减半');
    expect(panel.htmlCon.innerHTML).toContain("color:#f702f4'>史诗（紫色）");
    panel.close();
    open('recovery');
    expect(panel.htmlCon.innerHTML.startsWith('<br/>*每天可领取100绑定')).toBe(true);
  });

  it('pays nothing when the claim cannot be stored', () => {
    // an unreadable record refuses every write and keeps its bytes
    storage.setItem('userAllData', 'not json');
    open('recovery');
    script().onToData();
    expect(storage.getItem('userAllData')).toBe('not json');
    expect(msgs).not.toContain('获得元宝x100');
  });
});
