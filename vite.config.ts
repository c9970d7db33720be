// Vite: the page at the project root, public/ served as the game's root, the build in dist/ with
// the resource version map (dist/version.json: path → short content hash) written after it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));
const outDir = join(root, 'dist');

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

/** Writes dist/version.json once the build is on disk; the loader versions addresses with it. */
function versionMap(): Plugin {
  return {
    name: 'version-map',
    apply: 'build',
    closeBundle() {
      const map: Record<string, string> = {};
      for (const file of filesUnder(outDir).sort()) {
        const key = relative(outDir, file).split(sep).join('/');
        if (key === 'version.json') continue;
        map[key] = createHash('sha1').update(readFileSync(file)).digest('hex').slice(0, 8);
      }
      writeFileSync(join(outDir, 'version.json'), `${JSON.stringify(map, null, 1)}\n`);
    },
  };
}

// `npm run dev` sends the stand-ins' paths to a running `npm run serve`.
const standIns = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  root,
  publicDir: 'public',
  base: './',
  build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: {
    proxy: {
      '/fenwarrick/': standIns,
      '/telVora/': standIns,
      '/kit/': standIns,
    },
  },
  plugins: [versionMap()],
});
