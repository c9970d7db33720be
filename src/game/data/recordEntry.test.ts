// The store keeps the parse of the stored text and writes only what changed: checked against the
// plain rule (parse the whole entry, change it, serialise the whole list) over long seeded runs.
import { describe, expect, it } from 'vitest';
import { initEngine, storage, Random, MemoryBackend } from '../../engine';
import { resetGlobals } from '../globals';
import { ALL_DATA_KEY, userData } from './userData';
import { enteredTables } from '../../../tests/fixtures/roleFixture';
import { differenceFromParsed, scribble, sharedObjects, TRICKY_TEXTS } from '../../../tests/fixtures/parsedCopy';

type Key = string | number;

/** The rule as first written: every write parses the whole entry and serialises the whole list. */
function plainWrite(text: string, name: string, table: string, path: Key[], value: unknown): { ok: boolean; text: string } {
  if (path.length > 6) return { ok: false, text };
  const list = JSON.parse(text) as any[];
  const first = list.findIndex((r) => r.proName === name);
  if (first < 0) return { ok: false, text };
  const rec = list[first];
  if (path.length === 0) rec.data[table] = value;
  else {
    let node = rec.data[table];
    for (let k = 0; k < path.length - 1; k++) {
      if (typeof node !== 'object' || node === null) return { ok: false, text };
      node = node[path[k]];
    }
    if (typeof node !== 'object' || node === null) return { ok: false, text };
    try {
      node[path[path.length - 1]] = value;
    } catch {
      // a list's length set to what no list can be long
      return { ok: false, text };
    }
  }
  for (let j = first + 1; j < list.length; j++) if (list[j].proName === name) list[j] = rec;
  return { ok: true, text: JSON.stringify(list) };
}

const NAMES = ['甲', '乙', '丙'];
/** Odd names a key path can end in: numeric keys (which objects order first), list words, inherited names. */
const ODD_KEYS: Key[] = ['0', '10', '2', 'length', '-1', '1.5', 'toString', 'new', '新键', 7, 0, 'constructorish'];

function valueOf(rnd: Random, depth = 0): unknown {
  const pick = rnd.int(0, depth > 2 ? 8 : 14);
  switch (pick) {
    case 0: return rnd.int(-1000, 1000);
    case 1: return rnd.random() * 1e6;
    case 2: return `文本${rnd.int(0, 99)}"\\\u2028`;
    case 3: return null;
    case 4: return undefined;
    case 5: return rnd.random() < 0.5;
    case 6: return [NaN, Infinity, -0][rnd.int(0, 2)];
    case 7: return '';
    case 8: return rnd.int(0, 3);
    case 9: return new Date(1_700_000_000_000 + rnd.int(0, 1e6));
    case 10:
    case 11: {
      const o: Record<string, unknown> = {};
      const n = rnd.int(0, 4);
      for (let i = 0; i < n; i++) o[String(ODD_KEYS[rnd.int(0, ODD_KEYS.length - 1)])] = valueOf(rnd, depth + 1);
      o[`k${rnd.int(0, 5)}`] = valueOf(rnd, depth + 1);
      return o;
    }
    default: {
      const n = rnd.int(0, 4);
      return Array.from({ length: n }, () => valueOf(rnd, depth + 1));
    }
  }
}

/** A key path into the role's tables: mostly down existing levels, sometimes off them. */
function pathOf(rnd: Random, rec: any): { table: string; path: Key[] } {
  const tables = Object.keys(rec.data);
  const table = rnd.random() < 0.9 && tables.length ? tables[rnd.int(0, tables.length - 1)] : `表${rnd.int(0, 3)}`;
  const path: Key[] = [];
  let node = rec.data[table];
  const want = rnd.random() < 0.1 ? 7 : rnd.int(0, 4);
  while (path.length < want) {
    const own = node !== null && typeof node === 'object' ? Object.keys(node) : [];
    if (own.length && rnd.random() < 0.9) {
      const k = own[rnd.int(0, own.length - 1)];
      path.push(Array.isArray(node) && rnd.random() < 0.5 ? Number(k) : k);
      node = node[k];
    } else {
      path.push(ODD_KEYS[rnd.int(0, ODD_KEYS.length - 1)]);
      node = undefined;
    }
  }
  return { table, path };
}

