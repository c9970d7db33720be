// The hero on the field: the think loop, targeting, blows, health, potions, death and kill rewards.
// Second script of the field node `mapHome`; the monster controller, the summon spawner and the
// timed effects sit beside it, the map state and the home controller on the home scene's root.
import {
  FontClip, Handler, Image, Script, View, buildPrefab, pool, random, stage, timer, tween,
  type Animation, type Label, type Node, type SceneNode, type Sprite,
} from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { liveRefs } from '../data/liveRefs';
import { isObject, toAmount } from '../data/tableUtil';
import { Ajax } from '../shell/Ajax';
import type { heroInfo } from './vor_HeroData';
import { heroTypeOf } from './heroType';
import { diRenControl } from './diRenControl';
import { daoShiControl } from './daoShiControl';
import { summonRun } from './summonRun';
import { recoverCD, skilCD } from '../skill/recoverCD';
import { SKILL_PREFAB, makeEffectNode } from '../skill/effectNode';
import { mapConfig } from '../map/mapConfig';
import { HERO_BOX_DOC, HERO_ANI_NAMES, HERO_IDLE } from './heroBoxDoc';
import { DIRECTION_NAMES, attackInterval, calNum, chebyshev, directionOf, manhattan, orderTargets } from './heroTargets';
import { autoCastCandidates, passiveRows, type SkillRec, type SkillRow } from './heroSkills';
import { DrugCtrl } from './heroDrugCtrl';
import { LStarQuery, type Cell } from './LStarQuery';
import {
  BAG_FULL_TEXT, QUALITY_COUNTERS, grownPool, levelGapEntry, levelGapKey, recycleValues, rollQuality, span, weightedPick,
  type LevelGapEntry,
} from './killRewards';

type Box = Sprite & Record<string, any>;
type Row = Record<string, any>;

/** The four towns: no monsters, the town panel instead of the fight. */
export const TOWNS = ['银杏村', '比奇城', '盟重', '白日门'];
/** Potion slots in the order a check tries them. */
const DRUG_ORDER = ['seniorHp', 'ordinaryHp', 'seniorMp', 'ordinaryMp'] as const;
const NO_POTION = '0001';
const BAR = 84;
const GRID = 6;
const NAME_COLOR = '#0ae797';
const FULL_RED = '#ff0000';
/** From this level on the hero levels up only by the player's hand. */
export const MANUAL_LEVEL = 30;
const WUDI_MS = 15000;
const PLACE_SETTLE_MS = 100;
const STEP_MS = 200;
const RESTART_FRAMES = 95;
export const DIGITS = '0123456789-';
export const HERO_DAMAGE_FONT = 'comp/UI/fontclip_kouxue_juese.png';
export const HERO_HEAL_FONT = 'comp/UI/fontclip_huixue.png';
export const MISS_PICTURE = 'comp/UI/fontclip_miss.png';
const CLASS_FRAMES: Record<string, string> = {
  战士: 'comp/home/xinxi_jues_zhanshi.png',
  道士: 'comp/home/xinxi_jues_daoshi.png',
  法师: 'comp/home/xinxi_jues_fashi.png',
};
const FULL_BAG_TIP = `<br/>${span('您的背包已满，无法获得物品！', FULL_RED)}`;
/** The fixed record of the normal attack, which exists only for the moment of the action. */
const NORMAL_ATTACK: SkillRec = Object.freeze({ names: 'default', configData: Object.freeze({ duration_time: -1 }) });

// What the hero uses of its neighbours; each may be absent while its part is being built.
interface MonsterControl {
  underAttack?(box: Box, hero: heroControl): void;
  setSkillExp?(name: string): void;
  upMapAllInfo?(flag?: boolean): void;
  _guaiWuPool?: Record<string, number>;
}
interface MapState {
  mapData?: number[][];
  heroMapData?: unknown;
  reLiveMapId?: unknown;
  inMapDataID?: unknown;
  inMapName?: string;
  isPaoTu?: boolean;
  mapW?: number;
  mapH?: number;
}
interface HomeController {
  voidepop?: (Sprite & Record<string, any>) | null;
  popup?(): void;
  ontabMap?(id: unknown): void;
}
interface SummonSpawner {
  isHas?: boolean;
  diRenName?: string | null;
  addPlayer?(callBack: (cell: Cell) => void): unknown;
  removePlayer?(): void;
}
interface SummonUnit {
  isDie?: boolean;
  owner?: Node;
  addHP?(amount: number): void;
  setInfo?(rec: SkillRec, info: heroInfo): void;
}
interface TimedEffects {
  getOther?: unknown;
  skillData?: unknown;
  heroControl?: unknown;
  setCD?(): void;
}
interface Hud {
  upExpBar?(pool: number, needed: number): void;
  upLv?(level: number): void;
}

/** The kinds of action a think can carry out. */
type ActionKind = 'summon' | 'support' | 'group' | 'single' | 'normal';
interface Action {
  kind: ActionKind;
  rec: SkillRec;
  row: SkillRow;
  targets: Box[];
}

/** A quality roll: the quality as text and its colour. */
export interface QualityRecord {
  piZhi: string;
  color: string;
  name?: string;
}
export interface GoodsDrop {
  drop: Row;
  num: number;
  color: string;
}

function emptyInfo(): heroInfo {
  return {
    atk: 0, spt: 0, mag: 0, hp: 0, mp: 0, def: 0, speed: 0, exp: 0, level: 1, lucky: 0, BonusDamage: 0, BonusDamage_p: 0,
    DamageReduction: 0, DamageReduction_p: 0, HpDrain: 0, MpDrain: 0, magic_find1: 0, equip_times: 0,
  };
}

function emptyGrid(): number[][] {
  return Array.from({ length: GRID }, () => Array.from({ length: GRID }, () => 0));
}

function held(grid: unknown, x: number, y: number): boolean {
  return Array.isArray(grid) && Array.isArray(grid[y]) && toAmount(grid[y][x]) !== 0;
}

function store(): userData | undefined {
  return userData.instance;
}

function nameLine(name: string, text: string): string {
  return `${span(` ${name} `, NAME_COLOR)}${span(text)}`;
}

export class heroControl extends Script {
  static instance: heroControl | null = null;

  // Scene properties.
  /** The hero box prefab (a node document or its path); the built-in box when absent. */
  hero: SceneNode | string | null = null;
  /** The skill-effect prefab (a node document or its path). */
  skillPrefab: SceneNode | string | null = SKILL_PREFAB;

  xMath = 0;
  yMath = 0;
  attributeData: heroInfo = emptyInfo();
  lv = 1;
  zhiye = '';
  _userName = '';
  getSuoDingGuaiWu: Box | false = false;
  getHitList: Box[] = [];
  attackTimer = 60;
  moveStepTimer = 65;
  _isDie = false;
  isStopGame = false;
  _xiaoHaoExp = 0;
  _expBoxall = 0;

  _HP = 0;
  _MP = 0;
  isWuDi = false;
  addDefData: { def: number } = { def: 0 };
  addDef = 0;
  chiYaoTime = 60;
  drugCtrl: DrugCtrl = new DrugCtrl();

  plvC: LevelGapEntry = [100, 100, 100, 100];
  addExp = 0;
  getBackData: string | undefined = undefined;

