// The hero on the field: the script the scene names, holding the hero's state and reached by the
// other scripts through `instance`. Second script of the field node `mapHome`; the monster
// controller, the summon spawner and the timed effects sit beside it, the map state and the home
// controller on the home scene's root. Its work lives in the modules beside it: the think loop and
// movement (heroThink), the blow (heroBlow), health and revival (heroHealth), kill rewards and
// level-up (heroRewards), and the figure on the field (heroFigure).
import { Script, stage, timer, type Animation, type Node, type SceneNode } from '../../engine';
import { G } from '../globals';
import { liveRefs } from '../data/liveRefs';
import { isObject, toAmount } from '../data/tableUtil';
import { copyOf } from '../data/recordEntry';
import type { heroInfo } from './vor_HeroData';
import { diRenControl } from './diRenControl';
import { daoShiControl } from './daoShiControl';
import { summonRun } from './summonRun';
import { recoverCD, skilCD } from '../skill/recoverCD';
import { SKILL_PREFAB } from '../skill/effectNode';
import { mapConfig } from '../map/mapConfig';
import { calNum } from './heroTargets';
import { autoCastCandidates, passiveRows, type SkillRec, type SkillRow } from './heroSkills';
import { DrugCtrl } from './heroDrugCtrl';
import { LStarQuery, type Cell } from './LStarQuery';
import type { LevelGapEntry } from './killRewards';
import {
  GRID, store,
  type Box, type HomeController, type Hud, type MapState, type MonsterControl, type Row, type SummonSpawner,
  type SummonUnit, type TimedEffects,
} from './heroLinks';
import * as think from './heroThink';
import * as blow from './heroBlow';
import * as health from './heroHealth';
import * as rewards from './heroRewards';
import * as figure from './heroFigure';
import type { Action } from './heroBlow';
import type { GoodsDrop, QualityRecord } from './heroRewards';

export { TOWNS } from './heroThink';
export { MANUAL_LEVEL, type GoodsDrop, type QualityRecord } from './heroRewards';
export { DIGITS, HERO_DAMAGE_FONT, HERO_HEAL_FONT, MISS_PICTURE } from './heroFigure';

function emptyInfo(): heroInfo {
  return {
    atk: 0, spt: 0, mag: 0, hp: 0, mp: 0, def: 0, speed: 0, exp: 0, level: 1, lucky: 0, BonusDamage: 0, BonusDamage_p: 0,
    DamageReduction: 0, DamageReduction_p: 0, HpDrain: 0, MpDrain: 0, magic_find1: 0, equip_times: 0,
  };
}

