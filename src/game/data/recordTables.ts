// The tables of one role's record with their defaults: what a new role starts with and what an older
// record is given when it lacks a table or field. Every builder answers a new object.
import type { RoleEntry } from '../globals';
import { getSkill } from '../skill/skillDefaults';

/** An empty bag cell or worn slot. */
export type EmptyThing = Record<string, never>;

export interface DrugSlotRecord {
  percent: number;
  name: string;
  itemId: string;
  itemIndex: number;
  isSet: boolean;
  itemLabels: string[];
  itemIdArr: Array<string | null>;
  len: Array<number | null>;
}

export interface VoideCounter {
  num: number;
  /** Game-clock second of the last daily reset, or "null" before the first one. */
  timer: number | 'null';
}

/** The potion slots in the order the settings window lists them. */
export const DRUG_SLOT_NAMES = ['ordinaryHp', 'ordinaryMp', 'seniorHp', 'seniorMp'] as const;

/** The record timers, keyed by their own names. */
export const TIMER_NAMES = ['clearBagTimer', 'changeShopTimer', 'clearBuyTime', 'changeDoucuTimer', 'changeMakeEquipTimer'] as const;

/** The advert counters a record carries from its first migration on. */
export const VOIDE_KEYS = ['voideMun', 'makeMun', 'bagMun', 'gemShop'] as const;

/** The device clock in whole seconds, as the record's creation stamps use it. */
export function deviceSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function defaultUserInfo(entry: Pick<RoleEntry, 'professor' | 'engName'>) {
  return { inMap: 1, lv: 1, upLvExp: 0, jinBi: 0, duty: entry.professor, dutyName: entry.engName };
}

export function defaultUserBag() {
  return {
    bagLen: 50,
    thingUID: 0,
    bagData: [] as object[],
    equipData: Array.from({ length: 10 }, () => ({})) as object[],
    intensifyData: Array.from({ length: 10 }, () => 0),
  };
}

function drugSlot(percent: number, itemId: string, itemIndex: number, isSet: boolean): DrugSlotRecord {
  return { percent, name: '铁打药', itemId, itemIndex, isSet, itemLabels: ['选择药品'], itemIdArr: [null], len: [null] };
}

export function defaultDrugData(): Record<(typeof DRUG_SLOT_NAMES)[number], DrugSlotRecord> {
  return {
    ordinaryHp: drugSlot(50, 'I1001', 1, true),
    ordinaryMp: drugSlot(50, 'I2001', 1, true),
    seniorHp: drugSlot(100, '0001', 0, false),
    seniorMp: drugSlot(100, '0001', 0, false),
  };
}

const LEVEL_LABELS = [0, 3, 10, 20, 30, 40, 50, 60, 70];

export function defaultGetItemsData() {
  return {
    '0': { isSet: false },
    '1': { isSet: false },
    '2': { isSet: false },
    '3': { isSet: false },
    skillLv: { isSet: false, lv: 0, lvId: '0', itemIndex: 0, itemLabels: LEVEL_LABELS.map(String) },
    EQLv: { isSet: false, lv: 0, lvId: '0', itemIndex: 0, itemLabels: LEVEL_LABELS.slice() },
    EQSell: { isSet: false },
  };
}

export function defaultStyey() {
  return { sound: false };
}

export function defaultShopData(now: number) {
  return { bagNum: 0, clearTime: now, _isClearBag: false, changeShopBiLi: -2, shopData: -2 as number | object[] };
}

/** Each entry is [start, last tick, own name]; the timer service adds the period as a fourth element. */
export function defaultTimeData(now: number): Record<string, Array<number | string>> {
  const t: Record<string, Array<number | string>> = {};
  for (const name of TIMER_NAMES) t[name] = [now, now, name];
  return t;
}

export function defaultGuideConfig() {
  return { startGuideSpeet: false, startGuideID: '001', isOther: {} as Record<string, boolean>, isReady: false };
}

export function defaultVoide(): Record<string, VoideCounter> {
  const v: Record<string, VoideCounter> = {};
  for (const k of VOIDE_KEYS) v[k] = { num: 0, timer: 'null' };
  return v;
}

/** Six gift codes kept in every record; nothing reads them. */
const JIHOU_CODES = ['TCGJ2023', 'BQCXS888', 'MFDL6666', 'WSYH1688', 'ZSLB9999', 'XSFL0520'];

export function defaultJihouCodes() {
  return JIHOU_CODES.map((code) => ({ code, isGet: 0 }));
}

export function defaultToBao() {
  return { oneDateNum: 0, oneDateNumTime: 0, addXiLianNum: 0, addXiLianShiNum: 0, addYuanBaoNum: 0 };
}

/** The bonus panel's two daily claims; `getStartTime` is set by the first claim. */
export function defaultBonusData() {
  return { recovery: { isGet: false }, bossBonus: { isGet: false } } as Record<string, { isGet: boolean; getStartTime?: number }>;
}

/**
 * The tables a new role's record is made with. `userData` holds only `userInfo` and `userBag`; the
 * currencies `yuanBao` and `cream`, `voide`, `jihouCodes`, `activityCode` and `toBao` come with the
 * migration that runs at every entry, `sklliData` from the class key.
 */
export function createRoleTables(entry: Pick<RoleEntry, 'professor' | 'engName'>, now: number = deviceSeconds()) {
  const data: Record<string, unknown> = {
    userData: { userInfo: defaultUserInfo(entry), userBag: defaultUserBag() },
    drugData: defaultDrugData(),
    getItemsData: defaultGetItemsData(),
    Styey: defaultStyey(),
    shopData: defaultShopData(now),
    TimeData: defaultTimeData(now),
    bossTimer: {},
    guideConfig: defaultGuideConfig(),
  };
  const skills = getSkill(entry.engName);
  if (skills) data.sklliData = skills;
  data.maxPower = 0;
  return data;
}