  heroBox: Box | null = null;
  partBox: Box | null = null;
  diRenBox: Box | null = null;
  /** The last directional strike played, stopped with the two poses. */
  private lastAni: Animation | null = null;
  private anis = new Map<string, Animation>();
  /** The temporary defence that was inside `attributeData` when it was taken. */
  private snapTempDef = 0;
  /** Set once the figures have been taken at the start: no level-up is judged on empty figures. */
  private figuresTaken = false;
  /** Set from the fall until one of the two revivals runs. */
  private awaitingRevival = false;
  /** The timed effects started by the action being carried out (at most one). */
  private timedStarted = 0;
  /** Kills already paid, by box and its spawn id: a death pays once, whoever reports it. */
  private paidKills = new WeakMap<object, unknown>();
  private readonly finder = new LStarQuery();
  /** The hero grid used while the map state is not there. */
  private ownHeroGrid = emptyGrid();
  /**
   * Owner of the timers that no stop of the hero clears: the map statistics second, the 100 ms
   * after a placement, the 15 s of invincibility.
   */
  private readonly steady = {};

  // ------------------------------------------------------------------ neighbours

  private get field(): Node {
    return this.owner;
  }

  /** The script at that component position of the field node, when it is not this one. */
  private component<T>(cls: abstract new () => Script, index: number): T | null {
    const byClass = this.owner?.getComponent(cls);
    if (byClass) return byClass as unknown as T;
    const s = this.owner?.scripts[index];
    return s && s !== this ? (s as unknown as T) : null;
  }

  get diRen(): MonsterControl | null {
    return this.component<MonsterControl>(diRenControl, 0) ?? ((diRenControl as unknown as { instance?: MonsterControl }).instance ?? null);
  }

  get daoShi(): SummonSpawner | null {
    return this.component<SummonSpawner>(daoShiControl, 2) ?? ((daoShiControl as unknown as { instance?: SummonSpawner }).instance ?? null);
  }

  get timedEffects(): TimedEffects | null {
    return this.component<TimedEffects>(recoverCD, 3) ?? ((recoverCD as unknown as { instance?: TimedEffects }).instance ?? null);
  }

  /** The summon on the field, when one is out and alive. */
  get liveSummon(): SummonUnit | null {
    const s = (summonRun as unknown as { instance?: SummonUnit | null }).instance;
    if (!s || s.isDie) return null;
    if (this.daoShi && this.daoShi.isHas === false) return null;
    return s;
  }

  /** The home scene's root: the nearest ancestor that carries the home controller as `self`. */
  private get homeRoot(): Node | null {
    for (let n = this.owner?.parent ?? null; n; n = n.parent) if ((n as any).self) return n;
    return this.owner?.parent ?? null;
  }

  get home(): HomeController | null {
    const root = this.homeRoot as any;
    return (root?.self as HomeController | undefined) ?? (G.__home as HomeController | null) ?? null;
  }

  get map(): MapState | null {
    const fromClass = (mapConfig as unknown as { instance?: MapState | null }).instance;
    if (fromClass) return fromClass;
    return (this.homeRoot?.getComponent(mapConfig) as unknown as MapState | null) ?? null;
  }

  private get hud(): Hud | null {
    return (store()?.gameHomeUI as Hud | null | undefined) ?? null;
  }

  private log(line: string): void {
    liveRefs.weChat?.upText(line);
  }

  // ------------------------------------------------------------------ grids

  /** Pixel size of a cell: the map state's, else the field's 105 by 76. */
  private get cellW(): number {
    return Number(this.map?.mapW) || 105;
  }
  private get cellH(): number {
    return Number(this.map?.mapH) || 76;
  }

  private heroGrid(): number[][] {
    const g = this.map?.heroMapData;
    return Array.isArray(g) ? (g as number[][]) : this.ownHeroGrid;
  }

  private setHeroCell(x: number, y: number, type: number): void {
    const m = this.map;
    if (m && Array.isArray(m.heroMapData)) m.heroMapData = { x, y, type };
    else this.ownHeroGrid[y][x] = type;
  }

  private monsterGrid(): number[][] | undefined {
    const g = this.map?.mapData;
    return Array.isArray(g) ? g : undefined;
  }

  // ------------------------------------------------------------------ life cycle

  override onAwake(): void {
    this.getSuoDingGuaiWu = false;
    this.isStopGame = false;
    this.chiYaoTime = 60;
    this.addDef = 0;
    this.addDefData = { def: 0 };
    this.reSkillCD();
    this.drugCtrl = new DrugCtrl();
    this.drugCtrl.start();
    timer.loop(1000, this.steady, this.onStatsSecond);
    heroControl.instance = this;
    liveRefs.heroControl = this;
  }

  override onEnable(): void {
    const part = store()?.getDBPart('userData', ['userInfo']);
    const info = isObject(part) ? part : {};
    this._xiaoHaoExp = toAmount(info.upLvExp);
    this.zhiye = typeof info.dutyName === 'string' ? info.dutyName : '';
    this.lv = toAmount(info.lv) || 1;
    if (G.vor_HeroData) G.vor_HeroData.heroLevel = this.lv;
    this.changeAttributeData();
    this.hud?.upExpBar?.(this._xiaoHaoExp, this.attributeData.exp);
    this.attackTimer = 60;
    this.moveStepTimer = 65;
    heroControl.instance = this;
    this.partBox = this.field.getChildByName<Box>('partBox');
    this.diRenBox = this.field.getChildByName<Box>('diRenBox');
    const effects = this.timedEffects;
    if (effects) effects.heroControl = this;
    stage.on('EQUIP_CHANGE', this, this.changeAttributeData);
    this.addHeroBox();
    stage.on('TABMapStart', this, this.onTABMapStart);
    stage.on('TABMapEvent', this, this.onTabMapUpData);
  }

  override onUpdate(): void {
    if (this.isStopGame) return;
    this.chiYaoTime -= 1;
    if (this.chiYaoTime <= 0) {
      this.chiYaoTime = 60;
      this.listHeroInfo();
    }
  }

  override onDestroy(): void {
    timer.clearAll(this.steady);
    this.drugCtrl.stop();
    if (heroControl.instance === this) heroControl.instance = null;
    if (liveRefs.heroControl === this) liveRefs.heroControl = null;
  }

  /** The map statistics second: runs for the whole stay on the home screen, whatever the hero does. */
  private readonly onStatsSecond = (): void => {
    const d = this.diRen;
    const p = d?._guaiWuPool;
    if (p) p.timers = toAmount(p.timers) + 1;
    d?.upMapAllInfo?.(true);
  };

  /** This controller as the cool-downs see it. */
  private get asLink(): ConstructorParameters<typeof skilCD>[1] {
    return this as unknown as ConstructorParameters<typeof skilCD>[1];
  }

  /** Every skill record's cool-down cleared, so none outlives a restart of the game. */
  private reSkillCD(): void {
    new skilCD(null, this.asLink).reSkillCD();
  }

  // ------------------------------------------------------------------ attributes and display

  /** "EQUIP_CHANGE": the figures taken afresh. */
  changeAttributeData(): void {
    const h = G.vor_HeroData;
    if (!h) return;
    this.attributeData = { ...h.heroInfo };
    this.figuresTaken = true;
    this.snapTempDef = liveRefs.heroControl === this ? toAmount(this.addDefData.def) : 0;
  }

  upHeroLv(level: number): void {
    if (G.vor_HeroData) G.vor_HeroData.heroLevel = level;
    this.changeAttributeData();
    store()?.setDBData('userData', ['userInfo', 'lv'], level);
    this.upReData();
  }

