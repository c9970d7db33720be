import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stage } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { enterTestRole } from '../../../tests/fixtures/roleFixture';
import { liveRefs } from '../data/liveRefs';
import { vor_RoleEquipData } from '../Bag/vor_RoleEquipData';
import { vor_HeroData } from './vor_HeroData';
import IntensifyBuffConfig from '../../../mapJson/IntensifyBuffConfig.json';
import HeroConfig from '../../../mapJson/HeroConfig.json';
import RebirthConfig from '../../../mapJson/RebirthConfig.json';

let store: userData;
let hero: vor_HeroData;
let log: string[];

const SLOTS = ['weapon', 'corselet', 'bracelet_left', 'ring_left', 'belt', 'helmet', 'necklace', 'bracelet_right', 'ring_right', 'shoe'];
const ALLSTAT = new Set(['weapon', 'necklace', 'ring_left', 'ring_right']);
/** A strengthening row: `n` Allstat on the four Allstat slots, `n` defence on the other six, as numeric text. */
const intensifyRow = (level: number, n: number) =>
  Object.fromEntries([['level', level], ...SLOTS.map((s) => [s, JSON.stringify(ALLSTAT.has(s) ? { Allstat: String(n) } : { def: String(n) })])]);

const base = (over: Record<string, number> = {}) => ({ level: 1, atk: 10, spt: 0, mag: 0, def: 4, hp: 200, mp: 40, atSpeed: 3, exp: 100, ...over });
const piece = (over: Record<string, unknown>) => ({ type: '装备', atk: 0, spt: 0, mag: 0, def: 0, hp: 0, qualityBuff: { atk: 0, spt: 0, mag: 0, def: 0, hp: 0 }, randomEffectInfo: [], ...over });
const affix = (name: string, value: number) => ({ name, value, max: value });
const wear = (...pieces: unknown[]) => store.setDBData('userData', ['userBag', 'equipData'], Array.from({ length: 10 }, (_, i) => pieces[i] ?? {}));
const levels = (l: number[]) => store.setDBData('userData', ['userBag', 'intensifyData'], l);
const passive = (isLearn: number, configData?: Record<string, unknown>) => {
  const list = store.getDBData('sklliData');
  list[0].isLearn = isLearn;
  list[0].configData = configData;
  store.setDBData('sklliData', [], list);
};

function enter(heroType: number): void {
  ({ store } = enterTestRole({ heroType }));
  G.heroConfig = { '10001': base(), '20001': base({ atk: 2, mag: 12 }), '30001': base({ atk: 3, spt: 100 }) };
  G.RebirthConfig = { '0': { atk: 0, mag: 0, spt: 0, def: 0, magic_find1: 0, equip_times: 0 }, '1': { atk: 5, mag: 6, spt: 7, def: 2, magic_find1: 100, equip_times: 50 } };
  G.IntensifyConfig = { '0': intensifyRow(0, 0), '10': intensifyRow(10, 3), '20': intensifyRow(20, 8), '70': intensifyRow(70, 40) };
  G.IntensifyBuffConfig = IntensifyBuffConfig;
  G.vor_RoleEquipData = new vor_RoleEquipData();
  hero = new vor_HeroData();
  G.vor_HeroData = hero;
  log = [];
  liveRefs.weChat = { upText: (t) => log.push(t) };
}

afterEach(() => {
  liveRefs.weChat = null;
  liveRefs.heroControl = null;
});

