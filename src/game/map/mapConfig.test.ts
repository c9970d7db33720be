// The map script on the home scene's nodes: travel with and without the bar, the two stage events,
// the boss relive entries and indicators, the occupancy grids, and a saved map the table lacks.
import { beforeEach, describe, expect, it } from 'vitest';
import { View, stage, timer, type Sprite } from '../../engine';
import { G } from '../globals';
import { bundledScene } from '../sceneBundle';
import { gameHomeUI } from '../gameHomeUI';
import { enterTestRole, type TestRole } from '../../../tests/fixtures/roleFixture';
import MapConfig from '../../../mapJson/MapConfig.json';
import MonsterConfig from '../../../mapJson/MonsterConfig.json';
import { mapConfig, s_to_hs, BOSS_BAR, TRAVEL_BAR } from './mapConfig';

type Home = View & Record<string, any>;

let role: TestRole;
let home: Home;
let map: mapConfig;
let events: Array<[string, string]>;
let hudInfo: unknown[];

const NOW = 1_700_000_000;
/** 毒蛇山谷: a boss map whose boss has a recorded relive time of 1800 s. */
const BOSS_MAP = 8;
const BOSS_ID = 1002;
const TOWN = 3;

const bossTimer = () => role.store.getDBData('bossTimer') as Record<string, unknown[]>;
const relive = () => home.bossReLive as Sprite;
const reliveBar = () => relive().getChildAt(1) as Sprite;
const reliveText = () => (relive().getChildAt(2) as Sprite & { text: string }).text;

/** The home scene's nodes with only the map script on its root. */
function startHome(tables = structuredClone(MapConfig) as Record<string, any>): void {
  G._mapData = tables;
  G._monsterData = MonsterConfig as Record<string, any>;
  const doc = structuredClone(bundledScene('scenes/home.json')!);
  // only the nodes: the scene's other scripts (town panel, field) are not under test here
  const strip = (n: { scripts?: unknown[]; children?: unknown[] }) => {
    n.scripts = [];
    for (const c of n.children ?? []) strip(c as typeof n);
  };
  strip(doc);
  home = new View().createView(doc) as Home;
  stage.addChild(home);
  map = home.addScriptInstance(new mapConfig());
}

/** Travels and lets the arrival come. */
function travel(id: unknown, paoTu = false): void {
  map.isPaoTu = paoTu;
  map._inMapData = id;
  timer.advance(paoTu ? 1500 : 100);
}

beforeEach(() => {
  role = enterTestRole();
  View.setSceneSource(bundledScene);
  G.__timers = NOW;
  G._yaoShopConfig = {
    '2': { item_id: 'I1002', city: 3, name: '金疮药(小)', unit_price: 200 },
    '1': { item_id: 'I1001', city: 3, name: '微型金疮药', unit_price: 50 },
    '3': { item_id: 'I1003', city: 22, name: '金疮药(中)', unit_price: 600 },
  };
  events = [];
  hudInfo = [];
  for (const type of ['TABMapStart', 'TABMapEvent']) {
    stage.on(type, null, (row: { name: string }) => events.push([type, row.name]));
  }
  (gameHomeUI as any).instance = {
    set onSetAllInfo(v: unknown) { hudInfo.push(v); },
    isChangeExp: false,
    onSetMapInfo: null,
  };
  startHome();
});

