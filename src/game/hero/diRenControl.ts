// The monster controller of the field: waves, tiers, counters, damage and kills.
// The first script of the field node; it spawns monster boxes into `diRenBox` and resolves every
// blow that lands on them.
import {
  FontClip, Handler, Script, View, pool, random, stage, timer, tween, type Node, type SceneDoc, type Sprite,
} from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { liveRefs } from '../data/liveRefs';
import { bundledScene } from '../sceneBundle';
import { weChat } from '../public/weChat';
import { userSkill } from '../skill/userSkill';
import { diRenRun, BAR_WIDTH, type DiRenBox } from './diRenRun';
import { blowFont, fallDead, hitFlash } from './fieldLooks';
import {
  cellH, cellW, heroGrid, heroLink, mapState, monsterGrid, setMonsterCell, type EffectLink, type HeroLink, type SummonLink,
} from './diRenLinks';
import { TIERS, attackRoll, calNum, defCoef, num, zeroPool, type GuaiWuData, type GuaiWuPool } from './diRenTiers';
import { setSkillExp, setSkillExpBaoJi, skillList } from './diRenProficiency';
import { boxFromParts, buildBox } from './diRenParts';

export { TIERS, attackRoll, calNum, defCoef, type GuaiWuData, type GuaiWuPool } from './diRenTiers';

/** The monster prefab; its root is named "allbox". */
export const DIREN_PREFAB = 'prefab/diRen.json';
export const BOX_NAME = 'allbox';
/** Pool sign of monster boxes taken off the field at a map change. */
export const POOL_SIGN = 'diRen';
export const TOWNS: readonly string[] = ['银杏村', '比奇城', '盟重', '白日门'];
export const WAVE_LINE = '<span> 怪物刷新了 </span>';
export const HIT_FONT = 'comp/UI/fontclip_kouxue_guai.png';
export const HIT_GLYPHS = '0123456789-';
/** Full width of the home scene's boss health bar. */
export const BOSS_BAR_WIDTH = 162;
const SPAWN_TICK_MS = 5;
const FIELD_W = 6;
const FIELD_H = 6;

type Record_ = Record<string, any>;

/** A unit that has struck a monster: the hero controller or the summon. */
type Attacker = HeroLink | SummonLink;

/** What kind of blow the number over a monster shows: a skill's and a critical one have their own. */
type BlowKind = 'plain' | 'crit' | 'skill';

/** What one blow of the hero reads of the skill list: the acting skill's row, and the critical passive. */
interface BlowRecords {
  /** The factors of the first record cast under the box's skill name, when it has a row. */
  rec: { atk_p: number; mag_p: number; spt_p: number } | null;
  /** The learned critical passive with a row: its chance and damage bonus, per 10000. */
  crit: { chance: number; bonus: number } | null;
}

function blowRecords(stored: unknown, skilName: unknown): BlowRecords {
  const list: Record_[] = Array.isArray(stored) ? stored : [];
  const found = list.find((r) => r && r.toName === skilName);
  const row = found?.configData;
  const c = list.find((r) => r && r.toName === 'zsjn_2');
  const cRow = c?.configData;
  return {
    rec: row ? { atk_p: num(row.atk_p), mag_p: num(row.mag_p), spt_p: num(row.spt_p) } : null,
    crit: c && Number(c.isLearn) === 1 && cRow ? { chance: num(cRow.chance), bonus: num(cRow.BonusDamage_p) } : null,
  };
}

export class diRenControl extends Script {
  static instance: diRenControl | null = null;

  /** Frames left until the next wave. */
  isCreateTimer = 600;
  /** Frames after an arrival during which the wave clock stands still. */
  _reAddDiRenTime = 120;
  /** Monster count for the cap. */
  diRenList = 0;
  /** The kind of the hero's blow being applied, for its floating number. */
  private blowKind: BlowKind = 'plain';
  /** The cap. */
  diRenAllNum = 8;
  /** The minimum wave size. */
  zuiDiNum = 4;
  isAllDiRenDie = true;
  /** A town: no waves. */
  isStopGame = false;
  /** Ticks left in the running wave (its size + 1). */
  _createNum = 0;
  _guaiWuPool: GuaiWuPool = zeroPool();

  private prefabDoc: SceneDoc | null = null;

  /** The tier record of a normal monster (also what a unit takes when no controller runs). */
  static normalTier(): GuaiWuData {
    return diRenControl.tier(0);
  }

