// A small field for tests of the summon, the cool-downs and the timed effects: a role entered in a
// fresh store, the map state on a root, a field node `mapHome` with `partBox` and `diRenBox`, a
// stand-in hero controller and monster controller that record what they are asked, and monster boxes.
import { Box, FRAME_MS, Image, Sprite, View, stage, timer } from '../../engine';
import { G } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { enterTestRole, type TestRole } from '../data/roleFixture';
import { mapConfig } from '../map/mapConfig';
import { heroControl } from './heroControl';
import { diRenControl } from './diRenControl';
import { daoShiControl } from './daoShiControl';
import { summonRun } from './summonRun';
import { recoverCD } from '../skill/recoverCD';
import { SKILL_PREFAB } from '../skill/effectNode';
import type { HeroFigures, HeroLink, MonsterCtrlLink } from './summonLinks';
import daoShiTable from '../../../mapJson/skillDaoShiConfig.json';
import faShiTable from '../../../mapJson/skillFaShiConfig.json';
import zhanShiTable from '../../../mapJson/skillZhanShiConfig.json';

/** A box with the four effect icons inside an info box, as the prefabs have them. */
export function iconBox(name: string): Sprite {
  const box = new Box();
  box.name = name;
  const info = new Box();
  info.name = 'infoBox';
  box.addChild(info);
  for (let i = 1; i <= 4; i++) {
    const img = new Image();
    img.name = `art${i}`;
    info.addChild(img);
  }
  return box;
}

export function skinsOf(box: Sprite): string[] {
  return [1, 2, 3, 4].map((i) => (box.findByName(`art${i}`) as Image).skin);
}

export interface FakeMonsterScript {
  hp: number;
  _HP: number;
  def: number;
  _isDie: boolean;
  stops: number;
  starts: number;
  stopHit(): void;
  startHit(): void;
}

export type FakeMonster = Sprite & {
  xMath: number;
  yMath: number;
  _isDie: boolean;
  nameId: string;
  isType: string;
  isTypeYun: boolean;
  parentObj: FakeMonsterScript;
};

export interface FakeHero extends HeroLink {
  heroBox: Sprite;
  healed: number[];
  defs: number[];
  kills: unknown[];
  dodge: boolean;
  addDefData: { def: number };
}

export interface Blood {
  box: FakeMonster;
  attacker: unknown;
  share: number;
  damage: number;
  effect: unknown;
}

export interface FakeMonsters extends MonsterCtrlLink {
  blood: Blood[];
  struck: Array<{ box: unknown; summon: unknown }>;
  exp: string[];
}

export interface TestField {
  role: TestRole;
  root: Sprite;
  field: Sprite;
  partBox: Sprite;
  diRenBox: Sprite;
  map: mapConfig;
  hero: FakeHero;
  monsters: FakeMonsters;
  effects: recoverCD;
  spawner: daoShiControl;
}

const ZHIYE: Record<number, string> = { 1: 'zhanShi', 2: 'faShi', 3: 'daoShi' };

/** Lets `frames` frames of the game run. */
export function frames(n: number): void {
  timer.advance(FRAME_MS * n);
}

/**
 * Enters a role of the class (3 Taoist unless told) and builds the field. The hero stands on
 * `heroAt` and holds it in the hero grid; its figures are `figures` over a plain Taoist's. `tables`
 * runs before the map state wakes (to give it the map tables).
 */
