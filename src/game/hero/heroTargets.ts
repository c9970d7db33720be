// How the hero picks whom to strike and which way it faces: skill targets by hit mark and distance,
// the direction of a neighbouring cell, the pause after a blow, and the short number of its texts.

/** What the hero reads of a monster box on the field. */
export interface FieldUnit {
  xMath: number;
  yMath: number;
  _isDie?: boolean;
  hitSign?: boolean;
}

/** The eight directional strikes by cell offset (dx, dy), rows growing downward. */
const DIRECTIONS: Record<string, string> = {
  '-1,0': 'ani_Left',
  '1,0': 'ani_Right',
  '0,-1': 'ani_Up',
  '0,1': 'ani_Down',
  '1,1': 'ani_Rdown',
  '-1,-1': 'ani_Lup',
  '-1,1': 'ani_Ldown',
  '1,-1': 'ani_Rup',
};

export const DIRECTION_NAMES = Object.values(DIRECTIONS);

/** The strike toward a neighbouring cell, or false for any other offset. */
export function directionOf(dx: number, dy: number): string | false {
  return DIRECTIONS[`${dx},${dy}`] ?? false;
}

/**
 * The pause after an animation, in frames: the base less one for a speed above 0 and below 20, less
 * floor(speed / 20) + 1 from 20 on, and never below 30.
 */
export function attackInterval(base: number, speed: number): number {
  const s = Number(speed) || 0;
  const cut = s <= 0 ? 0 : s < 20 ? 1 : Math.floor(s / 20) + 1;
  return Math.max(30, base - cut);
}

export function chebyshev(ax: number, ay: number, bx: number, by: number): number {
  return Math.max(Math.abs(ax - bx), Math.abs(ay - by));
}

export function manhattan(ax: number, ay: number, bx: number, by: number): number {
  return Math.abs(ax - bx) + Math.abs(ay - by);
}

/**
 * At most `count` of the candidates (kept in container order): first the hit-marked ones, then the
 * others by rising Manhattan distance from (hx, hy), equal distances in container order.
 */
export function orderTargets<T extends object>(candidates: readonly T[], count: number, hx: number, hy: number): T[] {
  const n = Math.max(0, Math.floor(count));
  if (n === 0) return [];
  const unit = (c: T) => c as Partial<FieldUnit>;
  const marked = candidates.filter((c) => unit(c).hitSign);
  const rest = candidates
    .filter((c) => !unit(c).hitSign)
    .map((c, i) => ({ c, i, d: manhattan(Number(unit(c).xMath) || 0, Number(unit(c).yMath) || 0, hx, hy) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map((e) => e.c);
  return [...marked, ...rest].slice(0, n);
}

/** Below 10000 the number as it is; from 10000 on tenths of ten thousands followed by "万". */
export function calNum(value: unknown): string {
  const n = Number(value);
  if (!(n >= 10000)) return String(n);
  return `${(n / 10000).toFixed(1)}万`;
}
