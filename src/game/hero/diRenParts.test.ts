// A killed monster's box parts serve the next spawn: the new monster stands, looks and acts as one
// built from the prefab, and whatever still holds the killed one never reaches it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameAnimation, Image, Label, pool, timer, tween, type Node, type Sprite } from '../../engine';
import { iconsOf } from '../skill/effectIcons';
import { makeField, mapRow, monsterRow, type Field } from '../../../tests/fixtures/diRenFixture';
import { PARTS_POOL_SIGN } from './diRenParts';
import type { DiRenBox } from './diRenRun';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Everything a part shows or runs, for every node under the box (the box itself left out). */
function digest(box: Node): unknown[] {
  const out: unknown[] = [];
  const walk = (n: Node) => {
    const s = n as Sprite;
    out.push({
      name: n.name, kind: n.constructor.name, children: n.numChildren,
      at: [s.x, s.y, s.width, s.height, s.pivotX, s.pivotY, s.scaleX, s.scaleY, s.rotation],
      alpha: s.alpha, visible: s.visible,
      skin: n instanceof Image ? n.skin : undefined,
      text: n instanceof Label ? [n.text, n.color] : undefined,
      frames: n instanceof FrameAnimation ? [(n as unknown as { source: string }).source, n.index, n.isPlaying, n.interval] : undefined,
      tweens: tween.tweensOf(n).length,
    });
    for (const c of n.children) walk(c);
  };
  for (const c of box.children) walk(c);
  return out;
}

const ELITE = mapRow({ elite: { rate: 10000, num: 100000 }, monsterArray: [1] });
const PLAIN = mapRow({ monsterArray: [2] });

/** Monster 1 is a boar family elite here; monster 2 has no family, so it keeps the prefab's figure. */
function field(): Field {
  const f = makeField({ monsters: { 1: monsterRow({ name: '獠牙', family: 'boar' }), 2: monsterRow({ name: '野兔' }) } });
  f.map._inMapData = ELITE;
  f.ctrl.onTabMapUpData(ELITE);
  return f;
}

/** An elite that fought: it swung at the hero, bears an effect icon, was struck, and was killed. */
function liveAndDie(f: Field): { a: DiRenBox; unit: DiRenBox['parentObj']; parts: Node[] } {
  f.placeHero(2, 1);
  const a = f.spawnAt(1, 1);
  const unit = a.parentObj;
  expect(a.info.name).toBe('elite_add');
  // the first decision: a swing to the right, halfway through
  f.ms(1250);
  expect(a.getChildByName<FrameAnimation>('ani_Right')!.isPlaying).toBe(true);
  unit.bufficon[0].skin = 'comp/buff/du.png';
  f.ctrl.bloodCount(unit, a, f.hero, 20, 100);
  f.ctrl.bloodCount(unit, a, f.hero, 84, unit._HP + 1);
  // the fall has begun, and something longer still runs on a part when the box ends
  tween.to(a.getChildByName('infoBox')!.getChildByName('nameText')!, { alpha: 0, x: 40 }, 3000);
  f.ms(300);
  const parts = a.children.filter((c) => c.name !== 'fieldHitFlash');
  f.ms(700);
  expect(a.destroyed).toBe(true);
  return { a, unit, parts };
}

describe('the parts of a killed monster', () => {
  it('serve the next spawn, which stands as a monster built from the prefab', () => {
    const f = field();
    const { parts } = liveAndDie(f);
    expect(pool.size(PARTS_POOL_SIGN)).toBe(1);
    f.placeHero(5, 5);
    f.map._inMapData = PLAIN;
    const reused = f.spawnAt(0, 4);
    const fresh = f.spawnAt(4, 0);
    expect(pool.size(PARTS_POOL_SIGN)).toBe(0);
    expect(reused.children).toEqual(parts);
    expect(fresh.children.some((c) => parts.includes(c))).toBe(false);
    expect(reused.info.name).toBe('default_add');
    expect(digest(reused)).toEqual(digest(fresh));
    // and they go on alike: nothing of the earlier life (a fade, a blink, a swing) moves them later
    f.ms(600);
    expect(digest(reused)).toEqual(digest(fresh));
  });

  it('answer only to the new monster: the killed one\'s script hears nothing of their animations', () => {
    const f = field();
    const { unit } = liveAndDie(f);
    f.map._inMapData = PLAIN;
    f.placeHero(3, 3);
    const b = f.spawnAt(2, 3);
    f.ms(2000);
    // the end of the new monster's swing schedules the next decision of its own unit only
    expect(timer.has(b.parentObj, b.parentObj.findGuai)).toBe(true);
    expect(timer.has(unit, unit.findGuai)).toBe(false);
    // one blow per swing: the label is on each animation once
    expect(f.hero.blows).toHaveLength(1);
    expect(b.parentObj).not.toBe(unit);
  });

  it('are out of reach of whatever still holds the killed monster', () => {
    const f = field();
    const { a, unit } = liveAndDie(f);
    f.map._inMapData = PLAIN;
    f.placeHero(5, 5);
    const b = f.spawnAt(0, 4);
    const bar = b.parentObj.hpBar!;
    const text = b.parentObj.hpText!.text;
    const numbers = f.field.numChildren;
    // a late blow on the killed box (an effect's tick, the summon's target, a blow in flight)
    f.ctrl.bloodCount(unit, a, f.hero, 84, 5000);
    expect([bar.width, b.parentObj.hpText!.text, b.parentObj._HP]).toEqual([84, text, 1000]);
    expect(f.field.numChildren).toBe(numbers);
    expect(f.hero.kills).toEqual([a]);
    // the effects find the killed box gone and its icons with it
    expect(iconsOf(a)).toEqual([]);
    expect([a._isDie, unit._isDie, b._isDie]).toEqual([true, true, false]);
  });
});
