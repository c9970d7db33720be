// A small field for the hero's tests: a role in a fresh store, the home root with its town box, the
// node "mapHome" with its two containers, the real hero controller and stand-ins for the monster
// controller, the summon spawner, the timed effects and the map state.
import { FRAME_MS, Label, Script, Sprite, stage, timer } from '../../engine';
import { G } from '../globals';
import { liveRefs } from '../data/liveRefs';
import { enterTestRole, type TestRole } from '../data/roleFixture';
import { vor_RoleEquipData } from '../Bag/vor_RoleEquipData';
import { mapConfig } from '../map/mapConfig';
import { vor_HeroData } from './vor_HeroData';
import { heroControl } from './heroControl';
import { summonRun } from './summonRun';

export type TestBox = Sprite & Record<string, any>;

/** Hero rows of one class for levels 1..top: the top level's requirement is negative. */
export function heroRows(heroType: number, top = 40, over: (lv: number) => Record<string, number> = () => ({})): Record<string, any> {
  const rows: Record<string, any> = {};
  for (let lv = 1; lv <= top; lv++) {
    rows[String(heroType * 10000 + lv)] = {
      level: lv, atk: 10, spt: 10, mag: 10, def: 0, hp: 1000, mp: 100, atSpeed: 0, exp: lv === top ? -1 : 100, ...over(lv),
    };
  }
  return rows;
}

/** The monster controller as the hero calls it: it records the blows, the proficiency and the counters. */
export class FakeMonsters extends Script {
  hits: Array<{ box: TestBox; frame: number; skilName: unknown }> = [];
  skillExp: string[] = [];
  infoCalls: Array<boolean | undefined> = [];
  _guaiWuPool: Record<string, number> = {};
  /** Every blow kills, and the kill goes to the hero's handler. */
  killOnHit = false;
  underAttack(box: TestBox, hero: heroControl): void {
    this.hits.push({ box, frame: timer.currFrame, skilName: box.skilName });
    if (this.killOnHit && !box._isDie) {
      box._isDie = true;
      hero.diRenCallBack(box);
    }
  }
  setSkillExp(name: string): void {
    this.skillExp.push(name);
  }
  upMapAllInfo(flag?: boolean): void {
    this.infoCalls.push(flag);
  }
}

/** The summon on the field as the hero sees it. */
export class FakeSummonUnit {
  isDie = false;
  owner: TestBox;
  healed: number[] = [];
  infos: Array<{ name: unknown; at: number }> = [];
  constructor(readonly spawner: FakeSpawner) {
    this.owner = new Sprite() as TestBox;
    this.owner.name = 'zhaoHuang';
  }
  addHP(n: number): void {
    this.healed.push(n);
  }
  setInfo(rec: Record<string, any>): void {
    this.spawner.diRenName = rec.name;
    this.infos.push({ name: rec.name, at: this.spawner.calls.length });
  }
}

/** The summon spawner: places a summon on cell (5, 5) and logs what it was asked. */
export class FakeSpawner extends Script {
  isHas = false;
  diRenName: string | null = null;
  calls: string[] = [];
  summon: FakeSummonUnit | null = null;
  /** No free cell: nothing is placed and the callback never runs. */
  full = false;
  addPlayer(cb: (cell: { x: number; y: number }) => void): { x: number; y: number } | null {
    this.calls.push('addPlayer');
    if (this.full) return null;
    this.isHas = true;
    this.summon = new FakeSummonUnit(this);
    (summonRun as unknown as { instance: unknown }).instance = this.summon;
    const cell = { x: 5, y: 5 };
    cb(cell);
    return cell;
  }
  removePlayer(): void {
    this.calls.push('removePlayer');
    if (this.summon) this.summon.isDie = true;
    this.isHas = false;
    this.diRenName = null;
  }
}

/** The timed effects: it records what each cast hands over. */
export class FakeEffects extends Script {
  getOther: unknown = null;
  skillData: unknown = null;
  heroControl: unknown = null;
  started: Array<{ row: unknown; targets: unknown }> = [];
  setCD(): void {
    this.started.push({ row: this.skillData, targets: this.getOther });
  }
}

type Cell = { x: number; y: number; type: number };

/** The map state's two grids and the fields of the current map. */
export class FakeMap {
  monster = Array.from({ length: 6 }, () => [0, 0, 0, 0, 0, 0]);
  hero = Array.from({ length: 6 }, () => [0, 0, 0, 0, 0, 0]);
  inMapDataID: unknown = 2;
  reLiveMapId: unknown = 1;
  inMapName = '银杏林';
  isPaoTu = true;
  get mapData(): number[][] {
    return this.monster;
  }
  set mapData(v: Cell) {
    this.monster[v.y][v.x] = v.type;
  }
  get heroMapData(): number[][] {
    return this.hero;
  }
  set heroMapData(v: Cell) {
    this.hero[v.y][v.x] = v.type;
  }
  heroCells(): Array<[number, number]> {
    const out: Array<[number, number]> = [];
    this.hero.forEach((row, y) => row.forEach((v, x) => v && out.push([x, y])));
    return out;
  }
}

