/*
 * Checks how equipment records become display text and colours, feeding small literal records to
 * the functions of equipDisplay and comparing exact strings. Shared state is the global G, which
 * is reset before each case and then given the real stat-name table; the strengthening cases
 * receive their table as an argument instead. Wear marks are judged against a stub hero, while the
 * power case builds real vor_HeroData objects. Rich text is mostly compared after its tags are
 * stripped, so colours are asserted separately.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { G, resetGlobals } from '../globals';
import { vor_HeroData } from '../hero/vor_HeroData';
import magicNames from '../../../mapJson/MagicNameConfig.json';
import intensify from '../../../mapJson/IntensifyConfig.json';
import {
  getBaseInfo, getColor, getEquipTypeText, getHeroTypeColor, getHeroTypeText, getIntensifyLine, getLevelColor,
  getLevelText, getPower, getPriceText, getQuality, getRandomInfo, getRandomLines, getequipTypeImg, type HeroView,
} from './equipDisplay';

/** The rich text as the player reads it: tags dropped, one line per break. */
function plain(html: string): string[] {
  // Lines end with a break, so splitting leaves an empty last piece that the filter drops; an
  // empty block therefore gives [] rather than ['']. The filter runs before the tags are removed,
  // so a line of tags without text would still show up as ''.
  return html.split('<br/>').filter((l) => l !== '').map((l) => l.replace(/<[^>]+>/g, ''));
}

/**
 * Stub warrior of level 30 without rebirth unless overridden. Its power is fixed at 0, so it suits
 * the wear marks but not the power case.
 */
function hero(over: Partial<{ heroLevel: number; heroType: number; rebirth: number }> = {}): HeroView {
  const h = { heroLevel: 30, heroType: 1, rebirth: 0, ...over };
  return { heroLevel: h.heroLevel, heroType: h.heroType, getRebirthData: () => h.rebirth, getEquipPower: () => 0 };
}

beforeEach(() => {
  resetGlobals();
  // Must follow the reset, so that the reset cannot undo it. getRandomLines looks the table up in
  // G at call time when no table option is given.
  G.MagicNameConfig = magicNames;
});

describe('quality, class and slot appearance', () => {
  it.each([
    [0, '普通', 'comp/userInfo/bbdj_bg.png', '#ffffff'],
    [1, '优秀', 'comp/userInfo/djys_1.png', '#42e023'],
    [2, '精良', 'comp/userInfo/djys_2.png', '#00c0ff'],
    ['3', '史诗', 'comp/userInfo/djys_3.png', '#f702f4'],
    [4, '传说', 'comp/userInfo/djys_4.png', '#ff6c00'],
    [-1, '普通', 'comp/userInfo/bbdj_bg.png', '#ffffff'],
    [undefined, '普通', 'comp/userInfo/bbdj_bg.png', '#ffffff'],
    // past the last quality there is no frame to draw, so it looks like the last one
    [6, '传说', 'comp/userInfo/djys_4.png', '#ff6c00'],
  ])('quality %s reads %s', (q, name, frame, color) => {
    // getQuality takes the colour from G.__Color first and uses its own list only where that has
    // no entry, so these colours also depend on the state after the reset.
    expect(getQuality(q)).toEqual({ name, frame, color });
  });

  it.each([
    [0, '通用', 'comp/userInfo/img_tongyong.png'],
    [1, '战士', 'comp/userInfo/img_zhanshitb.png'],
    [2, '法师', 'comp/userInfo/img_fashitb.png'],
    ['3', '道士', 'comp/userInfo/img_daoshitb.png'],
    [7, '通用', 'comp/userInfo/img_tongyong.png'],
  ])('class %s reads %s with its badge', (pro, text, badge) => {
    expect(getHeroTypeText(pro)).toBe(text);
    // Text and badge share one index, which falls back to 0 outside 0 to 3; that is why class 7
    // gets both the text and the badge of class 0.
    expect(getequipTypeImg(pro)).toBe(badge);
  });

  it('names the ten slot kinds, the right bracelet and ring like the left', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(getEquipTypeText)).toEqual(['武器', '衣服', '手镯', '戒指', '腰带', '头盔', '项链', '手镯', '戒指', '鞋子']);
  });
});