  /** Full health and mana, the health text and the name. */
  upReData(): void {
    this._HP = this.attributeData.hp;
    this._MP = this.attributeData.mp;
    this._userName = G.__UserName;
    const b = this.heroBox;
    if (!b) return;
    this.writeHpText();
    if (b.hpBar) b.hpBar.width = BAR;
    if (b.mpBar) b.mpBar.width = BAR;
    if (b.nameText) b.nameText.text = this._userName;
  }

  calNum(value: unknown): string {
    return calNum(value);
  }

  private writeHpText(maxCeil = false): void {
    const t = this.heroBox?.hpAll as Label | undefined;
    if (!t) return;
    const max = maxCeil ? Math.ceil(this.attributeData.hp) : this.attributeData.hp;
    // A fatal blow is written before death lifts health to 1, and the text stays up with the revive
    // offer: it shows 0 then, never the overkill below it.
    t.text = `${calNum(Math.max(0, Math.ceil(this._HP)))}/${calNum(max)}`;
  }

  /** The hero box, made once: animations bound, hidden until the first arrival, on a start cell off the border. */
  addHeroBox(): void {
    const grid = this.monsterGrid();
    let x = 1 + Math.floor(random.random() * 4);
    let y = 1 + Math.floor(random.random() * 4);
    for (let tries = 0; held(grid, x, y) && tries < 200; tries++) {
      x = 1 + Math.floor(random.random() * 4);
      y = 1 + Math.floor(random.random() * 4);
    }
    if (!this.heroBox) {
      const box = (pool.getItem<Box>('hero') ?? this.makeHeroBox()) as Box;
      this.heroBox = box;
      (this.partBox ?? this.field).addChild(box);
      this.addAni();
    } else this.setHeroCell(this.xMath, this.yMath, 0);
    const b = this.heroBox;
    b.visible = false;
    this._isDie = false;
    this.xMath = x;
    this.yMath = y;
    b.xMath = x;
    b.yMath = y;
    this.setHeroCell(x, y, 1);
    b.pos(x * this.cellW, y * this.cellH);
    this.getHeroData();
    this.upReData();
  }

  private makeHeroBox(): Box {
    const doc = this.prefabDoc(this.hero) ?? HERO_BOX_DOC;
    return buildPrefab(doc) as Box;
  }

