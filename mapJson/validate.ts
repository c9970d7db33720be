// Checks the balance tables against what the game's rules take for granted of them.
// Every problem names its table, row and field, so a bad row points at itself.
import {
  ALLSTAT_SLOTS, CLASS_OF_KEY, DRUG_SLOTS, EQUIP_POSITIONS, FIRST_BOSS_ID, FUMO_LEVEL_COLUMNS, GAME_VERSION,
  MAGIC_NAMES, MAX_MONSTER_CAP, MONSTER_FAMILIES, NEW_ROLE_POTIONS, TOWN_NAMES, WORLD_AREAS, SKILL_ROSTER, SKILL_SOUND_KEYS, SLOT_KEYS, SUMMON_SKILLS, SUPPORT_SKILLS, TABLE_FILES,
  TIMED_SKILLS, type Range, type RosterSkill, type SkillConfigRow, type TableDocs, type TableFile,
} from './types.ts';

/** Parsed documents by file name, as read from disk or fetched. */
export type Docs = Record<string, unknown>;

export interface Rule {
  id: string;
  /** What the rule guarantees. */
  text: string;
  /** The tables it reads; it applies once the first of them holds rows. */
  tables: TableFile[];
  check: (t: TableDocs) => string[];
}

type AnyRow = Record<string, unknown>;
type Check = (v: unknown) => string | null;

const show = (v: unknown) => (v === undefined ? 'nothing' : JSON.stringify(v));
const at = (file: string, key: string, field?: string) => `${file} [${key}]${field ? ` ${field}` : ''}`;
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const rowsOf = (doc: object): [string, AnyRow][] => Object.entries(doc) as [string, AnyRow][];
const numeric = (a: string, b: string) => Number(a) - Number(b);

// ---------------------------------------------------------------- field checks

const whole: Check = (v) => (isWhole(v) && v >= 0 ? null : `expected a whole number ≥ 0, got ${show(v)}`);
const int: Check = (v) => (isWhole(v) ? null : `expected a whole number, got ${show(v)}`);
const positive: Check = (v) => (isWhole(v) && v >= 1 ? null : `expected a whole number ≥ 1, got ${show(v)}`);
const rate: Check = (v) => (isWhole(v) && v >= 0 && v <= 10000 ? null : `expected a rate 0..10000, got ${show(v)}`);
const text: Check = (v) => (typeof v === 'string' && v.length > 0 ? null : `expected a text, got ${show(v)}`);
const https: Check = (v) => (typeof v === 'string' && /^https:\/\/[^\s/]+\.[^\s]+$/.test(v) ? null : `expected an https address, got ${show(v)}`);
const oneOf = (...values: unknown[]): Check => (v) => (values.includes(v) ? null : `expected one of ${values.map(show).join(', ')}, got ${show(v)}`);
const optional = (c: Check): Check => (v) => (v === undefined ? null : c(v));
const range = (min = 0): Check => (v) =>
  Array.isArray(v) && v.length === 2 && isWhole(v[0]) && isWhole(v[1]) && v[0] >= min && v[0] <= v[1]
    ? null : `expected [low, high] of whole numbers, ${min} ≤ low ≤ high, got ${show(v)}`;
const list = (item: Check, length?: number): Check => (v) => {
  if (!Array.isArray(v) || (length !== undefined ? v.length !== length : v.length === 0)) {
    return `expected a list of ${length ?? 'one or more'} entries, got ${show(v)}`;
  }
  for (let i = 0; i < v.length; i++) {
    const e = item(v[i]);
    if (e) return `entry ${i}: ${e}`;
  }
  return null;
};
const record = (fields: Record<string, Check>): Check => (v) => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return `expected a record, got ${show(v)}`;
  for (const [f, c] of Object.entries(fields)) {
    const e = c((v as AnyRow)[f]);
    if (e) return `${f}: ${e}`;
  }
  return null;
};
const mapOf = (value: Check): Check => (v) => {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || Object.keys(v).length === 0) return `expected a non-empty map, got ${show(v)}`;
  for (const [k, x] of Object.entries(v)) {
    const e = value(x);
    if (e) return `${k}: ${e}`;
  }
  return null;
};
const qualityMap = (value: Check): Check => (v) => {
  const e = record(Object.fromEntries(['0', '1', '2', '3', '4'].map((k) => [k, value])))(v);
  return e ?? (Object.keys(v as object).length === 5 ? null : `expected exactly the keys "0" to "4", got ${show(Object.keys(v as object))}`);
};
/** A whole number, or its decimal text (gift-code amounts and strengthening figures may be either). */
const wholeOrText: Check = (v) => (isWhole(v) && v >= 0) || (typeof v === 'string' && /^\d+$/.test(v)) ? null : `expected a whole number or its text, got ${show(v)}`;

/** One rule per table checking that every row carries every field its readers read. */
function shapeRule(file: TableFile, fields: Record<string, Check>, text = 'every row carries the fields its readers read, with their types'): Rule {
  return {
    id: `${file.replace('.json', '')}.shape`,
    text,
    tables: [file],
    check: (t) => rowsOf(t[file]).flatMap(([key, row]) => {
      if (typeof row !== 'object' || row === null || Array.isArray(row)) return [`${at(file, key)}: expected a row record, got ${show(row)}`];
      return Object.entries(fields).flatMap(([f, c]) => {
        const e = c(row[f]);
        return e ? [`${at(file, key, f)}: ${e}`] : [];
      });
    }),
  };
}

// ---------------------------------------------------------------- derived figures

/** The top hero level: the highest level of the warrior's rows. */
const topLevel = (t: TableDocs) => Math.max(0, ...Object.values(t['HeroConfig.json']).filter((r) => r.roleType === 1).map((r) => r.level));
/** The highest strengthening cap any rebirth level sets. */
const maxCap = (t: TableDocs) => Math.max(0, ...Object.values(t['RebirthConfig.json']).map((r) => r.level_limit));
const equipLevels = (t: TableDocs) => Object.values(t['EquipConfig.json']).map((r) => r.level);
const hasRows = (doc: unknown) => typeof doc === 'object' && doc !== null && Object.keys(doc).length > 0;

const CLASS_KEYS = Object.keys(SKILL_ROSTER) as (keyof typeof SKILL_ROSTER)[];
const SKILL_FILE: Record<keyof typeof SKILL_ROSTER, TableFile> = {
  zhanShi: 'skillZhanShiConfig.json', daoShi: 'skillDaoShiConfig.json', faShi: 'skillFaShiConfig.json',
};
/** The figure an attack skill of each class multiplies. */
const CLASS_FACTOR: Record<keyof typeof SKILL_ROSTER, 'atk_p' | 'mag_p' | 'spt_p'> = { zhanShi: 'atk_p', faShi: 'mag_p', daoShi: 'spt_p' };
const MAX_POOL = 99999999;

/** The least rebirth level whose cap lets a slot reach strengthening level L. */
function rebirthFor(t: TableDocs, L: number): number {
  const r = Object.entries(t['RebirthConfig.json']).sort((a, b) => numeric(a[0], b[0])).find(([, row]) => row.level_limit >= L);
  return r ? Number(r[0]) : -1;
}

/** Parses one strengthening cell: {"Allstat": "73"} → ['Allstat', 73]. */
function parseCell(cell: unknown): [string, number] | string {
  if (typeof cell !== 'string') return `expected JSON text, got ${show(cell)}`;
  let v: unknown;
  try { v = JSON.parse(cell); } catch { return `not JSON text: ${show(cell)}`; }
  if (typeof v !== 'object' || v === null || Object.keys(v).length !== 1) return `expected one stat, got ${cell}`;
  const [[stat, fig]] = Object.entries(v);
  if (wholeOrText(fig)) return `figure of ${stat} is not a whole number: ${cell}`;
  return [stat, Number(fig)];
}

/** Gift-pack and start-item references: equipment ids to a quality, goods ids to an amount. */
function itemRefProblems(t: TableDocs, where: string, id: string, n: unknown, equipMeansQuality: boolean): string[] {
  if (id.startsWith('E')) {
    if (!t['EquipConfig.json'][id]) return [`${where}: equipment ${id} has no EquipConfig row`];
    if (equipMeansQuality && !(isWhole(n) && n >= 0 && n <= 4)) return [`${where}: quality of ${id} must be 0..4, got ${show(n)}`];
    return [];
  }
  if (id.startsWith('I')) {
    if (!t['iTemsConfig.json'][id]) return [`${where}: goods ${id} has no iTemsConfig row`];
    return isWhole(n) && n >= 1 ? [] : [`${where}: amount of ${id} must be a whole number ≥ 1, got ${show(n)}`];
  }
  return [`${where}: ${id} is neither an equipment nor a goods id`];
}

// ---------------------------------------------------------------- shapes