  private static tier(piZhi: number, id?: number | string): GuaiWuData {
    const t = TIERS[piZhi];
    const rec: GuaiWuData = { name: '', obj: t.obj, skin: t.skin, color: t.color, piZhi: t.piZhi };
    if (id !== undefined) rec._id = id;
    return rec;
  }

  private get field(): Sprite {
    return this.owner as Sprite;
  }

  /** The monster container of the field node. */
  get diRenBox(): Node | null {
    return this.owner?.getChildByName('diRenBox') ?? null;
  }

  override onAwake(): void {
    diRenControl.instance = this;
  }

  override onEnable(): void {
    diRenControl.instance = this;
    this.diRenAllNum = 8;
    this.zuiDiNum = 4;
    this.isCreateTimer = 600;
    this._reAddDiRenTime = 120;
    this.isAllDiRenDie = true;
    this.reGuaiwuPool();
    stage.on('TABMapEvent', this, this.onTabMapUpData);
  }

  override onDisable(): void {
    timer.clear(this, this.onToCreate);
    stage.off('TABMapEvent', this, this.onTabMapUpData);
  }

  override onDestroy(): void {
    if (diRenControl.instance === this) diRenControl.instance = null;
  }

  // ------------------------------------------------------------------ the wave clock

  /** The current map row. */
  private get mapRow(): Record_ {
    return mapState()?._inMapData ?? {};
  }

  private get waitRange(): [number, number] {
    const ms = mapState();
    const t = ms?._inMapData?.refresh_time ?? ms?.inDiRenData?.timer;
    return Array.isArray(t) ? [num(t[0]), num(t[1])] : [0, 0];
  }

  override onUpdate(): void {
    if (this.isStopGame) return;
    if (this._reAddDiRenTime > 0) {
      this._reAddDiRenTime -= 1;
      return;
    }
    if (this.diRenList > this.diRenAllNum) return;
    if (this.isAllDiRenDie) {
      const t0 = this.waitRange[0] * 60;
      this.isCreateTimer = this.isCreateTimer >= t0 ? 60 : t0;
      this.isAllDiRenDie = false;
    }
    this.isCreateTimer -= 1;
    if (this.isCreateTimer === 1) {
      (liveRefs.weChat ?? weChat.instance)?.upText(WAVE_LINE);
      this.getCreateNum();
    }
    if (this.isCreateTimer === 0) {
      const boxes = this.diRenBox?.children ?? [];
      if (boxes.length === 0 || this.getDie() === boxes.length) heroLink()?.isHasDiRen?.();
      this.addDiRen();
    }
  }

  getCreateNum(): number {
    const ms = mapState();
    const n = ms?._inMapData?.refresh_num ?? ms?.inDiRenData?.inDiRen;
    const spread = Array.isArray(n) ? num(n[1]) : 0;
    this._createNum = 1 + this.zuiDiNum + Math.floor(random.random() * spread);
    return this._createNum;
  }

  addDiRen(): void {
    timer.clear(this, this.onToCreate);
    timer.loop(SPAWN_TICK_MS, this, this.onToCreate);
  }

  onToCreate(): void {
    this._createNum -= 1;
    if (this._createNum <= 0) {
      const [t0, t1] = this.waitRange;
      this.isCreateTimer = (t0 + Math.floor(random.random() * t1)) * 60;
      timer.clear(this, this.onToCreate);
      return;
    }
    this.reAddDiRenBox();
  }

  /** Boxes in the container that are marked dead. */
  getDie(): number {
    let n = 0;
    for (const b of this.diRenBox?.children ?? []) if ((b as DiRenBox)._isDie) n++;
    return n;
  }

  /** Puts one monster on a random cell free in both grids; nothing when the count is over the cap. */
  reAddDiRenBox(): void {
    if (this.diRenList > this.diRenAllNum) return;
    const container = this.diRenBox;
    const ms = mapState();
    const grid = monsterGrid(ms);
    const hGrid = heroGrid(ms);
    if (!container || !grid) return;
    const free = (x: number, y: number) => grid[y]?.[x] === 0 && (!hGrid || hGrid[y]?.[x] === 0);
    // A full field would keep the draw below going for ever: the tick is spent instead.
    let any = false;
    for (let y = 0; y < FIELD_H && !any; y++) for (let x = 0; x < FIELD_W && !any; x++) any = free(x, y);
    if (!any) return;
    let x: number;
    let y: number;
    do {
      x = Math.floor(random.random() * FIELD_W);
      y = Math.floor(random.random() * FIELD_H);
    } while (!free(x, y));
    this.diRenList += 1;
    const box = this.takeBox();
    box.pos(x * cellW(ms), y * cellH(ms));
    setMonsterCell(ms, x, y, 1);
    box.xMath = x;
    box.yMath = y;
    container.addChild(box);
  }

