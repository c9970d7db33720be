// Every scene and prefab document under public/, bundled so a view class can be built even when
// the loader has not fetched its file (the loader's copy is preferred when it has).
import type { SceneDoc } from '../engine';

function globbed(): Record<string, SceneDoc> {
  try {
    return import.meta.glob('/public/{scenes,prefab}/**/*.json', { eager: true, import: 'default' }) as Record<string, SceneDoc>;
  } catch {
    // Outside Vite (a plain Node run such as a benchmark) there is no glob: the runner adds the
    // documents itself with `addBundledScenes`.
    return {};
  }
}

const byPath = new Map<string, SceneDoc>();

/** Adds documents by their path under public/ ("scenes/home.json"). */
export function addBundledScenes(docs: Record<string, SceneDoc>): void {
  for (const [file, doc] of Object.entries(docs)) byPath.set(file.replace(/^\/?public\//, '').replace(/^\//, ''), doc);
}

addBundledScenes(globbed());

export function bundledScene(path: string): SceneDoc | null {
  return byPath.get(path.replace(/^\.\//, '')) ?? null;
}