const HERO_FIELDS = ['level', 'roleType', 'atk', 'spt', 'mag', 'def', 'hp', 'mp', 'atSpeed', 'atDistance', 'moveSpeed', 'lucky', 'BonusDamage', 'BonusDamage_p', 'DamageReduction', 'DamageReduction_p', 'HpDrain', 'MpDrain', 'magic_find1', 'equip_times'];
const SKILL_SHAPE: Record<keyof SkillConfigRow, Check> = {
  name: text, name2: text, level: whole, maxlevel: whole, desc: text, cd: whole, mana: whole,
  proficiency_total: int, page: int, weight: int, type: whole, range: whole, int: whole,
  duration_time: int, next_level: text, atk_p: whole, mag_p: whole, spt_p: whole, chance: rate,
  BonusDamage_p: whole, hp_p: whole, DamageReduction_p: rate, atk: wholeOrText, hp: whole, def: whole,
};
const tierAdd = record({ hp: positive, atk: positive, exp: positive, def: positive });
const nameColor = list(record({ name: text, color: text }));
const emptyOk = (c: Check): Check => (v) => (Array.isArray(v) && v.length === 0 ? null : c(v));

/** The fields of each DefaultConfig row the rules read. */
const DEFAULT_ROWS: Record<string, Record<string, Check>> = {
  ...Object.fromEntries(['0', '1', '2', '3', '4'].map((k) => [k, {
    value: record({ equip_times: whole, equip_prob: whole, magic_find1: whole }),
    value1: record({ item_prob: whole, item_times: whole }),
  }])),
  5: { value: qualityMap(whole) },
  6: { value: mapOf(positive) },
  8: { value: record({ I3003: positive }) },
  9: { value: record(Object.fromEntries(['5', '6', '7', '8', '9', '10'].map((k) => [k, list(whole, 4)]))) },
  11: { value: qualityMap(whole) },
  12: { value: qualityMap(whole) },
  14: { value: record({ rate: positive, gem: positive }) },
  15: { value: record({ times: whole, gem_p: positive }) },
  16: { value: record({ times: whole, gem: positive }) },
  17: { value: record({ times: whole, gem: positive }) },
  19: { dec: text },
  20: { value: record({ gem: positive }) },
  21: { dec: text },
  27: { dec: text },
  31: { value: https },
  32: { value: mapOf(positive) },
  [`v${GAME_VERSION}`]: { dec: text, value: record({ con: text, url: https }) },
};

const SHAPES: Rule[] = [
  shapeRule('HeroConfig.json', { ...Object.fromEntries(HERO_FIELDS.map((f) => [f, whole])), exp: int }),
  shapeRule('EquipConfig.json', {
    name: (v) => (typeof v === 'string' && [...v].length >= 1 && [...v].length <= 6 ? null : `expected a name of 1 to 6 characters (longer ones show as an empty label), got ${show(v)}`),
    price: positive, level: positive, reborn: whole, pro: oneOf(0, 1, 2, 3), position: oneOf(...EQUIP_POSITIONS),
    atk: whole, mag: whole, spt: whole, def: whole, hp: whole, equipTypeImg: text, xilian: int,
    recov_cream: positive, make_cream: positive, Magic: range(1), Rare: range(1), Legendary: range(1), ancient: range(1),
    Quality_entry: list(whole, 4), Quality_value: list(whole, 4),
  }),
  shapeRule('IntensifyConfig.json', {
    level: whole, limit_level: whole, limit_rebirth: whole, terms: text, cost: positive,
    prob: (v) => (isWhole(v) && v >= 1 && v <= 10000 ? null : `expected a chance 1..10000 (-1 would hide the attempt below), got ${show(v)}`),
    ...Object.fromEntries(SLOT_KEYS.map((s) => [s, (v: unknown) => { const c = parseCell(v); return typeof c === 'string' ? c : null; }])),
  }),
  shapeRule('IntensifyBuffConfig.json', { level: positive, BonusDamage_p: whole, DamageReduction_p: whole, hp_p: whole, mp_p: whole }),
  shapeRule('MagicNameConfig.json', { name: oneOf(...MAGIC_NAMES), desc: text, type: oneOf(0, 1) }),
  shapeRule('RebirthConfig.json', { level_limit: positive, roleLevel: whole, expcost: whole, atk: whole, mag: whole, spt: whole, def: whole, magic_find1: whole, equip_times: whole }),
  shapeRule('RandomFuMoEntryConfig.json', { position: oneOf(...EQUIP_POSITIONS), level: range(0), ...Object.fromEntries(MAGIC_NAMES.map((n) => [n, whole])) }),
  shapeRule('RandomFuMoConfig.json', { position: oneOf(...EQUIP_POSITIONS), stat: oneOf(...MAGIC_NAMES), ...Object.fromEntries(FUMO_LEVEL_COLUMNS.map((c) => [c, range(0)])) }),
  shapeRule('iTemsConfig.json', {
    name: text, quality: oneOf(0, 1, 2, 3, 4), level: positive, pro: oneOf(0, 1, 2, 3), description: text,
    use: oneOf(0, 1, 2), position: oneOf(...DRUG_SLOTS, 'gold', ''), stack: positive, gem: whole,
    break: optional(list(() => null, 2)),
  }),
  shapeRule('shopAllConfig.json', { item_id: text, item_num: positive, name: text, unit_price: positive }),
  shapeRule('shopRecoverConfig.json', { cost: text, num: positive, time: positive, price: range(0) }),
  shapeRule('BagConfig.json', { bag: positive, gold: whole, gem: whole, ad: whole }),
  shapeRule('goldsConfig.json', { gold: positive, off_gold1: whole, off_cream: whole }),
  shapeRule('activityCodeConfig.json', { level: positive, value: mapOf(wholeOrText) }),
  shapeRule('EquipGatherConfig.json', { item_id: list(text), weight: list(positive), drop_num: list(positive), type: optional(oneOf(0, 1)), name: optional(text) }),
  shapeRule('yaoShopConfig.json', { item_id: text, city: positive, name: text, unit_price: positive }),
  shapeRule('MapConfig.json', {
    name: text, level: (v) => (typeof v === 'string' || isWhole(v) ? null : `expected the area's level text, got ${show(v)}`),
    Lv: whole, reborn: positive, area: positive,
    refresh_time: (v) => (Array.isArray(v) && v.length === 2 && isWhole(v[0]) && v[0] >= 1 && isWhole(v[1]) && v[1] >= 0 ? null : `expected [T0 ≥ 1, T1 ≥ 0] in whole seconds (T0 0 stops the waves), got ${show(v)}`),
    refresh_num: list(whole, 2), max_monster: positive, monsterArray: emptyOk(list(positive)),
    elite: record({ rate, num: positive }), header: record({ rate, num: positive }), Commander: record({ rate, num: positive }),
    boss: optional(record({ monsterid: positive, rate, num: positive, rebtime: positive })),
    map: list(whole, 9),
    map_shade: (v) => {
      const e = record({ skin0: text, skin1: text, skin2: optional(text), skin3: optional(text) })(v);
      if (e) return e;
      const r = v as AnyRow;
      return (r.skin2 === undefined) === (r.skin3 === undefined) ? null : `skin2 and skin3 come as a pair, got ${show(v)}`;
    },
    monster: emptyOk(nameColor), map_drop: emptyOk(nameColor), drop_info: emptyOk(nameColor),
  }),
  shapeRule('MonsterConfig.json', {
    name: text, level: positive, hp: positive, atk: whole, def: whole, exp: whole, item: text, equip: text,
    magic_find1: record({ ancient: whole, legend: whole, rare: whole, mgc: whole }),
    item_prob: whole, equip_prob: whole, gold_prob: rate, gold: list(whole, 2), equip_times: whole, item_times: whole,
    BonusDamage: whole, BonusDamage_p: whole, DamageReduction: whole, DamageReduction_p: whole,
    elite_add: tierAdd, header_add: tierAdd, Commander_add: tierAdd, family: oneOf(...MONSTER_FAMILIES),
  }),
  ...CLASS_KEYS.map((k) => shapeRule(SKILL_FILE[k], SKILL_SHAPE)),
  {
    id: 'shopConfig.shape',
    text: 'every goods column holds shopAllConfig keys and whole weights of the same length',
    tables: ['shopConfig.json'],
    check: (t) => rowsOf(t['shopConfig.json']).flatMap(([key, row]) => Object.entries(row).flatMap(([col, c]) => {
      if (!/^goods\d+$/.test(col)) return [`${at('shopConfig.json', key, col)}: unexpected column`];
      const e = record({ id: list(positive), rate: list(whole) })(c);
      if (e) return [`${at('shopConfig.json', key, col)}: ${e}`];
      const { id, rate: w } = c as { id: number[]; rate: number[] };
      return id.length === w.length && w.some((x) => x > 0) ? [] : [`${at('shopConfig.json', key, col)}: ${id.length} ids but ${w.length} weights, or no positive weight`];
    })),
  },
  {
    id: 'DefaultConfig.shape',
    text: 'every DefaultConfig row a rule reads exists with the fields it reads, the version row included',
    tables: ['DefaultConfig.json'],
    check: (t) => Object.entries(DEFAULT_ROWS).flatMap(([key, fields]) => {
      const row = (t['DefaultConfig.json'] as unknown as Record<string, AnyRow | undefined>)[key];
      if (!row) return [`${at('DefaultConfig.json', key)}: missing row`];
      return Object.entries(fields).flatMap(([f, c]) => { const e = c(row[f]); return e ? [`${at('DefaultConfig.json', key, f)}: ${e}`] : []; });
    }),
  },
];

// ---------------------------------------------------------------- rules

