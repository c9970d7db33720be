// The player record store: the only way into the local entry "userAllData", which holds the record of
// every role ever entered on this device. Also the role's money, daily counters, skills and hints.
import { stage, storage, timer, random } from '../../engine';
import { runtime } from '../../runtime/NativeRuntime';
import { G, type RoleEntry } from '../globals';
import { Ajax } from '../shell/Ajax';
import { bridge, kitCall, kitCallBack } from '../shell/QvSmallSDK';
import { getSkill, type skillRecord } from '../skill/skillDefaults';
import { bagControl } from '../Bag/bagControl';
import { NetRetry, NET_FAIL_TEXT } from '../shell/NetRetry';
import {
  DRUG_SLOT_NAMES, createRoleTables, defaultBonusData, defaultGuideConfig, defaultJihouCodes, defaultToBao,
  defaultVoide, deviceSeconds,
} from './recordTables';
import { clearUserHeroId, ensureUserHeroId } from './userHeroId';
import { isAmount, isEmptyThing, isObject, keysInOrder, toAmount } from './tableUtil';
import { RecordEntry, isRoleRecord, type roleRecord, type WriteResult } from './recordEntry';

export const ALL_DATA_KEY = 'userAllData';
/** Prefix of the key an unreadable entry is kept under when the kit's copy replaces it. */
export const UNREADABLE_KEY = 'userAllData.unreadable.';
/** Longest key path a write may take. */
const MAX_PATH = 6;
/** Shown once a run when the stored record cannot be read and every save is held back. */
export const CORRUPT_TEXT = '本地存档读取失败，已暂停保存以免覆盖，请联系游戏管理员';
/** Shown once a run when the device refuses to store the record (its storage is full or blocked). */
export const UNSAVED_TEXT = '设备存储空间不足或已被禁用，游戏进度无法保存，请清理空间后重新进入';

export type { roleRecord } from './recordEntry';

/** The kit's answer to a load, with the store's verdict in `msg`. */
export interface SaveDataAnswer {
  msg: string;
  data?: unknown;
  [field: string]: unknown;
}

/** Where a copy came from: "MP" the native kit, "PC" a run without one. */
export type SaveDataTag = 'MP' | 'PC';

export const EMPTY_COPY_TEXT = '服务器数据为空';
export const COPY_FOUND_TEXT = '获取数据成功';
/** Shown when a bag cell holds equipment the tables no longer know. */
export const STALE_EQUIP_TEXT = '数据已使用新方式，请清理缓存';
/** Milliseconds between two sends of the whole record to the kit. */
export const SYNC_PERIOD_MS = 30000;
/** How long the entry waits for the kit's copy before it offers a retry. */
export const KIT_COPY_WAIT_MS = 15000;

/** The bag's order of item classes, indexed by hero class. */
const SORT_ARR = [[], [0, 1, 2, 3], [0, 2, 1, 3], [0, 3, 1, 2]];

/** Fields a bag cell owns, which a table row must never replace (some callers stamp them on rows). */
const OWN_FIELDS = ['thingid', 'uid', 'index', 'type', 'count', 'color', 'isNew', 'isLock', 'toName', 'qualityBuff', 'randomEffectInfo'];
const EQUIP_OWN_FIELDS = [...OWN_FIELDS, 'quality', 'class'];

/**
 * The role records of a kit copy, or null when it holds none: anything but a list, an empty list, or
 * a list without one readable record. Unreadable entries of a list are dropped, never stored.
 */
export function roleRecordsOf(copy: unknown): roleRecord[] | null {
  if (!Array.isArray(copy)) return null;
  const good = copy.filter(isRoleRecord);
  if (good.length < copy.length) console.log(`the kit's copy held ${copy.length - good.length} unreadable role record(s); they were left out`);
  return good.length > 0 ? good : null;
}

/**
 * The local list with the account's roles (`names`) taken from `copy`: a role of the copy replaces
 * its local record in place, one new to the device is appended, and every other record stays.
 */
export function withRolesOf(local: roleRecord[], copy: roleRecord[], names: ReadonlySet<string>): roleRecord[] {
  const byName = new Map<string, roleRecord>();
  for (const r of copy) if (names.has(r.proName) && !byName.has(r.proName)) byName.set(r.proName, r);
  const out = local.map((r) => byName.get(r.proName) ?? r);
  const present = new Set(local.map((r) => r.proName));
  for (const r of byName.values()) if (!present.has(r.proName)) out.push(r);
  return out;
}