  private takeBox(): DiRenBox {
    const pooled = pool.getItem<DiRenBox>(POOL_SIGN);
    if (pooled && !pooled.destroyed) return pooled;
    if (!this.prefabDoc) {
      const doc = View.getScene(DIREN_PREFAB) ?? bundledScene(DIREN_PREFAB);
      if (!doc) throw new Error(`monster prefab "${DIREN_PREFAB}" is missing`);
      this.prefabDoc = doc;
    }
    // the parts a killed monster left, under a new box, before a box built from nothing
    const box = (boxFromParts(this.prefabDoc) ?? buildBox(this.prefabDoc)) as DiRenBox;
    box.name = BOX_NAME;
    if (!box.getComponent(diRenRun)) box.addComponent(diRenRun);
    return box;
  }

  // ------------------------------------------------------------------ tiers

  /** The tier of one new monster, with its pity counters. */
  guaiWuGaiLv(): GuaiWuData {
    const row = this.mapRow;
    const p = this._guaiWuPool;
    const r = random.random() * 10000;
    const boss = row.boss;
    if (boss && (r < num(boss.rate) || p.boosNum === boss.num)) {
      const store = userData.instance;
      const table = store?.getDBData('bossTimer');
      const entry = table && typeof table === 'object' ? table[boss.monsterid] : undefined;
      const ms = mapState();
      if (Array.isArray(entry) && (entry[5] || ms?.isAddBOSS)) {
        p.boosNum = 0;
        entry[5] = false;
        if (ms) ms.isAddBOSS = false;
        store?.setDBData('bossTimer', [], table);
        return diRenControl.tier(4, boss.monsterid);
      }
    }
    const c = num(row.Commander?.rate);
    const h = num(row.header?.rate);
    const e = num(row.elite?.rate);
    if (r < c || p.CommanderNum === row.Commander?.num) {
      p.CommanderNum = 0;
      return diRenControl.tier(3);
    }
    if (r < h + c || p.headerNum === row.header?.num) {
      p.headerNum = 0;
      return diRenControl.tier(2);
    }
    if (r < e + h + c || p.eliteNum === row.elite?.num) {
      p.eliteNum = 0;
      return diRenControl.tier(1);
    }
    p.defaultNum += 1;
    p.CommanderNum += 1;
    p.eliteNum += 1;
    p.headerNum += 1;
    p.boosNum += 1;
    return diRenControl.tier(0);
  }

  // ------------------------------------------------------------------ arrival and counters

  /** The hero has arrived on a map: the field is cleared and the spawner set for the new map. */
  onTabMapUpData(row: Record_ | null | undefined): void {
    // A wave still spawning belongs to the map that was left.
    timer.clear(this, this.onToCreate);
    const container = this.diRenBox;
    const ms = mapState();
    if (container) {
      for (const child of [...container.children]) {
        if (child.name !== BOX_NAME) continue;
        const box = child as DiRenBox;
        box._isDie = true;
        if (box.parentObj) box.parentObj._isDie = true;
        setMonsterCell(ms, box.xMath, box.yMath, 0);
        container.removeChild(box);
        pool.recover(POOL_SIGN, box);
      }
    }
    this.isAllDiRenDie = true;
    this.isStopGame = TOWNS.includes(String(row?.name ?? ''));
    this.diRenList = container?.numChildren ?? 0;
    this.isCreateTimer = 600;
    this._reAddDiRenTime = 120;
    this.reGuaiwuPool();
    this.upMapAllInfo();
    this.diRenAllNum = num(row?.max_monster);
    this.zuiDiNum = Array.isArray(row?.refresh_num) ? num(row.refresh_num[0]) : 0;
  }

  reGuaiwuPool(): void {
    Object.assign(this._guaiWuPool, zeroPool());
  }

  /** Hands the counters to the HUD's map statistics; `rate` also redraws experience per second. */
  upMapAllInfo(rate?: boolean): void {
    const ms = mapState();
    if (!ms) return;
    ms.isChangeExp = rate === true;
    ms.mapInfoData = this._guaiWuPool;
  }