describe('composing heroInfo', () => {
  beforeEach(() => enter(1));

  it('is the base row for a new role: no strengthening, a rebirth row of zeros, no chain stage', () => {
    passive(0);
    expect(hero.getIntenfyBuffConfigIndex()).toBe(-1);
    expect(hero.heroInfo).toEqual({
      atk: 10, spt: 0, mag: 0, hp: 200, mp: 40, def: 4, speed: 3, exp: 100, level: 1, lucky: 0,
      BonusDamage: 0, BonusDamage_p: 0, DamageReduction: 0, DamageReduction_p: 0, HpDrain: 0, MpDrain: 0, magic_find1: 0, equip_times: 0,
    });
  });

  it('adds the rebirth row of the stored rebirth level', () => {
    passive(0);
    hero.setRebirthData(1);
    expect(hero.heroInfo).toMatchObject({ atk: 15, mag: 6, spt: 7, def: 6, magic_find1: 100, equip_times: 50 });
  });

  it('adds strengthening Allstat to all three stats and def to defence, from numeric text', () => {
    passive(0);
    levels([10, 10, 0, 0, 0, 0, 0, 0, 0, 20]);
    // weapon 10 → Allstat 3; corselet 10 → def 3; shoe 20 → def 8
    expect(hero.heroInfo).toMatchObject({ atk: 13, spt: 3, mag: 3, def: 15 });
  });

  it('ignores strengthening cells it cannot read', () => {
    passive(0);
    G.IntensifyConfig = {
      '1': { ...intensifyRow(5, 0), weapon: '{"Allstat":', corselet: '{"def":"abc"}', ring_left: '{"Allstat":-4}', belt: { def: 2 }, helmet: 17 },
    };
    levels([5, 5, 0, 5, 5, 5, 0, 0, 0, 0]);
    expect(hero.heroInfo).toMatchObject({ atk: 10, spt: 0, def: 6 });
  });

  it.each([
    ['atk', 'a warrior', 1, 'atk_p', 79],
    ['mag', 'a mage', 2, 'mag_p', 78],
  ])('raises %s of %s by its worn rate on the running value, in its own order of rounding', (stat, _who, type, rate, expected) => {
    enter(type);
    passive(0);
    G.heroConfig = { [String(type * 10000 + 1)]: base({ atk: 0, mag: 0 }) };
    // 50 × 5800 / 10000 rounds down to 29; 50 × (5800 / 10000) to 28
    wear(piece({ [stat]: 50, randomEffectInfo: [affix(rate, 5800)] }));
    expect((hero.heroInfo as any)[stat]).toBe(expected);
  });

  it('gives worn Allstat to the class stat alone, after the rates', () => {
    passive(0);
    wear(piece({ randomEffectInfo: [affix('Allstat', 5), affix('atk_p', 10000)] }));
    expect(hero.heroInfo).toMatchObject({ atk: 25, spt: 0, mag: 0 });
  });

  it('applies the chain stage the lowest level reaches: +200 to both rates, +5% health and mana', () => {
    passive(0);
    levels(Array(10).fill(10));
    const at10 = hero.heroInfo;
    expect(hero.getIntenfyBuffConfigIndex()).toBe(0);
    expect(at10).toMatchObject({ BonusDamage_p: 200, DamageReduction_p: 200, hp: 210, mp: 42 });
    levels([20, 10, 10, 10, 10, 10, 10, 10, 10, 10]);
    expect(hero.getIntenfyBuffConfigIndex()).toBe(0);
    expect(hero.heroInfo).toMatchObject({ BonusDamage_p: 200, DamageReduction_p: 200, hp: 210, mp: 42 });
  });

  it.each([
    [0, -1], [9, -1], [10, 0], [19, 0], [20, 1], [69, 5], [70, 6], [200, 6],
  ])('finds chain stage %i → %i for the lowest level', (lowest, index) => {
    levels([lowest, ...Array(9).fill(300)]);
    expect(hero.getIntensifyBuff()).toBe(lowest);
    expect(hero.getIntenfyBuffConfigIndex()).toBe(index);
  });

  it('answers no stage past the last one', () => {
    expect(hero.getIntenfyBuffConfig(6)).toEqual(IntensifyBuffConfig['6']);
    expect(hero.getIntenfyBuffConfig(7)).toBeUndefined();
    expect(hero.getIntenfyBuffConfig(-1)).toBeUndefined();
  });

  it('counts the slots at or above a level', () => {
    levels([0, 5, 10, 10, 20, 0, 0, 0, 0, 30]);
    expect(hero.getCurrIntensifyCount(10)).toBe(4);
  });

  it('builds from the real tables for a level-1 warrior', () => {
    G.heroConfig = HeroConfig;
    G.RebirthConfig = RebirthConfig;
    passive(0);
    const row = (HeroConfig as any)['10001'];
    expect(hero.heroInfo).toMatchObject({ atk: row.atk, def: row.def, hp: row.hp, mp: row.mp, exp: row.exp, speed: row.atSpeed, level: 1 });
  });
});

describe('the class passive', () => {
  it('adds a warrior\'s passive attack before the worn rate; the power drops the 10 but keeps its share of the rate', () => {
    enter(1);
    wear(piece({ randomEffectInfo: [affix('atk_p', 5000)] }));
    passive(0);
    const without = hero.heroInfo.atk;
    passive(1, { atk: '10' });
    expect(hero.getPassiveSkillData()).toEqual({ atk: 10, spt: 0, mag: 0 });
    expect(without).toBe(15);
    expect(hero.heroInfo.atk).toBe(30);
    // rated on 30 − 10 = 20, not on 15
    expect(hero.getHeroPower()).toBe(Math.floor((20 + 4 * 1.5) * 10));
  });

  it('gives a warrior a zero bonus while the passive has no row, and none when it is not learnt', () => {
    enter(1);
    passive(1);
    expect(hero.getPassiveSkillData()).toEqual({ atk: 0, spt: 0, mag: 0 });
    passive(0, { atk: 10 });
    expect(hero.getPassiveSkillData()).toBeUndefined();
  });

  it('raises a Taoist\'s attack by its spirit with the worn rate, leaving spirit and the power alone', () => {
    enter(3);
    wear(piece({ randomEffectInfo: [affix('spt_p', 5000)] }));
    passive(0);
    const powerWithout = hero.getHeroPower();
    passive(1, { spt_p: 10000 });
    expect(hero.getPassiveSkillData()).toEqual({ atk: 150, spt: 0, mag: 0 });
    expect(hero.heroInfo).toMatchObject({ atk: 153, spt: 150 });
    expect(hero.getHeroPower()).toBe(powerWithout);
  });

  it('gives a mage no bonus and rates it on magic', () => {
    enter(2);
    expect(hero.getPassiveSkillData()).toBeUndefined();
    expect(hero.getHeroPower()).toBe(Math.floor((12 + 4 * 1.5) * 10));
  });
});

