// Writes the game's balance tables into mapJson/ from the formulas and lists below.
// Run `npx tsx scripts/genTables.ts`; the output is deterministic and committed.
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  ALLSTAT_SLOTS, FUMO_LEVEL_COLUMNS, GAME_VERSION, MAGIC_NAMES, SKILL_ROSTER, SLOT_KEYS,
  type BagConfigRow, type DefaultConfigRows, type EquipConfigRow, type EquipGatherConfigRow,
  type GiftEntry, type GoldsConfigRow, type HeroConfigRow, type IntensifyBuffConfigRow,
  type IntensifyConfigRow, type ITemsConfigRow, type MagicName, type MagicNameConfigRow, type Range,
  type RandomFuMoConfigRow, type RandomFuMoEntryConfigRow, type RebirthConfigRow, type ShopAllConfigRow,
  type ShopColumn, type ShopConfigRow, type ShopRecoverConfigRow, type SkillConfigRow, type Table,
  type TableFile,
} from '../mapJson/types.ts';

/** Highest hero level; its HeroConfig rows carry exp -1. */
export const TOP_LEVEL = 80;
/** Strengthening cap of each rebirth level: 20 unreborn, then +10 per rebirth (the cap popup's table). */
const REBIRTH_CAPS = [20, 30, 40, 50, 60, 70];
const MAX_STRENGTHEN = REBIRTH_CAPS[REBIRTH_CAPS.length - 1];

const round10 = (x: number) => Math.round(x / 10) * 10;
const round100 = (x: number) => Math.round(x / 100) * 100;
const ceil10 = (x: number) => Math.ceil(x / 10) * 10;
const pct = (perTenThousand: number) => `${Number((perTenThousand / 100).toFixed(2))}%`;

// ---------------------------------------------------------------- heroes

/**
 * Mana regained at each attack, [base, per level] by class: mana comes back by no other way than
 * potions, so a caster keeps casting its cheap skill on a long stay without them.
 */
const MP_DRAIN: Record<number, [number, number]> = { 1: [1, 0.15], 2: [3, 0.25], 3: [2, 0.2] };

function heroRow(cls: number, L: number): HeroConfigRow {
  // The class stat follows one curve for every class; the classes differ in health, mana and defence.
  // The hero's own figures carry most of its power, so a hero whose gear lags (a full bag takes no
  // more drops) still grows into the maps of its level.
  const S = Math.round(10 + 4.5 * (L - 1) + (L * L) / 14);
  const minor = Math.round(L / 3);
  const stats = {
    1: { atk: S, spt: minor, mag: minor, def: 4 + 2.5 * (L - 1) + (L * L) / 50, hp: 120 + 32 * (L - 1) + 0.6 * L * L, mp: 20 + 4 * (L - 1) + (L * L) / 20, atDistance: 1 },
    2: { atk: Math.round(S * 0.45), spt: minor, mag: Math.round(S * 1.05), def: 3 + 2.4 * (L - 1) + (L * L) / 55, hp: 90 + 26 * (L - 1) + 0.5 * L * L, mp: 60 + 12 * (L - 1) + (L * L) / 5, atDistance: 3 },
    3: { atk: Math.round(S * 0.55), spt: S, mag: minor, def: 3 + 2.4 * (L - 1) + (L * L) / 55, hp: 100 + 28 * (L - 1) + 0.5 * L * L, mp: 40 + 8 * (L - 1) + (L * L) / 8, atDistance: 2 },
  }[cls]!;
  return {
    level: L,
    roleType: cls,
    atk: stats.atk,
    spt: stats.spt,
    mag: stats.mag,
    def: Math.round(stats.def),
    hp: Math.round(stats.hp),
    mp: Math.round(stats.mp),
    atSpeed: Math.floor(L / 8),
    exp: L < TOP_LEVEL ? ceil10(40 * L ** 2.65 + 40) : -1,
    atDistance: stats.atDistance,
    moveSpeed: 1,
    lucky: 0,
    BonusDamage: 0,
    BonusDamage_p: 0,
    DamageReduction: 0,
    DamageReduction_p: 0,
    HpDrain: Math.round(2 + 1.0 * L),
    MpDrain: Math.round(MP_DRAIN[cls][0] + MP_DRAIN[cls][1] * L),
    magic_find1: 0,
    equip_times: 0,
  };
}

function heroConfig(): Table<HeroConfigRow> {
  const t: Table<HeroConfigRow> = {};
  for (const cls of [1, 2, 3]) for (let L = 1; L <= TOP_LEVEL; L++) t[String(cls * 10000 + L)] = heroRow(cls, L);
  return t;
}

// ---------------------------------------------------------------- rebirth and strengthening

const REBIRTH_EXP = [0, 2_000_000, 5_000_000, 10_000_000, 20_000_000, 40_000_000];

function rebirthConfig(): Table<RebirthConfigRow> {
  const t: Table<RebirthConfigRow> = {};
  REBIRTH_CAPS.forEach((cap, r) => {
    t[String(r)] = {
      level_limit: cap,
      roleLevel: r === 0 ? 0 : 30 + 10 * r,
      expcost: REBIRTH_EXP[r],
      atk: 40 * r,
      mag: 40 * r,
      spt: 40 * r,
      def: 25 * r,
      magic_find1: 500 * r,
      equip_times: 500 * r,
    };
  });
  return t;
}

/** The lowest rebirth level whose cap lets a slot reach strengthening level L. */
const rebirthForLevel = (L: number) => REBIRTH_CAPS.findIndex((cap) => cap >= L);

function intensifyConfig(): Table<IntensifyConfigRow> {
  const t: Table<IntensifyConfigRow> = {};
  for (let L = 0; L <= MAX_STRENGTHEN; L++) {
    const allstat = Math.round(L * (1 + L / 35));
    const def = Math.round(L * (0.6 + L / 100));
    const limitRebirth = rebirthForLevel(L);
    const cells = Object.fromEntries(
      SLOT_KEYS.map((slot) => [slot, ALLSTAT_SLOTS.includes(slot)
        ? JSON.stringify({ Allstat: String(allstat) })
        : JSON.stringify({ def: String(def) })]),
    ) as Record<(typeof SLOT_KEYS)[number], string>;
    t[String(L)] = {
      level: L,
      limit_level: L,
      limit_rebirth: limitRebirth,
      terms: L === 0 ? '无' : limitRebirth > 0 ? `角色等级${L}级，${limitRebirth}转` : `角色等级${L}级`,
      cost: round100(400 * (L + 1) ** 1.6),
      prob: L < 5 ? 10000 : Math.max(1000, round100(10000 * 0.965 ** (L - 4))),
      ...cells,
    };
  }
  return t;
}

