// Skill proficiency earned on the field: each action of the hero and each critical hit adds a point
// to the learned skill records in the store, up to each row's total.
import { userData } from '../data/userData';
import { copyOf } from '../data/recordEntry';
import { userSkill } from '../skill/userSkill';
import type { diRenControl } from './diRenControl';
import { num } from './diRenTiers';

type Record_ = Record<string, any>;

/** The stored skill records, or none. */
export function skillList(): Record_[] {
  const list = userData.instance?.getDBData('sklliData');
  return Array.isArray(list) ? list : [];
}

/** The stored list is a list: the records are changed where they lie, copying only those that change. */
function storedList(): boolean {
  return userData.instance?.readDBData('sklliData', Array.isArray) ?? false;
}

const learnedAs = (r: any, toName: unknown): boolean => !!r && Number(r.isLearn) === 1 && r.toName === toName;

/** +1 proficiency for one action: the learned basic skill, and the acting skill when it is another. */
export function setSkillExp(ctl: diRenControl, name: unknown): void {
  if (!name) return;
  const store = userData.instance;
  if (!store || !storedList()) {
    ctl.upDataSkillExp(skillList(), null);
    return;
  }
  let changed: { data: Record_; index: number } | null = null;
  store.setDBCells('sklliData', (list) => {
    const cells = new Map<number, Record_>();
    const basic = list.findIndex((r) => learnedAs(r, 'default'));
    if (basic >= 0) {
      const rec = gained(list[basic] as Record_);
      cells.set(basic, rec);
      changed = { data: rec, index: basic };
    }
    if (name !== 'default') {
      const k = list.findIndex((r) => learnedAs(r, name));
      if (k >= 0) {
        const rec = gained(list[k] as Record_);
        cells.set(k, rec);
        changed = { data: rec, index: k };
      }
    }
    return cells;
  });
  const window = userSkill.instance;
  if (!window) return;
  // the window gets a record of its own: the one written shares its rows with the store
  const c = changed as { data: Record_; index: number } | null;
  window.setSkillData(c ? { data: copyOf(c.data), index: c.index } : { data: undefined, index: -1 });
}

/** +1 proficiency of a critical hit to every learned record with that `toName`; no redraw. */
export function setSkillExpBaoJi(toName: unknown): void {
  const store = userData.instance;
  if (!store || !storedList()) {
    store?.setDBData('sklliData', [], skillList());
    return;
  }
  store.setDBCells('sklliData', (list) => {
    const cells = new Map<number, Record_>();
    list.forEach((r, i) => {
      if (learnedAs(r, toName)) cells.set(i, gained(r as Record_));
    });
    return cells;
  });
}

/**
 * The record with one more point of proficiency, for the write: a new record whose other fields
 * (its row among them) are the stored ones, which the write keeps as they are.
 */
function gained(rec: Record_): Record_ {
  const next = { ...rec };
  gainExp(next);
  return next;
}

/** One point of proficiency, never past the row's total (a total of -1 marks the top level). */
function gainExp(rec: Record_): void {
  const total = Number(rec.configData?.proficiency_total);
  let exp = num(rec.exp) + 1;
  if (exp > total) exp = total;
  rec.exp = exp;
}
