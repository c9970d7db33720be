// How an equipment record is written into a window: quality look, class and slot texts, the level
// text with its wear mark, the base figures with the quality bonus, the affix lines, power and price.
import { G, type Table } from '../globals';
import { isObject, keysInOrder, toAmount } from '../data/tableUtil';
import { heroTypeOf } from '../hero/heroType';

/** What the display asks of the hero; `vor_HeroData` answers all of it. */
export interface HeroView {
  readonly heroLevel: number;
  readonly heroType: number;
  getRebirthData(): number;
  getEquipPower(record: Record<string, any>): number;
}

export interface QualityLook {
  name: string;
  frame: string;
  color: string;
}

/** One written affix: its text and the colour of the whole line. */
export interface AffixLine {
  text: string;
  color: string;
}

export const WHITE = '#ffffff';
export const RED = '#ff0000';
/** The bracketed quality bonus and the strengthening line. */
export const BONUS_GREEN = '#0efe00';
/** Plain cell frame, also the frame of quality 0. */
export const PLAIN_FRAME = 'comp/userInfo/bbdj_bg.png';
/** The two fixed tones of the base block. */
const LABEL_TONE = '#d9c08a';
const FIGURE_TONE = '#ffffff';

const QUALITY_NAMES = ['普通', '优秀', '精良', '史诗', '传说'];
const QUALITY_COLORS = ['#ffffff', '#42e023', '#00c0ff', '#f702f4', '#ff6c00'];
const CLASS_TEXTS = ['通用', '战士', '法师', '道士'];
const CLASS_BADGES = [
  'comp/userInfo/img_tongyong.png',
  'comp/userInfo/img_zhanshitb.png',
  'comp/userInfo/img_fashitb.png',
  'comp/userInfo/img_daoshitb.png',
];
const SLOT_TEXTS = ['武器', '衣服', '手镯', '戒指', '腰带', '头盔', '项链', '手镯', '戒指', '鞋子'];
/** The strengthening columns of IntensifyConfig, in slot order. */
export const SLOT_COLUMNS = [
  'weapon', 'corselet', 'bracelet_left', 'ring_left', 'belt',
  'helmet', 'necklace', 'bracelet_right', 'ring_right', 'shoe',
] as const;
/** The label of the hero's own class figure, by the class text of the record. */
const ALLSTAT_LABEL: Record<string, string> = { 战士: '攻击:', 道士: '道术:', 法师: '魔法:' };

/** A whole number from a number or its decimal text; NaN when it is neither. */
function whole(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : NaN;
}

function hero(h?: HeroView | null): HeroView | null {
  return h ?? (G.vor_HeroData as HeroView | null);
}

// ------------------------------------------------------------------ quality, class, slot

/**
 * Name, frame picture and colour of a quality (0 to 4, number or text). Qualities below 1 (and
 * anything unreadable) look like quality 0; above 4 like quality 4, the last one that has a frame.
 */
export function getQuality(quality: unknown): QualityLook {
  const q = whole(quality);
  const i = !(q > 0) ? 0 : Math.min(q, QUALITY_NAMES.length - 1);
  return {
    name: QUALITY_NAMES[i]!,
    frame: i > 0 ? `comp/userInfo/djys_${i}.png` : PLAIN_FRAME,
    color: G.__Color[i] ?? QUALITY_COLORS[i]!,
  };
}

/** The quality frame alone (the comparison pages' name for it). */
export function getQualityImg(quality: unknown): string {
  return getQuality(quality).frame;
}

/** The quality colour alone (the comparison pages' name for it). */
export function getTextColor(quality: unknown): string {
  return getQuality(quality).color;
}

function classIndex(pro: unknown): number {
  const p = whole(pro);
  return p >= 0 && p < CLASS_TEXTS.length ? p : 0;
}

/** "通用", "战士", "法师" or "道士"; a class outside 0 to 3 fits everyone. */
export function getHeroTypeText(pro: unknown): string {
  return CLASS_TEXTS[classIndex(pro)]!;
}