function intensifyBuffConfig(): Table<IntensifyBuffConfigRow> {
  const t: Table<IntensifyBuffConfigRow> = {};
  for (let i = 0; i < 7; i++) {
    t[String(i)] = { level: 10 * (i + 1), BonusDamage_p: 200 * (i + 1), DamageReduction_p: 200 * (i + 1), hp_p: 500 * (i + 1), mp_p: 500 * (i + 1) };
  }
  return t;
}

function goldsConfig(): Table<GoldsConfigRow> {
  const t: Table<GoldsConfigRow> = {};
  for (let L = 1; L <= TOP_LEVEL; L++) {
    // Multiples of 2000 so that the yuanbao price (gold / 10000 × gem_p 5) is a whole number.
    t[String(L)] = {
      gold: 2000 * Math.max(1, Math.round(L ** 1.45 / 4)),
      off_gold1: round100(1000 + 150 * L + 4 * L * L),
      off_cream: Math.round(10 + 1.5 * L),
    };
  }
  return t;
}

// ---------------------------------------------------------------- equipment

/** Equipment level bands: 1, 5, 10, ..., 80; every hero level lies within five levels of one. */
export const EQUIP_LEVELS = [1, ...Array.from({ length: TOP_LEVEL / 5 }, (_, i) => 5 * (i + 1))];
const TIER_PREFIX = [
  '青铜', '黑铁', '精钢', '寒铁', '玄铁', '赤铜', '乌金', '紫晶', '碧玉',
  '流光', '炽阳', '寒霜', '惊霆', '星辰', '九幽', '天罡', '太虚',
];

interface PieceKind {
  key: string;
  position: number;
  pros: number[];
  base: Record<number, string>;
  /** Share of the class-stat curve, of the defence curve and of the health curve. */
  stat: number;
  def: number;
  hp: number;
  /** Size of the quality bonus and of the price against a weapon. */
  bonus: number;
  price: number;
}

const KINDS: PieceKind[] = [
  { key: 'weapon', position: 0, pros: [1, 2, 3], base: { 1: '战刃', 2: '法杖', 3: '符扇' }, stat: 1.0, def: 0, hp: 0, bonus: 1.0, price: 1.5 },
  { key: 'corselet', position: 1, pros: [1, 2, 3], base: { 1: '重甲', 2: '法袍', 3: '道袍' }, stat: 0, def: 1.0, hp: 1.0, bonus: 0.8, price: 1.2 },
  { key: 'bracelet', position: 2, pros: [1, 2, 3], base: { 1: '护腕', 2: '法镯', 3: '道镯' }, stat: 0.25, def: 0.3, hp: 0, bonus: 0.4, price: 0.7 },
  { key: 'ring', position: 3, pros: [1, 2, 3], base: { 1: '战戒', 2: '法戒', 3: '道戒' }, stat: 0.4, def: 0, hp: 0, bonus: 0.5, price: 0.8 },
  { key: 'belt', position: 4, pros: [0], base: { 0: '腰带' }, stat: 0, def: 0.4, hp: 0.5, bonus: 0.4, price: 0.6 },
  { key: 'helmet', position: 5, pros: [1, 2, 3], base: { 1: '战盔', 2: '法冠', 3: '道冠' }, stat: 0, def: 0.5, hp: 0.4, bonus: 0.5, price: 0.8 },
  { key: 'necklace', position: 6, pros: [1, 2, 3], base: { 1: '战链', 2: '灵坠', 3: '符坠' }, stat: 0.5, def: 0, hp: 0, bonus: 0.6, price: 1.0 },
  { key: 'shoe', position: 9, pros: [0], base: { 0: '长靴' }, stat: 0, def: 0.4, hp: 0.3, bonus: 0.4, price: 0.6 },
];

/** Armour of each class: warriors wear it heavier, mages lighter. */
const ARMOUR_WEIGHT: Record<number, number> = { 0: 1, 1: 1.2, 2: 0.8, 3: 1.0 };

/** Quality_value weights (atk, spt, mag, def) of a piece. */
function qualityValue(kind: PieceKind, pro: number): [number, number, number, number] {
  const main = { 0: [100, 100, 100, 300], 1: [300, 50, 50, 100], 2: [100, 50, 300, 100], 3: [100, 300, 50, 100] }[pro]!;
  if (kind.position === 0) return [main[0], main[1], main[2], 0];
  if (kind.stat === 0) return [Math.round(main[0] / 3), Math.round(main[1] / 3), Math.round(main[2] / 3), 300];
  return [main[0], main[1], main[2], main[3]];
}

/**
 * Quality_entry weights, with every split that could give a stat a negative share left out:
 * the last part is the total less the others, each at most ceil(total / n).
 */
function qualityEntry(ranges: Range[], nonZeroStats: number, weapon: boolean): [number, number, number, number] {
  const weights = weapon ? [50, 550, 400, 0] : [50, 250, 400, 300];
  const totals: number[] = [];
  for (const [lo, hi] of ranges) for (let T = lo; T <= hi; T++) totals.push(T);
  return weights.map((w, i) => {
    const n = i + 1;
    if (n > nonZeroStats) return 0;
    return totals.every((T) => T - (n - 1) * Math.ceil(T / n) >= 0) ? w : 0;
  }) as [number, number, number, number];
}

function bonusRanges(level: number, share: number): [Range, Range, Range, Range] {
  const b = Math.max(1, level * share);
  const magic: Range = [Math.max(1, Math.round(0.4 * b)), Math.max(2, Math.round(0.6 * b))];
  const rare: Range = [Math.max(2, Math.round(0.6 * b) + 1), Math.max(3, Math.round(1.15 * b))];
  const legend: Range = [Math.max(3, Math.round(1.15 * b)), Math.max(5, Math.round(1.95 * b))];
  const ancient: Range = [Math.max(5, Math.round(1.8 * b)), Math.max(6, Math.round(2.3 * b))];
  return [magic, rare, legend, ancient];
}

