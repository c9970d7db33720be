// Making one skill-effect node from the skill-effect prefab: the caster fills in what plays, on whom
// and from where, then adds the node under the field; its script `skillManage` does the rest.
import { View, buildPrefab, pool, type SceneDoc, type Sprite } from '../../engine';

/** The skill-effect prefab, as the hero controller's scene property names it. */
export const SKILL_PREFAB = 'prefab/skillBoxZhanShi.json';
/** The pool sign effect nodes are asked under (they are destroyed at their end, never given back). */
export const EFFECT_POOL_SIGN = 'skill';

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
  let node = pool.getItem<EffectNode>(EFFECT_POOL_SIGN);
  if (!node || node.destroyed) {
    const doc = prefabDoc(prefab);
    if (!doc) {
      console.log(`skill effect prefab ${String(prefab)} is not loaded; the effect is not shown`);
      return null;
    }
    node = buildPrefab(doc) as EffectNode;
  }
  Object.assign(node, fields);
  node.scaleX = 1;
  node.scaleY = 1;
  return node;
}
