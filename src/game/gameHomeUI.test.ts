// The HUD on its own: top bar, experience bar, menu tabs, power banner, offline check and the two
// map panels, over a role entered in the record store.
import { beforeEach, describe, expect, it } from 'vitest';
import { FRAME_MS, Sprite, View, stage, timer, type Label } from '../engine';
import { G } from './globals';
import { GameConfig } from './GameConfig';
import { bundledScene } from './sceneBundle';
import { rynGameConfig } from './rynGameConfig';
import { enterTestRole, type TestRole } from '../../tests/fixtures/roleFixture';
import { bridge } from './shell/QvSmallSDK';
import { FakeKit } from '../../tests/harness/Harness';
import { gameHomeUI, cutNum, MAP_INFO_FIELDS } from './gameHomeUI';

let role: TestRole;
let hud: gameHomeUI;
let sounds: number;
let power: number;
let heroLevel: number;
let jiHou: number;
let home: Sprite;
let views: Record<'setUI' | 'skillUI' | 'bagUI' | 'mapTownUI' | 'offLineRewardWindow', View>;

const layer = () => rynGameConfig._GameUILayer;
const frames = (n = 1) => timer.advance(FRAME_MS * n);
const banner = () => hud.powerAni;
const powerText = () => hud.boxText(hud.power);

function setInfo(fields: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(fields)) role.store.setDBData('userData', ['userInfo', k], v);
}

/** A HUD as the home scene makes it, with stand-ins for the tab views and the home scene. */
function makeHud(): gameHomeUI {
  const h = new gameHomeUI();
  views = { setUI: new View(), skillUI: new View(), bagUI: new View(), mapTownUI: new View(), offLineRewardWindow: new View() };
  Object.assign(h, views);
  home = new Sprite();
  const shop = new Sprite();
  shop.name = 'showShop';
  const town = new Sprite();
  town.addChild(shop);
  home.addChild(town);
  h.parentHome = home;
  h.parentHomeThis = { isGetJiHou: () => jiHou++ };
  return h;
}

beforeEach(() => {
  role = enterTestRole({ proName: '战神' });
  View.setSceneSource(bundledScene);
  GameConfig.init();
  rynGameConfig.reset();
  stage.addChild(rynGameConfig._GameUILayer);
  bridge.QvSmallSDK = null;
  sounds = 0;
  jiHou = 0;
  power = 1000;
  heroLevel = 1;
  G.__Sound = { playBtnSound: () => sounds++ };
  G.vor_HeroData = {
    getHeroPower: () => power,
    get heroLevel() {
      return heroLevel;
    },
  } as any;
  setInfo({ jinBi: 123456, yuanBao: 99999, cream: 1234.9, duty: '法师', lv: 12 });
  hud = makeHud();
});

describe('compact numbers', () => {
  it.each([
    [99999, '99999'],
    [100000, '10万'],
    [123456, '12.3万'],
    [129999, '12.9万'],
    [10000000, '1000万'],
    [10000001, '1000万'],
    [99999999, '9999万'],
    [100000000, '1亿'],
    [123456789, '1.2亿'],
    [0, '0'],
    ['250000', '25万'],
    [NaN, ''],
    ['', ''],
    [undefined, ''],
    ['很多', ''],
  ])('%s shows "%s"', (value, text) => {
    expect(cutNum(value)).toBe(text);
  });
});

describe('top bar', () => {
  it('is filled from the record when the HUD is made', () => {
    expect([hud.userName.text, hud.zyName.text, hud.userLv.text]).toEqual(['战神', '法师', '12级']);
    expect([hud.boxText(hud.jinBi), hud.boxText(hud.yuanBao), hud.boxText(hud.yuanBao1)]).toEqual(['12.3万', '1234', '99999']);
    expect([powerText(), hud.ver.text]).toEqual(['0', 'v1.1.0.0']);
    expect(role.store.gameHomeUI).toBe(hud);
    expect(gameHomeUI.instance).toBe(hud);
    expect(hud.parent).toBe(layer());
    expect(hud.zOrder).toBe(999);
  });

  it.each([
    ['gold', () => role.store.goldCoin('+', 876544), () => hud.boxText(hud.jinBi), '100万'],
    ['yuanbao', () => role.store.yuanBaoUseUp(-99), () => hud.boxText(hud.yuanBao1), '99900'],
    ['essence', () => (role.store._cream = 100000.7), () => hud.boxText(hud.yuanBao), '10万'],
  ])('follows the store: %s', (_name, change, read, text) => {
    change();
    expect(read()).toBe(text);
  });

  it('drops the fraction before the compact text', () => {
    hud._setGold = 99999.99;
    hud._setYuanBao = 0.5;
    expect([hud.boxText(hud.jinBi), hud.boxText(hud.yuanBao1)]).toEqual(['99999', '0']);
  });

  it('shows a level with 级', () => {
    hud.upLv(30);
    expect(hud.userLv.text).toBe('30级');
  });
});