const HERO: Rule[] = [
  {
    id: 'hero.coverage',
    text: 'a HeroConfig row for each class and every level up to the top, keyed class × 10000 + level',
    tables: ['HeroConfig.json'],
    check: (t) => {
      const doc = t['HeroConfig.json'];
      const top = topLevel(t);
      const out: string[] = [];
      for (const cls of [1, 2, 3]) {
        for (let L = 1; L <= top; L++) {
          const key = String(cls * 10000 + L);
          const row = doc[key];
          if (!row) out.push(`${at('HeroConfig.json', key)}: missing row for class ${cls} level ${L}`);
          else if (row.level !== L || row.roleType !== cls) out.push(`${at('HeroConfig.json', key)}: carries level ${row.level} and class ${row.roleType}`);
        }
      }
      for (const key of Object.keys(doc)) {
        const cls = Math.floor(Number(key) / 10000), L = Number(key) % 10000;
        if (![1, 2, 3].includes(cls) || L < 1 || L > top) out.push(`${at('HeroConfig.json', key)}: key is no class and level up to the top level ${top}`);
      }
      return out;
    },
  },
  {
    id: 'hero.exp',
    text: 'exp is positive below the top level and negative at it, so the top level is the only one without a next',
    tables: ['HeroConfig.json'],
    check: (t) => {
      const top = topLevel(t);
      return rowsOf(t['HeroConfig.json']).flatMap(([key, r]) => {
        const L = Number(key) % 10000;
        const exp = r.exp as number;
        if (L < top && !(exp > 0)) return [`${at('HeroConfig.json', key, 'exp')}: level ${L} needs a positive requirement, got ${exp}`];
        if (L === top && !(exp < 0)) return [`${at('HeroConfig.json', key, 'exp')}: the top level ${top} must carry a negative requirement, got ${exp}`];
        return [];
      });
    },
  },
  {
    id: 'hero.drain',
    text: 'a hero of every class and level regains health and mana at each attack, the one way back besides potions',
    tables: ['HeroConfig.json'],
    check: (t) => rowsOf(t['HeroConfig.json']).flatMap(([key, r]) => (['HpDrain', 'MpDrain'] as const)
      .filter((f) => !(isWhole(r[f]) && (r[f] as number) >= 1))
      .map((f) => `${at('HeroConfig.json', key, f)}: expected at least 1, got ${show(r[f])}`)),
  },
  {
    id: 'hero.growth',
    text: "a hero's figures never fall as its level rises",
    tables: ['HeroConfig.json'],
    check: (t) => {
      const doc = t['HeroConfig.json'];
      const out: string[] = [];
      for (const [key, r] of Object.entries(doc)) {
        const prev = doc[String(Number(key) - 1)];
        if (!prev) continue;
        for (const f of ['atk', 'spt', 'mag', 'def', 'hp', 'mp', 'atSpeed'] as const) {
          if (r[f] < prev[f]) out.push(`${at('HeroConfig.json', key, f)}: ${r[f]} is below level ${r.level - 1}'s ${prev[f]}`);
        }
      }
      return out;
    },
  },
  {
    id: 'golds.coverage',
    text: 'a goldsConfig row for every hero level; the gold offer pays whole gold for a whole yuanbao price',
    tables: ['goldsConfig.json', 'HeroConfig.json', 'DefaultConfig.json'],
    check: (t) => {
      const doc = t['goldsConfig.json'];
      const gemP = t['DefaultConfig.json']['15']?.value?.gem_p;
      const out: string[] = [];
      for (let L = 1; L <= topLevel(t); L++) {
        const row = doc[String(L)];
        if (!row) { out.push(`${at('goldsConfig.json', String(L))}: missing row for hero level ${L}`); continue; }
        if (isWhole(gemP) && !Number.isInteger((row.gold * gemP) / 10000)) {
          out.push(`${at('goldsConfig.json', String(L), 'gold')}: ${row.gold} gold costs ${(row.gold * gemP) / 10000} yuanbao, not a whole number`);
        }
        const prev = doc[String(L - 1)];
        if (prev) for (const f of ['gold', 'off_gold1', 'off_cream'] as const) {
          if (row[f] < prev[f]) out.push(`${at('goldsConfig.json', String(L), f)}: ${row[f]} is below level ${L - 1}'s ${prev[f]}`);
        }
      }
      return out;
    },
  },
];

const REBIRTH_AND_STRENGTHENING: Rule[] = [
  {
    id: 'rebirth.rows',
    text: 'RebirthConfig holds rows "0" to "5" whose caps are the cap popup\'s 20, 30, ... 70; hero level, cost and bonuses rise and stay reachable',
    tables: ['RebirthConfig.json', 'HeroConfig.json'],
    check: (t) => {
      const doc = t['RebirthConfig.json'];
      const keys = Object.keys(doc).sort(numeric);
      const out: string[] = [];
      if (keys.join() !== '0,1,2,3,4,5') out.push(`RebirthConfig.json: rows must be "0" to "5" (the cap popup lists five rebirths), got ${keys.join(', ')}`);
      const top = topLevel(t);
      keys.forEach((key, i) => {
        const r = doc[key];
        if (r.level_limit !== 20 + 10 * Number(key)) out.push(`${at('RebirthConfig.json', key, 'level_limit')}: the cap popup promises ${20 + 10 * Number(key)}, got ${r.level_limit}`);
        if (r.roleLevel > top) out.push(`${at('RebirthConfig.json', key, 'roleLevel')}: ${r.roleLevel} is above the top hero level ${top}`);
        if (r.expcost > MAX_POOL) out.push(`${at('RebirthConfig.json', key, 'expcost')}: ${r.expcost} is more than the pool can hold at the top level (${MAX_POOL})`);
        const prev = i > 0 ? doc[keys[i - 1]] : undefined;
        if (prev) for (const f of ['roleLevel', 'expcost', 'atk', 'mag', 'spt', 'def', 'magic_find1', 'equip_times'] as const) {
          if (r[f] < prev[f]) out.push(`${at('RebirthConfig.json', key, f)}: ${r[f]} is below rebirth ${keys[i - 1]}'s ${prev[f]}`);
        }
      });
      return out;
    },
  },
  {
    id: 'intensify.coverage',
    text: 'IntensifyConfig rows "0" to the highest cap, each keyed by its level, with a cost and a chance',
    tables: ['IntensifyConfig.json', 'RebirthConfig.json'],
    check: (t) => {
      const doc = t['IntensifyConfig.json'];
      const out: string[] = [];
      const cap = maxCap(t);
      for (let L = 0; L <= cap; L++) if (!doc[String(L)]) out.push(`${at('IntensifyConfig.json', String(L))}: missing row for strengthening level ${L} (caps reach ${cap})`);
      for (const [key, r] of Object.entries(doc)) {
        if (String(r.level) !== key) out.push(`${at('IntensifyConfig.json', key, 'level')}: ${r.level} differs from its key, so the windows and the hero's figures would read different rows`);
        if (Number(key) > cap) out.push(`${at('IntensifyConfig.json', key)}: above every cap (${cap}), no slot can reach it`);
      }
      return out;
    },
  },
  {
    id: 'intensify.requirements',
    text: 'each level asks for the rebirth whose cap first allows it, and a hero level that rises and exists',
    tables: ['IntensifyConfig.json', 'RebirthConfig.json', 'HeroConfig.json'],
    check: (t) => {
      const doc = t['IntensifyConfig.json'];
      const top = topLevel(t);
      return rowsOf(doc).flatMap(([key, r]) => {
        const L = Number(key);
        const out: string[] = [];
        const need = L === 0 ? 0 : rebirthFor(t, L);
        if (r.limit_rebirth !== need) out.push(`${at('IntensifyConfig.json', key, 'limit_rebirth')}: rebirth ${need} is the first whose cap reaches ${L}, got ${show(r.limit_rebirth)}`);
        if ((r.limit_level as number) > top) out.push(`${at('IntensifyConfig.json', key, 'limit_level')}: ${r.limit_level} is above the top hero level ${top}`);
        const prev = doc[String(L - 1)];
        if (prev && (r.limit_level as number) < prev.limit_level) out.push(`${at('IntensifyConfig.json', key, 'limit_level')}: falls below level ${L - 1}'s ${prev.limit_level}`);
        return out;
      });
    },
  },
  {
    id: 'intensify.cells',
    text: 'each slot cell is one stat as JSON text, Allstat on the weapon, necklace and rings and def elsewhere, zero at level 0 and never falling',
    tables: ['IntensifyConfig.json'],
    check: (t) => {
      const doc = t['IntensifyConfig.json'];
      const out: string[] = [];
      for (const [key, r] of Object.entries(doc)) {
        for (const slot of SLOT_KEYS) {
          const cell = parseCell(r[slot]);
          if (typeof cell === 'string') continue; // reported by the shape rule
          const want = ALLSTAT_SLOTS.includes(slot) ? 'Allstat' : 'def';
          if (cell[0] !== want) out.push(`${at('IntensifyConfig.json', key, slot)}: expected ${want}, got ${cell[0]}`);
          if (key === '0' && cell[1] !== 0) out.push(`${at('IntensifyConfig.json', key, slot)}: level 0 must give nothing, got ${cell[1]}`);
          const prev = doc[String(Number(key) - 1)];
          const before = prev ? parseCell(prev[slot]) : undefined;
          if (Array.isArray(before) && before[0] === cell[0] && cell[1] < before[1]) out.push(`${at('IntensifyConfig.json', key, slot)}: ${cell[1]} is below level ${Number(key) - 1}'s ${before[1]}`);
        }
      }
      return out;
    },
  },
  {
    id: 'intensifyBuff.stages',
    text: 'chain stages keyed "0", "1", ... with rising levels that a slot can reach, bonuses never falling',
    tables: ['IntensifyBuffConfig.json', 'RebirthConfig.json'],
    check: (t) => {
      const doc = t['IntensifyBuffConfig.json'];
      const keys = Object.keys(doc).sort(numeric);
      const out: string[] = [];
      keys.forEach((key, i) => {
        if (key !== String(i)) out.push(`${at('IntensifyBuffConfig.json', key)}: stage keys must run "0", "1", ... without gaps`);
        const r = doc[key];
        if (r.level > maxCap(t)) out.push(`${at('IntensifyBuffConfig.json', key, 'level')}: ${r.level} is above every strengthening cap`);
        const prev = i > 0 ? doc[keys[i - 1]] : undefined;
        if (prev) {
          if (r.level <= prev.level) out.push(`${at('IntensifyBuffConfig.json', key, 'level')}: ${r.level} does not rise above stage ${keys[i - 1]}'s ${prev.level}`);
          for (const f of ['BonusDamage_p', 'DamageReduction_p', 'hp_p', 'mp_p'] as const) {
            if (r[f] < prev[f]) out.push(`${at('IntensifyBuffConfig.json', key, f)}: falls below stage ${keys[i - 1]}`);
          }
        }
      });
      return out;
    },
  },
];

