// The game's own pictures: every picture a scene, prefab or the home resource list names is in
// the catalogue (a missing picture fails here, not on a player's screen); nine-slice grids fit
// their pictures; the committed atlases, atlas map and icon file match what their scripts write.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ClassRegistry, parseGrid } from '../engine';
import { catalogue, pictureOf } from './catalogue';
import { ATLASES, atlasDocument, atlasMap, jsonText } from './atlases';
import { nodePictures } from './nodePictures';
import { ICON_NAMES } from './iconList';
import { ICON_PATHS } from './icons.generated';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const PICTURE = /\.(png|jpe?g|gif|webp)$/i;

function jsonFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? jsonFiles(path) : name.endsWith('.json') ? [path] : [];
  });
}

interface NodeDoc {
  type?: string;
  props?: Record<string, unknown>;
  children?: NodeDoc[];
}

const sceneFiles = [...jsonFiles(join(publicDir, 'scenes')), ...jsonFiles(join(publicDir, 'prefab'))].map((file) => ({
  name: relative(publicDir, file).split(sep).join('/'),
  doc: JSON.parse(readFileSync(file, 'utf8')) as NodeDoc,
}));

function walk(doc: NodeDoc, visit: (node: NodeDoc) => void): void {
  visit(doc);
  for (const c of doc.children ?? []) walk(c, visit);
}

/** Every picture path a value names (props, animation keys, nested lists). */
function picturesIn(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') {
    if (PICTURE.test(value) && !/^[a-z]+:\/\//i.test(value)) out.push(value);
  } else if (Array.isArray(value)) value.forEach((v) => picturesIn(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => picturesIn(v, out));
  return out;
}

const res = JSON.parse(readFileSync(join(publicDir, 'resJson', 'res.json'), 'utf8')) as { homeRes: Array<{ url: string; type?: string }> };

describe('pictures named by the game', () => {
  it('finds scene and prefab files to check', () => {
    expect(sceneFiles.map((f) => f.name)).toEqual(expect.arrayContaining(['scenes/logo.json', 'scenes/loading.json', 'scenes/window/msgAlert.json']));
  });

  it.each(sceneFiles)('every picture in $name is in the catalogue', ({ doc }) => {
    const missing = picturesIn(doc).filter((p) => !pictureOf(p));
    expect(missing).toEqual([]);
  });

  it('every picture of the home resource list is in the catalogue', () => {
    const pictures = res.homeRes.filter((e) => String(e.type ?? '').toLowerCase() === 'images' || PICTURE.test(e.url));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((e) => !pictureOf(e.url)).map((e) => e.url)).toEqual([]);
  });

  it('every other entry of the home resource list is a file under public/', () => {
    const files = res.homeRes.filter((e) => !pictureOf(e.url)).map((e) => e.url);
    expect(files.filter((url) => !existsSync(join(publicDir, url)))).toEqual([]);
  });

  it.each(sceneFiles)('every node type in $name is registered', ({ doc }) => {
    const types: string[] = [];
    walk(doc, (n) => types.push(String(n.type)));
    expect(types.filter((t) => !ClassRegistry.getNode(t))).toEqual([]);
  });

  it.each(sceneFiles)('every nine-slice grid in $name leaves a middle in its picture', ({ doc }) => {
    const bad: string[] = [];
    walk(doc, (n) => {
      const skin = n.props?.skin;
      const grid = parseGrid(n.props?.sizeGrid as string | undefined);
      const pic = typeof skin === 'string' ? pictureOf(skin) : null;
      if (!pic || !grid) return;
      const [top, right, bottom, left] = grid;
      if (left + right >= pic.width || top + bottom >= pic.height) bad.push(`${skin} ${grid.join(',')}`);
    });
    expect(bad).toEqual([]);
  });
});

describe('the catalogue', () => {
  it.each([...catalogue].map(([path, pic]) => ({ path, pic })))('$path has a whole-pixel size and a fitting grid', ({ pic }) => {
    expect(Number.isInteger(pic.width) && pic.width > 0).toBe(true);
    expect(Number.isInteger(pic.height) && pic.height > 0).toBe(true);
    if (pic.sizeGrid) {
      const [top, right, bottom, left] = parseGrid(pic.sizeGrid)!;
      expect(left + right).toBeLessThan(pic.width);
      expect(top + bottom).toBeLessThan(pic.height);
    }
  });

  it('answers sizes headless for catalogue paths as the loader asks for them, and nothing for others', () => {
    expect(nodePictures.drawn('comp/logo.jpg')).toEqual({ width: 640, height: 1136 });
    expect(nodePictures.drawn('./comp/home/paotu02_loading.png?v=1a2b3c4d')).toEqual({ width: 292, height: 16 });
    expect(nodePictures.drawn('comp/UI/not_drawn.png')).toBeNull();
  });
});

describe('generated files', () => {
  it.each(ATLASES)('public/$path lists the catalogue pictures under $prefix', ({ path, prefix }) => {
    const file = join(publicDir, path);
    expect(existsSync(file), `${path} is missing: run npx tsx scripts/writeAtlases.ts`).toBe(true);
    expect(readFileSync(file, 'utf8')).toBe(jsonText(atlasDocument(prefix)));
  });

  it('the atlas map names each atlas with its pictures, every UI and home picture in one', () => {
    expect(readFileSync(join(publicDir, 'fileconfig.json'), 'utf8')).toBe(jsonText(atlasMap()));
    const mapped = Object.values(atlasMap()).flat();
    const shouldBe = [...catalogue.keys()].filter((p) => /^comp\/(UI|home|shop)\/[^/]+$/.test(p));
    expect(mapped.sort()).toEqual(shouldBe.sort());
  });

  it('the icon file holds exactly the chosen icons', () => {
    expect(Object.keys(ICON_PATHS).sort()).toEqual([...ICON_NAMES].sort());
    for (const name of ICON_NAMES) expect(ICON_PATHS[name]).toMatch(/^[Mm][\d.\s,-]/);
  });
});