describe('combat power and the best power', () => {
  beforeEach(() => enter(1));

  it('sums the class stat with its bonuses, defence, reductions and drain', () => {
    passive(0);
    wear(piece({ randomEffectInfo: [affix('BonusDamage_p', 500), affix('lucky', 2), affix('BonusDamage', 3), affix('DamageReduction', 4), affix('DamageReduction_p', 1000), affix('HpDrain', 5)] }));
    const s = 10;
    const sum = s + (0.01 * s * 500) / 100 + 2 * s * 0.02 + 4 * 1.5 + 3 + 4 + (1000 / 100) * 0.01 * 4 + 5 * 0.5;
    expect(hero.getHeroPower()).toBe(Math.floor(sum * 10));
  });

  it('writes a higher power as the best with exactly one log line, and nothing for an equal one', () => {
    passive(0);
    const p = hero.getHeroPower();
    expect(hero.maxPower).toBe(p);
    expect(log).toEqual([`<span style="color:#0ae797"> 当前最高战力:${p}</span>`]);
    hero.getHeroPower();
    expect(log).toHaveLength(1);
    wear(piece({ def: 10 }));
    const higher = hero.getHeroPower();
    expect(higher).toBe(p + 150);
    expect(hero.maxPower).toBe(higher);
    expect(log).toHaveLength(2);
  });

  it('never lowers the best power', () => {
    passive(0);
    hero.maxPower = 99999;
    expect(hero.getHeroPower()).toBeLessThan(99999);
    expect(hero.maxPower).toBe(99999);
    expect(log).toEqual([]);
  });

  it('counts a timed effect\'s defence in def and the power, but not in the best power', () => {
    passive(0);
    const steady = hero.getHeroPower();
    liveRefs.heroControl = { getDefData: { def: 100 } };
    expect(hero.heroInfo.def).toBe(104);
    expect(hero.getHeroPower()).toBe(steady + 1500);
    expect(hero.maxPower).toBe(steady);
    expect(log).toHaveLength(1);
  });

  it('rates one piece for the hero\'s class', () => {
    const item = piece({ atk: 10, mag: 20, def: 2, HpDrain: 1, qualityBuff: { atk: 1, spt: 0, mag: 2, def: 1, hp: 9 }, randomEffectInfo: [affix('mag', 3), affix('BonusDamage', 4), affix('hp', 50)] });
    const rest = 3 * 1.5 + 4 + 1 * 0.5;
    expect(hero.getEquipPower(item)).toBe(Math.floor((rest + 11) * 10));
    G.__Professor = '法师';
    expect(hero.getEquipPower(item)).toBe(Math.floor((rest + 25) * 10));
  });
});

describe('class, level and the setters', () => {
  beforeEach(() => enter(1));

  it.each([
    ['战士', 1],
    ['法师', 2],
    ['道士', 3],
  ])('reads the class %s as %i, and keeps the last class for another text', (text, type) => {
    G.__Professor = text;
    expect(hero.heroType).toBe(type);
    G.__Professor = '???';
    expect(hero.heroType).toBe(type);
  });

  it('is a warrior when no class was ever found', () => {
    G.__Professor = '';
    expect(new vor_HeroData().heroType).toBe(1);
  });

  it('announces the figures of a new level, of new strengthening levels and of a rebirth', () => {
    G.heroConfig!['10002'] = base({ atk: 20 });
    passive(0);
    const seen: Array<[string, unknown[]]> = [];
    for (const t of ['HERODATA_CHANGE', 'INTENSIFYDATA_CHANGE', 'REBIRTHDATA_CHANGE']) stage.on(t, null, (...a: unknown[]) => seen.push([t, a]));
    hero.heroLevel = 2;
    expect(seen.shift()).toEqual(['HERODATA_CHANGE', [expect.objectContaining({ atk: 20, level: 2 })]]);
    const l = Array(10).fill(10);
    hero.setIntensifyData(l);
    expect(seen.map(([t]) => t)).toEqual(['INTENSIFYDATA_CHANGE', 'HERODATA_CHANGE']);
    expect(seen[0][1]).toEqual([l]);
    expect(hero.getIntensifyData()).toEqual(l);
    seen.length = 0;
    hero.setRebirthData(1);
    expect(seen.map(([t, a]) => [t, a.length])).toEqual([['REBIRTHDATA_CHANGE', 0], ['HERODATA_CHANGE', 1]]);
    expect(hero.getRebirthData()).toBe(1);
    expect(hero.getCurrRebirthConfig(1)).toEqual(G.RebirthConfig!['1']);
  });

  it('answers an empty base record for a level without a row', () => {
    hero.heroLevel = 99;
    expect(hero.getHeroBaseData()).toEqual({});
    expect(hero.heroInfo.level).toBe(99);
  });
});
