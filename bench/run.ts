// Runs the benchmarks: `npm run bench` runs all, `npm run bench -- NAME` runs bench/NAME.ts.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const all = readdirSync(here)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.startsWith('_'))
  .map((f) => f.replace(/\.ts$/, ''))
  .sort();
const wanted = process.argv.slice(2);
const names = wanted.length ? wanted : all;
for (const name of names) {
  if (!all.includes(name)) {
    console.error(`no benchmark named "${name}"; have: ${all.join(', ')}`);
    process.exit(2);
  }
  console.log(`\n# bench ${name}`);
  const mod = await import(pathToFileURL(join(here, `${name}.ts`)).href);
  if (typeof mod.default === 'function') await mod.default();
}
