// The home scene with its controller, map script and record timers, under a stand-in HUD: the map
// buttons and their refusals, the boss list and its countdowns, the tabs, the popups and the reports.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { View, stage, timer, type Button } from '../engine';
import { gameGuide } from './data/gameGuide';
import { G } from './globals';
import { GameConfig } from './GameConfig';
import { bundledScene } from './sceneBundle';
import { homeUI } from './ui/viewClasses';
import { enterTestRole, type TestRole } from '../../tests/fixtures/roleFixture';
import { pictureOf } from '../art/catalogue';
import MapConfig from '../../mapJson/MapConfig.json';
import MonsterConfig from '../../mapJson/MonsterConfig.json';
import ShopRecoverConfig from '../../mapJson/shopRecoverConfig.json';
import { homeEs6, bossRows, EMPTY_MAP_SKIN } from './homeEs6';
import { mapConfig } from './map/mapConfig';
import { gameHomeUI } from './gameHomeUI';

// The HUD is another screen's; a stand-in with the nodes the home scene uses keeps these tests on the home scene.
vi.mock('./gameHomeUI', async () => {
  const { Sprite: S, Button: B } = await import('../engine');
  class gameHomeUI {
    static instance: gameHomeUI | null = null;
    static made = 0;
    parentHome: unknown = null;
    parentHomeThis: unknown = null;
    weBoxs = new S();
    mapInfoBox = new S();
    guaWuInfoBox = new S();
    closeMI = new B();
    closeGW = new B();
    allInfo: unknown[] = [];
    constructor() {
      gameHomeUI.instance = this;
      gameHomeUI.made++;
      this.mapInfoBox.visible = false;
      this.guaWuInfoBox.visible = false;
    }
    set onSetAllInfo(v: unknown) {
      this.allInfo.push(v);
    }
  }
  return { gameHomeUI };
});

type Home = View & Record<string, any>;
type Hud = gameHomeUI & Record<string, any>;

let role: TestRole;
let home: Home;
let ctrl: homeEs6;
let msgs: string[];
let sounds: number;

const NOW = 1_700_000_000;
const BOSS_MAP = 8;
const BOSS_ID = 1002;

const hud = () => gameHomeUI.instance as Hud;
const mapScript = () => home.getComponent(mapConfig)!;
const buttons = () => Array.from({ length: 9 }, (_, k) => home.btnMap.getChildAt(k) as Button & { mapId: number });
const buttonOf = (id: number) => buttons().find((b) => b.mapId === id)!;
/** The drawn rows of the boss list, whose named children are looked up loosely. */
const bossCells = () => home._bossInfoList.panel.content.children as unknown as Array<{ getChildByName(n: string): any }>;
const bossState = (bossName: string) => bossCells().map((c) => c.getChildByName('bossName').text === bossName ? c.getChildByName('state').text : null).find((t) => t !== null);

/** One second of the game: the start-up clock's step, then the loops of the scene. */
function tick(n = 1): void {
  for (let i = 0; i < n; i++) {
    G.__timers += 1;
    timer.advance(1000);
  }
}

/** Enters the home scene with the saved map and lets the first arrival come. */
function enterHome(inMap: unknown = 1, maxPower = 0): void {
  role.store.setDBData('userData', ['userInfo', 'inMap'], inMap);
  G.vor_HeroData = { maxPower } as any;
  home = new homeUI() as Home;
  stage.addChild(home);
  ctrl = home.getComponent(homeEs6)!;
  timer.advance(100);
}

beforeEach(() => {
  role = enterTestRole();
  View.setSceneSource(bundledScene);
  GameConfig.init();
  G.__timers = NOW;
  G._mapData = structuredClone(MapConfig) as Record<string, any>;
  G._monsterData = MonsterConfig as Record<string, any>;
  G._ShopRecoverConfig = ShopRecoverConfig as Record<string, any>;
  msgs = [];
  sounds = 0;
  G._MsgAni = { addMsg: (t: string) => msgs.push(t) };
  G.__Sound = { playBtnSound: () => sounds++ };
  (gameHomeUI as any).instance = null;
});