  private prefabDoc(v: unknown): SceneNode | null {
    if (isObject(v)) return v as SceneNode;
    if (typeof v !== 'string' || v === '') return null;
    const path = v.replace(/^\.\//, '');
    return View.getScene(path.endsWith('.json') ? path : `${path}.json`);
  }

  /** Binds each animation's hit label (frame 3) and its end. */
  addAni(): void {
    const b = this.heroBox;
    if (!b) return;
    this.anis.clear();
    for (const name of HERO_ANI_NAMES) {
      const ani = b.getChildByName<Animation>(name);
      if (!ani) continue;
      this.anis.set(name, ani);
      if (name !== 'buff') {
        ani.addLabel('hit', 3);
        ani.on('label', this, this.onAniLabel);
      }
      ani.on('complete', this, this.onAniCompete);
    }
  }

  /** The box's parts: bars at full width, the class frame, no effect icons. */
  getHeroData(): void {
    const b = this.heroBox;
    if (!b) return;
    const info = b.getChildByName<Box>('infoBox') ?? b;
    for (const part of ['hpAll', 'boxSkin', 'mpBar', 'hpBar', 'nameText', 'art1', 'art2', 'art3', 'art4']) {
      b[part] = info.getChildByName(part) ?? b[part];
    }
    for (const bar of [b.hpBar, b.mpBar]) if (bar) bar.oldWidth = BAR;
    const frame = CLASS_FRAMES[G.__Professor];
    if (b.boxSkin && frame) b.boxSkin.skin = frame;
    for (const n of [1, 2, 3, 4]) if (b[`art${n}`]) b[`art${n}`].skin = '';
  }

  // ------------------------------------------------------------------ the think loop

  /** (Re)starts the loop: the next think 95 frames from now. */
  isHasDiRen(): void {
    // A fallen hero thinks again only when it revives; the revival restarts the loop itself.
    if (this.awaitingRevival) return;
    timer.clear(this, this.addTimerOhter);
    timer.frameOnce(RESTART_FRAMES, this, this.addTimer);
  }

  addTimer(): void {
    this.useSkillConfig();
  }

  addTimerOhter(): void {
    this.useSkillConfig();
  }

  /** The end of a step (or of a step that found no path): the next think after the step pause. */
  onChangePos(): void {
    if (this.awaitingRevival) return;
    timer.frameOnce(this.moveStepTimer, this, this.addTimerOhter);
  }

  /** The end of any hero animation: all stopped, the next think after the attack interval. */
  onAniCompete(): void {
    this.stopOtherAni();
    if (this.awaitingRevival) return;
    timer.frameOnce(attackInterval(this.attackTimer, this.attributeData.speed), this, this.addTimerOhter);
  }

  /** All ten back at frame 0; the hero stands in the pose of its last strike. */
  stopOtherAni(): void {
    for (const ani of this.anis.values()) this.stopAni(ani);
    this.showOnly(this.lastAni ?? this.anis.get(HERO_IDLE));
  }

  private stopAni(ani: Animation | null | undefined): void {
    if (!ani) return;
    ani.stop();
    ani.index = 0;
  }

  /** The figure is one animation at a time: the one playing, or the standing pose. */
  private showOnly(shown: Animation | null | undefined): void {
    for (const ani of this.anis.values()) ani.visible = ani === shown;
  }

  /**
   * Every hero timer and the step tween stopped, the animations back at frame 0. All ten are
   * stopped, not only the last strike: one still running would end in a think of a stopped hero.
   */
  onStopAllAni(): void {
    timer.clearAll(this);
    timer.clearAll(this.owner);
    if (this.heroBox) tween.clearAll(this.heroBox);
    this.stopAni(this.lastAni);
    this.stopOtherAni();
  }

  isStopGameFun(): void {
    this._isDie = true;
  }

  // ------------------------------------------------------------------ targets and movement

  private liveMonsters(): Box[] {
    const box = this.diRenBox;
    if (!box) return [];
    const out: Box[] = [];
    for (const c of box.children as readonly Box[]) if (!c._isDie) out.push(c);
    return out;
  }

  /** The targets of a skill row: live monsters within its square, at most `int` + 1 of them. */
  findZhouWeiDiRen(row: SkillRow | null | undefined): Box[] {
    const r = toAmount(row?.range);
    const cands = this.liveMonsters().filter((m) => chebyshev(m.xMath, m.yMath, this.xMath, this.yMath) <= r);
    return this.selectHitObj(cands, toAmount(row?.int) + 1);
  }

  selectHitObj(candidates: Box[], count: number): Box[] {
    return orderTargets(candidates, count, this.xMath, this.yMath);
  }

  /** The live lock, or the first live neighbour, which becomes the lock. */
  moveGetZhouWei(): Box | undefined {
    const lock = this.getSuoDingGuaiWu;
    if (lock && !lock._isDie) return lock;
    for (const m of this.liveMonsters()) {
      if (chebyshev(m.xMath, m.yMath, this.xMath, this.yMath) <= 1) {
        this.getSuoDingGuaiWu = m;
        return m;
      }
    }
    return undefined;
  }

  /** The normal-attack target; without one a step toward a monster has been started, if any lives. */
  findGuaiWay(): Box | undefined {
    const t = this.moveGetZhouWei();
    if (t) return t;
    this.ofLateDiRen();
    return undefined;
  }

  /** Walks toward the first hit-marked live monster, else the nearest; nothing when none lives. */
  ofLateDiRen(): void {
    const live = this.liveMonsters();
    if (live.length === 0) return;
    let goal = live.find((m) => m.hitSign);
    if (!goal) {
      let best = Infinity;
      for (const m of live) {
        const d = manhattan(m.xMath, m.yMath, this.xMath, this.yMath);
        if (d < best) {
          best = d;
          goal = m;
        }
      }
    }
    if (goal) this.moveFind(goal);
  }

  /** One step toward the box along a path on a fresh copy of the hero grid. */
  moveFind(target: Box): void {
    const script = target.parentObj ?? target;
    const end = { x: toAmount(script.xMath), y: toAmount(script.yMath) };
    const grid = this.heroGrid().map((row) => row.slice());
    const path = this.queryWay(grid, { x: this.xMath, y: this.yMath }, end);
    const step = path[0];
    const b = this.heroBox;
    if (!step || !b) {
      this.onChangePos();
      return;
    }
    this.setHeroCell(this.xMath, this.yMath, 0);
    this.xMath = step.x;
    this.yMath = step.y;
    b.xMath = step.x;
    b.yMath = step.y;
    this.setHeroCell(step.x, step.y, 1);
    tween.to(b, { x: step.x * this.cellW, y: step.y * this.cellH }, STEP_MS, null, Handler.create(this, this.onChangePos), 0, false, this);
  }

  /** A path on the given grid; the finder is the hero's own, made once. */
  queryWay(grid: number[][], start: Cell, end: Cell): Cell[] {
    this.finder.setMap(grid);
    return this.finder.queryPath(start, end);
  }

  // ------------------------------------------------------------------ the blow

  /** The strike toward a neighbouring box, or false. */
  getAni(box: Box): Animation | false {
    const name = directionOf(toAmount(box.xMath) - this.xMath, toAmount(box.yMath) - this.yMath);
    return (name && this.anis.get(name)) || false;
  }

  /** A strike toward a box further away faces the nearest of the eight directions. */
  private facing(box: Box): Animation | undefined {
    const near = this.getAni(box);
    if (near) return near;
    const name = directionOf(Math.sign(toAmount(box.xMath) - this.xMath), Math.sign(toAmount(box.yMath) - this.yMath));
    return name ? this.anis.get(name) : undefined;
  }

  /** Starts the hero's animation of an action; its hit label strikes the targets, its end schedules the next think. */
  onToAttack(targets: Box[] | null | undefined, rec: SkillRec): void {
    const effects = this.timedEffects;
    if (effects) effects.getOther = [];
    this.getHitList = targets ? targets.slice() : [];
    this.diRen?.setSkillExp?.(String(rec?.names ?? 'default'));
    const d = this.attributeData;
    if (d.HpDrain > 0) this.addHP(d.HpDrain);
    if (d.MpDrain > 0) this.addMP(d.MpDrain);
    const oneHit = Number(rec?.oneHit);
    let ani: Animation | undefined;
    if (oneHit === 1) ani = this.anis.get('buff');
    else if (oneHit === 2) ani = this.anis.get('skillHit');
    else {
      const first = this.getHitList[0];
      ani = first ? this.facing(first) : this.anis.get('buff');
      // A target on the hero's own cell has no direction; the spell pose still lands the blow.
      ani ??= this.anis.get('skillHit');
      if (ani && DIRECTION_NAMES.includes(ani.name)) this.lastAni = ani;
    }
    if (!ani) {
      // No animation to play: the blow lands at once and the loop goes on.
      this.onChangeHp();
      this.onAniCompete();
      return;
    }
    this.showOnly(ani);
    ani.play(0, false);
  }

  private onAniLabel(label: string): void {
    if (label === 'hit') this.onChangeHp();
  }

  /** The blow lands on every remembered target, in order; a hero out of the fight strikes nobody. */
  onChangeHp(): void {
    if (this._isDie) return;
    const list = this.getHitList;
    this.getHitList = [];
    const d = this.diRen;
    for (const box of list) {
      box.hitSign = true;
      if (box.parentObj) box.parentObj.hitSign = true;
      d?.underAttack?.(box, this);
    }
  }

  // ------------------------------------------------------------------ skill choice and casting

  /** The auto-cast candidates in priority order: the records and their stored rows. */
  get getSkillData(): [SkillRec[], SkillRow[]] {
    return autoCastCandidates(store()?.getDBData('sklliData'), G._SkillConfig);
  }

  /** The table rows of the learned passive skills. */
  get getBeenSkillData(): SkillRow[] {
    return passiveRows(store()?.getDBData('sklliData'), G._SkillConfig);
  }

  /** One think: at most one action, else the normal attack or a step toward a monster. */
  useSkillConfig(): void {
    const [recs, rows] = this.getSkillData;
    let chosen: Action | null = null;
    let groupFallback: Action | null = null;
    for (let i = 0; i < recs.length; i++) {
      const rec = recs[i];
      const row = rows[i] ?? {};
      const targets = this.findZhouWeiDiRen(row);
      const ready = toAmount(rec.cd) === 0 && toAmount(row.mana) <= this._MP;
      if (toAmount(row.type) === 3 && ready) {
        if (rec.name === '召唤神兽' || rec.name === '召唤骷髅') {
          const ds = this.daoShi;
          if (!ds?.addPlayer) continue;
          const free = rec.name === '召唤神兽' ? ds.diRenName !== '召唤神兽' : !ds.isHas;
          if (!free) continue;
          // A summon that finds no cell (or no box to make) is no action: the scan goes on.
          if (this.summon(rec, row)) return;
          continue;
        }
        chosen = { kind: 'support', rec, row, targets: [] };
        break;
      }
      if (targets.length > 0 && ready && Number(rec.isAll) === 1) {
        if (targets.length >= 3) {
          chosen = { kind: 'group', rec, row, targets };
          break;
        }
        groupFallback ??= { kind: 'group', rec, row, targets };
        continue;
      }
      if (targets.length > 0 && Number(rec.isAll) === 0 && ready) {
        chosen = { kind: 'single', rec, row, targets };
        break;
      }
    }
    const action = chosen ?? groupFallback;
    if (action) {
      this.onToPlaySkills(action);
      return;
    }
    const t = this.findGuaiWay();
    if (t) this.onToPlaySkills({ kind: 'normal', rec: NORMAL_ATTACK, row: NORMAL_ATTACK.configData, targets: [t] });
  }

  private payMana(row: SkillRow): void {
    this.changeMp = { value: toAmount(row.mana), type: -1 };
  }

  /** Carries out one action: effects, cool-down, timed effect, sound, mana and the blow. */
  onToPlaySkills(action: Action): void {
    this.timedStarted = 0;
    const { kind, rec, row, targets } = action;
    if (kind === 'summon') {
      this.summon(rec, row);
      return;
    }
    if (kind === 'support') {
      if (rec.name === '治疗术' || rec.name === '神圣战甲术') {
        const on: Box[] = [];
        if (this.heroBox) on.push(this.heroBox);
        const s = this.liveSummon;
        if (s?.owner) on.push(s.owner as Box);
        for (const t of on) {
          t.skilName = row.next_level;
          this.playSkill(t, rec);
        }
        this.onToAttack([], rec);
        this.payMana(row);
        return;
      }
      if (this.heroBox) this.playSkill(this.heroBox, rec);
      this.onToAttack(undefined, rec);
      this.payMana(row);
      return;
    }
    for (const t of targets) {
      t.skilName = row.next_level;
      this.playSkill(t, rec, targets);
    }
    this.onToAttack(targets, rec);
    if (toAmount(row.mana) !== 0) this.payMana(row);
  }

  /** Calls the summon out; false when no summon could be placed. */
  private summon(rec: SkillRec, row: SkillRow): boolean {
    this.timedStarted = 0;
    const ds = this.daoShi;
    if (!ds?.addPlayer) return false;
    let placed = false;
    const replacing = !!ds.isHas;
    if (replacing) {
      // The beast replaces a live skeleton: its box leaves the field (and frees its cells) first.
      if (ds.removePlayer) ds.removePlayer();
      else (summonRun as unknown as { instance?: SummonUnit | null }).instance?.owner?.destroy();
    }
    ds.addPlayer((cell: Cell) => {
      placed = true;
      const part = this.partBox ?? (this.field as Box);
      part.xMath = cell.x;
      part.yMath = cell.y;
      const unit = (summonRun as unknown as { instance?: SummonUnit | null }).instance;
      if (replacing) unit?.setInfo?.(rec, this.attributeData);
      this.playSkill(part, rec);
      this.payMana(row);
      this.onToAttack([], rec);
      if (!replacing) unit?.setInfo?.(rec, this.attributeData);
    });
    return placed;
  }

  /** One effect node on one target, with the skill's cool-down, its timed effect and its sound. */
  playSkill(target: Box, rec: SkillRec, list?: Box[]): void {
    const key = rec?.names === undefined || rec?.names === null ? '' : String(rec.names);
    const found = this.startCoolDown(key);
    try {
      const node = makeEffectNode(this.skillPrefab, {
        skillType: key,
        addType: '角色',
        parentBox: target,
        heroControl: this,
        scalex: this.xMath - toAmount(target.xMath),
        scaley: this.yMath - toAmount(target.yMath),
      });
      if (node) target.addChild(node);
    } catch (e) {
      // The effect is only for the eye: a broken one must not stop the cast or the think loop.
      console.log(`hero: the effect of "${key}" could not be shown: ${String(e)}`);
    }
    const ownRow = isObject(rec?.configData) ? rec.configData : {};
    const hasEffect = ownRow.duration_time !== undefined && toAmount(ownRow.duration_time) !== -1;
    const effects = this.timedEffects;
    if (hasEffect && this.timedStarted === 0 && effects?.setCD) {
      effects.getOther = list;
      effects.skillData = isObject(found?.configData) ? found!.configData : ownRow;
      effects.setCD();
      this.timedStarted = 1;
    }
    if (key && this.isFieldShown()) G.__Sound?.playSound?.(`sound/${key}.wav`);
  }

  /** The record the key cools (started when its row has a cool-down and it is not cooling). */
  private startCoolDown(key: string): SkillRec | undefined {
    return (new skilCD(key, this.asLink).record as SkillRec | null) ?? undefined;
  }

  /** The field is on screen (the battle tab): every ancestor of the field node is visible. */
  private isFieldShown(): boolean {
    for (let n: Node | null = this.owner; n; n = n.parent) if ((n as Sprite).visible === false) return false;
    return true;
  }

  // ------------------------------------------------------------------ map travel

  /** "TABMapStart": the fight stops for the way. */
  onTABMapStart(row?: Row): void {
    this.log(nameLine(this._userName || G.__UserName, `正在前往【${row?.name ?? ''}】`));
    this.onStopAllAni();
    this._isDie = true;
    this.getSuoDingGuaiWu = false;
    this.getHitList = [];
    const town = this.townBox();
    if (town) town.visible = false;
  }

  /** "TABMapEvent": the hero arrives, on a new cell; a town stops the fight. */
  onTabMapUpData(row?: Row): void {
    this._expBoxall = 0;
    if (this.heroBox) this.heroBox.visible = true;
    const name = String(row?.name ?? '');
    this.log(nameLine(this._userName || G.__UserName, `到达【${name}】`));
    this.setHeroCell(this.xMath, this.yMath, 0);
    this.heroDieToReLive(true);
    const town = this.townBox();
    const summonBox = this.liveSummon?.owner as Sprite | undefined;
    if (TOWNS.includes(name)) {
      const title = (this.homeRoot?.findByName<Label>('cenName') ?? town?.findByName<Label>('cenName')) as Label | null;
      if (title) title.text = name;
      this.isStopGame = true;
      this._isDie = true;
      if (this.heroBox) this.heroBox.visible = false;
      if (town) town.visible = true;
      if (summonBox) summonBox.visible = false;
      (town?.scripts[0] as { reData?(): void } | undefined)?.reData?.();
      return;
    }
    if (town) town.visible = false;
    if (this.heroBox) this.heroBox.visible = true;
    this._isDie = false;
    this.isStopGame = false;
    if (summonBox) summonBox.visible = true;
  }

  private townBox(): Sprite | null {
    return this.homeRoot?.findByName<Sprite>('cengBox') ?? null;
  }

  /**
   * Puts the hero on a random cell that no monster holds (its old cell already freed); out of the
   * fight until 100 ms later. Without the flag (a defeat) the revival in town follows.
   */
  heroDieToReLive(isArrival?: boolean): void {
    this.getSuoDingGuaiWu = false;
    if (this.heroBox) tween.clearAll(this.heroBox);
    const grid = this.monsterGrid();
    const cell = this.randomFreeCell(grid);
    this.xMath = cell.x;
    this.yMath = cell.y;
    const b = this.heroBox;
    if (b) {
      b.xMath = cell.x;
      b.yMath = cell.y;
      b.pos(cell.x * this.cellW, cell.y * this.cellH);
    }
    this.setHeroCell(cell.x, cell.y, 1);
    timer.once(PLACE_SETTLE_MS, this.steady, this.settleAfterPlacement);
    if (isArrival === true) return;
    this.reviveInTown();
  }

  private readonly settleAfterPlacement = (): void => {
    this._isDie = false;
  };

  private randomFreeCell(grid: number[][] | undefined): Cell {
    for (let tries = 0; tries < 500; tries++) {
      const x = Math.floor(random.random() * GRID);
      const y = Math.floor(random.random() * GRID);
      if (!held(grid, x, y)) return { x, y };
    }
    // A full grid cannot really happen (the monster cap leaves most cells free); stay where the hero is.
    return { x: this.xMath, y: this.yMath };
  }

  // ------------------------------------------------------------------ health and mana

  get getDefData(): { def: number } {
    return this.addDefData;
  }

  set addDefAndCancelDef(v: { def?: unknown } | null | undefined) {
    this.addDefData = { def: toAmount(v?.def) };
  }

  /** One monster blow on the hero. */
  set changeHp(blow: Record<string, unknown> | null | undefined) {
    if (this.bennMiss(this.heroBox)) return;
    if (this._isDie) return;
    if (this.isWuDi) {
      this.addHitTextAni('-', 0, HERO_DAMAGE_FONT);
      return;
    }
    const b = blow ?? {};
    const a = toAmount(b.atk);
    const luck = toAmount(b.lucky);
    const addAtk = toAmount(b.addAtk) || 1;
    const min = (a * (8 + luck / 4)) / 10;
    const max = (a * (12 + luck / 5)) / 10;
    const roll = Math.floor(random.random() * (max - min + 1) + min);
    const snap = this.attributeData;
    const def = snap.def - this.snapTempDef + toAmount(this.getDefData.def);
    const defCoef = (def * 0.015) / (18 + def * 0.015);
    const baseAtt = Math.max(0, Math.floor(roll * addAtk * (1 - defCoef) - def / 2));
    const extraAtt = Math.max(1, 1 + (toAmount(b.BonusDamage_p) - toAmount(snap.DamageReduction_p)) / 10000);
    const fixedAtt = Math.max(0, toAmount(b.BonusDamage) - toAmount(snap.DamageReduction));
    let atkHP = Math.ceil((baseAtt * extraAtt + fixedAtt) * (1 - this.addDef));
    if (!(atkHP > 0)) atkHP = 1;
    this._HP -= atkHP;
    const bar = this.heroBox?.hpBar as Sprite | undefined;
    if (bar) {
      const loss = snap.hp > 0 ? (BAR * atkHP) / snap.hp : 0;
      bar.width = Math.max(0, bar.width - Math.max(0, loss));
    }
    this.writeHpText();
    this.addHitTextAni('-', atkHP, HERO_DAMAGE_FONT);
    if (this._HP <= 0) this.die();
  }

  /** The dodge of the learned "隐身术": true when the blow on `box` is dodged. */
  bennMiss(box: Box | null | undefined): boolean {
    const row = this.getBeenSkillData.find((r) => r.name === '隐身术');
    if (!row) return false;
    if (!(Math.ceil(random.random() * 10000) < toAmount(row.chance))) return false;
    if (box) this.addTextAni(MISS_PICTURE, box);
    this.diRen?.setSkillExp?.('dsjn_8');
    return true;
  }

  /** Mana changes by ceil(value × type); it never goes below 0 and has no upper clamp here. */
  set changeMp(change: { value?: unknown; type?: unknown } | null | undefined) {
    const d = Math.ceil(toAmount(change?.value) * toAmount(change?.type));
    this._MP += d;
    const bar = this.heroBox?.mpBar as Sprite | undefined;
    const max = this.attributeData.mp;
    if (bar && max > 0) bar.width = bar.width + Math.ceil((BAR / max) * toAmount(change?.value) * toAmount(change?.type));
    if (this._MP <= 0) {
      this._MP = 0;
      if (bar) bar.width = 0;
    }
  }

  addHP(amount: number): void {
    const max = this.attributeData.hp;
    this._HP = Math.min(this._HP + toAmount(amount), max);
    this.writeHpText(true);
    const bar = this.heroBox?.hpBar as Sprite | undefined;
    if (bar) bar.width = max > 0 ? (BAR * this._HP) / max : 0;
    this.addHitTextAni('-', toAmount(amount), HERO_HEAL_FONT);
  }

  addMP(amount: number, mode?: string): void {
    const max = this.attributeData.mp;
    this._MP = Math.min(this._MP + toAmount(amount), max);
    const bar = this.heroBox?.mpBar as Sprite | undefined;
    if (bar) bar.width = max > 0 ? (BAR * this._MP) / max : 0;
    if (mode !== 'hidden') this.addHitTextAni('-', toAmount(amount), HERO_HEAL_FONT);
  }

  /** Heals the hero and a live summon alike. */
  recoverHP(amount: number): void {
    this.addHP(amount);
    this.liveSummon?.addHP?.(amount);
  }

  /** After a change of equipment in the bag window: new figures, health kept within the new maximum. */
  eqChangeHp(): void {
    this.changeAttributeData();
    const max = this.attributeData.hp;
    if (this._HP > max) this._HP = max;
    this.writeHpText();
    const bar = this.heroBox?.hpBar as Sprite | undefined;
    if (bar) bar.width = max > 0 ? (BAR * this._HP) / max : 0;
  }

  /** A floating number over the hero: shrinks, rises and fades, then goes. */
  addHitTextAni(prefix: string, value: number, font: string): void {
    const b = this.heroBox;
    if (!b) return;
    const clip = new FontClip(font, DIGITS);
    clip.value = `${prefix}${Math.floor(toAmount(value))}`;
    this.floatUp(clip, b);
  }

  /** A floating picture over a box (the dodge). */
  addTextAni(picture: string, box: Box): void {
    const img = new Image();
    img.skin = picture;
    this.floatUp(img, box);
  }

  private floatUp(node: Sprite, over: Sprite): void {
    node.width = 100;
    node.height = node.height || 30;
    if (node instanceof FontClip) node.align = 'center';
    node.pivot(50, node.height / 2);
    node.pos(over.x + 55, over.y + 22);
    node.mouseEnabled = false;
    this.field.addChild(node);
    const y = node.y;
    tween.to(node, { scaleX: 0.7, scaleY: 0.7 }, 100, null, null, 0, false, node);
    tween.to(node, { y: y - 30, alpha: 0 }, 160, null, Handler.create(null, () => timer.once(150, node, () => node.destroy())), 200, false, node);
  }

  // ------------------------------------------------------------------ potions

  /** Whether that potion may be drunk now; one seen for the first time may, and starts its wait. */
  takeDrug(itemId: string): boolean {
    const e = this.drugCtrl.drugTimer[itemId];
    if (e) return e[3];
    this.drugCtrl.useDrug(itemId);
    return true;
  }

  /** One potion check: the slots in order, each seeing what the slots before it restored. */
  listHeroInfo(): void {
    if (this._isDie) return;
    const drugs = store()?.getDBData('drugData');
    if (!isObject(drugs)) return;
    for (const slot of DRUG_ORDER) {
      const s = drugs[slot];
      if (!isObject(s) || !s.isSet) continue;
      const id = String(s.itemId ?? NO_POTION);
      if (id === NO_POTION) continue;
      const isHp = slot === 'seniorHp' || slot === 'ordinaryHp';
      const maxHp = this.attributeData.hp;
      const maxMp = this.attributeData.mp;
      const percent = toAmount(s.percent);
      const low = isHp ? maxHp > 0 && (100 * this._HP) / maxHp < percent : maxMp > 0 && (100 * this._MP) / maxMp <= percent;
      if (!low) continue;
      if (!this.takeDrug(id)) return;
      if (!G._BagControl?.useGoodDrug?.(slot, id, 1)) continue;
      const mv = G._iTemsConfig?.[id]?.magic_value;
      const amount = Array.isArray(mv) ? toAmount(mv[0]) : 0;
      if (isHp) this.addHP(amount);
      else this.addMP(amount, 'hidden');
      this.drugCtrl.useDrug(id);
    }
  }

  // ------------------------------------------------------------------ death and revival

  private die(): void {
    this._HP = 1;
    this._isDie = true;
    this.onStopAllAni();
    this.awaitingRevival = true;
    const home = this.home;
    const offer = home?.voidepop;
    if (!offer || typeof home?.popup !== 'function') {
      // Without the home scene's offer nobody could choose: the hero goes back as if it had been closed.
      console.log('hero: no revive offer on this scene; reviving in town');
      this.isNoVoideReLivk();
      return;
    }
    offer.mode = '复活';
    home.popup();
    offer.toParent = this;
    offer.seeCallBack = this.isSeeVoideReLive;
    offer.noSeeCallBack = this.isNoVoideReLivk;
  }

  /** Revival where the hero fell, invincible for 15 s. */
  isSeeVoideReLive(): void {
    if (!this.awaitingRevival) return;
    this.awaitingRevival = false;
    this.isWuDi = true;
    timer.once(WUDI_MS, this.steady, this.onNoWuDiTimer);
    this.log(`${span(` ${this._userName || G.__UserName}`, NAME_COLOR)}${span(' 原地复活，获得15秒无敌状态！')}`);
    this._isDie = false;
    this.upReData();
    this.isHasDiRen();
  }

  private readonly onNoWuDiTimer = (): void => this.onNoWuDi();

  onNoWuDi(): void {
    this.isWuDi = false;
  }

  /** Revival in town: a random free cell, on the map's relive map (travelling there first when elsewhere). */
  isNoVoideReLivk(): void {
    if (!this.awaitingRevival) return;
    this.awaitingRevival = false;
    this.setHeroCell(this.xMath, this.yMath, 0);
    this.getHitList = [];
    this.heroDieToReLive();
  }

  private reviveInTown(): void {
    const m = this.map;
    if (m && String(m.inMapDataID) !== String(m.reLiveMapId)) {
      m.isPaoTu = false;
      this.home?.ontabMap?.(m.reLiveMapId);
    }
    const name = this._userName || G.__UserName;
    this.log(`${span(` ${name}`, NAME_COLOR)}${span('力战不支，被凶残的怪物击败！')}${span(` 已在 【${m?.inMapName ?? ''}】复活！`)}`);
    this.upReData();
    this.isHasDiRen();
  }

  // ------------------------------------------------------------------ kill rewards

  /** The requirement of the current level; a negative one (or none) marks the top level. */
  private get needed(): number {
    return Number(this.attributeData.exp);
  }

  /** A next level exists: a positive requirement and a row for the next level. */
  private hasNextLevel(need: number = this.needed): boolean {
    if (!Number.isFinite(need) || need < 0) return false;
    const table = G.heroConfig;
    if (!isObject(table)) return true;
    return isObject(table[String(heroTypeOf() * 10000 + this.lv + 1)]);
  }

  private readPool(): number {
    return toAmount(store()?.getDBPart('userData', ['userInfo', 'upLvExp']));
  }

  private writePool(value: number): void {
    store()?.setDBData('userData', ['userInfo', 'upLvExp'], value);
    this._xiaoHaoExp = value;
  }

  private counter(name: string, by = 1): void {
    const p = this.diRen?._guaiWuPool;
    if (p) p[name] = toAmount(p[name]) + by;
  }

  private tierRow(info: Row): Row {
    const row = G._DefaultConfig?.[String(toAmount(info.piZhi))];
    return isObject(row) ? row : {};
  }

  /** The kill handler: experience by level gap, the map's counters, the drops, the bar and the level-up. */
  diRenCallBack(box: Box): void {
    if (!box) return;
    const spawn = box.createID ?? box.diRenID ?? true;
    if (this.paidKills.get(box) === spawn) return;
    this.paidKills.set(box, spawn);
    const info: Row = isObject(box.info) ? box.info : {};
    let pool = this.readPool();
    this.plvC = levelGapEntry(G._DefaultConfig?.['9']?.value, levelGapKey(this.lv, toAmount(info.level)));
    this.addExp = Math.ceil((toAmount(info.exp) * this.plvC[0]) / 100);
    this._expBoxall += this.addExp;
    pool = grownPool(pool, this.addExp, this.needed > 0);
    this.writePool(pool);
    this.counter(String(info.name ?? 'default_add'));
    const p = this.diRen?._guaiWuPool;
    if (p) {
      p.allExp = this._expBoxall;
      p.allExps = this._expBoxall;
    }
    this.diRen?.upMapAllInfo?.();
    this.hitGuaiWuTip(box);
    this.hud?.upExpBar?.(pool, this.needed);
    if (this.lv < MANUAL_LEVEL) this.lvUpTip();
  }

  /** The drop phase of a kill and its line in the message log. */
  hitGuaiWuTip(box: Box): void {
    stage.event('EXP_REFRESH');
    this.getBackData = undefined;
    const info: Row = isObject(box?.info) ? box.info : {};
    const tier = this.tierRow(info);
    const heroFigures = G.vor_HeroData?.heroInfo ?? this.attributeData;
    let n = toAmount(info.equip_times) + (toAmount(tier.value?.equip_times) + toAmount(heroFigures.equip_times)) / 10000;
    let m = toAmount(info.item_times) + toAmount(tier.value1?.item_times) / 10000;

    let tip = '';
    let names = '';
    let sep = '';
    let recycled = '';
    let placedAny = false;
    const afterEquip = (r: QualityRecord | { html: string } | false | undefined, fractional: boolean) => {
      if (!r) sep = '';
      if (this.getBackData === BAG_FULL_TEXT) tip = FULL_BAG_TIP;
      else if (r && 'html' in r) recycled = r.html;
      else if (r) {
        tip = '，获得:';
        names += sep + span(`${fractional ? '' : ' '}${r.name ?? ''} `, r.color);
        sep = '、';
        placedAny = true;
      }
    };

    if (info.name === 'boos_add') afterEquip(this.getBossEquip(info), false);
    while (n > 0) {
      const whole = n >= 1;
      const r = whole || random.random() < n ? this.getEquip(info, heroFigures) : false;
      afterEquip(r, !whole);
      n -= 1;
    }
    while (m > 0) {
      const list = m >= 1 || random.random() < m ? this.getThing(info) : false;
      m -= 1;
      if (!Array.isArray(list)) continue;
      if (this.getBackData === BAG_FULL_TEXT) {
        names = FULL_BAG_TIP;
        continue;
      }
      for (const g of list) names += `${placedAny ? '、' : '，获得:'}${span(`${g.drop.name ?? ''}x${g.num}`, g.color)}`;
    }
    const gold = this.getGold(info);

    let line = span(this._userName || G.__UserName, NAME_COLOR) + span(' 杀死了 ') + span(` 【${info.label ?? ''}】`, info.color);
    line += span(`，经验+${this.addExp}`);
    if (gold > 0) line += span(`，金币+${gold}`);
    line += tip + names + recycled;
    this.log(line);
  }

  /** The equipment chance and quality roll of one attempt: false, or the quality record. */
  isGetEquip(info: Row, heroFigures: heroInfo | Record<string, number> = G.vor_HeroData?.heroInfo ?? this.attributeData): QualityRecord | false {
    const tier = this.tierRow(info).value ?? {};
    const chance = (toAmount(info.equip_prob) / 10000) * (toAmount(tier.equip_prob) / 10000) * (this.plvC[2] / 100);
    if (!(random.random() < chance)) return false;
    const r = Math.floor(random.random() * 1000000);
    const f = (toAmount(tier.magic_find1) + toAmount(heroFigures.magic_find1)) / 10000;
    const q = rollQuality(r, f, info.EquipQuality);
    this.counter(QUALITY_COUNTERS[q]);
    return { piZhi: String(q), color: G.__Color[q] };
  }

  /** One equipment attempt: nothing, a piece for the bag (placed or refused), or a recycled piece. */
  getEquip(info: Row, heroFigures?: heroInfo | Record<string, number>): QualityRecord | { html: string } | false {
    const q = this.isGetEquip(info, heroFigures);
    if (!q) return false;
    const pool = G._EquipGatherConfig?.[String(info.equipName)];
    const ids: unknown[] = Array.isArray(pool?.item_id) ? pool.item_id : [];
    const id = weightedPick(ids, Array.isArray(pool?.weight) ? pool.weight : [], random.random());
    const row = id === undefined ? undefined : G.EquipConfig?.[String(id)];
    if (!isObject(row)) return false;
    row.thingid = String(id);
    const settings = store()?.getDBData('getItemsData') ?? {};
    const quality = Number(q.piZhi);
    const pro = toAmount(row.pro);
    if (pro !== 0 && settings['3']?.isSet && pro !== heroTypeOf()) return this.recycle(row, quality, '。自动回收一件非本职业');
    if (quality <= 2 && settings[String(quality)]?.isSet) return this.recycle(row, quality, '。自动回收了一件');
    row.quality = q.piZhi;
    this.getBackData = G._BagControl?.addThing?.(row, q.piZhi, q.color, String(id));
    return { ...q, name: row.name };
  }

  private recycle(row: Row, quality: number, text: string): { html: string } {
    const { gold, cream } = recycleValues(row, quality, G._DefaultConfig?.['5']?.value, G._DefaultConfig?.['11']?.value);
    const s = store();
    if (s) {
      s.goldCoin('+', gold);
      s._cream = s._cream + cream;
    }
    return { html: `${span(text)}${span(`【 ${row.name ?? ''} 】`, G.__Color[quality])}${span(` ，获得金币 ${gold},获得装备精华 ${cream} `)}` };
  }

  /** The boss's extra item: one piece of quality 3 from its pool that fits the hero's class, never recycled. */
  getBossEquip(info: Row): QualityRecord | undefined {
    this.counter('legendEQ');
    const pool = G._EquipGatherConfig?.[String(info.equipName)];
    const ids: unknown[] = Array.isArray(pool?.item_id) ? pool.item_id : [];
    const cls = heroTypeOf();
    const fits = ids.filter((id) => {
      const row = G.EquipConfig?.[String(id)];
      return isObject(row) && (toAmount(row.pro) === 0 || toAmount(row.pro) === cls);
    });
    if (fits.length === 0) return undefined;
    const id = String(fits[Math.floor(random.random() * fits.length)]);
    const row = G.EquipConfig![id];
    row.thingid = id;
    row.quality = '3';
    this.getBackData = G._BagControl?.addThing?.(row, '3', '#f702f4', id);
    return { piZhi: '3', color: '#f702f4', name: row.name };
  }

  /** The goods chance: true or false for a one-pick pool, the passing ids for a pool where each rolls. */
  isGetThing(info: Row): boolean | unknown[] {
    const pool = G._EquipGatherConfig?.[String(info.itemName)];
    if (!isObject(pool)) return false;
    const ids: unknown[] = Array.isArray(pool.item_id) ? pool.item_id : [];
    if (toAmount(pool.type) === 1) {
      const w: unknown[] = Array.isArray(pool.weight) ? pool.weight : [];
      return ids.filter((_, i) => toAmount(w[i]) === 10000 || random.random() < toAmount(w[i]) / 10000);
    }
    const tier = this.tierRow(info).value1 ?? {};
    const chance = (toAmount(info.item_prob) / 10000) * (toAmount(tier.item_prob) / 10000) * (this.plvC[1] / 100);
    return random.random() < chance;
  }

  /**
   * One goods attempt: false, or the goods that reached the bag. A goods the full bag refused is not
   * in the list, and the attempt's answer is the refusal whichever of its goods was refused.
   */
  getThing(info: Row): GoodsDrop[] | false {
    const pool = G._EquipGatherConfig?.[String(info.itemName)];
    if (!isObject(pool)) return false;
    const ids: unknown[] = Array.isArray(pool.item_id) ? pool.item_id : [];
    const passed = this.isGetThing(info);
    let chosen: unknown[];
    if (Array.isArray(passed)) chosen = passed;
    else {
      if (!passed) return false;
      const id = weightedPick(ids, Array.isArray(pool.weight) ? pool.weight : [], random.random());
      if (id === undefined) return false;
      chosen = [id];
    }
    const filter = store()?.getDBData('getItemsData')?.skillLv;
    const out: GoodsDrop[] = [];
    let refused = false;
    for (const id of chosen) {
      const row = G._iTemsConfig?.[String(id)];
      if (!isObject(row)) continue;
      if (filter?.isSet && toAmount(row.level) <= toAmount(filter.lv)) continue;
      row.thingid = String(id);
      const at = ids.indexOf(id);
      const count = toAmount(Array.isArray(pool.drop_num) ? pool.drop_num[at] : 1) || 1;
      const color = G.__Color[toAmount(row.quality)] ?? G.__Color[0];
      const answer = G._BagControl?.addGoods?.(row, color, count);
      if (answer === BAG_FULL_TEXT) refused = true;
      else out.push({ drop: row, num: count, color });
    }
    // One-pick pools that the filter emptied give nothing at all, as a failed chance does.
    if (!Array.isArray(passed) && out.length === 0 && !refused) return false;
    this.getBackData = refused ? BAG_FULL_TEXT : undefined;
    return out;
  }

  /** The gold drop of a kill, added to the purse; 0 when none. */
  getGold(info: Row): number {
    const chance = (toAmount(info.gold_prob) / 10000) * (this.plvC[3] / 100);
    if (!(random.random() < chance)) return 0;
    const g = Array.isArray(info.gold) ? info.gold : [];
    const amount = Math.floor(random.random() * toAmount(g[1]) + toAmount(g[0]));
    if (amount > 0) store()?.goldCoin('+', amount);
    return amount;
  }

  // ------------------------------------------------------------------ level-up

  /** One level-up when the stored pool covers the requirement; at most one level per call. */
  lvUpTip(): void {
    if (!this.figuresTaken) return;
    const need = this.needed;
    if (!this.hasNextLevel(need)) return;
    const pool = this.readPool();
    const level = G.vor_HeroData?.heroLevel ?? this.attributeData.level;
    if (level !== this.lv || pool < need) return;
    const left = Math.max(0, pool - need);
    this.writePool(left);
    this.hud?.upExpBar?.(left, need);
    this.lv += 1;
    this.upHeroLv(this.lv);
    this.hud?.upLv?.(this.lv);
    this.log(`${span(' 恭喜')}${span(this._userName || G.__UserName, NAME_COLOR)}${span(`升级了，现在等级LV ${this.lv}`)}`);
    G.__Sound?.playSound?.('sound/lvup.wav');
    G.__Lv = this.lv;
    Ajax('POST', `${G.httpUrl}upLv.php`, { lv: this.lv, proName: G.__UserName }, (answer: unknown) => console.log(answer));
  }

  /** The bag window's level-up button, from level 30 on. */
  isMTUpLv(_level: number, needed: number, pool: number): void {
    const need = Number(needed);
    if (!Number.isFinite(need) || need < 0) {
      G._MsgAni?.addMsg('已经达到最大等级');
      return;
    }
    let raised = false;
    if (toAmount(pool) >= need) {
      this.hud?.upExpBar?.(need, need);
      this.lvUpTip();
      raised = true;
    } else G._MsgAni?.addMsg('经验不够');
    G.__Lv = this.lv;
    Ajax('POST', `${G.httpUrl}upLv.php`, { lv: this.lv, proName: G.__UserName }, (answer: unknown) => console.log(answer));
    if (raised) stage.event('EXP_REFRESH');
  }

  /** The stored experience pool; assigning a cost spends it (a rebirth), except at the top level. */
  get xiaoHaoExp(): number {
    return this.readPool();
  }

  set xiaoHaoExp(cost: number) {
    if (!(this.needed >= 0)) return;
    const c = toAmount(cost);
    this.writePool(this.readPool() - c);
  }
}