describe('level text and wear marks', () => {
  it.each([
    [{ level: 31, reborn: 2 }, '2转31级'],
    [{ level: 31, reborn: 0 }, '31'],
    [{ level: 31 }, '31'],
  ])('%j reads %s', (rec, text) => {
    expect(getLevelText(rec)).toBe(text);
  });

  it.each([
    ['a level-31 piece for a level-30 hero', { level: 31 }, {}, '#ff0000'],
    ['a piece of the hero level', { level: 30 }, {}, '#ffffff'],
    ['a rebirth above the hero', { level: 1, reborn: 1 }, { rebirth: 0 }, '#ff0000'],
    ['a rebirth the hero has', { level: 1, reborn: 1 }, { rebirth: 1 }, '#ffffff'],
  ])('level mark: %s', (_t, rec, h, color) => {
    // The comparison is strict, so an equal level or rebirth is enough. In the third row level 1
    // passes against 30 and the rebirth alone turns the mark red.
    expect(getLevelColor(rec, hero(h))).toBe(color);
  });

  it.each([
    ['a warrior piece seen by a Taoist', 1, 3, '#ff0000'],
    ['a warrior piece seen by a warrior', 1, 1, '#ffffff'],
    ['a 通用 piece seen by anyone', 0, 2, '#ffffff'],
  ])('class mark: %s', (_t, pro, heroType, color) => {
    expect(getHeroTypeColor({ pro }, hero({ heroType }))).toBe(color);
  });
});

describe('base block', () => {
  it('writes base plus bonus with the bonus in green brackets, skipping totals of 0 and a missing health', () => {
    const html = getBaseInfo({ atk: 20, mag: 0, spt: 0, def: 0, qualityBuff: { atk: 5, mag: 0, spt: 0, def: 5, hp: 0 } });
    expect(plain(html)).toEqual(['攻击:25(5)', '防御:5(5)']);
    expect(html).toContain("<span style='color:#0efe00'>(5)</span>");
  });

  it('shows no brackets without a bonus and keeps the fixed order', () => {
    expect(plain(getBaseInfo({ def: 4, spt: 2, mag: 3, atk: 1, hp: 9 }))).toEqual(['攻击:1', '魔法:3', '道术:2', '防御:4', '生命:9']);
  });

  it('takes health from the record alone, never from the bonus', () => {
    expect(plain(getBaseInfo({ hp: 50, qualityBuff: { hp: 7 } }))).toEqual(['生命:50']);
    expect(plain(getBaseInfo({ qualityBuff: { hp: 7 } }))).toEqual([]);
  });

  it('adds a negative bonus to the total; the crafting window shows the base alone then', () => {
    const rec = { atk: 3, qualityBuff: { atk: -1 } };
    // 3 + (-1) = 2, and no brackets follow because they need a bonus above 0. With the option set,
    // the same bonus is left out of the sum and 3 remains.
    expect(plain(getBaseInfo(rec))).toEqual(['攻击:2']);
    expect(plain(getBaseInfo(rec, { baseAloneWithoutBonus: true }))).toEqual(['攻击:3']);
  });
});