const EQUIPMENT: Rule[] = [
  {
    id: 'magicName.names',
    text: 'MagicNameConfig rows "1" to "23" name the affix stats in their fixed order',
    tables: ['MagicNameConfig.json'],
    check: (t) => MAGIC_NAMES.flatMap((name, i) => {
      const r = t['MagicNameConfig.json'][String(i + 1)];
      return r?.name === name ? [] : [`${at('MagicNameConfig.json', String(i + 1), 'name')}: expected ${name}, got ${show(r?.name)}`];
    }),
  },
  {
    id: 'equip.affixParts',
    text: 'Quality_entry never asks for more bonus parts than Quality_value has non-zero weights',
    tables: ['EquipConfig.json'],
    check: (t) => rowsOf(t['EquipConfig.json']).flatMap(([key, r]) => {
      const entry = r.Quality_entry as number[], value = r.Quality_value as number[];
      const parts = entry.reduce((m, w, i) => (w > 0 ? i + 1 : m), 0);
      const stats = value.filter((w) => w > 0).length;
      if (parts === 0) return [`${at('EquipConfig.json', key, 'Quality_entry')}: no part count has a weight`];
      return parts > stats ? [`${at('EquipConfig.json', key, 'Quality_entry')}: asks for up to ${parts} parts but Quality_value ${show(value)} has ${stats} non-zero weights`] : [];
    }),
  },
  {
    id: 'equip.noNegativeBonus',
    text: 'no split of a quality bonus can leave a stat below zero',
    tables: ['EquipConfig.json'],
    check: (t) => rowsOf(t['EquipConfig.json']).flatMap(([key, r]) => {
      const ranges = [r.Magic, r.Rare, r.Legendary, r.ancient] as Range[];
      const entry = r.Quality_entry as number[];
      for (let i = 0; i < 4; i++) {
        if (!(entry[i] > 0)) continue;
        const n = i + 1;
        for (const [lo, hi] of ranges) for (let T = lo; T <= hi; T++) {
          if (T - (n - 1) * Math.ceil(T / n) < 0) return [`${at('EquipConfig.json', key, 'Quality_entry')}: a total of ${T} split into ${n} parts can leave a stat at ${T - (n - 1) * Math.ceil(T / n)}`];
        }
      }
      return [];
    }),
  },
  {
    id: 'equip.bonusRanges',
    text: 'bonus ranges never fall from Magic to Rare to Legendary to ancient',
    tables: ['EquipConfig.json'],
    check: (t) => rowsOf(t['EquipConfig.json']).flatMap(([key, r]) => {
      const names = ['Magic', 'Rare', 'Legendary', 'ancient'];
      const ranges = names.map((n) => r[n] as Range);
      return ranges.slice(1).flatMap((x, i) => (x[0] < ranges[i][0] || x[1] < ranges[i][1]
        ? [`${at('EquipConfig.json', key, names[i + 1])}: ${show(x)} falls below ${names[i]} ${show(ranges[i])}`] : []));
    }),
  },
  {
    id: 'equip.requirements',
    text: 'every piece has an id beginning "E", a level a hero reaches, and a rebirth a hero of that level can have',
    tables: ['EquipConfig.json', 'HeroConfig.json', 'RebirthConfig.json'],
    check: (t) => {
      const top = topLevel(t);
      const rebirths = Object.entries(t['RebirthConfig.json']);
      return rowsOf(t['EquipConfig.json']).flatMap(([key, r]) => {
        const out: string[] = [];
        if (!/^E\d{4}$/.test(key)) out.push(`${at('EquipConfig.json', key)}: equipment ids are "E" and four digits`);
        const level = r.level as number, reborn = r.reborn as number;
        if (level > top) out.push(`${at('EquipConfig.json', key, 'level')}: ${level} is above the top hero level ${top}`);
        const reachable = Math.max(0, ...rebirths.filter(([, rb]) => rb.roleLevel <= level).map(([k]) => Number(k)));
        if (reborn > reachable) out.push(`${at('EquipConfig.json', key, 'reborn')}: asks for rebirth ${reborn}, a level-${level} hero reaches at most ${reachable}`);
        return out;
      });
    },
  },
  {
    id: 'equip.crafting',
    text: 'for every class and hero level the blacksmith finds a piece of that class or of every class within five levels',
    tables: ['EquipConfig.json', 'HeroConfig.json'],
    check: (t) => {
      const rows = Object.values(t['EquipConfig.json']);
      const out: string[] = [];
      for (const cls of [1, 2, 3]) for (let L = 1; L <= topLevel(t); L++) {
        if (!rows.some((r) => (r.pro === 0 || r.pro === cls) && Math.abs(r.level - L) <= 5)) out.push(`EquipConfig.json: no piece for class ${cls} within five levels of hero level ${L}`);
      }
      return out;
    },
  },
  {
    id: 'equip.bands',
    text: 'every piece kind exists for every class in every level band',
    tables: ['EquipConfig.json'],
    check: (t) => {
      const rows = Object.values(t['EquipConfig.json']);
      const out: string[] = [];
      for (const level of [...new Set(equipLevels(t))].sort((a, b) => a - b)) {
        for (const position of EQUIP_POSITIONS) for (const cls of [1, 2, 3]) {
          if (!rows.some((r) => r.level === level && r.position === position && (r.pro === 0 || r.pro === cls))) {
            out.push(`EquipConfig.json: level band ${level} has no position-${position} piece for class ${cls}`);
          }
        }
      }
      return out;
    },
  },
  {
    id: 'fumoEntry.bands',
    text: 'for every slot position the affix bands meet end to start and cover every item level',
    tables: ['RandomFuMoEntryConfig.json', 'EquipConfig.json'],
    check: (t) => {
      const levels = equipLevels(t);
      const lo = Math.min(...levels), hi = Math.max(...levels);
      const out: string[] = [];
      for (const position of EQUIP_POSITIONS) {
        const bands = rowsOf(t['RandomFuMoEntryConfig.json'])
          .filter(([, r]) => r.position === position)
          .map(([key, r]) => ({ key, band: r.level as Range }))
          .sort((a, b) => a.band[0] - b.band[0]);
        if (bands.length === 0) { out.push(`RandomFuMoEntryConfig.json: position ${position} has no band`); continue; }
        if (bands[0].band[0] > lo) out.push(`${at('RandomFuMoEntryConfig.json', bands[0].key, 'level')}: position ${position} starts at ${bands[0].band[0]}, items start at ${lo}`);
        const last = bands[bands.length - 1];
        if (last.band[1] <= hi) out.push(`${at('RandomFuMoEntryConfig.json', last.key, 'level')}: position ${position} ends before ${last.band[1]}, items reach ${hi}`);
        bands.forEach((b, i) => {
          if (b.band[0] >= b.band[1]) out.push(`${at('RandomFuMoEntryConfig.json', b.key, 'level')}: empty band ${show(b.band)}`);
          const next = bands[i + 1];
          if (next && next.band[0] !== b.band[1]) out.push(`${at('RandomFuMoEntryConfig.json', next.key, 'level')}: position ${position} band ${show(next.band)} does not begin where ${show(b.band)} ends`);
        });
      }
      return out;
    },
  },
  {
    id: 'fumoEntry.weights',
    text: 'every affix band can draw at least one stat',
    tables: ['RandomFuMoEntryConfig.json'],
    check: (t) => rowsOf(t['RandomFuMoEntryConfig.json']).flatMap(([key, r]) =>
      MAGIC_NAMES.some((n) => (r[n] as number) > 0) ? [] : [`${at('RandomFuMoEntryConfig.json', key)}: no stat has a weight, pieces of quality 1 and up would get no affix`]),
  },
  {
    id: 'fumo.values',
    text: 'every (position, stat) an affix band can draw has one RandomFuMoConfig row with all eight level columns',
    tables: ['RandomFuMoEntryConfig.json', 'RandomFuMoConfig.json'],
    check: (t) => {
      const values = rowsOf(t['RandomFuMoConfig.json']);
      const out: string[] = [];
      const seen = new Map<string, string>();
      for (const [key, r] of values) {
        const id = `${r.position}/${r.stat}`;
        if (seen.has(id)) out.push(`${at('RandomFuMoConfig.json', key)}: position ${r.position} ${r.stat} already has row ${seen.get(id)}`);
        seen.set(id, key);
      }
      for (const [key, r] of rowsOf(t['RandomFuMoEntryConfig.json'])) {
        for (const n of MAGIC_NAMES) {
          if ((r[n] as number) > 0 && !seen.has(`${r.position}/${n}`)) out.push(`${at('RandomFuMoEntryConfig.json', key, n)}: position ${r.position} can draw ${n} but RandomFuMoConfig has no row for it`);
        }
      }
      return out;
    },
  },
  {
    id: 'fumo.bandsRise',
    text: 'affix value bands never fall as the item level rises',
    tables: ['RandomFuMoConfig.json'],
    check: (t) => rowsOf(t['RandomFuMoConfig.json']).flatMap(([key, r]) => {
      const cols = FUMO_LEVEL_COLUMNS.map((c) => r[c] as Range);
      return cols.slice(1).flatMap((b, i) => (b[0] < cols[i][0] || b[1] < cols[i][1]
        ? [`${at('RandomFuMoConfig.json', key, FUMO_LEVEL_COLUMNS[i + 1])}: ${show(b)} falls below ${FUMO_LEVEL_COLUMNS[i]} ${show(cols[i])}`] : []));
    }),
  },
];

