import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ClassRegistry, Dialog, View } from '../../engine';
import { bundledScene } from '../sceneBundle';
import { registerHomeScripts } from '../homeScripts';
import { tiaoZhuan } from '../tiaoZhuan';
import { tiaoZhuanUI, viewTable } from './viewClasses';

const publicDir = join(__dirname, '../../../public');

function jsonFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? jsonFiles(p) : p.endsWith('.json') ? [p] : [];
  });
}

interface NodeDoc {
  scripts?: Array<{ path: string }>;
  children?: NodeDoc[];
}
function scriptPaths(doc: NodeDoc, out: string[] = []): string[] {
  for (const s of doc.scripts ?? []) out.push(s.path);
  for (const c of doc.children ?? []) scriptPaths(c, out);
  return out;
}

beforeAll(() => {
  View.setSceneSource(bundledScene);
  registerHomeScripts();
});

describe('view classes and scripts', () => {
  it.each(viewTable.map(([name, path]) => [name, path]))('%s builds from a scene file %s.json', (_name, path) => {
    expect(existsSync(join(publicDir, `${path}.json`))).toBe(true);
  });

  it('every script a scene or prefab file names is registered', () => {
    const named = [...jsonFiles(join(publicDir, 'scenes')), ...jsonFiles(join(publicDir, 'prefab'))]
      .flatMap((f) => scriptPaths(JSON.parse(readFileSync(f, 'utf8')) as NodeDoc));
    expect(named.filter((p) => !ClassRegistry.getScript(p))).toEqual([]);
  });

  it('the jump dialog is a dialog carrying the tiaoZhuan script', () => {
    expect(ClassRegistry.getScript('tiaoZhuan')).toBe(tiaoZhuan);
    const view = new tiaoZhuanUI();
    expect(view).toBeInstanceOf(Dialog);
    expect(view.getComponent(tiaoZhuan)).toBeInstanceOf(tiaoZhuan);
  });
});
