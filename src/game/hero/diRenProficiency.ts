// Skill proficiency earned on the field: each action of the hero and each critical hit adds a point
// to the learned skill records in the store, up to each row's total.
import { userData } from '../data/userData';
import type { diRenControl } from './diRenControl';
import { num } from './diRenTiers';

type Record_ = Record<string, any>;

/** The stored skill records, or none. */
export function skillList(): Record_[] {
  const list = userData.instance?.getDBData('sklliData');
  return Array.isArray(list) ? list : [];
}

/** +1 proficiency for one action: the learned basic skill, and the acting skill when it is another. */
export function setSkillExp(ctl: diRenControl, name: unknown): void {
  if (!name) return;
  const list = skillList();
  let changed: { data: Record_; index: number } | null = null;
  const basic = list.findIndex((r) => r && Number(r.isLearn) === 1 && r.toName === 'default');
  if (basic >= 0) {
    gainExp(list[basic]);
    changed = { data: list[basic], index: basic };
  }
  if (name !== 'default') {
    const k = list.findIndex((r) => r && Number(r.isLearn) === 1 && r.toName === name);
    if (k >= 0) {
      gainExp(list[k]);
      changed = { data: list[k], index: k };
    }
  }
  ctl.upDataSkillExp(list, changed);
}

/** +1 proficiency of a critical hit to every learned record with that `toName`; no redraw. */
export function setSkillExpBaoJi(toName: unknown): void {
  const list = skillList();
  for (const r of list) if (r && Number(r.isLearn) === 1 && r.toName === toName) gainExp(r);
  userData.instance?.setDBData('sklliData', [], list);
}

/** One point of proficiency, never past the row's total (a total of -1 marks the top level). */
function gainExp(rec: Record_): void {
  const total = Number(rec.configData?.proficiency_total);
  let exp = num(rec.exp) + 1;
  if (exp > total) exp = total;
  rec.exp = exp;
}