function startList(): any[] {
  const warrior = { professor: '战士', engName: 'zhanShi' };
  const rec = (name: string) => ({ proName: name, data: enteredTables(warrior) });
  const dup = rec('甲');
  dup.data.userData.userInfo.jinBi = 5;
  // the record's own fields in another order, and a field of its own
  const odd = { data: enteredTables(warrior), extra: [1, { b: 2 }], proName: '丙' };
  return [rec('乙'), rec('甲'), odd, dup];
}

function enter(name: string): userData {
  const s = new userData();
  s.user = { proName: name, professor: '战士', engName: 'zhanShi', lv: 1, userId: 'acc' };
  return s;
}

describe('the record store beside the plain rule', () => {
  it.each([1, 2, 3, 4])('stores the same bytes and answers the same over a long mixed run (seed %i)', (seed) => {
    initEngine({ seed });
    resetGlobals();
    const rnd = new Random(seed * 7919);
    let plain = JSON.stringify(startList());
    storage.setItem(ALL_DATA_KEY, plain);
    let name = '甲';
    let store = enter(name);
    let writes = 0;
    for (let step = 0; step < 3000; step++) {
      const roll = rnd.random();
      if (roll < 0.04) {
        // another role becomes current, or a store of its own is made (as a new run would)
        name = NAMES[rnd.int(0, NAMES.length - 1)];
        store = rnd.random() < 0.5 ? enter(name) : store;
        store.user = { ...store.user!, proName: name };
      } else if (roll < 0.07) {
        // a change from outside the store: the same bytes in a new text, or other bytes
        const list = JSON.parse(plain);
        if (rnd.random() < 0.5) list[rnd.int(0, list.length - 1)].data.outside = step;
        plain = ` ${JSON.stringify(list)}`.slice(1);
        storage.setItem(ALL_DATA_KEY, plain);
      } else if (roll < 0.3) {
        // a read, its copy changed by the caller and sometimes written back whole
        const table = pathOf(rnd, JSON.parse(plain).find((r: any) => r.proName === name)).table;
        const got = store.getDBData(table);
        const want = JSON.parse(plain).find((r: any) => r.proName === name).data[table];
        // field for field: a field the text leaves out is absent, not undefined
        expect(differenceFromParsed(got, want)).toBeNull();
        if (got && typeof got === 'object') {
          // a change somewhere down the copy, as a caller changes one cell of a list
          let node: any = got;
          for (let d = rnd.int(0, 3); d > 0; d--) {
            const inner = Object.keys(node).filter((k) => node[k] && typeof node[k] === 'object');
            if (!inner.length) break;
            node = node[inner[rnd.int(0, inner.length - 1)]];
          }
          const own = Object.keys(node);
          const k = own.length && rnd.random() < 0.6 ? own[rnd.int(0, own.length - 1)] : `c${rnd.int(0, 3)}`;
          if (rnd.random() < 0.15) delete node[k];
          else node[k] = valueOf(rnd);
          if (rnd.random() < 0.5) {
            const r = plainWrite(plain, name, table, [], got);
            expect(store.setDBData(table, [], got)).toBe(r.ok);
            plain = r.text;
          }
        }
      } else {
        const { table, path } = pathOf(rnd, JSON.parse(plain).find((r: any) => r.proName === name));
        const value = valueOf(rnd);
        const r = plainWrite(plain, name, table, path, value);
        expect(store.setDBData(table, path, value), `${table} ${JSON.stringify(path)}`).toBe(r.ok);
        if (r.ok) writes++;
        plain = r.text;
        // the caller keeps its value and may change it after the write
        if (value && typeof value === 'object') (value as any).later = step;
      }
      expect(storage.getItem(ALL_DATA_KEY)).toBe(plain);
    }
    expect(writes).toBeGreaterThan(500);
  });
});