describe('affix block', () => {
  it.each([
    [9, 9, '#ff0000'],
    [95, 100, '#ff6c00'],
    [90, 100, '#ff6c00'],
    [85, 100, '#f702f4'],
    [80, 100, '#f702f4'],
    [75, 100, '#00c0ff'],
    [70, 100, '#00c0ff'],
    [60, 100, '#42e023'],
    [55, 100, '#ffffff'],
    [0, 100, '#ffffff'],
    // shares are rounded to three decimals before the bands are tested
    [8995, 10000, '#ff6c00'],
    [9995, 10000, '#ff0000'],
    // a maximum of 0 has no share: plain, not a full roll
    [5, 0, '#ffffff'],
  ])('value %s of %s is %s', (value, max, color) => {
    // Lower bounds are inclusive. 8995 of 10000 is 0.8995, rounded to 0.9, and so reaches the
    // orange band; 9995 of 10000 rounds to 1 and counts as a full roll.
    expect(getColor(value, max)).toBe(color);
  });

  it('writes plain and percent figures with their maximum, coloured by the share', () => {
    const rec = { randomEffectInfo: [{ name: 'atk_p', value: 1250, max: 2000 }, { name: 'def', value: 7, max: 9 }, { name: 'magic_find1', value: 2000, max: 2000 }] };
    // Percent figures are stored per 10000: 1250 / 100 = 12.5, with the trailing zero dropped. The
    // shares are 1250/2000 = 0.625 (green), 7/9 = 0.778 (blue) and 1 (red).
    expect(getRandomLines(rec)).toEqual([
      { text: '攻击:12.5%(上限20%)', color: '#42e023' },
      { text: '防御:7(上限9)', color: '#00c0ff' },
      { text: '极品装备掉率:20%(上限20%)', color: '#ff0000' },
    ]);
    expect(plain(getRandomInfo(rec))).toEqual(['攻击:12.5%(上限20%)', '防御:7(上限9)', '极品装备掉率:20%(上限20%)']);
  });

  it('skips an affix without a stat row and writes none for an empty list', () => {
    expect(getRandomLines({ randomEffectInfo: [{ name: 'nothing', value: 1, max: 2 }] })).toEqual([]);
    expect(getRandomInfo({ randomEffectInfo: [] })).toBe('');
    expect(getRandomInfo({})).toBe('');
  });

  it('stops at the first matching row, except for the reforging window', () => {
    // Key '2' has to come before '10', which holds in numeric order but not in text order. Without
    // everyRow the search breaks after the first match, so the order decides which label is shown.
    const table = { '2': { name: 'def', desc: '护甲', type: 0 }, '10': { name: 'def', desc: '防御', type: 0 } };
    const rec = { randomEffectInfo: [{ name: 'def', value: 3, max: 6 }] };
    expect(getRandomLines(rec, { table }).map((l) => l.text)).toEqual(['护甲:3(上限6)']);
    expect(getRandomLines(rec, { table, everyRow: true }).map((l) => l.text)).toEqual(['护甲:3(上限6)', '防御:3(上限6)']);
  });

  it('writes an affix that carries only its name without figures', () => {
    // Figures are left out only when value and max are both undefined.
    expect(getRandomLines({ randomEffectInfo: [{ name: 'lucky' }] })).toEqual([{ text: '幸运', color: '#ffffff' }]);
  });
});

describe('power, price and strengthening line', () => {
  it('counts the class figure of the hero playing, so a warrior sees more in an attack piece than a mage', () => {
    const piece = { atk: 10, mag: 2, def: 2 };
    G.__Professor = '战士';
    const warrior = getPower(piece, new vor_HeroData());
    G.__Professor = '法师';
    const mage = getPower(piece, new vor_HeroData());
    expect([warrior, mage]).toEqual([130, 50]);
    // Passing null does not mean "no hero": it falls back to G.vor_HeroData, and 0 results when
    // that is empty too.
    expect(getPower(piece, null)).toBe(0);
  });

  it('writes the price in gold', () => {
    expect(getPriceText({ price: 40 })).toBe('40 金币');
  });

  it.each([
    ['a mage weapon', 0, 5, '法师', '魔法:6'],
    ['a warrior ring', 3, 5, '战士', '攻击:6'],
    ['a Taoist necklace', 6, 5, '道士', '道术:6'],
    ['a helmet', 5, 5, '法师', '防御:3'],
    ['a level with no row', 0, 999, '法师', ''],
  ])('strengthening line of %s', (_t, slot, level, duty, line) => {
    // The class text matters only for an Allstat cell, where it picks the label; the helmet reads
    // as defence whatever the class.
    expect(getIntensifyLine(slot, level, duty, intensify)).toBe(line);
  });

  it('shows the last recognised stat of a cell and nothing for a broken cell', () => {
    const table = { '1': { weapon: '{"def":"2","Allstat":"4","hp":"9"}', shoe: 'not json' } };
    // Entries are read in order: def writes a line, Allstat overwrites it with 攻击:4, and hp is not
    // recognised, so it leaves that line standing.
    expect(getIntensifyLine(0, 1, '战士', table)).toBe('攻击:4');
    // Slot 9 is the shoe column; its text fails to parse, and the caught error gives an empty line
    // instead of reaching the caller.
    expect(getIntensifyLine(9, 1, '战士', table)).toBe('');
  });
});
