// The account server's database module: one connection pool and the one query operation the routes use.
import mysql from 'mysql2';
import type { FieldPacket, Pool, QueryError } from 'mysql2';
import type { MyPaSqlConfig } from './myPaSql.config.ts';

/** A value bound to a `?` of a statement; the server receives it apart from the statement text. */
export type SqlValue = string | number | null;

export type QueryCallback = (err?: QueryError | null, rows?: unknown, fields?: FieldPacket[]) => void;

export interface Db {
  /**
   * Runs one statement with bound values. An empty statement calls back with no arguments; a failed one
   * is logged and calls back with the error alone; otherwise the callback gets no error, the rows and
   * the field descriptions.
   */
  query(sql: string, values: SqlValue[], callback: QueryCallback): void;
  /** Closes the pool's connections. */
  end(): Promise<void>;
}

export function createDb(settings: MyPaSqlConfig): Db {
  const pool: Pool = mysql.createPool({
    host: settings.host,
    port: settings.port,
    user: settings.user,
    password: settings.password,
    database: settings.database,
    connectionLimit: settings.connectionLimit,
    charset: 'UTF8MB4_UNICODE_CI',
    // Without a bound a lost database would leave requests waiting on the pool's queue for good.
    connectTimeout: 5000,
  });
  // An idle connection dropped by the server surfaces here; the pool replaces it on the next query.
  pool.on('connection', (conn) => conn.on('error', (err) => console.error('数据库连接出错：', err.message)));

  return {
    query(sql, values, callback) {
      if (!sql) {
        callback();
        return;
      }
      // execute() sends the values as prepared-statement parameters, never spliced into the text.
      pool.execute(sql, values, (err, rows, fields) => {
        if (err) {
          console.error('数据库语句出错：', err.message);
          callback(err);
          return;
        }
        callback(null, rows, fields);
      });
    },
    end: () => new Promise<void>((resolve, reject) => pool.end((err) => (err ? reject(err) : resolve()))),
  };
}