describe('waking and enabling', () => {
  it('publishes itself, makes the popups whose scenes exist, and hands the HUD its two parents', () => {
    enterHome();
    expect(G.__home).toBe(ctrl);
    expect(home.self).toBe(ctrl);
    expect(G._equipWindow).not.toBeNull();
    expect(G._buyStoneWindow === null).toBe(!View.getScene('scenes/window/BuyStoneWindow.json'));
    expect(hud().parentHome).toBe(home);
    expect(hud().parentHomeThis).toBe(ctrl);
    expect(home.scripts.map((s) => s.constructor.name)).toEqual(['homeEs6', 'mapConfig', 'timerControl']);
  });

  it.each([
    ['no stone', [], 0],
    ['a stack of 7 stones after another goods', [{ thingid: 'I1001', count: 3 }, {}, { thingid: 'I3001', count: 7 }], 7],
  ])('reports the reforging stones once per entry: %s', (_, cells, count) => {
    role.store.setDBData('userData', ['userBag', 'bagData'], cells);
    enterHome();
    const sent = role.requests.filter((r) => r.url.endsWith('upUserData.php') && r.body.includes('type=3'));
    expect(sent).toHaveLength(1);
    expect(new URLSearchParams(sent[0].body).get('xilianShi')).toBe(String(count));
    expect(new URLSearchParams(sent[0].body).get('proName')).toBe(role.entry.proName);
  });

  it('travels to the saved map without the bar and labels the 3x3 buttons around it', () => {
    enterHome(3);
    expect(home.paoTuLoad.visible).toBe(false);
    expect(ctrl.inMapID).toBe(3);
    const grid = MapConfig['3'].map;
    expect(buttons().map((b) => b.mapId)).toEqual(grid);
    const current = buttonOf(3);
    expect([current.label, current.labelColors, current.skin]).toEqual(['比奇城', '#f4ba00', 'comp/home/ditu04_button.png']);
    const field = buttonOf(4);
    expect([field.label, field.labelColors, field.skin, field.padding, field.align]).toEqual(['比奇郊外', '#ffffff', 'comp/home/ditu01_button.png', '0,0,0,20', 'left']);
    const boss = buttonOf(5);
    expect(boss.skin).toBe('comp/home/ditu05_button.png');
    const empty = buttons()[grid.indexOf(0)];
    expect([empty.label, empty.skin, empty.padding]).toEqual(['', EMPTY_MAP_SKIN, '0,0,0,0']);
  });

  it('a saved map the table no longer has enters map 1 instead', () => {
    enterHome(999);
    expect(ctrl.inMapID).toBe(1);
    expect(buttonOf(1).labelColors).toBe('#f4ba00');
    expect(role.store.getDBData('userData').userInfo.inMap).toBe(1);
  });

  it('puts the guide layer on the stage and starts the guide 100 ms later', () => {
    const started: number[] = [];
    const start = vi.spyOn(gameGuide.prototype, 'start').mockImplementation(() => {
      started.push(timer.currTimer);
    });
    role.store.setDBData('userData', ['userInfo', 'inMap'], 1);
    home = new homeUI() as Home;
    const at = timer.currTimer;
    stage.addChild(home);
    expect(G.guideLayer.parent).toBe(stage);
    timer.advance(100);
    expect(started).toEqual([at + 100]);
    start.mockRestore();
  });
});