describe('travel', () => {
  it('without the bar: the start at once, the arrival 100 ms later, and the map saved', () => {
    map.isPaoTu = false;
    map._inMapData = 4;
    expect(events).toEqual([['TABMapStart', '比奇郊外']]);
    expect(role.store.getDBData('userData').userInfo.inMap).toBe(4);
    expect([map.inMapDataID, map.inMapName, map.reLiveMapId, map.inMapBtnID]).toEqual([4, '比奇郊外', 3, 3]);
    timer.advance(99);
    expect(events).toHaveLength(1);
    timer.advance(1);
    expect(events).toEqual([['TABMapStart', '比奇郊外'], ['TABMapEvent', '比奇郊外']]);
    expect(home.paoTuLoad.visible).toBe(false);
    expect(home.isCanClick).toBe(true);
  });

  it('with the bar: the bar grows from 1 to 293 px over 1500 ms and arrival follows its end', () => {
    map.isPaoTu = true;
    map._inMapData = 2;
    const bar = home.paoTuLoad.getChildAt(0) as Sprite;
    expect(home.paoTuLoad.visible).toBe(true);
    timer.advance(750);
    expect(bar.width).toBeGreaterThan(100);
    expect(bar.width).toBeLessThan(TRAVEL_BAR);
    expect(events.map((e) => e[0])).toEqual(['TABMapStart']);
    timer.advance(750);
    expect(events.map((e) => e[0])).toEqual(['TABMapStart', 'TABMapEvent']);
    expect(home.paoTuLoad.visible).toBe(false);
    expect(bar.width).toBe(1);
  });

  it('takes the spawn data, the town shop in key order, and tells the world map and the HUD', () => {
    const areas: unknown[] = [];
    map.mapTown = { rePosData: (a) => areas.push(a) };
    travel(TOWN);
    expect(map.shopData.map((r) => r.item_id)).toEqual(['I1001', 'I1002']);
    expect(areas).toEqual([3]);
    travel(BOSS_MAP);
    const row = MapConfig[String(BOSS_MAP) as '8'];
    expect(map.shopData).toEqual([]);
    expect(map.inDiRenData).toEqual({ timer: row.refresh_time, inDiRen: row.refresh_num, max: row.max_monster });
    expect(hudInfo.at(-1)).toEqual({
      EQInArr: row.drop_info,
      guaiWuInArr: row.monsterArray.map((id) => `${MonsterConfig[String(id) as '1'].name}(${MonsterConfig[String(id) as '1'].level}级)`),
    });
  });

  it('two travels before an arrival each arrive, both with the latest map', () => {
    map.isPaoTu = false;
    map._inMapData = 2;
    timer.advance(50);
    map._inMapData = 4;
    timer.advance(100);
    expect(events.filter((e) => e[0] === 'TABMapEvent')).toEqual([['TABMapEvent', '比奇郊外'], ['TABMapEvent', '比奇郊外']]);
  });

  it('a saved map the table lacks sends the role to map 1 and mends the record', () => {
    travel(999);
    expect(events).toEqual([['TABMapStart', '银杏村'], ['TABMapEvent', '银杏村']]);
    expect(map.inMapDataID).toBe(1);
    expect(role.store.getDBData('userData').userInfo.inMap).toBe(1);
  });
});

