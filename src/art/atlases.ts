// The picture atlases and the atlas map, derived from the catalogue. The loader reads an atlas as
// the list of pictures it holds; scripts/writeAtlases.ts writes these under public/.
import { catalogue } from './catalogue';

export interface AtlasDocument {
  prefix: string;
  /** File names under the prefix, sorted. */
  frames: string[];
}

/** Each atlas holds the catalogue's pictures that lie directly in its folder. */
export const ATLASES: ReadonlyArray<{ path: string; prefix: string }> = [
  { path: 'res/atlas/comp/UI.atlas', prefix: 'comp/UI/' },
  { path: 'res/atlas/comp/home.atlas', prefix: 'comp/home/' },
  { path: 'res/atlas/comp/shop.atlas', prefix: 'comp/shop/' },
];

export function atlasDocument(prefix: string): AtlasDocument {
  const frames: string[] = [];
  for (const path of catalogue.keys()) {
    if (!path.startsWith(prefix)) continue;
    const name = path.slice(prefix.length);
    if (!name.includes('/')) frames.push(name);
  }
  return { prefix, frames: frames.sort() };
}

/** The atlas map ("fileconfig.json"): atlas path → the picture paths it holds. */
export function atlasMap(): Record<string, string[]> {
  const map: Record<string, string[]> = {};
  for (const a of ATLASES) map[a.path] = atlasDocument(a.prefix).frames.map((f) => a.prefix + f);
  return map;
}

/** The text of a generated JSON file, as written and as compared by the tests. */
export function jsonText(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}
