// The skill effect animations: where each effect starts, how it turns and moves by the direction
// from caster to target, and that it goes away after one run.
import { beforeEach, describe, expect, it } from 'vitest';
import { Box, View, initEngine, pool, stage, timer, type Animation, type Sprite } from '../../engine';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { EFFECT_POOL_SIGN, SKILL_PREFAB, makeEffectNode, type EffectCaster, type EffectNode } from './effectNode';
import { skillManage } from './skillManage';
import prefab from '../../../public/prefab/skillBoxZhanShi.json';

type Cellular = Sprite & { xMath?: number; yMath?: number };

let field: Sprite;

function cellBox(x: number, y: number): Cellular {
  const b = new Box() as Cellular;
  b.xMath = x;
  b.yMath = y;
  b.x = x * 105;
  b.y = y * 76;
  field.addChild(b);
  return b;
}

/** Plays `key` cast from cell `from` on `target`, the node added under `parent` (the target by default). */
function play(key: string, from: [number, number], target: Cellular, opts: { by?: EffectCaster; parent?: Sprite } = {}): EffectNode {
  const caster = { xMath: from[0], yMath: from[1] };
  const node = makeEffectNode(SKILL_PREFAB, {
    skillType: key,
    addType: opts.by ?? '角色',
    parentBox: target,
    heroControl: caster,
    scalex: from[0] - (target.xMath ?? 0),
    scaley: from[1] - (target.yMath ?? 0),
  })!;
  (opts.parent ?? target).addChild(node);
  return node;
}

const ani = (node: EffectNode, key: string) => node.getChildByName<Animation>(key)!;
const pos = (n: Sprite) => [Math.round(n.x), Math.round(n.y)];

beforeEach(() => {
  initEngine({ seed: 1 });
  View.setSceneSource(bundledScene);
  GameConfig.init();
  field = new Box();
  field.name = 'mapHome';
  stage.addChild(field);
});

describe('the prefab', () => {
  it.each([
    ['default', 5], ['zsjn_3', 6], ['zsjn_4', 6], ['zsjn_5', 9], ['zsjn_6', 9], ['dsjn_1', 14], ['dsjn_3', 16], ['dsjn_4', 7],
    ['dsjn_5', 8], ['dsjn_7', 6], ['dsjn_13', 8], ['fsjn_1', 5], ['fsjn_6', 8], ['fsjn_9', 16], ['fsjn_11', 8], ['fsjn_13', 12],
    ['shengshou', 8],
  ])('has a hidden animation "%s" of %i frames', (key, n) => {
    const doc = (prefab.children as Array<{ props: { name: string; visible: boolean; source: string[] } }>).find((c) => c.props.name === key)!;
    expect(doc.props.visible).toBe(false);
    expect(doc.props.source).toHaveLength(n);
  });
});

