import { beforeEach, describe, expect, it } from 'vitest';
import { initEngine, stage, dialogs, View, ClassRegistry, SilentBackend, sound as engineSound } from '../../engine';
import { G, resetGlobals } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { msgAlertUI } from '../ui/viewClasses';
import { sound } from '../shell/sound';
import { NativeRuntime, setRuntime, runtime } from '../../runtime/NativeRuntime';
import { loadBridge } from '../shell/QvSmallSDK';
import { FakeKit } from '../../../tests/harness/Harness';

let alert: any;
let backend: SilentBackend;

function open(type: number, extra: Record<string, unknown> = {}, closeOther = false) {
  alert.type = type;
  Object.assign(alert, extra);
  alert.popup(closeOther);
}

beforeEach(() => {
  backend = new SilentBackend();
  initEngine({ sound: backend });
  resetGlobals();
  View.setSceneSource(bundledScene);
  GameConfig.init();
  setRuntime(new NativeRuntime(''));
  loadBridge();
  G.__Sound = new sound();
  G._DefaultConfig = {
    '19': { dec: '公告十九' },
    '21': { dec: '停服二一' },
    '31': { value: 'https://example.org/update' },
    'v1.1.0.0': { dec: '版本公告', value: { con: '请更新', url: 'https://example.org/pkg.apk' } },
  };
  alert = new msgAlertUI();
  void ClassRegistry;
});

describe('notice dialog', () => {
  it.each([
    [2, '游戏公告', '版本公告', '确定'],
    [3, '停服公告', '停服二一', '确定'],
    [4, '更新公告', '请更新', '更新'],
    [5, '与服务器断开', '你的账号异常，请在玩家群联系管理员！', '确定'],
    [6, '温馨提示', '你的账号出现异常，请在玩家群联系管理员！', '确定'],
    [7, '温馨提示', '你的角色出现异常，请在玩家群联系管理员！', '好的'],
  ])('type %s shows title %s, body %s and button %s', (type, title, body, button) => {
    open(type);
    expect(alert.alText.text).toBe(title);
    expect(alert.tipText.text).toBe(body);
    expect(alert.btn.label).toBe(button);
    expect(alert.ingBg.height).toBe(208 + alert.tipText.height);
  });

  it('falls back to row 19 when the table has no row for this version', () => {
    delete G._DefaultConfig!['v1.1.0.0'];
    open(2);
    expect(alert.tipText.text).toBe('公告十九');
    open(4);
    expect(alert.alText.text).toBe('更新公告');
    expect(alert.tipText.text).not.toBe('');
  });

  it('centres itself for the height of the notice it shows', () => {
    G._DefaultConfig!['v1.1.0.0'].dec = '很长的公告。'.repeat(40);
    open(2);
    expect(alert.height).toBe(alert.ingBg.height);
    expect(alert.y).toBe((1136 - alert.height) / 2);
    expect(alert.btn.y).toBe(alert.ingBg.height - 112);
  });

  it('closes announcements on a press anywhere and offers the phone binding once', () => {
    const phone = { opened: 0, popup() { this.opened++; } };
    G.phoneWindow = phone;
    G.__Pro = [{ proName: 'a', professor: '战士', engName: 'zhanShi', lv: 1, userId: 'u' }];
    open(2, { autoShow: true });
    stage.pointer('down', 5, 5);
    stage.pointer('up', 5, 5);
    expect(alert.isOpen).toBe(true); // the backdrop is outside the dialog
    stage.tap(alert.tipText);
    expect(alert.isOpen).toBe(false);
    expect(phone.opened).toBe(1);
    expect(alert.autoShow).toBe(false);
    expect(backend.played).toContain('sound/button.wav');
  });

  it.each([
    ['a bound phone number', { __getNum: '13800000000' }],
    ['no roles', { __Pro: [] }],
  ])('opens nothing when closing an automatic announcement with %s', (_w, globals) => {
    const phone = { opened: 0, popup() { this.opened++; } };
    G.phoneWindow = phone;
    G.__Pro = [{ proName: 'a', professor: '战士', engName: 'zhanShi', lv: 1, userId: 'u' }];
    Object.assign(G, globals);
    open(2, { autoShow: true });
    stage.tap(alert.btn);
    expect(alert.isOpen).toBe(false);
    expect(phone.opened).toBe(0);
    expect(alert.autoShow).toBe(true);
  });

  it('never closes the update notice: its close button only plays the click', () => {
    open(4);
    stage.tap(alert.closeBtn);
    stage.tap(alert.tipText);
    expect(alert.isOpen).toBe(true);
    expect(alert.close()).toBe(false);
    dialogs.closeAll();
    expect(alert.isOpen).toBe(true);
    expect(backend.played.filter((s) => s === 'sound/button.wav')).toHaveLength(1);
  });

  it('opens the update page on the desktop, and only an http(s) address', () => {
    open(4);
    stage.tap(alert.btn);
    expect(runtime().navigations).toEqual(['https://example.org/update']);
    G._DefaultConfig!['31'].value = 'javascript:alert(1)';
    open(4);
    stage.tap(alert.btn);
    expect(runtime().navigations).toHaveLength(1);
    expect(alert.btn.label).toBe('下载失败');
    expect(alert.btn.disabled).toBe(false);
  });

  it.each([undefined, 'ftp://example.org/pkg.apk', 'javascript:alert(1)'])('never hands the kit the package address %s', (url) => {
    const kit = new FakeKit();
    const rt = new NativeRuntime('android');
    rt.defineClass('com.itessarin.adapter.QvSdkAdapter', () => kit);
    setRuntime(rt);
    loadBridge();
    G._DefaultConfig!['v1.1.0.0'].value.url = url;
    open(4);
    stage.tap(alert.btn);
    expect(kit.last('sdkDownload')).toBeUndefined();
    expect(alert.btn.label).toBe('下载失败');
    expect(alert.btn.disabled).toBe(false);
  });

  it('follows the kit download and keeps the button off for an answer it does not know', () => {
    const kit = new FakeKit();
    const rt = new NativeRuntime('android');
    rt.defineClass('com.itessarin.adapter.QvSdkAdapter', () => kit);
    setRuntime(rt);
    loadBridge();
    open(4);
    stage.tap(alert.btn);
    expect(alert.btn.label).toBe('正在下载..');
    expect(JSON.parse(kit.last('sdkDownload')!.json!)).toEqual({ url: 'https://example.org/pkg.apk', version: 1, dl_type: 'apk' });
    kit.answer('sdkDownload', { code: 2, msg: '下载中', progress: 40 });
    expect(alert.btn.label).toBe('下载中40%');
    kit.answer('sdkDownload', { code: 8, msg: '排队中' });
    expect(alert.btn.label).toBe('排队中');
    expect(alert.btn.disabled).toBe(true);
    kit.answer('sdkDownload', { code: 0 });
    expect(alert.btn.label).toBe('下载失败');
    expect(alert.btn.disabled).toBe(false);
    stage.tap(alert.btn);
    expect(kit.calls.filter((c) => c.method === 'sdkDownload')).toHaveLength(2);
  });

  it('still posts the guide event when effects are muted', () => {
    engineSound.soundMuted = true;
    const seen: unknown[] = [];
    stage.on('listGuide', null, (e: unknown) => seen.push(e));
    open(3);
    stage.tap(alert.btn);
    expect(seen).toHaveLength(1);
    expect(backend.played).toHaveLength(0);
  });
});