describe('reading the stored entry', () => {
  const setUp = () => {
    initEngine();
    resetGlobals();
    storage.setItem(ALL_DATA_KEY, JSON.stringify(startList()));
    return enter('甲');
  };

  it('sees a change made outside the store at once', () => {
    const s = setUp();
    expect(s.getDBData('userData').userInfo.jinBi).toBe(0);
    const list = JSON.parse(storage.getItem(ALL_DATA_KEY)!);
    list[1].data.userData.userInfo.jinBi = 77;
    storage.setItem(ALL_DATA_KEY, JSON.stringify(list));
    expect(s.getDBData('userData').userInfo.jinBi).toBe(77);
    // and a write after it keeps it
    s.setDBData('userData', ['userInfo', 'lv'], 3);
    expect(JSON.parse(storage.getItem(ALL_DATA_KEY)!)[1].data.userData.userInfo).toMatchObject({ jinBi: 77, lv: 3 });
    storage.removeItem(ALL_DATA_KEY);
    expect(s.getDBData('userData')).toBe(false);
    expect(s.setDBData('userData', ['userInfo', 'lv'], 4)).toBe(false);
  });

  it('lends a table without a copy that always shows the stored text, also after an outside change', () => {
    const s = setUp();
    expect(s.readDBData('userData', (t: any) => t.userInfo.jinBi)).toBe(0);
    s.setDBData('userData', ['userInfo', 'jinBi'], 5);
    expect(s.readDBData('userData', (t: any) => t.userInfo.jinBi)).toBe(5);
    const list = JSON.parse(storage.getItem(ALL_DATA_KEY)!);
    list[1].data.userData.userInfo.jinBi = 77;
    storage.setItem(ALL_DATA_KEY, JSON.stringify(list));
    expect(s.readDBData('userData', (t) => t)).toEqual(s.getDBData('userData'));
    expect(s.readDBData('userData', (t: any) => t.userInfo.jinBi)).toBe(77);
    expect(s.readDBData('noSuchTable', (t) => t)).toBeUndefined();
    storage.setItem(ALL_DATA_KEY, '{broken');
    expect(s.readDBData('userData', (t) => t)).toBe(false);
  });

  it('hands out copies that share nothing with the store or with each other', () => {
    const s = setUp();
    const a = s.getDBData('userData');
    const b = s.getDBData('userData');
    a.userBag.equipData[0].x = 1;
    a.userInfo.jinBi = 50;
    expect(b.userBag.equipData[0]).toEqual({});
    expect(s.getDBData('userData')).toEqual(b);
    // a value written is copied too: changing it after the write changes nothing stored
    const bag = b.userBag;
    s.setDBData('userData', ['userBag'], bag);
    bag.bagLen = 999;
    expect(s.getDBData('userData').userBag.bagLen).toBe(50);
    const part = s.getDBPart('userData', ['userBag', 'equipData']);
    part[1].y = 2;
    expect(s.getDBPart('userData', ['userBag', 'equipData'])[1]).toEqual({});
    expect(s.getDBPart('userData', ['userBag', 'noLevel', 'x'])).toBeUndefined();
    const rec = s.getInData() as any;
    rec.data.userData.userInfo.lv = 90;
    expect((s.getAllData() as any[])[1].data.userData.userInfo.lv).toBe(1);
    expect(s.getDBData('userData').userInfo.lv).toBe(1);
  });

  it.each(TRICKY_TEXTS)('gives what a parse of the stored text gives, also after writes into it: %s', (_, text) => {
    initEngine();
    resetGlobals();
    const tables = JSON.stringify(enteredTables({ professor: '战士', engName: 'zhanShi' })).slice(1, -1);
    // written as text, so that what a parse makes of it (a name given twice) is the store's to find
    storage.setItem(ALL_DATA_KEY, `[{"proName":"乙","data":{"odd":${text}}},{"proName":"甲","data":{${tables},"odd":${text},"more":{"x":${text}}}}]`);
    const s = enter('甲');
    const parsed = () => JSON.parse(storage.getItem(ALL_DATA_KEY)!);
    const reads = () => [
      [s.getDBData('odd'), parsed()[1].data.odd],
      [s.getDBPart('more', ['x']), parsed()[1].data.more.x],
      [s.getInData(), parsed()[1]],
      [s.getAllData(), parsed()],
    ];
    const check = () => {
      for (const [got, want] of reads()) expect(differenceFromParsed(got, want)).toBeNull();
      const [a, b] = [s.getDBData('odd'), s.getDBData('odd')];
      expect(sharedObjects(a, b)).toBe(0);
      expect(sharedObjects(a, s.readDBData('odd', (t) => t))).toBe(0);
      scribble(a);
      expect(differenceFromParsed(b, parsed()[1].data.odd)).toBeNull();
      expect(differenceFromParsed(s.getDBData('odd'), parsed()[1].data.odd)).toBeNull();
    };
    check();
    check();
    // writes that add, change and drop fields of objects already copied
    const odd = s.getDBData('odd');
    const first = Object.keys(odd)[0] ?? '0';
    expect(s.setDBData('odd', ['added'], { n: [1, {}] })).toBe(true);
    expect(s.setDBData('more', ['x', first], { changed: -1 })).toBe(true);
    check();
    s.setDBData('odd', [first], undefined);
    s.setDBData('more', ['x', first], undefined);
    s.setDBData('more', ['y'], 2);
    check();
  });

  it('refuses a value with no JSON text and stores nothing', () => {
    const s = setUp();
    const before = storage.getItem(ALL_DATA_KEY);
    const loop: any = { a: 1 };
    loop.self = loop;
    expect(s.setDBData('userData', ['userInfo', 'x'], loop)).toBe(false);
    expect(s.setDBData('userData', ['userInfo', 'x'], 10n)).toBe(false);
    expect(storage.getItem(ALL_DATA_KEY)).toBe(before);
    expect(s.getDBData('userData').userInfo.x).toBeUndefined();
  });

  it('stores nothing for a write of an equal value', () => {
    const backend = new MemoryBackend();
    let sets = 0;
    const set = backend.setItem.bind(backend);
    backend.setItem = (k, v) => {
      sets++;
      set(k, v);
    };
    initEngine({ storage: backend });
    resetGlobals();
    storage.setItem(ALL_DATA_KEY, JSON.stringify(startList()));
    const s = enter('甲');
    sets = 0;
    // the same gold as the first record of the name, but the second record of it differs: stored
    expect(s.setDBData('userData', ['userInfo', 'jinBi'], 0)).toBe(true);
    expect(sets).toBe(1);
    expect(JSON.parse(storage.getItem(ALL_DATA_KEY)!)[3].data.userData.userInfo.jinBi).toBe(0);
    expect(s.setDBData('userData', ['userInfo', 'jinBi'], 0)).toBe(true);
    expect(s.setDBData('TimeData', [], s.getDBData('TimeData'))).toBe(true);
    expect(s.setDBData('userData', ['userBag'], s.getDBData('userData').userBag)).toBe(true);
    expect(sets).toBe(1);
  });
});

