// The Taoist's skeleton or divine beast on the field: it strikes the monsters around it, walks toward
// the first live monster, takes the monsters' blows through the hero's dodge and armour, and hands
// every kill to the hero.
import { FontClip, Handler, Script, random, timer, tween, type Animation, type Label, type Node, type Sprite } from '../../engine';
import { hitFlash } from './fieldLooks';
import { isObject, toAmount } from '../data/tableUtil';
import { LStarQuery } from './LStarQuery';
import { daoShiControl, type SummonBox } from './daoShiControl';
import {
  GRID_H, GRID_W, grids, heroLink, heroOut, isHeld, monsterCtrl, setCell, type HeroFigures, type HeroLink,
} from './summonLinks';
import { clearIcons, iconsOf } from '../skill/effectIcons';
import { makeEffectNode } from '../skill/effectNode';

/** Full width of the summon's bars. */
export const BAR = 84;
const STEP_MS = 198;
const FIRST_DECISION_MS = 1500;
const IDLE_MS = 500;
const RANDOM_DELAYS = [25, 5, 10, 15, 20] as const;
/** Down, up, right, left. */
const RANDOM_DIRS: ReadonlyArray<readonly [number, number]> = [[0, 1], [0, -1], [1, 0], [-1, 0]];

/** The eight neighbours in scan order, with the animation that faces each. */
export const DIRECTIONS: ReadonlyArray<readonly [name: string, dx: number, dy: number]> = [
  ['ani_Lup', -1, -1], ['ani_Up', 0, -1], ['ani_Rup', 1, -1], ['ani_Right', 1, 0],
  ['ani_Rdown', 1, 1], ['ani_Down', 0, 1], ['ani_Ldown', -1, 1], ['ani_Left', -1, 0],
];
/** Frames of one direction animation; "hit" is on frame 3. */
export const ATTACK_FRAMES = 5;
export const HIT_FRAME = 3;

export const DAMAGE_FONT = 'comp/UI/fontclip_kouxue_juese.png';
export const HEAL_FONT = 'comp/UI/fontclip_huixue.png';

export interface SummonKind {
  label: string;
  skin: string;
  targets: number;
  skillName: string;
  skillHitName: string;
  /** Folder of its figure's frames. */
  figure: string;
}

/** Per summoning skill. */
export const SUMMON_KINDS: Readonly<Record<string, SummonKind>> = {
  召唤骷髅: { label: '变异骷髅', skin: 'comp/home/xinxi_jues_kulou.png', targets: 1, skillName: 'dsjn_5', skillHitName: 'default', figure: 'kulou' },
  召唤神兽: { label: '神兽', skin: 'comp/home/xinxi_jues_shenshou.png', targets: 3, skillName: 'dsjn_13', skillHitName: 'shengshou', figure: 'shenshou' },
};

/** The frames of one direction animation of a figure. */
export function figureFrames(figure: string, ani: string): string[] {
  const dir = ani.replace(/^ani_/, '');
  return Array.from({ length: ATTACK_FRAMES }, (_, i) => `comp/zhaoHuang/${figure}/${dir}_${i + 1}.png`);
}

/** A monster's blow. */
export interface Blow {
  atk?: number;
  addAtk?: number;
  BonusDamage?: number;
  BonusDamage_p?: number;
  lucky?: number;
}

/** A monster box on the field, as the summon sees it. */
interface MonsterBox extends Sprite {
  xMath?: number;
  yMath?: number;
  _isDie?: boolean;
  nameId?: string;
}

function isLiveMonster(b: Node): b is MonsterBox {
  const m = b as MonsterBox;
  if (m.destroyed || m._isDie) return false;
  // Monsters carry the tag "diRen"; anything else in their container is not one.
  return m.nameId === undefined || m.nameId === 'diRen';
}

export class summonRun extends Script {
  /** The summon made last; it keeps pointing to a dead one until the next is made. */
  static instance: summonRun | null = null;

  isDie = false;
  _isDie = false;
  xMath = -1;
  yMath = -1;
  _HP = 0;
  allHp = 1;
  getData: Record<string, any> | null = null;
  dataInfo: Record<string, any> | null = null;
  heroData: HeroFigures | null = null;
  targetNum = 1;
  skillName = 'dsjn_5';
  skillHitName = 'default';
  __nameId = '';
  attackTimer = 800;
  moveStepTimer = 700;
  /** The targets of the last decision. */
  suoDingGuaiWu: MonsterBox[] = [];
  inAni: Animation | null = null;

  private finder = new LStarQuery();
  /** Whether its cell is held in the hero grid: only from its first step on. */
  private holdsHeroCell = false;
  private hooked = false;

