import { beforeEach, describe, expect, it } from 'vitest';
import { G, resetGlobals } from '../globals';
import { attemptShown, bonusLine, checkAttempt, intensifyRow } from './intensifyRules';
import { checkRebirth } from './rebirthRules';
import { LEVELS, REBIRTHS, intensifyTable } from '../../../tests/fixtures/intensifyFixture';

beforeEach(() => {
  resetGlobals();
  G.IntensifyConfig = intensifyTable(LEVELS);
  G.RebirthConfig = Object.fromEntries(REBIRTHS.map((r, k) => [String(k), r]));
});

describe('one strengthening attempt', () => {
  it.each([
    // what, slot level, hero level, rebirth, gold, answer
    ['the top level does nothing at all', 4, 99, 2, 1e9, { kind: 'none' }],
    ['a hero below the next level\'s hero level', 0, 9, 0, 1e9, { kind: 'refuse', message: '等级不足' }],
    ['the hero level is checked before the rebirth level', 2, 29, 0, 1e9, { kind: 'refuse', message: '等级不足' }],
    ['a rebirth level below the next level\'s', 2, 30, 0, 1e9, { kind: 'refuse', message: '转生等级不足' }],
    ['a slot at the cap of its rebirth level', 1, 40, 0, 1e9, { kind: 'refuse', message: '已经达到强化等级上限，转生可提升上限' }],
    ['a rebirth raises the cap', 1, 40, 1, 1e9, { kind: 'go', cost: 9999, chance: 10000 }],
    ['too little gold opens the offer, after every other check', 0, 40, 0, 17999, { kind: 'short', cost: 18000 }],
    ['gold equal to the cost is enough', 0, 40, 0, 18000, { kind: 'go', cost: 18000, chance: 9000 }],
    ['a rebirth level without a row has no cap to go by', 0, 40, 7, 1e9, { kind: 'refuse', message: '已经达到强化等级上限，转生可提升上限' }],
  ])('%s', (_what, level, heroLevel, rebirth, gold, answer) => {
    expect(checkAttempt({ level, heroLevel, rebirth, gold })).toEqual(answer);
  });

  it('stops at the cap even when the stored level has gone past it', () => {
    G.RebirthConfig!['1'].level_limit = 1;
    expect(checkAttempt({ level: 3, heroLevel: 99, rebirth: 1, gold: 1e9 })).toEqual({ kind: 'refuse', message: '已经达到强化等级上限，转生可提升上限' });
  });

  it.each([
    ['a missing cost', undefined],
    ['a cost that is not a number', 'free'],
    ['a negative cost', -5],
  ])('makes no attempt for %s', (_what, cost) => {
    intensifyRow(0)!.cost = cost;
    expect(checkAttempt({ level: 0, heroLevel: 40, rebirth: 0, gold: 1e9 })).toEqual({ kind: 'none' });
  });
});

describe('the attempt block', () => {
  it.each([
    ['shown for an offered next level', 0, 0, true],
    ['shown at the cap, which it does not look at', 1, 0, true],
    ['hidden while the rebirth level is below the next level\'s', 2, 0, false],
    ['shown once the rebirth level allows the next level', 2, 1, true],
    ['hidden by a -1 in the next row', 3, 2, false],
    ['hidden without a next level', 4, 5, false],
  ])('is %s', (_what, level, rebirth, shown) => {
    expect(attemptShown(intensifyRow(level + 1), rebirth)).toBe(shown);
  });

  it.each([['cost'], ['prob']])('is hidden by a %s of -1 alone', (field) => {
    expect(attemptShown({ ...intensifyRow(1)!, [field]: -1 }, 5)).toBe(false);
  });
});

describe('the bonus line', () => {
  it.each([
    ['a warrior\'s weapon', 0, '战士', 1, '攻击+5'],
    ['a mage\'s necklace', 6, '法师', 1, '魔法+5'],
    ['a Taoist\'s right ring', 8, '道士', 2, '道术+9'],
    ['a helmet', 5, '法师', 2, '防御+6'],
    ['a shoe without a row', 9, '战士', 40, '防御+0'],
    ['a left ring without a row', 3, '道士', 40, '道术+0'],
  ])('of %s', (_what, slot, duty, level, line) => {
    expect(bonusLine(intensifyRow(level), slot, duty)).toBe(line);
  });
});

describe('one rebirth', () => {
  it.each([
    // what, rebirth, hero level, pool, answer
    ['passes to the next level for its price', 0, 40, 500, { kind: 'go', next: 1, cost: 500 }],
    ['needs the next level\'s hero level', 0, 39, 1e9, { kind: 'refuse', message: '未达到转生等级要求' }],
    ['checks the hero level before the pool', 1, 59, 0, { kind: 'refuse', message: '未达到转生等级要求' }],
    ['needs a pool of the whole price', 1, 60, 1999, { kind: 'refuse', message: '可消耗的转生经验不足' }],
    ['stops after the last level', 2, 99, 1e9, { kind: 'refuse', message: '已经达到最大转生等级' }],
  ])('%s', (_what, rebirth, heroLevel, pool, answer) => {
    expect(checkRebirth({ rebirth, heroLevel, pool })).toEqual(answer);
  });

  it.each([
    ['missing', undefined],
    ['not a number', 'lots'],
    ['negative', -300],
  ])('never pays a price that is %s', (_what, expcost) => {
    G.RebirthConfig!['1'].expcost = expcost;
    expect(checkRebirth({ rebirth: 0, heroLevel: 99, pool: 1e9 })).toEqual({ kind: 'refuse', message: '可消耗的转生经验不足' });
  });
});