/** Equipment id: "E", band number (two digits), position digit, class digit. */
export const equipId = (band: number, position: number, pro: number) =>
  `E${String(band).padStart(2, '0')}${position}${pro}`;

/** One piece of a kind at an equipment level, for class `pro` (0: every class). */
function pieceRow(level: number, kind: PieceKind, pro: number, name: string): EquipConfigRow {
  const statCurve = 2 + 1.6 * level;
  const defCurve = 2 + 1.2 * level;
  const hpCurve = 10 + 6 * level;
  const stat = Math.round(statCurve * kind.stat);
  const armour = ARMOUR_WEIGHT[pro];
  const isWeapon = kind.position === 0;
  const [Magic, Rare, Legendary, ancient] = bonusRanges(level, kind.bonus);
  const Quality_value = qualityValue(kind, pro);
  const priceBase = 20 + 6 * level + (level * level) / 4;
  return {
    name,
    price: Math.max(10, round10(priceBase * kind.price)),
    level,
    reborn: Math.max(0, Math.floor((level - 40) / 10)),
    pro,
    position: kind.position,
    // Weapons of the casting classes keep some attack for their normal strikes.
    atk: pro === 1 ? stat : isWeapon ? Math.round(statCurve * (pro === 3 ? 0.4 : 0.25)) : 0,
    mag: pro === 2 ? stat : 0,
    spt: pro === 3 ? stat : 0,
    def: Math.round(defCurve * kind.def * (kind.stat === 0 ? armour : 1)),
    hp: Math.round(hpCurve * kind.hp * armour),
    equipTypeImg: `comp/equipIcon/${kind.key}_${pro}.png`,
    xilian: 1,
    recov_cream: Math.max(1, Math.round((1 + level / 5) * kind.price)),
    make_cream: Math.round((30 + 4 * level) * kind.price),
    Magic,
    Rare,
    Legendary,
    ancient,
    Quality_entry: qualityEntry([Magic, Rare, Legendary, ancient], Quality_value.filter((w) => w > 0).length, isWeapon),
    Quality_value,
  };
}

/** Id of the starting weapon: band 1, weapon, every class. */
export const STARTER_WEAPON_ID = equipId(1, 0, 0);

/**
 * The weapon every new role finds in its first bag cell, where the first-time guide sends it to wear
 * a piece: every class wears it, with a little of each class stat and below the class weapons of the
 * band, so those stay the better piece. It draws with the sword picture (no picture for a weapon of
 * every class exists).
 */
function starterWeapon(): EquipConfigRow {
  const weapon = KINDS.find((k) => k.position === 0)!;
  return { ...pieceRow(EQUIP_LEVELS[0], weapon, 0, '新手木剑'), price: 10, atk: 3, mag: 3, spt: 3, equipTypeImg: 'comp/equipIcon/weapon_1.png' };
}

function equipConfig(): Table<EquipConfigRow> {
  const t: Table<EquipConfigRow> = {};
  EQUIP_LEVELS.forEach((level, i) => {
    const band = i + 1;
    for (const kind of KINDS) {
      for (const pro of kind.pros) t[equipId(band, kind.position, pro)] = pieceRow(level, kind, pro, TIER_PREFIX[i] + kind.base[pro]);
    }
  });
  // Last, so each band's pieces and drop pool still open with a piece named by the band's tier.
  t[STARTER_WEAPON_ID] = starterWeapon();
  return t;
}

// ---------------------------------------------------------------- affixes

function magicNameConfig(): Table<MagicNameConfigRow> {
  const labels: Record<MagicName, [string, number]> = {
    atk: ['攻击', 0], atk_p: ['攻击', 1], mag: ['魔法', 0], mag_p: ['魔法', 1], spt: ['道术', 0],
    spt_p: ['道术', 1], Allstat: ['攻击、魔法、道术', 0], lucky: ['幸运', 0], def: ['防御', 0],
    hp: ['生命', 0], hp_p: ['生命', 1], mp: ['法力', 0], mp_p: ['法力', 1], speed: ['攻速', 0],
    BonusDamage: ['额外伤害', 0], BonusDamage_p: ['伤害', 1], DamageReduction: ['伤害减免', 0],
    DamageReduction_p: ['减伤', 1], HpDrain: ['生命吸取', 0], MpDrain: ['法力吸取', 0],
    magic_find1: ['极品装备掉率', 1], equip_times: ['掉落装备数量', 1], stun: ['眩晕', 0],
  };
  const t: Table<MagicNameConfigRow> = {};
  MAGIC_NAMES.forEach((name, i) => {
    t[String(i + 1)] = { name, desc: labels[name][0], type: labels[name][1] };
  });
  return t;
}

/** Item-level bands of the affix draws; they meet end to start and cover every item level. */
const FUMO_BANDS: Range[] = [[1, 20], [20, 40], [40, 100]];

/** Draw weights by position: [from band 0, added from band 1, added from band 2]. */
const FUMO_WEIGHTS: Record<number, Partial<Record<MagicName, number>>[]> = {
  0: [{ atk: 100, mag: 100, spt: 100, BonusDamage: 50, HpDrain: 50, MpDrain: 50, lucky: 10 }, { speed: 50, atk_p: 30, mag_p: 30, spt_p: 30 }, { Allstat: 20, BonusDamage_p: 20 }],
  1: [{ def: 100, hp: 100, DamageReduction: 50 }, { hp_p: 30, magic_find1: 20 }, { DamageReduction_p: 20 }],
  2: [{ atk: 80, mag: 80, spt: 80, def: 80, hp: 50 }, { speed: 30, HpDrain: 30 }, { lucky: 10 }],
  3: [{ atk: 100, mag: 100, spt: 100, BonusDamage: 50 }, { atk_p: 30, mag_p: 30, spt_p: 30, lucky: 10 }, { magic_find1: 20 }],
  4: [{ def: 100, hp: 100, mp: 80 }, { DamageReduction: 40, mp_p: 30 }, { equip_times: 20 }],
  5: [{ def: 100, hp: 100, mp: 50 }, { hp_p: 30 }, { DamageReduction_p: 20 }],
  6: [{ atk: 100, mag: 100, spt: 100, lucky: 10 }, { MpDrain: 40, BonusDamage_p: 20 }, { Allstat: 20, magic_find1: 20 }],
  9: [{ def: 100, hp: 80 }, { speed: 40, DamageReduction: 30 }, { equip_times: 20 }],
};

