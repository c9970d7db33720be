// The hero's figures: `heroInfo` composed afresh from class and level, rebirth, the class passive,
// strengthening, worn equipment and the strengthening chain; combat power and the best power reached.
import { stage } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { liveRefs } from '../data/liveRefs';
import { copyOf } from '../data/recordEntry';
import { isObject, keysInOrder, toAmount } from '../data/tableUtil';
import { SLOT_NAMES, equipTotalsOf, type EquipTotals } from '../Bag/vor_RoleEquipData';
import { CLASS_OF_PROFESSOR } from './heroType';

export interface heroInfo {
  atk: number;
  spt: number;
  mag: number;
  hp: number;
  mp: number;
  def: number;
  speed: number;
  exp: number;
  level: number;
  lucky: number;
  BonusDamage: number;
  BonusDamage_p: number;
  DamageReduction: number;
  DamageReduction_p: number;
  HpDrain: number;
  MpDrain: number;
  magic_find1: number;
  equip_times: number;
}

export interface PassiveBonus {
  atk: number;
  spt: number;
  mag: number;
}

/** What one composition reads from the record, read in one go. */
interface RecordInputs {
  levels: number[];
  rebirth: number;
  /** What the ten worn slots add up to. */
  worn: EquipTotals;
  /** The skill list's first record (the class's basic skill, whose passive bonus counts), or none. */
  skills: unknown[];
  maxPower: number;
}

interface Composed {
  info: heroInfo;
  passive: PassiveBonus | undefined;
  /** The part of `def` that a timed effect gives for now. */
  tempDef: number;
}

/** The bonus of one strengthening cell. */
interface Cell {
  Allstat: number;
  def: number;
}

const OPTIONAL_BASE = [
  'hp', 'mp', 'BonusDamage', 'BonusDamage_p', 'lucky', 'DamageReduction', 'DamageReduction_p',
  'HpDrain', 'MpDrain', 'magic_find1', 'equip_times',
] as const;
const ADDED_AS_THEY_STAND = [
  'speed', 'BonusDamage', 'BonusDamage_p', 'DamageReduction', 'DamageReduction_p', 'HpDrain', 'MpDrain', 'magic_find1', 'equip_times',
] as const;
const CLASS_STAT: Record<number, 'atk' | 'mag' | 'spt'> = { 1: 'atk', 2: 'mag', 3: 'spt' };

/** A strengthening cell is a JSON text of one stat and a number or numeric text; anything else gives nothing. */
function parseCell(v: unknown): Cell {
  let o: unknown = v;
  if (typeof v === 'string') {
    try {
      o = JSON.parse(v);
    } catch {
      o = null;
    }
  }
  return isObject(o) ? { Allstat: toAmount(o.Allstat), def: toAmount(o.def) } : { Allstat: 0, def: 0 };
}

/** Strengthening level → the parsed slot cells of every row of that level, in key order; once per table. */
const cellsByLevel = new WeakMap<object, Map<number, Cell[][]>>();

function strengtheningCells(table: Record<string, any> | undefined): Map<number, Cell[][]> {
  if (!isObject(table)) return new Map();
  let m = cellsByLevel.get(table);
  if (!m) {
    m = new Map();
    for (const k of keysInOrder(table)) {
      const row = table[k];
      if (!isObject(row)) continue;
      const level = Number(row.level);
      if (!Number.isFinite(level)) continue;
      const cells = SLOT_NAMES.map((s) => parseCell(row[s]));
      const list = m.get(level);
      if (list) list.push(cells);
      else m.set(level, [cells]);
    }
    cellsByLevel.set(table, m);
  }
  return m;
}

export class vor_HeroData {
  private _heroType = 1;
  private _heroLevel = 1;

  /** 1 warrior, 2 mage, 3 Taoist, from the role's class text; the last class found otherwise. */
  get heroType(): number {
    const t = CLASS_OF_PROFESSOR[G.__Professor];
    if (t) this._heroType = t;
    return this._heroType;
  }

  get heroLevel(): number {
    return this._heroLevel;
  }

