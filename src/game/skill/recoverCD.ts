// Skill cool-downs and the timed effects on the field. `skilCD` flags a cast skill as cooling for
// its row's seconds and shows a support skill's icon meanwhile; `recoverCD`, a script of the field
// node, counts the six timed effects down frame by frame and ticks the heal, poison and fire wall.
import { Script, random, timer } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { copyOf } from '../data/recordEntry';
import { isObject, toAmount } from '../data/tableUtil';
import type { skillRecord } from './skillDefaults';
import { hideAll, hideFirst, iconsOf, showFirstEmpty, showOnce } from './effectIcons';
import { heroBoxOf, heroLink, monsterCtrl, type HeroFigures, type HeroLink, type MonsterCtrlLink } from '../hero/summonLinks';
import { summonRun } from '../hero/summonRun';

/** Frames to the second, for the effects' countdowns. */
export const FPS = 60;
/** Full width of a monster's health bar. */
const BAR = 84;

/** The summon as the icons and the heal see it. */
interface SummonLike {
  isDie: boolean;
  owner?: unknown;
}

function summonNow(): SummonLike | null {
  const s = (summonRun as unknown as { instance?: SummonLike | null }).instance ?? null;
  return s && !s.isDie ? s : null;
}

function rowOf(rec: unknown): Record<string, any> {
  return isObject(rec) && isObject((rec as skillRecord).configData) ? ((rec as skillRecord).configData as Record<string, any>) : {};
}

/**
 * One cool-down step of a cast: made for every effect node with the cast's key, and once without a
 * key when the hero controller starts, to clear every flag (`reSkillCD`).
 */
export class skilCD {
  /** Cool-downs waiting for their end, by skill name: a restart of the field ends them all. */
  private static pending = new Map<string, skilCD>();

  /** The record found for the key (null when none has it). */
  record: skillRecord | null = null;
  /** The summon that was out when this cool-down started: only it gets (and loses) the icon. */
  private summon: SummonLike | null = null;

  constructor(
    key?: string | null,
    public heroControl: HeroLink | null = heroLink(),
  ) {
    if (key) this.record = this.setSillCD(key);
  }

  private get store(): userData | null {
    return userData.instance ?? null;
  }

  private readList(): skillRecord[] | null {
    const list = this.store?.getDBData('sklliData');
    return Array.isArray(list) ? (list as skillRecord[]) : null;
  }

  /** Starts the cool-down of the first record cast under `key`; a record already cooling keeps its timer. */
  setSillCD(key: string): skillRecord | null {
    // a cast whose skill is cooling already, or has no cool-down, changes nothing: only its record is copied
    const seen = this.store?.readDBData('sklliData', (stored) => {
      if (!Array.isArray(stored)) return null;
      const rec = (stored as skillRecord[]).find((r) => isObject(r) && r.toName === key);
      if (!rec) return null;
      return toAmount(rowOf(rec).cd) > 0 && !toAmount(rec.cd) ? 'starts' : copyOf(rec);
    }) ?? null;
    if (seen !== 'starts') return seen;
    const list = this.readList();
    if (!list) return null;
    const rec = list.find((r) => isObject(r) && r.toName === key) ?? null;
    if (!rec) return null;
    const cd = toAmount(rowOf(rec).cd);
    if (cd > 0 && !toAmount(rec.cd)) {
      rec.cd = cd;
      this.summon = summonNow();
      this.showBuff(rec.name);
      this.store!.setDBData('sklliData', [], list);
      skilCD.pending.get(rec.name)?.cancel(rec.name);
      skilCD.pending.set(rec.name, this);
      timer.once((cd + 1) * 1000, this, this.reCDTimes, [rec.name]);
    }
    return rec;
  }

  /** Ends the cool-down of every record of that name. */
  reCDTimes(name: string): void {
    if (skilCD.pending.get(name) === this) skilCD.pending.delete(name);
    const list = this.readList();
    if (list) {
      for (const r of list) if (isObject(r) && r.name === name) r.cd = 0;
      this.store!.setDBData('sklliData', [], list);
    }
    this.hideBuff(name);
  }

  /** Clears every flag and stores the list; a cool-down still waiting from before can no longer end a new one. */
  reSkillCD(): void {
    for (const [name, c] of [...skilCD.pending]) c.cancel(name);
    const list = this.readList();
    if (!list) return;
    for (const r of list) if (isObject(r)) r.cd = 0;
    this.store!.setDBData('sklliData', [], list);
  }

  /** Drops a waiting end that a restart or a new cool-down made stale, and takes its icon down. */
  private cancel(name: string): void {
    timer.clearAll(this);
    if (skilCD.pending.get(name) === this) skilCD.pending.delete(name);
    this.hideBuff(name);
  }

