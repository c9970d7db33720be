import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initEngine, random, Random } from '../../engine';
import { G, resetGlobals } from '../globals';
import { fuMoColumn, getQualityEffectInfo, getRandomEffectInfo } from './equipRoll';
import { equipRow } from '../../../tests/fixtures/itemFixture';
import EquipConfig from '../../../mapJson/EquipConfig.json';
import MagicNameConfig from '../../../mapJson/MagicNameConfig.json';
import RandomFuMoEntryConfig from '../../../mapJson/RandomFuMoEntryConfig.json';
import RandomFuMoConfig from '../../../mapJson/RandomFuMoConfig.json';

const realRandom = () => random.random;
let restore: (() => number) | null = null;

/** Draws the given numbers first, then goes on with a seeded source. */
function script(values: number[], seed = 7): void {
  const rest = new Random(seed);
  restore = realRandom();
  random.random = () => (values.length ? values.shift()! : rest.random());
}

beforeEach(() => {
  initEngine({ seed: 42 });
  resetGlobals();
  G.MagicNameConfig = MagicNameConfig;
});
afterEach(() => {
  if (restore) random.random = restore;
  restore = null;
});

const stats = (b: { atk: number; spt: number; mag: number; def: number }) => [b.atk, b.spt, b.mag, b.def];
const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);

describe('the quality bonus', () => {
  it.each([['0'], [0], [undefined], ['9']])('is all zeros for class %j', (cls) => {
    expect(getQualityEffectInfo(equipRow({ class: cls }))).toEqual({ atk: 0, spt: 0, mag: 0, def: 0, hp: 0 });
  });

  it('splits a total of 3 into four parts 1, 1, 1 and 0, so at most three stats get a point', () => {
    const row = equipRow({ class: '1', Magic: [3, 3], Quality_entry: [0, 0, 0, 1], Quality_value: [1, 1, 1, 1] });
    for (let i = 0; i < 200; i++) {
      const b = getQualityEffectInfo(row);
      expect(sum(stats(b))).toBe(3);
      expect(stats(b).filter((v) => v !== 0).length).toBe(3);
      expect(b.hp).toBe(0);
    }
  });

  it('gives a stat -1 when a total of 5 in four parts draws three parts of 2', () => {
    // total, part count, then the three drawn parts: each 1 + u × (2 − 1) rounded, 2 for u ≥ 0.5
    script([0, 0.99, 0.9, 0.5, 0.7]);
    const b = getQualityEffectInfo(equipRow({ class: '2', Rare: [5, 5], Quality_entry: [0, 0, 0, 1], Quality_value: [1, 1, 1, 1] }));
    expect(stats(b).sort()).toEqual([-1, 2, 2, 2]);
  });

  it('rounds part draws halves upward', () => {
    // total 10 in two parts: max 5, min 2; 2 + 0.5 × 3 = 3.5 → 4, so the other part is 6
    script([0, 0.2, 0.5]);
    const b = getQualityEffectInfo(equipRow({ class: '1', Magic: [10, 10], Quality_entry: [0, 1, 0, 0], Quality_value: [1, 1, 0, 0] }));
    expect([b.atk, b.spt].sort()).toEqual([4, 6]);
  });

  it('gives a whole total of 40 in one part to a stat picked by weight', () => {
    const b = getQualityEffectInfo(equipRow({ class: '4', ancient: [40, 40], Quality_entry: [1, 0, 0, 0], Quality_value: [0, 0, 5, 0] }));
    expect(b).toEqual({ atk: 0, spt: 0, mag: 40, def: 0, hp: 0 });
  });

  it('never gives defence to a weapon weighted [200, 100, 100, 0], and always spreads the whole total', () => {
    const row = equipRow({ class: '3', Legendary: [36, 60], Quality_entry: [50, 550, 400, 0], Quality_value: [200, 100, 100, 0] });
    for (let i = 0; i < 500; i++) {
      const b = getQualityEffectInfo(row);
      expect(b.def).toBe(0);
      expect(sum(stats(b))).toBeGreaterThanOrEqual(36);
      expect(sum(stats(b))).toBeLessThanOrEqual(60);
    }
  });

  it.each([
    ['four parts but two weighted stats', { Quality_entry: [0, 0, 0, 1], Quality_value: [1, 0, 0, 1] }, 2],
    ['no weighted stat', { Quality_value: [0, 0, 0, 0] }, 0],
    ['no part-count weights', { Quality_entry: [0, 0, 0, 0] }, 4],
    ['weights that are not numbers', { Quality_entry: ['x', null, -5, 1], Quality_value: 'atk' }, 0],
    ['no range', { Magic: undefined }, 0],
  ])('ends for a row with %s', (_what, over, maxStats) => {
    const row = equipRow({ class: '1', Magic: [20, 20], ...over });
    for (let i = 0; i < 50; i++) {
      const b = getQualityEffectInfo(row);
      expect(stats(b).filter((v) => v !== 0).length).toBeLessThanOrEqual(maxStats);
      if (maxStats > 0) expect(sum(stats(b))).toBe(20);
    }
  });
});