/** The home controller: the revive offer it shows and the map changes it starts. */
export class FakeHome {
  voidepop: TestBox = new Sprite() as TestBox;
  popups = 0;
  travels: unknown[] = [];
  constructor(private readonly map: FakeMap) {}
  popup(): void {
    this.popups++;
  }
  ontabMap(id: unknown): void {
    this.travels.push(id);
    this.map.inMapDataID = id;
    this.map.inMapName = '比奇城';
  }
}

export interface HeroField {
  role: TestRole;
  root: TestBox;
  field: TestBox;
  diRenBox: TestBox;
  partBox: TestBox;
  town: TestBox;
  hero: heroControl;
  monsters: FakeMonsters;
  spawner: FakeSpawner;
  effects: FakeEffects;
  map: FakeMap;
  home: FakeHome;
  hud: { bars: Array<[number, number]>; levels: number[] };
  lines: string[];
  sounds: string[];
  msgs: string[];
  frames(n?: number): void;
  ms(n: number): void;
  placeHero(x: number, y: number): void;
  monster(x: number, y: number, over?: Record<string, unknown>): TestBox;
}

export interface HeroFieldOptions {
  heroType?: number;
  seed?: number;
  top?: number;
  rows?: (lv: number) => Record<string, number>;
  /** Changes the record before the field starts. */
  before?(role: TestRole): void;
}

function setInstance(cls: unknown, v: unknown): void {
  (cls as { instance?: unknown }).instance = v;
}

/** A town panel script with the reset the hero calls on arrival. */
class FakeTownPanel extends Script {
  resets = 0;
  reData(): void {
    this.resets++;
  }
}

export function makeHeroField(opts: HeroFieldOptions = {}): HeroField {
  const heroType = opts.heroType ?? 1;
  const role = enterTestRole({ heroType, seed: opts.seed ?? 3 });
  G.heroConfig = heroRows(heroType, opts.top ?? 40, opts.rows);
  G.RebirthConfig = {};
  G.IntensifyConfig = {};
  G.IntensifyBuffConfig = {};
  G._SkillConfig = {};
  G.vor_RoleEquipData = new vor_RoleEquipData();
  G.vor_HeroData = new vor_HeroData();
  const lines: string[] = [];
  const sounds: string[] = [];
  const msgs: string[] = [];
  liveRefs.weChat = { upText: (l) => lines.push(l) };
  G.__Sound = { playSound: (f: string) => sounds.push(f) };
  G._MsgAni = { addMsg: (t: string) => msgs.push(t) };
  const hud = { bars: [] as Array<[number, number]>, levels: [] as number[] };
  role.store.gameHomeUI = {
    upExpBar: (p: number, n: number) => hud.bars.push([p, n]),
    upLv: (l: number) => hud.levels.push(l),
  } as never;
  opts.before?.(role);

  const map = new FakeMap();
  setInstance(mapConfig, map);
  const home = new FakeHome(map);
  const root = new Sprite() as TestBox;
  root.self = home;
  const town = new Sprite() as TestBox;
  town.name = 'cengBox';
  town.visible = false;
  const title = new Label();
  title.name = 'cenName';
  town.addChild(title);
  town.addComponent(FakeTownPanel);
  const field = new Sprite() as TestBox;
  field.name = 'mapHome';
  const diRenBox = new Sprite() as TestBox;
  diRenBox.name = 'diRenBox';
  const partBox = new Sprite() as TestBox;
  partBox.name = 'partBox';
  field.addChild(diRenBox);
  field.addChild(partBox);
  const monsters = field.addComponent(FakeMonsters);
  const hero = field.addComponent(heroControl);
  hero.skillPrefab = { type: 'Sprite', props: { name: 'effect' } };
  const spawner = field.addComponent(FakeSpawner);
  const effects = field.addComponent(FakeEffects);
  root.addChild(field);
  root.addChild(town);
  stage.addChild(root);

  const placeHero = (x: number, y: number) => {
    map.hero[hero.yMath][hero.xMath] = 0;
    hero.xMath = x;
    hero.yMath = y;
    if (hero.heroBox) {
      hero.heroBox.xMath = x;
      hero.heroBox.yMath = y;
      hero.heroBox.pos(x * 105, y * 76);
    }
    map.hero[y][x] = 1;
  };
  let spawnId = 0;
  const monster = (x: number, y: number, over: Record<string, unknown> = {}) => {
    const box = new Sprite() as TestBox;
    const script = { xMath: x, yMath: y, hitSign: false };
    Object.assign(box, { xMath: x, yMath: y, _isDie: false, hitSign: false, parentObj: script, createID: ++spawnId, info: {} }, over);
    diRenBox.addChild(box);
    map.monster[y][x] = 1;
    return box;
  };
  return {
    role, root, field, diRenBox, partBox, town, hero, monsters, spawner, effects, map, home, hud, lines, sounds, msgs,
    frames: (n = 1) => timer.advance(n * FRAME_MS),
    ms: (n) => timer.advance(n),
    placeHero,
    monster,
  };
}

/** Puts the statics and live links back after a test. */
export function clearHeroField(): void {
  for (const cls of [mapConfig, summonRun, heroControl]) setInstance(cls, null);
  liveRefs.weChat = null;
  liveRefs.heroControl = null;
}