describe('boss entries and indicators', () => {
  it('the first arrival on a boss map stores a fresh entry and shows the boss as present', () => {
    let addAtEvent: boolean | undefined;
    stage.on('TABMapEvent', null, () => { addAtEvent = map.isAddBOSS; });
    travel(BOSS_MAP);
    expect(bossTimer()[BOSS_ID]).toEqual([NOW, NOW, BOSS_ID, true, 1800, true]);
    expect(home.bossAdd.visible).toBe(true);
    expect(relive().visible).toBe(false);
    expect(addAtEvent).toBe(true);
    expect(map.BOSSID).toBe(BOSS_ID);
  });

  it('a countdown 300 s into 900 shows a 54 px bar and 00:10:00, and the boss may not be placed', () => {
    role.store.setDBData('bossTimer', [], { [BOSS_ID]: [NOW - 300, NOW, BOSS_ID, false, 1800, false] });
    travel(BOSS_MAP);
    expect(home.bossAdd.visible).toBe(false);
    expect(relive().visible).toBe(true);
    expect(reliveBar().width).toBe(54);
    expect(reliveText()).toBe('00:10:00');
    expect(map.isAddBOSS).toBe(false);
  });

  it('a town hides both indicators and has no boss', () => {
    travel(BOSS_MAP);
    travel(TOWN);
    expect([home.bossAdd.visible, relive().visible, map.BOSSID, map.isAddBOSS]).toEqual([false, false, null, false]);
    expect(home.bossHPBar.width).toBe(BOSS_BAR);
  });

  it("takes the table's new relive time at the next refresh, and the countdown's length with it", () => {
    role.store.setDBData('bossTimer', [], { [BOSS_ID]: [NOW - 300, NOW, BOSS_ID, false, 1200, false] });
    travel(BOSS_MAP);
    // the arrival's own refresh already corrects it: 300 of 900 s
    expect(bossTimer()[BOSS_ID][4]).toBe(1800);
    expect(reliveText()).toBe('00:10:00');
    (G._mapData as any)[BOSS_MAP].boss.rebtime = 600;
    timer.advance(1000);
    expect(bossTimer()[BOSS_ID][4]).toBe(600);
    expect(reliveText()).toBe('00:00:00');
    expect(reliveBar().width).toBe(BOSS_BAR);
  });

  it('two maps whose boss has the same monster id share one countdown', () => {
    const tables = structuredClone(MapConfig) as Record<string, any>;
    tables['5'].boss = { ...tables['5'].boss, monsterid: BOSS_ID, rebtime: 1800 };
    stage.removeChild(home);
    startHome(tables);
    role.store.setDBData('bossTimer', [], { [BOSS_ID]: [NOW - 600, NOW, BOSS_ID, false, 1800, false] });
    travel(5);
    expect(reliveText()).toBe('00:05:00');
    expect(Object.keys(bossTimer())).toEqual([String(BOSS_ID)]);
  });

  it('coming back to a map whose boss is still out makes it placeable again, and the refresh then leaves that alone', () => {
    role.store.setDBData('bossTimer', [], { [BOSS_ID]: [NOW, NOW, BOSS_ID, true, 1800, false] });
    travel(BOSS_MAP);
    expect(home.bossAdd.visible).toBe(true);
    expect(map.isAddBOSS).toBe(true);
    // a wave places the boss
    map.isAddBOSS = false;
    timer.advance(3000);
    expect(map.isAddBOSS).toBe(false);
  });

  it('a death report of a boss no map has refreshes nothing; of a map boss, the indicators at once', () => {
    travel(BOSS_MAP);
    role.store.setDBData('bossTimer', [], { [BOSS_ID]: [NOW - 1, NOW, BOSS_ID, false, 1800, false] });
    map.BOOSStyle = { id: 4242, die: true };
    expect(relive().visible).toBe(false);
    map.BOOSStyle = { id: BOSS_ID, die: true };
    expect(relive().visible).toBe(true);
    expect(map.bossList.find((b) => b.monsterid === BOSS_ID)!.die).toBe(true);
  });
});

describe('grids and clock', () => {
  it('each grid takes one cell per write and ignores a cell off the field', () => {
    map.mapData = { x: 5, y: 2, type: 1 };
    map.heroMapData = { x: 0, y: 0, type: 1 };
    map.mapData = { x: 6, y: 0, type: 1 };
    map.heroMapData = { x: 1, y: -1, type: 1 };
    expect(map.mapData[2][5]).toBe(1);
    expect(map.mapData.flat().filter(Boolean)).toHaveLength(1);
    expect(map.heroMapData[0][0]).toBe(1);
    expect(map.heroMapData.flat().filter(Boolean)).toHaveLength(1);
    expect(map.mapData.every((row) => row.length === 6)).toBe(true);
    map.mapData = { x: 5, y: 2, type: 0 };
    expect(map.mapData[2][5]).toBe(0);
  });

  it.each([
    [0, '00:00:00'],
    [3661, '01:01:01'],
    [86399, '23:59:59'],
    [86400, '00:00:00'],
    [86400 + 61, '00:01:01'],
    [899, '00:14:59'],
    [900.5, '00:15:00'],
    [-5, '00:00:00'],
  ])('s_to_hs(%s) is %s', (s, text) => {
    expect(s_to_hs(s)).toBe(text);
  });

  it('hands the field counters and the rate flag to the HUD', () => {
    const hud = (gameHomeUI as any).instance;
    map.isChangeExp = true;
    const counters = { allExp: 5 };
    map.mapInfoData = counters;
    expect([hud.isChangeExp, hud.onSetMapInfo]).toEqual([true, counters]);
  });
});
