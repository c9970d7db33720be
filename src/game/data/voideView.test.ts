import { beforeEach, describe, expect, it, vi } from 'vitest';
import { View, Sprite, stage } from '../../engine';
import { G } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { viewVoideUI, viewVoideHomeUI } from '../ui/viewClasses';
import { enterTestRole, type TestRole } from '../../../tests/fixtures/roleFixture';
import { voideAPI } from '../shell/voideAPI';
import { msgAni } from '../shell/msgAni';
import { loadBridge } from '../shell/QvSmallSDK';
import { NativeRuntime, setRuntime } from '../../runtime/NativeRuntime';

let role: TestRole;
let shown: string[];
const info = () => role.store.getDBData('userData').userInfo;
const count = () => role.store.getDBData('userData').voide.voideMun.num;

beforeEach(() => {
  role = enterTestRole();
  View.setSceneSource(bundledScene);
  GameConfig.init();
  setRuntime(new NativeRuntime(''));
  loadBridge();
  G.__VoideAPI = new voideAPI();
  G._voideGoldConfig = { '1': { gold: 2000 }, '2': { gold: 5000 } };
  G._DefaultConfig = { '15': { value: { times: 2, gem_p: 3 } }, '20': { value: { gem: 20 } } };
  const real = new msgAni();
  shown = [];
  G._MsgAni = { addMsg: (t: unknown, ...rest: unknown[]) => { shown.push(String(t)); (real.addMsg as any)(t, ...rest); } };
  G._VoideViewLayer = new viewVoideUI();
  role.store.setDBData('userData', ['userInfo', 'lv'], 1);
});

/** What a shortage does: the message service opens the offer instead of showing the text. */
function shortage(cb?: () => void, caller?: unknown) {
  G._MsgAni.addMsg('金币不足', null, null, cb, caller);
  return G._VoideViewLayer;
}

describe('gold offer', () => {
  it('opens on a gold shortage and shows the gold, the unrounded price and the adverts left', () => {
    const v = shortage();
    expect(v.isOpen).toBe(true);
    expect(v.mode).toBe('金币');
    expect(v.goldText.text).toBe('2000');
    // 2000 / 10000 × 3
    expect([v.yuanBaoMai.getChildByName('text').text, v.yuanBaoMai.getChildByName('priceUnit').text]).toEqual(['0.6', '元宝']);
    expect([v.voideBtn.getChildByName('countTitle').text, v.voideBtn.getChildByName('text').text]).toEqual(['剩余次数:', '2']);
    expect(v.goldBox.visible).toBe(true);
    expect(v.alText.visible).toBe(false);
  });

  it('an advert watched gives the gold, counts, calls back on the opener and closes', () => {
    const opener = { hits: 0 };
    const cb = vi.fn(function (this: typeof opener) { this.hits++; });
    const v = shortage(cb, opener);
    v.voideBtn.event('click');
    expect(info().jinBi).toBe(2000);
    expect(count()).toBe(1);
    expect(opener.hits).toBe(1);
    expect(shown).toContain('获得金币X2000');
    expect(v.isOpen).toBe(false);
  });

  it.each(['失败', '显示失败', '加载失败'])('an advert answered "%s" grants and counts nothing', (answer) => {
    G.__VoideAPI = { showVoide: (_r: unknown, cb: (a: unknown) => void) => cb(answer) };
    const v = shortage();
    v.voideBtn.event('click');
    expect(info().jinBi ?? 0).toBe(0);
    expect(count()).toBe(0);
    expect(v.isOpen).toBe(true);
  });

  it("with today's adverts used up it shows 0 left and refuses", () => {
    role.store.getVoideNum('voideMun', 2);
    const showVoide = vi.fn();
    G.__VoideAPI = { showVoide };
    const v = shortage();
    expect(v.voideBtn.getChildByName('text').text).toBe('0');
    v.voideBtn.event('click');
    expect(showVoide).not.toHaveBeenCalled();
    expect(shown).toContain('今日免费次数已用尽');
    expect(v.isOpen).toBe(true);
  });

  it('sells the gold for the unrounded yuanbao price without counting an advert or calling back', () => {
    const cb = vi.fn();
    role.store.setDBData('userData', ['userInfo', 'yuanBao'], 1);
    const v = shortage(cb);
    v.yuanBaoMai.event('click');
    expect(info().yuanBao).toBeCloseTo(0.4);
    expect(info().jinBi).toBe(2000);
    expect(count()).toBe(0);
    expect(cb).not.toHaveBeenCalled();
    expect(shown).toContain('获得金币X2000');
    expect(v.isOpen).toBe(false);
  });

  it('refuses the sale when yuanbao is short and stays open', () => {
    const v = shortage();
    v.yuanBaoMai.event('click');
    expect(shown).toContain('元宝不足');
    expect(info().jinBi ?? 0).toBe(0);
    expect(v.isOpen).toBe(true);
  });

  it('closing after a shortage says so with a full stop and forgets the callback', () => {
    const v = shortage(vi.fn());
    v.closeBtn.event('click');
    expect(shown.at(-1)).toBe('金币不足.');
    expect(v.callBack).toBeNull();
    expect(v.isOpen).toBe(false);
  });
});

describe('revive offer', () => {
  let home: Sprite;
  let v: any;
  let hero: { onSpot: number; inTown: number };

  beforeEach(() => {
    home = new Sprite();
    v = new viewVoideHomeUI();
    hero = { onSpot: 0, inTown: 0 };
    v.mode = '复活';
    stage.addChild(home);
    home.addChild(v);
    v.toParent = hero;
    v.seeCallBack = function (this: typeof hero) { this.onSpot++; };
    v.noSeeCallBack = function (this: typeof hero) { this.inTown++; };
  });

  it('shows the notice and the revive price, not the gold', () => {
    expect(v.alText.visible).toBe(true);
    expect(v.goldBox.visible).toBe(false);
    expect([v.yuanBaoMai.getChildByName('text').text, v.yuanBaoMai.getChildByName('priceUnit').text]).toEqual(['20', '元宝']);
  });

  it.each([
    ['voideBtn', 'onSpot'],
    ['closeBtn', 'inTown'],
    ['backBtn', 'inTown'],
  ] as const)('%s revives (%s) and takes the offer off the home scene', (btn, which) => {
    v[btn].event('click');
    expect(hero[which]).toBe(1);
    expect(hero.onSpot + hero.inTown).toBe(1);
    expect(v.parent).toBeNull();
  });

  it('revives on the spot for yuanbao, and stays while yuanbao is short', () => {
    v.yuanBaoMai.event('click');
    expect(shown).toContain('元宝不足');
    expect(v.parent).toBe(home);
    role.store.setDBData('userData', ['userInfo', 'yuanBao'], 25);
    v.yuanBaoMai.event('click');
    expect(info().yuanBao).toBe(5);
    expect(hero.onSpot).toBe(1);
    expect(v.parent).toBeNull();
  });
});
