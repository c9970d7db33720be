// One monster on the field: it takes its tier and kind as it enters, then strikes the hero or the
// summon next to it, walks toward the hero one cell at a time, or wanders when no path exists.
import { Handler, Script, random, timer, tween, type Animation, type Image, type Label, type Sprite } from '../../engine';
import { G } from '../globals';
import { LStarQuery } from './LStarQuery';
import { diRenControl, calNum, type GuaiWuData } from './diRenControl';
import {
  cellH, cellW, heroLink, liveSummon, mapState, monsterGrid, setMonsterCell, type HeroLink, type SummonLink,
} from './diRenLinks';
import { dressMonster } from './fieldLooks';
import { endBox } from './diRenParts';

/** Full width of the health and mana bars. */
export const BAR_WIDTH = 84;
/** Milliseconds of the move to the next cell. */
export const STEP_MOVE_MS = 198;
/** Milliseconds from a kill to the box's removal. */
export const REMOVE_DELAY_MS = 1000;
/** Frame of every attack animation at which the blow lands. */
export const HIT_FRAME = 3;
const FIRST_DECISION_MS = 1000;

/** The eight neighbours in scan order, with the animation that faces each. */
export const ATTACK_DIRS: ReadonlyArray<readonly [dx: number, dy: number, ani: string]> = [
  [-1, -1, 'ani_Lup'],
  [0, -1, 'ani_Up'],
  [1, -1, 'ani_Rup'],
  [1, 0, 'ani_Right'],
  [1, 1, 'ani_Rdown'],
  [0, 1, 'ani_Down'],
  [-1, 1, 'ani_Ldown'],
  [-1, 0, 'ani_Left'],
];
export const ANI_NAMES: readonly string[] = ATTACK_DIRS.map((d) => d[2]);

const WANDER_WAITS = [25, 5, 10, 15, 20] as const;
/** Down, up, right, left. */
const WANDER_DIRS: ReadonlyArray<readonly [number, number]> = [[0, 1], [0, -1], [1, 0], [-1, 0]];
const GRID_W = 6;
const GRID_H = 6;

/** The info record on the box, read by the kill rewards and the damage rules. */
export interface DiRenInfo {
  label: string;
  name: string;
  color: string;
  level: number;
  hp: number;
  def: number;
  exp: number;
  atk: number;
  mp: number;
  piZhi: number;
  xMath: number;
  yMath: number;
  itemName: string;
  equipName: string;
  EquipQuality: unknown;
  item_prob: number;
  equip_prob: number;
  gold_prob: number;
  gold: unknown;
  id: unknown;
  equip_times: number;
  item_times: number;
  BonusDamage: number;
  BonusDamage_p: number;
  DamageReduction: number;
  DamageReduction_p: number;
}

/** The monster box made from the prefab, with the fields other parts read on it. */
export type DiRenBox = Sprite & {
  xMath: number;
  yMath: number;
  _isDie: boolean;
  createID: number;
  diRenID: number;
  hitSign: boolean;
  isType: string;
  isTypeYun: boolean;
  nameId: string;
  skilName?: string;
  parentObj: diRenRun;
  info: DiRenInfo;
};