  // ------------------------------------------------------------------ blows on monsters

  /** The stored row of the first skill record with this `toName`. */
  heroZhiYe(toName: unknown): Record_ | undefined {
    const rec = skillList().find((r) => r && r.toName === toName);
    return rec?.configData ?? undefined;
  }

  /** The first skill record with this `toName`, or false. */
  getBaoJi(toName: unknown): Record_ | false {
    return skillList().find((r) => r && r.toName === toName) ?? false;
  }

  /** One hit of the hero on a monster, at the label of the hero's attack. */
  underAttack(box: DiRenBox, hero: HeroLink): void {
    const unit = box?.parentObj;
    if (!unit) return;
    const hd = hero.attributeData ?? {};
    // the two records this blow reads, looked at where they are stored: nothing of them is kept
    const { rec, crit } = userData.instance?.readDBData('sklliData', (stored) => blowRecords(stored, box.skilName))
      ?? blowRecords(undefined, box.skilName);
    let a = num(hd.atk);
    let factor = 1;
    if (box.skilName !== 'default' && rec) {
      if (hero.zhiye === 'faShi') {
        a = num(hd.mag);
        factor = num(rec.mag_p) / 10000;
      } else if (hero.zhiye === 'daoShi') {
        a = num(hd.spt);
        factor = num(rec.spt_p) / 10000;
      } else {
        a = num(hd.atk);
        factor = num(rec.atk_p) / 10000;
      }
    }
    const roll = attackRoll(a, num(hd.lucky));
    const row = unit.attributeData ?? {};
    const def = num(row.def);
    const extra = Math.max(1, 1 + (num(hd.BonusDamage_p) - num(row.DamageReduction_p)) / 10000);
    const fixed = Math.max(0, num(hd.BonusDamage) - num(row.DamageReduction));
    const base = Math.floor(roll * (1 - defCoef(def)) - def / 2);
    let damage = base * factor * extra + fixed;
    let kind: BlowKind = box.skilName !== 'default' && rec ? 'skill' : 'plain';
    if (crit && crit.bonus !== 0 && crit.chance > random.random() * 10000) {
      damage = base * factor * (crit.bonus / 10000) * extra + fixed;
      this.setSkillExpBaoJi('zsjn_2');
      kind = 'crit';
    }
    this.blowKind = kind;
    try {
      this.bloodCount(unit, box, hero, (BAR_WIDTH * damage) / unit.hp, damage);
    } finally {
      this.blowKind = 'plain';
    }
  }

  /** One hit of the summon on a monster. */
  animalAttack(box: DiRenBox, summon: SummonLink): void {
    const unit = box?.parentObj;
    if (!unit) return;
    const hd = heroLink()?.attributeData ?? {};
    const sRow = summon.getData ?? summon.dataInfo ?? {};
    const a = (num(hd.spt) * num(sRow.atk)) / 10000;
    const roll = attackRoll(a, num(hd.lucky));
    const def = unit.def;
    const damage = (roll * (1 - defCoef(def)) - def / 2) * (1 + num(hd.BonusDamage_p) / 10000);
    this.bloodCount(unit, box, summon, (BAR_WIDTH * damage) / unit.hp, damage);
  }

  /**
   * Applies one hit: health, bars, text, floating number, the boss's bar and, the first time the
   * health reaches 0, the kill. A monster already dead only has its bars and text redrawn.
   */
  bloodCount(unit: diRenRun, box: DiRenBox, attacker: Attacker | null | undefined, atkMun: number, damage: number, effect?: EffectLink | null): void {
    const d = damage < 0 ? 1 : damage;
    const share = damage < 0 ? BAR_WIDTH / unit.hp : atkMun;
    const wasDead = unit._isDie;
    unit._HP = Math.max(0, unit._HP - Math.floor(d));
    if (unit.hpBar) unit.hpBar.width = Math.max(0, unit.hpBar.width - share);
    if (unit.hpText) unit.hpText.text = `${calNum(Math.ceil(unit._HP))}/${calNum(unit.hp)}`;
    if (!wasDead) {
      this.addHitTextAni('-', d, box);
      hitFlash(box);
    }
    if (box.info?.name === 'boos_add') {
      const bar = this.bossBar();
      // Held at 0 like the unit's own bar: a negative width would draw the bar mirrored.
      if (bar) bar.width = Math.max(0, bar.width - (BOSS_BAR_WIDTH / BAR_WIDTH) * share);
    }
    if (unit._HP > 0 || wasDead) return;

    // The dead mark comes first, so a second blow in the same turn finds the monster dead.
    unit._isDie = true;
    box._isDie = true;
    try {
      attacker?.diRenCallBack?.(box);
    } finally {
      const hero = heroLink();
      if (hero && hero.getSuoDingGuaiWu === box) hero.getSuoDingGuaiWu = false;
      if (effect && Array.isArray(effect.duDiRenArr)) effect.duDiRenArr = effect.duDiRenArr.filter((b) => !(b as DiRenBox)?._isDie);
      unit.removeDiRen(() => this.onDiRenRemoved(box));
      fallDead(box);
      if (box.info?.name === 'boos_add') {
        const id = unit.guaWuType;
        const ms = mapState();
        if (ms) ms.BOOSStyle = { id: Number(id) || id, die: true };
        this.bossFun(id);
      }
    }
  }

