// Start-up through the real chain: logo, tables, kit, common dialogs, version gate, loading
// screen, login and the role screen, against the in-process stand-ins.
import { describe, expect, it } from 'vitest';
import { Harness, FakeKit } from '../harness/Harness';
import { G } from '../../src/game/globals';
import { rynGameConfig } from '../../src/game/rynGameConfig';
import { FRAME_MS, stage, View } from '../../src/engine';
import { ctx } from '../../src/engine/context';
import { ServiceStore } from '../../server/ServiceStore';
import { userData } from '../../src/game/data/userData';

const onRoleScreen = () => rynGameConfig._GameLayer.numChildren > 0;

describe('start-up without a kit', () => {
  it('leaves the logo screen to be drawn again only when its dots change, while the desktop path waits', async () => {
    const h = new Harness().boot();
    await h.until(() => h.main.step === 'kit', 20000, 'tables');
    await h.advance(100);
    const changed: number[] = [];
    for (let f = 0; f < 48; f++) {
      const before = ctx.version;
      await h.advance(FRAME_MS);
      if (ctx.version !== before) changed.push(f);
    }
    // 800 ms of frames: the dots move every 400 ms, and nothing else changes
    expect(h.main.step).toBe('kit');
    expect(changed.length).toBeGreaterThanOrEqual(1);
    expect(changed.length).toBeLessThanOrEqual(2);
  });

  it('runs the chain to the role screen, logging in with the placeholder id', async () => {
    const h = new Harness().boot();
    await h.until(() => h.main.step === 'kit', 20000, 'tables');
    expect(G._DefaultConfig).toBeDefined();
    // the desktop path waits a second before the common dialogs
    await h.advance(900);
    expect(G._MsgAlert).toBeNull();
    await h.advance(200);
    expect(['dialogs', 'version', 'homeList', 'loading']).toContain(h.main.step);
    await h.until(onRoleScreen, 10000, 'role screen');
    const login = h.requests.find((r) => r.includes('getUserData.php'))!;
    expect(new URLSearchParams(login.split('?')[1]).get('userId')).toBe('我们名字11111');
    expect(h.requests.filter((r) => r.includes('/fenwarrick/mapJson/')).length).toBe(23);
    // an account without roles opens on the creation page
    expect(h.find('addHero')).not.toBeNull();
    expect(G.loadingInfo.isOpen).toBe(false);
    expect(G.loadingInfo.textInfo.text).toBe('登录成功');
    expect(G.logoView!.parent).toBeNull();
    expect((G.logoView as any).gameVCode.text).toBe(String(G._DefaultConfig!['27'].dec));
  });

  it('counts the game clock up by one a second', async () => {
    const h = new Harness().boot();
    const start = G.__timers;
    await h.advance(10000);
    expect(G.__timers).toBe(start + 10);
  });

  it('shows the roles of a known account by name', async () => {
    const store = ServiceStore.inMemory();
    store.loginAccount('我们名字11111');
    store.addRole({ proName: '青云', professor: '法师', engName: 'faShi', userId: '我们名字11111' });
    const h = new Harness({ store }).boot();
    await h.until(onRoleScreen, 30000, 'role screen');
    expect(h.find<any>('oneInfo')?.getChildByName('heroName').text).toBe('青云');
    expect(G.__Pro.map((r) => r.proName)).toEqual(['青云']);
    expect(userData.instance).toBeInstanceOf(userData);
    expect(userData.instance.getDBData('userData')).toBeUndefined();
  });
});