  hpBar: Sprite | null = null;
  mpBar: Sprite | null = null;
  hpAll: Label | null = null;
  nameText: Label | null = null;
  boxSkin: (Sprite & { skin?: string }) | null = null;

  get box(): SummonBox {
    return this.owner as SummonBox;
  }

  private get spawner(): daoShiControl | null {
    return this.box.daoShiControl ?? daoShiControl.instance ?? null;
  }

  private get hero(): HeroLink | null {
    return heroLink();
  }

  /** The field node: the hero controller's, else the container's parent. */
  private get field(): Node | null {
    return this.hero?.owner ?? this.box.parent?.parent ?? null;
  }

  private ani(name: string): Animation | null {
    return this.box.getChildByName<Animation>(name);
  }

  override onEnable(): void {
    if (this.isDie) return;
    summonRun.instance = this;
    const box = this.box;
    if (typeof box.xMath === 'number') this.xMath = box.xMath;
    if (typeof box.yMath === 'number') this.yMath = box.yMath;
    if (!this.hooked) {
      this.hooked = true;
      for (const [name] of DIRECTIONS) {
        const a = this.ani(name);
        if (!a) continue;
        a.addLabel('hit', HIT_FRAME);
        a.on('label', this, this.onLabel);
        a.on('complete', this, this.onAttackEnd);
      }
      const info = box.getChildByName('infoBox') ?? box;
      this.boxSkin = info.getChildByName('boxSkin');
      this.hpBar = info.getChildByName('hpBar');
      this.mpBar = info.getChildByName('mpBar');
      this.hpAll = info.getChildByName('hpAll');
      this.nameText = info.getChildByName('nameText');
      if (this.mpBar) this.mpBar.visible = false;
      this.isDie = this._isDie = false;
      this.attackTimer = 800;
      this.moveStepTimer = 700;
      clearIcons(iconsOf(box));
    }
    timer.once(FIRST_DECISION_MS, this, this.findGuaiWay);
  }

  /** Sets the summon up from its summoning skill's record and the hero's figures. */
  setInfo(record: unknown, heroInfo: HeroFigures): void {
    const rec: Record<string, any> = isObject(record) ? record : {};
    const row: Record<string, any> = isObject(rec.configData) ? rec.configData : {};
    this.getAnimalInfo(heroInfo, row);
    const name = String(row.name ?? rec.name ?? '');
    const spawner = this.spawner;
    if (spawner) spawner.diRenName = name;
    this._HP = this.allHp;
    if (this.hpAll) this.hpAll.text = `${Math.ceil(this._HP)}/${this.allHp}`;
    if (this.hpBar) this.hpBar.width = BAR;
    const kind = SUMMON_KINDS[name] ?? SUMMON_KINDS['召唤骷髅'];
    if (this.nameText) this.nameText.text = kind.label;
    this.targetNum = kind.targets;
    this.skillName = kind.skillName;
    this.skillHitName = kind.skillHitName;
    this.__nameId = name;
    if (this.boxSkin) this.boxSkin.skin = kind.skin;
    for (const [a] of DIRECTIONS) {
      const anim = this.ani(a);
      if (anim) anim.source = figureFrames(kind.figure, a);
    }
  }

  /** Keeps the hero's figures and the skill row, and the maximum health they give. */
  getAnimalInfo(heroInfo: HeroFigures, row: Record<string, any>): void {
    this.heroData = isObject(heroInfo) ? { ...heroInfo } : {};
    this.getData = row;
    this.dataInfo = row;
    // A row without health would leave bars divided by 0; the summon then falls to its first blow.
    this.allHp = Math.max(1, Math.ceil((toAmount(row.hp) / 10000) * toAmount(this.heroData.spt)));
  }

  // ------------------------------------------------------------------ deciding

  /** One decision: strike the monsters around, else walk toward the first live one, else wait. */
  findGuaiWay(): void {
    if (this.isDie) return;
    const monsters = this.monsterBoxes();
    const targets: MonsterBox[] = [];
    let facing = '';
    for (const b of monsters) {
      if (!isLiveMonster(b)) continue;
      const dx = toAmount(b.xMath) - this.xMath;
      const dy = toAmount(b.yMath) - this.yMath;
      const dir = DIRECTIONS.find(([, x, y]) => x === dx && y === dy);
      if (!dir) continue;
      if (targets.length === 0) facing = dir[0];
      targets.push(b);
      if (targets.length >= this.targetNum) break;
    }
    if (targets.length > 0) {
      this.suoDingGuaiWu = targets;
      this.attack(facing);
      return;
    }
    const goal = monsters.find(isLiveMonster);
    if (!goal) {
      timer.once(IDLE_MS, this, this.findGuaiWay);
      return;
    }
    const ms = grids();
    if (!Array.isArray(ms?.heroMapData)) {
      timer.once(IDLE_MS, this, this.findGuaiWay);
      return;
    }
    this.finder.setMap(ms.heroMapData as number[][]);
    const path = this.finder.queryPath({ x: this.xMath, y: this.yMath }, { x: toAmount(goal.xMath), y: toAmount(goal.yMath) });
    const first = path[0];
    // The first step is never a live monster's cell (none is adjacent); a dying one's cell is still
    // held in the monster grid, and its removal would free it under the summon.
    if (first && !isHeld(ms.mapData, first.x, first.y)) this.stepTo(first.x, first.y);
    else this.randomStep();
  }

