// A small field for the monster tests: a role in a fresh store, a node "mapHome" on the stage with
// its containers and the monster controller, a stand-in map state with the two grids, and a
// stand-in hero that records the blows it takes and the kills handed to it.
import { FRAME_MS, Sprite, stage, timer } from '../../engine';
import { G } from '../globals';
import { liveRefs } from '../data/liveRefs';
import { enterTestRole, type TestRole } from '../data/roleFixture';
import { mapConfig } from '../map/mapConfig';
import { heroControl } from './heroControl';
import { summonRun } from './summonRun';
import { daoShiControl } from './daoShiControl';
import { diRenControl } from './diRenControl';
import type { DiRenBox } from './diRenRun';
import type { GridCell, HeroLink, SummonLink } from './diRenLinks';

const tierAdd = (hp: number, atk: number, exp: number, def: number) => ({ hp, atk, exp, def });

/** A monster row with every field the units and rewards read. */
export function monsterRow(over: Record<string, unknown> = {}): Record<string, any> {
  return {
    name: '野兔', level: 1, hp: 1000, atk: 50, def: 0, exp: 25, item: 'l_item_1', equip: 'l_equip_1',
    magic_find1: { ancient: 100, legend: 1000, rare: 20000, mgc: 200000 },
    item_prob: 300, equip_prob: 800, gold_prob: 4000, gold: [8, 8], equip_times: 1, item_times: 1,
    BonusDamage: 0, BonusDamage_p: 0, DamageReduction: 0, DamageReduction_p: 0,
    elite_add: tierAdd(5000, 1500, 3000, 1500), header_add: tierAdd(6000, 1600, 6000, 1400), Commander_add: tierAdd(10000, 2000, 12000, 1600),
    ...over,
  };
}

/** A field map row: no tier chances unless given, pity counts out of reach. */
export function mapRow(over: Record<string, unknown> = {}): Record<string, any> {
  return {
    name: '银杏林', level: '1-3级', Lv: 0, reborn: 1, area: 1,
    refresh_time: [3, 4], refresh_num: [2, 3], max_monster: 8, monsterArray: [1],
    elite: { rate: 0, num: 100000 }, header: { rate: 0, num: 100000 }, Commander: { rate: 0, num: 100000 },
    ...over,
  };
}

/** The map state's grids and fields as the field reads and writes them. */
export class FakeMapState {
  monster: number[][] = Array.from({ length: 6 }, () => [0, 0, 0, 0, 0, 0]);
  hero: number[][] = Array.from({ length: 6 }, () => [0, 0, 0, 0, 0, 0]);
  mapW = 105;
  mapH = 76;
  isAddBOSS = true;
  isChangeExp = false;
  _inMapData: Record<string, any>;
  inDiRenData: Record<string, unknown> = {};
  bossHPBar = { width: 162 };
  bossDeaths: unknown[] = [];
  infoPushes: Array<{ rate: boolean; counters: unknown }> = [];

  constructor(row: Record<string, any>) {
    this._inMapData = row;
  }
  get mapData(): number[][] {
    return this.monster;
  }
  set mapData(v: GridCell | number[][]) {
    if (!Array.isArray(v)) this.monster[v.y][v.x] = v.type;
  }
  get heroMapData(): number[][] {
    return this.hero;
  }
  set heroMapData(v: GridCell | number[][]) {
    if (!Array.isArray(v)) this.hero[v.y][v.x] = v.type;
  }
  set BOOSStyle(v: unknown) {
    this.bossDeaths.push(v);
  }
  set mapInfoData(v: unknown) {
    this.infoPushes.push({ rate: this.isChangeExp, counters: JSON.parse(JSON.stringify(v)) });
  }
}

