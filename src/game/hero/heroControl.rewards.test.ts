// The hero controller's kill rewards and level-up.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseRichText, random, stage, timer } from '../../engine';
import { G } from '../globals';
import { liveRefs } from '../data/liveRefs';
import { catalogue } from '../../art/catalogue';
import { bagControl } from '../Bag/bagControl';
import { heroControl } from './heroControl';
import { HERO_BOX_DOC } from './heroBoxDoc';
import { attackInterval, calNum, directionOf, orderTargets } from './heroTargets';
import { grownPool, levelGapKey, recycleValues, rollQuality, weightedPick, TOP_POOL } from './killRewards';
import { clearHeroField, makeHeroField, type HeroField, type TestBox } from '../../../tests/fixtures/heroFixture';
import { draws, spyFrames, watchThinks, skillRow, skillRec, skills, type Rec } from '../../../tests/fixtures/heroSteps';

afterEach(() => {
  vi.restoreAllMocks();
  clearHeroField();
});

describe('kill reward rules', () => {
  it.each([
    [10, 13, '5'], [10, 5, '5'], [10, 4, '6'], [10, 3, '7'], [10, 1, '9'], [10, 0, '10'], [30, 1, '10'],
  ])('a hero of level %i and a monster of level %i use the entry "%s"', (hero, monster, key) => {
    expect(levelGapKey(hero, monster)).toBe(key);
  });

  it.each([
    ['below the top the pool has no ceiling', 99999990, 50, true, 100000040],
    ['at the top it stops at 99999999', 99999990, 50, false, TOP_POOL],
    ['at the top a full pool stays', TOP_POOL, 50, false, TOP_POOL],
  ])('%s', (_what, pool, gained, next, expected) => {
    expect(grownPool(pool, gained, next)).toBe(expected);
  });

  it.each([
    ['a threshold of 0 still gives its quality on r = 0', 0, { ancient: 0, legend: 0, rare: 0, mgc: 0 }, 4],
    ['at the threshold is inside', 100, { ancient: 100, legend: 1000, rare: 20000, mgc: 200000 }, 4],
    ['just above ancient is legend', 101, { ancient: 100, legend: 1000, rare: 20000, mgc: 200000 }, 3],
    ['above every threshold is common', 200001, { ancient: 100, legend: 1000, rare: 20000, mgc: 200000 }, 0],
  ])('quality: %s', (_what, r, t, q) => {
    expect(rollQuality(r, 1, t)).toBe(q);
  });

  it('scales the quality thresholds by the magic find factor', () => {
    expect(rollQuality(150, 2, { ancient: 100 })).toBe(4);
    expect(rollQuality(150, 1, { ancient: 100, legend: 1000 })).toBe(3);
  });

  it.each([
    [0, 'a'], [0.25, 'a'], [0.2501, 'b'], [0.75, 'b'], [0.99, 'c'],
  ])('a weighted pick with u = %s takes %s', (u, id) => {
    expect(weightedPick(['a', 'b', 'c'], [100, 200, 100], u)).toBe(id);
  });

  it.each([
    ['shares that round down pay 0 gold and still 1 essence', { price: 1, recov_cream: 1 }, 0, { gold: 0, cream: 1 }],
    ['a quality-2 piece pays its rates', { price: 40, recov_cream: 2 }, 2, { gold: 160, cream: 6 }],
  ])('recycling: %s', (_what, row, q, paid) => {
    expect(recycleValues(row, q, { '0': 5000, '2': 40000 }, { '0': 10000, '2': 30000 })).toEqual(paid);
  });
});

