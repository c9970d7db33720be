// The summon spawner: where a new summon is placed, what it holds in the two grids, and how a
// summon makes way for the divine beast.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sprite } from '../../engine';
import { summonRun } from './summonRun';
import { addMonster, makeField, summonAt as place, type TestField } from '../../../tests/fixtures/summonFixture';

let f: TestField;

const monsterCell = (x: number, y: number) => f.map.mapData[y][x];
const heroCell = (x: number, y: number) => f.map.heroMapData[y][x];
const summonAt = (x: number, y: number, skill?: string) => place(f, x, y, skill);

beforeEach(() => {
  f = makeField({ heroAt: [0, 5] });
});

describe('placement', () => {
  it('draws a cell free in both grids, holds it in the monster grid only, and calls back with it', () => {
    addMonster(f, 3, 3);
    const seen: unknown[] = [];
    const cell = f.spawner.addPlayer((c) => seen.push(c))!;
    const s = summonRun.instance!;
    expect(seen).toEqual([cell]);
    expect(cell).not.toEqual({ x: 0, y: 5 });
    expect(cell).not.toEqual({ x: 3, y: 3 });
    expect([monsterCell(cell.x, cell.y), heroCell(cell.x, cell.y)]).toEqual([1, 0]);
    expect(s.owner.parent).toBe(f.partBox);
    expect([(s.owner as Sprite).x, (s.owner as Sprite).y]).toEqual([cell.x * 105, cell.y * 76]);
    expect([s.xMath, s.yMath, f.spawner.xMath, f.spawner.yMath]).toEqual([cell.x, cell.y, cell.x, cell.y]);
    expect(f.spawner.isHas).toBe(true);
  });

  it('places nothing and calls nothing when no cell is free', () => {
    for (let y = 0; y < 6; y++) for (let x = 0; x < 6; x++) f.map.mapData = { x, y, type: 1 };
    const calls: unknown[] = [];
    expect(f.spawner.addPlayer((c) => calls.push(c))).toBeNull();
    expect([calls, f.spawner.isHas, f.partBox.numChildren]).toEqual([[], false, 1]);
  });

});

describe('the beast replacing a skeleton', () => {
  it.each([
    ['through the spawner', () => f.spawner.removePlayer()],
    ['by destroying the box', () => summonRun.instance!.owner.destroy()],
  ])("frees the skeleton's cell before the beast's is drawn (%s)", (_how, remove) => {
    const old = summonAt(0, 0);
    remove();
    expect([old.isDie, f.spawner.isHas, f.spawner.diRenName, monsterCell(0, 0)]).toEqual([true, false, null, 0]);
    const beast = summonAt(0, 0, '召唤神兽');
    expect(beast).not.toBe(old);
    expect([beast.targetNum, f.spawner.isHas, monsterCell(0, 0)]).toEqual([3, true, 1]);
  });
});
