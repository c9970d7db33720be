// The rolls made once for every new piece of equipment (and again for its affixes when it is
// reforged): the quality bonus spread over attack, Taoism, magic and defence, and the random affixes.
// Every draw goes through the engine's seedable random source.
import { random } from '../../engine';
import { G } from '../globals';
import { isObject, keysInOrder, toAmount } from '../data/tableUtil';

export interface qualityBuff {
  atk: number;
  spt: number;
  mag: number;
  def: number;
  hp: number;
}

export interface randomEffect {
  name: string;
  value?: number;
  max?: number;
}

/** The bonus-total range column of each quality. */
const RANGE_OF_QUALITY: Record<number, string> = { 1: 'Magic', 2: 'Rare', 3: 'Legendary', 4: 'ancient' };
/** The stats a bonus part can go to, in the order of `Quality_value`. */
const BUFF_STATS = ['atk', 'spt', 'mag', 'def'] as const;

/** Nearest whole number, halves upward. */
const round = (x: number) => Math.floor(x + 0.5);

/** A [low, high] pair of finite numbers from a table cell, or null. */
function range(v: unknown): [number, number] | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const lo = Number(v[0]);
  const hi = Number(v[1]);
  return Number.isFinite(lo) && Number.isFinite(hi) ? [lo, hi] : null;
}

/** Non-negative finite weights from a table cell (a bad entry weighs nothing). */
function weights(v: unknown, n: number): number[] {
  const w = Array.isArray(v) ? v : [];
  return Array.from({ length: n }, (_, i) => Math.max(0, toAmount(w[i])));
}

/** Index drawn with probability weight / sum; -1 when nothing weighs anything. */
function pick(w: readonly number[]): number {
  const total = w.reduce((s, x) => s + x, 0);
  if (!(total > 0)) return -1;
  const r = random.random() * total;
  let run = 0;
  let last = -1;
  for (let i = 0; i < w.length; i++) {
    if (w[i] <= 0) continue;
    run += w[i];
    last = i;
    if (r < run) return i;
  }
  return last;
}

/** The quality 0-4 of a record, from its `class` (text or number); anything else counts as 0. */
function qualityOf(v: unknown): number {
  const q = Number(v);
  return Number.isInteger(q) && q >= 0 && q <= 4 ? q : 0;
}

/**
 * The quality bonus of a piece: a total drawn from the quality's range, split into 1 to 4 parts by
 * `Quality_entry`, the parts given to distinct stats picked by `Quality_value`. A row that asks for
 * more parts than it has weighted stats gets as many parts as it has such stats, so the roll always ends.
 */
export function getQualityEffectInfo(record: Record<string, any>): qualityBuff {
  const buff: qualityBuff = { atk: 0, spt: 0, mag: 0, def: 0, hp: 0 };
  const q = qualityOf(record.class);
  if (q === 0) return buff;
  const r = range(record[RANGE_OF_QUALITY[q]]);
  if (!r) return buff;
  const statWeights = weights(record.Quality_value, 4);
  const weighted = statWeights.filter((w) => w > 0).length;
  if (weighted === 0) return buff;
  const T = round(r[0] + random.random() * (r[1] - r[0]));
  const drawn = pick(weights(record.Quality_entry, 4));
  const n = Math.min(drawn < 0 ? 1 : drawn + 1, weighted);
  const max = Math.ceil(T / n);
  let min = Math.floor((T / n) * 0.5);
  if (min <= 0) min = 1;
  const parts: number[] = [];
  let sum = 0;
  for (let i = 0; i < n - 1; i++) {
    const p = round(min + random.random() * (max - min));
    parts.push(p);
    sum += p;
  }
  parts.push(T - sum);
  for (let i = parts.length - 1; i > 0; i--) {
    const j = Math.floor(random.random() * (i + 1));
    [parts[i], parts[j]] = [parts[j], parts[i]];
  }
  // A stat is free while its value is 0 (also after a part of 0). Drawing among the free stats by
  // weight is the same as drawing among all and drawing again on a taken one, and it cannot stall.
  while (parts.length > 0) {
    const free = BUFF_STATS.map((s, i) => (buff[s] === 0 ? statWeights[i] : 0));
    const i = pick(free);
    if (i < 0) break;
    buff[BUFF_STATS[i]] = parts.pop()!;
  }
  return buff;
}

/** The band column of `RandomFuMoConfig` for an item level. */
export function fuMoColumn(level: number): string {
  const band = Math.min(8, Math.max(1, Math.floor(level / 10) + 1));
  return `level${band * 10}`;
}

/** The stat names of `MagicNameConfig` in key order. */
function magicNames(): string[] {
  const t = G.MagicNameConfig;
  return keysInOrder(t)
    .map((k) => t![k]?.name)
    .filter((n): n is string => typeof n === 'string');
}

/**
 * The random affixes of a piece: as many as its quality, each a stat drawn by the weights of the
 * entry row of its position and level band, valued within that stat's band for the item level.
 */
export function getRandomEffectInfo(record: Record<string, any>): randomEffect[] {
  const out: randomEffect[] = [];
  const count = qualityOf(record.quality);
  if (count === 0) return out;
  const position = Number(record.position);
  const level = toAmount(record.level);
  const entries = G.RandomFuMoEntryConfig;
  let entry: Record<string, any> | undefined;
  for (const k of keysInOrder(entries)) {
    const row = entries![k];
    const band = isObject(row) ? range(row.level) : null;
    if (band && Number(row.position) === position && band[0] <= level && level < band[1]) {
      entry = row;
      break;
    }
  }
  if (!entry) return out;
  const names = magicNames();
  const w = names.map((n) => Math.max(0, toAmount(entry![n])));
  const bands = G.RandomFuMoConfig;
  const column = fuMoColumn(level);
  // All names are drawn first, then each is valued in draw order (a seeded run depends on it).
  const drawn: string[] = [];
  for (let i = 0; i < count; i++) {
    const at = pick(w);
    if (at < 0) break;
    drawn.push(names[at]);
  }
  for (const name of drawn) {
    let bandRow: Record<string, any> | undefined;
    for (const k of keysInOrder(bands)) {
      const row = bands![k];
      if (isObject(row) && Number(row.position) === position && row.stat === name) bandRow = row;
    }
    const b = bandRow ? range(bandRow[column]) : null;
    // A stat the value table has no band for is skipped: a line without a value cannot be shown.
    if (b) out.push({ name, value: round(b[0] + random.random() * (b[1] - b[0])), max: b[1] });
  }
  return out;
}
