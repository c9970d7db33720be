// The arithmetic of a kill's rewards: the level-gap entry, the experience pool's growth, weighted
// picks from a drop pool, the quality roll and what a recycled piece pays. Draws are passed in.
import { escapeRichText } from '../../engine';
import { isObject, toAmount } from '../data/tableUtil';

/** The experience pool stops here once the hero stands at the top level. */
export const TOP_POOL = 99999999;

/** The status text of a refused bag placement. */
export const BAG_FULL_TEXT = '背包已满，无法获得：';

/** Quality 0..4 → the name of its drop counter on the map. */
export const QUALITY_COUNTERS = ['defEQ', 'mgcEQ', 'rareEQ', 'legendEQ', 'ancientEQ'] as const;

/** Experience %, goods chance %, equipment chance %, gold chance %. */
export type LevelGapEntry = [number, number, number, number];

/** The level-gap key: "5" for a gap of 5 or less (a stronger monster too), "10" from 10, else the gap. */
export function levelGapKey(heroLevel: number, monsterLevel: number): string {
  const g = toAmount(heroLevel) - toAmount(monsterLevel);
  if (g <= 5) return '5';
  if (g >= 10) return '10';
  return String(Math.floor(g));
}

/** The entry of a key; a table without it pays in full rather than nothing. */
export function levelGapEntry(table: Record<string, any> | null | undefined, key: string): LevelGapEntry {
  const e = isObject(table) ? table[key] : undefined;
  if (!Array.isArray(e)) return [100, 100, 100, 100];
  return [toAmount(e[0]), toAmount(e[1]), toAmount(e[2]), toAmount(e[3])];
}

/**
 * The pool after a kill: no ceiling while a next level exists; at the top level it grows only while
 * below TOP_POOL and never past it.
 */
export function grownPool(pool: number, gained: number, hasNextLevel: boolean): number {
  if (hasNextLevel) return pool + gained;
  if (pool >= TOP_POOL) return pool;
  return Math.min(TOP_POOL, pool + gained);
}

/** The entry of the first running sum at or above u × the total weight, or nothing for an empty pool. */
export function weightedPick<T>(items: readonly T[], weights: readonly unknown[], u: number): T | undefined {
  if (items.length === 0) return undefined;
  let total = 0;
  for (let i = 0; i < items.length; i++) total += toAmount(weights[i]);
  const x = u * total;
  let sum = 0;
  for (let i = 0; i < items.length; i++) {
    sum += toAmount(weights[i]);
    if (sum >= x) return items[i];
  }
  return items[items.length - 1];
}

/** Quality thresholds per million, scaled by f; each test is "at or below", best quality first. */
export function rollQuality(r: number, f: number, thresholds: Record<string, unknown> | null | undefined): number {
  const t = isObject(thresholds) ? thresholds : {};
  if (r <= toAmount(t.ancient) * f) return 4;
  if (r <= toAmount(t.legend) * f) return 3;
  if (r <= toAmount(t.rare) * f) return 2;
  if (r <= toAmount(t.mgc) * f) return 1;
  return 0;
}

/** Gold (may be 0) and essence (at least 1) of a recycled piece of that quality. */
export function recycleValues(
  row: Record<string, any>,
  quality: number,
  goldRates: Record<string, unknown> | null | undefined,
  creamRates: Record<string, unknown> | null | undefined,
): { gold: number; cream: number } {
  const q = String(quality);
  const gold = Math.floor((toAmount(row.price) * toAmount(isObject(goldRates) ? goldRates[q] : 0)) / 10000);
  const cream = Math.floor((toAmount(row.recov_cream) * toAmount(isObject(creamRates) ? creamRates[q] : 0)) / 10000);
  return { gold: Math.max(0, gold), cream: Math.max(1, cream) };
}

/** A run of rich text showing `text` as it stands (a typed role name never turns into markup); no colour keeps the log's own. */
export function span(text: string | number, color?: string): string {
  const shown = escapeRichText(text);
  return color ? `<span style='color:${color}'>${shown}</span>` : `<span>${shown}</span>`;
}
