import { FakeKit } from '../../../tests/harness/Harness';
import { NativeRuntime, setRuntime } from '../../runtime/NativeRuntime';
import { loadBridge } from '../shell/QvSmallSDK';
import { beforeEach, describe, expect, it } from 'vitest';
import { initEngine, storage, MemoryBackend } from '../../engine';
import { G, resetGlobals } from '../globals';
import { ALL_DATA_KEY, CORRUPT_TEXT, UNSAVED_TEXT, userData } from './userData';
import { enterTestRole, enteredTables } from '../../../tests/fixtures/roleFixture';
import { clearUserHeroId, ensureUserHeroId, getUserHeroSlot, setUserHeroSlot } from './userHeroId';

const stored = () => JSON.parse(storage.getItem(ALL_DATA_KEY)!);
const warrior = { professor: '战士', engName: 'zhanShi' };

describe('reading a table', () => {
  it('gives no value before a role is entered and false for a role without a record', () => {
    initEngine();
    resetGlobals();
    const s = new userData();
    expect(userData.instance).toBe(s);
    expect(s.getDBData('userData')).toBeUndefined();
    expect(s.getInData()).toBe(false);
    s.user = { proName: '无名', professor: '战士', engName: 'zhanShi', lv: 1, userId: 'a' };
    expect(s.getDBData('userData')).toBe(false);
    storage.setItem(ALL_DATA_KEY, JSON.stringify([{ proName: '别人', data: {} }]));
    expect(s.getDBData('userData')).toBe(false);
  });

  it('reads a table the record lacks as absent, and hands out independent copies', () => {
    const { store } = enterTestRole();
    expect(store.getDBData('noSuchTable')).toBeUndefined();
    const a = store.getDBData('userData');
    a.userInfo.jinBi = 999;
    const b = store.getDBData('userData');
    expect(b.userInfo.jinBi).toBe(0);
  });
});