/** The hero as the monsters see it: its cell, its figures, and what reaches it. */
export class FakeHero implements HeroLink {
  xMath = 0;
  yMath = 0;
  _isDie = false;
  zhiye = 'zhanShi';
  attributeData: Record<string, any> = { atk: 100, spt: 100, mag: 100, lucky: 0, BonusDamage: 0, BonusDamage_p: 0 };
  getSuoDingGuaiWu: unknown = false;
  blows: Array<Record<string, unknown>> = [];
  kills: unknown[] = [];
  restarts = 0;
  set changeHp(b: Record<string, unknown>) {
    this.blows.push(b);
  }
  diRenCallBack(box: unknown): void {
    this.kills.push(box);
  }
  isHasDiRen(): void {
    this.restarts++;
  }
}

export class FakeSummon implements SummonLink {
  isDie = false;
  xMath = -1;
  yMath = -1;
  getData: Record<string, any> = { atk: 10000, hp: 10000, def: 0 };
  blows: Array<Record<string, unknown>> = [];
  kills: unknown[] = [];
  set changeHp(b: Record<string, unknown>) {
    this.blows.push(b);
  }
  diRenCallBack(box: unknown): void {
    this.kills.push(box);
  }
}

export interface Field {
  role: TestRole;
  field: Sprite;
  diRenBox: Sprite;
  ctrl: diRenControl;
  map: FakeMapState;
  hero: FakeHero;
  lines: string[];
  /** Advances by whole frames. */
  frames(n?: number): void;
  /** Advances by milliseconds. */
  ms(n: number): void;
  boxes(): DiRenBox[];
  /** Puts the hero on a cell (and holds it in the hero grid). */
  placeHero(x: number, y: number): void;
  /** Spawns one monster on the given cell (the draw is steered there). */
  spawnAt(x: number, y: number): DiRenBox;
  setSummon(s: FakeSummon | null): void;
}

function setInstance(cls: unknown, v: unknown): void {
  (cls as { instance?: unknown }).instance = v;
}

export function makeField(opts: { heroType?: number; seed?: number; row?: Record<string, any>; monsters?: Record<string, any> } = {}): Field {
  const role = enterTestRole({ heroType: opts.heroType ?? 1, seed: opts.seed ?? 7 });
  const row = opts.row ?? mapRow();
  G._monsterData = opts.monsters ?? { 1: monsterRow() };
  G._mapData = { 2: row };
  const map = new FakeMapState(row);
  const hero = new FakeHero();
  setInstance(mapConfig, map);
  setInstance(heroControl, hero);
  setInstance(summonRun, null);
  setInstance(daoShiControl, null);
  const lines: string[] = [];
  liveRefs.weChat = { upText: (l) => lines.push(l) };

  const field = new Sprite();
  field.name = 'mapHome';
  const partBox = new Sprite();
  partBox.name = 'partBox';
  const diRenBox = new Sprite();
  diRenBox.name = 'diRenBox';
  field.addChild(partBox);
  field.addChild(diRenBox);
  const ctrl = field.addComponent(diRenControl);
  stage.addChild(field);

  const f: Field = {
    role, field, diRenBox, ctrl, map, hero, lines,
    frames: (n = 1) => timer.advance(FRAME_MS * n),
    ms: (n) => timer.advance(n),
    boxes: () => diRenBox.children.filter((c) => c.name === 'allbox') as DiRenBox[],
    placeHero(x, y) {
      map.hero[hero.yMath][hero.xMath] = 0;
      hero.xMath = x;
      hero.yMath = y;
      map.hero[y][x] = 1;
    },
    spawnAt(x, y) {
      // Every other cell is held for the draw, then given back.
      const saved = map.monster.map((r) => r.slice());
      for (let yy = 0; yy < 6; yy++) for (let xx = 0; xx < 6; xx++) if (xx !== x || yy !== y) map.monster[yy][xx] = 1;
      const before = f.boxes().length;
      ctrl.reAddDiRenBox();
      for (let yy = 0; yy < 6; yy++) for (let xx = 0; xx < 6; xx++) if (xx !== x || yy !== y) map.monster[yy][xx] = saved[yy][xx];
      const list = f.boxes();
      if (list.length !== before + 1) throw new Error(`no monster spawned at (${x}, ${y})`);
      return list[list.length - 1];
    },
    setSummon(s) {
      setInstance(summonRun, s);
    },
  };
  f.placeHero(5, 5);
  return f;
}