  private showBuff(name: string): void {
    const skin = G.__BUFFSkin[name];
    if (!skin) return;
    showFirstEmpty(iconsOf(heroBoxOf(this.heroControl)), skin);
    if (this.summon && !this.summon.isDie) showFirstEmpty(iconsOf(this.summon.owner), skin);
  }

  private hideBuff(name: string): void {
    const skin = G.__BUFFSkin[name];
    if (!skin) return;
    hideFirst(iconsOf(heroBoxOf(this.heroControl)), skin);
    // The summon may have come out with other icons already up, so its copy is found by picture,
    // not by the hero's slot.
    if (this.summon && !this.summon.isDie) hideFirst(iconsOf(this.summon.owner), skin);
  }
}

/** A monster box on the field, as the effects see it. */
interface MonsterBox {
  _isDie?: boolean;
  destroyed?: boolean;
  isType?: string;
  isTypeYun?: boolean;
  parentObj?: MonsterScript | null;
  x?: number;
  y?: number;
}

interface MonsterScript {
  _isDie?: boolean;
  hp?: number;
  def?: number;
  stopHit?(): void;
  startHit?(): void;
}

function isDead(box: MonsterBox): boolean {
  return !box || !!box._isDie || !!box.destroyed || !!box.parentObj?._isDie;
}

const DU = '施毒术';
const HUO = '火墙';
const YUN = '野蛮冲撞';

export class recoverCD extends Script {
  static instance: recoverCD | null = null;

  defTime = -1;
  hpTime = -1;
  duTime = -1;
  addDefTime = -1;
  huoTime = -1;
  yunTime = -1;
  /** Heal per tick of "治疗术", fixed at the cast. */
  toHpTo = 0;
  /** Poison damage per tick, fixed at the cast. */
  atk = 0;
  /** The row of the running fire wall. */
  huoData: Record<string, any> | null = null;
  /** The monsters of the running poison, fire wall or stun. */
  duDiRenArr: MonsterBox[] = [];
  /** Which of the three the shared list belongs to. */
  private listSkill = '';
  /** The targets handed over by the cast being started. */
  getOther: unknown[] | null = null;
  /** The row of the effect being started. */
  skillData: Record<string, any> | null = null;

  /** Set by the hero controller when it starts; else the field node's second script. */
  heroControl: HeroLink | null = null;
  diRenControl: MonsterCtrlLink | null = null;

  private get hero(): HeroLink | null {
    return this.heroControl ?? heroLink() ?? ((this.owner?.scripts[1] as unknown as HeroLink) || null);
  }

  private get monsters(): MonsterCtrlLink | null {
    return this.diRenControl ?? monsterCtrl() ?? ((this.owner?.scripts[0] as unknown as MonsterCtrlLink) || null);
  }

  override onAwake(): void {
    recoverCD.instance = this;
    this.reSetTime();
  }

  override onDestroy(): void {
    if (recoverCD.instance === this) recoverCD.instance = null;
  }

  reSetTime(): void {
    this.defTime = this.hpTime = this.duTime = this.addDefTime = this.huoTime = this.yunTime = -1;
  }

  /** Starts the timed effect of the row in `skillData` on the targets in `getOther`. */
  setCD(): void {
    const row = this.skillData;
    if (!isObject(row)) return;
    const hero = this.hero;
    const info: HeroFigures = hero?.attributeData ?? {};
    const frames = toAmount(row.duration_time) * FPS;
    const targets = (Array.isArray(this.getOther) ? this.getOther : []).filter((b) => isObject(b)) as MonsterBox[];
    const spt = toAmount(info.spt);
    switch (row.name) {
      case '治疗术':
        this.hpTime = frames;
        hero?.recoverHP?.(Math.ceil((toAmount(info.hp) * toAmount(row.hp_p)) / 10000));
        this.toHpTo = Math.ceil((spt * toAmount(row.spt_p)) / 10000);
        break;
      case '神圣战甲术':
        this.defTime = frames;
        if (hero) hero.addDefAndCancelDef = { def: Math.ceil((toAmount(row.spt_p) / 10000) * spt) };
        break;
      case DU:
        this.takeTargets(DU, targets);
        for (const b of targets) b.isType = 'du';
        this.atk = (toAmount(row.spt_p) / 10000) * spt;
        this.duTime = frames;
        break;
      case '魔法盾':
        this.addDefTime = frames;
        if (hero) hero.addDef = toAmount(row.DamageReduction_p) / 10000;
        break;
      case HUO:
        this.takeTargets(HUO, targets);
        for (const b of targets) b.isType = 'huo';
        this.huoTime = frames;
        this.huoData = row;
        break;
      case YUN:
        this.takeTargets(YUN, targets);
        for (const b of targets) b.isTypeYun = true;
        this.yunTime = frames;
        for (const b of targets) if (!isDead(b)) b.parentObj?.stopHit?.();
        break;
    }
  }