function bandWeights(position: number, band: number): Record<MagicName, number> {
  const w = Object.fromEntries(MAGIC_NAMES.map((n) => [n, 0])) as Record<MagicName, number>;
  FUMO_WEIGHTS[position].slice(0, band + 1).forEach((add) => Object.assign(w, add));
  return w;
}

function randomFuMoEntryConfig(): Table<RandomFuMoEntryConfigRow> {
  const t: Table<RandomFuMoEntryConfigRow> = {};
  let key = 1;
  for (const position of Object.keys(FUMO_WEIGHTS).map(Number)) {
    FUMO_BANDS.forEach((level, band) => {
      t[String(key++)] = { position, level: [level[0], level[1]], ...bandWeights(position, band) };
    });
  }
  return t;
}

/** How strongly a flat class stat rolls on each position. */
const STAT_SHARE: Record<number, number> = { 0: 1, 1: 0.6, 2: 0.5, 3: 0.6, 4: 0.5, 5: 0.6, 6: 0.7, 9: 0.5 };
const DEF_SHARE: Record<number, number> = { 0: 0.5, 1: 1, 2: 0.5, 3: 0.5, 4: 0.5, 5: 0.6, 6: 0.5, 9: 0.5 };

/** The value band of a stat in item-level column c (1 = below 10 ... 8 = 70 and above). */
function affixBand(stat: MagicName, position: number, c: number): Range {
  const q = c * (1 + c / 4);
  const half = (hi: number, min = 1): Range => [Math.max(min, Math.round(hi / 2)), hi];
  switch (stat) {
    case 'atk': case 'mag': case 'spt': return half(Math.max(2, Math.round(2 * q * STAT_SHARE[position])));
    case 'def': return half(Math.max(2, Math.round(1.6 * q * DEF_SHARE[position])));
    case 'hp': return half(Math.max(5, Math.round(10 * q * DEF_SHARE[position])));
    case 'mp': return half(Math.max(3, Math.round(6 * q * DEF_SHARE[position])));
    case 'Allstat': return half(Math.max(1, Math.round(0.8 * q)));
    case 'lucky': return [1, 1 + Math.floor(c / 3)];
    case 'speed': return [1 + c, 2 + 2 * c];
    case 'BonusDamage': case 'DamageReduction': return half(Math.max(2, Math.round(1.5 * q)));
    case 'HpDrain': case 'MpDrain': return [1, 1 + c];
    case 'atk_p': case 'mag_p': case 'spt_p': case 'hp_p': case 'mp_p': return [50 + 25 * c, 100 + 60 * c];
    case 'BonusDamage_p': case 'DamageReduction_p': return [40 + 20 * c, 80 + 40 * c];
    case 'magic_find1': return [300 + 100 * c, 400 + 320 * c];
    case 'equip_times': return [200 + 50 * c, 300 + 150 * c];
    case 'stun': return [0, 0];
  }
}

function randomFuMoConfig(): Table<RandomFuMoConfigRow> {
  const t: Table<RandomFuMoConfigRow> = {};
  let key = 1;
  for (const position of Object.keys(FUMO_WEIGHTS).map(Number)) {
    // One row per stat that any band of the position can draw.
    const drawable = MAGIC_NAMES.filter((n) => FUMO_WEIGHTS[position].some((add) => (add[n] ?? 0) > 0));
    for (const stat of drawable) {
      const cols = Object.fromEntries(FUMO_LEVEL_COLUMNS.map((col, i) => [col, affixBand(stat, position, i + 1)])) as Record<(typeof FUMO_LEVEL_COLUMNS)[number], Range>;
      t[String(key++)] = { position, stat, ...cols };
    }
  }
  return t;
}

// ---------------------------------------------------------------- skills

type SkillLevels = Partial<Record<keyof SkillConfigRow, number[] | number | string>>;
interface SkillDesign {
  name: string;
  weight: number;
  type: number;
  range: number;
  int: number;
  fields: SkillLevels;
  desc: (row: SkillConfigRow) => string;
}

const MAX_SKILL_LEVEL = 3;
const PROFICIENCY = [100, 300, 800, -1];
const PAGES = [2, 5, 10, -1];

