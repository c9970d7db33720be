// The stand-ins' store on disk: what is committed survives, a crash mid-write loses nothing and
// changes nothing, and a file it cannot read is never overwritten.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIns, type StandIns } from './createStandIns.ts';
import { ServiceStore } from './ServiceStore.ts';
import { StoreFileError } from './StoreFileError.ts';

// A crash in the middle of a write: the next file opened for writing takes half its text, then
// fails; `reached` tells when it is half-way, and it fails only once `hold` settles.
const crash = vi.hoisted(() => ({ next: false, reached: () => {}, hold: Promise.resolve() }));
vi.mock('node:fs/promises', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs/promises')>();
  const open: typeof fs.open = async (...args) => {
    const handle = await fs.open(...args);
    if (!crash.next || args[1] !== 'w') return handle;
    crash.next = false;
    return new Proxy(handle, {
      get(target, key) {
        if (key === 'writeFile') {
          return async (text: string) => {
            await target.writeFile(text.slice(0, text.length / 2));
            crash.reached();
            await crash.hold;
            throw new Error('simulated crash');
          };
        }
        const value = Reflect.get(target, key);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  };
  return { ...fs, open };
});

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-'));
  file = join(dir, 'store.json');
  Object.assign(crash, { next: false, reached: () => {}, hold: Promise.resolve() });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const RECORD = [{ proName: '勇者', data: {} }];

async function filledStore(): Promise<ServiceStore> {
  const store = await ServiceStore.open(file);
  store.loginAccount('u1');
  store.addRole({ proName: '勇者', professor: '战士', engName: 'zhanShi', userId: 'u1' });
  store.setFigures('勇者', { gold: 10, lv: 3 });
  await store.commit();
  await store.putSave('u1', JSON.stringify(RECORD), false, 100);
  await store.setKick('u1', true);
  await store.setMaintenance(true, '维护');
  return store;
}

const saveName = (userId: string) => `${createHash('sha256').update(userId).digest('hex')}.json`;

/** A store file of the older layout, which also held the cloud saves. */
const oldLayout = (saves: unknown[]) =>
  JSON.stringify({
    format: 1,
    nextId: 2,
    maintenance: { on: false, msg: '' },
    accounts: [{ Id: 1, userId: 'u', isFengHao: 0, readyType: 0, isEixt: 0, number: '' }],
    roles: [],
    saves,
  });

describe('ServiceStore on disk', () => {
  it('gives back everything committed after a restart', async () => {
    await filledStore();
    const again = await ServiceStore.open(file);
    expect(again.account('u1')).toMatchObject({ Id: 1, isEixt: 1 });
    expect(again.role('勇者')).toMatchObject({ gold: 10, lv: 3 });
    expect(again.maintenance).toEqual({ on: true, msg: '维护' });
    expect(JSON.parse(await again.savedRecordText('u1'))).toEqual({ userAllData: RECORD });
    expect(again.loginAccount('u2').account.Id).toBe(2);
  });

  it('writes through a temp file and leaves none behind', async () => {
    await filledStore();
    expect(readdirSync(dir).sort()).toEqual(['saves', 'store.json']);
    expect(readdirSync(join(dir, 'saves'))).toEqual([saveName('u1')]);
  });

  it('keeps the last whole store on disk when a write dies half-way, and takes the change back', async () => {
    const store = await filledStore();
    const before = readFileSync(file, 'utf8');
    crash.next = true;
    store.setFigures('勇者', { gold: 99 });
    await expect(store.commit()).rejects.toThrow('simulated crash');
    expect(readFileSync(file, 'utf8')).toBe(before);
    expect(store.role('勇者')!.gold).toBe(10);
    store.setFigures('勇者', { lv: 4 });
    await store.commit();
    expect((await ServiceStore.open(file)).role('勇者')).toMatchObject({ gold: 10, lv: 4 });
  });

  it('takes back the changes made while a failing write ran, fails their commits, and keeps later ones', async () => {
    const store = await filledStore();
    let release!: () => void;
    crash.hold = new Promise<void>((r) => (release = r));
    const reached = new Promise<void>((r) => (crash.reached = r));
    crash.next = true;
    store.setFigures('勇者', { gold: 20 });
    const first = store.commit();
    await reached;
    // Built on the failing write's gold: it cannot stand once that is gone.
    store.setFigures('勇者', { coin: 5 });
    const second = store.setMaintenance(false);
    release();
    await expect(first).rejects.toThrow('simulated crash');
    await expect(second).rejects.toThrow('taken back');
    expect(store.role('勇者')).toMatchObject({ gold: 10, coin: 0 });
    expect(store.maintenance).toEqual({ on: true, msg: '维护' });
    store.setFigures('勇者', { lv: 9 });
    await store.commit();
    const again = await ServiceStore.open(file);
    expect(again.role('勇者')).toMatchObject({ gold: 10, coin: 0, lv: 9 });
    expect(again.maintenance).toEqual({ on: true, msg: '维护' });
  });

  it('ignores a half-written temp file left by a crash and keeps the last whole store', async () => {
    await filledStore();
    const before = readFileSync(file, 'utf8');
    writeFileSync(`${file}.4242.7.tmp`, before.slice(0, before.length / 2));
    const again = await ServiceStore.open(file);
    expect(again.role('勇者')).toMatchObject({ gold: 10 });
    expect(readFileSync(file, 'utf8')).toBe(before);
  });

  it('deletes the temp files of writes cut off by a crash at the next start, and nothing else', async () => {
    await filledStore();
    const store = readFileSync(file, 'utf8');
    const save = readFileSync(join(dir, 'saves', saveName('u1')), 'utf8');
    const left = [
      'store.json.4242.7.tmp',
      `store.json.${process.pid}.999999.tmp`,
      join('saves', `${saveName('u1')}.4242.8.tmp`),
      join('saves', `${saveName('u9')}.77.1.tmp`),
    ];
    for (const name of left) writeFileSync(join(dir, name), '{"half":');
    // Names of the folder's owner or of someone else, which only look alike.
    const kept = [
      'notes.txt',
      'store.json.tmp',
      'other.json.1.2.tmp',
      'store.json.x.1.tmp',
      join('saves', 'notes.1.2.tmp'),
      join('saves', `${saveName('u1')}.tmp`),
    ];
    for (const name of kept) writeFileSync(join(dir, name), 'KEEP');
    const again = await ServiceStore.open(file);
    expect(readdirSync(dir).sort()).toEqual(['notes.txt', 'other.json.1.2.tmp', 'saves', 'store.json', 'store.json.tmp', 'store.json.x.1.tmp']);
    expect(readdirSync(join(dir, 'saves')).sort()).toEqual([saveName('u1'), `${saveName('u1')}.tmp`, 'notes.1.2.tmp'].sort());
    expect(readFileSync(file, 'utf8')).toBe(store);
    expect(readFileSync(join(dir, 'saves', saveName('u1')), 'utf8')).toBe(save);
    for (const name of kept) expect(readFileSync(join(dir, name), 'utf8')).toBe('KEEP');
    expect(JSON.parse(await again.savedRecordText('u1'))).toEqual({ userAllData: RECORD });
  });

  it('lets every commit of a burst settle and keeps all their changes', async () => {
    const store = await ServiceStore.open(file);
    store.loginAccount('u1');
    const commits: Promise<void>[] = [];
    for (let i = 0; i < 20; i++) {
      store.addRole({ proName: `r${i}`, professor: '道士', engName: 'daoShi', userId: 'u1' });
      commits.push(store.commit());
    }
    await Promise.all(commits);
    expect((await ServiceStore.open(file)).rolesOf('u1')).toHaveLength(20);
  });

  it.each([
    ['text that is not JSON', '{"format": 1, "accounts": [', 'not valid JSON'],
    ['a list', '[]', 'does not hold a JSON object'],
    ['a flag that is not 0 or 1', JSON.stringify({ format: 1, nextId: 2, maintenance: { on: false, msg: '' }, accounts: [{ Id: 1, userId: 'u', isFengHao: 'yes', readyType: 0, isEixt: 0, number: '' }], roles: [] }), 'accounts[0]'],
    ['a role of no account', JSON.stringify({ format: 1, nextId: 1, maintenance: { on: false, msg: '' }, accounts: [], roles: [{ proName: 'x', professor: '战士', engName: 'zhanShi', userId: 'u', lv: 0, isFengHao: 0, gold: 0, coin: 0, jinHua: 0, xilianShi: 0 }] }), 'belongs to no account'],
    ['a repeated cloud save', oldLayout([{ userId: 'u', savedAt: 1, forced: false, userAllData: RECORD }, { userId: 'u', savedAt: 2, forced: false, userAllData: [] }]), 'saves[1] repeats the userId "u"'],
  ])('refuses to open %s, names the file and the fault, and leaves it untouched', async (_what, content, fault) => {
    writeFileSync(file, content);
    const opening = ServiceStore.open(file);
    await expect(opening).rejects.toBeInstanceOf(StoreFileError);
    await expect(opening).rejects.toThrow(file);
    await expect(opening).rejects.toThrow(fault);
    expect(readdirSync(dir)).toEqual(['store.json']);
    expect(readFileSync(file, 'utf8')).toBe(content);
  });

  it('answers an error, not success, when a save cannot reach the disk', async () => {
    const store = await ServiceStore.open(file);
    store.loginAccount('u1');
    const standIns = createStandIns({ store, mapJsonDir: dir, log: () => undefined });
    rmSync(dir, { recursive: true });
    writeFileSync(dir, 'a file where the folder was');
    try {
      const res = await standIns.handle(
        new Request('http://x/kit/saveData', { method: 'POST', body: JSON.stringify({ userId: 'u1', userAllData: RECORD }) }),
      );
      expect(res.status).toBe(500);
      expect(((await res.json()) as any).code).not.toBe(0);
    } finally {
      rmSync(dir, { force: true });
    }
  });
});

describe('cloud saves on disk', () => {
  it('keeps each save in its own file named by a hash of the account, never in the store file', async () => {
    const store = await filledStore();
    store.loginAccount('u2/../x');
    await store.commit();
    await store.putSave('u2/../x', JSON.stringify([{ proName: '乙', marker: 'SAVE-OF-U2' }]), true, 200);
    expect(readdirSync(join(dir, 'saves')).sort()).toEqual([saveName('u1'), saveName('u2/../x')].sort());
    // A report rewrites the store file, which must not carry the saves along.
    store.setFigures('勇者', { lv: 4 });
    await store.commit();
    expect(readFileSync(file, 'utf8')).not.toMatch(/SAVE-OF-U2|userAllData/);
    const again = await ServiceStore.open(file);
    expect(JSON.parse(await again.savedRecordText('u2/../x'))).toEqual({ userAllData: [{ proName: '乙', marker: 'SAVE-OF-U2' }] });
    expect(await again.cloudSave('u2/../x')).toMatchObject({ forced: true, savedAt: 200 });
    expect(await again.savedRecordText('nobody')).toBe('');
  });

  it('moves the saves of the older one-file layout to their own files, and drops them from the store file at its next write', async () => {
    const content = oldLayout([{ userId: 'u', savedAt: 7, forced: false, userAllData: RECORD }]);
    writeFileSync(file, content);
    const store = await ServiceStore.open(file);
    expect(readFileSync(file, 'utf8')).toBe(content);
    expect(JSON.parse(readFileSync(join(dir, 'saves', saveName('u')), 'utf8'))).toEqual({ userId: 'u', savedAt: 7, forced: false, userAllData: RECORD });
    await store.setKick('u', true);
    expect(JSON.parse(readFileSync(file, 'utf8'))).not.toHaveProperty('saves');
    expect(JSON.parse(await (await ServiceStore.open(file)).savedRecordText('u'))).toEqual({ userAllData: RECORD });
  });

  it('keeps a later save over an older-layout copy of the same account', async () => {
    mkdirSync(join(dir, 'saves'));
    const newer = JSON.stringify({ userId: 'u', savedAt: 9, forced: false, userAllData: [{ proName: '新' }] });
    writeFileSync(join(dir, 'saves', saveName('u')), newer);
    writeFileSync(file, oldLayout([{ userId: 'u', savedAt: 7, forced: false, userAllData: RECORD }]));
    await ServiceStore.open(file);
    expect(readFileSync(join(dir, 'saves', saveName('u')), 'utf8')).toBe(newer);
  });

  describe('a save file that cannot be read', () => {
    let standIns: StandIns;
    let lines: string[];
    beforeEach(async () => {
      const store = await ServiceStore.open(file);
      store.loginAccount('u1');
      await store.commit();
      lines = [];
      standIns = createStandIns({ store, mapJsonDir: dir, log: (line) => lines.push(line) });
      mkdirSync(join(dir, 'saves'));
    });
    const kit = (path: string, body?: unknown) =>
      standIns.handle(new Request(`http://x/kit/${path}`, body ? { method: 'POST', body: JSON.stringify(body) } : {}));

    it.each([
      ['text that is not JSON', '{"userId": "u1", "userAllData": [{"proName"'],
      ['the save of another account', JSON.stringify({ userId: 'u9', savedAt: 1, forced: false, userAllData: RECORD })],
      ['a record that is not a list of roles', JSON.stringify({ userId: 'u1', savedAt: 1, forced: false, userAllData: 5 })],
    ])('holding %s is refused for loading and saving, named in the log, and left as it is', async (_what, content) => {
      const saveFile = join(dir, 'saves', saveName('u1'));
      writeFileSync(saveFile, content);
      for (const res of [await kit('getData?userId=u1'), await kit('saveData', { userId: 'u1', userAllData: RECORD })]) {
        expect(res.status).toBe(500);
        expect(((await res.json()) as any).code).not.toBe(0);
      }
      expect(lines.filter((l) => l.includes(saveFile))).toHaveLength(2);
      expect(readFileSync(saveFile, 'utf8')).toBe(content);
    });
  });
});

describe('the stand-ins on a store with a file', () => {
  let standIns: StandIns;
  let store: ServiceStore;
  beforeEach(async () => {
    store = await ServiceStore.open(file);
    standIns = createStandIns({ store, mapJsonDir: dir, log: () => undefined });
    await php('GET', 'getUserData.php', { userId: 'u1', isCanTo: '1.1.0.0' });
    await php('POST', 'register.php', { userId: 'u1', engName: 'faShi', professor: '法师', proName: '勇者', gameVersion: '1.1.0.0' });
    await kit({ userId: 'u1', userAllData: RECORD });
  });

  async function php(method: 'GET' | 'POST', name: string, fields: Record<string, string | number>) {
    const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
    const url = `http://x/telVora/phpData/${name}`;
    return standIns.handle(method === 'GET' ? new Request(`${url}?${form}`) : new Request(url, { method, body: form }));
  }
  const kit = (body: unknown) => standIns.handle(new Request('http://x/kit/saveData', { method: 'POST', body: JSON.stringify(body) }));

  const look = async (st: ServiceStore) => ({
    accounts: ['u1', 'u2'].map((id) => st.account(id)),
    roles: st.rolesOf('u1'),
    save: await st.savedRecordText('u1'),
  });

  it.each<[string, () => Promise<Response>, Record<string, unknown>]>([
    ['a role creation', () => php('POST', 'register.php', { userId: 'u1', engName: 'zhanShi', professor: '战士', proName: '新人', gameVersion: '1.1.0.0' }), { code: 0, msg: '创建成功' }],
    ['a first login', () => php('GET', 'getUserData.php', { userId: 'u2', isCanTo: '1.1.0.0' }), { code: 0, Id: 2 }],
    ['a level report', () => php('POST', 'upLv.php', { lv: 12, proName: '勇者' }), { code: 0 }],
    ['a figures report', () => php('POST', 'upUserData.php', { type: 1, proName: '勇者', gold: 5, coin: 6, jinHua: 7 }), { code: 0 }],
    ['a kick report', () => php('GET', 'upUserNames.php', { userId: 'u1', proName: '勇者', type: 4, readyType: 1 }), { code: 0 }],
    ['a phone binding', () => php('POST', 'saveNumber.php', { userId: 'u1', number: '13812345678' }), { code: 0 }],
    ['a cloud save', () => kit({ userId: 'u1', userAllData: [{ proName: '勇者', data: { gold: 1 } }] }), { code: 0 }],
  ])('%s answers 500, leaves the store as it was, and goes through once the disk is back', async (_what, send, retried) => {
    const before = await look(store);
    crash.next = true;
    const failed = await send();
    expect(failed.status).toBe(500);
    expect(((await failed.json()) as any).code).not.toBe(0);
    expect(await look(store)).toEqual(before);
    const res = await send();
    expect({ status: res.status, ...((await res.json()) as any) }).toMatchObject({ status: 200, ...retried });
    expect(await look(await ServiceStore.open(file))).toEqual(await look(store));
    expect(await look(store)).not.toEqual(before);
  });

  it('refuses a save nested 200,000 deep and keeps writing the store after it', async () => {
    const deep = `{"userId":"u1","userAllData":[{"proName":"勇者","data":${'['.repeat(200_000)}${']'.repeat(200_000)}}]}`;
    const res = await standIns.handle(new Request('http://x/kit/saveData', { method: 'POST', body: deep }));
    expect(res.status).toBe(400);
    expect((await php('POST', 'upLv.php', { lv: 5, proName: '勇者' })).status).toBe(200);
    expect((await ServiceStore.open(file)).role('勇者')!.lv).toBe(5);
    expect(JSON.parse(await store.savedRecordText('u1'))).toEqual({ userAllData: RECORD });
  });
});
