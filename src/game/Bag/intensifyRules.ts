// Strengthening of the worn slots: what the page shows for a slot and level, and whether one attempt
// may be made (checks in the order the player meets them, each before any gold is taken).
import { G } from '../globals';
import { isObject, keysInOrder, toAmount } from '../data/tableUtil';

type Row = Record<string, any>;

/** Weapon, ring_left, necklace and ring_right raise the class stat; the six others raise defence. */
const CLASS_STAT_SLOTS: ReadonlySet<number> = new Set([0, 3, 6, 8]);

/** The title picture of each slot, in slot order. */
export const SLOT_TITLE_PICTURES: readonly string[] = [
  'comp/intensify/fontClip_wuqi.png',
  'comp/intensify/fontClip_kuijia.png',
  'comp/intensify/fontClip_shouzhuo.png',
  'comp/intensify/fontClip_jiezhi.png',
  'comp/intensify/fontClip_yaodai.png',
  'comp/intensify/fontClip_toukui.png',
  'comp/intensify/fontClip_xianglian.png',
  'comp/intensify/fontClip_shouzhuo.png',
  'comp/intensify/fontClip_jiezhi.png',
  'comp/intensify/fontClip_xiezi.png',
];

const SLOT_COLUMNS = [
  'weapon', 'corselet', 'bracelet_left', 'ring_left', 'belt',
  'helmet', 'necklace', 'bracelet_right', 'ring_right', 'shoe',
] as const;

export const COST_ENOUGH = '#42e023';
export const COST_SHORT = '#ff3200';

export function isClassStatSlot(slot: number): boolean {
  return CLASS_STAT_SLOTS.has(slot);
}

/** The name of the class stat for the role's class text; a warrior's for anything unknown. */
export function classStatName(duty: unknown): string {
  if (duty === '道士') return '道术';
  if (duty === '法师') return '魔法';
  return '攻击';
}

export function rebirthPicture(rebirth: number): string {
  return `comp/intensify/fontClip_${rebirth}jie.png`;
}

/** The strengthening row of a level, by key. */
export function intensifyRow(level: number): Row | undefined {
  const row = G.IntensifyConfig?.[String(level)];
  return isObject(row) ? row : undefined;
}

/** The rebirth row whose key is the rebirth level (as the hero's figures find it). */
export function rebirthRow(rebirth: number): Row | undefined {
  const t = G.RebirthConfig;
  const key = keysInOrder(t).find((k) => Number(k) === rebirth);
  const row = key === undefined ? undefined : t![key];
  return isObject(row) ? row : undefined;
}

/** The slot's bonus in a strengthening row (its column is JSON text); 0 without a row or a readable cell. */
export function slotBonus(row: Row | undefined, slot: number): number {
  const cell = row?.[SLOT_COLUMNS[slot]];
  let o: unknown = cell;
  if (typeof cell === 'string') {
    try {
      o = JSON.parse(cell);
    } catch {
      o = null;
    }
  }
  if (!isObject(o)) return 0;
  return toAmount(isClassStatSlot(slot) ? o.Allstat : o.def);
}

/** "攻击+12" for a class-stat slot, "防御+5" for a defence slot; "+0" without a row. */
export function bonusLine(row: Row | undefined, slot: number, duty: unknown): string {
  const name = isClassStatSlot(slot) ? classStatName(duty) : '防御';
  return `${name}+${slotBonus(row, slot)}`;
}

/** The attempt block shows while the next level exists, is offered (no -1) and the rebirth level allows it. */
export function attemptShown(next: Row | undefined, rebirth: number): boolean {
  if (!next) return false;
  if (Number(next.cost) === -1 || Number(next.prob) === -1) return false;
  return rebirth >= toAmount(next.limit_rebirth);
}

/** A price or chance read from a table: a finite number of 0 or more, or nothing. */
export function readAmount(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

export type AttemptCheck =
  /** No next level: the button does nothing. */
  | { kind: 'none' }
  | { kind: 'refuse'; message: string }
  /** Too little gold: the gold offer opens. */
  | { kind: 'short'; cost: number }
  | { kind: 'go'; cost: number; chance: number };

export interface AttemptInput {
  /** The slot's level now. */
  level: number;
  heroLevel: number;
  rebirth: number;
  gold: number;
}

/** Whether one attempt from `level` may be made, and at what price and chance (per 10000). */
export function checkAttempt(inp: AttemptInput): AttemptCheck {
  const next = intensifyRow(inp.level + 1);
  if (!next) return { kind: 'none' };
  if (inp.heroLevel < toAmount(next.limit_level)) return { kind: 'refuse', message: '等级不足' };
  if (inp.rebirth < toAmount(next.limit_rebirth)) return { kind: 'refuse', message: '转生等级不足' };
  // Without a readable cap for the rebirth level there is no telling how far a slot may go: no attempt.
  const cap = readAmount(rebirthRow(inp.rebirth)?.level_limit);
  if (cap === null || inp.level >= cap) return { kind: 'refuse', message: '已经达到强化等级上限，转生可提升上限' };
  const row = intensifyRow(inp.level);
  const cost = readAmount(row?.cost);
  const chance = readAmount(row?.prob);
  if (cost === null || chance === null) {
    console.log(`strengthening level ${inp.level} has no readable cost or chance`);
    return { kind: 'none' };
  }
  if (inp.gold < cost) return { kind: 'short', cost };
  return { kind: 'go', cost, chance };
}
