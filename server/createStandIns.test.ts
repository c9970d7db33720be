// The HTTP stand-ins driven through `handle`, the way the game and the harness reach them.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIns, type StandIns } from './createStandIns.ts';

const BASE = 'http://stand-ins.test';
// The tables' folder, with a file beside it that no table name may reach.
const tablesParent = mkdtempSync(join(tmpdir(), 'mapjson-'));
const mapJsonDir = join(tablesParent, 'mapJson');
mkdirSync(mapJsonDir);
writeFileSync(join(mapJsonDir, 'HeroConfig.json'), '{"1":{"id":1,"hp":100}}');
writeFileSync(join(mapJsonDir, 'Hero.Config.json'), '{"dotted":"NOT-A-TABLE"}');
writeFileSync(join(tablesParent, 'secret.json'), '{"secret":"SECRET-BESIDE-THE-TABLES"}');
// A folder with a table's name: found, but nothing to read.
mkdirSync(join(mapJsonDir, 'Folder.json'));

let clock = 1_700_000_000_500;
let s: StandIns;
beforeEach(() => {
  s = createStandIns({ mapJsonDir, now: () => clock, log: () => undefined });
});

type Fields = Record<string, string | number>;

/** A request with its fields already written as a form (percent escapes and all). */
async function raw(method: 'GET' | 'POST', name: string, form: string) {
  const url = `${BASE}/telVora/phpData/${name}`;
  const res = await s.handle(
    method === 'GET'
      ? new Request(`${url}?${form}`)
      : new Request(url, { method, body: form, headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
  );
  return { status: res.status, body: (await res.json()) as any };
}

/** A request as the game's helper sends it: GET fields in the query, POST fields as a form body. */
function php(method: 'GET' | 'POST', name: string, fields: Fields) {
  return raw(method, name, new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString());
}

const login = (userId = 'u1') => php('GET', 'getUserData.php', { userId, isCanTo: '1.1.0.0' });
const register = (proName: string, userId = 'u1', professor = '法师', engName = 'faShi') =>
  php('POST', 'register.php', { userId, engName, professor, proName, gameVersion: '1.1.0.0' });

describe('version gate and login', () => {
  it.each([
    ['1.1.0.0', 0],
    ['1.0.9.9', 1],
  ])('gameVersion %s answers code %i', async (gameVersion, code) => {
    expect((await php('GET', 'gameVersion.php', { gameVersion })).body.code).toBe(code);
  });

  // The game drops an HTTP error without a word, so these must be answers it can show.
  it.each<[string, Fields]>([
    ['no version at all (a bare "?")', {}],
    ['an empty version', { gameVersion: '' }],
  ])('gameVersion with %s answers 200 with code 1, which opens the update notice', async (_what, fields) => {
    const { status, body } = await php('GET', 'gameVersion.php', fields);
    expect(status).toBe(200);
    expect(body.code).toBe(1);
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it.each<[string, Fields]>([
    ['an empty userId', { userId: '', isCanTo: '1.1.0.0' }],
    ['no userId', { isCanTo: '1.1.0.0' }],
  ])('a login with %s answers 200 without Id, which shows the login failure, and creates nothing', async (_what, fields) => {
    const { status, body } = await php('GET', 'getUserData.php', fields);
    expect({ status, body }).toEqual({ status: 200, body: { code: 1, msg: '账号获取失败' } });
    expect((await login('u1')).body.Id).toBe(1);
  });

  it('creates the account at its first login and finds it again at the next', async () => {
    const first = await login();
    expect(first.body).toEqual({ code: 0, Id: 1, userId: 'u1', isFengHao: 0, readyType: 0, number: '', pro: [] });
    await login('u2');
    expect((await login()).body.Id).toBe(1);
    expect((await login('u2')).body.Id).toBe(2);
  });

  it('reports a banned account', async () => {
    await login();
    await s.store.setAccountBan('u1', true);
    expect((await login()).body).toMatchObject({ Id: 1, isFengHao: 1 });
  });
});

describe('account ids and role names that cannot name a record', () => {
  const badIds = [
    ['a byte that is not UTF-8', '%FF'],
    ['another such byte', '%FE'],
    ['a cut-off character', 'a%E5%8B'],
    ['an encoded surrogate half', '%ED%A0%80'],
    ['a stray percent sign', 'a%zz'],
    ['NUL', '%00'],
    ['CR LF', '%0D%0A'],
    ['a single space', '%20'],
    ['a plus sign, which is a space', '+'],
    ['a tab inside', 'a%09b'],
  ];

  it.each(badIds)('a login with %s answers "账号获取失败" without Id and creates no account', async (_what, id) => {
    expect(await raw('GET', 'getUserData.php', `userId=${id}&isCanTo=1.1.0.0`)).toEqual({ status: 200, body: { code: 1, msg: '账号获取失败' } });
    expect((await login('u1')).body.Id).toBe(1);
  });

  it('keeps ids that differ in their bytes apart, and takes ids of any script', async () => {
    const ids = ['玩家%E4%B8%80', '%F0%9F%90%89', 'a+b', ' u1'].map(async (id) => (await raw('GET', 'getUserData.php', `userId=${id}&isCanTo=1.1.0.0`)).body);
    expect((await Promise.all(ids)).map((b) => [b.Id, b.userId])).toEqual([
      [1, '玩家一'],
      [2, '🐉'],
      [3, 'a b'],
      [4, ' u1'],
    ]);
  });

  it.each(badIds)('refuses a role creation, a clock check and a phone binding for the id with %s', async (_what, id) => {
    const answers = [
      await raw('POST', 'register.php', `userId=${id}&engName=faShi&professor=%E6%B3%95%E5%B8%88&proName=x&gameVersion=1.1.0.0`),
      await raw('GET', 'upUserNames.php', `userId=${id}&proName=x&type=1`),
      await raw('POST', 'saveNumber.php', `userId=${id}&number=13812345678`),
    ];
    expect(answers.map((a) => [a.status, a.body.code])).toEqual(Array(3).fill([400, 400]));
    expect(s.store.role('x')).toBeUndefined();
  });

  it.each([
    ['a byte that is not UTF-8', '%FF'],
    ['a cut-off character', '%E5%8B'],
    ['a stray percent sign', '%'],
    ['CR LF', '%E7%94%B2%0D%0A%E4%B9%99'],
  ])('refuses a role name with %s with a message the role screen shows, and stores nothing', async (_what, name) => {
    await login('u1');
    const form = `userId=u1&engName=faShi&professor=%E6%B3%95%E5%B8%88&proName=${name}&gameVersion=1.1.0.0`;
    expect(await raw('POST', 'register.php', form)).toEqual({ status: 200, body: { code: 1, msg: '角色名称含有非法字符', pro: [] } });
    expect(s.store.rolesOf('u1')).toEqual([]);
  });

  it.each<[string, 'GET' | 'POST', string, string]>([
    ['the entry check', 'POST', 'isweihui.php', 'proName=%FF'],
    ['a level report', 'POST', 'upLv.php', 'lv=2&proName=%FE'],
    ['a figure report', 'POST', 'upUserData.php', 'type=3&xilianShi=1&proName=%FF'],
  ])('refuses %s for a role name that is not UTF-8', async (_what, method, name, form) => {
    const { status, body } = await raw(method, name, form);
    expect([status, body.code]).toEqual([400, 400]);
  });

  it.each([
    ['NUL', '\u0000'],
    ['CR LF', '\r\n'],
    ['a single space', ' '],
    ['half a surrogate pair', '\udcff'],
  ])('the kit refuses a save for the id %s', async (_what, userId) => {
    const saved = await s.handle(new Request(`${BASE}/kit/saveData`, { method: 'POST', body: JSON.stringify({ userId, userAllData: [{ proName: 'a' }] }) }));
    expect(saved.status).toBe(400);
  });

  it.each(['%FF', '%00', '%20', 'a%zz'])('the kit refuses a load for the id %s', async (id) => {
    const loaded = await s.handle(new Request(`${BASE}/kit/getData?userId=${id}`));
    expect([loaded.status, ((await loaded.json()) as any).code]).toEqual([400, 400]);
  });
});

describe('roles', () => {
  beforeEach(async () => {
    await login('u1');
    await login('u2');
  });

  it('answers the account roles after a creation, in creation order', async () => {
    await register('甲', 'u1', '战士', 'zhanShi');
    const { body } = await register('乙', 'u1', '道士', 'daoShi');
    expect(body.code).toBe(0);
    expect(body.pro).toEqual([
      { proName: '甲', professor: '战士', engName: 'zhanShi', lv: 0, userId: 'u1' },
      { proName: '乙', professor: '道士', engName: 'daoShi', lv: 0, userId: 'u1' },
    ]);
    expect((await login('u1')).body.pro.map((r: any) => r.proName)).toEqual(['甲', '乙']);
  });

  it('refuses a name another account already holds, with the asking account\'s roles', async () => {
    await register('沙城', 'u1');
    await register('独行', 'u2');
    const { status, body } = await register(' 沙城 ', 'u2');
    expect(status).toBe(200);
    expect(body.code).toBe(1);
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(body.pro.map((r: any) => r.proName)).toEqual(['独行']);
  });

  it.each([
    ['', '角色名称不能为空'],
    ['   ', '角色名称不能为空'],
    ['一二三四五六七八九十一二三四五', '角色名称不能超过14个字'],
    ['a\u0007b', '角色名称含有非法字符'],
  ])('refuses the name %j with a message the role screen shows', async (name, msg) => {
    const { status, body } = await register(name);
    expect({ status, code: body.code, msg: body.msg, pro: body.pro }).toEqual({ status: 200, code: 1, msg, pro: [] });
  });

  it('takes fourteen characters, trimmed', async () => {
    const { body } = await register('  一二三四五六七八九十一二三四 ');
    expect(body.pro[0].proName).toBe('一二三四五六七八九十一二三四');
  });

  it('keeps a name with "&", "=", ",", ":" and a double quote whole through every endpoint', async () => {
    const name = 'a&b=c,d:"e"';
    expect((await register(name)).body.pro[0].proName).toBe(name);
    expect((await login()).body.pro[0].proName).toBe(name);
    expect((await php('POST', 'isweihui.php', { proName: name })).body).toEqual({ code: 0, data: { isFengHao: 0 } });
    expect((await php('POST', 'upLv.php', { lv: 7, proName: name })).body.code).toBe(0);
    expect((await php('POST', 'upUserData.php', { type: 1, proName: name, gold: 5, coin: 6, jinHua: 7 })).body.code).toBe(0);
    expect(s.store.role(name)).toMatchObject({ lv: 7, gold: 5, coin: 6, jinHua: 7 });
  });
});

describe('entry check, clock and kick', () => {
  beforeEach(async () => {
    await login('u1');
    await register('勇者', 'u1', '战士', 'zhanShi');
  });

  it('answers the role ban state, and a message while maintenance is on', async () => {
    await s.store.setRoleBan('勇者', true);
    expect((await php('POST', 'isweihui.php', { proName: '勇者' })).body).toEqual({ code: 0, data: { isFengHao: 1 } });
    await s.store.setMaintenance(true, '停服更新中');
    expect((await php('POST', 'isweihui.php', { proName: '勇者' })).body).toEqual({ code: 1, msg: '停服更新中' });
    await s.store.setMaintenance(true);
    const { body } = await php('POST', 'isweihui.php', { proName: '勇者' });
    expect(body.code).not.toBe(0);
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('gives the server clock in whole seconds and the kick flag', async () => {
    const check = () => php('GET', 'upUserNames.php', { userId: 'u1', proName: '勇者', type: 1 });
    expect((await check()).body).toEqual({ code: 0, data: { time: 1_700_000_000, isEixt: 0 } });
    await s.store.setKick('u1', true);
    clock += 11_000;
    expect((await check()).body).toEqual({ code: 0, data: { time: 1_700_000_011, isEixt: 1 } });
  });

  it('records the kick report: the next login says readyType 1 and the account is no longer sent away', async () => {
    await s.store.setKick('u1', true);
    const report = (readyType: number) => php('GET', 'upUserNames.php', { userId: 'u1', proName: '勇者', type: 4, readyType });
    expect((await report(1)).body).toEqual({ code: 0 });
    expect((await login()).body.readyType).toBe(1);
    expect(s.store.account('u1')!.isEixt).toBe(0);
    await report(0);
    expect((await login()).body.readyType).toBe(0);
  });
});

describe('reports and phone binding', () => {
  beforeEach(async () => {
    await login('u1');
    await register('勇者');
  });

  it('keeps the reported figures of the role', async () => {
    await php('POST', 'upUserData.php', { type: 1, proName: '勇者', gold: 1200, coin: 30, jinHua: 4 });
    await php('POST', 'upUserData.php', { type: 3, proName: '勇者', xilianShi: 9 });
    await php('POST', 'upLv.php', { lv: 31, proName: '勇者' });
    expect(s.store.role('勇者')).toMatchObject({ gold: 1200, coin: 30, jinHua: 4, xilianShi: 9, lv: 31 });
    expect((await login()).body.pro[0].lv).toBe(31);
  });

  it('binds a valid number and refuses another with a message', async () => {
    const bad = await php('POST', 'saveNumber.php', { userId: 'u1', number: '12345678901' });
    expect(bad.body.code).not.toBe(0);
    expect(bad.body.msg).toBeTruthy();
    const good = await php('POST', 'saveNumber.php', { userId: 'u1', number: '013812345678' });
    expect(good.body.code).toBe(0);
    expect(good.body.msg).toBeTruthy();
    expect((await login()).body.number).toBe('013812345678');
  });
});

describe('malformed requests', () => {
  beforeEach(async () => {
    await login('u1');
    await register('勇者');
  });

  it.each<[string, 'GET' | 'POST', string, Fields, number]>([
    ['a missing field', 'POST', 'upLv.php', { proName: '勇者' }, 400],
    ['a number that is not whole', 'POST', 'upLv.php', { lv: 1.5, proName: '勇者' }, 400],
    ['a number that is not a number', 'POST', 'upUserData.php', { type: 1, proName: '勇者', gold: 'lots', coin: 0, jinHua: 0 }, 400],
    ['an infinite number', 'POST', 'upUserData.php', { type: 1, proName: '勇者', gold: 'Infinity', coin: 0, jinHua: 0 }, 400],
    ['a number beyond safe integers', 'POST', 'upLv.php', { lv: '90071992547409930', proName: '勇者' }, 400],
    ['an unknown report type', 'POST', 'upUserData.php', { type: 2, proName: '勇者', xilianShi: 1 }, 400],
    ['a class that is not one of the three pairs', 'POST', 'register.php', { userId: 'u1', engName: 'faShi', professor: '战士', proName: 'x', gameVersion: '1.1.0.0' }, 400],
    ['a userId over 64 characters', 'GET', 'getUserData.php', { userId: 'x'.repeat(65), isCanTo: '1.1.0.0' }, 400],
    ['a report for a role nobody has', 'POST', 'upLv.php', { lv: 2, proName: '无人' }, 404],
    ['a kick report with a bad readyType', 'GET', 'upUserNames.php', { userId: 'u1', proName: '勇者', type: 4, readyType: 2 }, 400],
    ['the wrong method', 'GET', 'upLv.php', { lv: 2, proName: '勇者' }, 405],
    ['an unknown endpoint', 'GET', 'nothing.php', {}, 404],
  ])('%s gets a JSON error', async (_what, method, name, fields, status) => {
    const res = await php(method, name, fields);
    expect(res.status).toBe(status);
    expect(res.body.code).not.toBe(0);
    expect(typeof res.body.msg).toBe('string');
  });

  it('refuses a field given twice', async () => {
    const res = await s.handle(new Request(`${BASE}/telVora/phpData/upLv.php`, { method: 'POST', body: 'lv=1&lv=2&proName=%E5%8B%87%E8%80%85' }));
    expect(res.status).toBe(400);
  });

  it.each([
    ['with its length declared, before reading a byte', false],
    ['streamed without a length', true],
  ])('refuses a php body over 64 KB %s', async (_how, streamed) => {
    const form = `lv=1&proName=${'a'.repeat(70 * 1024)}`;
    const body = streamed
      ? new ReadableStream<Uint8Array>({
          start(c) {
            for (let i = 0; i < form.length; i += 8192) c.enqueue(new TextEncoder().encode(form.slice(i, i + 8192)));
            c.close();
          },
        })
      : // Reading this body fails the request: only a refusal made from the length alone answers 413.
        new ReadableStream<Uint8Array>({
          pull(c) {
            c.error(new Error('the body was read'));
          },
        });
    const headers: Record<string, string> = streamed ? {} : { 'content-length': String(form.length) };
    const init: RequestInit & { duplex: 'half' } = { method: 'POST', body, headers, duplex: 'half' };
    const res = await s.handle(new Request(`${BASE}/telVora/phpData/upLv.php`, init));
    expect(res.status).toBe(413);
    expect(((await res.json()) as any).code).toBe(413);
  });
});

describe('cloud save of the kit', () => {
  const save = (body: unknown) =>
    s.handle(new Request(`${BASE}/kit/saveData`, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) }));
  const load = async (userId: string) => (await (await s.handle(new Request(`${BASE}/kit/getData?userId=${encodeURIComponent(userId)}`))).json()) as any;
  const KEPT = [{ proName: 'kept', data: {} }];
  /** `userAllData` of one role whose data nests `depth` levels in all. */
  const nested = (depth: number) => `[{"proName":"深","data":{"t":${'['.repeat(depth - 3)}${']'.repeat(depth - 3)}}}]`;

  beforeEach(async () => {
    await login('u1');
    await login('u2');
  });

  it('gives back "" before any save and the saved record after', async () => {
    expect(await load('u1')).toEqual({ code: 0, data: '' });
    const userAllData = [{ proName: 'a&b=c', data: { userData: { userInfo: { gold: 5 } } } }];
    expect((await save({ userId: 'u1', userAllData })).status).toBe(200);
    const answer = await load('u1');
    expect(answer.code).toBe(0);
    expect(JSON.parse(answer.data)).toEqual({ userAllData });
    expect(await load('u2')).toEqual({ code: 0, data: '' });
  });

  it('marks the forced upload of a kick', async () => {
    await save({ userId: 'u1', userAllData: KEPT, forced: true });
    expect(await s.store.cloudSave('u1')).toMatchObject({ forced: true, savedAt: Math.floor(clock / 1000) });
  });

  it('takes a record of almost 8 MB and refuses one over it', async () => {
    const pad = (n: number) => JSON.stringify({ userId: 'u1', userAllData: [{ proName: 'a', data: {}, pad: 'x'.repeat(n) }] });
    const overhead = pad(0).length;
    expect((await save(pad(8 * 1024 * 1024 - overhead))).status).toBe(200);
    const big = await save(pad(8 * 1024 * 1024 - overhead + 1));
    expect(big.status).toBe(413);
    expect(JSON.parse(await load('u1').then((a) => a.data)).userAllData[0].pad.length).toBe(8 * 1024 * 1024 - overhead);
  });

  it('takes a record nested 64 deep', async () => {
    expect((await save(`{"userId":"u1","userAllData":${nested(64)}}`)).status).toBe(200);
    expect(JSON.parse((await load('u1')).data).userAllData[0].proName).toBe('深');
  });

  it('refuses a save for an account the data server never saw', async () => {
    const res = await save({ userId: 'stranger', userAllData: KEPT });
    expect(res.status).toBe(404);
    expect(((await res.json()) as any).code).not.toBe(0);
    expect(await load('stranger')).toEqual({ code: 0, data: '' });
  });

  it.each([
    ['not JSON', '{"userId": "u1", '],
    ['a list', '[1]'],
    ['no userId', { userAllData: KEPT }],
    ['a userId that is a number', { userId: 5, userAllData: KEPT }],
    ['no record', { userId: 'u1' }],
    ['a null record', { userId: 'u1', userAllData: null }],
    ['a forced flag that is not true or false', { userId: 'u1', userAllData: KEPT, forced: 'yes' }],
    ['a record that is a number', { userId: 'u1', userAllData: 5 }],
    ['a record that is text', { userId: 'u1', userAllData: 'x' }],
    ['a record that is an object', { userId: 'u1', userAllData: {} }],
    ['an empty record', { userId: 'u1', userAllData: [] }],
    ['a role record that is not an object', { userId: 'u1', userAllData: [5] }],
    ['a role record without proName', { userId: 'u1', userAllData: [{ proName: 'a' }, {}] }],
    ['a role record whose proName is not text', { userId: 'u1', userAllData: [{ proName: 3 }] }],
    ['a role record without its tables', { userId: 'u1', userAllData: [{ proName: 'a', data: {} }, { proName: 'b' }] }],
    ['a role record whose tables are null', { userId: 'u1', userAllData: [{ proName: 'a', data: null }] }],
    ['a role record whose tables are a list', { userId: 'u1', userAllData: [{ proName: 'a', data: [] }] }],
    ['a record nested 65 deep', `{"userId":"u1","userAllData":${nested(65)}}`],
    ['a record nested 200,000 deep', `{"userId":"u1","userAllData":${nested(200_000)}}`],
  ])('refuses a save with %s and keeps the stored copy', async (_what, body) => {
    await save({ userId: 'u1', userAllData: KEPT });
    const res = await save(body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as any).code).not.toBe(0);
    expect(JSON.parse((await load('u1')).data)).toEqual({ userAllData: KEPT });
  });
});

describe('configuration server', () => {
  it('serves a table of mapJson as JSON', async () => {
    const res = await s.handle(new Request(`${BASE}/fenwarrick/mapJson/HeroConfig.json`));
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ 1: { id: 1, hp: 100 } });
  });

  it('answers 304 to a table copy that is still good, and the table again once it changed', async () => {
    const url = `${BASE}/fenwarrick/mapJson/HeroConfig.json`;
    const first = await s.handle(new Request(url));
    const etag = first.headers.get('etag')!;
    expect(etag).toBeTruthy();
    const same = await s.handle(new Request(url, { headers: { 'if-none-match': etag } }));
    expect(same.status).toBe(304);
    expect(await same.text()).toBe('');
    const since = await s.handle(new Request(url, { headers: { 'if-modified-since': first.headers.get('last-modified')! } }));
    expect(since.status).toBe(304);
    writeFileSync(join(mapJsonDir, 'HeroConfig.json'), '{"1":{"id":1,"hp":120}}   ');
    const changed = await s.handle(new Request(url, { headers: { 'if-none-match': etag } }));
    expect(changed.status).toBe(200);
    expect(await changed.json()).toEqual({ 1: { id: 1, hp: 120 } });
    writeFileSync(join(mapJsonDir, 'HeroConfig.json'), '{"1":{"id":1,"hp":100}}');
  });

  it.each([
    'Missing.json',
    '..%2Fsecret.json',
    '%2e%2e%2fsecret.json',
    'Hero.Config.json',
    'HeroConfig.txt',
    'Folder.json',
    `${'A'.repeat(300)}.json`,
    `${'B'.repeat(100)}.json`,
  ])(
    'answers 404 for %s and shows no file',
    async (name) => {
      const res = await s.handle(new Request(`${BASE}/fenwarrick/mapJson/${name}`));
      expect(res.status).toBe(404);
      const text = await res.text();
      expect(JSON.parse(text).code).toBe(404);
      expect(text).not.toMatch(/SECRET|NOT-A-TABLE/);
    },
  );

  it('draws the loading picture as a 640x1136 SVG with a Chinese title', async () => {
    const res = await s.handle(new Request(`${BASE}/fenwarrick/LoadingImg/loading_tucheng.jpg`));
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await res.text();
    expect(svg).toMatch(/<svg[^>]*width="640"[^>]*height="1136"/);
    expect(svg).toMatch(/<text[^>]*>[^<]*[\u4e00-\u9fff]/);
    expect(svg).toContain('linearGradient');
  });
});