type Bar = Image & { oldWidth?: number };

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export class diRenRun extends Script {
  xMath = 0;
  yMath = 0;
  _isDie = false;
  createID = 0;
  diRenID = 0;
  hitSign = false;
  GuaiWuData: GuaiWuData | null = null;
  /** The monster id (MonsterConfig key). */
  guaWuType = '';
  /** The same id as the map row or the boss record gives it. */
  private kindId: unknown = undefined;
  /** The monster's table row, untouched by the tier. */
  attributeData: Record<string, any> = {};
  _HP = 0;
  hp = 0;
  atk = 0;
  def = 0;
  exp = 0;
  level = 0;
  label = '';
  /** What the running attack strikes: "hero", "shenShou" or nothing. */
  hitObj = '';
  attackTimer = 1000;
  moveStepTimer = 1050;
  bufficon: Image[] = [];
  hpBar: Bar | null = null;
  mpBar: Bar | null = null;
  hpText: Label | null = null;
  nameText: Label | null = null;
  boxSkin: Image | null = null;
  private anis: Animation[] = [];
  private finder = new LStarQuery();

  get box(): DiRenBox {
    return this.owner as DiRenBox;
  }

  // ------------------------------------------------------------------ life on the field

  /** Once per box: the parts, the hit label and the animation listeners. */
  override onAwake(): void {
    const box = this.box;
    box.parentObj = this;
    box.nameId = 'diRen';
    const info = box.getChildByName<Sprite>('infoBox');
    this.boxSkin = info?.getChildByName<Image>('boxSkin') ?? null;
    this.hpBar = info?.getChildByName<Bar>('hpBar') ?? null;
    this.mpBar = info?.getChildByName<Bar>('mpBar') ?? null;
    this.hpText = info?.getChildByName<Label>('hpAll') ?? null;
    this.nameText = info?.getChildByName<Label>('nameText') ?? null;
    this.bufficon = [1, 2, 3, 4]
      .map((k) => box.getChildByName<Image>(`art${k}`) ?? info?.getChildByName<Image>(`art${k}`) ?? null)
      .filter((i): i is Image => i !== null);
    this.anis = [];
    for (const name of ANI_NAMES) {
      const ani = box.getChildByName<Animation>(name);
      if (!ani) continue;
      ani.addLabel('hit', HIT_FRAME);
      ani.on('label', this, this.onAniLabel);
      ani.on('complete', this, this.onAttackEnd);
      this.anis.push(ani);
    }
  }

  /** Entering the field (a new box, or one from the pool): the unit sets itself up afresh. */
  override onEnable(): void {
    const box = this.box;
    this._isDie = false;
    box._isDie = false;
    box.isTypeYun = false;
    box.isType = 'default';
    for (const bar of [this.hpBar, this.mpBar]) {
      if (!bar) continue;
      bar.width = BAR_WIDTH;
      bar.oldWidth = BAR_WIDTH;
    }
    this.hitObj = '';
    this.xMath = box.xMath;
    this.yMath = box.yMath;
    this.createID = this.diRenID = timer.currTimer;
    box.createID = box.diRenID = this.createID;
    this.hitSign = false;
    box.hitSign = false;
    box.skilName = undefined;
    for (const icon of this.bufficon) icon.skin = '';

    const tier = diRenControl.instance?.guaiWuGaiLv() ?? diRenControl.normalTier();
    this.GuaiWuData = tier;
    const kinds = mapState()?._inMapData?.monsterArray;
    const kind = tier.piZhi === 4 && tier._id !== undefined
      ? tier._id
      : Array.isArray(kinds) && kinds.length > 0 ? kinds[Math.floor(random.random() * kinds.length)] : undefined;
    this.kindId = kind;
    this.guaWuType = kind === undefined ? '' : String(kind);
    const row: Record<string, any> = G._monsterData?.[this.guaWuType] ?? {};
    this.attributeData = row;
    this.figures(row, tier);
    this.showInfo(row, tier);
    dressMonster(box, row, tier.piZhi);
    box.info = this.infoOf(row, tier);
    timer.once(FIRST_DECISION_MS, this, this.findGuai);
  }

  /** Leaving the field: every timer, move and animation of the unit stops. */
  override onDisable(): void {
    this.stopAll();
  }

  private figures(row: Record<string, any>, tier: GuaiWuData): void {
    // The elite, chief and commander multiply the row per 1000; a boss keeps the row's own figures.
    const add = tier.piZhi >= 1 && tier.piZhi <= 3 && tier.obj ? row[tier.obj] : null;
    const scale = (field: 'hp' | 'atk' | 'exp' | 'def') => (add ? (num(row[field]) * num(add[field])) / 1000 : num(row[field]));
    this.hp = scale('hp');
    this.atk = scale('atk');
    this.exp = scale('exp');
    this.def = scale('def');
    this._HP = this.hp;
    this.level = num(row.level);
    this.label = String(row.name ?? '');
  }

  private showInfo(row: Record<string, any>, tier: GuaiWuData): void {
    if (this.boxSkin) this.boxSkin.skin = tier.skin;
    if (this.nameText) {
      this.nameText.text = String(row.name ?? '') + tier.name;
      this.nameText.color = tier.color;
    }
    if (this.hpText) this.hpText.text = `${calNum(this._HP)}/${calNum(this.hp)}`;
  }

  private infoOf(row: Record<string, any>, tier: GuaiWuData): DiRenInfo {
    return {
      label: String(row.name ?? ''),
      name: tier.obj ?? 'default_add',
      color: tier.color,
      level: this.level,
      hp: this.hp,
      def: this.def,
      exp: this.exp,
      atk: this.atk,
      mp: 0,
      piZhi: tier.piZhi,
      xMath: this.xMath,
      yMath: this.yMath,
      itemName: row.item,
      equipName: row.equip,
      EquipQuality: row.magic_find1,
      item_prob: row.item_prob,
      equip_prob: row.equip_prob,
      gold_prob: row.gold_prob,
      gold: row.gold,
      id: this.kindId,
      equip_times: row.equip_times,
      item_times: row.item_times,
      BonusDamage: num(row.BonusDamage),
      BonusDamage_p: num(row.BonusDamage_p),
      DamageReduction: num(row.DamageReduction),
      DamageReduction_p: num(row.DamageReduction_p),
    };
  }

  // ------------------------------------------------------------------ decisions

  /** One decision: strike a neighbour, else step toward the hero, else wander. */
  findGuai(): void {
    if (this._isDie) return;
    const hero = heroLink();
    if (!hero) {
      // A field without its hero (run alone): look again later rather than spin.
      timer.once(this.attackTimer, this, this.findGuai);
      return;
    }
    const summon = liveSummon();
    for (const [dx, dy, ani] of ATTACK_DIRS) {
      const cx = this.xMath + dx;
      const cy = this.yMath + dy;
      if (hero.xMath === cx && hero.yMath === cy) {
        this.hitObj = 'hero';
        this.attack(ani, hero);
        return;
      }
      if (summon && summon.xMath === cx && summon.yMath === cy) {
        this.hitObj = 'shenShou';
        this.attack(ani, hero);
        return;
      }
    }
    this.hitObj = '';
    const ms = mapState();
    const grid = monsterGrid(ms);
    if (grid) {
      this.finder.setMap(grid);
      // The finder clamps its end in place, so it gets a copy of the hero's cell.
      const path = this.finder.queryPath({ x: this.xMath, y: this.yMath }, { x: hero.xMath, y: hero.yMath });
      if (path.length > 0) {
        this.stepTo(path[0].x, path[0].y);
        return;
      }
    }
    this.randomStep();
  }

  private attack(aniName: string, hero: HeroLink): void {
    if (this._isDie) return;
    if (hero._isDie) {
      timer.once(this.attackTimer, this, this.findGuai);
      return;
    }
    const ani = this.anis.find((a) => a.name === aniName);
    if (!ani) {
      timer.once(this.attackTimer, this, this.findGuai);
      return;
    }
    for (const a of this.anis) a.visible = a === ani;
    ani.play(0, false);
  }

  /** The label "hit": the blow lands on the target chosen at the decision, wherever it stands now. */
  private onAniLabel(name: string): void {
    if (name !== 'hit' || this._isDie) return;
    const hero = heroLink();
    if (!hero || hero._isDie) return;
    const row = this.attributeData;
    const blow = { atk: this.atk, addAtk: 1, BonusDamage: num(row.BonusDamage), BonusDamage_p: num(row.BonusDamage_p) };
    if (this.hitObj === 'hero') hero.changeHp = blow;
    else if (this.hitObj === 'shenShou') {
      const summon: SummonLink | null = liveSummon();
      if (summon) summon.changeHp = blow;
    }
  }

  private onAttackEnd(): void {
    timer.once(this.attackTimer, this, this.findGuai);
  }

  /** A step to a neighbouring cell: the cell changes hands in one call, so no two units share one. */
  private stepTo(x: number, y: number): void {
    const ms = mapState();
    const box = this.box;
    setMonsterCell(ms, this.xMath, this.yMath, 0);
    this.xMath = box.xMath = x;
    this.yMath = box.yMath = y;
    setMonsterCell(ms, x, y, 1);
    tween.to(box, { x: x * cellW(ms), y: y * cellH(ms) }, STEP_MOVE_MS, null, new Handler(this, this.onStepEnd), 0, true, this);
  }

  private onStepEnd(): void {
    timer.once(this.moveStepTimer, this, this.findGuai);
  }

  /** No path: one random orthogonal step into a free cell, retried after a short wait. */
  randomStep(): void {
    if (this._isDie) return;
    const wait = WANDER_WAITS[Math.floor(random.random() * WANDER_WAITS.length)];
    const [dx, dy] = WANDER_DIRS[Math.floor(random.random() * WANDER_DIRS.length)];
    const nx = this.xMath + dx;
    const ny = this.yMath + dy;
    const grid = monsterGrid(mapState());
    const hero = heroLink();
    if (nx < 0 || ny < 0 || nx >= GRID_W || ny >= GRID_H || !hero || hero._isDie || !grid || grid[ny]?.[nx] !== 0) {
      timer.once(wait, this, this.randomStep);
      return;
    }
    this.stepTo(nx, ny);
  }

  // ------------------------------------------------------------------ stops and removal

  /** Stun: everything stops; the unit stands until `startHit`. */
  stopHit(): void {
    this.stopAll();
  }

  /** End of a stun: the next decision after a step's pause. */
  startHit(): void {
    timer.once(this.moveStepTimer, this, this.findGuai);
  }

  private stopAll(): void {
    timer.clearAll(this);
    tween.clearAll(this.owner);
    tween.clearOwner(this);
    for (const a of this.anis) {
      a.stop();
      a.index = 0;
    }
  }

  /** A kill: dead at once; the callback and the box's end come a second later. */
  removeDiRen(callBack?: (() => void) | null): void {
    this._isDie = true;
    this.box._isDie = true;
    timer.once(REMOVE_DELAY_MS, this, this.onRemove, [callBack ?? null]);
  }

  private onRemove(callBack: (() => void) | null): void {
    try {
      callBack?.();
    } finally {
      endBox(this.box);
    }
  }

  /** An ended unit lets go of its box's parts: they may serve the next monster. */
  override onDestroy(): void {
    this.hpBar = this.mpBar = null;
    this.hpText = this.nameText = null;
    this.boxSkin = null;
    this.bufficon = [];
    this.anis = [];
  }

  calNum(value: unknown): string {
    return calNum(value);
  }
}