describe('kill rewards', () => {
  interface BagCall {
    kind: 'equip' | 'goods';
    id: string;
    quality?: unknown;
    count?: unknown;
  }
  function rewards(f: HeroField, bagFull = false, stacked: string[] = []): BagCall[] {
    const calls: BagCall[] = [];
    G._DefaultConfig = {
      '0': { value: { equip_times: 0, equip_prob: 10000, magic_find1: 10000 }, value1: { item_prob: 10000, item_times: 0 } },
      '1': { value: { equip_times: 5000, equip_prob: 10000, magic_find1: 10000 }, value1: { item_prob: 10000, item_times: 0 } },
      '4': { value: { equip_times: 0, equip_prob: 10000, magic_find1: 10000 }, value1: { item_prob: 10000, item_times: 0 } },
      '5': { value: { '0': 10000, '1': 20000, '2': 40000, '3': 80000, '4': 100000 } },
      '9': { value: { '5': [100, 100, 100, 100], '6': [80, 90, 90, 90], '7': [60, 80, 80, 80], '8': [40, 60, 60, 60], '9': [20, 40, 40, 40], '10': [10, 20, 20, 20] } },
      '11': { value: { '0': 10000, '1': 20000, '2': 30000, '3': 50000, '4': 100000 } },
    };
    G.EquipConfig = {
      W1: { name: '战刃', pro: 1, price: 40, recov_cream: 2 },
      M1: { name: '法杖', pro: 2, price: 40, recov_cream: 2 },
      A0: { name: '项链', pro: 0, price: 40, recov_cream: 2 },
    };
    G._iTemsConfig = { I1: { name: '药水', level: 10, quality: 0 }, I2: { name: '书页', level: 11, quality: 1 } };
    G._EquipGatherConfig = {
      eq: { item_id: ['W1', 'M1', 'A0'], weight: [1, 1, 1] },
      onlyMage: { item_id: ['M1'], weight: [1] },
      g0: { item_id: ['I1', 'I2'], weight: [1, 1], drop_num: [2, 3], type: 0 },
      g1: { item_id: ['I1', 'I2'], weight: [10000, 10000], drop_num: [2, 3], type: 1 },
    };
    G._BagControl = {
      addThing: (_row: Rec, q: unknown, _c: string, id: string) => {
        calls.push({ kind: 'equip', id, quality: q });
        return bagFull ? '背包已满，无法获得：' : undefined;
      },
      addGoods: (row: Rec, _c: string, n: unknown) => {
        calls.push({ kind: 'goods', id: row.thingid, count: n });
        return bagFull && !stacked.includes(row.thingid) ? '背包已满，无法获得：' : undefined;
      },
    };
    return calls;
  }
  const info = (over: Rec = {}): Rec => ({
    label: '野兔', name: 'default_add', color: '#ffffff', piZhi: 0, level: 1, exp: 25,
    equip_times: 0, item_times: 0, equip_prob: 10000, item_prob: 10000, gold_prob: 0, gold: [8, 8],
    EquipQuality: { ancient: 100, legend: 1000, rare: 20000, mgc: 200000 }, equipName: 'eq', itemName: 'g0', ...over,
  });
  const kill = (f: HeroField, over: Rec = {}) => {
    const box = f.monster(0, 0, { info: info(over) });
    f.hero.diRenCallBack(box);
    return box;
  };
  const pool = (f: HeroField) => f.role.store.getDBData('userData').userInfo.upLvExp;

  it.each([
    [1, 25, 25],
    [10, 5, 25],
    [10, 4, 20],
    [10, 3, 15],
    [10, 0, 3],
  ])('a level-%i hero killing a level-%i monster of 25 experience gains %i', (heroLv, monsterLv, gained) => {
    const f = makeHeroField({ before: (r) => r.store.setDBData('userData', ['userInfo', 'lv'], heroLv) });
    rewards(f);
    kill(f, { level: monsterLv });
    expect(f.hero.addExp).toBe(gained);
    expect(f.hero._expBoxall).toBe(gained);
    expect(f.monsters._guaiWuPool).toMatchObject({ default_add: 1, allExp: gained, allExps: gained });
    expect(stageLine(f)).toContain(`，经验+${gained}`);
  });

  function stageLine(f: HeroField): string {
    return f.lines.filter((l) => l.includes('杀死了')).at(-1) ?? '';
  }

  it('pays a death once even when it is reported twice in one frame', () => {
    const f = makeHeroField();
    rewards(f);
    const box = kill(f);
    f.hero.diRenCallBack(box);
    expect(pool(f)).toBe(25);
    expect(f.monsters._guaiWuPool.default_add).toBe(1);
  });

  it('posts "EXP_REFRESH" and moves the bar with each kill', () => {
    const f = makeHeroField();
    rewards(f);
    let refreshes = 0;
    stage.on('EXP_REFRESH', null, () => refreshes++);
    kill(f);
    expect(refreshes).toBe(1);
    expect(f.hud.bars.at(-1)).toEqual([25, 100]);
  });

  it.each([
    ['1.5 attempts: one, plus one more half the time (drawn)', 1, 5000, [0.4], 2],
    ['1.5 attempts: the half chance missed', 1, 5000, [0.6], 1],
    ['exactly 3 attempts', 3, 0, [], 3],
  ])('equipment attempts %s', (_what, times, tierBonus, fractionDraw, attempts) => {
    const f = makeHeroField();
    rewards(f);
    G._DefaultConfig!['0'].value.equip_times = tierBonus;
    const getEquip = vi.spyOn(f.hero, 'getEquip').mockReturnValue(false);
    // the whole attempts draw nothing here; the fractional one draws its chance
    draws([...fractionDraw]);
    kill(f, { equip_times: times });
    expect(getEquip).toHaveBeenCalledTimes(attempts);
  });

  // draws: chance, quality roll (r = u × 1e6), weighted pick (W1, M1, A0 in thirds)
  it.each([
    ['another class with setting "3" on is recycled even at quality 4', { '3': true }, [0, 0, 0.5], 'recycled', 'ancientEQ'],
    ['another class with setting "3" off goes to the bag at quality 4', {}, [0, 0, 0.5], 'bag', 'ancientEQ'],
    ['quality 0 with its setting on is recycled', { '0': true }, [0, 0.9, 0], 'recycled', 'defEQ'],
    ['quality filters never touch quality 3', { '0': true, '1': true, '2': true }, [0, 0.0005, 0], 'bag', 'legendEQ'],
    ['quality 2 with only setting "1" on goes to the bag', { '1': true }, [0, 0.01, 0.9], 'bag', 'rareEQ'],
  ])('%s', (_what, settings, rolls, where, counter) => {
    const f = makeHeroField();
    const calls = rewards(f);
    const s = f.role.store.getDBData('getItemsData');
    for (const [k, on] of Object.entries(settings)) s[k].isSet = on;
    f.role.store.setDBData('getItemsData', [], s);
    draws([...rolls], 0.999);
    kill(f, { equip_times: 1 });
    expect(f.monsters._guaiWuPool[counter]).toBe(1);
    const gold = f.role.store._goldCoin;
    if (where === 'bag') {
      expect(calls.filter((c) => c.kind === 'equip')).toHaveLength(1);
      expect(gold).toBe(0);
      expect(stageLine(f)).toContain('，获得:');
    } else {
      expect(calls).toEqual([]);
      expect(f.role.store._cream).toBeGreaterThanOrEqual(1);
      expect(stageLine(f)).toContain('自动回收');
    }
  });

  it('a full bag loses the piece bound for the bag and says so, while a recycled piece still pays', () => {
    const f = makeHeroField();
    rewards(f, true);
    const s = f.role.store.getDBData('getItemsData');
    s['0'].isSet = true;
    f.role.store.setDBData('getItemsData', [], s);
    // first attempt: quality 4 warrior piece (refused); second: quality 0 (recycled)
    draws([0, 0, 0, 0, 0.9, 0], 0.999);
    kill(f, { equip_times: 2 });
    const line = stageLine(f);
    expect(line).toContain('您的背包已满，无法获得物品！');
    expect(line).not.toContain('，获得:');
    expect(f.role.store._goldCoin).toBe(40);
  });

  it.each([
    ['a goods pool that picks one', 'g0', [0, 0], ['I1'], '药水x2'],
    ['a goods pool where each entry rolls', 'g1', [], ['I1', 'I2'], '书页x3'],
  ])('%s adds its goods with their counts', (_what, pool, rolls, ids, text) => {
    const f = makeHeroField();
    const calls = rewards(f);
    draws([...rolls], 0.999);
    kill(f, { item_times: 1, itemName: pool });
    expect(calls.filter((c) => c.kind === 'goods').map((c) => c.id)).toEqual(ids);
    expect(stageLine(f)).toContain(text);
  });

  it.each([
    ['g0', [0, 0], []],
    ['g0', [0, 0.9], ['I2']],
    ['g1', [], ['I2']],
  ])('with the goods filter at level 10, pool %s discards level 10 and keeps level 11', (pool, rolls, ids) => {
    const f = makeHeroField();
    const calls = rewards(f);
    const s = f.role.store.getDBData('getItemsData');
    s.skillLv = { ...s.skillLv, isSet: true, lv: 10 };
    f.role.store.setDBData('getItemsData', [], s);
    draws([...rolls], 0.999);
    kill(f, { item_times: 1, itemName: pool });
    expect(calls.filter((c) => c.kind === 'goods').map((c) => c.id)).toEqual(ids);
  });

  it('a full bag never reports goods it refused as obtained, and goods that stack still arrive', () => {
    const f = makeHeroField();
    const calls = rewards(f, true, ['I2']);
    kill(f, { item_times: 1, itemName: 'g1' });
    expect(calls.map((c) => c.id)).toEqual(['I1', 'I2']);
    const line = stageLine(f);
    expect(line).not.toContain('药水x2');
    expect(line).toContain('您的背包已满，无法获得物品！');
  });

  it.each([
    ['a warrior', 1, 'A0', 1],
    ['a mage with only mage pieces', 2, 'M1', 1],
    ['a warrior whose boss pool holds no piece for it', 1, undefined, 0],
  ])('a boss kill gives %s one extra piece of quality 3 and always counts it', (_what, heroType, id, placed) => {
    const f = makeHeroField({ heroType });
    const calls = rewards(f, false);
    const s = f.role.store.getDBData('getItemsData');
    s['3'].isSet = true;
    f.role.store.setDBData('getItemsData', [], s);
    draws([0.9], 0.999);
    kill(f, { name: 'boos_add', piZhi: 4, equipName: id === undefined ? 'onlyMage' : heroType === 2 ? 'onlyMage' : 'eq' });
    expect(calls.filter((c) => c.kind === 'equip')).toEqual(placed ? [{ kind: 'equip', id, quality: '3' }] : []);
    expect(f.monsters._guaiWuPool.legendEQ).toBe(1);
    expect(f.monsters._guaiWuPool.boos_add).toBe(1);
  });

  it('a boss kill with a full bag still counts the extra item', () => {
    const f = makeHeroField();
    rewards(f, true);
    kill(f, { name: 'boos_add', piZhi: 4 });
    expect(f.monsters._guaiWuPool.legendEQ).toBe(1);
    expect(stageLine(f)).toContain('您的背包已满，无法获得物品！');
  });

  it('gold drops by its chance, within its base and spread', () => {
    const f = makeHeroField();
    rewards(f);
    draws([0.1, 0.5], 0.999);
    kill(f, { gold_prob: 5000 });
    expect(f.role.store._goldCoin).toBe(12);
    expect(stageLine(f)).toContain('，金币+12');
  });
});

