// Binds the names used in scene files to classes: node types ("Image", "Label", ...), script
// paths ("public/AlertWindow") and view class names ("ui.scenes.window.PhoneWindowUI").
import type { Script } from '../Script';

type Ctor<T = unknown> = new () => T;

const nodeTypes = new Map<string, Ctor>();
const scripts = new Map<string, Ctor<Script>>();
const views = new Map<string, Ctor>();

/** Strips a file extension so "public/AlertWindow.ts" and "public/AlertWindow" are one path. */
function scriptKey(path: string): string {
  return path.replace(/\.(ts|js)$/, '');
}

export const ClassRegistry = {
  regNode(type: string, cls: Ctor): void {
    nodeTypes.set(type, cls);
  },
  getNode(type: string): Ctor | null {
    return nodeTypes.get(type) ?? null;
  },
  regScript(path: string, cls: Ctor<Script>): void {
    scripts.set(scriptKey(path), cls);
  },
  getScript(path: string): Ctor<Script> | null {
    return scripts.get(scriptKey(path)) ?? null;
  },
  regView(name: string, cls: Ctor): void {
    views.set(name, cls);
  },
  getView(name: string): Ctor | null {
    return views.get(name) ?? null;
  },
  scriptPaths(): string[] {
    return [...scripts.keys()];
  },
};
