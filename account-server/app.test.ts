// The account server's routes against a real MariaDB: role creation, account lookup, refusals and outages.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import mysql from 'mysql2/promise';
import type { RowDataPacket } from 'mysql2/promise';
import { createAccountApp, startAccountServer } from './app.ts';
import { createDb } from './linkSql.ts';
import type { Db, QueryCallback } from './linkSql.ts';
import { readConfig } from './myPaSql.config.ts';
import type { MyPaSqlConfig } from './myPaSql.config.ts';
import { createAccountDatabase, startMariaDb } from './test/mariadb.ts';
import type { MariaDb } from './test/mariadb.ts';

interface Reply {
  status: number;
  body: unknown;
}

/** Every reply of the service is JSON with the CORS header; checked here for every request the tests make. */
async function call(base: string, path: string, init: RequestInit = {}): Promise<Reply> {
  // A bound rather than a timing: a request left hanging fails here instead of stalling the suite.
  const res = await fetch(base + path, { ...init, signal: AbortSignal.timeout(15_000) });
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return { status: res.status, body: await res.json() };
}

const form = (body: Record<string, string> | string): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: typeof body === 'string' ? body : new URLSearchParams(body).toString(),
});
const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/** Listens on a free loopback port and gives the base address. */
function listen(db: Db): Promise<{ server: Server; base: string }> {
  return new Promise((resolve) => {
    const server = createAccountApp(db).listen(0, '127.0.0.1', () => {
      resolve({ server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
    });
  });
}

const closeServer = (server: Server | undefined) =>
  new Promise<void>((resolve) => {
    if (!server) return resolve();
    server.closeAllConnections();
    server.close(() => resolve());
  });

/** Wraps a database so a test can see which statements ran, and optionally hold their answers. */
function recording(db: Db, hold?: (sql: string, answer: () => void) => void) {
  const statements: string[] = [];
  const wrapped: Db = {
    query(sql: string, values, callback: QueryCallback) {
      statements.push(sql);
      db.query(sql, values, (...args) => (hold ? hold(sql, () => callback(...args)) : callback(...args)));
    },
    end: () => db.end(),
  };
  return { db: wrapped, statements };
}

describe('account server on a live database', () => {
  let mariadb: MariaDb | undefined;
  let settings: MyPaSqlConfig;
  let db: Db;
  let admin: mysql.Connection;
  let server: Server | undefined;
  let base: string;
  let statements: string[];

  beforeAll(async () => {
    mariadb = await startMariaDb();
    settings = await createAccountDatabase(mariadb, 'account_test');
    db = createDb(settings);
    admin = await mysql.createConnection(settings);
    const rec = recording(db);
    statements = rec.statements;
    ({ server, base } = await listen(rec.db));
  });

  afterAll(async () => {
    await closeServer(server);
    await db?.end();
    await admin?.end();
    await mariadb?.stop();
  });

  beforeEach(async () => {
    await admin.query('DELETE FROM `userinfo`');
    await admin.query('DELETE FROM `user`');
    statements.length = 0;
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  const roles = async () => (await admin.query<RowDataPacket[]>('SELECT * FROM `userinfo` ORDER BY `id`'))[0];

  const role = {
    userId: 'acc-1001',
    professor: '战士',
    engName: 'zhanShi',
    proName: '破军',
    skillData: '[{"skillId":1,"lv":0},{"skillId":2,"lv":0}]',
  };

  describe('POST /register', () => {
    it.each([
      ['a form', form(role)],
      ['a JSON', json(role)],
    ])('creates a role from %s body and answers its stored row', async (_kind, init) => {
      const reply = await call(base, '/register', init);
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual([
        expect.objectContaining({
          userId: role.userId,
          professor: role.professor,
          engName: role.engName,
          lv: 0,
          proName: role.proName,
          skill: role.skillData,
          loginTime: expect.stringMatching(/\d+:\d{2}/),
        }),
      ]);
      const stored = await roles();
      expect(stored).toHaveLength(1);
      expect((reply.body as unknown[])[0]).toEqual(JSON.parse(JSON.stringify(stored[0])));
    });

    it('answers "存在该角色" to a second role of the same name and keeps the first', async () => {
      expect((await call(base, '/register', form(role))).body).toHaveLength(1);
      const again = await call(base, '/register', json({ ...role, userId: 'acc-2002', engName: 'faShi' }));
      expect(again).toEqual({ status: 200, body: { code: 1, msg: '存在该角色' } });
      const stored = await roles();
      expect(stored.map((r) => [r.userId, r.engName])).toEqual([[role.userId, role.engName]]);
    });

    it.each([
      ['an empty form field', form({ ...role, proName: '' })],
      ['an empty JSON field', json({ ...role, proName: '' })],
      ['a JSON null', json({ ...role, proName: null })],
      ['no field at all', form({ userId: role.userId })],
      ['no body at all', { method: 'POST' }],
    ])('refuses %s for the name without running a statement', async (_kind, init) => {
      const reply = await call(base, '/register', init);
      expect(reply).toEqual({ status: 200, body: { code: 1, msg: '角色名不能为空！' } });
      expect(statements).toEqual([]);
      expect(await roles()).toEqual([]);
    });

    it.each([
      ['a single space', json({ ...role, proName: ' ' })],
      ['an ideographic space', form({ ...role, proName: '\u3000' })],
      ['spaces and a no-break space', form({ ...role, proName: '  \u00a0' })],
    ])('refuses a name of %s as empty without running a statement', async (_kind, init) => {
      expect(await call(base, '/register', init)).toEqual({ status: 200, body: { code: 1, msg: '角色名不能为空！' } });
      expect(statements).toEqual([]);
    });

    it.each([
      ['a NUL name', { proName: '\u0000' }, '参数 proName 含有控制字符'],
      ['a name holding CR LF', { proName: '甲\r\n乙' }, '参数 proName 含有控制字符'],
      ['a name holding a C1 control', { proName: '甲\u0085' }, '参数 proName 含有控制字符'],
      ['a NUL id', { userId: '\u0000' }, '参数 userId 含有控制字符'],
      ['an id holding CR LF', { userId: 'acc\r\n1' }, '参数 userId 含有控制字符'],
      ['an empty id', { userId: '' }, '参数 userId 不能为空'],
      ['a blank id', { userId: ' ' }, '参数 userId 不能为空'],
    ])('refuses %s with 400 before any statement runs', async (_kind, fields, msg) => {
      for (const init of [form({ ...role, ...fields }), json({ ...role, ...fields })]) {
        expect(await call(base, '/register', init)).toEqual({ status: 400, body: { code: 1, msg } });
      }
      expect(statements).toEqual([]);
      expect(await roles()).toEqual([]);
    });

    it.each([
      ['a JSON list', json({ ...role, skillData: [{ skillId: 1, lv: 0 }, { skillId: 2, lv: 0 }] }), '[{"skillId":1,"lv":0},{"skillId":2,"lv":0}]'],
      ['a JSON record', json({ ...role, skillData: { a: [1, 'x'], b: null } }), '{"a":[1,"x"],"b":null}'],
      ['a list holding statement syntax', json({ ...role, skillData: ["'); DROP TABLE userinfo; --"] }), '["\'); DROP TABLE userinfo; --"]'],
      [
        'nested form keys',
        form(
          new URLSearchParams([
            ['proName', role.proName],
            ['skillData[0][skillId]', '1'],
            ['skillData[0][lv]', '0'],
            ['skillData[1][skillId]', '2'],
          ]).toString(),
        ),
        '[{"skillId":"1","lv":"0"},{"skillId":"2"}]',
      ],
    ])('stores a skill list sent as %s as its JSON text', async (_kind, init, skill) => {
      const reply = await call(base, '/register', init);
      expect(reply).toEqual({ status: 200, body: [expect.objectContaining({ proName: role.proName, skill })] });
      expect((await roles()).map((r) => r.skill)).toEqual([skill]);
    });

    it('never fails on a skill list nested as deep as a body can carry', async () => {
      const depth = 45_000;
      const body = `{"proName":"深","skillData":${'['.repeat(depth)}${']'.repeat(depth)}}`;
      const reply = await call(base, '/register', { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      // Either kept whole or refused before any statement: never a server fault.
      if (reply.status === 200) expect((await roles())[0]!.skill).toBe(body.slice(body.indexOf('['), -1));
      else {
        expect(reply).toEqual({ status: 400, body: { code: 1, msg: '参数 skillData 无法保存' } });
        expect(statements).toEqual([]);
      }
    });

    it('stores fields the request leaves out as NULL rather than refusing the role', async () => {
      const reply = await call(base, '/register', form({ proName: '无名' }));
      expect(reply.body).toEqual([expect.objectContaining({ proName: '无名', userId: null, professor: null, skill: null, lv: 0 })]);
    });

    it('accepts JSON numbers as their text', async () => {
      const reply = await call(base, '/register', json({ ...role, userId: 42, proName: 7 }));
      expect(reply.body).toEqual([expect.objectContaining({ userId: '42', proName: '7' })]);
    });

    it('answers a name too long for the table with a refusal and stores nothing', async () => {
      const reply = await call(base, '/register', form({ ...role, proName: '长'.repeat(65) }));
      expect(reply).toEqual({ status: 400, body: { code: 1, msg: '参数过长' } });
      expect(await roles()).toEqual([]);
    });

    it('treats names differing only in case or emoji as different roles', async () => {
      for (const proName of ['Hero', 'hero', '🐉', '🐍']) {
        expect((await call(base, '/register', form({ ...role, proName }))).body).toEqual([expect.objectContaining({ proName })]);
      }
      expect(await roles()).toHaveLength(4);
    });
  });

  describe('GET /getUserCount', () => {
    beforeEach(async () => {
      await admin.query('INSERT INTO `user` (`userId`) VALUES (?), (?), (?)', ['acc-1', 'acc-1', 'acc-2']);
    });

    it('answers every row of the account whole and logs how many', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const reply = await call(base, '/getUserCount?userName=acc-1');
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual([
        { id: expect.any(Number), userId: 'acc-1' },
        { id: expect.any(Number), userId: 'acc-1' },
      ]);
      expect(log).toHaveBeenCalledWith('用户数量 : 2');
    });

    it.each([
      ['an unknown account', '?userName=acc-9'],
      ['an empty account id', '?userName='],
      ['no account id', ''],
    ])('answers an empty list for %s', async (_kind, query) => {
      expect(await call(base, '/getUserCount' + query)).toEqual({ status: 200, body: [] });
    });
  });

  describe('quotes and statement syntax are plain text', () => {
    const hostile = [
      "O'Brien",
      '"双引号"',
      "'); DROP TABLE userinfo; --",
      "' OR '1'='1",
      "\\'; DELETE FROM `user`; #",
      '%_*?',
      '`反引号`',
    ];

    it.each(hostile)('registers and finds the role %s exactly as sent', async (name) => {
      const created = await call(base, '/register', json({ ...role, userId: name, proName: name, skillData: name }));
      expect(created.body).toEqual([expect.objectContaining({ userId: name, proName: name, skill: name })]);
      expect((await call(base, '/register', form({ ...role, proName: name }))).body).toEqual({ code: 1, msg: '存在该角色' });
      expect((await roles()).map((r) => r.proName)).toEqual([name]);
    });

    it.each(hostile)('looks up the account %s exactly as sent', async (name) => {
      await admin.query('INSERT INTO `user` (`userId`) VALUES (?), (?)', [name, 'someone-else']);
      const query = '?' + new URLSearchParams({ userName: name }).toString();
      expect((await call(base, '/getUserCount' + query)).body).toEqual([{ id: expect.any(Number), userId: name }]);
    });

    it('matches no row for an always-true fragment', async () => {
      await admin.query('INSERT INTO `user` (`userId`) VALUES (?)', ['acc-1']);
      const query = '?' + new URLSearchParams({ userName: "x' OR '1'='1" }).toString();
      expect((await call(base, '/getUserCount' + query)).body).toEqual([]);
    });
  });

  describe('values that are not plain text', () => {
    it.each([
      ['a nested form key', '/register', form('proName[a]=x'), 'proName'],
      ['a form list key', '/register', form('proName[]=x'), 'proName'],
      ['a repeated form key', '/register', form('proName=a&proName=b'), 'proName'],
      ['a nested key of another field', '/register', form('proName=ok&engName[0][id]=1'), 'engName'],
      ['a JSON list for the account id', '/register', json({ ...role, userId: ['acc-1'] }), 'userId'],
      ['a JSON object', '/register', json({ proName: { toString: 'x' } }), 'proName'],
      ['a JSON array', '/register', json({ proName: ['a'] }), 'proName'],
      ['a JSON boolean', '/register', json({ proName: 'ok', userId: true }), 'userId'],
      ['a nested query key', '/getUserCount?userName[a]=1', {}, 'userName'],
      ['a repeated query key', '/getUserCount?userName=a&userName=b', {}, 'userName'],
    ])('refuses %s before any statement runs', async (_kind, path, init, field) => {
      const reply = await call(base, path, init);
      expect(reply).toEqual({ status: 400, body: { code: 1, msg: `参数 ${field} 必须是文本` } });
      expect(statements).toEqual([]);
      expect(await roles()).toEqual([]);
    });

    it('refuses a JSON body that is a list', async () => {
      const reply = await call(base, '/register', json([role]));
      expect(reply).toEqual({ status: 400, body: { code: 1, msg: '请求内容必须是键值对' } });
      expect(statements).toEqual([]);
    });
  });

  describe('text that is not UTF-8', () => {
    const bytes = (type: string, ...parts: (string | number[])[]): RequestInit => ({
      method: 'POST',
      headers: { 'content-type': type },
      body: Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p)))),
    });
    const JSON_TYPE = 'application/json';
    const FORM_TYPE = 'application/x-www-form-urlencoded';

    it.each([
      ['a byte in a JSON body', bytes(JSON_TYPE, '{"proName":"甲', [0xff], '"}')],
      ['another byte in a JSON body', bytes(JSON_TYPE, '{"proName":"甲', [0xfe], '"}')],
      ['a cut-off character in a JSON body', bytes(JSON_TYPE, '{"userId":"a', [0xe4, 0xb9], '","proName":"甲"}')],
      ['a byte in a form body', bytes(FORM_TYPE, 'proName=', [0xfe])],
      ['a percent escape in a form body', form('proName=%FF')],
      ['an escaped surrogate half in a form body', form('proName=ok&userId=%ED%A0%80')],
      ['a stray percent sign in a form body', form('proName=100%')],
      ['a JSON escape of half a surrogate pair', json({ proName: '\udcff' })],
    ])('refuses %s with 400 before any statement runs', async (_kind, init) => {
      const reply = await call(base, '/register', init);
      expect(reply).toEqual({ status: 400, body: { code: 1, msg: expect.stringContaining('UTF-8') } });
      expect(statements).toEqual([]);
      expect(await roles()).toEqual([]);
    });

    it.each(['userName=%FF', 'userName=%E5%8B', 'userName=a%zz'])('refuses the lookup ?%s before any statement runs', async (query) => {
      await admin.query('INSERT INTO `user` (`userId`) VALUES (?)', ['\ufffd']);
      const reply = await call(base, '/getUserCount?' + query);
      expect(reply).toEqual({ status: 400, body: { code: 1, msg: expect.stringContaining('UTF-8') } });
      expect(statements).toEqual([]);
    });

    it('still takes every script and emoji sent as UTF-8, in either body', async () => {
      const names = ['甲乙', '🐉', 'Ünïcödé'];
      for (const [i, proName] of names.entries()) {
        const init = i % 2 ? json({ ...role, proName }) : form({ ...role, proName });
        expect((await call(base, '/register', init)).body).toEqual([expect.objectContaining({ proName })]);
      }
      expect((await roles()).map((r) => r.proName)).toEqual(names);
    });
  });

  it.each([
    ['malformed JSON', '/register', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"proName":' }, 400, '请求格式错误'],
    ['an oversized body', '/register', json({ ...role, skillData: 'x'.repeat(200_000) }), 413, '请求格式错误'],
    ['an unknown route', '/nowhere', {}, 404, '接口不存在'],
    ['the wrong method', '/register', {}, 404, '接口不存在'],
  ])('answers %s with a JSON refusal', async (_kind, path, init, status, msg) => {
    expect(await call(base, path, init as RequestInit)).toEqual({ status, body: { code: 1, msg } });
  });

  it('gives one role when registrations of one name arrive together', async () => {
    // Hold every first check until all have run, so every request passes the check and races to insert.
    const racers = 16;
    const waiting: (() => void)[] = [];
    let released = false;
    const raced = recording(db, (sql, answer) => {
      if (released || !sql.startsWith('SELECT')) return answer();
      waiting.push(answer);
      if (waiting.length === racers) {
        released = true;
        waiting.forEach((fn) => fn());
      }
    });
    const racing = await listen(raced.db);
    try {
      const replies = await Promise.all(
        Array.from({ length: racers }, (_, i) =>
          call(racing.base, '/register', (i % 2 ? json : form)({ ...role, userId: `acc-${i}` })),
        ),
      );
      const created = replies.filter((r) => Array.isArray(r.body));
      expect(created).toHaveLength(1);
      expect(replies.filter((r) => !Array.isArray(r.body)).map((r) => r.body)).toEqual(
        Array(racers - 1).fill({ code: 1, msg: '存在该角色' }),
      );
      expect(raced.statements.filter((s) => s.startsWith('INSERT'))).toHaveLength(racers);
      const stored = await roles();
      expect(stored).toHaveLength(1);
      expect((created[0]!.body as { userId: string }[])[0]!.userId).toBe(stored[0]!.userId);
    } finally {
      await closeServer(racing.server);
    }
  });

  it('logs the port once listening on the address of its settings, loopback by default', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const running = await startAccountServer({ ...readConfig({}), port: 0, mysql: settings });
    try {
      expect(log).toHaveBeenCalledWith('服务器开启成功，端口--> ' + running.port);
      expect((running.server.address() as AddressInfo).address).toBe('127.0.0.1');
      expect((await call(`http://127.0.0.1:${running.port}`, '/getUserCount?userName=x')).body).toEqual([]);
    } finally {
      await running.close();
    }
  });
});

describe('account server when the database goes away', () => {
  let mariadb: MariaDb | undefined;
  let db: Db | undefined;
  let server: Server | undefined;
  let base: string;

  beforeAll(async () => {
    mariadb = await startMariaDb();
    db = createDb(await createAccountDatabase(mariadb, 'account_outage'));
    ({ server, base } = await listen(db));
  });

  afterAll(async () => {
    await closeServer(server);
    await db?.end().catch(() => undefined);
    await mariadb?.stop();
  });

  it('answers every request with an error reply instead of hanging', async () => {
    expect((await call(base, '/register', form({ proName: '先到' }))).body).toHaveLength(1);
    await mariadb!.stop();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = { status: 500, body: { code: 1, msg: '数据库出错，请稍后再试' } };
    // The first requests may meet pooled connections the server just closed, later ones a refused connect.
    for (let i = 0; i < 3; i++) {
      expect(await call(base, '/getUserCount?userName=acc-1')).toEqual(failed);
      expect(await call(base, '/register', form({ proName: `后到${i}` }))).toEqual(failed);
    }
    expect(logged).toHaveBeenCalledWith('数据库语句出错：', expect.any(String));
    logged.mockRestore();
  });
});