const SKILL_DESIGNS: Record<keyof typeof SKILL_ROSTER, SkillDesign[]> = {
  zhanShi: [
    { name: '基本剑术', weight: -1, type: 0, range: 1, int: 0, fields: { atk: [8, 20, 40, 70] }, desc: (r) => `被动技能：攻击提高${r.atk}点` },
    { name: '攻杀剑术', weight: -1, type: 0, range: 1, int: 0, fields: { chance: [1000, 1400, 1800, 2200], BonusDamage_p: [13000, 14000, 15000, 16000] }, desc: (r) => `被动技能：攻击时有${pct(r.chance)}几率造成${r.BonusDamage_p / 10000}倍伤害` },
    { name: '刺杀剑术', weight: 3, type: 1, range: 1, int: 1, fields: { atk_p: [12000, 13500, 15000, 17000], cd: 3, mana: [3, 4, 5, 6] }, desc: (r) => `刺穿前方敌人，对至多${r.int + 1}个目标造成${pct(r.atk_p)}攻击伤害` },
    { name: '半月弯刀', weight: 2, type: 1, range: 1, int: 7, fields: { atk_p: [8000, 9000, 10000, 11500], cd: 5, mana: [5, 6, 7, 8] }, desc: (r) => `挥刀横扫身边所有敌人，造成${pct(r.atk_p)}攻击伤害` },
    { name: '野蛮冲撞', weight: 1, type: 1, range: 1, int: 0, fields: { atk_p: [10000, 11000, 12000, 13000], duration_time: [2, 2, 3, 3], cd: [12, 11, 10, 9], mana: [6, 7, 8, 9] }, desc: (r) => `冲撞目标造成${pct(r.atk_p)}攻击伤害，并使其眩晕${r.duration_time}秒` },
    { name: '烈火剑法', weight: 0, type: 1, range: 1, int: 0, fields: { atk_p: [20000, 23000, 26000, 30000], cd: [8, 7, 7, 6], mana: [8, 9, 10, 12] }, desc: (r) => `烈焰附于剑身，对目标造成${pct(r.atk_p)}攻击伤害` },
  ],
  daoShi: [
    { name: '精神力战胜法', weight: -1, type: 0, range: 1, int: 0, fields: { spt_p: [2000, 3000, 4000, 5000] }, desc: (r) => `被动技能：攻击提高道术的${pct(r.spt_p)}` },
    { name: '治疗术', weight: 2, type: 3, range: 0, int: 0, fields: { hp_p: [1000, 1200, 1500, 1800], spt_p: [3000, 3500, 4000, 5000], duration_time: 5, cd: 10, mana: [6, 8, 10, 12] }, desc: (r) => `立即恢复${pct(r.hp_p)}最大生命，之后${r.duration_time}秒内每秒恢复道术${pct(r.spt_p)}的生命，召唤兽同享` },
    { name: '施毒术', weight: 4, type: 1, range: 3, int: 0, fields: { spt_p: [2000, 2500, 3000, 3500], duration_time: 10, cd: 12, mana: [5, 6, 7, 8] }, desc: (r) => `令目标中毒，${r.duration_time}秒内每秒受到道术${pct(r.spt_p)}的毒性伤害` },
    { name: '灵魂火符', weight: 5, type: 1, range: 3, int: 0, fields: { spt_p: [12000, 13500, 15000, 17000], cd: 1, mana: [2, 3, 3, 4] }, desc: (r) => `掷出燃烧的符咒，对目标造成${pct(r.spt_p)}道术伤害` },
    { name: '召唤骷髅', weight: 1, type: 3, range: 0, int: 0, fields: { hp: [30000, 40000, 50000, 60000], def: [3000, 4000, 5000, 6000], atk: [6000, 7000, 8000, 9000], cd: 30, mana: [10, 12, 14, 16] }, desc: (r) => `召唤骷髅并肩作战，生命为道术的${r.hp / 10000}倍，攻击为道术的${pct(r.atk)}` },
    { name: '神圣战甲术', weight: 3, type: 3, range: 0, int: 0, fields: { spt_p: [3000, 4000, 5000, 6000], duration_time: [20, 25, 30, 30], cd: 40, mana: [8, 10, 12, 14] }, desc: (r) => `${r.duration_time}秒内防御提高道术的${pct(r.spt_p)}` },
    { name: '隐身术', weight: -1, type: 0, range: 0, int: 0, fields: { chance: [500, 800, 1100, 1500] }, desc: (r) => `被动技能：受到攻击时有${pct(r.chance)}几率闪避` },
    { name: '召唤神兽', weight: 0, type: 3, range: 0, int: 0, fields: { hp: [80000, 100000, 120000, 150000], def: [6000, 8000, 10000, 12000], atk: [12000, 14000, 16000, 18000], cd: 60, mana: [20, 24, 28, 32] }, desc: (r) => `召唤神兽并肩作战，生命为道术的${r.hp / 10000}倍，攻击为道术的${pct(r.atk)}` },
  ],
  faShi: [
    { name: '火球术', weight: 4, type: 1, range: 3, int: 0, fields: { mag_p: [10000, 11500, 13000, 15000], cd: 1, mana: [2, 3, 3, 4] }, desc: (r) => `凝聚火球掷向目标，造成${pct(r.mag_p)}魔法伤害` },
    { name: '雷电术', weight: 3, type: 1, range: 3, int: 0, fields: { mag_p: [17000, 19000, 21000, 24000], cd: 3, mana: [4, 5, 6, 7] }, desc: (r) => `召唤雷电劈向目标，造成${pct(r.mag_p)}魔法伤害` },
    { name: '火墙', weight: 2, type: 1, range: 2, int: 8, fields: { mag_p: [4000, 5000, 6000, 7000], duration_time: 5, cd: 10, mana: [8, 9, 10, 12] }, desc: (r) => `燃起火墙，造成${pct(r.mag_p)}魔法伤害，${r.duration_time}秒内每秒持续灼烧` },
    { name: '魔法盾', weight: 0, type: 3, range: 0, int: 0, fields: { DamageReduction_p: [2000, 2500, 3000, 3500], duration_time: 30, cd: 45, mana: [10, 12, 14, 16] }, desc: (r) => `${r.duration_time}秒内受到的伤害降低${pct(r.DamageReduction_p)}` },
    { name: '冰咆哮', weight: 1, type: 1, range: 2, int: 8, fields: { mag_p: [12000, 13500, 15000, 17000], cd: 8, mana: [10, 11, 12, 14] }, desc: (r) => `召唤寒冰风暴，对范围内敌人造成${pct(r.mag_p)}魔法伤害` },
  ],
};

function skillTable(classKey: keyof typeof SKILL_ROSTER): Table<SkillConfigRow> {
  const t: Table<SkillConfigRow> = {};
  let key = 1;
  for (const design of SKILL_DESIGNS[classKey]) {
    const roster = SKILL_ROSTER[classKey].find((s) => s.name === design.name)!;
    for (let level = 0; level <= MAX_SKILL_LEVEL; level++) {
      const pick = (field: keyof SkillConfigRow, fallback: number): number => {
        const v = design.fields[field];
        return Array.isArray(v) ? v[level] : typeof v === 'number' ? v : fallback;
      };
      const row: SkillConfigRow = {
        name: design.name,
        name2: design.name,
        level,
        maxlevel: MAX_SKILL_LEVEL,
        desc: '',
        cd: pick('cd', 0),
        mana: pick('mana', 0),
        proficiency_total: PROFICIENCY[level],
        page: PAGES[level],
        weight: design.weight,
        type: design.type,
        range: design.range,
        int: design.int,
        duration_time: pick('duration_time', -1),
        next_level: roster.toName,
        atk_p: pick('atk_p', 0),
        mag_p: pick('mag_p', 0),
        spt_p: pick('spt_p', 0),
        chance: pick('chance', 0),
        BonusDamage_p: pick('BonusDamage_p', 0),
        hp_p: pick('hp_p', 0),
        DamageReduction_p: pick('DamageReduction_p', 0),
        atk: pick('atk', 0),
        hp: pick('hp', 0),
        def: pick('def', 0),
      };
      row.desc = design.desc(row);
      t[String(key++)] = row;
    }
  }
  return t;
}

