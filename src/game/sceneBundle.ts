// Every scene and prefab document under public/, bundled so a view class can be built even when
// the loader has not fetched its file (the loader's copy is preferred when it has).
import type { SceneDoc } from '../engine';

const docs = import.meta.glob('/public/{scenes,prefab}/**/*.json', { eager: true, import: 'default' }) as Record<string, SceneDoc>;

const byPath = new Map<string, SceneDoc>();
for (const [file, doc] of Object.entries(docs)) byPath.set(file.replace(/^\/public\//, ''), doc);

export function bundledScene(path: string): SceneDoc | null {
  return byPath.get(path.replace(/^\.\//, '')) ?? null;
}
