// The one test command: type check, Node tests, account-server tests, browser tests. Each stage
// prints its runner's summary; the first failing stage stops the run; the last line totals them.
import { spawn } from 'node:child_process';

interface Stage { name: string; cmd: string; args: string[] }

const stages: Stage[] = [
  { name: 'type check', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'unit and integration tests', cmd: 'npx', args: ['vitest', 'run'] },
  { name: 'account-server tests', cmd: 'npx', args: ['vitest', 'run', '--config', 'account-server/vitest.config.ts'] },
  { name: 'browser tests', cmd: 'npm', args: ['run', 'test:e2e'] },
];

/** Runs a stage, echoing its output, and reads the Vitest summary line from it. */
function run(stage: Stage): Promise<{ code: number; passed: number; failed: number }> {
  return new Promise((resolve) => {
    const child = spawn(stage.cmd, stage.args, { env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } });
    let text = '';
    const take = (chunk: Buffer, out: NodeJS.WriteStream) => {
      out.write(chunk);
      text += chunk.toString();
    };
    child.stdout.on('data', (c: Buffer) => take(c, process.stdout));
    child.stderr.on('data', (c: Buffer) => take(c, process.stderr));
    child.on('close', (code) => {
      // eslint-disable-next-line no-control-regex
      const plain = text.replace(/\x1b\[[0-9;]*m/g, '');
      const line = plain.split('\n').reverse().find((l) => /^\s*Tests\s+/.test(l)) ?? '';
      const passed = Number(/(\d+) passed/.exec(line)?.[1] ?? 0);
      const failed = Number(/(\d+) failed/.exec(line)?.[1] ?? 0);
      resolve({ code: code ?? 1, passed, failed });
    });
  });
}

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const stage of stages) {
  if (only.length && !only.some((o) => stage.name.includes(o))) continue;
  console.log(`\n== ${stage.name} ==`);
  const r = await run(stage);
  passed += r.passed;
  failed += r.failed;
  if (r.code !== 0) {
    console.error(`\n${stage.name} failed (exit ${r.code}).`);
    console.log(`\nTotal: ${passed} passed, ${Math.max(failed, 1)} failed`);
    process.exit(r.code || 1);
  }
}
console.log(`\nTotal: ${passed} passed, ${failed} failed`);