const DEFAULTS: Rule[] = [
  {
    id: 'default.tiers',
    text: 'drop multipliers of rows "0" to "4" never fall with a higher monster tier',
    tables: ['DefaultConfig.json'],
    check: (t) => {
      const d = t['DefaultConfig.json'];
      const out: string[] = [];
      for (let i = 1; i <= 4; i++) {
        const r = d[String(i) as '1'], p = d[String(i - 1) as '0'];
        for (const f of ['equip_times', 'equip_prob', 'magic_find1'] as const) if (r.value[f] < p.value[f]) out.push(`${at('DefaultConfig.json', String(i), `value.${f}`)}: falls below tier ${i - 1}`);
        for (const f of ['item_prob', 'item_times'] as const) if (r.value1[f] < p.value1[f]) out.push(`${at('DefaultConfig.json', String(i), `value1.${f}`)}: falls below tier ${i - 1}`);
      }
      return out;
    },
  },
  {
    id: 'default.qualities',
    text: 'recycling rates never fall with quality, and the crafting weights total 10000',
    tables: ['DefaultConfig.json'],
    check: (t) => {
      const d = t['DefaultConfig.json'];
      const out: string[] = [];
      for (const row of ['5', '11'] as const) for (let q = 1; q <= 4; q++) {
        const v = d[row].value as Record<string, number>;
        if (v[q] < v[q - 1]) out.push(`${at('DefaultConfig.json', row, `value.${q}`)}: ${v[q]} is below quality ${q - 1}'s ${v[q - 1]}`);
      }
      const total = Object.values(d['12'].value).reduce((a, b) => a + b, 0);
      if (total !== 10000) out.push(`${at('DefaultConfig.json', '12', 'value')}: crafting weights total ${total}, the draw needs 10000`);
      return out;
    },
  },
  {
    id: 'default.levelGap',
    text: 'level-gap percentages lie in 0..100, are full for a gap of 5 or less, and never rise as the gap grows',
    tables: ['DefaultConfig.json'],
    check: (t) => {
      const v = t['DefaultConfig.json']['9'].value as Record<string, number[]>;
      const out: string[] = [];
      for (let g = 5; g <= 10; g++) {
        const e = v[String(g)];
        e.forEach((x, i) => {
          if (x < 0 || x > 100) out.push(`${at('DefaultConfig.json', '9', `value.${g}[${i}]`)}: ${x} is not a percentage`);
          if (g > 5 && x > v[String(g - 1)][i]) out.push(`${at('DefaultConfig.json', '9', `value.${g}[${i}]`)}: ${x} rises above gap ${g - 1}`);
        });
        if (e[0] === 0) out.push(`${at('DefaultConfig.json', '9', `value.${g}[0]`)}: a kill must give some experience`);
      }
      if (v['5'].some((x) => x !== 100)) out.push(`${at('DefaultConfig.json', '9', 'value.5')}: a monster at or near the hero's level gives full rewards`);
      return out;
    },
  },
  {
    id: 'default.items',
    text: 'start items, antique top-up and reforging-stone steps name goods that exist, in whole counts that reach every piece',
    tables: ['DefaultConfig.json', 'EquipConfig.json', 'iTemsConfig.json'],
    check: (t) => {
      const d = t['DefaultConfig.json'];
      const out: string[] = [];
      for (const [id, n] of Object.entries(d['6'].value)) out.push(...itemRefProblems(t, at('DefaultConfig.json', '6', `value.${id}`), id, n, false));
      out.push(...itemRefProblems(t, at('DefaultConfig.json', '8', 'value.I3003'), 'I3003', d['8'].value.I3003, false));
      // The top-up's toast always reads "获得古董x3".
      if (d['8'].value.I3003 !== 3) out.push(`${at('DefaultConfig.json', '8', 'value.I3003')}: the top-up message says x3, the grant is ${d['8'].value.I3003}`);
      const keys = Object.keys(d['32'].value);
      if (keys.some((k) => !/^\d+$/.test(k))) out.push(`${at('DefaultConfig.json', '32', 'value')}: keys must be equipment levels, got ${keys.join(', ')}`);
      const top = Math.max(...keys.map(Number)), highest = Math.max(...equipLevels(t));
      if (top < highest) out.push(`${at('DefaultConfig.json', '32', 'value')}: keys stop at ${top}, pieces reach level ${highest}`);
      return out;
    },
  },
  {
    id: 'default.firstItem',
    text: 'the first start item, which lands in the bag cell the first-time guide has a new role wear, is a piece every class wears at level 1',
    tables: ['DefaultConfig.json', 'EquipConfig.json'],
    check: (t) => {
      const where = at('DefaultConfig.json', '6', 'value');
      const [first] = Object.keys(t['DefaultConfig.json']['6'].value);
      const row = first?.startsWith('E') ? t['EquipConfig.json'][first] : undefined;
      if (!row) return [`${where}: the first item ${show(first)} is not a piece of equipment`];
      if (row.pro !== 0) return [`${where}: the first piece ${first} fits class ${row.pro} only`];
      if (row.level > 1 || row.reborn > 0) return [`${where}: the first piece ${first} asks for level ${row.level}, rebirth ${row.reborn}`];
      return [];
    },
  },
];