describe('writing at a key path', () => {
  let store: userData;
  beforeEach(() => {
    ({ store } = enterTestRole({ others: [{ proName: '另一个', data: enteredTables(warrior) }] }));
  });

  it('replaces the whole table with an empty path', () => {
    expect(store.setDBData('Styey', [], { sound: true, extra: 1 })).toBe(true);
    expect(store.getDBData('Styey')).toEqual({ sound: true, extra: 1 });
  });

  it('changes gold and nothing else with the path userInfo, jinBi', () => {
    const before = store.getInData() as any;
    store.setDBData('userData', ['userInfo', 'jinBi'], 120);
    const after = store.getInData() as any;
    before.data.userData.userInfo.jinBi = 120;
    expect(after).toEqual(before);
  });

  it('reaches six levels deep', () => {
    store.setDBData('deep', [], { a: { b: { c: { d: { e: { f: 0 } } } } } });
    expect(store.setDBData('deep', ['a', 'b', 'c', 'd', 'e', 'f'], 6)).toBe(true);
    expect(store.getDBData('deep').a.b.c.d.e.f).toBe(6);
  });

  it.each([
    ['seven keys', 'deep', ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['a missing middle level', 'userData', ['userInfo', 'noLevel', 'x']],
    ['a level that is a number', 'userData', ['userInfo', 'jinBi', 'x']],
    ['a missing table', 'noTable', ['x']],
  ])('leaves the entry unchanged for %s', (_what, table, path) => {
    store.setDBData('deep', [], { a: { b: { c: { d: { e: { f: { g: 0 } } } } } } });
    const before = storage.getItem(ALL_DATA_KEY);
    expect(store.setDBData(table, path, 7)).toBe(false);
    expect(storage.getItem(ALL_DATA_KEY)).toBe(before);
  });

  it('never changes the record of another role', () => {
    const other = stored()[0];
    store.setDBData('userData', ['userInfo', 'lv'], 40);
    store.setDBData('maxPower', [], 1234);
    expect(stored()[0]).toEqual(other);
  });

  it('addresses array cells by their number as text', () => {
    store.setDBData('userData', ['userBag', 'intensifyData', '3'], 5);
    expect(store.getDBData('userData').userBag.intensifyData).toEqual([0, 0, 0, 5, 0, 0, 0, 0, 0, 0]);
  });
});

describe('two records of one name', () => {
  it('reads the first, and a write makes every record of the name equal to the first with the change', () => {
    initEngine();
    resetGlobals();
    const first = { proName: '重名', data: { t: { v: 1, only: 'first' } } };
    const other = { proName: '其他', data: { t: { v: 9 } } };
    const second = { proName: '重名', data: { t: { v: 2, only: 'second' } } };
    storage.setItem(ALL_DATA_KEY, JSON.stringify([first, other, second]));
    const s = new userData();
    s.user = { proName: '重名', professor: '战士', engName: 'zhanShi', lv: 1, userId: 'a' };
    expect(s.getDBData('t')).toEqual({ v: 1, only: 'first' });
    s.setDBData('t', ['v'], 3);
    const all = stored();
    expect(all).toHaveLength(3);
    expect(all[0]).toEqual({ proName: '重名', data: { t: { v: 3, only: 'first' } } });
    expect(all[2]).toEqual(all[0]);
    expect(all[1]).toEqual(other);
  });
});

describe('an unreadable entry', () => {
  const shown: string[] = [];
  const setUp = (bytes: string) => {
    initEngine();
    resetGlobals();
    shown.length = 0;
    G._MsgAni = { addMsg: (t: unknown) => shown.push(String(t)) };
    storage.setItem(ALL_DATA_KEY, bytes);
    const s = new userData();
    s.user = { proName: '测试角色', professor: '战士', engName: 'zhanShi', lv: 1, userId: 'a' };
    return s;
  };

  it.each([
    ['text that is not JSON', '[{"proName":"测试角色","data":{'],
    ['JSON that is not a list', '{"proName":"测试角色","data":{}}'],
    ['a role record whose tables are null', '[{"proName":"测试角色","data":null}]'],
    ['a role record whose tables are a list', '[{"proName":"测试角色","data":[]}]'],
    ['a good record beside one without tables', '[{"proName":"测试角色","data":{"userData":{}}},{"proName":"别人"}]'],
    ['a good record beside one that is not a record', '[{"proName":"测试角色","data":{"userData":{}}},7]'],
  ])('keeps %s byte for byte through every kind of write and tells the player once', (_what, bytes) => {
    const s = setUp(bytes);
    expect(s.getDBData('userData')).toBe(false);
    expect(s.setDBData('userData', [], { userInfo: {} })).toBe(false);
    expect(s.setAllData([])).toBe(false);
    expect(s.goldCoin('+', 10)).toBe(false);
    s._cream = 5;
    s.getVoideNum('voideMun', 1);
    s.saveToDataUp();
    expect(storage.getItem(ALL_DATA_KEY)).toBe(bytes);
    expect(s.isCorrupt).toBe(true);
    expect(shown.filter((t) => t === CORRUPT_TEXT)).toHaveLength(1);
  });

  it.each([
    ['a readable entry', '[{"proName":"测试角色","data":{}}]', 1],
    ['an unreadable entry', '[{"proName":', 0],
    ['an entry with a record broken inside', '[{"proName":"测试角色","data":null}]', 0],
    ['no entry', null, 0],
    ['an empty list', '[]', 0],
  ])('uploads %s to the kit only when it holds roles', (_what, bytes, sends) => {
    const kit = new FakeKit();
    const rt = new NativeRuntime('android');
    rt.defineClass('com.itessarin.adapter.QvSdkAdapter', () => kit);
    setRuntime(rt);
    loadBridge();
    const s = setUp(bytes ?? '');
    if (bytes === null) storage.removeItem(ALL_DATA_KEY);
    s.saveToDataUp();
    const calls = kit.calls.filter((c) => c.method === 'sdkSaveData');
    expect(calls).toHaveLength(sends);
    if (sends) expect(JSON.parse(calls[0].json!).userAllData).toEqual(JSON.parse(bytes!));
    setRuntime(new NativeRuntime(''));
    loadBridge();
  });

  it('treats a stored null as no entry', () => {
    const s = setUp('null');
    expect(s.getAllData()).toBeNull();
    expect(s.setAllData([{ proName: '测试角色', data: {} }])).toBe(true);
    expect(s.getDBData('userData')).toBeUndefined();
    expect(shown).toEqual([]);
  });
});

describe('"userHeroId"', () => {
  beforeEach(() => {
    initEngine();
  });

  it('offers slot 0 to an account without an entry, and the slot last stored otherwise', () => {
    expect(getUserHeroSlot('acc')).toBe(0);
    ensureUserHeroId();
    expect(storage.getJSON('userHeroId')).toEqual({});
    setUserHeroSlot('acc', 2);
    setUserHeroSlot('other', 1);
    expect(getUserHeroSlot('acc')).toBe(2);
    expect(getUserHeroSlot('nobody')).toBe(0);
    clearUserHeroId();
    expect(getUserHeroSlot('acc')).toBe(0);
  });

  it('keeps existing entries when made sure of', () => {
    setUserHeroSlot('acc', 1);
    ensureUserHeroId();
    expect(getUserHeroSlot('acc')).toBe(1);
  });
});

describe('a device that refuses to store', () => {
  /** Storage that takes writes until `full` is set, then throws as a full browser storage does. */
  class FullBackend extends MemoryBackend {
    full = false;
    blocked = false;
    override setItem(key: string, value: string): void {
      if (this.full) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      super.setItem(key, value);
    }
    override getItem(key: string): string | null {
      if (this.blocked) throw Object.assign(new Error('Access is denied for this document.'), { name: 'SecurityError' });
      return super.getItem(key);
    }
  }
  const shown: string[] = [];
  const setUp = () => {
    const backend = new FullBackend();
    initEngine({ storage: backend });
    resetGlobals();
    shown.length = 0;
    G._MsgAni = { addMsg: (t: unknown) => shown.push(String(t)) };
    storage.setItem(ALL_DATA_KEY, JSON.stringify([{ proName: '测试角色', data: enteredTables(warrior) }]));
    const s = new userData();
    s.user = { proName: '测试角色', professor: '战士', engName: 'zhanShi', lv: 1, userId: 'a' };
    return { s, backend };
  };

  it('answers false for a refused write, stores nothing, keeps reading what is stored and tells the player once', () => {
    const { s, backend } = setUp();
    expect(s.setDBData('userData', ['userInfo', 'jinBi'], 5)).toBe(true);
    const before = storage.getItem(ALL_DATA_KEY);
    backend.full = true;
    expect(s.setDBData('userData', ['userInfo', 'jinBi'], 6)).toBe(false);
    expect(s.goldCoin('+', 10)).toBe(false);
    expect(s.setDBData('maxPower', [], 9)).toBe(false);
    expect(s.setAllData([])).toBe(false);
    expect(storage.getItem(ALL_DATA_KEY)).toBe(before);
    expect(s.getDBData('userData').userInfo.jinBi).toBe(5);
    expect(s.getDBData('maxPower')).toBe(0);
    expect(shown.filter((t) => t === UNSAVED_TEXT)).toHaveLength(1);
    // room again: the next write is stored whole
    backend.full = false;
    expect(s.setDBData('userData', ['userInfo', 'jinBi'], 7)).toBe(true);
    expect(stored()[0].data.userData.userInfo.jinBi).toBe(7);
  });

  it('answers no record while the storage cannot be read, and refuses writes', () => {
    const { s, backend } = setUp();
    backend.blocked = true;
    expect(s.getDBData('userData')).toBe(false);
    expect(s.setDBData('userData', ['userInfo', 'jinBi'], 6)).toBe(false);
    expect(shown).toEqual([UNSAVED_TEXT]);
    backend.blocked = false;
    expect(s.getDBData('userData').userInfo.jinBi).toBe(0);
  });

  it('gives the storage layer a false answer instead of an exception', () => {
    const { backend } = setUp();
    backend.full = true;
    expect(storage.setItem('k', 'v')).toBe(false);
    expect(storage.setJSON('k', { a: 1 })).toBe(false);
    expect(storage.getItem('k')).toBeNull();
    backend.full = false;
    expect(storage.setItem('k', 'v')).toBe(true);
  });
});