/** The class badge of a bag cell or the detail popup's picture. */
export function getequipTypeImg(pro: unknown): string {
  return CLASS_BADGES[classIndex(pro)]!;
}

/** The slot kind in words; empty for a position outside the ten slots. */
export function getEquipTypeText(position: unknown): string {
  return SLOT_TEXTS[whole(position)] ?? '';
}

// ------------------------------------------------------------------ level and wear marks

/** "2转31级" for a piece that needs a rebirth, else the bare level ("31"). */
export function getLevelText(record: Record<string, any>): string {
  const reborn = toAmount(record.reborn);
  const level = toAmount(record.level);
  return reborn > 0 ? `${reborn}转${level}级` : String(level);
}

/** True when the hero's level and rebirth are enough for the piece. */
export function enoughLevel(record: Record<string, any>, h?: HeroView | null): boolean {
  const hv = hero(h);
  const level = hv?.heroLevel ?? 1;
  const rebirth = hv?.getRebirthData() ?? 0;
  return !(toAmount(record.level) > level) && !(toAmount(record.reborn) > rebirth);
}

/** True when the piece fits every class or the hero's own. */
export function enoughType(record: Record<string, any>, h?: HeroView | null): boolean {
  const pro = toAmount(record.pro);
  return pro === 0 || pro === (h ? h.heroType : heroTypeOf());
}

export function getLevelColor(record: Record<string, any>, h?: HeroView | null): string {
  return enoughLevel(record, h) ? WHITE : RED;
}

export function getHeroTypeColor(record: Record<string, any>, h?: HeroView | null): string {
  return enoughType(record, h) ? WHITE : RED;
}

// ------------------------------------------------------------------ base block

export interface BaseOptions {
  /** The crafting window writes a stat without a positive bonus as its base figure alone. */
  baseAloneWithoutBonus?: boolean;
}

const BASE_STATS: Array<['atk' | 'mag' | 'spt' | 'def', string]> = [
  ['atk', '攻击:'],
  ['mag', '魔法:'],
  ['spt', '道术:'],
  ['def', '防御:'],
];

function span(color: string, text: string | number): string {
  return `<span style='color:${color}'>${text}</span>`;
}

/** One base line as rich text, with the bonus in green brackets when it is above 0. */
function baseLine(label: string, figure: number, bonus: number): string {
  return span(LABEL_TONE, label) + span(FIGURE_TONE, figure) + (bonus > 0 ? span(BONUS_GREEN, `(${bonus})`) : '') + '<br/>';
}

/**
 * Up to five lines: attack, magic, Taoism and defence as base + quality bonus (shown when above 0),
 * then health, which the quality bonus never carries.
 */
export function getBaseInfo(record: Record<string, any>, opts: BaseOptions = {}): string {
  const buff = isObject(record.qualityBuff) ? record.qualityBuff : {};
  let out = '';
  for (const [stat, label] of BASE_STATS) {
    const base = toAmount(record[stat]);
    const bonus = toAmount(buff[stat]);
    const total = opts.baseAloneWithoutBonus && !(bonus > 0) ? base : base + bonus;
    if (total > 0) out += baseLine(label, total, bonus);
  }
  const hp = toAmount(record.hp);
  if (hp > 0) out += baseLine('生命:', hp, 0);
  return out;
}

// ------------------------------------------------------------------ affix block

/** Colour of an affix line by how close its value came to its maximum. */
export function getColor(value: unknown, max: unknown): string {
  const m = toAmount(max);
  // A maximum of 0 (or less) has no share to measure; such a line stays plain.
  if (!(m > 0)) return WHITE;
  const r = Math.round((toAmount(value) / m) * 1000) / 1000;
  if (r === 1) return '#ff0000';
  if (r >= 0.9) return '#ff6c00';
  if (r >= 0.8) return '#f702f4';
  if (r >= 0.7) return '#00c0ff';
  if (r >= 0.6) return '#42e023';
  return WHITE;
}