describe('map buttons', () => {
  it.each([
    ['the current map', 1],
    ['an empty button', 0],
  ])('pressing %s does nothing, not even the sound', (_, id) => {
    enterHome(1);
    stage.tap(id ? buttonOf(id) : buttons()[0]);
    timer.advance(2000);
    expect([sounds, msgs, ctrl.inMapID]).toEqual([0, [], 1]);
  });

  it('travels with the bar to a neighbour and relabels on arrival', () => {
    enterHome(1);
    stage.tap(buttonOf(2));
    expect(sounds).toBe(1);
    expect(home.paoTuLoad.visible).toBe(true);
    expect(home.isCanClick).toBe(false);
    // presses while travelling are ignored
    stage.tap(buttonOf(1));
    expect(sounds).toBe(1);
    timer.advance(1500);
    expect(ctrl.inMapID).toBe(2);
    expect(buttons().map((b) => b.mapId)).toEqual(MapConfig['2'].map);
  });

  it.each([
    [3200, false],
    [5000, true],
  ])('a map of power 5000 with a best power of %i: entered %s', (best, entered) => {
    G._mapData!['2'].Lv = 5000;
    enterHome(1, best);
    stage.tap(buttonOf(2));
    timer.advance(1500);
    expect(ctrl.inMapID).toBe(entered ? 2 : 1);
    expect(msgs).toEqual(entered ? [] : ['战力达到5000才能进入此地图 当前最高战力3200']);
  });

  it('two changes asked for before an arrival relabel the buttons once, for the second map', () => {
    enterHome(3);
    const relabels: number[] = [];
    const original = ctrl.onChangeMapBtn;
    ctrl.onChangeMapBtn = function (id: number) { relabels.push(id); original.call(this, id); };
    ctrl.ontabMap(4);
    ctrl.ontabMap(6);
    timer.advance(200);
    expect(relabels).toEqual([6]);
    expect(ctrl.inMapID).toBe(6);
  });
});

describe('boss list', () => {
  it('the first tab shows the log and hides the boss box; the second does the opposite and lists the bosses by power', () => {
    enterHome();
    expect([hud().weBoxs.visible, home.bossInfo.visible]).toEqual([true, false]);
    home.tabChate.selectedIndex = 1;
    expect([hud().weBoxs.visible, home.bossInfo.visible]).toEqual([false, true]);
    const names = bossCells().map((c) => c.getChildByName('bossName').text);
    expect(names).toEqual(bossRows(G._mapData, G._monsterData).map((r) => r.bossName));
    expect(bossState('万毒蛇母')).toBe('已刷新');
    const cell = bossCells().find((c) => c.getChildByName('bossName').text === '万毒蛇母')!;
    expect([cell.getChildByName('mapName').text, cell.getChildByName('power').text]).toEqual(['毒蛇山谷', String(MapConfig['8'].Lv)]);
    ctrl.isGetJiHou();
    expect([hud().weBoxs.visible, home.bossInfo.visible]).toEqual([true, false]);
  });

  it('a boss of 1800 s that has just died counts down from 00:14:59 and is listed back once the record timers see it', () => {
    enterHome();
    role.store.setDBData('bossTimer', [], { [BOSS_ID]: [G.__timers - 1, G.__timers, BOSS_ID, false, 1800, false] });
    home.tabChate.selectedIndex = 1;
    expect(bossState('万毒蛇母')).toBe('00:14:59');
    tick();
    expect(bossState('万毒蛇母')).toBe('00:14:58');
    tick(897);
    expect(bossState('万毒蛇母')).toBe('00:00:01');
    // 899 s after the death the list draws before the record timers turn the boss back
    tick();
    expect(bossState('万毒蛇母')).toBe('00:00:00');
    expect(role.store.getDBData('bossTimer')[BOSS_ID][3]).toBe(true);
    tick();
    expect(bossState('万毒蛇母')).toBe('已刷新');
  });

  it('does not redraw while hidden', () => {
    enterHome();
    home.tabChate.selectedIndex = 1;
    home.tabChate.selectedIndex = 0;
    role.store.setDBData('bossTimer', [], { [BOSS_ID]: [G.__timers - 1, G.__timers, BOSS_ID, false, 1800, false] });
    tick(2);
    expect(bossState('万毒蛇母')).toBe('已刷新');
  });

  it('transfer: refused to the current map and above the best power, and taken even while travelling', () => {
    const lv = MapConfig['8'].Lv;
    enterHome(BOSS_MAP, lv - 1);
    home.tabChate.selectedIndex = 1;
    const btn = (name: string) => bossCells().find((c) => c.getChildByName('bossName').text === name)!.getChildByName('btn');
    stage.tap(btn('万毒蛇母'));
    expect(msgs).toEqual(['已经在当前地图']);
    stage.tap(btn('白骨魔君'));
    expect(msgs[1]).toBe(`战力达到${MapConfig['13'].Lv}才能进入此地图 当前最高战力${lv - 1}`);
    G.vor_HeroData = { maxPower: 1e9 } as any;
    stage.tap(buttonOf(7));
    stage.tap(btn('白骨魔君'));
    expect(sounds).toBe(2);
    timer.advance(1500);
    expect(ctrl.inMapID).toBe(13);
  });

  it.each([
    [{ '1': { name: 'A', Lv: 300, boss: { monsterid: 9 } }, '2': { name: 'B', Lv: 100, boss: { monsterid: 8 } }, '3': { name: 'C', Lv: 300, boss: { monsterid: 7 } }, '4': { name: 'D', Lv: 0 } }, [2, 1, 3]],
    [{ '10': { name: 'A', Lv: 5, boss: { monsterid: 1 } }, '9': { name: 'B', Lv: 5, boss: { monsterid: 2 } } }, [9, 10]],
  ])('rows sort by power, then by map id', (maps, order) => {
    expect(bossRows(maps, { 9: { name: 'x' } }).map((r) => r.mapId)).toEqual(order);
  });
});