  /** A killed monster's box leaves a second after the kill: its cell frees and the count falls. */
  private onDiRenRemoved(box: DiRenBox): void {
    setMonsterCell(mapState(), box.xMath, box.yMath, 0);
    const container = this.diRenBox;
    const left = container ? container.children.filter((c) => c !== box).length : 0;
    this.diRenList = left;
    if (left === 0) this.isAllDiRenDie = true;
  }

  private bossBar(): { width: number } | null {
    const ms = mapState();
    if (!ms) return null;
    if (ms.bossHPBar) return ms.bossHPBar;
    const found = ms.owner?.findByName?.('bossHPBar') as { width: number } | null | undefined;
    return found ?? null;
  }

  /** Starts a boss's relive countdown in its timer entry. */
  bossFun(id: unknown): void {
    const store = userData.instance;
    const table = store?.getDBData('bossTimer');
    if (!store || !table || typeof table !== 'object') return;
    const entry = table[String(id)];
    if (!Array.isArray(entry)) return;
    const now = G.__timers;
    entry[1] = now;
    entry[0] = now - 1;
    entry[3] = false;
    entry[5] = false;
    store.setDBData('bossTimer', [], table);
  }

  // ------------------------------------------------------------------ proficiency

  /** +1 proficiency for one action: the learned basic skill, and the acting skill when it is another. */
  setSkillExp(name: unknown): void {
    setSkillExp(this, name);
  }

  /** +1 proficiency of a critical hit to every learned record with that `toName`; no redraw. */
  setSkillExpBaoJi(toName: unknown): void {
    setSkillExpBaoJi(toName);
  }

  /** Stores the list and lets an opened skill window redraw the changed row. */
  upDataSkillExp(list: Record_[], changed?: { data: Record_; index: number } | null): void {
    userData.instance?.setDBData('sklliData', [], list);
    userSkill.instance?.setSkillData(changed ?? { data: undefined, index: -1 });
  }

  // ------------------------------------------------------------------ floating numbers

  /** A number rising over a struck monster, on the field node. */
  addHitTextAni(prefix: string, value: number, box: Sprite): void {
    const field = this.field;
    if (!field || field.destroyed) return;
    const txt = (pool.getItem<FontClip>('diRenHitText') ?? new FontClip()) as FontClip;
    txt.skin = blowFont(this.blowKind, HIT_FONT);
    txt.sheet = HIT_GLYPHS;
    txt.width = 100;
    txt.align = 'center';
    txt.value = `${prefix}${Math.floor(value)}`;
    txt.pivot(50, txt.cellSize.height / 2);
    txt.scale(1, 1);
    txt.alpha = 1;
    txt.pos(box.x + 50, box.y + 20);
    field.addChild(txt);
    tween.to(txt, { scaleX: 0.7, scaleY: 0.7 }, 100, null, new Handler(this, this.riseHitText, [txt]), 0, false, this);
  }

  private riseHitText(txt: FontClip): void {
    tween.to(txt, { y: txt.y - 30, alpha: 0 }, 160, null, new Handler(this, this.dropHitText, [txt]), 100, false, this);
  }

  private dropHitText(txt: FontClip): void {
    timer.once(100, this, this.recoverHitText, [txt], false);
  }

  private recoverHitText(txt: FontClip): void {
    txt.removeSelf();
    pool.recover('diRenHitText', txt);
  }

  calNum(value: unknown): string {
    return calNum(value);
  }
}
