// The account server: a small web service beside the game that creates roles (`userinfo`) and looks up
// account rows (`user`). `npm run account-server` starts it with the settings of `myPaSql.config`.
import express from 'express';
import type { NextFunction, Request, Response } from 'express';
import { isUtf8 } from 'node:buffer';
import type { IncomingMessage, Server } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDb } from './linkSql.ts';
import type { Db, SqlValue } from './linkSql.ts';
import { readConfig } from './myPaSql.config.ts';
import type { AccountServerConfig } from './myPaSql.config.ts';

/** A reply the tools read as a refusal: `code` 1 with a message for the player or the operator. */
interface Refusal {
  code: 1;
  msg: string;
}

/** A request whose values are not plain text; refused before any statement runs. */
class BadInput extends Error {
  // Read by the body parsers when a body check throws one, so the refusal keeps its status.
  readonly status = 400;
}

const NOT_UTF8 = '请求含有无效的 UTF-8 文本';

/**
 * Whether every name and value of a form-encoded text (a body or a query) decodes to UTF-8 text.
 * The form parser keeps a part it cannot decode as its raw text, so "%FF" would be stored as the
 * three characters "%FF", the same as a sent "%25FF".
 */
function formDecodes(text: string): boolean {
  try {
    // Every "=" as well as every "&" parts the text, so the name and the value are both checked.
    for (const part of text.split(/[&=]/)) decodeURIComponent(part.replaceAll('+', ' '));
  } catch {
    return false;
  }
  return true;
}

/**
 * Body check of the JSON and form parsers, run on the bytes before they are decoded: the decoder
 * would put U+FFFD for bytes that are not UTF-8, so that two different names would read alike.
 */
function utf8Body(_req: IncomingMessage, _res: unknown, body: Buffer, encoding: string): void {
  if (encoding === 'utf-8' && !isUtf8(body)) throw new BadInput(NOT_UTF8);
}

function utf8Form(req: IncomingMessage, res: unknown, body: Buffer, encoding: string): void {
  utf8Body(req, res, body, encoding);
  if (encoding === 'utf-8' && !formDecodes(body.toString('utf8'))) throw new BadInput(NOT_UTF8);
}

/** A statement the database refused or could not run. */
class DbFailure extends Error {
  constructor(readonly dbError: Error & { code?: string }) {
    super(dbError.message);
  }
}

const refuse = (msg: string): Refusal => ({ code: 1, msg });

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * One request value as text, or null when it was not sent. Forms give strings; JSON may also give
 * numbers. Anything else (objects and arrays from nested or repeated form keys or from JSON, booleans)
 * is refused: bound as a parameter it would not be the text the caller meant, and a driver may expand
 * an object into SQL.
 */
function plainField(source: Record<string, unknown>, field: string): string | null {
  const value = source[field];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    // A JSON escape can still give half a surrogate pair, which UTF-8 cannot store.
    if (LONE_SURROGATE.test(value)) throw new BadInput(`参数 ${field} 含有无效的 UTF-8 文本`);
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new BadInput(`参数 ${field} 必须是文本`);
}

/**
 * The new role's starting skill list, stored as it was sent: text as it is, and a list or record (a
 * JSON one, or one made of nested form keys) as its JSON text, always as a bound parameter.
 */
function skillField(source: Record<string, unknown>, field: string): string | null {
  const value = source[field];
  if (typeof value !== 'object' || value === null) return plainField(source, field);
  try {
    return JSON.stringify(value);
  } catch {
    // Nested past what the writer's stack takes: nothing a role screen sends.
    throw new BadInput(`参数 ${field} 无法保存`);
  }
}

/** C0 and C1 controls: no part of an id or a name, and a CR LF would forge a line of the log. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** A value that names a stored record (an account id, a role name): text without control characters. */
function keyField(source: Record<string, unknown>, field: string): string | null {
  const value = plainField(source, field);
  if (value !== null && CONTROL.test(value)) throw new BadInput(`参数 ${field} 含有控制字符`);
  return value;
}

function fieldsOf(source: unknown): Record<string, unknown> {
  if (source === undefined) return {};
  if (typeof source !== 'object' || source === null || Array.isArray(source)) throw new BadInput('请求内容必须是键值对');
  return source as Record<string, unknown>;
}

