// Benchmark of the account server: requests per second and p50/p99 latency on loopback with a bounded
// number of concurrent clients, for lookups, registrations and a mix, beside a bare route with no database.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import mysql from 'mysql2/promise';
import { createAccountDatabase, startMariaDb } from '../account-server/test/mariadb.ts';
import type { MariaDb } from '../account-server/test/mariadb.ts';
import { settingNames } from '../account-server/myPaSql.config.ts';

const concurrency = Number(process.env.ACCOUNT_BENCH_CLIENTS ?? 32);
const seconds = Number(process.env.ACCOUNT_BENCH_SECONDS ?? 3);
const poolSize = Number(process.env.ACCOUNT_BENCH_POOL ?? 10);
const accounts = 1000;

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

interface Figures {
  name: string;
  requests: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
}

function send(agent: Agent, port: number, call: Call): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: call.method,
        path: call.path,
        headers: call.body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(call.body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;

/** Keeps `concurrency` clients busy for the given time, each sending its next call when the last is answered. */
async function drive(name: string, port: number, next: () => Call, ms: number): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const end = started + ms;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < end) {
        const t0 = performance.now();
        const status = await send(agent, port, next()).catch(() => 0);
        latencies.push(performance.now() - t0);
        if (status !== 200) failures++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    name,
    requests: latencies.length,
    failures,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
  };
}

function startServer(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; account: number; bare: number }> {
  const file = fileURLToPath(new URL('./_accountServer.ts', import.meta.url));
  // A process of its own, so the clients here do not share the server's event loop.
  const child = fork(file, [], { env, execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'pipe', 'ipc'] });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  return new Promise((resolve, reject) => {
    child.once('message', (ports) => resolve({ child, ...(ports as { account: number; bare: number }) }));
    child.once('exit', (code) => reject(new Error(`account server exited (${code}) before listening:\n${stderr}`)));
  });
}

export default async function accountBench(): Promise<void> {
  let mariadb: MariaDb | undefined;
  let child: ChildProcess | undefined;
  try {
    mariadb = await startMariaDb();
    const settings = await createAccountDatabase(mariadb, 'account_bench', poolSize);
    const seed = await mysql.createConnection(settings);
    const ids = Array.from({ length: accounts }, (_, i) => `acc-${i}`);
    await seed.query('INSERT INTO `user` (`userId`) VALUES ' + ids.map(() => '(?)').join(', '), ids);
    await seed.end();

    const env: NodeJS.ProcessEnv = {
      ...process.env,
      [settingNames.port[0]]: '0',
      [settingNames.host[0]]: settings.host,
      [settingNames.dbPort[0]]: String(settings.port),
      [settingNames.user[0]]: settings.user,
      [settingNames.password[0]]: settings.password,
      [settingNames.database[0]]: settings.database,
      [settingNames.connectionLimit[0]]: String(settings.connectionLimit),
    };
    const server = await startServer(env);
    child = server.child;

    let seq = 0;
    const lookup = (): Call => ({ method: 'GET', path: `/getUserCount?userName=acc-${Math.floor(Math.random() * accounts)}` });
    const register = (): Call => {
      // One in four asks for a name already taken, as players retrying a name do.
      const n = seq > 0 && Math.random() < 0.25 ? Math.floor(Math.random() * seq) : seq++;
      const body = new URLSearchParams({
        userId: `acc-${n % accounts}`,
        professor: '战士',
        engName: 'zhanShi',
        proName: `勇者${n}`,
        skillData: '[{"skillId":1,"lv":0},{"skillId":2,"lv":0}]',
      });
      return { method: 'POST', path: '/register', body: body.toString() };
    };
    const phases: [string, number, () => Call][] = [
      ['bare route', server.bare, () => ({ method: 'GET', path: '/bare' })],
      ['lookups', server.account, lookup],
      ['registrations', server.account, register],
      ['mix 80/20', server.account, () => (Math.random() < 0.8 ? lookup() : register())],
    ];

    // Warm the JIT, the pool and the prepared statements before anything is counted.
    for (const [name, port, next] of phases) await drive(name, port, next, 500);
    const results: Figures[] = [];
    for (const [name, port, next] of phases) results.push(await drive(name, port, next, seconds * 1000));

    console.log(`account server on loopback, ${concurrency} concurrent clients, ${seconds} s per phase, pool of ${settings.connectionLimit}`);
    console.log('phase            requests   req/s     p50 ms   p99 ms   failed');
    for (const r of results) {
      console.log(
        `${r.name.padEnd(16)} ${String(r.requests).padStart(8)} ${r.perSecond.toFixed(0).padStart(8)} ${r.p50.toFixed(2).padStart(9)} ${r.p99.toFixed(2).padStart(8)} ${String(r.failures).padStart(8)}`,
      );
    }
    const bare = results[0]!;
    const lookups = results[1]!;
    const ratio = lookups.perSecond / bare.perSecond;
    const met = ratio >= 0.5 && lookups.p99 < 20;
    console.log(
      `lookups: ${(ratio * 100).toFixed(0)}% of the bare route's rate (aim at least 50%), p99 ${lookups.p99.toFixed(2)} ms (aim under 20 ms): ${met ? 'aim met' : 'aim missed'}`,
    );
  } finally {
    if (child && child.exitCode === null) {
      const gone = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGTERM');
      await gone;
    }
    await mariadb?.stop();
  }
}