const GOODS: Rule[] = [
  {
    id: 'items.references',
    text: 'every goods id another table, a drop or a rule names has an iTemsConfig row',
    tables: ['iTemsConfig.json'],
    check: (t) => {
      const items = t['iTemsConfig.json'];
      const refs: [string, string][] = [
        ['I1001', 'the default ordinaryHp potion'], ['I2001', 'the default ordinaryMp potion'], ['I3001', 'the reforging stone'],
        ['I3003', 'the merchant\'s antique'], ['I3004', 'the skill pill'], ['I4001', 'the book page'],
      ];
      for (const [key, r] of Object.entries(t['shopAllConfig.json'])) refs.push([r.item_id, at('shopAllConfig.json', key, 'item_id')]);
      for (const [key, r] of Object.entries(t['shopRecoverConfig.json'])) refs.push([r.cost, at('shopRecoverConfig.json', key, 'cost')]);
      for (const [key, r] of Object.entries(t['yaoShopConfig.json'])) refs.push([r.item_id, at('yaoShopConfig.json', key, 'item_id')]);
      for (const [key, r] of Object.entries(t['iTemsConfig.json'])) if (r.break) refs.push([r.break[0], at('iTemsConfig.json', key, 'break')]);
      for (const [key, r] of Object.entries(t['EquipGatherConfig.json'])) for (const id of r.item_id) if (id.startsWith('I')) refs.push([id, at('EquipGatherConfig.json', key, 'item_id')]);
      return refs.filter(([id]) => !items[id]).map(([id, where]) => `iTemsConfig.json [${id}]: missing, named by ${where}`);
    },
  },
  {
    id: 'items.kinds',
    text: 'each goods row fits its kind: potions restore and cool down in their slot, gold items pay, the reforging stone has a yuanbao price',
    tables: ['iTemsConfig.json'],
    check: (t) => {
      const out: string[] = [];
      for (const [key, r] of rowsOf(t['iTemsConfig.json'])) {
        if (!/^I\d{4}$/.test(key)) { out.push(`${at('iTemsConfig.json', key)}: goods ids are "I" and four digits`); continue; }
        const kind = key[1];
        if (kind === '1' || kind === '2') {
          const want = kind === '1' ? ['ordinaryHp', 'seniorHp'] : ['ordinaryMp', 'seniorMp'];
          if (!want.includes(r.position as string)) out.push(`${at('iTemsConfig.json', key, 'position')}: a ${kind === '1' ? 'health' : 'mana'} potion belongs to ${want.join(' or ')}, got ${show(r.position)}`);
          const mv = r.magic_value;
          if (!(Array.isArray(mv) && mv.length === 2 && isWhole(mv[0]) && mv[0] >= 1 && isWhole(mv[1]) && mv[1] >= 1)) out.push(`${at('iTemsConfig.json', key, 'magic_value')}: a potion needs [amount ≥ 1, cool-down seconds ≥ 1], got ${show(mv)}`);
        } else if (r.position === 'gold') {
          if (!(isWhole(r.magic_value) && r.magic_value >= 1)) out.push(`${at('iTemsConfig.json', key, 'magic_value')}: a gold item pays whole gold per unit, got ${show(r.magic_value)}`);
          if (kind !== '3') out.push(`${at('iTemsConfig.json', key)}: only goods of kind "3" pay their gold`);
        }
        if ((r.position === 'gold' || kind === '5' || kind === '6') && r.use === 0) out.push(`${at('iTemsConfig.json', key, 'use')}: this goods does something only when used, so it must be usable`);
        if (kind !== '5' && r.pro !== 0) out.push(`${at('iTemsConfig.json', key, 'pro')}: only skill books belong to a class`);
        if (r.break) {
          const [id, n] = r.break as [unknown, unknown];
          if (typeof id !== 'string' || !(isWhole(n) && n >= 1)) out.push(`${at('iTemsConfig.json', key, 'break')}: expected [goods id, whole units ≥ 1], got ${show(r.break)}`);
        }
      }
      const items = t['iTemsConfig.json'];
      if (items.I1001 && items.I1001.position !== 'ordinaryHp') out.push(`${at('iTemsConfig.json', 'I1001', 'position')}: the new role's ordinaryHp slot holds I1001`);
      if (items.I2001 && items.I2001.position !== 'ordinaryMp') out.push(`${at('iTemsConfig.json', 'I2001', 'position')}: the new role's ordinaryMp slot holds I2001`);
      if (items.I3001 && !(items.I3001.gem >= 1)) out.push(`${at('iTemsConfig.json', 'I3001', 'gem')}: the stone shop sells the reforging stone for this many yuanbao, got ${show(items.I3001.gem)}`);
      return out;
    },
  },
  {
    id: 'items.books',
    text: 'every skill a role does not start with has a book of its class, named like the skill; every book teaches a skill of its class',
    tables: ['iTemsConfig.json'],
    check: (t) => {
      const books = Object.entries(t['iTemsConfig.json']).filter(([key]) => key[1] === '5');
      const out: string[] = [];
      for (const [key, r] of books) {
        const classKey = CLASS_KEYS.find((k) => CLASS_OF_KEY[k] === r.pro);
        if (!classKey) { out.push(`${at('iTemsConfig.json', key, 'pro')}: a skill book needs class 1, 2 or 3, got ${show(r.pro)}`); continue; }
        if (!SKILL_ROSTER[classKey].some((s) => s.name === r.name)) out.push(`${at('iTemsConfig.json', key, 'name')}: no ${classKey} skill is named ${r.name}`);
      }
      for (const k of CLASS_KEYS) for (const s of SKILL_ROSTER[k]) {
        if (s.isLearn === 0 && !books.some(([, r]) => r.name === s.name && r.pro === CLASS_OF_KEY[k])) out.push(`iTemsConfig.json: no book teaches the ${k} skill ${s.name}`);
      }
      return out;
    },
  },
  {
    id: 'items.giftPacks',
    text: 'gift packs list entries of existing equipment (quality 0-4) and goods (whole amounts)',
    tables: ['iTemsConfig.json'],
    check: (t) => rowsOf(t['iTemsConfig.json']).filter(([key]) => key[1] === '6').flatMap(([key, r]) => {
      const mv = r.magic_value;
      if (!Array.isArray(mv) || mv.length === 0) return [`${at('iTemsConfig.json', key, 'magic_value')}: a gift pack lists its entries, got ${show(mv)}`];
      return mv.flatMap((entry, i) => (typeof entry !== 'object' || entry === null || Object.keys(entry).length === 0
        ? [`${at('iTemsConfig.json', key, `magic_value[${i}]`)}: expected a map of ids to numbers`]
        : Object.entries(entry as Record<string, unknown>).flatMap(([id, n]) => itemRefProblems(t, at('iTemsConfig.json', key, `magic_value[${i}].${id}`), id, n, true))));
    }),
  },
  {
    id: 'shop.columns',
    text: 'every merchant slot has a goods column for every band of ten hero levels up to the top, drawing shopAllConfig rows that exist',
    tables: ['shopConfig.json', 'HeroConfig.json', 'shopAllConfig.json'],
    check: (t) => {
      const bands = Math.floor(topLevel(t) / 10) + 1;
      return rowsOf(t['shopConfig.json']).flatMap(([key, row]) => {
        const out: string[] = [];
        for (let b = 1; b <= bands; b++) if (!row[`goods${b}`]) out.push(`${at('shopConfig.json', key, `goods${b}`)}: missing, heroes of levels ${(b - 1) * 10} to ${b * 10 - 1} draw from it`);
        for (const [col, c] of Object.entries(row as Record<string, { id: number[] }>)) {
          for (const id of c.id ?? []) if (!t['shopAllConfig.json'][String(id)]) out.push(`${at('shopConfig.json', key, col)}: shopAllConfig has no row ${id}`);
        }
        return out;
      });
    },
  },
  {
    id: 'shopAll.goods',
    text: 'merchant offers name goods by their own name',
    tables: ['shopAllConfig.json', 'iTemsConfig.json'],
    check: (t) => rowsOf(t['shopAllConfig.json']).flatMap(([key, r]) => {
      const item = t['iTemsConfig.json'][r.item_id as string];
      return item && item.name !== r.name ? [`${at('shopAllConfig.json', key, 'name')}: ${show(r.name)} but goods ${r.item_id} is ${show(item.name)}`] : [];
    }),
  },
  {
    id: 'shopRecover.row1',
    text: 'shopRecoverConfig row "1" names the antique and the merchant\'s period',
    tables: ['shopRecoverConfig.json'],
    check: (t) => (t['shopRecoverConfig.json']['1'] ? [] : ['shopRecoverConfig.json [1]: missing row (the merchant and the record timers read it)']),
  },
  {
    id: 'bag.steps',
    text: 'capacity steps add five cells each from 50 on, each with a gold price',
    tables: ['BagConfig.json'],
    check: (t) => rowsOf(t['BagConfig.json']).flatMap(([key, r], i) => {
      const out: string[] = [];
      if (r.bag !== 55 + 5 * i) out.push(`${at('BagConfig.json', key, 'bag')}: step ${i + 1} must reach ${55 + 5 * i}, got ${show(r.bag)}`);
      if (!((r.gold as number) > 0)) out.push(`${at('BagConfig.json', key, 'gold')}: every step needs a gold price (a row without one leaves the yuanbao button undecided)`);
      return out;
    }),
  },
  {
    id: 'gather.pools',
    text: 'drop pools hold existing ids of one kind with a weight and a count each; chance pools stay within 10000',
    tables: ['EquipGatherConfig.json', 'EquipConfig.json', 'iTemsConfig.json'],
    check: (t) => rowsOf(t['EquipGatherConfig.json']).flatMap(([key, r]) => {
      const ids = r.item_id as string[], w = r.weight as number[], n = r.drop_num as number[];
      const out: string[] = [];
      if (ids.length !== w.length || ids.length !== n.length) out.push(`${at('EquipGatherConfig.json', key)}: ${ids.length} ids, ${w.length} weights, ${n.length} counts`);
      const kinds = new Set(ids.map((id) => id[0]));
      if (kinds.size !== 1) out.push(`${at('EquipGatherConfig.json', key, 'item_id')}: mixes equipment and goods`);
      for (const id of ids) {
        if (id.startsWith('E') ? !t['EquipConfig.json'][id] : !t['iTemsConfig.json'][id]) out.push(`${at('EquipGatherConfig.json', key, 'item_id')}: ${id} has no row`);
      }
      if (kinds.has('I') && r.type !== 0 && r.type !== 1) out.push(`${at('EquipGatherConfig.json', key, 'type')}: a goods pool needs type 0 or 1, got ${show(r.type)}`);
      if (kinds.has('I') && r.type === 1 && w.some((x) => x > 10000)) out.push(`${at('EquipGatherConfig.json', key, 'weight')}: chances above 10000`);
      return out;
    }),
  },
  {
    id: 'codes.rewards',
    text: 'gift codes grant existing goods and whole amounts of yuanbao and gold',
    tables: ['activityCodeConfig.json', 'iTemsConfig.json'],
    check: (t) => rowsOf(t['activityCodeConfig.json']).flatMap(([key, r]) => Object.entries(r.value as Record<string, unknown>).flatMap(([id, n]) => {
      const where = at('activityCodeConfig.json', key, `value.${id}`);
      if (id === 'gem' || id === 'gold') return Number(n) >= 1 && Number.isInteger(Number(n)) ? [] : [`${where}: expected a whole amount ≥ 1, got ${show(n)}`];
      return id.startsWith('I') ? itemRefProblems(t, where, id, n, false) : [`${where}: grants nothing (only goods ids, "gem" and "gold" do)`];
    })),
  },
];

// ---------------------------------------------------------------- skills