  private monsterBoxes(): Node[] {
    const box = this.field?.getChildByName('diRenBox');
    return box ? (box.children as Node[]) : [];
  }

  private attack(facing: string): void {
    const a = this.ani(facing);
    if (!a) {
      timer.once(this.attackTimer, this, this.findGuaiWay);
      return;
    }
    for (const [name] of DIRECTIONS) {
      const other = this.ani(name);
      if (other && other !== a) {
        other.stop();
        other.visible = false;
      }
    }
    a.visible = true;
    this.inAni = a;
    a.play(0, false);
  }

  private onLabel(name: string): void {
    if (name === 'hit') this.strike();
  }

  private onAttackEnd(): void {
    if (this.isDie) return;
    timer.once(this.attackTimer, this, this.findGuaiWay);
  }

  /** The blow lands on every target of the decision; nothing while the summon or the hero is out. */
  strike(): void {
    const hero = this.hero;
    if (this.isDie || heroOut(hero)) return;
    const ctrl = monsterCtrl();
    for (const t of this.suoDingGuaiWu) {
      if (t.destroyed) continue;
      ctrl?.animalAttack?.(t, this);
      this.hitEffect(t);
    }
    ctrl?.setSkillExp?.(this.skillName);
  }

  private hitEffect(target: MonsterBox): void {
    const field = this.field;
    if (!field) return;
    const node = makeEffectNode(this.hero?.skillPrefab, {
      skillType: this.skillHitName,
      addType: '神兽',
      parentBox: target,
      heroControl: this,
      scalex: this.xMath - toAmount(target.xMath),
      scaley: this.yMath - toAmount(target.yMath),
    });
    if (node) field.addChild(node);
  }

  // ------------------------------------------------------------------ walking

  private stepTo(x: number, y: number): void {
    const ms = grids();
    setCell(ms, 'mapData', this.xMath, this.yMath, 0);
    if (this.holdsHeroCell) setCell(ms, 'heroMapData', this.xMath, this.yMath, 0);
    this.xMath = x;
    this.yMath = y;
    const box = this.box;
    box.xMath = x;
    box.yMath = y;
    setCell(ms, 'mapData', x, y, 1);
    setCell(ms, 'heroMapData', x, y, 1);
    this.holdsHeroCell = true;
    const w = Number(ms?.mapW) || 105;
    const h = Number(ms?.mapH) || 76;
    tween.to(box, { x: x * w, y: y * h }, STEP_MS, null, Handler.create(this, this.onStepEnd), 0, true, this);
  }

  private onStepEnd(): void {
    if (this.isDie) return;
    timer.once(this.moveStepTimer, this, this.findGuaiWay);
  }

  /** One step in a random direction when no path leads on; retried after a short wait when blocked. */
  randomStep(): void {
    if (this.isDie) return;
    const [dx, dy] = RANDOM_DIRS[Math.floor(random.random() * RANDOM_DIRS.length)];
    const delay = RANDOM_DELAYS[Math.floor(random.random() * RANDOM_DELAYS.length)];
    const x = this.xMath + dx;
    const y = this.yMath + dy;
    const ms = grids();
    // The hero grid is refused too: a step onto the hero's cell would free it when the summon moves on.
    const blocked =
      x < 0 || y < 0 || x >= GRID_W || y >= GRID_H || heroOut(this.hero) || isHeld(ms?.mapData, x, y) || isHeld(ms?.heroMapData, x, y);
    if (blocked) timer.once(delay, this, this.randomStep);
    else this.stepTo(x, y);
  }

  // ------------------------------------------------------------------ health

