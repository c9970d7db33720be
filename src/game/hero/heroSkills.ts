// Which of the role's skills the hero may cast by itself, in the player's priority order, and which
// learned passives guard it; both read afresh from the stored skill list and the class table.
import { isObject, keysInOrder, toAmount } from '../data/tableUtil';

export type SkillRow = Record<string, any>;
export type SkillRec = Record<string, any>;

/** Auto-cast priorities run from 0 to 11; any other weight keeps a skill out. */
const LAST_WEIGHT = 11;

/** A weight as a number; a missing or empty one is no weight at all. */
function weightOf(v: unknown): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

/** The class-table row of the record's name at the record's level, or nothing. */
export function tableRowOf(rec: SkillRec, table: Record<string, any> | null | undefined): SkillRow | undefined {
  if (!isObject(table)) return undefined;
  for (const k of keysInOrder(table)) {
    const row = table[k];
    if (isObject(row) && row.name === rec.name && toAmount(row.level) === toAmount(rec.lv)) return row;
  }
  return undefined;
}

/**
 * The auto-cast candidates: learned, switched on and active, with a table row at their level; by the
 * stored row's weight 0 to 11, equal weights in list order. Answers the records and their stored rows.
 */
export function autoCastCandidates(list: unknown, table: Record<string, any> | null | undefined): [SkillRec[], SkillRow[]] {
  const recs: SkillRec[] = [];
  if (Array.isArray(list)) {
    for (const rec of list) {
      if (!isObject(rec)) continue;
      if (Number(rec.isLearn) !== 1 || Number(rec.isSet) !== 1 || Number(rec.isAuto) !== 1) continue;
      if (!tableRowOf(rec, table)) continue;
      recs.push(rec);
    }
  }
  const ordered: SkillRec[] = [];
  for (let w = 0; w <= LAST_WEIGHT; w++) {
    for (const rec of recs) if (isObject(rec.configData) && weightOf(rec.configData.weight) === w) ordered.push(rec);
  }
  return [ordered, ordered.map((r) => r.configData as SkillRow)];
}

/** The table rows of the learned passive skills (learned, not active, with a row at their level). */
export function passiveRows(list: unknown, table: Record<string, any> | null | undefined): SkillRow[] {
  const rows: SkillRow[] = [];
  if (!Array.isArray(list)) return rows;
  for (const rec of list) {
    if (!isObject(rec) || Number(rec.isLearn) !== 1 || Number(rec.isAuto) !== 0) continue;
    const row = tableRowOf(rec, table);
    if (row) rows.push(row);
  }
  return rows;
}