  /**
   * The shared list becomes the new targets. Earlier targets left out of it would keep their icon,
   * and a stunned one would stand frozen for good, so their effect ends here.
   */
  private takeTargets(skill: string, targets: MonsterBox[]): void {
    const skin = G.__deBUFFSkin[skill];
    const prev = this.duDiRenArr;
    const prevSkill = this.listSkill;
    this.duDiRenArr = targets.slice();
    this.listSkill = skill;
    for (const b of prev) {
      if (targets.includes(b)) continue;
      this.endOn(b, prevSkill);
    }
    if (skin) for (const b of targets) showOnce(iconsOf(b), skin);
  }

  /** Ends an effect on one box: its icon leaves, and a stunned monster walks again. */
  private endOn(box: MonsterBox, skill: string): void {
    const skin = G.__deBUFFSkin[skill];
    if (skin) hideAll(iconsOf(box), skin);
    if (skill === YUN && box.isTypeYun) {
      box.isTypeYun = false;
      if (!isDead(box)) box.parentObj?.startHit?.();
    }
  }

  override onUpdate(): void {
    this.defTime--;
    this.hpTime--;
    this.duTime--;
    this.addDefTime--;
    this.huoTime--;
    this.yunTime--;
    const hero = this.hero;

    if (this.defTime === 0 && hero) hero.addDefAndCancelDef = { def: 0 };
    if (this.huoTime >= 0 && this.huoTime % FPS === 0) this.tick('huo', (m) => this.getDiRenInfo(m));
    if (this.addDefTime === 0 && hero) hero.addDef = 0;
    if (this.hpTime >= 0 && this.hpTime % FPS === 0) hero?.recoverHP?.(this.toHpTo);
    if (this.duTime >= 0 && this.duTime % FPS === 0) this.tick('du', () => this.atk);

    const ends = this.duTime === 0 || this.huoTime === 0 || this.yunTime === 0;
    if (this.duTime === 0) this.hideOnList(DU);
    if (this.huoTime === 0) this.hideOnList(HUO);
    if (this.yunTime === 0) {
      for (const b of this.duDiRenArr) {
        if (!b.isTypeYun) continue;
        b.isTypeYun = false;
        if (!isDead(b)) b.parentObj?.startHit?.();
        hideAll(iconsOf(b), G.__deBUFFSkin[YUN]);
      }
    }
    if (ends) {
      this.duDiRenArr = [];
      this.listSkill = '';
    }
  }

  /**
   * One tick on every live box of the shared list that bears the mark. A kill takes dead boxes out
   * of the list while the tick goes on, so the walk is over a copy of it.
   */
  private tick(mark: 'du' | 'huo', damageOf: (script: MonsterScript) => number): void {
    const ctrl = this.monsters;
    const hero = this.hero;
    // A kill is the hero's to reward, so without the hero nothing ticks.
    if (!ctrl?.bloodCount || !hero || this.duDiRenArr.length === 0) return;
    for (const box of this.duDiRenArr.slice()) {
      if (isDead(box) || box.isType !== mark) continue;
      const script = box.parentObj;
      if (!script) continue;
      const damage = damageOf(script);
      const maxHp = toAmount(script.hp);
      const share = maxHp > 0 ? (BAR * damage) / maxHp : 0;
      ctrl.bloodCount(script, box, hero, share, damage, this);
    }
  }

  private hideOnList(skill: string): void {
    const skin = G.__deBUFFSkin[skill];
    if (!skin) return;
    for (const b of this.duDiRenArr) hideAll(iconsOf(b), skin);
  }

  /** The fire wall's damage to one monster at a tick, from the hero's figures of the moment. */
  getDiRenInfo(script: MonsterScript): number {
    const hero = this.hero;
    const info: HeroFigures = hero?.attributeData ?? {};
    const zhiye = hero?.zhiye;
    const a = toAmount(zhiye === 'faShi' ? info.mag : zhiye === 'daoShi' ? info.spt : info.atk);
    const lucky = toAmount(info.lucky);
    const min = (a * (8 + lucky / 4)) / 10;
    const max = (a * (12 + lucky / 5)) / 10;
    const roll = Math.floor(random.random() * (max - min + 1) + min);
    const def = toAmount(script.def);
    const defCoef = (def * 0.015) / (18 + def * 0.015);
    const baseAtt = Math.floor(roll * (1 - defCoef) - def / 2);
    return (baseAtt * toAmount(this.huoData?.mag_p)) / 10000;
  }
}