  /** Sets the level and announces the figures of that level. */
  set heroLevel(level: number) {
    this._heroLevel = level;
    stage.event('HERODATA_CHANGE', [this.heroInfo]);
  }

  private readInputs(): RecordInputs {
    // the fields it needs, read where they are stored: the figures are composed on every change of the hero
    const store = userData.instance;
    const bag = store?.readDBData('userData', (t) => {
      const own = (node: unknown, k: string): unknown => (isObject(node) && Object.prototype.hasOwnProperty.call(node, k) ? (node as Record<string, unknown>)[k] : undefined);
      const userBag = own(t, 'userBag');
      const intensify = own(userBag, 'intensifyData');
      const slots = own(userBag, 'equipData');
      return {
        levels: Array.isArray(intensify) ? intensify.map(toAmount) : [],
        rebirth: toAmount(own(userBag, 'rebirthLevel')),
        worn: equipTotalsOf(Array.isArray(slots) ? slots : []),
      };
    }) ?? { levels: [], rebirth: 0, worn: equipTotalsOf([]) };
    const levels = bag.levels;
    while (levels.length < 10) levels.push(0);
    // only the first record counts for the figures: the rest of the list is left where it is
    const skills = store?.readDBData('sklliData', (list) => (Array.isArray(list) ? list.slice(0, 1).map(copyOf) : []));
    return {
      levels,
      rebirth: bag.rebirth,
      worn: bag.worn,
      skills: Array.isArray(skills) ? skills : [],
      maxPower: toAmount(store?.getDBData('maxPower')),
    };
  }

  private baseRow(): Record<string, any> | undefined {
    const row = G.heroConfig?.[String(this.heroType * 10000 + this.heroLevel)];
    return isObject(row) ? row : undefined;
  }

  /** The HeroConfig row of the class and level; an empty record when missing. */
  getHeroBaseData(): Record<string, any> {
    const row = this.baseRow();
    return row ? { ...row } : {};
  }

  /** Sum of the positive Allstat and def bonuses of the ten slots at their levels. */
  private strengthening(levels: readonly number[]): Cell {
    const byLevel = strengtheningCells(G.IntensifyConfig);
    const sum: Cell = { Allstat: 0, def: 0 };
    for (let i = 0; i < 10; i++) {
      for (const cells of byLevel.get(levels[i]) ?? []) {
        const c = cells[i];
        if (c.Allstat > 0) sum.Allstat += c.Allstat;
        if (c.def > 0) sum.def += c.def;
      }
    }
    return sum;
  }

  private passiveOf(skills: readonly unknown[], base: Record<string, any> | undefined, reb: Record<string, any> | undefined, allstat: number, worn: EquipTotals): PassiveBonus | undefined {
    const first = skills[0] as Record<string, any> | undefined;
    if (!isObject(first) || Number(first.isLearn) !== 1) return undefined;
    const row = isObject(first.configData) ? first.configData : undefined;
    const type = this.heroType;
    if (type === 1 && first.name === '基本剑术') return row ? { atk: toAmount(row.atk), spt: 0, mag: 0 } : { atk: 0, spt: 0, mag: 0 };
    if (type === 3 && first.name === '精神力战胜法') {
      if (!row) return { atk: 0, spt: 0, mag: 0 };
      const s0 = toAmount(base?.spt) + toAmount(reb?.spt) + allstat + worn.spt;
      const s = s0 + Math.floor((s0 * worn.spt_p) / 10000);
      return { atk: Math.floor((s * toAmount(row.spt_p)) / 10000), spt: 0, mag: 0 };
    }
    return undefined;
  }