function parseJSON(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** What the HUD offers the store (write-only setters and the bag view it made). */
export interface HomeHud {
  _setGold?: number;
  _setYuanBao?: number;
  bagUI?: unknown;
}

/** What the bag window offers the store once it has woken. */
export interface BagWindow {
  owner?: unknown;
  setBagNum?(filled: number, capacity: number): void;
  getCionChange?(gold: number): void;
}

/** What the first-time guide offers for the one-off hints. */
export interface GuideScript {
  autoConfig?(key: string, text?: string): unknown[] | undefined;
  addGuide?(steps: unknown[]): void;
}

/** Copies every field of a table row onto a bag item, except the fields the item owns. */
function copyRow(cell: Record<string, any>, row: Record<string, any>, own: readonly string[]): void {
  for (const [k, v] of Object.entries(row)) {
    if (own.includes(k) && k in cell) continue;
    cell[k] = v;
  }
}

export class userData {
  static instance: userData;

  /** The role entry of the role being played; empty until a role is entered. */
  user: RoleEntry | null = null;
  /** Set by the HUD when it starts. */
  gameHomeUI: HomeHud | null = null;
  /** Set by the first-time guide when it wakes. */
  gameGuide: GuideScript | null = null;
  /** Set by the bag window when it first wakes. */
  bag: BagWindow | null = null;

  /** The ready callback of the role screen, called once when the record is complete. */
  regCallBack: (() => void) | null = null;

  /** The stored entry and the parse of its text. */
  private readonly entry = new RecordEntry(ALL_DATA_KEY);
  private corruptTold = false;
  private storageTold = false;
  /** "none" until `init`; "waiting" for the kit's copy; "done" once the entry has run (or was stopped). */
  private entryState: 'none' | 'waiting' | 'done' = 'none';
  /** Set when the entry was stopped over an unreadable record: no callback, no send loop. */
  private entryStopped = false;
  /** Asks for the kit's copy so far; only the newest one's wait may prompt a retry. */
  private copyAsks = 0;

  constructor() {
    userData.instance = this;
  }

  // ------------------------------------------------------------------ the stored entry

  /** An unreadable entry is left exactly as it is, so it can still be recovered by hand. */
  private refuseCorrupt(): void {
    if (this.corruptTold) return;
    this.corruptTold = true;
    console.log(`"${ALL_DATA_KEY}" is not a readable list of roles; writes are held back and the entry is kept as it is`);
    G._MsgAni?.addMsg(CORRUPT_TEXT, '#ff0000');
  }

  /** The device would not store the record (full, or storage blocked): the player hears it once. */
  private refuseStorage(): void {
    if (this.storageTold) return;
    this.storageTold = true;
    G._MsgAni?.addMsg(UNSAVED_TEXT, '#ff0000');
  }

  /** Tells the player why a write of the entry stored nothing, where it is news to them. */
  private told(result: WriteResult): boolean {
    if (result === 'stored' || result === 'same') return true;
    if (result === 'corrupt') this.refuseCorrupt();
    else if (result === 'storageRefused' || result === 'unavailable') this.refuseStorage();
    return false;
  }

  /** True while the stored entry cannot be read as a list of roles. */
  get isCorrupt(): boolean {
    return this.entry.entryState === 'corrupt';
  }

  /** A copy of the whole entry: the list, null when absent, false when unreadable. */
  getAllData(): any[] | null | false {
    const state = this.entry.entryState;
    if (state === 'ok') return this.entry.copyAll();
    return state === 'absent' ? null : false;
  }

  /** Replaces the whole entry; refused (false) while the stored entry is unreadable, or for a list of anything but role records. */
  setAllData(list: unknown[]): boolean {
    const state = this.entry.entryState;
    if (state !== 'ok' && state !== 'absent') return this.told(state);
    if (!Array.isArray(list) || !list.every(isRoleRecord)) {
      console.log('a record list holding anything but role records was not stored');
      return false;
    }
    return this.told(this.entry.replaceAll(list));
  }

  /** A copy of the current role's record, or false when there is none. */
  getInData(): roleRecord | false {
    if (!this.user) return false;
    return this.entry.recordCopy(this.user.proName);
  }

  /**
   * A fresh copy of one table of the current role: no value before a role is entered, false when the
   * role has no record (or the entry cannot be read), absent when the record lacks the table.
   */
  getDBData(table: string): any {
    if (!this.user) return undefined;
    return this.entry.tableCopy(this.user.proName, table);
  }

  /**
   * One table of the current role lent to `read` without a copy, for pure readers on hot paths (a
   * check at every blow): `read` must change nothing of it and hand back nothing of it. Answers what
   * `read` answers; the value lent is what `getDBData` would copy.
   */
  readDBData<R>(table: string, read: (value: unknown) => R): R {
    return read(this.user ? this.entry.tableView(this.user.proName, table) : undefined);
  }

  /**
   * Stores a list table of the current role with some of its cells replaced, as `setDBData` of the
   * whole list would: `change` is lent the stored list as `readDBData` lends it and answers the new
   * cells by index (values of the caller's own). Only the new cells are copied on the way; the stored
   * cells go into the write as they are, which keeps them unchanged. Refused when the table is no list.
   */
  setDBCells(table: string, change: (list: readonly unknown[]) => ReadonlyMap<number, unknown>): boolean {
    const list = this.readDBData(table, (stored) => {
      if (!Array.isArray(stored)) return null;
      const cells = change(stored);
      const next = stored.slice();
      for (const [i, v] of cells) next[i] = v;
      return next;
    });
    return list ? this.setDBData(table, [], list) : false;
  }

  /**
   * A fresh copy of the value at `path` inside a table of the current role, for readers of one field
   * of a big table: answers as `getDBData`, and absent when a level is missing.
   */
  getDBPart(table: string, path: ReadonlyArray<string | number>): any {
    if (!this.user) return undefined;
    return this.entry.partCopy(this.user.proName, table, path);
  }

  /**
   * Stores `value` at `path` (0 to 6 keys) inside the current role's table and rewrites the whole
   * entry. No level is created: every level before the last key must exist. Every record carrying the
   * role's name ends equal to the first one with the change. A write that leaves the entry's bytes as
   * they are stores nothing. Answers whether the entry now holds the value.
   */
  setDBData(table: string, path: ReadonlyArray<string | number> = [], value?: unknown): boolean {
    if (!this.user || path.length > MAX_PATH) return false;
    return this.told(this.entry.write(this.user.proName, table, path, value));
  }

  // ------------------------------------------------------------------ entering a role

  /**
   * Makes the role current and runs its entry: restores the kit's copy, creates or brings the
   * record up to date, runs the daily resets, reports the currencies, calls `callBack` once and sends
   * the record to the kit; from then on the record goes to the kit every 30 seconds. Once per run.
   */
  init(entry: RoleEntry, callBack?: (() => void) | null): void {
    if (this.entryState !== 'none') {
      console.log(`a role is already being entered (${this.user?.proName ?? ''}); the entry of ${entry?.proName ?? ''} was ignored`);
      return;
    }
    this.entryState = 'waiting';
    this.user = entry;
    userData.instance = this;
    this.regCallBack = typeof callBack === 'function' ? callBack : null;

    G.__UserName = entry.proName;
    G.__Professor = entry.professor;
    G.__EngName = entry.engName;
    G.__Lv = 0;
    G.__sortArr = SORT_ARR.map((a) => a.slice());

    // The previous play ended with a kick and a forced upload: the server's flag is cleared.
    if (G.__readyType === 1 || G.__readyType === '1') {
      Ajax('GET', `${G.httpUrl}upUserNames.php`, { userId: G.__Uid, proName: entry.proName, type: 4, readyType: 0 }, null);
    }
    this.askKitCopy();
    // Without the kit the entry has already run here; with it, the loop starts before the copy comes.
    if (!this.entryStopped) timer.loop(SYNC_PERIOD_MS, this, this.inTimerRun);
  }

  /**
   * Asks the kit for its copy. A kit that does not answer within the wait gets the player a retry
   * prompt instead of a role screen that never moves on; only the newest ask's wait can prompt.
   */
  private askKitCopy(): void {
    const ask = ++this.copyAsks;
    if (bridge.QvSmallSDK) {
      timer.once(KIT_COPY_WAIT_MS, this, () => {
        if (this.entryState !== 'waiting' || ask !== this.copyAsks) return;
        NetRetry.show(NET_FAIL_TEXT, () => this.askKitCopy());
      }, null, false);
    }
    this.getSaveData((answer, copy, tag) => {
      // The first answer to any ask runs the entry: nothing goes to the kit while the entry waits, so
      // an earlier ask's answer is as current as the newest, and a kit slower than the wait must not
      // lose every answer to the player's retries.
      if (this.entryState !== 'waiting') return;
      NetRetry.current?.destroy();
      NetRetry.current = null;
      this.toSetData(answer, copy, tag);
    });
  }

  /**
   * Asks the kit for its copy of the whole record and calls back with (answer, copy, source). Without
   * the kit it calls back at once with no copy.
   */
  getSaveData(callBack: (answer: SaveDataAnswer, copy: unknown, tag: SaveDataTag) => void): void {
    if (!bridge.QvSmallSDK) {
      callBack({ msg: EMPTY_COPY_TEXT }, null, 'PC');
      return;
    }
    kitCallBack('sdkGetData', (json) => {
      const parsed = typeof json === 'string' ? parseJSON(json) : { ok: false as const };
      const answer: SaveDataAnswer = parsed.ok && isObject(parsed.value) && !Array.isArray(parsed.value)
        ? (parsed.value as SaveDataAnswer)
        : { msg: '' };
      if (!parsed.ok) console.log(`the kit's load answered text that is not JSON: ${String(json).slice(0, 80)}`);
      let data: unknown = answer.data;
      if (data === undefined || data === null || data === '') {
        answer.msg = EMPTY_COPY_TEXT;
        callBack(answer, null, 'MP');
        return;
      }
      answer.msg = COPY_FOUND_TEXT;
      if (typeof data === 'string') {
        const inner = parseJSON(data);
        if (!inner.ok) console.log("the kit's saved copy is not JSON; it is not used");
        data = inner.ok ? inner.value : null;
      }
      const copy = isObject(data) && !Array.isArray(data) && Object.keys(data).length > 0 ? data.userAllData ?? null : null;
      callBack(answer, copy, 'MP');
    });
  }

  /**
   * The kit's answer has come: takes the account's roles of a usable copy in place of the local
   * ones (the records of other accounts on the device stay as they are), then runs the entry.
   */
  toSetData(answer: SaveDataAnswer, copy: unknown, _tag?: SaveDataTag): void {
    // the kit may answer more than once; the entry runs for the first answer only
    if (this.entryState !== 'waiting') return;
    this.entryState = 'done';
    const records = answer?.msg === EMPTY_COPY_TEXT ? null : roleRecordsOf(copy);
    const state = this.entry.entryState;
    if (state === 'unavailable') {
      this.stopEntry(state);
      return;
    }
    // An unreadable local entry is never lost: without a good copy the entry stops; with one, its
    // bytes are first kept under a key of their own for recovery, and play goes on with the copy.
    if (state === 'corrupt') {
      if (!records || !this.setAsideUnreadable()) {
        this.stopEntry(state);
        return;
      }
      if (!this.told(this.entry.replaceAll(records))) {
        this.stopEntry('unavailable');
        return;
      }
    } else if (records) {
      const names = this.accountNames();
      const mine = records.filter((r) => names.has(r.proName));
      if (mine.length < records.length) console.log(`the kit's copy held ${records.length - mine.length} role record(s) of other accounts; they were left out`);
      if (mine.length > 0) this.setAllData(withRolesOf(this.getAllData() || [], mine, names));
    }
    this.addData();
  }

  /** Names of the roles of the account logged in: its role list, and the role being entered. */
  accountNames(): Set<string> {
    const names = new Set<string>();
    for (const r of Array.isArray(G.__Pro) ? G.__Pro : []) if (isObject(r) && typeof r.proName === 'string') names.add(r.proName);
    if (this.user) names.add(this.user.proName);
    return names;
  }

  /**
   * Copies of the records that go to the kit: the roles of the account logged in, as stored. Null
   * when there is nothing to send (no entry, none of its roles, or an unreadable entry, which must
   * never replace the good copy off the device).
   */
  kitRecords(): roleRecord[] | null {
    const state = this.entry.entryState;
    if (state === 'corrupt') this.refuseCorrupt();
    if (state !== 'ok') return null;
    const names = this.accountNames();
    const mine = this.entry.copyWhere((name) => names.has(name));
    return mine && mine.length > 0 ? mine : null;
  }

  /** Copies the unreadable entry to `UNREADABLE_KEY` + the game clock; false when that could not be stored. */
  private setAsideUnreadable(): boolean {
    const raw = storage.getItem(ALL_DATA_KEY);
    if (raw === null) return true;
    const key = `${UNREADABLE_KEY}${G.__timers}`;
    if (!storage.setItem(key, raw) || storage.getItem(key) !== raw) {
      console.log('the unreadable record could not be set aside');
      return false;
    }
    console.log(`"${ALL_DATA_KEY}" could not be read; its bytes are kept under "${key}" and the kit's copy is used`);
    return true;
  }

  /** Stops the entry over a record that cannot be read or stored: no callback, no send loop. */
  private stopEntry(why: 'corrupt' | 'unavailable'): void {
    this.entryStopped = true;
    timer.clear(this, this.inTimerRun);
    console.log(`the entry of ${this.user?.proName ?? ''} stopped: the stored record cannot be ${why === 'corrupt' ? 'read' : 'stored'}`);
    if (why === 'corrupt') this.refuseCorrupt();
    else this.refuseStorage();
  }

  /** True when the local entry holds a record of the current role. */
  isHasData(): boolean {
    return !!this.user && this.entry.has(this.user.proName);
  }

  /** Creates the role's record when the device has none, then brings it up to date and completes the entry. */
  addData(): void {
    const state = this.entry.entryState;
    if (state === 'corrupt' || state === 'unavailable') {
      this.stopEntry(state);
      return;
    }
    if (state === 'absent') {
      this.setAllData([]);
      this.createData();
    } else if (!this.isHasData()) this.createData();
    // a device that refused the new record has nothing to play on
    if (!this.isHasData()) {
      this.stopEntry('unavailable');
      return;
    }
    this.addNewData();
    this.setData();
    this.refreshBagThingData();
    this.toServerData();
  }

  /** Makes the record of a role new to this device, with its starting items. */
  createData(): void {
    const entry = this.user;
    if (!entry) return;
    const data = createRoleTables(entry, deviceSeconds());
    // a new record makes the remembered slots of every account meaningless
    clearUserHeroId();
    const all = this.getAllData();
    if (!Array.isArray(all)) return;
    all.push({ proName: entry.proName, data });
    if (!this.setAllData(all)) return;
    this.setBeginningThingData();
    this.setDBData('maxPower', [], 0);
  }

  /** Puts the starting items of row 6 of DefaultConfig into the bag of a new role. */
  setBeginningThingData(): void {
    const items = G._DefaultConfig?.['6']?.value;
    if (!isObject(items)) return;
    const ctl: bagControl = G._BagControl ?? (G._BagControl = new bagControl());
    for (const [id, count] of Object.entries(items)) {
      if (id.startsWith('E')) {
        const row = G.EquipConfig?.[id];
        if (isObject(row)) ctl.addThing(row, 0, G.__Color[0], id);
      } else if (id.startsWith('I')) {
        const row = G._iTemsConfig?.[id];
        if (isObject(row)) ctl.addGoods({ ...row, thingid: id }, G.__Color[toAmount(row.quality)] ?? G.__Color[0], count);
      }
    }
  }

  /** The first-time guide's progress of a new record. */
  addguideConfig(): ReturnType<typeof defaultGuideConfig> {
    return defaultGuideConfig();
  }

  /** Gives an older record every table and field it lacks; each false-like value gets its default. */
  addNewData(): void {
    if (!this.getDBData('guideConfig')) this.setDBData('guideConfig', [], this.addguideConfig());
    if (!this.getDBData('maxPower')) this.setDBData('maxPower', [], 0);
    ensureUserHeroId();
    const t = this.getDBData('userData');
    const info = isObject(t) && isObject(t.userInfo) ? t.userInfo : null;
    if (info && !info.yuanBao) this.setDBData('userData', ['userInfo', 'yuanBao'], 0);
    if (info && !info.cream) this.setDBData('userData', ['userInfo', 'cream'], 0);
    if (isObject(t) && !t.voide) this.setDBData('userData', ['voide'], defaultVoide());
    if (isObject(t) && !t.jihouCodes) this.setDBData('userData', ['jihouCodes'], defaultJihouCodes());
    if (!this.getDBData('activityCode')) this.setDBData('activityCode', [], {});
    if (!this.getDBData('toBao')) this.setDBData('toBao', [], defaultToBao());
    if (!this.getDBData('bonusData')) this.setDBData('bonusData', [], defaultBonusData());
  }

  /**
   * Copies the current table rows onto the bag's items, refreshes the potion labels and runs the
   * daily resets. Equipment the tables no longer know stops it: nothing of it is stored.
   */
  refreshBagThingData(): void {
    const t = this.getDBData('userData');
    const cells: any[] = isObject(t) && isObject(t.userBag) && Array.isArray(t.userBag.bagData) ? t.userBag.bagData : [];
    const drugData = this.getDBData('drugData');
    for (const cell of cells) {
      if (isEmptyThing(cell)) continue;
      if (cell.type === '物品') {
        const row = G._iTemsConfig?.[cell.thingid];
        if (isObject(row)) copyRow(cell, row, OWN_FIELDS);
      } else if (cell.type === '装备') {
        const row = G.EquipConfig?.[cell.thingid];
        if (!isObject(row)) {
          console.log(`bag cell ${String(cell.index)} holds equipment ${String(cell.thingid)} that the tables do not have`);
          runtime().alert(STALE_EQUIP_TEXT);
          return;
        }
        copyRow(cell, row, EQUIP_OWN_FIELDS);
      }
    }
    if (isObject(drugData)) {
      for (const slotName of DRUG_SLOT_NAMES) {
        const slot = drugData[slotName];
        if (!isObject(slot) || !Array.isArray(slot.itemIdArr)) continue;
        if (!Array.isArray(slot.itemLabels)) slot.itemLabels = [];
        slot.itemIdArr.forEach((id: unknown, i: number) => {
          if (id === null) return;
          const row = G._iTemsConfig?.[String(id)];
          if (isObject(row)) slot.itemLabels[i] = row.name;
        });
      }
      this.setDBData('drugData', [], drugData);
    }
    if (isObject(t) && isObject(t.userBag) && Array.isArray(t.userBag.bagData)) this.setDBData('userData', ['userBag', 'bagData'], cells);

    const now = G.__timers;
    const bonus = this.getDBData('bonusData');
    if (isObject(bonus)) {
      let changed = false;
      for (const claim of Object.values(bonus)) {
        if (!isObject(claim) || !claim.getStartTime) continue;
        if (!this.isToday(claim.getStartTime, now) && claim.isGet !== false) {
          claim.isGet = false;
          changed = true;
        }
      }
      if (changed) this.setDBData('bonusData', [], bonus);
    }
    const t2 = this.getDBData('userData');
    const voide = isObject(t2) ? t2.voide : undefined;
    if (isObject(voide)) {
      for (const key of ['bagMun', 'gemShop', 'makeMun', 'voideMun']) {
        const c = voide[key];
        if (!isObject(c) || this.isToday(c.timer, now)) continue;
        c.timer = now;
        c.num = 0;
      }
      this.setDBData('userData', ['voide'], voide);
    }
  }

  /** The last steps of an entry: the currencies to the data server, the role screen, the record to the kit. */
  toServerData(): void {
    this.isListUserData();
    this.regCallBack?.();
    this.reUpServerData();
  }

  /** True once a role's entry has taken the kit's copy and completed: from then on the device's entry is the newest. */
  get entered(): boolean {
    return this.entryState === 'done' && !this.entryStopped;
  }

  /** One tick of the 30-second loop. */
  inTimerRun(): void {
    // Until the kit's copy has been taken, the device's entry may be older than the kit's: it waits.
    if (this.entryState === 'waiting') return;
    this.saveToDataUp(true);
  }

  /** Sends the whole local entry to the kit when there is one. */
  reUpServerData(): void {
    if (storage.getItem(ALL_DATA_KEY) === null) return;
    this.saveToDataUp();
  }

  // ------------------------------------------------------------------ the kit's copy

  /** Sends the JSON text of `record` to the kit's cloud save; nothing without the kit. */
  save(record: unknown, callBack?: (answer: string) => void): void {
    if (!bridge.QvSmallSDK) return;
    kitCallBack('sdkSaveData', (answer) => callBack?.(answer), record);
  }

  /**
   * Sends the account's roles of the local entry to the kit. An unreadable entry is never sent over
   * the good cloud copy, and with nothing stored an empty copy must not replace a good one.
   */
  saveToDataUp(_ignored?: unknown): void {
    const mine = this.kitRecords();
    if (mine) this.save({ userAllData: mine });
  }

  /** Both game-clock seconds on one local calendar day; a missing stamp is never today. */
  isToday(stamp: unknown, now: number): boolean {
    if (stamp === 'null' || !stamp) return false;
    const s = Number(stamp);
    if (!Number.isFinite(s)) return false;
    const a = new Date(s * 1000);
    const b = new Date(now * 1000);
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  // ------------------------------------------------------------------ currencies

  private readUserInfo(): Record<string, any> | null {
    const info = this.getDBPart('userData', ['userInfo']);
    return isObject(info) ? info : null;
  }

  /** The stored gold. */
  get _goldCoin(): number {
    return toAmount(this.readUserInfo()?.jinBi);
  }

  /**
   * Adds ("+") or takes ("-") an amount of gold. Only a finite amount of 0 or more is taken; a result
   * below 0 refuses with "金币不足" (which opens the gold offer). Answers whether the change was made.
   */
  goldCoin(sign: string, amount: unknown, callBack?: ((gold: number) => void) | null, parent?: unknown): boolean {
    if (!isAmount(amount)) {
      G._MsgAni?.addMsg(amount);
      return false;
    }
    if (amount < 0) {
      console.log(`goldCoin refused a negative amount ${amount}`);
      return false;
    }
    const info = this.readUserInfo();
    if (!info) return false;
    const old = toAmount(info.jinBi);
    const gold = sign === '+' ? old + amount : sign === '-' ? old - amount : old;
    if (!Number.isFinite(gold)) return false;
    if (gold < 0) {
      G._MsgAni?.addMsg('金币不足', null, parent);
      return false;
    }
    if (!this.setDBData('userData', ['userInfo', 'jinBi'], gold)) return false;
    if (this.gameHomeUI) this.gameHomeUI._setGold = gold;
    if (typeof callBack === 'function') callBack(gold);
    this.bag?.getCionChange?.(gold);
    this.isListUserData();
    stage.event('xilian');
    return true;
  }

  /** The stored essence, 0 when false-like. */
  get _cream(): number {
    return toAmount(this.readUserInfo()?.cream);
  }

  /** Stores a new essence amount; callers check the balance before they spend. */
  set _cream(value: number) {
    if (!isAmount(value)) {
      console.log(`essence refused a value that is not a finite number: ${String(value)}`);
      return;
    }
    if (this.setDBData('userData', ['userInfo', 'cream'], value)) stage.event('CREAM_CHANGE');
  }

  /** Adds a change of yuanbao (negative to spend): "成功", or "不足" when the balance would go below 0. */
  yuanBaoUseUp(change: unknown): '成功' | '不足' {
    let answer: '成功' | '不足' = '不足';
    const info = this.readUserInfo();
    if (!isAmount(change)) console.log(`yuanBaoUseUp refused a change that is not a finite number: ${String(change)}`);
    else if (info) {
      const v = toAmount(info.yuanBao) + change;
      if (Number.isFinite(v) && v >= 0 && this.setDBData('userData', ['userInfo', 'yuanBao'], v)) {
        answer = '成功';
        if (this.gameHomeUI) this.gameHomeUI._setYuanBao = v;
      }
    }
    this.isListUserData();
    // one send per change, even when several come within 100 ms
    timer.once(100, this, this.saveToDataUp, null, false);
    return answer;
  }

  /** Adds `n` to a daily advert counter (creating it when missing) and answers its count. */
  getVoideNum(key: string, n?: unknown): number {
    const amount = toAmount(n);
    const t = this.getDBData('userData');
    if (!isObject(t)) return 0;
    if (!isObject(t.voide)) t.voide = {};
    const c = t.voide[key];
    if (!isObject(c)) t.voide[key] = { num: amount, timer: 'null' };
    else c.num = toAmount(c.num) + amount;
    this.setDBData('userData', [], t);
    return t.voide[key].num;
  }

  /** Keeps the refining totals and tells the kit's analytics. */
  toUseUpBao(event: string, info: { value?: string; num?: unknown }): void {
    const saved = this.getDBData('toBao');
    const t: Record<string, any> = { ...defaultToBao(), ...(isObject(saved) ? saved : {}) };
    const num = toAmount(info?.num);
    let reported = 0;
    const value = info?.value;
    if (value === 'oneDateNum') {
      if (!this.isToday(t.oneDateNumTime, G.__timers)) {
        t.oneDateNumTime = G.__timers;
        t.oneDateNum = num;
        reported = num;
      }
    } else if (value === 'addXiLianNum' || value === 'addXiLianShiNum' || value === 'addYuanBaoNum') {
      t[value] = toAmount(t[value]) + num;
      reported = t[value];
    }
    if (bridge.QvSmallSDK) {
      kitCall('sdkCustomAction', {
        event: event || '',
        rid: G.__Uid || '',
        rn: G.__UserName || '',
        rl: G.__Lv || '',
        extra: { num: reported },
      });
    }
    this.setDBData('toBao', [], t);
  }

  /** Reports gold, yuanbao and essence as stored now; the answer is not used. */
  isListUserData(): void {
    const info = this.readUserInfo() ?? {};
    Ajax('POST', `${G.httpUrl}upUserData.php`, {
      type: 1,
      proName: this.user?.proName ?? G.__UserName,
      gold: info.jinBi,
      coin: info.yuanBao,
      jinHua: info.cream,
    }, null);
  }

  // ------------------------------------------------------------------ the merchant's draws

  /** Draws the merchant's nine goods for the hero's band of ten levels. */
  refreshShopConfig(): void {
    const lv = toAmount(this.readUserInfo()?.lv);
    const column = `goods${Math.floor(lv / 10) + 1}`;
    const cfg = G._ShopConfig ?? {};
    const all = G._ShopAllConfig ?? {};
    const list: unknown[] = [];
    for (const key of keysInOrder(cfg)) {
      const c = cfg[key]?.[column];
      if (!isObject(c) || !Array.isArray(c.rate) || !Array.isArray(c.id)) continue;
      const rate = c.rate.map((w: unknown) => Math.max(0, toAmount(w)));
      const total = rate.reduce((s: number, w: number) => s + w, 0);
      const r = Math.floor(random.random() * total);
      let run = 0;
      for (let i = 0; i < rate.length; i++) {
        run += rate[i];
        if (run > r) {
          const row = all[c.id[i]];
          if (row !== undefined) list.push(row);
          break;
        }
      }
    }
    this.setDBData('shopData', ['shopData'], list);
  }

  /** Draws the merchant's buy-back rate per 10000. */
  reUpBiLi(): void {
    this.setDBData('shopData', ['changeShopBiLi'], this.getNumberInNormalDistribution(10000, 2000));
  }

  getNumberInNormalDistribution(mean: number, deviation: number): number {
    return mean + deviation * this.randomNormalDistribution();
  }

  /** A standard normal number by the polar method (the first of the pair). */
  randomNormalDistribution(): number {
    let u: number;
    let w: number;
    do {
      u = 2 * random.random() - 1;
      const v = 2 * random.random() - 1;
      w = u * u + v * v;
    } while (w === 0 || w >= 1);
    return u * Math.sqrt((-2 * Math.log(w)) / w);
  }

  /** Empties the merchant's bag of bought items. */
  refreshBag(): void {
    this.setDBData('shopData', ['bagNum'], 0);
  }

  // ------------------------------------------------------------------ hints and bag lookups

  /** Shows a one-off guide hint, once per role, ever. */
  oneShowGuide(key: string, parent?: unknown): void {
    const cfg = this.getDBData('guideConfig');
    if (!isObject(cfg)) return;
    const isOther: Record<string, unknown> = isObject(cfg.isOther) ? cfg.isOther : {};
    if (Object.prototype.hasOwnProperty.call(isOther, key)) return;
    const layer = G.guideLayer;
    const host: any = parent ?? stage;
    if (layer && typeof host?.addChild === 'function') host.addChild(layer);
    const guide = this.gameGuide;
    const steps = guide?.autoConfig?.(key);
    if (steps) guide!.addGuide?.(steps);
    isOther[key] = true;
    this.setDBData('guideConfig', ['isOther'], isOther);
  }

  private bagCells(): any[] {
    const t = this.getDBData('userData');
    const cells = isObject(t) && isObject(t.userBag) ? t.userBag.bagData : undefined;
    return Array.isArray(cells) ? cells : [];
  }

  /** The first bag cell whose field holds the value, or false. */
  getBagData(field: string, value: unknown): any {
    const cell = this.bagCells().find((c) => !isEmptyThing(c) && field in c && c[field] === value);
    return cell ?? false;
  }

  /** A copy of `userInfo` with `xilian`, the reforging stones held. */
  get userInfoData(): Record<string, any> {
    const t = this.getDBData('userData');
    const info = isObject(t) && isObject(t.userInfo) ? t.userInfo : {};
    const cells = isObject(t) && isObject(t.userBag) && Array.isArray(t.userBag.bagData) ? t.userBag.bagData : [];
    const stone = cells.find((c: any) => isObject(c) && c.thingid === 'I3001');
    return { ...info, xilian: stone ? toAmount(stone.count) : 0 };
  }

  // ------------------------------------------------------------------ skills

  getSkill(key: string): skillRecord[] | undefined {
    return getSkill(key);
  }

  private skillTable(key: string): Record<string, any> | undefined {
    if (key === 'zhanShi') return G._SkillZhanShiConfig;
    if (key === 'daoShi') return G._SkillDaoShiConfig;
    if (key === 'faShi') return G._SkillFaShiConfig;
    return undefined;
  }

  /**
   * Binds every skill record to its class-table row of its name and level (a level above the
   * skill's highest comes down to it), stores the list and answers the class table.
   */
  skillData(): Record<string, any> | undefined {
    const table = this.skillTable(this.user?.engName || 'zhanShi');
    const list = this.getDBData('sklliData');
    if (!table || !Array.isArray(list)) return table;
    const keys = keysInOrder(table);
    for (const rec of list) {
      if (!isObject(rec)) continue;
      for (const k of keys) {
        const row = table[k];
        if (!isObject(row) || row.name !== rec.name) continue;
        if (Number(rec.lv) === Number(row.level)) rec.configData = row;
        else if (Number(rec.lv) > Number(row.maxlevel)) {
          rec.lv = Number(row.maxlevel);
          rec.configData = row;
        }
      }
      if (isObject(rec.configData)) rec.neetMP = rec.configData.mana;
    }
    this.setDBData('sklliData', [], list);
    return table;
  }

  setData(): void {
    G._SkillConfig = this.skillData();
  }

  /**
   * Learns the skill of that name: "学习" + name + "成功", false when it is already learnt, nothing
   * when the role has no skill of that name.
   */
  isLearn(name: string, _duty?: unknown, _flag?: unknown): string | false | undefined {
    const list = this.getDBData('sklliData');
    if (!Array.isArray(list)) return undefined;
    const rec = list.find((r) => isObject(r) && r.name === name);
    if (!rec) return undefined;
    if (Number(rec.isLearn) === 1) return false;
    rec.isLearn = 1;
    if (!this.setDBData('sklliData', [], list)) return undefined;
    this.oneShowGuide('studySklli');
    return `学习${name}成功`;
  }
}