// ---------------------------------------------------------------- goods

const CLASS_WORD: Record<number, string> = { 1: '战士', 2: '法师', 3: '道士' };
const QUALITY_NAMES = ['普通', '优秀', '精良', '史诗', '传说'];

/** Hero level at which each skill book can be read. */
const BOOK_LEVELS: Record<string, number> = {
  攻杀剑术: 5, 刺杀剑术: 12, 半月弯刀: 20, 野蛮冲撞: 28, 烈火剑法: 35,
  雷电术: 8, 火墙: 18, 魔法盾: 26, 冰咆哮: 36,
  治疗术: 5, 施毒术: 10, 灵魂火符: 15, 召唤骷髅: 20, 神圣战甲术: 28, 隐身术: 32, 召唤神兽: 40,
};

const POTIONS: [string, string, number, number, number, ITemsConfigRow['position']][] = [
  // id, name, quality, level, amount restored, slot
  ['I1001', '微型金疮药', 0, 1, 30, 'ordinaryHp'],
  ['I1002', '金疮药(小)', 0, 1, 80, 'ordinaryHp'],
  ['I1003', '金疮药(中)', 1, 10, 200, 'ordinaryHp'],
  ['I1004', '金疮药(大)', 1, 30, 500, 'seniorHp'],
  ['I1005', '超级金疮药', 2, 50, 1200, 'seniorHp'],
  ['I1006', '特级金疮药', 3, 60, 2500, 'seniorHp'],
  ['I2001', '微型魔法药', 0, 1, 20, 'ordinaryMp'],
  ['I2002', '魔法药(小)', 0, 1, 50, 'ordinaryMp'],
  ['I2003', '魔法药(中)', 1, 10, 120, 'ordinaryMp'],
  ['I2004', '魔法药(大)', 1, 30, 300, 'seniorMp'],
  ['I2005', '超级魔法药', 2, 50, 700, 'seniorMp'],
  ['I2006', '特级魔法药', 3, 60, 1500, 'seniorMp'],
];
const POTION_COOLDOWN = 3;

const GOLD_ITEMS: [string, string, number, number, number][] = [
  ['I3101', '小金条', 1, 1, 5000],
  ['I3102', '金条', 2, 20, 50000],
  ['I3103', '大金条', 3, 40, 300000],
];

const GIFT_PACKS: [string, string, number, GiftEntry[]][] = [
  ['I6001', '新手礼包', 1, [{ I1001: 50 }, { I2001: 50 }, { I3004: 5 }, { E0190: 1 }]],
  ['I6002', '勇士礼包', 30, [{ I3001: 10 }, { I4001: 10 }, { I1004: 50, I2004: 50 }, { E0840: 2 }]],
  ['I6003', '宗师礼包', 60, [{ I3001: 30 }, { I4001: 30 }, { I3103: 2 }, { E1390: 3 }]],
];

function itemsConfig(equip: Table<EquipConfigRow>): Table<ITemsConfigRow> {
  const t: Table<ITemsConfigRow> = {};
  const goods = (id: string, row: Partial<ITemsConfigRow> & Pick<ITemsConfigRow, 'name' | 'quality' | 'level' | 'description'>) => {
    const { name, quality, level, description, ...rest } = row;
    t[id] = { name, quality, level, pro: 0, description, use: 0, position: '', magic_value: 0, stack: 9999, gem: 0, ...rest };
  };
  for (const [id, name, quality, level, amount, position] of POTIONS) {
    const what = id.startsWith('I1') ? '生命' : '法力';
    goods(id, { name, quality, level, position, magic_value: [amount, POTION_COOLDOWN], description: `立即恢复${amount}点${what}，同种药品${POTION_COOLDOWN}秒内只能服用一次` });
  }
  goods('I3001', { name: '洗练石', quality: 3, level: 1, gem: 10, description: '蕴含神秘力量的石头，洗练装备时消耗，可重新随机优秀及以上品质装备的附加属性' });
  goods('I3002', { name: '回城卷轴', quality: 1, level: 1, description: '记载着城镇方位的旧卷轴，云游商人常年收售，如今多被勇士留作纪念' });
  goods('I3003', { name: '古董', quality: 3, level: 1, description: '年代久远的古玩，云游商人老王的心头好，可用来贿赂或督促老王' });
  goods('I3004', { name: '技能丹', quality: 2, level: 1, description: '在技能界面研习已学会的技能时服用，每颗提高100点技能经验' });
  for (const [id, name, quality, level, gold] of GOLD_ITEMS) {
    goods(id, { name, quality, level, use: 2, position: 'gold', magic_value: gold, description: `使用后获得${gold}金币` });
  }
  goods('I4001', { name: '书页', quality: 2, level: 1, description: '残缺的古籍书页，升级技能时消耗' });
  for (const [classKey, roster] of Object.entries(SKILL_ROSTER) as [keyof typeof SKILL_ROSTER, typeof SKILL_ROSTER.zhanShi][]) {
    const pro = { zhanShi: 1, faShi: 2, daoShi: 3 }[classKey];
    roster.filter((s) => s.isLearn === 0).forEach((s, i) => {
      goods(`I5${pro}${String(i + 1).padStart(2, '0')}`, {
        name: s.name, quality: BOOK_LEVELS[s.name] >= 30 ? 3 : 2, level: BOOK_LEVELS[s.name], pro, use: 1, break: ['I4001', 3],
        description: `记载着【${s.name}】的技能书，${CLASS_WORD[pro]}阅读后可学会该技能，分解可得3张书页`,
      });
    });
  }
  for (const [id, name, level, entries] of GIFT_PACKS) {
    const parts = entries.flatMap((entry) => Object.entries(entry).map(([k, n]) =>
      k.startsWith('E') ? `${QUALITY_NAMES[n]}${equip[k].name}` : `${t[k].name}x${n}`));
    goods(id, { name, quality: 3, level, use: 1, magic_value: entries, description: `打开后获得：${parts.join('、')}` });
  }
  return t;
}

