// The parts of a monster box (tier mark, figure animations, info box with its frame, bars, texts and
// effect icons), kept when a killed monster's box ends and put under the next box the spawner makes,
// standing as the prefab built them: building them again is most of a spawn's cost.
// The box itself, with its unit script, still ends with the kill. Whatever still holds it (the hero's
// lock or blow targets, a timed effect's list, the summon's targets, an effect node) holds a
// destroyed box and a dead unit as before, and never reaches the next monster; nothing outside the
// box keeps its parts.
import {
  FrameAnimation, Image, Label, buildPrefab, pool, timer, tween, type Node, type SceneDoc, type SceneNode, type Sprite,
} from '../../engine';

/** Pool sign of the kept part sets (whole boxes taken off at an arrival have a pool of their own). */
export const PARTS_POOL_SIGN = 'diRenParts';

/** How a node stood when built: its scene props as given, then what the game changes on it. */
type Look = ReadonlyArray<readonly [key: string, value: unknown]>;

interface PartSet {
  /** The box's children as the prefab made them, in order. */
  top: Sprite[];
  /** Every node of the parts, with how it stood. */
  all: Array<readonly [Sprite, Look]>;
}

/** The part set of each box made from the prefab or from kept parts. */
const setOf = new WeakMap<Node, PartSet>();

/** The fields a life on the field changes beyond the scene props: fades, scales, blinks, texts. */
function lookOf(n: Sprite, doc: SceneNode): Look {
  const look: Array<readonly [string, unknown]> = [];
  const given = doc.props ?? {};
  for (const k of Object.keys(given)) if (k !== 'name' && k !== 'var') look.push([k, given[k]]);
  const extra = ['alpha', 'scaleX', 'scaleY', 'rotation', 'visible'];
  if (n instanceof Image) extra.push('skin');
  if (n instanceof Label) extra.push('text', 'color');
  for (const k of extra) if (!(k in given)) look.push([k, (n as unknown as Record<string, unknown>)[k]]);
  // the frame last: it is shown from the frames set above
  if (n instanceof FrameAnimation) look.push(['index', 0]);
  return look;
}

function collect(nodes: readonly Node[], docs: readonly SceneNode[], out: Array<readonly [Sprite, Look]>): boolean {
  if (nodes.length !== docs.length) return false;
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i] as Sprite;
    out.push([n, lookOf(n, docs[i])]);
    if (!collect(n.children, docs[i].children ?? [], out)) return false;
  }
  return true;
}

/** A new box built from the prefab, its parts remembered as they stand. */
export function buildBox(doc: SceneDoc): Sprite {
  const box = buildPrefab(doc) as Sprite;
  const all: Array<readonly [Sprite, Look]> = [];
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
function asNew(n: Sprite, look: Look): void {
  if (n instanceof FrameAnimation) {
    n.stop();
    n.removeLabels();
  }
  timer.clearAll(n);
  tween.clearAll(n);
  tween.clearOwner(n);
  n.offAll();
  const rec = n as unknown as Record<string, unknown>;
  for (const [k, v] of look) rec[k] = v;
}