export function makeField(
  opts: { heroType?: number; heroAt?: [number, number]; figures?: HeroFigures; seed?: number; tables?: () => void } = {},
): TestField {
  const heroType = opts.heroType ?? 3;
  const role = enterTestRole({ heroType, seed: opts.seed });
  opts.tables?.();
  G._SkillZhanShiConfig = structuredClone(zhanShiTable);
  G._SkillDaoShiConfig = structuredClone(daoShiTable);
  G._SkillFaShiConfig = structuredClone(faShiTable);
  role.store.user!.engName = ZHIYE[heroType];
  role.store.setData();
  View.setSceneSource(bundledScene);
  GameConfig.init();

  const root = new Sprite();
  root.name = 'home';
  const map = root.addComponent(mapConfig);
  const field = new Sprite();
  field.name = 'mapHome';
  const partBox = new Box();
  partBox.name = 'partBox';
  const diRenBox = new Box();
  diRenBox.name = 'diRenBox';
  field.addChild(partBox);
  field.addChild(diRenBox);
  root.addChild(field);

  const [hx, hy] = opts.heroAt ?? [0, 0];
  const hero = {
    owner: field,
    xMath: hx,
    yMath: hy,
    _isDie: false,
    isStopGame: false,
    zhiye: ZHIYE[heroType],
    skillPrefab: SKILL_PREFAB,
    attributeData: { atk: 50, spt: 100, mag: 80, hp: 500, lucky: 0, DamageReduction: 0, DamageReduction_p: 0, BonusDamage_p: 0, ...opts.figures },
    heroBox: iconBox('heroBox'),
    healed: [] as number[],
    defs: [] as number[],
    kills: [] as unknown[],
    dodge: false,
    addDef: 0,
    addDefData: { def: 0 },
    get getDefData() {
      return this.addDefData;
    },
    set addDefAndCancelDef(v: { def: number }) {
      this.addDefData = { def: v.def };
      this.defs.push(v.def);
    },
    recoverHP(n: number) {
      this.healed.push(n);
      const s = summonRun.instance;
      if (s && !s.isDie) s.addHP(n);
    },
    bennMiss() {
      return this.dodge;
    },
    diRenCallBack(box: unknown) {
      this.kills.push(box);
    },
  } as FakeHero;
  partBox.addChild(hero.heroBox);

  const monsters: FakeMonsters = {
    blood: [],
    struck: [],
    exp: [],
    bloodCount(script, box, attacker, share, damage, effect) {
      const m = box as FakeMonster;
      const s = script as FakeMonsterScript;
      monsters.blood.push({ box: m, attacker, share, damage, effect });
      const d = damage < 0 ? 1 : damage;
      s._HP = Math.max(0, s._HP - Math.floor(d));
      if (s._HP === 0 && !s._isDie) {
        s._isDie = m._isDie = true;
        (attacker as { diRenCallBack?(b: unknown): void })?.diRenCallBack?.(m);
        // The dead leave the effect's list at once, in place (the hardest case for a tick under way).
        const list = (effect as { duDiRenArr?: FakeMonster[] } | undefined)?.duDiRenArr;
        if (Array.isArray(list)) for (let i = list.length - 1; i >= 0; i--) if (list[i]._isDie) list.splice(i, 1);
      }
    },
    animalAttack(box, summon) {
      monsters.struck.push({ box, summon });
    },
    setSkillExp(name) {
      monsters.exp.push(name);
    },
  };

  (heroControl as unknown as { instance: unknown }).instance = hero;
  (diRenControl as unknown as { instance: unknown }).instance = monsters;
  summonRun.instance = null;

  const spawner = field.addComponent(daoShiControl);
  const effects = field.addComponent(recoverCD);
  effects.heroControl = hero;
  effects.diRenControl = monsters;
  stage.addChild(root);
  mapConfig.instance = map;
  map.heroMapData = { x: hx, y: hy, type: 1 };
  return { role, root, field, partBox, diRenBox, map, hero, monsters, effects, spawner };
}

/** A live monster box on (x, y), added at the end of the monster container, holding its cell. */
export function addMonster(f: TestField, x: number, y: number, hp = 100, def = 0): FakeMonster {
  const box = iconBox('allbox') as FakeMonster;
  const script: FakeMonsterScript = {
    hp,
    _HP: hp,
    def,
    _isDie: false,
    stops: 0,
    starts: 0,
    stopHit() {
      this.stops++;
    },
    startHit() {
      this.starts++;
    },
  };
  Object.assign(box, { xMath: x, yMath: y, _isDie: false, nameId: 'diRen', isType: 'default', isTypeYun: false, parentObj: script });
  box.x = x * 105;
  box.y = y * 76;
  f.map.mapData = { x, y, type: 1 };
  f.diRenBox.addChild(box);
  return box;
}

/** The stored record of a skill. */
export function skillRecordOf(f: TestField, name: string): Record<string, any> {
  return f.role.store.getDBData('sklliData').find((r: { name: string }) => r.name === name);
}

/** Changes fields of a skill's stored row (its `configData`). */
export function setRow(f: TestField, name: string, fields: Record<string, unknown>): void {
  const list = f.role.store.getDBData('sklliData');
  const rec = list.find((r: { name: string }) => r.name === name);
  Object.assign(rec.configData, fields);
  f.role.store.setDBData('sklliData', [], list);
}

/** Puts a summon of `skill` on cell (x, y): every other free cell is held for the draw, then let go. */
export function summonAt(f: TestField, x: number, y: number, skill = '召唤骷髅'): summonRun {
  const held: Array<[number, number]> = [];
  for (let cy = 0; cy < 6; cy++)
    for (let cx = 0; cx < 6; cx++)
      if ((cx !== x || cy !== y) && !f.map.heroMapData[cy][cx] && !f.map.mapData[cy][cx]) {
        f.map.heroMapData = { x: cx, y: cy, type: 1 };
        held.push([cx, cy]);
      }
  f.spawner.addPlayer(() => {});
  for (const [cx, cy] of held) f.map.heroMapData = { x: cx, y: cy, type: 0 };
  const s = summonRun.instance!;
  s.setInfo(skillRecordOf(f, skill), f.hero.attributeData);
  return s;
}