function emptyGrid(): number[][] {
  return Array.from({ length: GRID }, () => Array.from({ length: GRID }, () => 0));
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

  // Working state of the hero's modules beside this file; no other script reads it.
  /** The last directional strike played, stopped with the two poses. */
  lastAni: Animation | null = null;
  anis = new Map<string, Animation>();
  /** The temporary defence that was inside `attributeData` when it was taken. */
  snapTempDef = 0;
  /** Set once the figures have been taken at the start: no level-up is judged on empty figures. */
  figuresTaken = false;
  /** Set from the fall until one of the two revivals runs. */
  awaitingRevival = false;
  /** The timed effects started by the action being carried out (at most one). */
  timedStarted = 0;
  /** Kills already paid, by box and its spawn id: a death pays once, whoever reports it. */
  paidKills = new WeakMap<object, unknown>();
  readonly finder = new LStarQuery();
  /** The hero grid used while the map state is not there. */
  private ownHeroGrid = emptyGrid();
  /**
   * Owner of the timers that no stop of the hero clears: the map statistics second, the 100 ms
   * after a placement, the 15 s of invincibility.
   */
  readonly steady = {};

  // ------------------------------------------------------------------ neighbours

  get field(): Node {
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
  get homeRoot(): Node | null {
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

  get hud(): Hud | null {
    return (store()?.gameHomeUI as Hud | null | undefined) ?? null;
  }

  log(line: string): void {
    liveRefs.weChat?.upText(line);
  }

  // ------------------------------------------------------------------ grids

  /** Pixel size of a cell: the map state's, else the field's 105 by 76. */
  get cellW(): number {
    return Number(this.map?.mapW) || 105;
  }
  get cellH(): number {
    return Number(this.map?.mapH) || 76;
  }

  heroGrid(): number[][] {
    const g = this.map?.heroMapData;
    return Array.isArray(g) ? (g as number[][]) : this.ownHeroGrid;
  }

  setHeroCell(x: number, y: number, type: number): void {
    const m = this.map;
    if (m && Array.isArray(m.heroMapData)) m.heroMapData = { x, y, type };
    else this.ownHeroGrid[y][x] = type;
  }

  monsterGrid(): number[][] | undefined {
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
  get asLink(): ConstructorParameters<typeof skilCD>[1] {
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
    figure.upReData(this);
  }

  calNum(value: unknown): string {
    return calNum(value);
  }

  // ------------------------------------------------------------------ the figure (heroFigure)

  addHeroBox(): void {
    figure.addHeroBox(this);
  }
  addAni(): void {
    figure.addAni(this);
  }
  getHeroData(): void {
    figure.getHeroData(this);
  }
  addHitTextAni(prefix: string, value: number, font: string): void {
    figure.addHitTextAni(this, prefix, value, font);
  }
  addTextAni(picture: string, box: Box): void {
    figure.addTextAni(this, picture, box);
  }

  // ------------------------------------------------------------------ the think loop and movement (heroThink)

  isHasDiRen(): void {
    think.isHasDiRen(this);
  }
  addTimer(): void {
    this.useSkillConfig();
  }
  addTimerOhter(): void {
    this.useSkillConfig();
  }
  onChangePos(): void {
    think.onChangePos(this);
  }
  onAniCompete(): void {
    think.onAniCompete(this);
  }
  stopOtherAni(): void {
    think.stopOtherAni(this);
  }
  onStopAllAni(): void {
    think.onStopAllAni(this);
  }
  isStopGameFun(): void {
    this._isDie = true;
  }
  findZhouWeiDiRen(row: SkillRow | null | undefined): Box[] {
    return think.findZhouWeiDiRen(this, row);
  }
  selectHitObj(candidates: Box[], count: number): Box[] {
    return think.selectHitObj(this, candidates, count);
  }
  moveGetZhouWei(): Box | undefined {
    return think.moveGetZhouWei(this);
  }
  findGuaiWay(): Box | undefined {
    return think.findGuaiWay(this);
  }
  ofLateDiRen(): void {
    think.ofLateDiRen(this);
  }
  moveFind(target: Box): void {
    think.moveFind(this, target);
  }
  queryWay(grid: number[][], start: Cell, end: Cell): Cell[] {
    return think.queryWay(this, grid, start, end);
  }

  /** The auto-cast candidates in priority order: the records and their stored rows. */
  get getSkillData(): [SkillRec[], SkillRow[]] {
    // picked from the stored list as it is; only the records picked are copied
    const s = store();
    if (!s) return autoCastCandidates(undefined, G._SkillConfig);
    const picked = s.readDBData('sklliData', (list) => autoCastCandidates(list, G._SkillConfig)[0]);
    const recs = picked.map((r) => copyOf(r));
    return [recs, recs.map((r) => r.configData as SkillRow)];
  }

  /** The table rows of the learned passive skills. */
  get getBeenSkillData(): SkillRow[] {
    // the rows come from the class table, so nothing of the stored list leaves the read
    const s = store();
    return s ? s.readDBData('sklliData', (list) => passiveRows(list, G._SkillConfig)) : passiveRows(undefined, G._SkillConfig);
  }

  useSkillConfig(): void {
    think.useSkillConfig(this);
  }
  onTABMapStart(row?: Row): void {
    think.onTABMapStart(this, row);
  }
  onTabMapUpData(row?: Row): void {
    think.onTabMapUpData(this, row);
  }
  heroDieToReLive(isArrival?: boolean): void {
    think.heroDieToReLive(this, isArrival);
  }

  readonly settleAfterPlacement = (): void => {
    if (!this.awaitingRevival) this._isDie = false;
  };

  // ------------------------------------------------------------------ the blow (heroBlow)

  getAni(box: Box): Animation | false {
    return blow.getAni(this, box);
  }
  onToAttack(targets: Box[] | null | undefined, rec: SkillRec): void {
    blow.onToAttack(this, targets, rec);
  }
  onAniLabel(label: string): void {
    if (label === 'hit') this.onChangeHp();
  }
  onChangeHp(): void {
    blow.onChangeHp(this);
  }
  onToPlaySkills(action: Action): void {
    blow.onToPlaySkills(this, action);
  }
  playSkill(target: Box, rec: SkillRec, list?: Box[]): void {
    blow.playSkill(this, target, rec, list);
  }

  // ------------------------------------------------------------------ health, potions and revival (heroHealth)

  get getDefData(): { def: number } {
    return this.addDefData;
  }
  set addDefAndCancelDef(v: { def?: unknown } | null | undefined) {
    this.addDefData = { def: toAmount(v?.def) };
  }
  set changeHp(blow: Record<string, unknown> | null | undefined) {
    health.changeHp(this, blow);
  }
  bennMiss(box: Box | null | undefined): boolean {
    return health.bennMiss(this, box);
  }
  set changeMp(change: { value?: unknown; type?: unknown } | null | undefined) {
    health.changeMp(this, change);
  }
  addHP(amount: number): void {
    health.addHP(this, amount);
  }
  addMP(amount: number, mode?: string): void {
    health.addMP(this, amount, mode);
  }
  recoverHP(amount: number): void {
    health.recoverHP(this, amount);
  }
  eqChangeHp(): void {
    health.eqChangeHp(this);
  }
  takeDrug(itemId: string): boolean {
    return health.takeDrug(this, itemId);
  }
  listHeroInfo(): void {
    health.listHeroInfo(this);
  }
  isSeeVoideReLive(): void {
    health.isSeeVoideReLive(this);
  }

  readonly onNoWuDiTimer = (): void => this.onNoWuDi();

  onNoWuDi(): void {
    this.isWuDi = false;
  }
  isNoVoideReLivk(): void {
    health.isNoVoideReLivk(this);
  }

  // ------------------------------------------------------------------ kill rewards and level-up (heroRewards)

  diRenCallBack(box: Box): void {
    rewards.diRenCallBack(this, box);
  }
  hitGuaiWuTip(box: Box): void {
    rewards.hitGuaiWuTip(this, box);
  }
  isGetEquip(info: Row, heroFigures: heroInfo | Record<string, number> = G.vor_HeroData?.heroInfo ?? this.attributeData): QualityRecord | false {
    return rewards.isGetEquip(this, info, heroFigures);
  }
  getEquip(info: Row, heroFigures?: heroInfo | Record<string, number>): QualityRecord | { html: string } | false {
    return rewards.getEquip(this, info, heroFigures);
  }
  getBossEquip(info: Row): QualityRecord | undefined {
    return rewards.getBossEquip(this, info);
  }
  isGetThing(info: Row): boolean | unknown[] {
    return rewards.isGetThing(this, info);
  }
  getThing(info: Row): GoodsDrop[] | false {
    return rewards.getThing(this, info);
  }
  getGold(info: Row): number {
    return rewards.getGold(this, info);
  }
  lvUpTip(): void {
    rewards.lvUpTip(this);
  }
  isMTUpLv(level: number, needed: number, pool: number): void {
    rewards.isMTUpLv(this, level, needed, pool);
  }

  /** The stored experience pool; assigning a cost spends it (a rebirth), except at the top level. */
  get xiaoHaoExp(): number {
    return rewards.readPool();
  }

  set xiaoHaoExp(cost: number) {
    rewards.spendPool(this, cost);
  }
}