describe('placement and motion', () => {
  it('a fire ball from the cell right of its target starts on the hero, turned −90°, and arrives in 100 ms', () => {
    const target = cellBox(2, 2);
    const node = play('fsjn_1', [3, 2], target);
    expect(pos(node)).toEqual([105 + 52, 30]);
    expect(ani(node, 'fsjn_1').rotation).toBe(-90);
    expect(ani(node, 'fsjn_1').visible).toBe(true);
    timer.advance(100);
    expect(pos(node)).toEqual([50, 30]);
    expect(ani(node, 'fsjn_1').rotation).toBe(0);
  });

  it.each([
    ['right', [3, 2], -90], ['below right', [3, 3], -45], ['above right', [3, 1], -135], ['left', [1, 2], 90],
    ['below left', [1, 3], 45], ['above left', [1, 1], 135], ['below', [2, 3], 0], ['above', [2, 1], 180],
  ] as const)('a projectile cast from %s of the target is turned %i°', (_w, from, angle) => {
    const node = play('dsjn_4', [from[0], from[1]], cellBox(2, 2));
    expect(ani(node, 'dsjn_4').rotation).toBe(angle);
    expect(node.scaleX).toBe(1);
  });

  it.each([
    ['upper left (caster below right)', [3, 3], -45, 1],
    ['lower left (caster above right)', [3, 1], 45, 1],
    ['right (caster left)', [1, 2], 0, -1],
    ['down (caster above)', [2, 1], 90, 1],
    ['up (caster below)', [2, 3], -90, -1],
    ['caster above left', [1, 1], -315, -1],
  ] as const)('a charge to the %s is turned %i° with horizontal scale %i, and turns back 300 ms after its move', (_w, from, angle, sx) => {
    const node = play('zsjn_5', [from[0], from[1]], cellBox(2, 2));
    const a = ani(node, 'zsjn_5');
    expect([a.rotation, a.scaleX]).toEqual([angle, sx]);
    timer.advance(100);
    expect(pos(node)).toEqual([40, 30]);
    timer.advance(299);
    expect(a.rotation).toBe(angle);
    timer.advance(1);
    expect(a.rotation).toBe(0);
  });

  it('the shield stays on the hero at (52, 30) for its whole run', () => {
    const heroBox = cellBox(2, 2);
    const node = play('fsjn_11', [2, 2], heroBox);
    const seen = new Set<string>();
    for (let t = 0; t < 8 * 60; t += 20) {
      seen.add(pos(node).join(','));
      timer.advance(20);
    }
    expect([...seen]).toEqual(['52,30']);
  });

  it.each([
    ['fsjn_6', 300],
    ['fsjn_9', 400],
    ['dsjn_3', 200],
  ])('"%s" jumps onto the target after %i ms', (key, wait) => {
    const node = play(key, [0, 0], cellBox(2, 2));
    expect(pos(node)).toEqual([-2 * 105 + 52, -2 * 76 + 30]);
    timer.advance(wait - 1);
    expect(pos(node)).toEqual([-2 * 105 + 52, -2 * 76 + 30]);
    timer.advance(1);
    expect(pos(node)).toEqual([50, 30]);
  });

  it('a summoning shows on the new summon’s cell, not on the hero’s', () => {
    const partBox = new Box() as Cellular;
    field.addChild(partBox);
    partBox.xMath = 4;
    partBox.yMath = 3;
    const node = play('dsjn_13', [1, 1], partBox);
    expect(pos(node)).toEqual([4 * 105 + 50, 3 * 76 + 30]);
  });

  it("the skeleton's strike flies in field coordinates from its cell to the target's", () => {
    const target = cellBox(3, 2);
    const node = play('default', [2, 2], target, { by: '神兽', parent: field });
    expect(pos(node)).toEqual([2 * 105 + 72, 2 * 76 + 43]);
    timer.advance(100);
    expect(pos(node)).toEqual([3 * 105 + 68, 2 * 76 + 40]);
  });

  it.each([
    ['right of', [3, 2], 0, -1],
    ['below right of', [3, 3], 40, -1],
    ['left of', [1, 2], 0, 1],
    ['below left of', [1, 3], -40, 1],
    ['below', [2, 3], 90, -1],
  ] as const)("the beast's strike from %s its target turns the node %i° with scale %i", (_w, from, angle, sx) => {
    const node = play('shengshou', [from[0], from[1]], cellBox(2, 2), { by: '神兽', parent: field });
    expect([node.rotation, node.scaleX]).toEqual([angle, sx]);
    expect(pos(node)).toEqual([from[0] * 105 + 72, from[1] * 76 + 43]);
    timer.advance(100);
    expect(pos(node)).toEqual([2 * 105 + 52, 2 * 76 + 46]);
  });
});

describe('the end', () => {
  it('the node leaves its target once its animation has run once, and not before, back to the pool', () => {
    const target = cellBox(2, 2);
    const node = play('default', [2, 1], target);
    // 5 frames 60 ms apart, "complete" one interval after the last.
    timer.advance(5 * 60 - 1);
    expect(node.parent).toBe(target);
    timer.advance(1);
    expect(node.parent).toBeNull();
    expect(node.destroyed).toBe(false);
    expect(target.numChildren).toBe(0);
    expect(pool.size(EFFECT_POOL_SIGN)).toBe(1);
    expect(node.parentBox).toBeUndefined();
    expect(node.getComponent(skillManage)!.parentBox).toBeNull();
  });

  /** What a player could see of an effect node and its animations. */
  const looks = (n: EffectNode) => [
    [n.x, n.y, n.rotation, n.scaleX, n.scaleY, n.alpha, n.visible],
    ...(n.children as Animation[]).map((a) => [a.name, a.visible, a.rotation, a.scaleX, a.index, a.isPlaying, a.texture?.url]),
  ];

  it.each([
    ['a charge', 'zsjn_5', [3, 3]],
    ['a beast strike', 'shengshou', [1, 3]],
    ['a fire wall still waiting to jump', 'fsjn_9', [2, 3]],
  ] as const)('a node reused after %s starts and plays as a new one would', (_w, first, from) => {
    const target = cellBox(2, 2);
    const used = play(first, [from[0], from[1]], first === 'shengshou' ? field : target, first === 'shengshou' ? { by: '神兽', parent: field } : {});
    if (first === 'fsjn_9') used.getComponent(skillManage)!.aniCompelet();
    else timer.advance(2000);
    expect(used.parent).toBeNull();
    const watch = (n: EffectNode) => {
      const seen: unknown[] = [looks(n)];
      for (const ms of [200, 250, 29]) {
        timer.advance(ms);
        seen.push(looks(n));
      }
      return seen;
    };
    const again = play('fsjn_11', [1, 2], target);
    expect(again).toBe(used);
    const seenAgain = watch(again);
    timer.advance(2000);
    expect(again.parent).toBeNull();
    pool.clear();
    const fresh = play('fsjn_11', [1, 2], target);
    expect(fresh).not.toBe(used);
    expect(seenAgain).toEqual(watch(fresh));
  });

  it('a key without an animation leaves no node behind', () => {
    const target = cellBox(2, 2);
    const node = play('zsjn_99', [2, 1], target);
    expect(node.destroyed).toBe(true);
    expect(target.numChildren).toBe(0);
  });
});
