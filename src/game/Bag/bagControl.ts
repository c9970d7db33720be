// The inventory: builds the item records that fill bag cells and worn slots, places, stacks, removes
// and sorts them in the stored bag, keeps the potion slots in step, and tells the windows what changed.
import { stage, timer } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { DRUG_SLOT_NAMES } from '../data/recordTables';
import { isEmptyThing, isObject, toAmount } from '../data/tableUtil';
import { getQualityEffectInfo, getRandomEffectInfo, type qualityBuff, type randomEffect } from './equipRoll';
import { heroTypeOf } from '../hero/heroType';

/** The status text of a refused addition; callers compare answers with it. */
export const BAG_FULL = '背包已满，无法获得：';

/** Sort order of equipment groups by `pro`, indexed by hero class, when the login has not set one. */
const SORT_ORDER: number[][] = [[], [0, 1, 2, 3], [0, 2, 1, 3], [0, 3, 1, 2]];

export interface isCanAnswer {
  /** True when the bag is FULL. */
  isCan: boolean;
  len: number;
  allLen: number;
}

/** The capacity of a stored bag, 50 when it is missing. */
export function bagLenOf(userBag: Record<string, any> | undefined): number {
  return toAmount(userBag?.bagLen) || 50;
}

function store(): userData {
  return userData.instance;
}

function readBag(): Record<string, any> | null {
  const t = store()?.getDBData('userData');
  return isObject(t) && isObject(t.userBag) ? t.userBag : null;
}

/** The bag as stored, lent to a reader that changes nothing and keeps nothing of it. */
function viewBag<R>(read: (userBag: Record<string, any> | null) => R): R {
  const s = store();
  if (!s) return read(null);
  return s.readDBData('userData', (t) => read(isObject(t) && isObject((t as Record<string, any>).userBag) ? (t as Record<string, any>).userBag : null));
}

/** The stored running number of bag records. */
function thingUID(): number {
  return viewBag((b) => toAmount(b?.thingUID));
}

function cellsOf(userBag: Record<string, any> | null): any[] {
  return userBag && Array.isArray(userBag.bagData) ? userBag.bagData : [];
}

function filledCount(cells: readonly unknown[]): number {
  let n = 0;
  for (const c of cells) if (!isEmptyThing(c)) n++;
  return n;
}

/** A positive amount, or 1 for a missing, zero or unusable one. */
function amountOr1(n: unknown): number {
  const a = toAmount(n);
  return a > 0 ? a : 1;
}