function skillRules(classKey: keyof typeof SKILL_ROSTER): Rule[] {
  const file = SKILL_FILE[classKey];
  const roster = SKILL_ROSTER[classKey];
  const rowsByName = (t: TableDocs) => {
    const m = new Map<string, [string, SkillConfigRow][]>();
    for (const [key, r] of Object.entries(t[file] as Record<string, SkillConfigRow>)) m.set(r.name, [...(m.get(r.name) ?? []), [key, r]]);
    return m;
  };
  const each = (t: TableDocs, f: (s: RosterSkill, key: string, r: SkillConfigRow) => string[]) =>
    roster.flatMap((s) => (rowsByName(t).get(s.name) ?? []).flatMap(([key, r]) => f(s, key, r)));
  return [
    {
      id: `${classKey}.levels`,
      text: `every ${classKey} skill has one row per level from 0 to its maxlevel, the last with proficiency and pages -1`,
      tables: [file],
      check: (t) => {
        const byName = rowsByName(t);
        const out: string[] = [];
        for (const name of byName.keys()) if (!roster.some((s) => s.name === name)) out.push(`${file}: row for ${name}, which no ${classKey} role has`);
        for (const s of roster) {
          const rows = byName.get(s.name) ?? [];
          if (rows.length === 0) { out.push(`${file}: no row for ${s.name}`); continue; }
          const max = rows[0][1].maxlevel;
          for (const [key, r] of rows) if (r.maxlevel !== max) out.push(`${at(file, key, 'maxlevel')}: ${s.name} rows disagree on maxlevel`);
          for (let L = 0; L <= max; L++) {
            const found = rows.filter(([, r]) => r.level === L);
            if (found.length !== 1) { out.push(`${file}: ${s.name} has ${found.length} rows for level ${L}`); continue; }
            const [key, r] = found[0];
            const last = L === max;
            for (const f of ['proficiency_total', 'page'] as const) {
              if (last ? r[f] !== -1 : !(r[f] > 0)) out.push(`${at(file, key, f)}: ${last ? 'the last level carries -1' : 'must be positive below the last level'}, got ${r[f]}`);
            }
          }
          for (const [key, r] of rows) if (r.level > max) out.push(`${at(file, key, 'level')}: above maxlevel ${max}`);
        }
        return out;
      },
    },
    {
      id: `${classKey}.casting`,
      text: `${classKey} rows carry the key, priority, kind and duration the skill choice and the timed effects read`,
      tables: [file],
      check: (t) => each(t, (s, key, r) => {
        const out: string[] = [];
        const support = (SUPPORT_SKILLS as readonly string[]).includes(s.name);
        const timed = (TIMED_SKILLS as readonly string[]).includes(s.name);
        if (r.next_level !== s.toName) out.push(`${at(file, key, 'next_level')}: must equal the record's toName ${s.toName}, got ${r.next_level}`);
        if (s.isAuto === 1 && !(r.weight >= 0 && r.weight <= 11)) out.push(`${at(file, key, 'weight')}: an active skill needs a priority 0..11, got ${r.weight}`);
        if (s.isAuto === 1 && (r.type === 3) !== support) out.push(`${at(file, key, 'type')}: ${support ? 'a self-cast skill carries type 3' : 'an attack must not carry type 3'}, got ${r.type}`);
        if (timed ? !(r.duration_time > 0) : r.duration_time !== -1) out.push(`${at(file, key, 'duration_time')}: ${timed ? 'its timed effect needs seconds > 0' : 'a skill without timed effect carries -1'}, got ${r.duration_time}`);
        if (s.isAuto === 1 && !support && !(r.range >= 1)) out.push(`${at(file, key, 'range')}: an attack needs a range of at least 1, got ${r.range}`);
        // A directional strike plays only at an adjacent first target.
        if (s.isAuto === 1 && s.oneHit === 0 && r.range > 1) out.push(`${at(file, key, 'range')}: a weapon skill strikes adjacent targets only, got ${r.range}`);
        return out;
      }),
    },
    {
      id: `${classKey}.effects`,
      text: `${classKey} rows carry the figures their effect multiplies`,
      tables: [file],
      check: (t) => each(t, (s, key, r) => {
        const need: [keyof SkillConfigRow, (v: number) => boolean, string][] = [];
        const support = (SUPPORT_SKILLS as readonly string[]).includes(s.name);
        if (s.isAuto === 1 && !support) need.push([CLASS_FACTOR[classKey], (v) => v > 0, 'an attack multiplies the class stat by it']);
        if ((SUMMON_SKILLS as readonly string[]).includes(s.name)) for (const f of ['hp', 'def', 'atk'] as const) need.push([f, (v) => v > 0, 'the summon is built from it']);
        if (s.name === '治疗术') need.push(['hp_p', (v) => v > 0, 'the first heal'], ['spt_p', (v) => v > 0, 'the heal per tick']);
        if (s.name === '神圣战甲术') need.push(['spt_p', (v) => v > 0, 'the armour it gives']);
        if (s.name === '魔法盾') need.push(['DamageReduction_p', (v) => v > 0 && v < 10000, 'the share of damage it cuts']);
        if (s.name === '攻杀剑术') need.push(['chance', (v) => v > 0, 'the critical chance'], ['BonusDamage_p', (v) => v > 10000, 'the critical multiplier']);
        if (s.name === '隐身术') need.push(['chance', (v) => v > 0 && v < 10000, 'the dodge chance']);
        if (s.name === '精神力战胜法') need.push(['spt_p', (v) => v > 0, 'the share of spirit it adds to attack']);
        if (s.name === '基本剑术') need.push(['atk', (v) => Number(v) > 0, 'the attack it adds']);
        return need.filter(([f, ok]) => !ok(r[f] as number)).map(([f, , why]) => `${at(file, key, f)}: ${why}, got ${show(r[f])}`);
      }),
    },
  ];
}

const SKILLS: Rule[] = [
  ...CLASS_KEYS.flatMap(skillRules),
  {
    id: 'skills.sounds',
    text: 'every skill sound the game ships belongs to an active skill with rows',
    tables: ['skillZhanShiConfig.json', 'skillDaoShiConfig.json', 'skillFaShiConfig.json'],
    check: (t) => SKILL_SOUND_KEYS.flatMap((key) => {
      const k = CLASS_KEYS.find((c) => SKILL_ROSTER[c].some((s) => s.names === key && s.isAuto === 1));
      const skill = k && SKILL_ROSTER[k].find((s) => s.names === key)!;
      if (!k || !skill) return [`sound ${key}: no active skill uses it`];
      return Object.values(t[SKILL_FILE[k]] as Record<string, SkillConfigRow>).some((r) => r.name === skill.name) ? [] : [`${SKILL_FILE[k]}: no row for ${skill.name}, whose sound is ${key}`];
    }),
  },
];

// ---------------------------------------------------------------- maps and monsters

/** The first whole number in a map's level text ("31-40级" → 31). */
const firstNumber = (v: unknown) => { const m = /\d+/.exec(String(v)); return m ? Number(m[0]) : NaN; };