describe('random affixes', () => {
  const entry = (position: number, level: [number, number], w: Record<string, number>) => ({ position, level, ...w });
  const band = (position: number, stat: string, cols: Record<string, number[]>) => ({ position, stat, ...cols });
  const byColumn = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`level${(i + 1) * 10}`, [i + 1, i + 1]]));

  beforeEach(() => {
    G.RandomFuMoEntryConfig = {
      '1': entry(0, [1, 19], { atk: 100, mag: 100 }),
      '2': entry(0, [20, 100], { atk: 100 }),
      '3': entry(1, [1, 100], { speed: 1 }),
      '4': entry(5, [1, 100], { def: 1, hp: 1 }),
    };
    G.RandomFuMoConfig = {
      '1': band(0, 'atk', { ...byColumn, level10: [1, 2] }),
      '2': band(0, 'mag', byColumn),
      '3': band(1, 'speed', { ...byColumn, level10: [0, 0] }),
      '4': band(0, 'atk', { ...byColumn, level10: [1, 2], level40: [40, 40], level80: [80, 80] }),
      '5': band(5, 'def', byColumn),
    };
  });

  it.each([
    [1, 1],
    [4, 4],
    ['3', 3],
    ['0', 0],
    [7, 0],
  ])('draws as many affixes as the quality %j: %i', (quality, n) => {
    expect(getRandomEffectInfo({ position: 0, level: 5, quality })).toHaveLength(n);
  });

  it('can draw the same name twice in one list', () => {
    let twice = false;
    for (let i = 0; i < 50 && !twice; i++) {
      const names = getRandomEffectInfo({ position: 0, level: 5, quality: '4' }).map((a) => a.name);
      twice = new Set(names).size < names.length;
    }
    expect(twice).toBe(true);
  });

  it.each([
    [1, 'level10'], [9, 'level10'], [10, 'level20'], [19, 'level20'], [20, 'level30'],
    [30, 'level40'], [69, 'level70'], [70, 'level80'], [150, 'level80'],
  ])('takes the band of an item of level %i from %s', (level, column) => {
    expect(fuMoColumn(level)).toBe(column);
  });

  it.each([
    [25, 3],
    [30, 40],
    [69, 7],
    [70, 80],
    [99, 80],
  ])('values an affix of an item of level %i from the last band row of its stat: %i', (level, value) => {
    expect(getRandomEffectInfo({ position: 0, level, quality: '1' })).toEqual([{ name: 'atk', value, max: value }]);
  });

  it('rounds a value halves upward within its band and keeps the band\'s top as max', () => {
    script([0.1, 0.49, 0.1, 0.5]);
    const list = getRandomEffectInfo({ position: 0, level: 5, quality: '2' });
    expect(list).toEqual([{ name: 'atk', value: 1, max: 2 }, { name: 'atk', value: 2, max: 2 }]);
  });

  it('gives a band [0, 0] the value 0 with max 0', () => {
    expect(getRandomEffectInfo({ position: 1, level: 3, quality: '1' })).toEqual([{ name: 'speed', value: 0, max: 0 }]);
  });

  it('draws nothing for a level between the bands, whatever the quality', () => {
    expect(getRandomEffectInfo({ position: 0, level: 19, quality: '4' })).toEqual([]);
    expect(getRandomEffectInfo({ position: 3, level: 5, quality: '4' })).toEqual([]);
  });

  it('skips a drawn stat that has no value band', () => {
    const list = getRandomEffectInfo({ position: 5, level: 5, quality: '4' });
    expect(list.length).toBeLessThan(4);
    for (const a of list) expect(a).toEqual({ name: 'def', value: 1, max: 1 });
  });

  it('draws names in proportion to their weights', () => {
    G.RandomFuMoEntryConfig = { '1': entry(0, [1, 100], { atk: 300, mag: 100 }) };
    let atk = 0;
    const n = 4000;
    for (let i = 0; i < n / 4; i++) atk += getRandomEffectInfo({ position: 0, level: 5, quality: '4' }).filter((a) => a.name === 'atk').length;
    expect(atk / n).toBeGreaterThan(0.72);
    expect(atk / n).toBeLessThan(0.78);
  });
});

describe('the rolls on the real tables', () => {
  it('end for every piece and quality, with affix values inside their bands and the whole bonus spread', () => {
    G.RandomFuMoEntryConfig = RandomFuMoEntryConfig;
    G.RandomFuMoConfig = RandomFuMoConfig;
    const bands = Object.values(RandomFuMoConfig) as any[];
    for (const row of Object.values(EquipConfig) as any[]) {
      for (const q of ['1', '2', '3', '4']) {
        const rec = { ...row, quality: q, class: q };
        const b = getQualityEffectInfo(rec);
        const range = row[{ '1': 'Magic', '2': 'Rare', '3': 'Legendary', '4': 'ancient' }[q]!];
        expect(sum(stats(b))).toBeGreaterThanOrEqual(range[0]);
        expect(sum(stats(b))).toBeLessThanOrEqual(range[1]);
        const affixes = getRandomEffectInfo(rec);
        expect(affixes).toHaveLength(Number(q));
        for (const a of affixes) {
          const bandRow = bands.filter((x) => x.position === row.position && x.stat === a.name).at(-1);
          const [lo, hi] = bandRow[fuMoColumn(row.level)];
          expect(a.max).toBe(hi);
          expect(a.value).toBeGreaterThanOrEqual(lo);
          expect(a.value).toBeLessThanOrEqual(hi);
        }
      }
    }
  });
});