describe('experience bar', () => {
  it.each([
    ['half the need', 50, 100, 320],
    ['nothing yet', 0, 100, 0],
    ['exactly the need', 100, 100, 640],
    ['three levels of pool', 300, 100, 640],
    ['a pool below nothing', -20, 100, 0],
    ['the top level', 5000, -1, 640],
  ])('%s (%s of %s) ends at %s', (_name, stored, needed, width) => {
    hud.upExpBar(stored, needed);
    timer.advance(60);
    expect(hud.lvLoading.width).toBe(width);
  });

  it('runs past the stage on its way to a pool of several levels, then holds at 640', () => {
    hud.upExpBar(300, 100);
    frames(2);
    expect(hud.lvLoading.width).toBeGreaterThan(640);
    timer.advance(50);
    expect(hud.lvLoading.width).toBe(640);
  });

  it('a new figure stops the bar where it is and goes on from there', () => {
    hud.upExpBar(300, 100);
    frames(1);
    hud.upExpBar(25, 100);
    timer.advance(100);
    expect(hud.lvLoading.width).toBe(160);
  });
});

describe('menu tabs', () => {
  const onLayer = () => (Object.keys(views) as Array<keyof typeof views>).filter((k) => views[k].parent === layer());

  type TabWant = { log: boolean; home: boolean; view: string[]; y?: number; height?: number; backdrop?: boolean; panel?: number };
  it.each<[number, TabWant]>([
    [0, { log: true, y: 809, height: 178, backdrop: true, panel: 164, home: true, view: [] }],
    [1, { log: true, y: 840, height: 74, backdrop: false, panel: 65, home: false, view: ['bagUI'] }],
    [2, { log: false, home: false, view: ['mapTownUI'] }],
    [3, { log: false, home: false, view: ['skillUI'] }],
    [4, { log: false, home: false, view: ['setUI'] }],
  ])('tab %i', (index, want) => {
    // start from another tab so every view has been on the layer once
    hud.onTanMuen(index === 4 ? 3 : 4);
    home.findByName<Sprite>('showShop')!.visible = true;
    sounds = 0;
    jiHou = 0;
    hud.onTanMuen(index);
    expect(hud.weBoxs.visible).toBe(want.log);
    expect(home.visible).toBe(want.home);
    expect(onLayer()).toEqual(want.view);
    expect(home.findByName<Sprite>('showShop')!.visible).toBe(false);
    expect(sounds).toBe(1);
    expect(jiHou).toBe(index === 0 ? 1 : 0);
    if (want.log) {
      expect([hud.weBoxs.y, hud.weBoxs.height, hud.bgSkin.visible, hud.weChat.height]).toEqual([want.y, want.height, want.backdrop, want.panel]);
      expect(hud.newMsgBtn.y + hud.newMsgBtn.height).toBeLessThanOrEqual(want.height!);
    }
  });

  it('hands the bag view the log box and scrolls the log to its end on tabs 0 and 1', () => {
    for (let k = 0; k < 30; k++) hud.componentsJS!.upText(`第${k}行`);
    frames();
    const bar = hud.weChat.vScrollBar;
    for (const index of [0, 1]) {
      bar.value = 0;
      frames();
      hud.componentsJS!.upText('新的一行');
      expect(hud.newMsgBtn.visible).toBe(true);
      hud.onTanMuen(index === 0 ? 2 : 0);
      hud.onTanMuen(index);
      frames();
      expect(bar.value).toBe(bar.max);
      expect(hud.newMsgBtn.visible).toBe(false);
    }
    expect((views.bagUI as any).weChatBox).toBe(hud.weBoxs);
  });

  it('a press on a tab button switches to it', () => {
    stage.tap(hud.meunBtnTab.items[3]);
    expect(views.skillUI.parent).toBe(layer());
    expect(hud.weBoxs.visible).toBe(false);
  });

  it.each([
    ['missing', null],
    ['broken', { type: 'Scene', scripts: [{ path: 'no/suchScript' }] }],
  ])('a %s window scene leaves only that view out', (_name, doc) => {
    View.setSceneSource((p) => (p === 'scenes/userSkill.json' ? doc : bundledScene(p)) as any);
    const h = new gameHomeUI();
    expect(h.skillUI).toBeNull();
    expect(h.bagUI).not.toBeNull();
    expect(h.parent).toBe(layer());
    h.onTanMuen(3);
    expect(h.weBoxs.visible).toBe(false);
  });

  it('a tab whose view is not made yet still switches the rest', () => {
    hud.mapTownUI = null;
    hud.parentHome = null;
    hud.parentHomeThis = null;
    hud.onTanMuen(2);
    expect(hud.weBoxs.visible).toBe(false);
    hud.onTanMuen(0);
    expect(hud.weBoxs.visible).toBe(true);
  });
});