/** Creates the service on a database; listening is left to the caller. */
export function createAccountApp(db: Db): express.Express {
  const run = (sql: string, values: SqlValue[]) =>
    new Promise<unknown[]>((resolvePromise, reject) => {
      db.query(sql, values, (err, rows) => (err ? reject(new DbFailure(err)) : resolvePromise(rows as unknown[])));
    });

  const app = express();
  // Nested query keys become objects here so that they can be refused instead of silently ignored.
  app.set('query parser', 'extended');
  app.use((_req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    next();
  });
  app.use((req, _res, next) => {
    const query = req.originalUrl.indexOf('?');
    next(query >= 0 && !formDecodes(req.originalUrl.slice(query + 1)) ? new BadInput(NOT_UTF8) : undefined);
  });
  // extended: nested form keys arrive as objects, which plainField refuses.
  app.use(express.urlencoded({ extended: true, verify: utf8Form }));
  app.use(express.json({ verify: utf8Body }));

  app.get('/getUserCount', async (req: Request, res: Response) => {
    const userName = plainField(fieldsOf(req.query), 'userName');
    const rows = await run('SELECT * FROM `user` WHERE `userId` = ?', [userName]);
    res.json(rows);
    console.log('用户数量 : ' + rows.length);
  });

  app.post('/register', async (req: Request, res: Response) => {
    const body = fieldsOf(req.body);
    const userId = keyField(body, 'userId');
    const professor = plainField(body, 'professor');
    const engName = plainField(body, 'engName');
    const proName = keyField(body, 'proName');
    const skillData = skillField(body, 'skillData');
    // Left out, the id is stored as NULL; sent, it must name an account.
    if (userId !== null && userId.trim() === '') throw new BadInput('参数 userId 不能为空');
    // A missing or blank name would create a role nobody can find or tell apart, so it counts as empty.
    if (!proName || proName.trim() === '') {
      res.json(refuse('角色名不能为空！'));
      return;
    }
    const found = await run('SELECT * FROM `userinfo` WHERE `proName` = ?', [proName]);
    console.log('用户数量 : ' + found.length);
    if (found.length > 0) {
      res.json(refuse('存在该角色'));
      return;
    }
    try {
      await run(
        'INSERT INTO `userinfo` (`userId`, `professor`, `lv`, `engName`, `proName`, `skill`, `loginTime`) VALUES (?, ?, 0, ?, ?, ?, ?)',
        [userId, professor, engName, proName, skillData, new Date().toLocaleTimeString()],
      );
    } catch (err) {
      // Another registration of the name won between the check and the insert; the unique key caught it.
      if (err instanceof DbFailure && err.dbError.code === 'ER_DUP_ENTRY') {
        res.json(refuse('存在该角色'));
        return;
      }
      throw err;
    }
    res.json(await run('SELECT * FROM `userinfo` WHERE `proName` = ?', [proName]));
  });

  app.use((_req: Request, res: Response) => {
    res.status(404).json(refuse('接口不存在'));
  });

  // Express hands over rejected handlers and body-parser errors; every one gets a JSON reply.
  app.use((err: unknown, _req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) {
      next(err);
      return;
    }
    if (err instanceof BadInput) {
      res.status(400).json(refuse(err.message));
    } else if (err instanceof DbFailure) {
      if (err.dbError.code === 'ER_DATA_TOO_LONG') res.status(400).json(refuse('参数过长'));
      else res.status(500).json(refuse('数据库出错，请稍后再试'));
    } else {
      const status = (err as { status?: unknown }).status;
      if (typeof status === 'number' && status >= 400 && status < 500) {
        res.status(status).json(refuse('请求格式错误'));
      } else {
        console.error('请求处理出错：', err);
        res.status(500).json(refuse('服务器出错，请稍后再试'));
      }
    }
  });
  return app;
}

export interface RunningAccountServer {
  server: Server;
  port: number;
  close(): Promise<void>;
}

/** Opens the pool, listens on the configured address and port and logs the port once listening. */
export function startAccountServer(settings: AccountServerConfig = readConfig()): Promise<RunningAccountServer> {
  const db = createDb(settings.mysql);
  const app = createAccountApp(db);
  return new Promise((resolvePromise, reject) => {
    const server = app.listen(settings.port, settings.host);
    server.once('error', (err) => {
      void db.end().catch(() => undefined);
      reject(err);
    });
    server.once('listening', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : settings.port;
      console.log('服务器开启成功，端口--> ' + port);
      resolvePromise({
        server,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }).then(() => db.end()),
      });
    });
  });
}

const runAsScript = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runAsScript) {
  startAccountServer().catch((err: unknown) => {
    console.error('服务器开启失败：', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