describe('panels, bonuses and the revive offer', () => {
  it("opens and closes the HUD's two map panels, each press with the sound", () => {
    enterHome();
    stage.tap(home.mapInfo);
    expect(hud().mapInfoBox.visible).toBe(true);
    hud().closeMI.event('click');
    expect(hud().mapInfoBox.visible).toBe(false);
    stage.tap(home.allInfo);
    expect(hud().guaWuInfoBox.visible).toBe(true);
    hud().closeGW.event('click');
    expect(hud().guaWuInfoBox.visible).toBe(false);
    expect(sounds).toBe(4);
  });

  it('red dots show while a bonus gift of today is open', () => {
    role.store.setDBData('bonusData', [], { recovery: { isGet: true }, bossBonus: { isGet: false } });
    enterHome();
    expect([home.huiShouBtn.getChildAt(0).visible, home.zhanBtn.getChildAt(0).visible]).toEqual([false, true]);
  });

  it('the bonus buttons open the panel with its title and key', () => {
    enterHome();
    const panel = ctrl.shouYiLayer;
    expect(panel === null).toBe(!View.getScene('scenes/window/quanYi.json'));
    if (!panel) return;
    stage.tap(home.zhanBtn);
    expect([panel.nameData, panel.isOpen]).toEqual(['bossBonus', true]);
    panel.close();
    stage.tap(home.huiShouBtn);
    expect(panel.nameData).toBe('recovery');
    expect(panel.showType).not.toBe('');
    expect(sounds).toBe(0);
  });

  it('popup puts the revive offer inside the home scene and plays its opening', () => {
    enterHome();
    const v = ctrl.voidepop!;
    v.mode = '复活';
    const played: string[] = [];
    const play = v.play.bind(v);
    v.play = (name: string) => { played.push(name); play(name); };
    ctrl.popup();
    expect(v.parent).toBe(home);
    expect(played).toEqual(['ani1']);
  });
});

describe('pictures', () => {
  it('every map button picture the map table names is drawn', () => {
    const skins = new Set(Object.values(MapConfig).flatMap((r) => Object.values(r.map_shade as Record<string, string>)));
    expect([...skins].filter((s) => !pictureOf(`comp/home/${s}.png`))).toEqual([]);
    expect(pictureOf(EMPTY_MAP_SKIN)).toBeTruthy();
  });
});
