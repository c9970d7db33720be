// The stored entry "userAllData" held parsed beside the exact text it was parsed from. The storage
// entry stays the only truth: every use first compares the stored text with the cached one, so a
// write from anywhere else is seen at once, and a write stores text equal to `JSON.stringify` of the
// whole list, built from the cached texts of the parts it did not touch.
import { storage } from '../../engine';
import { isObject } from './tableUtil';
import { copyOf, objectOf, TreeCopier } from './treeCopy';

export { copyOf };

export interface roleRecord {
  proName: string;
  data: Record<string, any>;
}

/** A role record the store can work on: a named record whose tables are an object. */
export function isRoleRecord(r: unknown): r is roleRecord {
  return isObject(r) && !Array.isArray(r) && typeof r.proName === 'string' && r.proName !== ''
    && isObject(r.data) && !Array.isArray(r.data);
}

/**
 * What the stored entry is: absent (or a stored null); unreadable (not JSON, not a list, or a list
 * holding anything but role records); unavailable (the device's storage would not answer); or a list.
 */
export type EntryState = 'absent' | 'corrupt' | 'unavailable' | 'ok';

/**
 * How a write ended: stored; "same" (nothing stored, the entry already held those bytes); refused
 * (a missing level); no record of the role; the entry's own state; a value that has no JSON text;
 * or the device refused to store it.
 */
export type WriteResult = 'stored' | 'same' | 'refused' | 'noRecord' | Exclude<EntryState, 'ok'> | 'unstorable' | 'storageRefused';

/** True for a record of that role name. */
function named(r: unknown, name: string): r is roleRecord {
  return isObject(r) && r.proName === name;
}

const NOTHING_DIRTY: ReadonlySet<object> = new Set();
/** What `adopt` answers for a value the text leaves out, and for one it cannot take apart. */
const OMIT = Symbol('omit');
const BAIL = Symbol('bail');

const hasOwn = (o: object, k: PropertyKey) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * True when the value holds a number that its own JSON text does not give back (-0 is written "0", a
 * number too big for a float, which a text can spell, is written "null").
 */
function holdsOddNumber(v: unknown): boolean {
  if (typeof v === 'number') return !Number.isFinite(v) || Object.is(v, -0);
  if (typeof v !== 'object' || v === null) return false;
  for (const k in v) if (holdsOddNumber((v as any)[k])) return true;
  return false;
}

/** The list index a key names on an array, or -1 when it names none. */
function indexOf(key: string | number): number {
  const n = typeof key === 'number' ? key : Number(key);
  return Number.isInteger(n) && n >= 0 && n < 4294967295 && String(n) === String(key) ? n : -1;
}

export class RecordEntry {
  /** The stored text the cache was made from: null for no entry, undefined when nothing is cached. */
  private text: string | null | undefined = undefined;
  private state: EntryState = 'absent';
  /**
   * The parse holds numbers that a write spells otherwise (a text from elsewhere can say "-0"): after
   * a write the stored text is parsed again, so reads keep giving what a parse of it gives.
   */
  private oddNumbers = false;
  /** The parsed list, equal to `JSON.parse(text)`; never handed out, only copies of it. */
  private list: any[] = [];
  /** The JSON text of parts of the list that no write has touched since it was worked out. */
  private memo = new WeakMap<object, string>();
  /** Makes the copies reads hand out; told of every cached object a write changes in place. */
  private copier = new TreeCopier();

  constructor(readonly key: string) {}