function shopAllConfig(): Table<ShopAllConfigRow> {
  const offers: [string, string, number, number][] = [
    ['I1001', '微型金疮药', 500, 5], ['I1002', '金疮药(小)', 500, 10], ['I1003', '金疮药(中)', 500, 20],
    ['I1004', '金疮药(大)', 500, 40], ['I1005', '超级金疮药', 500, 80], ['I1006', '特级金疮药', 500, 150],
    ['I2001', '微型魔法药', 500, 5], ['I2002', '魔法药(小)', 500, 10], ['I2003', '魔法药(中)', 500, 20],
    ['I2004', '魔法药(大)', 500, 40], ['I2005', '超级魔法药', 500, 80], ['I2006', '特级魔法药', 500, 150],
    ['I3001', '洗练石', 2, 50000], ['I3001', '洗练石', 4, 50000], ['I3002', '回城卷轴', 2, 2000],
    ['I3002', '回城卷轴', 4, 2000], ['I4001', '书页', 5, 5000], ['I4001', '书页', 10, 5000], ['I4001', '书页', 20, 5000],
  ];
  const t: Table<ShopAllConfigRow> = {};
  offers.forEach(([item_id, name, item_num, unit_price], i) => { t[String(i + 1)] = { item_id, item_num, name, unit_price }; });
  return t;
}

function shopConfig(): Table<ShopConfigRow> {
  const bands = Math.floor(TOP_LEVEL / 10) + 1;
  // The potion pair of each band of ten levels; the last band keeps the top pair.
  const hpPair = (b: number): [number, number] => [[1, 2], [2, 3], [2, 3], [3, 4], [3, 4], [4, 5], [5, 6], [5, 6]][Math.min(b, 7)] as [number, number];
  const col = (id: number[], rate: number[]): ShopColumn => ({ id, rate });
  const rows: ((b: number) => ShopColumn)[] = [
    (b) => col(hpPair(b), [800, 200]),
    (b) => col(hpPair(b).map((x) => x + 6), [800, 200]),
    (b) => col([...hpPair(b), ...hpPair(b).map((x) => x + 6)], [800, 800, 200, 200]),
    (b) => col([...hpPair(b), ...hpPair(b).map((x) => x + 6)], [200, 200, 800, 800]),
    (b) => col([13, 14], b < 3 ? [800, 200] : [500, 500]),
    (b) => col([13, 15], b < 3 ? [800, 200] : [500, 500]),
    (b) => col([15, 16], b < 3 ? [800, 200] : [500, 500]),
    (b) => col([15, 17], b < 3 ? [800, 200] : [500, 500]),
    () => col([13, 15, 17], [200, 200, 200]),
  ];
  const t: Table<ShopConfigRow> = {};
  rows.forEach((make, i) => {
    const row: ShopConfigRow = {};
    for (let b = 0; b < bands; b++) row[`goods${b + 1}`] = make(b);
    t[String(i + 1)] = row;
  });
  return t;
}

function shopRecoverConfig(): Table<ShopRecoverConfigRow> {
  return { 1: { cost: 'I3003', num: 1, time: 300, price: [1, 1] } };
}

function bagConfig(): Table<BagConfigRow> {
  const t: Table<BagConfigRow> = {};
  for (let k = 1; k <= 20; k++) {
    // The first four steps also come for an advert; later ones for gold or yuanbao.
    t[String(k)] = { bag: 50 + 5 * k, gold: 5000 * k * k, gem: k <= 4 ? 0 : 10 * k, ad: k <= 4 ? 1 : 0 };
  }
  return t;
}

/** Drop pools by equipment band: all pieces of the band, the band's goods, and a boss's sure goods. */
function equipGatherConfig(equip: Table<EquipConfigRow>, items: Table<ITemsConfigRow>): Table<EquipGatherConfigRow> {
  const t: Table<EquipGatherConfigRow> = {};
  const pool = (name: string, type: number, entries: [string, number, number][]): EquipGatherConfigRow => ({
    item_id: entries.map((e) => e[0]), weight: entries.map((e) => e[1]), drop_num: entries.map((e) => e[2]), type, name,
  });
  // The two strongest health and mana potions a hero of the band may drink.
  // The potions a new role's slots are set to drop everywhere, so a slot left as it came never runs dry.
  const potionsAt = (level: number) => ['I1', 'I2'].flatMap((kind) => {
    const reached = POTIONS.filter(([id, , , lv]) => id.startsWith(kind) && lv <= level).map((p) => p[0]);
    return [...new Set([reached[0], ...reached.slice(-2)])];
  });
  EQUIP_LEVELS.forEach((level) => {
    const pieces = Object.keys(equip).filter((id) => equip[id].level === level);
    t[`l_equip_${level}`] = pool(`${level}级装备`, 0, pieces.map((id) => [id, equip[id].pro === 0 ? 150 : 100, 1]));
    const books = Object.keys(items).filter((id) => id[1] === '5' && items[id].level <= level + 5 && items[id].level > level - 15);
    const goldItem = [...GOLD_ITEMS].reverse().find(([, , , lv]) => lv <= level)![0];
    t[`l_item_${level}`] = pool(`${level}级物品`, 0, [
      ...potionsAt(level).map((id): [string, number, number] => [id, 300, 2]),
      ['I3004', 60, 1], ['I4001', 60, 1], ['I3001', 30, 1], [goldItem, 40, 1],
      ...books.map((id): [string, number, number] => [id, 10, 1]),
    ]);
    const pack = level >= 60 ? 'I6003' : level >= 30 ? 'I6002' : null;
    t[`l_boss_${level}`] = pool(`${level}级首领宝箱`, 1, [
      ['I3001', 10000, 2], ['I4001', 5000, 3], ['I3004', 5000, 2], ['I3003', 3000, 1], [goldItem, 5000, 1],
      ...(pack ? [[pack, 1000, 1] as [string, number, number]] : []),
    ]);
  });
  return t;
}

// ---------------------------------------------------------------- DefaultConfig

const ANNOUNCEMENT = '各位勇士：欢迎来到本服！新区开放期间，每日登录即可领取福利，离线收益最长可累计12小时。请妥善保管账号，切勿相信任何代充信息。祝您游戏愉快！';

