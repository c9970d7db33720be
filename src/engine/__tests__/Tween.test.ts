import { beforeEach, describe, expect, it } from 'vitest';
import { timer, tween } from '../Engine';
import { Handler } from '../Handler';
import { Ease } from '../Ease';
import { freshEngine } from './fixture';

describe('Tween', () => {
  beforeEach(() => freshEngine());

  it.each([1000, 1010, 35])('completes exactly %d ms after it starts, on the end value', (d) => {
    const target = { x: 0 };
    const done: Array<[number, number]> = [];
    timer.advance(7);
    tween.to(target, { x: 200 }, d, null, Handler.create(null, () => done.push([timer.currTimer, target.x])));
    timer.advance(d - 0.5);
    expect(done).toEqual([]);
    timer.advance(0.5);
    expect(done).toEqual([[7 + d, 200]]);
    expect(tween.tweensOf(target)).toEqual([]);
  });

  it('moves the values every frame along the ease', () => {
    const target = { x: 0 };
    tween.to(target, { x: 100 }, 1000, Ease.quadIn);
    timer.advance(500);
    expect(target.x).toBeCloseTo(25, 5);
  });

  it('waits its delay before it starts from the values it finds then', () => {
    const target = { x: 0 };
    let at = -1;
    tween.to(target, { x: 10 }, 100, null, Handler.create(null, () => (at = timer.currTimer)), 50);
    timer.advance(40);
    target.x = 5;
    timer.advance(60);
    expect(target.x).toBeCloseTo(5 + 5 * (50 / 100), 5);
    timer.advance(100);
    expect(at).toBe(150);
  });

  it('from() starts at the given values and ends at the current ones', () => {
    const target = { alpha: 1 };
    tween.from(target, { alpha: 0 }, 200);
    expect(target.alpha).toBe(0);
    timer.advance(200);
    expect(target.alpha).toBe(1);
  });

  it('clearAll(target) stops where it is without completing', () => {
    const target = { x: 0 };
    let completed = false;
    tween.to(target, { x: 100 }, 1000, null, Handler.create(null, () => (completed = true)));
    timer.advance(500);
    tween.clearAll(target);
    const x = target.x;
    timer.advance(1000);
    expect(completed).toBe(false);
    expect(target.x).toBe(x);
  });

  it.each([
    ['to', { x: 0 }, { x: 10 }, 10],
    ['from', { x: 4 }, { x: -6 }, 4],
  ] as const)('finish() during the delay of a %s tween lands on its end values and completes once', (kind, start, props, end) => {
    const target = { ...start };
    let completed = 0;
    const tw = tween[kind](target, { ...props }, 100, null, Handler.create(null, () => completed++), 50);
    timer.advance(20);
    tw.finish();
    expect([target.x, completed]).toEqual([end, 1]);
    timer.advance(500);
    expect([target.x, completed]).toEqual([end, 1]);
    expect(tween.tweensOf(target)).toEqual([]);
  });

  it('moves the tweens left in the order they were made, however many were cleared, by target or by owner', () => {
    // two tweens on one value: the one made later sets it last each frame
    const shared = { x: 0 };
    const owner = {};
    const others: Array<{ x: number }> = [];
    const first = tween.to(shared, { x: 100 }, 1000);
    for (let i = 0; i < 60; i++) {
      const t = { x: 0 };
      others.push(t);
      tween.to(t, { x: 1 }, 1000, null, null, 0, false, i % 2 ? owner : null);
    }
    tween.to(shared, { x: -100 }, 1000, null, null, 0, false, owner);
    for (const t of others.slice(0, 40)) tween.clearAll(t);
    tween.clearOwner(owner);
    timer.advance(500);
    // the owner's tween went with its owner: the first one moves the value alone
    expect(shared.x).toBeCloseTo(50, 5);
    expect(others.map((t) => t.x > 0)).toEqual(others.map((_, i) => i >= 40 && i % 2 === 0));
    expect(tween.tweensOf(shared)).toEqual([first]);
    const late = tween.to(shared, { x: -50 }, 500);
    expect(tween.tweensOf(shared)).toEqual([first, late]);
    timer.advance(250);
    // the first would put 75; the later one, halfway from 50 to -50, writes after it
    expect(shared.x).toBeCloseTo(0, 5);
  });
});

