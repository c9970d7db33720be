// The hero's ten worn slots: putting a piece on from the bag (the piece it replaces goes into the
// cell the new one leaves), and the totals the worn pieces add to the hero's figures.
import { stage } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { isEmptyThing, isObject, toAmount } from '../data/tableUtil';
import { vor_HeroData } from '../hero/vor_HeroData';

/** The slots in slot order; also the strengthening table's column names. */
export const SLOT_NAMES = [
  'weapon', 'corselet', 'bracelet_left', 'ring_left', 'belt',
  'helmet', 'necklace', 'bracelet_right', 'ring_right', 'shoe',
] as const;

/** Every total the worn pieces can add to, each starting at 0. */
export const EQUIP_TOTALS = [
  'atk', 'spt', 'mag', 'def', 'hp',
  'atk_p', 'spt_p', 'mag_p', 'hp_p', 'mp_p', 'BonusDamage_p', 'DamageReduction_p', 'magic_find1', 'equip_times',
  'mp', 'speed', 'lucky', 'BonusDamage', 'DamageReduction', 'HpDrain', 'MpDrain', 'Allstat',
] as const;
export type EquipTotals = Record<(typeof EQUIP_TOTALS)[number], number>;

const TOTAL_SET = new Set<string>(EQUIP_TOTALS);
const OWN_STATS = ['atk', 'spt', 'mag', 'def'] as const;

function tenEmpty(): object[] {
  return Array.from({ length: 10 }, () => ({}));
}

/** The totals of a list of worn slots. */
export function equipTotalsOf(slots: readonly unknown[]): EquipTotals {
  const t = Object.fromEntries(EQUIP_TOTALS.map((k) => [k, 0])) as EquipTotals;
  for (let i = 0; i < 10; i++) {
    const piece = slots[i] as Record<string, any>;
    if (!isObject(piece) || piece.type !== '装备') continue;
    if (Array.isArray(piece.randomEffectInfo)) {
      for (const a of piece.randomEffectInfo) {
        if (isObject(a) && TOTAL_SET.has(a.name)) t[a.name as keyof EquipTotals] += toAmount(a.value);
      }
    }
    const buff = isObject(piece.qualityBuff) ? piece.qualityBuff : {};
    for (const s of OWN_STATS) t[s] += toAmount(piece[s]) + toAmount(buff[s]);
    t.hp += toAmount(piece.hp);
  }
  return t;
}

export class vor_RoleEquipData {
  private readBag(): Record<string, any> | null {
    const t = userData.instance?.getDBData('userData');
    return isObject(t) && isObject(t.userBag) ? t.userBag : null;
  }

  /** The ten worn slots as stored, or ten empty slots. */
  get equipInfo(): any[] {
    const slots = this.readBag()?.equipData;
    return Array.isArray(slots) ? slots : tenEmpty();
  }

  /** Stores the ten slots and tells the windows and the field the hero's new figures. */
  set equipInfo(slots: any[]) {
    userData.instance.setDBData('userData', ['userBag', 'equipData'], slots);
    const info = (G.vor_HeroData ?? new vor_HeroData()).heroInfo;
    stage.event('HERODATA_CHANGE', [info]);
    stage.event('EQUIP_CHANGE', [info]);
  }

  /**
   * Puts on a piece that lies in the bag. Without a slot (or with 0) its `position` decides; a
   * bracelet or ring goes right only when the left is worn and the right is free.
   */
  addEquip(item: Record<string, any>, slot?: number): void {
    let target = slot ? Number(slot) : Number(item?.position);
    // a piece with no slot of its own would be lost from the record, so it stays in the bag
    if (!Number.isInteger(target) || target < 0 || target > 9) {
      console.log(`addEquip: no worn slot for position ${String(item?.position)}`);
      return;
    }
    const slots = this.equipInfo;
    while (slots.length < 10) slots.push({});
    if (target === 2 || target === 3) {
      const right = target + 5;
      if (!isEmptyThing(slots[target]) && isEmptyThing(slots[right])) target = right;
    }
    const old = isEmptyThing(slots[target]) ? {} : slots[target];
    const cells: any[] = this.readBag()?.bagData ?? [];
    const at = Array.isArray(cells) ? cells.findIndex((c) => !isEmptyThing(c) && Number(c.uid) === Number(item.uid)) : -1;
    if (at >= 0) {
      if (!isEmptyThing(old)) old.index = cells[at].index;
      slots[target] = cells[at];
      cells[at] = isEmptyThing(old) ? {} : old;
    }
    stage.event('ONCHANGEEQ', [old, item.index]);
    if (Array.isArray(cells)) userData.instance.setDBData('userData', ['userBag', 'bagData'], cells);
    this.equipInfo = slots;
  }

  /** What the worn pieces add, built fresh on every call. */
  getAllEquipInfo(): EquipTotals {
    return equipTotalsOf(this.equipInfo);
  }
}