describe('version gate and login answers', () => {
  const answer = (path: string, body: unknown) => (url: URL) =>
    url.pathname.endsWith(path) ? new Response(JSON.stringify(body)) : null;

  it.each([
    ['without code', {}],
    ['with another code', { code: 1 }],
  ])('opens the update notice for an answer %s and goes no further', async (_w, body) => {
    const h = new Harness({
      intercept: (url) => {
        if (!url.pathname.endsWith('gameVersion.php')) return null;
        // another dialog is open when the notice comes: the update notice leaves it open
        G._LoadVoideTip.popup();
        return new Response(JSON.stringify(body));
      },
    }).boot();
    await h.until(() => h.main.step === 'update', 30000, 'update notice');
    await h.advance(3000);
    expect(G._MsgAlert.isOpen).toBe(true);
    expect(G._MsgAlert.type).toBe(4);
    expect(G._MsgAlert.alText.text).toBe('更新公告');
    expect(G._LoadVoideTip.isOpen).toBe(true);
    expect(h.requests.some((r) => r.includes('getUserData.php'))).toBe(false);
  });

  it('shows notice 6 over the logo for a banned account, even with an Id', async () => {
    const h = new Harness({ intercept: answer('getUserData.php', { Id: 5, isFengHao: 1, pro: [] }) }).boot();
    await h.until(() => h.main.step === 'banned', 30000, 'ban');
    expect(G._MsgAlert.type).toBe(6);
    expect(G._MsgAlert.isOpen).toBe(true);
    expect(G.loadingInfo.isOpen).toBe(false);
    expect(G.logoView!.parent).toBe(stage);
    expect(onRoleScreen()).toBe(false);
  });

  it('opens the role screen for an answer with the key Id whatever its value', async () => {
    const h = new Harness({ intercept: answer('getUserData.php', { Id: null, readyType: 1, pro: [] }) }).boot();
    await h.until(onRoleScreen, 30000, 'role screen');
    expect(G.__readyType).toBe(1);
    expect(G.userIdName).toBe('我们名字11111');
  });

  it('closes the waiting dialog with "登录失败" when the account is unknown', async () => {
    const h = new Harness({ intercept: answer('getUserData.php', { code: 1 }) }).boot();
    await h.until(() => h.main.step === 'loginFailed', 30000, 'login failure');
    expect(G.loadingInfo.textInfo.text).toBe('登录失败');
    expect(G.loadingInfo.isOpen).toBe(false);
    expect(onRoleScreen()).toBe(false);
  });
});

describe('failures the player is told about', () => {
  it('offers a retry when a table cannot be fetched, and goes on after it', async () => {
    let failures = 1;
    const h = new Harness({
      intercept: (url) => (url.pathname.endsWith('EquipConfig.json') && failures-- > 0 ? new Response('', { status: 503 }) : null),
    }).boot();
    await h.until(() => h.find('retryBtn') !== null, 20000, 'retry prompt');
    expect(G._DefaultConfig).toBeUndefined();
    h.click('retryBtn');
    await h.until(onRoleScreen, 30000, 'role screen');
    expect(h.requests.filter((r) => r.includes('EquipConfig.json')).length).toBe(2);
  });

  it.each(['gameVersion.php', 'res.json'])('offers a retry when %s fails', async (file) => {
    let failures = 1;
    const h = new Harness({
      intercept: (url) => (url.pathname.endsWith(file) && failures-- > 0 ? new Response('{', { status: 200 }) : null),
    }).boot();
    await h.until(() => h.find('retryBtn') !== null, 30000, 'retry prompt');
    h.click('retryBtn');
    await h.until(onRoleScreen, 30000, 'role screen');
  });

  it('offers a retry when the login request times out', async () => {
    let hang = true;
    const h = new Harness({
      requestTimeoutMs: 50,
      intercept: (url) => (url.pathname.endsWith('getUserData.php') && hang ? new Promise<Response>(() => {}) : null),
    }).boot();
    await h.until(() => h.main.step === 'login', 30000, 'login');
    await h.until(() => h.find('retryBtn') !== null, 20000, 'retry prompt');
    expect(G.loadingInfo.isOpen).toBe(false);
    hang = false;
    h.click('retryBtn');
    await h.until(onRoleScreen, 30000, 'role screen');
  });
});

