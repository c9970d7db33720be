// The one test command: type check, Node tests, browser tests, account-server tests.
// Each stage prints its own runner's summary; the first failing stage stops the run.
import { spawnSync } from 'node:child_process';

interface Stage { name: string; cmd: string; args: string[] }

const stages: Stage[] = [
  { name: 'type check', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'unit and integration tests', cmd: 'npx', args: ['vitest', 'run'] },
  { name: 'account-server tests', cmd: 'npx', args: ['vitest', 'run', '--config', 'account-server/vitest.config.ts'] },
  { name: 'browser tests', cmd: 'npm', args: ['run', 'test:e2e'] },
];

const only = process.argv.slice(2);
for (const stage of stages) {
  if (only.length && !only.some((o) => stage.name.includes(o))) continue;
  console.log(`\n== ${stage.name} ==`);
  const r = spawnSync(stage.cmd, stage.args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.error(`\n${stage.name} failed (exit ${r.status ?? r.signal}).`);
    process.exit(r.status || 1);
  }
}
console.log('\nAll test stages passed.');