  /** A monster's blow on the summon. */
  set changeHp(blow: Blow) {
    if (this.isDie) return;
    const hero = this.hero;
    if (hero?.bennMiss?.(this.box) || heroOut(hero)) return;
    const b = isObject(blow) ? blow : {};
    const cur: HeroFigures = hero?.attributeData ?? {};
    const d = this.defence();
    const atk = toAmount(b.atk);
    const lucky = toAmount(b.lucky);
    const min = (atk * (8 + lucky / 4)) / 10;
    const max = (atk * (12 + lucky / 5)) / 10;
    const roll = Math.floor(random.random() * (max - min + 1) + min);
    const c = (d * 0.015) / (18 + d * 0.015);
    const base = Math.max(0, Math.floor(roll * (1 - c) - d / 2));
    const extra = Math.max(1, 1 + (toAmount(b.BonusDamage_p) - toAmount(cur.DamageReduction_p)) / 10000);
    const fixed = Math.max(0, toAmount(b.BonusDamage) - toAmount(cur.DamageReduction) - 10);
    let damage = base * extra + fixed;
    if (damage <= 0) damage = 1;
    this._HP -= damage;
    if (this.hpBar) this.hpBar.width = Math.max(0, this.hpBar.width - (BAR * damage) / this.allHp);
    if (this.hpAll) this.hpAll.text = `${Math.ceil(this._HP)}/${this.allHp}`;
    const at = { x: this.box.x, y: this.box.y };
    hitFlash(this.box);
    if (this._HP <= 0) this.removeAnimal();
    this.floatNumber(`-${Math.floor(damage)}`, DAMAGE_FONT, at);
  }

  /** Defence: the row's share of the hero's spirit at setup, plus the hero's temporary defence now. */
  defence(): number {
    const row = this.getData ?? {};
    const spt = toAmount(this.heroData?.spt);
    return (toAmount(row.def) / 10000) * spt + toAmount(this.hero?.getDefData?.def);
  }

  /** Heals, at most to the maximum. */
  addHP(amount: number): void {
    if (this.isDie) return;
    const n = toAmount(amount);
    this._HP = Math.min(this.allHp, this._HP + n);
    // Blows leave fractions of a point; the text shows whole points as after a blow.
    if (this.hpAll) this.hpAll.text = `${Math.ceil(this._HP)}/${this.allHp}`;
    if (this.hpBar) this.hpBar.width = (BAR * this._HP) / this.allHp;
    this.floatNumber(`-${Math.floor(n)}`, HEAL_FONT, { x: this.box.x, y: this.box.y });
  }

  /** A kill of the summon's is the hero's. */
  diRenCallBack(box: unknown): void {
    this.hero?.diRenCallBack?.(box);
  }

  /** The summon leaves the field: its cell is freed, everything of it stops and its box goes. */
  removeAnimal(): void {
    if (this.isDie) return;
    this.leaveField();
    this.box.destroy();
  }

  /** A box destroyed from outside (the beast replacing a skeleton) leaves the field the same way. */
  override onDestroy(): void {
    if (!this.isDie) this.leaveField();
  }

  private leaveField(): void {
    const spawner = this.spawner;
    if (spawner) spawner.diRenName = null;
    const ms = grids();
    if (this.xMath >= 0 && this.yMath >= 0) {
      setCell(ms, 'mapData', this.xMath, this.yMath, 0);
      if (this.holdsHeroCell) setCell(ms, 'heroMapData', this.xMath, this.yMath, 0);
    }
    this.holdsHeroCell = false;
    this.xMath = this.yMath = -1;
    const box = this.box;
    box.xMath = box.yMath = -1;
    timer.clearAll(this);
    tween.clearAll(box);
    tween.clearOwner(this);
    for (const [name] of DIRECTIONS) this.ani(name)?.stop();
    this.isDie = this._isDie = true;
    if (spawner) {
      spawner.setIsHas(false);
      if (spawner.summonBox === box) spawner.summonBox = null;
    }
  }

  /** A number rising over the summon's cell (on the field node, so it outlives the summon). */
  private floatNumber(text: string, font: string, at: { x: number; y: number }): void {
    const field = this.field;
    if (!field || field.destroyed) return;
    const fc = new FontClip(font, '0123456789-');
    fc.value = text;
    fc.width = 100;
    fc.align = 'center';
    fc.pivotX = 50;
    fc.pivotY = fc.height / 2;
    fc.x = at.x + 50;
    fc.y = at.y + 20;
    field.addChild(fc);
    tween.to(
      fc,
      { scaleX: 0.7, scaleY: 0.7 },
      100,
      null,
      Handler.create(null, () => {
        tween.to(fc, { y: fc.y - 30, alpha: 0 }, 160, null, Handler.create(null, () => timer.once(100, fc, () => fc.destroy())), 100, false, fc);
      }),
      0,
      false,
      fc,
    );
  }
}