  private compose(inp: RecordInputs): Composed {
    const base = this.baseRow();
    const b = base ?? {};
    const info: heroInfo = {
      atk: toAmount(b.atk),
      spt: toAmount(b.spt),
      mag: toAmount(b.mag),
      hp: 0,
      mp: 0,
      def: toAmount(b.def),
      speed: toAmount(b.atSpeed),
      exp: toAmount(b.exp),
      level: this._heroLevel,
      lucky: 0,
      BonusDamage: 0,
      BonusDamage_p: 0,
      DamageReduction: 0,
      DamageReduction_p: 0,
      HpDrain: 0,
      MpDrain: 0,
      magic_find1: 0,
      equip_times: 0,
    };
    for (const k of OPTIONAL_BASE) info[k] = toAmount(b[k]);
    // 2. rebirth
    const reb = this.getCurrRebirthConfig(inp.rebirth);
    if (reb) for (const k of ['atk', 'mag', 'spt', 'def', 'magic_find1', 'equip_times'] as const) info[k] += toAmount(reb[k]);
    // 3. passive, 4. strengthening
    const strength = this.strengthening(inp.levels);
    const worn = inp.worn;
    const passive = this.passiveOf(inp.skills, base, reb, strength.Allstat, worn);
    if (passive) {
      info.atk += passive.atk;
      info.spt += passive.spt;
      info.mag += passive.mag;
    }
    info.atk += strength.Allstat;
    info.spt += strength.Allstat;
    info.mag += strength.Allstat;
    info.def += strength.def;
    info.level = this._heroLevel;
    // 6. worn equipment; the rates multiply everything gathered so far
    info.atk += worn.atk;
    info.atk += Math.floor((info.atk * worn.atk_p) / 10000);
    info.spt += worn.spt;
    info.spt += Math.floor((info.spt * worn.spt_p) / 10000);
    info.mag += worn.mag;
    info.mag += Math.floor(info.mag * (worn.mag_p / 10000));
    info[CLASS_STAT[this.heroType] ?? 'atk'] += worn.Allstat;
    info.lucky += worn.lucky;
    info.def += worn.def;
    info.hp += worn.hp;
    info.hp += Math.floor(info.hp * (worn.hp_p / 10000));
    info.mp += worn.mp;
    info.mp += Math.floor(info.mp * (worn.mp_p / 10000));
    for (const k of ADDED_AS_THEY_STAND) info[k] += worn[k];
    // 7. the strengthening chain
    const stage7 = this.getIntenfyBuffConfig(this.chainIndex(inp.levels));
    if (stage7) {
      info.BonusDamage_p += toAmount(stage7.BonusDamage_p);
      info.DamageReduction_p += toAmount(stage7.DamageReduction_p);
      info.hp += Math.floor(info.hp * (toAmount(stage7.hp_p) / 10000));
      info.mp += Math.floor(info.mp * (toAmount(stage7.mp_p) / 10000));
    }
    // 8. a timed effect's defence, once the field's hero exists
    const tempDef = toAmount(liveRefs.heroControl?.getDefData?.def);
    info.def += tempDef;
    return { info, passive, tempDef };
  }

  /** The hero's attribute record, composed afresh on every read. */
  get heroInfo(): heroInfo {
    return this.compose(this.readInputs()).info;
  }

  /** The ten strengthening levels, ten zeros when absent. */
  getIntensifyData(): number[] {
    return this.readInputs().levels;
  }

  setIntensifyData(levels: number[]): void {
    userData.instance.setDBData('userData', ['userBag', 'intensifyData'], levels);
    stage.event('INTENSIFYDATA_CHANGE', [levels]);
    stage.event('HERODATA_CHANGE', [this.heroInfo]);
  }

  /** How many slots are at or above the level. */
  getCurrIntensifyCount(level: number): number {
    return this.getIntensifyData().filter((l) => l >= level).length;
  }

  /** The lowest of the ten levels; 10000 for an empty list. */
  getIntensifyBuff(): number {
    return lowest(this.getIntensifyData());
  }

  private chainIndex(levels: readonly number[]): number {
    const m = lowest(levels);
    const t = G.IntensifyBuffConfig;
    let index = -1;
    keysInOrder(t).some((k, i) => {
      if (toAmount(t![k]?.level) > m) return true;
      index = i;
      return false;
    });
    return index;
  }

  /** The position of the chain stage the lowest level reaches, -1 for none. */
  getIntenfyBuffConfigIndex(): number {
    return this.chainIndex(this.getIntensifyData());
  }