describe('level-up', () => {
  function withPool(f: HeroField, n: number): void {
    f.role.store.setDBData('userData', ['userInfo', 'upLvExp'], n);
  }
  const stored = (f: HeroField) => f.role.store.getDBData('userData').userInfo;
  function killWorth(f: HeroField, exp: number): void {
    G._DefaultConfig = { '0': { value: {}, value1: {} }, '9': { value: { '5': [100, 0, 0, 0] } } };
    const box = f.monster(0, 0, { info: { name: 'default_add', piZhi: 0, level: 1, exp } });
    f.hero.diRenCallBack(box);
  }

  it('a kill worth 2.5 levels raises one level now and the next with the next kill', () => {
    const f = makeHeroField();
    killWorth(f, 250);
    expect([f.hero.lv, stored(f).lv, stored(f).upLvExp]).toEqual([2, 2, 150]);
    expect(f.hud.levels).toEqual([2]);
    expect(f.sounds).toContain('sound/lvup.wav');
    expect(G.__Lv).toBe(2);
    expect(f.lines.at(-1)).toContain('升级了，现在等级LV 2');
    expect(f.role.requests.some((r) => r.url.endsWith('upLv.php') && r.body.includes('lv=2'))).toBe(true);
    killWorth(f, 0);
    expect([f.hero.lv, stored(f).upLvExp]).toEqual([3, 50]);
    expect(f.hero._HP).toBe(1000);
  });

  it.each([
    ['line breaks', '<br/><br/>甲'],
    ['a picture', "<img src='comp/img_hero.png' width='90' height='90'/>乙"],
    ['a colour span and entities', "<span style='color:#ff0000'>丙</span>&nbsp;&amp;"],
  ])('a role name with %s shows character for character in the kill, level-up and arrival lines', (_what, name) => {
    const f = makeHeroField({ before: () => { G.__UserName = name; } });
    killWorth(f, 150);
    stage.event('TABMapEvent', [{ name: '银杏林' }]);
    const lines = f.lines.filter((l) => /杀死了|升级了|到达/.test(l));
    expect(lines).toHaveLength(3);
    for (const line of lines) {
      const items = parseRichText(line);
      expect(items.every((i) => i.kind === 'text')).toBe(true);
      expect(items.map((i) => (i.kind === 'text' ? i.text : '')).join('')).toContain(name);
    }
  });

  it('at level 29 a kill that fills the pool raises the hero to 30; at 30 the pool grows until the player presses', () => {
    const f = makeHeroField({ before: (r) => r.store.setDBData('userData', ['userInfo', 'lv'], 29) });
    killWorth(f, 100);
    expect(f.hero.lv).toBe(30);
    killWorth(f, 1000);
    expect([f.hero.lv, stored(f).upLvExp]).toEqual([30, 1000]);
    f.hero.isMTUpLv(30, 100, 1000);
    expect([f.hero.lv, stored(f).upLvExp]).toEqual([31, 900]);
  });

  it.each([
    ['not enough experience', 50, 100, '经验不够', 30],
    ['the top level', 5000, -1, '已经达到最大等级', 30],
  ])('the manual level-up with %s says so and changes nothing', (_what, poolN, need, msg, lv) => {
    const f = makeHeroField({ before: (r) => r.store.setDBData('userData', ['userInfo', 'lv'], 30) });
    withPool(f, poolN);
    let refreshes = 0;
    stage.on('EXP_REFRESH', null, () => refreshes++);
    f.hero.isMTUpLv(30, need, poolN);
    expect(f.msgs).toEqual([msg]);
    expect([f.hero.lv, stored(f).upLvExp, refreshes]).toEqual([lv, poolN, 0]);
  });

  it('at the top level the pool stops at 99999999 and no level comes', () => {
    const f = makeHeroField({ top: 5, before: (r) => r.store.setDBData('userData', ['userInfo', 'lv'], 5) });
    withPool(f, 99999990);
    killWorth(f, 50);
    expect([f.hero.lv, stored(f).upLvExp]).toEqual([5, TOP_POOL]);
    killWorth(f, 50);
    expect(stored(f).upLvExp).toBe(TOP_POOL);
  });

  it('stops at the last level the table holds even when its requirement is not marked as the top', () => {
    const f = makeHeroField({ top: 3, rows: () => ({ exp: 100 }), before: (r) => r.store.setDBData('userData', ['userInfo', 'lv'], 3) });
    withPool(f, 10000);
    for (let i = 0; i < 5; i++) f.hero.lvUpTip();
    expect(f.hero.lv).toBe(3);
  });

  it('the rebirth cost spends the stored pool, except at the top level', () => {
    const f = makeHeroField();
    withPool(f, 500);
    expect(f.hero.xiaoHaoExp).toBe(500);
    f.hero.xiaoHaoExp = 200;
    expect(stored(f).upLvExp).toBe(300);
    f.hero.attributeData.exp = -1;
    f.hero.xiaoHaoExp = 200;
    expect(stored(f).upLvExp).toBe(300);
  });
});
