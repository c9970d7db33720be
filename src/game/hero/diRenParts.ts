// The parts of a monster box (tier mark, figure animations, info box with its frame, bars, texts and
// effect icons), kept when a killed monster's box ends and put under the next box the spawner makes,
// standing as the prefab built them: building them again is most of a spawn's cost.
// The box itself, with its unit script, still ends with the kill. Whatever still holds it (the hero's
// lock or blow targets, a timed effect's list, the summon's targets, an effect node) holds a
// destroyed box and a dead unit as before, and never reaches the next monster; nothing outside the
// box keeps its parts.
import { FrameAnimation, buildPrefab, pool, timer, tween, type Node, type SceneDoc, type SceneNode, type Sprite } from '../../engine';
import { lookOf, restoreLook, type BuiltLook } from '../ui/builtLook';

/** Pool sign of the kept part sets (whole boxes taken off at an arrival have a pool of their own). */
export const PARTS_POOL_SIGN = 'diRenParts';

interface PartSet {
  /** The box's children as the prefab made them, in order. */
  top: Sprite[];
  /** Every node of the parts, with how it stood. */
  all: Array<readonly [Sprite, BuiltLook]>;
}

/** The part set of each box made from the prefab or from kept parts. */
const setOf = new WeakMap<Node, PartSet>();

function collect(nodes: readonly Node[], docs: readonly SceneNode[], out: Array<readonly [Sprite, BuiltLook]>): boolean {
  if (nodes.length !== docs.length) return false;
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i] as Sprite;
    out.push([n, lookOf(n)]);
    if (!collect(n.children, docs[i].children ?? [], out)) return false;
  }
  return true;
}

/** A new box built from the prefab, its parts remembered as they stand. */
export function buildBox(doc: SceneDoc): Sprite {
  const box = buildPrefab(doc) as Sprite;
  const all: Array<readonly [Sprite, BuiltLook]> = [];
  // a prefab whose parts do not line up with its document is simply not kept
  if (collect(box.children, doc.children ?? [], all)) setOf.set(box, { top: box.children.slice() as Sprite[], all });
  return box;
}

/** A new box holding kept parts, or null when none are kept. */
export function boxFromParts(doc: SceneDoc): Sprite | null {
  const set = pool.getItem<PartSet>(PARTS_POOL_SIGN);
  if (!set) return null;
  const box = buildPrefab({ type: doc.type, props: doc.props, scripts: doc.scripts }) as Sprite;
  for (const n of set.top) box.addChild(n);
  setOf.set(box, set);
  return box;
}

/**
 * Ends a killed monster's box: the box, its scripts and whatever else was put on it (a flash, an
 * effect node) are destroyed, and its parts, put back as new, are kept for the next spawn.
 */
export function endBox(box: Sprite): void {
  const set = setOf.get(box);
  setOf.delete(box);
  const whole = !!set && !box.destroyed && set.top.every((n) => n.parent === box && !n.destroyed);
  if (!whole) {
    box.destroy(true);
    return;
  }
  for (const n of set.top) box.removeChild(n);
  box.destroy(true);
  for (const [n, look] of set.all) asNew(n, look);
  pool.recover(PARTS_POOL_SIGN, set);
}

/** A part as the prefab made it: nothing playing, moving, listening or labelled, its looks restored. */
function asNew(n: Sprite, look: BuiltLook): void {
  if (n instanceof FrameAnimation) {
    n.stop();
    n.removeLabels();
  }
  timer.clearAll(n);
  tween.clearAll(n);
  tween.clearOwner(n);
  n.offAll();
  restoreLook(n, look);
}
