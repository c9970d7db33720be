// Builds node trees from scene documents (JSON under public/scenes and public/prefab). See the
// engine README for the format: { type, props, children, scripts, animations }.
import { ClassRegistry } from './ClassRegistry';
import { Node } from '../Node';
import type { Script } from '../Script';

export interface SceneScript {
  /** Registered script path, e.g. "public/AlertWindow". */
  path: string;
  /** Fields set on the script instance before it wakes. */
  props?: Record<string, unknown>;
}

export interface SceneNode {
  type: string;
  props?: Record<string, unknown>;
  children?: SceneNode[];
  scripts?: SceneScript[];
}

export interface SceneKey {
  /** Milliseconds from the start of the animation. */
  time: number;
  value: unknown;
}

export interface SceneAnimation {
  name: string;
  /** Name of the animated node. */
  target: string;
  prop: string;
  keys: SceneKey[];
  /** Length of one cycle in ms (defaults to the last key's time). */
  duration?: number;
  loop?: boolean;
  autoPlay?: boolean;
  /** Numbers between keys move linearly; other values step. */
  tween?: boolean;
}

export interface SceneDoc extends SceneNode {
  animations?: SceneAnimation[];
}

export function applyProps(target: any, props: Record<string, unknown> | undefined): void {
  if (!props) return;
  for (const [k, v] of Object.entries(props)) {
    if (k === 'var') continue;
    target[k] = v;
  }
}

/**
 * Fills `root` from `doc`: the root's own props, then each child, depth first. Named nodes are
 * also bound as fields of `bindTo` (first one of a name wins, existing members are left alone).
 * Scripts are attached after the whole tree exists, so a script's onAwake sees every node.
 */
export function buildInto(root: Node, doc: SceneNode, bindTo: any = root): void {
  const pending: Array<[Node, SceneScript]> = [];
  applyProps(root, doc.props);
  for (const s of doc.scripts ?? []) pending.push([root, s]);
  addSceneChildren(root, doc, bindTo, pending);
  for (const [node, s] of pending) attachScript(node, s);
}

/** A node that keeps some of its scene children as documents (a List's row template) claims them. */
interface ClaimsSceneChildren {
  claimSceneChild(doc: SceneNode): boolean;
}

function addSceneChildren(node: Node, doc: SceneNode, bindTo: any, pending: Array<[Node, SceneScript]>): void {
  const claimer = typeof (node as any).claimSceneChild === 'function' ? (node as unknown as ClaimsSceneChildren) : null;
  for (const c of doc.children ?? []) {
    if (claimer?.claimSceneChild(c)) continue;
    node.addChild(buildNode(c, bindTo, pending));
  }
}

function buildNode(doc: SceneNode, bindTo: any, pending: Array<[Node, SceneScript]>): Node {
  const cls = ClassRegistry.getNode(doc.type);
  if (!cls) throw new Error(`scene node type "${doc.type}" is not registered`);
  const node = new cls() as Node;
  applyProps(node, doc.props);
  const varName = (doc.props?.var as string | undefined) ?? node.name;
  if (varName && bindTo && bindTo[varName] === undefined) bindTo[varName] = node;
  for (const s of doc.scripts ?? []) pending.push([node, s]);
  addSceneChildren(node, doc, bindTo, pending);
  if (typeof (node as any).onBuilt === 'function') (node as any).onBuilt();
  return node;
}

function attachScript(node: Node, s: SceneScript): Script {
  const cls = ClassRegistry.getScript(s.path);
  if (!cls) throw new Error(`script path "${s.path}" is not registered`);
  const inst = new cls();
  applyProps(inst, s.props);
  return node.addScriptInstance(inst);
}

/** Builds a stand-alone node tree (a prefab) from a document. */
export function buildPrefab(doc: SceneNode): Node {
  const pending: Array<[Node, SceneScript]> = [];
  const node = buildNode(doc, null, pending);
  for (const [n, s] of pending) attachScript(n, s);
  return node;
}
