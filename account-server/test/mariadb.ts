// A throwaway MariaDB for the account server's tests and benchmark: a fresh data directory under the
// temp folder, a free loopback port, password-less root, stopped and removed afterwards.
import { spawn, execFile } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import mysql from 'mysql2';
import type { MyPaSqlConfig } from '../myPaSql.config.ts';

const prefix = 'acdb-';
// Unix socket paths stop at about 107 bytes; a long TMPDIR would push DIR/s.sock past it.
const baseDir = tmpdir().length <= 40 ? tmpdir() : '/tmp';
const schemaFile = fileURLToPath(new URL('../schema.sql', import.meta.url));

export interface MariaDb {
  host: string;
  port: number;
  user: string;
  password: string;
  /** The temp directory holding data, socket and log. */
  dir: string;
  /** Stops the server (SIGTERM) and removes its directory. */
  stop(): Promise<void>;
}

function findBinary(name: string): string {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/bin', '/usr/local/sbin', '/usr/local/bin'];
  for (const dir of dirs) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  throw new Error(
    `MariaDB is needed for the account-server tests, but "${name}" was found neither on PATH nor in /usr/sbin or /usr/bin. ` +
      'Install it with `apt-get install mariadb-server`.',
  );
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readPid(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** Removes directories left by runs whose test process died, stopping a server still running in one. */
function sweepStale(): void {
  for (const name of readdirSync(baseDir)) {
    if (!name.startsWith(prefix)) continue;
    const dir = join(baseDir, name);
    try {
      const owner = readPid(join(dir, 'owner'));
      if (owner !== null ? alive(owner) : Date.now() - statSync(dir).mtimeMs < 60_000) continue;
      const server = readPid(join(dir, 'm.pid'));
      // Only a server started on this very directory, not whatever now holds a recycled pid.
      if (server !== null && alive(server) && readFileSync(`/proc/${server}/cmdline`, 'utf8').includes(dir)) {
        process.kill(server, 'SIGKILL');
      }
      rmSync(dir, { recursive: true, force: true });
    } catch {
      // another run is sweeping or using it; leave it
    }
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function run(file: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(file, args, { timeout: 60_000 }, (err, stdout, stderr) => {
      if (err) reject(new Error(`${file} failed: ${err.message}\n${stdout}\n${stderr}`));
      else resolve();
    });
  });
}

function canConnect(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const conn = mysql.createConnection({ host: '127.0.0.1', port, user: 'root', password: '', connectTimeout: 1000 });
    conn.on('error', () => undefined);
    conn.connect((err) => {
      if (err) {
        conn.destroy();
        resolve(false);
      } else conn.end(() => resolve(true));
    });
  });
}

const exited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

function waitExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (exited(child)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Initialises a fresh data directory and starts MariaDB on a free loopback port. */
export async function startMariaDb(): Promise<MariaDb> {
  const mariadbd = findBinary('mariadbd');
  const installDb = findBinary('mariadb-install-db');
  sweepStale();

  const dir = mkdtempSync(join(baseDir, prefix));
  writeFileSync(join(dir, 'owner'), String(process.pid));
  const dataDir = join(dir, 'd');
  // mariadbd refuses to run as root unless told to; as any other user it runs as that user.
  const asRoot = process.getuid?.() === 0 ? ['--user=root'] : [];
  try {
    await run(installDb, [
      '--no-defaults',
      ...asRoot,
      `--datadir=${dataDir}`,
      '--auth-root-authentication-method=normal',
      '--skip-test-db',
      '--skip-name-resolve',
      '--innodb-log-file-size=8M',
      // The bootstrap server clears "#sql" files from its tmpdir as it starts; a shared /tmp would let
      // installs running side by side (one per test file) delete each other's temporary tables.
      `--tmpdir=${dir}`,
    ]);

    for (let attempt = 0; attempt < 5; attempt++) {
      const port = await freePort();
      const child = spawn(
        mariadbd,
        [
          '--no-defaults',
          ...asRoot,
          `--datadir=${dataDir}`,
          `--socket=${join(dir, 's.sock')}`,
          `--pid-file=${join(dir, 'm.pid')}`,
          `--log-error=${join(dir, 'err.log')}`,
          `--tmpdir=${dir}`,
          '--bind-address=127.0.0.1',
          `--port=${port}`,
          '--skip-name-resolve',
          // --no-defaults leaves /etc/mysql out, and with it the utf8mb4 default
          '--character-set-server=utf8mb4',
          '--collation-server=utf8mb4_unicode_ci',
          '--skip-log-bin',
          '--innodb-buffer-pool-size=64M',
          '--innodb-flush-log-at-trx-commit=0',
          '--innodb-doublewrite=0',
        ],
        { stdio: 'ignore' },
      );
      const killOnExit = () => child.kill('SIGKILL');
      process.once('exit', killOnExit);

      const deadline = Date.now() + 30_000;
      let ready = false;
      while (!exited(child) && Date.now() < deadline) {
        if (await canConnect(port)) {
          ready = true;
          break;
        }
        await sleep(50);
      }
      if (ready) {
        return {
          host: '127.0.0.1',
          port,
          user: 'root',
          password: '',
          dir,
          async stop() {
            if (!exited(child)) {
              child.kill('SIGTERM');
              if (!(await waitExit(child, 10_000))) {
                child.kill('SIGKILL');
                await waitExit(child, 5_000);
              }
            }
            process.removeListener('exit', killOnExit);
            rmSync(dir, { recursive: true, force: true });
          },
        };
      }
      child.kill('SIGKILL');
      await waitExit(child, 5_000);
      process.removeListener('exit', killOnExit);
      const log = existsSync(join(dir, 'err.log')) ? readFileSync(join(dir, 'err.log'), 'utf8') : '';
      // Someone took the port between the probe and the bind: try another one.
      if (/Address already in use|Bind on TCP\/IP port/.test(log)) continue;
      throw new Error(`mariadbd did not start:\n${log.split('\n').slice(-20).join('\n')}`);
    }
    throw new Error('mariadbd found no free loopback port');
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}

/** Creates a database on the server, applies account-server/schema.sql to it and returns its settings. */
export async function createAccountDatabase(server: MariaDb, database: string, connectionLimit = 10): Promise<MyPaSqlConfig> {
  if (!/^\w+$/.test(database)) throw new Error(`unusable database name "${database}"`);
  const schema = readFileSync(schemaFile, 'utf8');
  const conn = mysql.createConnection({
    host: server.host,
    port: server.port,
    user: server.user,
    password: server.password,
    multipleStatements: true,
  });
  await new Promise<void>((resolve, reject) => {
    conn.query(`CREATE DATABASE \`${database}\`; USE \`${database}\`; ${schema}`, (err) => (err ? reject(err) : resolve()));
  });
  await new Promise<void>((resolve) => conn.end(() => resolve()));
  return { host: server.host, port: server.port, user: server.user, password: server.password, database, connectionLimit };
}