  /** The chain stage at that position, nothing for -1 or past the last. */
  getIntenfyBuffConfig(index: number): Record<string, any> | undefined {
    if (!(index >= 0)) return undefined;
    const t = G.IntensifyBuffConfig;
    const key = keysInOrder(t)[index];
    return key === undefined ? undefined : t![key];
  }

  /** The class passive's bonus {atk, spt, mag}, or nothing. */
  getPassiveSkillData(): PassiveBonus | undefined {
    const inp = this.readInputs();
    const reb = this.getCurrRebirthConfig(inp.rebirth);
    return this.passiveOf(inp.skills, this.baseRow(), reb, this.strengthening(inp.levels).Allstat, inp.worn);
  }

  getRebirthData(): number {
    return this.readInputs().rebirth;
  }

  setRebirthData(level: number): void {
    userData.instance.setDBData('userData', ['userBag', 'rebirthLevel'], level);
    stage.event('REBIRTHDATA_CHANGE');
    stage.event('HERODATA_CHANGE', [this.heroInfo]);
  }

  /** The RebirthConfig row whose key is the level. */
  getCurrRebirthConfig(level: number): Record<string, any> | undefined {
    const t = G.RebirthConfig;
    if (!isObject(t)) return undefined;
    const key = keysInOrder(t).find((k) => Number(k) === Number(level));
    return key === undefined ? undefined : t[key];
  }

  /**
   * The hero's combat power. A higher power than the best stored becomes the new best, with a line in
   * the message log; the defence a timed effect lends for now never counts toward the best.
   */
  getHeroPower(): number {
    const inp = this.readInputs();
    const { info, passive, tempDef } = this.compose(inp);
    const c = { ...info };
    if (passive) {
      c.atk -= passive.atk;
      c.spt -= passive.spt;
      c.mag -= passive.mag;
    }
    const type = this.heroType;
    const power = powerOf(c, type);
    const lasting = tempDef ? powerOf({ ...c, def: c.def - tempDef }, type) : power;
    if (lasting > Math.floor(inp.maxPower) && userData.instance.setDBData('maxPower', [], lasting)) {
      liveRefs.weChat?.upText(`<span style="color:#0ae797"> 当前最高战力:${lasting}</span>`);
    }
    return power;
  }

  /** The power of one piece of equipment for the hero's class. */
  getEquipPower(record: Record<string, any>): number {
    const buff = isObject(record?.qualityBuff) ? record.qualityBuff : {};
    const affixes: unknown[] = Array.isArray(record?.randomEffectInfo) ? record.randomEffectInfo : [];
    const affix = (name: string) => affixes.reduce((s: number, a) => s + (isObject(a) && a.name === name ? toAmount(a.value) : 0), 0);
    const withBuff = (name: string) => toAmount(record?.[name]) + toAmount(buff[name]) + affix(name);
    const own = (name: string) => toAmount(record?.[name]) + affix(name);
    const stat = { atk: withBuff('atk'), mag: withBuff('mag'), spt: withBuff('spt') };
    const sum = withBuff('def') * 1.5 + own('BonusDamage') + own('DamageReduction') + own('HpDrain') * 0.5 + stat[CLASS_STAT[this.heroType] ?? 'atk'];
    return Math.floor(sum * 10);
  }

  /** The best combat power stored, 0 when absent. */
  get maxPower(): number {
    return toAmount(userData.instance?.getDBData('maxPower'));
  }

  set maxPower(value: number) {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    userData.instance.setDBData('maxPower', [], value);
  }
}

function lowest(levels: readonly number[]): number {
  return levels.length ? Math.min(...levels) : 10000;
}

function powerOf(c: heroInfo, type: number): number {
  const s = c[CLASS_STAT[type] ?? 'atk'];
  const sum =
    s +
    (0.01 * s * c.BonusDamage_p) / 100 +
    c.lucky * s * 0.02 +
    c.def * 1.5 +
    c.BonusDamage +
    c.DamageReduction +
    (c.DamageReduction_p / 100) * 0.01 * c.def +
    c.HpDrain * 0.5;
  return Math.floor(sum * 10);
}