  /** Brings the cache up to the stored text and answers what the entry is. */
  private fresh(): EntryState {
    let raw: string | null;
    try {
      raw = storage.getItem(this.key);
    } catch (e) {
      if (this.state !== 'unavailable') console.log(`"${this.key}" could not be read from the device's storage: ${String(e)}`);
      this.text = undefined;
      return (this.state = 'unavailable');
    }
    if (raw === this.text) return this.state;
    this.text = raw;
    this.list = [];
    this.memo = new WeakMap();
    this.copier = new TreeCopier();
    if (raw === null) return (this.state = 'absent');
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return (this.state = 'corrupt');
    }
    if (parsed === null) return (this.state = 'absent');
    if (!Array.isArray(parsed) || !parsed.every(isRoleRecord)) return (this.state = 'corrupt');
    this.list = parsed;
    this.oddNumbers = holdsOddNumber(parsed);
    this.memo.set(parsed, raw);
    return (this.state = 'ok');
  }

  /** What the stored entry is now. */
  get entryState(): EntryState {
    return this.fresh();
  }

  /** A copy of the whole list, or null when there is none (absent, unreadable or refused). */
  copyAll(): roleRecord[] | null {
    return this.fresh() === 'ok' ? this.copier.copy(this.list) : null;
  }

  /** A copy of the records that `keep` picks, in stored order; null when the list cannot be read. */
  copyWhere(keep: (proName: string) => boolean): roleRecord[] | null {
    if (this.fresh() !== 'ok') return null;
    return this.list.filter((r) => isObject(r) && keep(r.proName)).map((r) => this.copier.copy(r));
  }

  /** True when the list holds a record of that name. */
  has(name: string): boolean {
    return this.fresh() === 'ok' && this.list.some((r) => named(r, name));
  }

  private first(name: string): roleRecord | undefined {
    return this.list.find((r) => named(r, name));
  }

  /** A copy of the first record of that name; false when there is none. */
  recordCopy(name: string): roleRecord | false {
    if (this.fresh() !== 'ok') return false;
    const rec = this.first(name);
    return rec ? this.copier.copy(rec) : false;
  }

  /**
   * A copy of one table of the first record of that name: false when there is no such record (or
   * no readable list), undefined when the record lacks the table.
   */
  tableCopy(name: string, table: string): any {
    if (this.fresh() !== 'ok') return false;
    const rec = this.first(name);
    if (!rec) return false;
    return isObject(rec.data) && hasOwn(rec.data, table) ? this.copier.copy(rec.data[table]) : undefined;
  }

  /**
   * One table of the first record of that name as the store holds it, not copied; answers as
   * `tableCopy`. Only for a reader that changes nothing of it and keeps nothing of it past the call
   * it makes: the next write works on these very objects.
   */
  tableView(name: string, table: string): unknown {
    if (this.fresh() !== 'ok') return false;
    const rec = this.first(name);
    if (!rec) return false;
    return isObject(rec.data) && hasOwn(rec.data, table) ? rec.data[table] : undefined;
  }

  /**
   * A copy of the value at `path` inside one table, for readers that need one field of a big table;
   * undefined when a level is missing. False as `tableCopy`.
   */
  partCopy(name: string, table: string, path: ReadonlyArray<string | number>): any {
    if (this.fresh() !== 'ok') return false;
    const rec = this.first(name);
    if (!rec) return false;
    let node: any = rec.data;
    for (const k of [table, ...path]) {
      if (!isObject(node) || !hasOwn(node, k)) return undefined;
      node = node[k];
    }
    return this.copier.copy(node);
  }

  /** Stores a whole new list; the list is taken as it is (the caller checks what it holds). */
  replaceAll(list: unknown[]): 'stored' | 'unstorable' | 'storageRefused' {
    let text: string;
    try {
      text = JSON.stringify(list);
    } catch (e) {
      console.log(`the record list cannot be stored: ${String(e)}`);
      return 'unstorable';
    }
    const ok = storage.setItem(this.key, text);
    // parsed again at the next use: the caller's list is not the stored one
    this.text = undefined;
    return ok ? 'stored' : 'storageRefused';
  }

  /**
   * Stores `value` at `path` inside `table` of the first record of `name`, and makes every other
   * record of that name equal to it. Every level before the last key must exist already.
   */
  write(name: string, table: string, path: ReadonlyArray<string | number>, value: unknown): WriteResult {
    const state = this.fresh();
    if (state !== 'ok') return state;
    const list = this.list;
    const at = list.findIndex((r) => named(r, name));
    if (at < 0) return 'noRecord';
    const rec: roleRecord = list[at];
    if (!isObject(rec.data)) return 'refused';
    const keys = [table, ...path];
    // the levels from the record's tables down to the one that takes the value
    const chain: any[] = [rec.data];
    for (let k = 0; k < keys.length - 1; k++) {
      const parent = chain[k];
      // only fields of the record itself are levels (never what an object inherits)
      const next = hasOwn(parent, keys[k]) ? parent[keys[k]] : undefined;
      if (!isObject(next)) return 'refused';
      chain.push(next);
    }
    const parent = chain[chain.length - 1];
    const key = keys[keys.length - 1];
    const isList = Array.isArray(parent);
    // an ordinary field of an object, or a cell of a list within its length
    const slot = isList ? indexOf(key) >= 0 && indexOf(key) < parent.length : key !== '__proto__';
    const had = slot && hasOwn(parent, key);
    const strays = list.some((r, j) => j !== at && r !== rec && named(r, name));

    // a table or list written back with a few changes keeps its unchanged parts and their text
    const built = new Set<object>();
    let adopted: unknown = BAIL;
    let valueText: string | undefined;
    try {
      if (had && isObject(parent[key]) && isObject(value)) adopted = this.adopt(value, parent[key], built);
      if (adopted === BAIL) valueText = JSON.stringify(value);
    } catch (e) {
      console.log(`a value for "${table}" cannot be stored: ${String(e)}`);
      return 'unstorable';
    }
    const isAdopted = adopted !== BAIL;
    const plain = slot && (isAdopted || valueText !== undefined);

    // An equal value leaves the bytes as they are: nothing to store. Anything else changes them,
    // except in the rare cases below that end by comparing the whole text.
    let mayBeSame = strays;
    if (isAdopted) {
      if (adopted === parent[key] && !strays) return 'same';
    } else if (plain || (!isList && valueText === undefined && key !== '__proto__')) {
      const oldText = had ? this.textOf(parent[key], NOTHING_DIRTY) : undefined;
      if (oldText === valueText && !strays) return 'same';
    } else mayBeSame = true;

    for (const node of [...chain, rec, list]) {
      this.memo.delete(node);
      this.copier.forget(node);
    }
    if (isAdopted) parent[key] = adopted;
    else if (plain) {
      const fresh = JSON.parse(valueText!);
      if (isObject(fresh)) this.memo.set(fresh, valueText!);
      parent[key] = fresh;
    } else if (!isList && valueText === undefined && key !== '__proto__') {
      // a field set to nothing is left out of the text, so the stored record has no such field
      delete parent[key];
    } else {
      // anything else an assignment may do (a list cell past the end, a list's length, a name the
      // text leaves out): done on a copy, which is then read back as the text would give it
      const changed = copyOf(parent);
      let changedText: string;
      try {
        changed[key] = value;
        changedText = JSON.stringify(changed);
      } catch (e) {
        console.log(`a value for "${table}" cannot be stored: ${String(e)}`);
        this.text = undefined;
        return 'unstorable';
      }
      const normal = JSON.parse(changedText);
      this.memo.set(normal, changedText);
      if (chain.length === 1) rec.data = normal;
      else chain[chain.length - 2][keys[keys.length - 2]] = normal;
    }
    for (let j = at + 1; j < list.length; j++) if (named(list[j], name)) list[j] = rec;

    const dirty = built;
    for (const node of [list, rec, ...chain]) dirty.add(node);
    const text = this.textOf(list, dirty);
    if (mayBeSame && text === this.text) return 'same';
    if (!storage.setItem(this.key, text)) {
      // the parse no longer matches what is stored: it is made again at the next use
      this.text = undefined;
      return 'storageRefused';
    }
    this.text = this.oddNumbers ? undefined : text;
    return 'stored';
  }

  /**
   * The stored form of `value` where `old` stands: every part equal to the old one is the old one
   * (its text remembered), so a list written back with one changed cell costs that cell; new lists
   * and objects go into `built`, to be serialised from their parts. `OMIT` for a value the text
   * leaves out; `BAIL` when a part serialises itself (`toJSON`), which only a serialisation of the
   * whole value gets right.
   */
  private adopt(value: unknown, old: unknown, built: Set<object>): unknown {
    switch (typeof value) {
      case 'string':
      case 'boolean':
        return value;
      case 'number':
        return Number.isFinite(value) ? (value === 0 ? 0 : value) : null;
      case 'undefined':
      case 'function':
      case 'symbol':
        return OMIT;
      case 'bigint':
        return JSON.stringify(value);
    }
    if (value === null) return null;
    const v = value as Record<string, any>;
    if (typeof v.toJSON === 'function') return BAIL;
    const isList = Array.isArray(v);
    const proto = Object.getPrototypeOf(v);
    if ((!isList && proto !== Object.prototype && proto !== null) || !isObject(old) || Array.isArray(old) !== isList) {
      const t = JSON.stringify(v);
      const node = JSON.parse(t);
      if (isObject(node)) this.memo.set(node, t);
      return node;
    }
    const o = old as Record<string, any>;
    // first only compare, building nothing: most parts of a value written back are unchanged
    if (isList) {
      const n = v.length;
      let i = 0;
      let c: unknown;
      for (; i < n; i++) {
        // an equal text, number or flag (the record never holds the caller's objects)
        if (v[i] === o[i] && i < o.length) continue;
        c = this.adopt(v[i], i < o.length ? o[i] : undefined, built);
        if (c === BAIL) return BAIL;
        if (c === OMIT) c = null;
        if (c !== o[i]) break;
      }
      if (i === n && n === o.length) return o;
      // filled in order, so the list has no holes at any time (the copies of it are quicker so)
      const node: unknown[] = o.slice(0, i);
      if (i < n) node.push(c);
      for (let j = i + 1; j < n; j++) {
        const d = this.adopt(v[j], j < o.length ? o[j] : undefined, built);
        if (d === BAIL) return BAIL;
        node.push(d === OMIT ? null : d);
      }
      built.add(node);
      return node;
    }
    const keys = Object.keys(v);
    const oldKeys = Object.keys(o);
    let i = 0;
    let c: unknown = OMIT;
    for (; i < keys.length; i++) {
      if (keys[i] !== oldKeys[i]) {
        c = OMIT;
        break;
      }
      if (v[keys[i]] === o[keys[i]]) continue;
      c = this.adopt(v[keys[i]], o[keys[i]], built);
      if (c === BAIL) return BAIL;
      if (c !== o[keys[i]]) break;
    }
    if (i === keys.length && keys.length === oldKeys.length) return o;
    const outKeys: string[] = keys.slice(0, i);
    const outValues: unknown[] = outKeys.map((k) => o[k]);
    for (let j = i; j < keys.length; j++) {
      const k = keys[j];
      // the part already compared (and found changed) is taken as it came out
      const d = j === i && c !== OMIT ? c : this.adopt(v[k], hasOwn(o, k) ? o[k] : undefined, built);
      if (d === BAIL) return BAIL;
      // a part the text leaves out is left out of the record
      if (d !== OMIT) {
        outKeys.push(k);
        outValues.push(d);
      }
    }
    const node = objectOf(outKeys, outValues);
    built.add(node);
    return node;
  }

  /**
   * The JSON text of a part of the list: remembered, built from its parts when written, or
   * serialised. Texts are joined with `+`, which links them instead of copying them.
   */
  private textOf(v: unknown, dirty: ReadonlySet<object>): string {
    if (!isObject(v)) return JSON.stringify(v);
    let t = this.memo.get(v);
    if (t !== undefined) return t;
    if (!dirty.has(v)) t = JSON.stringify(v);
    else if (Array.isArray(v)) {
      t = '[';
      for (let i = 0; i < v.length; i++) t += (i ? ',' : '') + this.textOf(v[i], dirty);
      t += ']';
    } else {
      t = '{';
      let sep = '';
      for (const k of Object.keys(v)) {
        t += sep + JSON.stringify(k) + ':' + this.textOf(v[k], dirty);
        sep = ',';
      }
      t += '}';
    }
    this.memo.set(v, t);
    return t;
  }
}
