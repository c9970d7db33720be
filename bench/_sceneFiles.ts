// The scene and prefab files for the headless benchmarks, read from disk as a Vite build would
// bundle them, and handed to the game's scene bundle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addBundledScenes } from '../src/game/sceneBundle';

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));

/** The scene and prefab files, keyed by their path under public/. */
function sceneFiles(): Record<string, any> {
  const out: Record<string, any> = {};
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (f.endsWith('.json')) out[relative(PUBLIC, p)] = JSON.parse(readFileSync(p, 'utf8'));
    }
  };
  for (const d of ['scenes', 'prefab']) walk(join(PUBLIC, d));
  return out;
}

/** Adds every scene and prefab file to the game's bundle, as the browser build has them. */
export function bundleSceneFiles(): void {
  addBundledScenes(sceneFiles());
}