const MAPS: Rule[] = [
  {
    id: 'map.references',
    text: 'every map a 3x3 list or a relive names exists, each list has the map in its centre, and every monster and boss a map names exists',
    tables: ['MapConfig.json', 'MonsterConfig.json'],
    check: (t) => rowsOf(t['MapConfig.json']).flatMap(([key, r]) => {
      const maps = t['MapConfig.json'], monsters = t['MonsterConfig.json'];
      const out: string[] = [];
      const grid = r.map as number[];
      if (String(grid[4]) !== key) out.push(`${at('MapConfig.json', key, 'map')}: the centre must be the map itself, got ${grid[4]}`);
      for (const id of grid) if (id !== 0 && !maps[String(id)]) out.push(`${at('MapConfig.json', key, 'map')}: names map ${id}, which does not exist`);
      if (!maps[String(r.reborn)]) out.push(`${at('MapConfig.json', key, 'reborn')}: relive map ${show(r.reborn)} does not exist`);
      for (const id of r.monsterArray as number[]) if (!monsters[String(id)]) out.push(`${at('MapConfig.json', key, 'monsterArray')}: monster ${id} does not exist`);
      const boss = r.boss as { monsterid: number } | undefined;
      if (boss && !monsters[String(boss.monsterid)]) out.push(`${at('MapConfig.json', key, 'boss.monsterid')}: boss ${boss.monsterid} does not exist`);
      return out;
    }),
  },
  {
    id: 'map.power',
    text: "a map's recommended power never falls as its level rises",
    tables: ['MapConfig.json'],
    check: (t) => {
      const maps = rowsOf(t['MapConfig.json']).map(([key, r]) => ({ key, level: firstNumber(r.level), Lv: r.Lv as number })).filter((m) => !Number.isNaN(m.level));
      return maps.flatMap((m) => maps.filter((o) => o.level < m.level && o.Lv > m.Lv).slice(0, 1)
        .map((o) => `${at('MapConfig.json', m.key, 'Lv')}: ${m.Lv} at level ${m.level} is below map ${o.key}'s ${o.Lv} at level ${o.level}`));
    },
  },
  {
    id: 'map.neighbours',
    text: 'neighbours are mutual: a map that lists another at one side is listed by it at the opposite side',
    tables: ['MapConfig.json'],
    check: (t) => rowsOf(t['MapConfig.json']).flatMap(([key, r]) => (r.map as number[]).flatMap((id, k) => {
      const other = t['MapConfig.json'][String(id)];
      if (id === 0 || k === 4 || !other) return [];
      // The 3x3 block read row by row: the cell opposite k is 8 - k.
      return String(other.map[8 - k]) === key ? [] : [`${at('MapConfig.json', key, 'map')}: lists map ${id} at ${k}, but map ${id} has ${other.map[8 - k]} at ${8 - k}`];
    })),
  },
  {
    id: 'map.world',
    text: 'every map is reachable from map 1 by the map buttons, and every area of the world map has its row',
    tables: ['MapConfig.json'],
    check: (t) => {
      const maps = t['MapConfig.json'];
      if (!maps['1']) return ['MapConfig.json: map 1, where every new role starts, is missing'];
      const seen = new Set(['1']);
      const queue = ['1'];
      while (queue.length) {
        for (const id of maps[queue.shift()!].map) {
          const k = String(id);
          if (id !== 0 && maps[k] && !seen.has(k)) { seen.add(k); queue.push(k); }
        }
      }
      return [
        ...Object.keys(maps).filter((k) => !seen.has(k)).map((k) => `${at('MapConfig.json', k)}: cannot be reached from map 1`),
        ...WORLD_AREAS.filter((a) => !maps[String(a)]).map((a) => `MapConfig.json: area ${a} of the world map has no row`),
        ...rowsOf(maps).filter(([, r]) => !(WORLD_AREAS as readonly number[]).includes(r.area as number))
          .map(([k, r]) => `${at('MapConfig.json', k, 'area')}: ${show(r.area)} is not an area of the world map`),
      ];
    },
  },
  {
    id: 'map.towns',
    text: 'towns have no monsters and no boss, field maps have monsters, and a defeated hero comes back in a town',
    tables: ['MapConfig.json'],
    check: (t) => {
      const maps = t['MapConfig.json'];
      const isTown = (r: { name?: unknown } | undefined) => !!r && (TOWN_NAMES as readonly string[]).includes(r.name as string);
      const out = TOWN_NAMES.filter((n) => !rowsOf(maps).some(([, r]) => r.name === n)).map((n) => `MapConfig.json: no town named ${n}`);
      for (const [key, r] of rowsOf(maps)) {
        const ids = r.monsterArray as number[];
        if (isTown(r)) {
          if (ids.length) out.push(`${at('MapConfig.json', key, 'monsterArray')}: a town spawns no monsters, got ${show(ids)}`);
          if (r.boss) out.push(`${at('MapConfig.json', key, 'boss')}: a town has no boss`);
        } else if (!ids.length) out.push(`${at('MapConfig.json', key, 'monsterArray')}: a field map needs monsters to spawn`);
        if (!isTown(maps[String(r.reborn)])) out.push(`${at('MapConfig.json', key, 'reborn')}: relive map ${show(r.reborn)} is not a town`);
      }
      return out;
    },
  },
  {
    id: 'map.entry',
    text: 'a new role, whose best power is 0, can enter a field map next to map 1',
    tables: ['MapConfig.json'],
    check: (t) => {
      const maps = t['MapConfig.json'];
      const open = (maps['1']?.map ?? []).some((id) => {
        const r = maps[String(id)];
        return id !== 0 && String(id) !== '1' && r && r.Lv === 0 && (r.monsterArray as number[]).length > 0;
      });
      return open ? [] : ['MapConfig.json [1] map: no neighbouring field map with Lv 0 for a new role'];
    },
  },
  {
    id: 'map.cap',
    text: `a map's monster cap stays at most ${MAX_MONSTER_CAP}, so a spawn always finds a free cell on the 36 of the field`,
    tables: ['MapConfig.json'],
    check: (t) => rowsOf(t['MapConfig.json']).flatMap(([key, r]) => (r.max_monster as number) <= MAX_MONSTER_CAP ? []
      : [`${at('MapConfig.json', key, 'max_monster')}: ${r.max_monster} is above ${MAX_MONSTER_CAP}`]),
  },
  {
    id: 'monster.bosses',
    text: `bosses are monster ids from ${FIRST_BOSS_ID} on and normal monsters come before them`,
    tables: ['MapConfig.json'],
    check: (t) => rowsOf(t['MapConfig.json']).flatMap(([key, r]) => {
      const out: string[] = [];
      const boss = r.boss as { monsterid: number } | undefined;
      if (boss && boss.monsterid < FIRST_BOSS_ID) out.push(`${at('MapConfig.json', key, 'boss.monsterid')}: boss ${boss.monsterid} is below ${FIRST_BOSS_ID}`);
      for (const id of r.monsterArray as number[]) if (id >= FIRST_BOSS_ID) out.push(`${at('MapConfig.json', key, 'monsterArray')}: ${id} is a boss id`);
      return out;
    }),
  },
  {
    id: 'monster.potions',
    text: "every normal monster's goods pool can drop the potions a new role's slots drink, so slots left as they came never run dry",
    tables: ['MonsterConfig.json', 'EquipGatherConfig.json'],
    check: (t) => rowsOf(t['MonsterConfig.json']).filter(([key]) => Number(key) < FIRST_BOSS_ID).flatMap(([key, r]) => {
      const pool = t['EquipGatherConfig.json'][r.item as string];
      if (!pool || pool.type !== 0) return [];
      return NEW_ROLE_POTIONS.filter((id) => !pool.item_id.includes(id)).map((id) => `${at('MonsterConfig.json', key, 'item')}: pool ${r.item} never drops ${id}`);
    }),
  },
  {
    id: 'monster.pools',
    text: "every monster's equipment and goods pools exist in EquipGatherConfig with ids of the right kind",
    tables: ['MonsterConfig.json', 'EquipGatherConfig.json'],
    check: (t) => rowsOf(t['MonsterConfig.json']).flatMap(([key, r]) => ([['equip', 'E'], ['item', 'I']] as const).flatMap(([f, kind]) => {
      const pool = t['EquipGatherConfig.json'][r[f] as string];
      if (!pool) return [`${at('MonsterConfig.json', key, f)}: pool ${show(r[f])} does not exist`];
      return pool.item_id.every((id) => id.startsWith(kind)) ? [] : [`${at('MonsterConfig.json', key, f)}: pool ${r[f]} holds ids that are not ${kind === 'E' ? 'equipment' : 'goods'}`];
    })),
  },
  {
    id: 'yaoShop.references',
    text: 'pharmacy rows sell existing goods under their own name in existing towns',
    tables: ['yaoShopConfig.json', 'iTemsConfig.json'],
    check: (t) => rowsOf(t['yaoShopConfig.json']).flatMap(([key, r]) => {
      const out: string[] = [];
      const item = t['iTemsConfig.json'][r.item_id as string];
      if (item && item.name !== r.name) out.push(`${at('yaoShopConfig.json', key, 'name')}: ${show(r.name)} but goods ${r.item_id} is ${show(item.name)}`);
      if (hasRows(t['MapConfig.json'])) {
        const town = t['MapConfig.json'][String(r.city)];
        // The town panel opens only in the four towns, so a row of any other map is never sold.
        if (!town) out.push(`${at('yaoShopConfig.json', key, 'city')}: map ${show(r.city)} does not exist`);
        else if (!(TOWN_NAMES as readonly string[]).includes(town.name as string)) out.push(`${at('yaoShopConfig.json', key, 'city')}: map ${show(r.city)} is not a town`);
      }
      return out;
    }),
  },
];

/** Every rule, shape rules first. */
export const RULES: Rule[] = [...SHAPES, ...HERO, ...REBIRTH_AND_STRENGTHENING, ...EQUIPMENT, ...DEFAULTS, ...GOODS, ...SKILLS, ...MAPS];

/** Problems with the files themselves: missing, or not an object of row records. */
export function fileProblems(docs: Docs): string[] {
  return TABLE_FILES.flatMap(({ file }) => {
    const doc = docs[file];
    if (doc === undefined) return [`${file}: missing`];
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return [`${file}: expected an object of row id → row record`];
    return Object.entries(doc).flatMap(([key, row]) => (typeof row === 'object' && row !== null && !Array.isArray(row) ? [] : [`${at(file, key)}: expected a row record, got ${show(row)}`]));
  });
}

/** A rule applies once the first table it reads holds rows and every table it reads is a sound document. */
export function ruleApplies(rule: Rule, docs: Docs): boolean {
  if (!hasRows(docs[rule.tables[0]])) return false;
  return rule.tables.every((f) => typeof docs[f] === 'object' && docs[f] !== null && !Array.isArray(docs[f]));
}

/** Runs one rule; a rule that trips over a malformed row reports that instead of throwing. */
export function runRule(rule: Rule, docs: Docs): string[] {
  if (!ruleApplies(rule, docs)) return [];
  try {
    return rule.check(docs as unknown as TableDocs);
  } catch (e) {
    return [`${rule.id}: could not be checked (${e instanceof Error ? e.message : String(e)}); fix the shape problems first`];
  }
}

/** Every problem of the documents, each prefixed with the rule that found it. */
export function validateTables(docs: Docs): string[] {
  const files = fileProblems(docs);
  if (files.length) return files.map((p) => `files: ${p}`);
  return RULES.flatMap((rule) => runRule(rule, docs).map((p) => `${rule.id}: ${p}`));
}