export interface AffixOptions {
  /** Decimals kept in percent figures: 2 in most windows, 3 on the comparison pages. */
  decimals?: number;
  /** The reforging window writes a line for every matching row, not just the first. */
  everyRow?: boolean;
  /** The stat-name table; the served `MagicNameConfig` by default. */
  table?: Table | null;
}

/** A figure per 10000 as a percentage with at most `decimals` decimals, no trailing zeros. */
export function percentText(v: unknown, decimals = 2): string {
  return `${Number((toAmount(v) / 100).toFixed(decimals))}%`;
}

function figure(v: unknown, type: number, decimals: number): string {
  return type === 1 ? percentText(v, decimals) : String(toAmount(v));
}

/** The affix lines of a record in roll order; an affix without a stat row gives none. */
export function getRandomLines(record: Record<string, any>, opts: AffixOptions = {}): AffixLine[] {
  const list: unknown[] = Array.isArray(record.randomEffectInfo) ? record.randomEffectInfo : [];
  const table = opts.table === undefined ? G.MagicNameConfig : opts.table;
  const keys = keysInOrder(table ?? undefined);
  const decimals = opts.decimals ?? 2;
  const out: AffixLine[] = [];
  for (const fx of list) {
    if (!isObject(fx)) continue;
    for (const k of keys) {
      const row = table![k];
      if (!isObject(row) || row.name !== fx.name) continue;
      const desc = String(row.desc ?? '');
      // An affix whose roll found no value band carries its name alone: it is shown without figures.
      if (fx.value === undefined && fx.max === undefined) out.push({ text: desc, color: WHITE });
      else {
        const type = toAmount(row.type);
        out.push({
          text: `${desc}:${figure(fx.value, type, decimals)}(上限${figure(fx.max, type, decimals)})`,
          color: getColor(fx.value, fx.max),
        });
      }
      if (!opts.everyRow) break;
    }
  }
  return out;
}

/** The affix block as rich text, one coloured line each. */
export function getRandomInfo(record: Record<string, any>, opts: AffixOptions = {}): string {
  return getRandomLines(record, opts).map((l) => span(l.color, l.text) + '<br/>').join('');
}

/** True when the record carries at least one affix, whether or not it gives a line. */
export function hasAffixes(record: Record<string, any>): boolean {
  return Array.isArray(record.randomEffectInfo) && record.randomEffectInfo.length > 0;
}

// ------------------------------------------------------------------ power, price, strengthening

/** The piece's power for the hero being played (0 before the hero's figures exist). */
export function getPower(record: Record<string, any>, h?: HeroView | null): number {
  return hero(h)?.getEquipPower(record) ?? 0;
}

/** The power figure as written beside "战力:". */
export function setPowerText(record: Record<string, any>, h?: HeroView | null): string {
  return String(getPower(record, h));
}

export function getPriceText(record: Record<string, any>): string {
  return `${toAmount(record.price)} 金币`;
}

/**
 * The strengthening line of a worn slot at level L: the slot's column of the row keyed L holds a
 * JSON text of one stat; `def` reads "防御:", `Allstat` the label of the role's class. The last
 * recognised stat wins; empty when the row, the column or a known stat is missing.
 */
export function getIntensifyLine(slot: number, level: number, duty: unknown, table: Table | null | undefined = G.IntensifyConfig): string {
  const column = SLOT_COLUMNS[slot];
  const row = isObject(table) ? table[String(level)] : undefined;
  if (!column || !isObject(row)) return '';
  let cell: unknown = row[column];
  if (typeof cell === 'string') {
    try {
      cell = JSON.parse(cell);
    } catch {
      return '';
    }
  }
  if (!isObject(cell)) return '';
  let line = '';
  for (const [stat, v] of Object.entries(cell)) {
    if (stat === 'def') line = `防御:${v}`;
    else if (stat === 'Allstat') {
      const label = ALLSTAT_LABEL[String(duty)];
      if (label) line = label + v;
    }
  }
  return line;
}