describe('changing a few cells of a list table', () => {
  const own = (text: string) => JSON.parse(text).find((r: any) => r.proName === '甲').data;

  it('stores what a write of the whole list with those cells replaced stores, and keeps nothing of the caller', () => {
    initEngine({ seed: 3 });
    resetGlobals();
    let plain = JSON.stringify(startList());
    storage.setItem(ALL_DATA_KEY, plain);
    const s = enter('甲');
    const rnd = new Random(11);
    expect(own(plain).sklliData.length).toBeGreaterThan(3);
    for (let round = 0; round < 40; round++) {
      const list: any[] = own(plain).sklliData;
      // the first round changes nothing, which still makes the role's other record equal to the first
      const cells = new Map<number, any>();
      if (round > 0) for (let i = 0; i < list.length; i++) if (rnd.random() < 0.3) cells.set(i, { ...list[i], exp: rnd.int(0, 99), more: valueOf(rnd) });
      const whole = list.slice();
      for (const [i, v] of cells) whole[i] = v;
      const r = plainWrite(plain, '甲', 'sklliData', [], whole);
      expect(s.setDBCells('sklliData', () => cells)).toBe(r.ok);
      plain = r.text;
      expect(storage.getItem(ALL_DATA_KEY)).toBe(plain);
      for (const v of cells.values()) v.exp = 'changed after the write';
      expect(s.getDBData('sklliData')).toEqual(own(plain).sklliData);
    }
  });

  it('refuses a table that is no list and stores nothing', () => {
    initEngine();
    resetGlobals();
    const text = JSON.stringify(startList());
    storage.setItem(ALL_DATA_KEY, text);
    const s = enter('甲');
    expect(s.setDBCells('userData', () => new Map([[0, 1]]))).toBe(false);
    expect(s.setDBCells('noSuchTable', () => new Map())).toBe(false);
    expect(storage.getItem(ALL_DATA_KEY)).toBe(text);
  });
});
