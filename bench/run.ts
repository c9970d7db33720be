// Runs the benchmarks: `npm run bench` runs all, `npm run bench -- NAME` runs bench/NAME.ts, and
// words after a name that name no benchmark go to it (`npm run bench -- idle 3`).
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const all = readdirSync(here)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.startsWith('_'))
  .map((f) => f.replace(/\.ts$/, ''))
  .sort();
const wanted = process.argv.slice(2);
if (wanted.length && !all.includes(wanted[0])) {
  console.error(`no benchmark named "${wanted[0]}"; have: ${all.join(', ')}`);
  process.exit(2);
}
const runs: Array<{ name: string; args: string[] }> = wanted.length ? [] : all.map((name) => ({ name, args: [] }));
for (const w of wanted) {
  if (all.includes(w)) runs.push({ name: w, args: [] });
  else runs[runs.length - 1].args.push(w);
}
for (const { name, args } of runs) {
  console.log(`\n# bench ${name}`);
  const mod = await import(pathToFileURL(join(here, `${name}.ts`)).href);
  if (typeof mod.default === 'function') await mod.default(args);
}