function defaultConfig(): DefaultConfigRows {
  const tier = (dec: string, equip_times: number, equip_prob: number, magic_find1: number, item_prob: number, item_times: number) =>
    ({ dec, value: { equip_times, equip_prob, magic_find1 }, value1: { item_prob, item_times } });
  return {
    '0': tier('普通怪物掉落系数', 0, 10000, 10000, 10000, 0),
    '1': tier('精英怪物掉落系数', 5000, 30000, 15000, 15000, 0),
    '2': tier('头目怪物掉落系数', 10000, 50000, 20000, 20000, 5000),
    '3': tier('统领怪物掉落系数', 20000, 80000, 30000, 30000, 10000),
    '4': tier('首领怪物掉落系数', 30000, 150000, 50000, 50000, 20000),
    '5': { dec: '装备回收金币系数', value: { 0: 10000, 1: 20000, 2: 40000, 3: 80000, 4: 100000 } },
    // One row for every class, placed in this order: the first cell, where the first-time guide
    // sends a new role to wear a piece, holds the weapon every class wears; the class weapons follow.
    '6': { dec: '新角色初始物品', value: { [STARTER_WEAPON_ID]: 1, E0101: 1, E0102: 1, E0103: 1, E0140: 1, E0190: 1, I1001: 30, I2001: 30, I6001: 1 } },
    '8': { dec: '古董补充数量', value: { I3003: 3 } },
    // Experience fades gently with the gap: a hero whose gear keeps it on maps below its level still grows.
    '9': { dec: '等级差收益：经验、物品、装备、金币百分比', value: { 5: [100, 100, 100, 100], 6: [95, 90, 90, 90], 7: [90, 80, 80, 80], 8: [80, 60, 60, 60], 9: [70, 40, 40, 40], 10: [60, 20, 20, 20] } },
    '11': { dec: '装备回收精华系数', value: { 0: 10000, 1: 20000, 2: 30000, 3: 50000, 4: 100000 } },
    '12': { dec: '打造品质权重', value: { 0: 0, 1: 5500, 2: 3200, 3: 1000, 4: 300 } },
    '14': { dec: '离线收益元宝领取', value: { rate: 3, gem: 60 } },
    '15': { dec: '金币补给', value: { times: 5, gem_p: 5 } },
    '16': { dec: '打造刷新', value: { times: 3, gem: 20 } },
    '17': { dec: '古董补充', value: { times: 5, gem: 30 } },
    '19': { dec: ANNOUNCEMENT },
    '20': { dec: '原地复活', value: { gem: 20 } },
    '21': { dec: '服务器正在停机维护，预计30分钟后恢复，维护期间无法进入游戏。给您带来的不便，敬请谅解！' },
    '27': { dec: `版本号：${GAME_VERSION}` },
    '31': { dec: '更新页面', value: 'https://update.example.com/idle-field/' },
    '32': { dec: '洗练石消耗（装备等级：每品质消耗）', value: { 10: 1, 20: 1, 30: 2, 40: 2, 50: 3, 60: 3, 70: 4, 80: 5 } },
    'v1.1.0.0': {
      name: `v${GAME_VERSION}`,
      dec: `【${GAME_VERSION}版本公告】\n1. 新增强化连锁：全身装备强化至指定等级可获得额外加成；\n2. 新增装备洗练：优秀及以上品质装备可重新随机属性；\n3. 云游商人开放古董贿赂与督促进货；\n4. 离线收益最长可累计12小时。\n祝各位勇士游戏愉快！`,
      value: {
        con: `当前版本${GAME_VERSION}已停止服务，请下载最新版本后继续游戏。\n新版本优化了战斗表现并修复了已知问题。`,
        url: 'https://update.example.com/idle-field/idle-field-latest.apk',
      },
    },
  };
}

// ---------------------------------------------------------------- output

/** Files the generator owns; the map, monster, pharmacy and gift-code tables are edited by hand. */
export const GENERATED_FILES = [
  'HeroConfig.json', 'EquipConfig.json', 'IntensifyConfig.json', 'IntensifyBuffConfig.json',
  'MagicNameConfig.json', 'RebirthConfig.json', 'EquipGatherConfig.json', 'RandomFuMoConfig.json',
  'RandomFuMoEntryConfig.json', 'DefaultConfig.json', 'shopConfig.json', 'iTemsConfig.json',
  'shopAllConfig.json', 'shopRecoverConfig.json', 'skillZhanShiConfig.json', 'skillDaoShiConfig.json',
  'skillFaShiConfig.json', 'BagConfig.json', 'goldsConfig.json',
] as const satisfies readonly TableFile[];

export function buildTables(): Record<(typeof GENERATED_FILES)[number], object> {
  const equip = equipConfig();
  const items = itemsConfig(equip);
  return {
    'HeroConfig.json': heroConfig(),
    'EquipConfig.json': equip,
    'IntensifyConfig.json': intensifyConfig(),
    'IntensifyBuffConfig.json': intensifyBuffConfig(),
    'MagicNameConfig.json': magicNameConfig(),
    'RebirthConfig.json': rebirthConfig(),
    'EquipGatherConfig.json': equipGatherConfig(equip, items),
    'RandomFuMoConfig.json': randomFuMoConfig(),
    'RandomFuMoEntryConfig.json': randomFuMoEntryConfig(),
    'DefaultConfig.json': defaultConfig(),
    'shopConfig.json': shopConfig(),
    'iTemsConfig.json': items,
    'shopAllConfig.json': shopAllConfig(),
    'shopRecoverConfig.json': shopRecoverConfig(),
    'skillZhanShiConfig.json': skillTable('zhanShi'),
    'skillDaoShiConfig.json': skillTable('daoShi'),
    'skillFaShiConfig.json': skillTable('faShi'),
    'BagConfig.json': bagConfig(),
    'goldsConfig.json': goldsConfig(),
  };
}

/** One row per line, so a table reads and diffs row by row. */
export function serializeTable(doc: object): string {
  const entries = Object.entries(doc);
  if (entries.length === 0) return '{}\n';
  return `{\n${entries.map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`).join(',\n')}\n}\n`;
}

export const MAP_JSON_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../mapJson');

function main(): void {
  for (const [file, doc] of Object.entries(buildTables())) {
    writeFileSync(join(MAP_JSON_DIR, file), serializeTable(doc));
    console.log(`wrote mapJson/${file} (${Object.keys(doc).length} rows)`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