describe('power banner', () => {
  function change(to: number): void {
    power = to;
    stage.event('HERODATA_CHANGE', [{}]);
  }
  const shown = () => banner().zhanLiText.text;

  it('the first figure after entering only fills the label', () => {
    change(1500);
    frames(120);
    expect(powerText()).toBe('1500');
    expect(banner().alpha).toBe(0);
    expect(hud.isAddNumAni).toBe(false);
  });

  it.each([
    [35, 1, 2],
    [-35, -1, 2],
    [700, 10, 1],
    [-700, -10, 1],
    [70, 1, 1],
    [140, 2, 1],
  ])('a change of %i counts by %s every %i frames and ends on the new figure', (d, step, every) => {
    change(1000);
    change(1000 + d);
    expect(powerText()).toBe(String(1000 + d));
    expect([hud.nums, hud.addNum, banner().bianHua.text, shown()]).toEqual([d, step, String(d), '战力 1000']);
    expect(banner().bianHua.color).toBe(d < 0 ? '#df1300' : '#0fde02');
    expect(banner().jianTou.skin).toBe(d < 0 ? 'comp/home/img_xiajian.png' : 'comp/home/img_shangshen.png');
    frames(every);
    expect(shown()).toBe(`战力 ${1000 + step}`);
    frames(70 - every);
    expect(shown()).toBe(`战力 ${1000 + d}`);
    expect(banner().alpha).toBe(1);
    expect(hud.isAddNumAni).toBe(false);
    const z = banner().zhanLiText;
    expect(banner().jianTou.x).toBe(z.x + z.textWidth + 10);
    timer.advance(1000);
    expect(banner().alpha).toBe(1);
    timer.advance(250);
    expect(banner().alpha).toBe(0);
  });

  it('a change of 0 shows no banner', () => {
    change(1000);
    change(1000);
    frames(30);
    expect(banner().alpha).toBe(0);
    expect(hud.isAddNumAni).toBe(false);
  });

  it('a change during a count restarts from the last figure, stays shown, and keeps the offline check', () => {
    change(1000);
    change(1035);
    frames(6);
    expect(shown()).toBe('战力 1003');
    change(1000);
    expect([hud.nums, shown()]).toEqual([-35, '战力 1035']);
    expect(timer.has(hud, hud.checkShowOffLineWindow)).toBe(true);
    frames(70);
    expect(shown()).toBe('战力 1000');
    expect(banner().alpha).toBe(1);
  });

  it('a new count is not hidden by the fade of the one before', () => {
    change(1000);
    change(1035);
    frames(70);
    timer.advance(900);
    change(1070);
    timer.advance(400);
    expect(banner().alpha).toBe(1);
  });
});

