// Rebirth: whether the hero may pass to the next rebirth level, and what it pays from the experience
// pool of its current level.
import { toAmount } from '../data/tableUtil';
import { readAmount, rebirthRow } from './intensifyRules';

export type RebirthCheck =
  | { kind: 'refuse'; message: string }
  | { kind: 'go'; next: number; cost: number };

export interface RebirthInput {
  rebirth: number;
  heroLevel: number;
  /** The experience pool as stored now. */
  pool: number;
}

/** The checks of one rebirth, in the order the player meets them. */
export function checkRebirth(inp: RebirthInput): RebirthCheck {
  const next = inp.rebirth + 1;
  const row = rebirthRow(next);
  if (!row) return { kind: 'refuse', message: '已经达到最大转生等级' };
  if (inp.heroLevel < toAmount(row.roleLevel)) return { kind: 'refuse', message: '未达到转生等级要求' };
  // A price that is not a plain amount would be paid as nothing (or as a gain): the pool never covers it.
  const cost = readAmount(row.expcost);
  if (cost === null || inp.pool < cost) return { kind: 'refuse', message: '可消耗的转生经验不足' };
  return { kind: 'go', next, cost };
}

