// Making one skill-effect node from the skill-effect prefab: the caster fills in what plays, on whom
// and from where, then adds the node under the field; its script `skillManage` does the rest.
import { View, buildPrefab, pool, timer, tween, type Animation, type SceneDoc, type Sprite } from '../../engine';
import { lookOf, restoreLook, type BuiltLook } from '../ui/builtLook';

/** The skill-effect prefab, as the hero controller's scene property names it. */
export const SKILL_PREFAB = 'prefab/skillBoxZhanShi.json';
/** The pool sign of effect nodes made from the skill-effect prefab (other prefabs get signs of their own). */
export const EFFECT_POOL_SIGN = 'skill';

/** Pool signs by prefab document, so a node is only handed out again for the prefab it was built from. */
const signs = new WeakMap<SceneDoc, string>();
let nextSign = 0;
function signOf(doc: SceneDoc): string {
  let sign = signs.get(doc);
  if (!sign) {
    sign = nextSign++ === 0 ? EFFECT_POOL_SIGN : `${EFFECT_POOL_SIGN}#${nextSign}`;
    signs.set(doc, sign);
  }
  return sign;
}

/** The pool sign a built effect node goes back under, and how it and its parts stood when new. */
const built = new WeakMap<Sprite, { sign: string; node: BuiltLook; parts: Array<[Sprite, BuiltLook]> }>();

/** Who cast the effect: "角色" the hero, "神兽" the summon. */
export type EffectCaster = '角色' | '神兽';

/** What a caster sets on a new effect node before adding it. */
export interface EffectFields {
  /** The skill key: which animation plays. */
  skillType: string;
  addType: EffectCaster;
  /** The target box (for a summoning, the container `partBox` carrying the new summon's cell). */
  parentBox: unknown;
  /** The caster's script; its cell `xMath`, `yMath` is read. */
  heroControl: { xMath: number; yMath: number } | null;
  /** Caster column − target column and caster row − target row, in cells. */
  scalex: number;
  scaley: number;
}

export type EffectNode = Sprite & Partial<EffectFields>;

/** The prefab document of a scene property: a path ("prefab/x" or "prefab/x.json") or the document itself. */
export function prefabDoc(prefab: unknown): SceneDoc | null {
  if (prefab && typeof prefab === 'object') return prefab as SceneDoc;
  const path = typeof prefab === 'string' && prefab ? prefab : SKILL_PREFAB;
  return View.getScene(path.endsWith('.json') ? path : `${path}.json`);
}

/**
 * A new effect node with its fields set, not yet added anywhere; null when the prefab cannot be
 * found (the effect is only visual, so a cast goes on without it).
 */
export function makeEffectNode(prefab: unknown, fields: EffectFields): EffectNode | null {
  const doc = prefabDoc(prefab);
  if (!doc) {
    console.log(`skill effect prefab ${String(prefab)} is not loaded; the effect is not shown`);
    return null;
  }
  const sign = signOf(doc);
  let node = pool.getItem<EffectNode>(sign);
  while (node && node.destroyed) node = pool.getItem<EffectNode>(sign);
  if (!node) {
    node = buildPrefab(doc) as EffectNode;
    built.set(node, { sign, node: lookOf(node), parts: (node.children as Sprite[]).map((c) => [c, lookOf(c)]) });
  }
  Object.assign(node, fields);
  node.scaleX = 1;
  node.scaleY = 1;
  return node;
}

/**
 * Puts a finished effect node back for the next cast: off the field (its script is disabled),
 * every animation stopped, hidden and at its first frame, the node as a new one from the prefab
 * would stand, and nothing of the last cast kept (no target or caster held on to). A node not
 * made here, or destroyed meanwhile, is destroyed instead.
 */
export function recycleEffectNode(node: Sprite): void {
  const made = built.get(node);
  if (!made || node.destroyed) {
    node.destroy();
    return;
  }
  node.removeSelf();
  timer.clearAll(node);
  tween.clearAll(node);
  for (const s of node.scripts) {
    timer.clearAll(s);
    tween.clearOwner(s);
  }
  for (const [part, look] of made.parts) {
    const ani = part as Animation;
    if (typeof ani.play === 'function') {
      ani.stop();
      ani.index = 0;
    }
    tween.clearAll(part);
    restoreLook(part, look);
  }
  restoreLook(node, made.node);
  const n = node as EffectNode;
  n.skillType = undefined;
  n.addType = undefined;
  n.parentBox = undefined;
  n.heroControl = undefined;
  n.scalex = undefined;
  n.scaley = undefined;
  pool.recover(made.sign, node);
}