describe('offline check', () => {
  it.each([
    [2, true],
    [30, true],
    [1, false],
  ])('without the kit a hero of level %i gets the reward window: %s', (level, opens) => {
    heroLevel = level;
    timer.advance(199);
    expect(views.offLineRewardWindow.parent).toBeNull();
    timer.advance(1);
    expect(G._offlineTime).toBe(300);
    expect(views.offLineRewardWindow.parent === layer()).toBe(opens);
  });

  it.each([
    ['a time of 4000 s', { code: 1, msg: '获取离线时间成功', time: 4000 }, 4000, true],
    ['any code', { code: 0, msg: '失败', time: 600 }, 600, true],
    ['a time as text', { code: 1, time: '900' }, 900, true],
    ['under 300 s', { code: 1, time: 299 }, 299, false],
    ['no time', { code: 1, msg: '获取离线时间成功' }, 0, false],
    ['no JSON', '??', 0, false],
  ])('the kit answers %s', (_name, answer, time, opens) => {
    const kit = new FakeKit();
    bridge.QvSmallSDK = kit;
    G._offlineTime = 5000;
    heroLevel = 5;
    hud = makeHud();
    expect(kit.last('sdkOnOfflineListener')).toBeDefined();
    kit.answer('sdkOnOfflineListener', answer);
    expect(G._offlineTime).toBe(time);
    timer.advance(200);
    expect(views.offLineRewardWindow.parent === layer()).toBe(opens);
  });
});

describe('map panels', () => {
  const counters = {
    allExp: 5000, allExps: 250, timers: 20, default_add: 31, elite_add: 4, header_add: 2, Commander_add: 1, boos_add: 1,
    defEQ: 9, mgcEQ: 5, rareEQ: 3, legendEQ: 2, ancientEQ: 1,
  };
  const label = (name: string) => (hud as unknown as Record<string, Label>)[name];

  it('shows each of the twelve figures', () => {
    hud.isChangeExp = true;
    hud.onSetMapInfo = counters;
    const want = MAP_INFO_FIELDS.map(([, field]) => String(counters[field as keyof typeof counters]));
    expect(MAP_INFO_FIELDS.map(([node]) => label(node).text)).toEqual(want);
    expect(label('expMiao').text).toBe('12.50/秒');
  });

  it('shows 0 for missing or zero counters', () => {
    hud.isChangeExp = true;
    hud.onSetMapInfo = { default_add: 0 };
    expect(MAP_INFO_FIELDS.map(([node]) => label(node).text).every((t) => t === '0')).toBe(true);
    expect(label('expMiao').text).toBe('--/秒');
  });

  it.each([
    ['no rate flag: the rate stays', false, { allExps: 300, timers: 3 }, '12.50/秒'],
    ['a rate', true, { allExps: 100, timers: 3 }, '33.33/秒'],
    ['nothing gained', true, { allExps: 0, timers: 3 }, '--/秒'],
    ['no second counted yet', true, { allExps: 40, timers: 0 }, '--/秒'],
  ])('exp per second, %s', (_name, flag, c, text) => {
    hud.isChangeExp = true;
    hud.onSetMapInfo = counters;
    hud.isChangeExp = flag;
    hud.onSetMapInfo = c;
    expect(label('expMiao').text).toBe(text);
  });

  it('lists the monsters and the drops in their colours', () => {
    hud.onSetAllInfo = {
      EQInArr: [{ name: '木剑', color: '#42e023' }, { name: '布衣', color: '#ffffff' }],
      guaiWuInArr: ['鸡(1级)', '鹿(3级)'],
    };
    expect(hud.EQInHtml.innerHTML).toBe("<span style='color:#42e023'>木剑</span><br/><span style='color:#ffffff'>布衣</span>");
    expect(hud.guaiInHtml.innerHTML).toBe('鸡(1级)<br/>鹿(3级)');
    expect([hud.guaiInHtml.width, hud.EQInHtml.width, hud.EQInHtml.style.align, hud.EQInHtml.style.fontSize, hud.EQInHtml.style.leading]).toEqual([140, 250, 'center', 18, 10]);
  });

  it('shows 无 in both lists when the map has no drop list', () => {
    hud.onSetAllInfo = { guaiWuInArr: ['鸡(1级)'] };
    expect([hud.EQInHtml.innerHTML, hud.guaiInHtml.innerHTML]).toEqual(['无', '无']);
  });

  it.each(['mapInfoBox', 'guaWuInfoBox'] as const)('a click on the open %s closes it with one button sound', (name) => {
    const box = hud[name];
    box.visible = true;
    stage.tap(box);
    expect([box.visible, sounds]).toEqual([false, 1]);
  });

  it('a close button that already closed the panel adds no second sound', () => {
    const box = hud.mapInfoBox;
    hud.closeMI.on('click', null, () => {
      box.visible = false;
      sounds++;
    });
    box.visible = true;
    stage.tap(hud.closeMI);
    expect([box.visible, sounds]).toEqual([false, 1]);
  });
});