describe('start-up with the kit', () => {
  it('takes the account id from the kit and logs in with it', async () => {
    const kit = new FakeKit();
    kit.auto.sdkInit = { code: 1, uid: 'kit-uid-1', app_id: 'x', offline_time: 42 };
    const h = new Harness({ withKit: true, kit }).boot();
    await h.until(onRoleScreen, 30000, 'role screen');
    expect(G._offlineTime).toBe(42);
    const login = h.requests.find((r) => r.includes('getUserData.php'))!;
    expect(new URLSearchParams(login.split('?')[1]).get('userId')).toBe('kit-uid-1');
  });

  it('stops with a message when the kit fails to initialise', async () => {
    const kit = new FakeKit();
    kit.auto.sdkInit = { code: 0, uid: 'u' };
    const h = new Harness({ withKit: true, kit }).boot();
    await h.until(() => G._MsgAni?.boxes?.length > 0, 30000, 'message');
    expect(G._MsgAni.boxes[0].label.text).toBe('初始化失败，请重启游戏');
    await h.advance(2000);
    expect(G._MsgAlert).toBeNull();
  });

  it('offers a retry for an answer it cannot read', async () => {
    const kit = new FakeKit();
    kit.auto.sdkInit = { code: 3 };
    const h = new Harness({ withKit: true, kit }).boot();
    await h.until(() => h.find('retryBtn') !== null, 30000, 'retry prompt');
    kit.auto.sdkInit = { code: 1, uid: 'later' };
    h.click('retryBtn');
    await h.until(onRoleScreen, 30000, 'role screen');
    expect(G.__Uid).toBe('later');
  });
});

describe('a slow kit', () => {
  it('ignores an answer that arrives after the player chose to retry, and hooks the app end once', async () => {
    const kit = new FakeKit();
    const h = new Harness({ withKit: true, kit, requestTimeoutMs: 500 }).boot();
    await h.until(() => h.find('retryBtn') !== null, 30000, 'retry prompt');
    const late = kit.calls.find((c) => c.method === 'sdkInit')!;
    h.click('retryBtn');
    late.cb!(JSON.stringify({ code: 1, uid: 'late' }));
    await h.advance(2000);
    expect(h.main.step).toBe('kit');
    kit.answer('sdkInit', { code: 1, uid: 'fresh' });
    await h.until(onRoleScreen, 30000, 'role screen');
    await h.advance(3000);
    expect(rynGameConfig._GameLayer.numChildren).toBe(1);
    expect(h.requests.filter((r) => r.includes('getUserData.php'))).toHaveLength(1);
    expect(kit.calls.filter((c) => c.method === 'sdkWillTerminal')).toHaveLength(1);
    expect(G.__Uid).toBe('fresh');
    expect(h.find('retryBtn')).toBeNull();
  });

  it('logs in with an empty id when the kit gives none, after the alert', async () => {
    const kit = new FakeKit();
    kit.auto.sdkInit = { code: 1, app_id: 'web' };
    const h = new Harness({ withKit: true, kit }).boot();
    await h.until(() => h.main.step === 'loginFailed', 30000, 'login failure');
    expect(h.runtime.alerts).toEqual(['ID获取失败！']);
    expect(G.loadingInfo.textInfo.text).toBe('登录失败');
    expect(G._adid).toBe('web_reward_01');
  });
});

describe('the kick', () => {
  it('empties both layers and shows notice 5 over the logo', async () => {
    const h = new Harness().boot();
    await h.until(onRoleScreen, 30000, 'role screen');
    rynGameConfig._GameUILayer.addChild(new View());
    rynGameConfig._GameUILayer.addChild(new View());
    G.loadingInfo.popup();
    G._Main.listUserEixt();
    expect(rynGameConfig._GameLayer.numChildren).toBe(0);
    expect(rynGameConfig._GameUILayer.numChildren).toBe(0);
    expect(G.logoView!.parent).toBe(stage);
    expect(G._MsgAlert.type).toBe(5);
    expect(G._MsgAlert.isOpen).toBe(true);
    expect(G.loadingInfo.isOpen).toBe(false);
    expect(G._MsgAlert.tipText.text).toBe('你的账号异常，请在玩家群联系管理员！');
  });
});