function keyNumber(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export class bagControl {
  /** Set the first time in the run that the bag is found full. */
  bagIsMan = false;

  private storeCells(cells: unknown[]): boolean {
    return store().setDBData('userData', ['userBag', 'bagData'], cells);
  }

  private allBagLater(): void {
    // each addition redraws the bag once, so the timers are not merged
    timer.once(20, this, this.postAllBag, null, false);
  }

  private postAllBag(): void {
    stage.event('UODATA_ALLBAG');
  }

  /** Answers whether the bag is full (`isCan` true means FULL) and updates the bag window's counter. */
  isCanAddData(): isCanAnswer {
    const [count, bagLen] = viewBag((userBag) => [filledCount(cellsOf(userBag)), bagLenOf(userBag ?? undefined)]);
    const full = count >= bagLen;
    const s = store();
    s?.bag?.setBagNum?.(count, bagLen);
    if (full && !this.bagIsMan) {
      s?.oneShowGuide('isBag', s.bag ? s.bag.owner : s.gameHomeUI?.bagUI);
      this.bagIsMan = true;
    }
    return { isCan: full, len: count + 1, allLen: bagLen };
  }

  /** The display name in two lines for the small frame. */
  getName(name: unknown): string | undefined {
    if (name === undefined || name === null || name === '') return undefined;
    const c = Array.from(String(name));
    const n = c.length;
    const part = (a: number, b?: number) => c.slice(a, b).join('');
    if (n <= 3) return part(0);
    if (n === 4) return `${part(0, 2)}\n${part(2)}`;
    if (n === 5) return `${part(0, 2)}\n${part(2)}`;
    if (n === 6) return `${part(0, 3)}\n${part(3)}`;
    // longer names still read: 3 + 4, 4 + 4, then cut short with an ellipsis
    if (n === 7) return `${part(0, 3)}\n${part(3)}`;
    if (n === 8) return `${part(0, 4)}\n${part(4)}`;
    return `${part(0, 4)}\n${part(4, 7)}…`;
  }

  getQualityEffectInfo(record: Record<string, any>): qualityBuff {
    return getQualityEffectInfo(record);
  }

  getRandomEffectInfo(record: Record<string, any>): randomEffect[] {
    return getRandomEffectInfo(record);
  }

  /** A new equipment record from its table row, with the id counter advanced. */
  getDataInfo(row: Record<string, any>, quality: string | number, color: string, thingid: string): Record<string, any> {
    const rec: Record<string, any> = JSON.parse(JSON.stringify(row ?? {}));
    const uid = thingUID();
    rec.quality = quality;
    rec.class = quality;
    rec.type = '装备';
    rec.count = '';
    rec.color = color;
    const toName = this.getName(rec.name);
    if (toName !== undefined) rec.toName = toName;
    rec.uid = uid;
    rec.isNew = true;
    rec.isLock = false;
    rec.qualityBuff = this.getQualityEffectInfo(rec);
    rec.randomEffectInfo = this.getRandomEffectInfo(rec);
    rec.thingid = thingid;
    store().setDBData('userData', ['userBag', 'thingUID'], uid + 1);
    return rec;
  }

  /** The same builder for a record that is not placed (the crafting offers). */
  addEqData(row: Record<string, any>, quality: string | number, color: string, thingid: string): Record<string, any> {
    return this.getDataInfo(row, quality, color, thingid);
  }

  /**
   * Puts the record into the lowest empty cell, or a new cell at the end, and answers the cells for
   * the caller to store. A reused cell gets its number as text, an appended one as a number.
   */
  getBagIndex(record: Record<string, any>): any[] {
    const cells = cellsOf(readBag());
    let at = cells.findIndex((c) => isEmptyThing(c));
    if (at < 0) {
      at = cells.length;
      record.index = at;
    } else record.index = String(at);
    cells[at] = record;
    stage.event('UODATA_BAG', [record, 1]);
    return cells;
  }

  /** Adds one piece of equipment; `BAG_FULL` when the bag is full, in which case nothing changes. */
  addThing(row: Record<string, any>, quality: string | number, color: string, thingid: string): string | undefined {
    if (this.isCanAddData().isCan) return BAG_FULL;
    const rec = this.getDataInfo(row, quality, color, thingid);
    const cells = this.getBagIndex(rec);
    this.storeCells(cells);
    this.allBagLater();
    return undefined;
  }

  /**
   * Adds `n` goods (1 when missing or 0): onto the stack of that id when the bag has one (also in a
   * full bag), else as a new stack; `BAG_FULL` when a new stack is needed and the bag is full.
   */
  addGoods(row: Record<string, any>, color: string, n?: unknown): string | undefined {
    const amount = amountOr1(n);
    const cells = cellsOf(readBag());
    const thingid = row?.thingid;
    const at = cells.findIndex((c) => !isEmptyThing(c) && c.thingid === thingid);
    if (at >= 0) {
      const rec = cells[at];
      rec.count = toAmount(rec.count) + amount;
      rec.isNew = true;
      this.storeCells(cells);
      stage.event('UODATA_BAG', [rec, 1]);
      this.allBagLater();
      this.hasNewGood(rec);
      stage.event('xilian');
      return undefined;
    }
    if (this.isCanAddData().isCan) return BAG_FULL;
    const rec: Record<string, any> = JSON.parse(JSON.stringify(row ?? {}));
    rec.type = '物品';
    rec.isNew = true;
    const toName = this.getName(rec.name);
    if (toName !== undefined) rec.toName = toName;
    rec.quality = row.quality;
    rec.class = row.quality;
    rec.color = color;
    const uid = thingUID();
    rec.uid = uid;
    rec.count = amount;
    const placed = this.getBagIndex(rec);
    store().setDBData('userData', ['userBag', 'thingUID'], uid + 1);
    this.storeCells(placed);
    stage.event('UODATA_BAG', [rec, 1]);
    this.allBagLater();
    this.hasNewGood(rec);
    stage.event('xilian');
    return undefined;
  }

  /** A potion stack that grew tells its potion slot the new total. */
  hasNewGood(record: Record<string, any>): void {
    if ((DRUG_SLOT_NAMES as readonly string[]).includes(record.position)) this.setDrugData(record, record.count, 'add');
  }

  /** Cuts `n` (1 when missing or 0) from the goods in cell `index`, or replaces the equipment there. */
  deleteBagData(index: unknown, record?: Record<string, any> | null, n?: unknown): void {
    const amount = amountOr1(n);
    const cells = cellsOf(readBag());
    const at = cells.findIndex((c) => isObject(c) && c.index !== undefined && Number(c.index) === Number(index));
    if (at < 0 || isEmptyThing(cells[at])) return;
    const cell = cells[at];
    let emptied = false;
    if (cell.type === '物品') {
      cell.count = toAmount(cell.count) - amount;
      if (cell.count <= 0) {
        cells[at] = {};
        emptied = true;
      }
    } else cells[at] = record ?? {};
    this.storeCells(cells);
    if (emptied) stage.event('UODATA_BAG', [{ index: at }, 2]);
  }

  /** Empties the cells of the records bought by the merchant or the town recycler. */
  shopBuyDeleteData(list: ReadonlyArray<Record<string, any>>): void {
    const cells = cellsOf(readBag());
    for (const r of list ?? []) {
      if (!isObject(r) || r.index === undefined) continue;
      for (let i = 0; i < cells.length; i++) {
        if (isObject(cells[i]) && cells[i].index !== undefined && Number(cells[i].index) === Number(r.index)) cells[i] = {};
      }
    }
    this.storeCells(cells);
  }

  /**
   * Tidies the bag: goods first, then equipment in the group order of the hero's class, no empty
   * cells, numbers renumbered, nothing marked new. A record that fits no group keeps its place after
   * the groups, so the sort never loses one.
   */
  sortOutBag(delay?: number): void {
    const cells = cellsOf(readBag());
    const type = heroTypeOf();
    const fromLogin = (G.__sortArr as unknown[])[type];
    const groups: number[] = Array.isArray(fromLogin) && fromLogin.length ? fromLogin.map(Number) : SORT_ORDER[type] ?? SORT_ORDER[1];
    const goods: any[] = [];
    const equip: any[] = [];
    const others: any[] = [];
    for (const c of cells) {
      if (isEmptyThing(c)) continue;
      if (c.type === '物品') goods.push(c);
      else if (c.type === '装备') equip.push(c);
      else others.push(c);
    }
    goods.sort((a, b) => keyNumber(b.class) - keyNumber(a.class) || idNumber(a.thingid) - idNumber(b.thingid));
    const byKeys = (a: any, b: any) =>
      keyNumber(a.position) - keyNumber(b.position) || keyNumber(b.level) - keyNumber(a.level) || keyNumber(b.class) - keyNumber(a.class);
    const out: any[] = [...goods];
    const grouped = new Set<unknown>();
    for (const g of groups) {
      const members = equip.filter((e) => !grouped.has(e) && Number(e.pro) === g);
      members.forEach((m) => grouped.add(m));
      out.push(...members.sort(byKeys));
    }
    out.push(...equip.filter((e) => !grouped.has(e)).sort(byKeys), ...others);
    out.forEach((r, i) => {
      r.index = String(i);
      r.isNew = false;
    });
    this.storeCells(out);
    stage.event('UODATA_ALLBAG', [delay]);
  }

  // ------------------------------------------------------------------ goods write-back and potions

  /** Writes a used record back into its cell; an empty record empties the cell. */
  useConsumables(record: Record<string, any>, index: unknown): void {
    const cells = cellsOf(readBag());
    const at = Number(index);
    if (!Number.isInteger(at) || at < 0) return;
    cells[at] = record;
    this.storeCells(cells);
    if (isEmptyThing(record)) stage.event('UODATA_BAG', [{ index: at }, 2]);
    else stage.event('UODATA_BAG', [record, 1]);
  }

  /** The potion slot of the record's `position` learns that the bag holds `count` of its id. */
  setDrugData(record: Record<string, any>, count: unknown, _mode?: string): boolean {
    const drugData = store().getDBData('drugData');
    const slotName = record?.position;
    const slot = isObject(drugData) ? drugData[slotName] : undefined;
    if (!isObject(slot)) return false;
    if (!Array.isArray(slot.itemIdArr)) slot.itemIdArr = [];
    if (!Array.isArray(slot.itemLabels)) slot.itemLabels = [];
    if (!Array.isArray(slot.len)) slot.len = [];
    const i = slot.itemIdArr.indexOf(record.thingid);
    if (i < 0) {
      slot.itemLabels.push(record.name);
      slot.itemIdArr.push(record.thingid);
      slot.len.push(count);
    } else slot.len[i] = count;
    store().setDBData('drugData', [slotName], slot);
    return true;
  }

  /** The fight takes `n` potions of an id from a slot; true when they were taken. */
  useGoodDrug(slotName: string, id: string, n = 1): boolean {
    const s = store();
    const drugData = s.getDBData('drugData');
    const cells = cellsOf(readBag());
    let ok = false;
    const slot = isObject(drugData) ? drugData[slotName] : undefined;
    const i = isObject(slot) && Array.isArray(slot.itemIdArr) ? slot.itemIdArr.indexOf(id) : -1;
    if (i >= 0) {
      if (!Array.isArray(slot.len)) slot.len = [];
      let have = toAmount(slot.len[i]);
      if (have <= 0) have = 0;
      slot.len[i] = have;
      if (have - n >= 0) {
        slot.len[i] = have - n;
        ok = true;
      }
      s.setDBData('drugData', [], drugData);
    }
    if (ok) {
      const at = cells.findIndex((c) => !isEmptyThing(c) && c.thingid === id);
      if (at >= 0) {
        const cell = cells[at];
        cell.count = toAmount(cell.count) - n;
        if (cell.count <= 0) {
          cells[at] = {};
          stage.event('UODATA_BAG', [{ index: at }, 2]);
        } else stage.event('UODATA_BAG', [cell, 1]);
        this.storeCells(cells);
      }
    }
    stage.event('DRUGDATA');
    return ok;
  }
}

/** The number after the first letter of a goods id ("I3001" → 3001). */
function idNumber(thingid: unknown): number {
  const n = Number(String(thingid ?? '').slice(1));
  return Number.isFinite(n) ? n : 0;
}
