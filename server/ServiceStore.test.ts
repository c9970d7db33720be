// The stand-ins' store on disk: what is committed survives, a crash mid-write loses nothing,
// and a file it cannot read is never overwritten.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIns } from './createStandIns.ts';
import { ServiceStore } from './ServiceStore.ts';
import { StoreFileError } from './StoreFileError.ts';

// A crash in the middle of a write: the next file opened for writing takes half its text, then fails.
const crash = vi.hoisted(() => ({ next: false }));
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
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function filledStore(): Promise<ServiceStore> {
  const store = await ServiceStore.open(file);
  store.loginAccount('u1');
  store.addRole({ proName: '勇者', professor: '战士', engName: 'zhanShi', userId: 'u1' });
  store.setFigures('勇者', { gold: 10, lv: 3 });
  store.putSave('u1', [{ proName: '勇者', data: {} }], false, 100);
  await store.commit();
  await store.setKick('u1', true);
  await store.setMaintenance(true, '维护');
  return store;
}

describe('ServiceStore on disk', () => {
  it('gives back everything committed after a restart', async () => {
    await filledStore();
    const again = await ServiceStore.open(file);
    expect(again.account('u1')).toMatchObject({ Id: 1, isEixt: 1 });
    expect(again.role('勇者')).toMatchObject({ gold: 10, lv: 3 });
    expect(again.maintenance).toEqual({ on: true, msg: '维护' });
    expect(JSON.parse(again.savedRecordText('u1'))).toEqual({ userAllData: [{ proName: '勇者', data: {} }] });
    expect(again.loginAccount('u2').account.Id).toBe(2);
  });

  it('writes through a temp file and leaves none behind', async () => {
    await filledStore();
    expect(readdirSync(dir)).toEqual(['store.json']);
  });

  it('keeps the last whole store on disk when a write dies half-way, and writes the change later', async () => {
    const store = await filledStore();
    const before = readFileSync(file, 'utf8');
    crash.next = true;
    store.setFigures('勇者', { gold: 99 });
    await expect(store.commit()).rejects.toThrow('simulated crash');
    expect(readFileSync(file, 'utf8')).toBe(before);
    expect((await ServiceStore.open(file)).role('勇者')!.gold).toBe(10);
    await store.commit();
    expect((await ServiceStore.open(file)).role('勇者')!.gold).toBe(99);
  });

  it('ignores a half-written temp file left by a crash and keeps the last whole store', async () => {
    await filledStore();
    const before = readFileSync(file, 'utf8');
    writeFileSync(`${file}.4242.7.tmp`, before.slice(0, before.length / 2));
    const again = await ServiceStore.open(file);
    expect(again.role('勇者')).toMatchObject({ gold: 10 });
    expect(readFileSync(file, 'utf8')).toBe(before);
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
    ['text that is not JSON', '{"format": 1, "accounts": ['],
    ['a list', '[]'],
    ['a flag that is not 0 or 1', JSON.stringify({ format: 1, nextId: 2, maintenance: { on: false, msg: '' }, accounts: [{ Id: 1, userId: 'u', isFengHao: 'yes', readyType: 0, isEixt: 0, number: '' }], roles: [], saves: [] })],
    ['a role of no account', JSON.stringify({ format: 1, nextId: 1, maintenance: { on: false, msg: '' }, accounts: [], roles: [{ proName: 'x', professor: '战士', engName: 'zhanShi', userId: 'u', lv: 0, isFengHao: 0, gold: 0, coin: 0, jinHua: 0, xilianShi: 0 }], saves: [] })],
  ])('refuses to open %s, names the file and leaves it untouched', async (_what, content) => {
    writeFileSync(file, content);
    const opening = ServiceStore.open(file);
    await expect(opening).rejects.toBeInstanceOf(StoreFileError);
    await expect(opening).rejects.toThrow(file);
    expect(readFileSync(file, 'utf8')).toBe(content);
  });

  it('answers an error, not success, when a save cannot reach the disk', async () => {
    const store = await ServiceStore.open(file);
    const standIns = createStandIns({ store, mapJsonDir: dir, log: () => undefined });
    rmSync(dir, { recursive: true });
    writeFileSync(dir, 'a file where the folder was');
    try {
      const res = await standIns.handle(
        new Request('http://x/kit/saveData', { method: 'POST', body: JSON.stringify({ userId: 'u1', userAllData: [1] }) }),
      );
      expect(res.status).toBe(500);
      expect(((await res.json()) as any).code).not.toBe(0);
    } finally {
      rmSync(dir, { force: true });
    }
  });
});
