// The database module's query operation against a real MariaDB: what its callback receives in each case.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createDb } from './linkSql.ts';
import type { Db, SqlValue } from './linkSql.ts';
import { createAccountDatabase, startMariaDb } from './test/mariadb.ts';
import type { MariaDb } from './test/mariadb.ts';

/** Runs one statement and gives exactly the arguments the callback was called with. */
const argsOf = (db: Db, sql: string, values: SqlValue[] = []) =>
  new Promise<unknown[]>((resolve) => db.query(sql, values, (...args) => resolve(args)));

describe('linkSql db.query', () => {
  let mariadb: MariaDb | undefined;
  let db: Db | undefined;

  beforeAll(async () => {
    mariadb = await startMariaDb();
    db = createDb(await createAccountDatabase(mariadb, 'account_link'));
  });

  afterAll(async () => {
    await db?.end();
    await mariadb?.stop();
  });

  it('calls back with no arguments for an empty statement', async () => {
    expect(await argsOf(db!, '')).toEqual([]);
  });

  it('logs a failed statement and calls back with the error alone', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const args = await argsOf(db!, 'SELECT * FROM `no_such_table`');
    expect(args).toHaveLength(1);
    expect(args[0]).toMatchObject({ code: 'ER_NO_SUCH_TABLE' });
    expect(logged).toHaveBeenCalledWith('数据库语句出错：', expect.stringContaining('no_such_table'));
    logged.mockRestore();
  });

  it('calls back with no error, the rows and the field descriptions', async () => {
    const [err, rows, fields] = await argsOf(db!, 'SELECT ? AS `name`, ? AS `num`', ["a'b; --", 5]);
    expect(err).toBeNull();
    expect(rows).toEqual([{ name: "a'b; --", num: 5 }]);
    expect((fields as { name: string }[]).map((f) => f.name)).toEqual(['name', 'num']);
  });

  it('keeps utf8mb4 text intact through the pool', async () => {
    const name = '龍🐉';
    await argsOf(db!, 'INSERT INTO `userinfo` (`proName`) VALUES (?)', [name]);
    const [, rows] = await argsOf(db!, 'SELECT `proName`, `lv` FROM `userinfo` WHERE `proName` = ?', [name]);
    expect(rows).toEqual([{ proName: name, lv: 0 }]);
  });
});
