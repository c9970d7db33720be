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

afterEach(() => {
  vi.restoreAllMocks();
  clearHeroField();
});

/** Makes the random source answer these draws in turn, then `rest`. */
function draws(values: number[], rest = 0.999): void {
  const queue = [...values];
  vi.spyOn(random, 'random').mockImplementation(() => (queue.length ? queue.shift()! : rest));
}

/** Frames at which a method of the hero ran, from now on (it still runs). */
function spyFrames(f: HeroField, method: 'onChangePos'): number[] {
  const at: number[] = [];
  const real = (f.hero[method] as () => void).bind(f.hero);
  vi.spyOn(f.hero, method).mockImplementation(() => {
    at.push(timer.currFrame);
    real();
  });
  return at;
}

/** Frames at which the hero thought, from now on. */
function watchThinks(f: HeroField): number[] {
  const at: number[] = [];
  const real = f.hero.useSkillConfig.bind(f.hero);
  vi.spyOn(f.hero, 'useSkillConfig').mockImplementation(() => {
    at.push(timer.currFrame);
    real();
  });
  return at;
}

// ------------------------------------------------------------------ skill fixtures

type Rec = Record<string, any>;

function skillRow(name: string, over: Rec = {}): Rec {
  return { name, level: 1, weight: 0, type: 1, range: 1, int: 0, mana: 0, cd: 0, duration_time: -1, next_level: `k_${name}`, ...over };
}

function skillRec(name: string, row: Rec, over: Rec = {}): Rec {
  return { name, names: row.next_level, toName: row.next_level, lv: 1, isLearn: 1, isSet: 1, isAuto: 1, isAll: 0, oneHit: 0, cd: 0, configData: row, ...over };
}

/** Stores the skill list and its class table. */
function skills(f: HeroField, list: Rec[]): void {
  G._SkillConfig = Object.fromEntries(list.map((r, i) => [String(i + 1), r.configData]));
  f.role.store.setDBData('sklliData', [], list);
}

// ------------------------------------------------------------------ pure rules

describe('timing and targeting rules', () => {
  it.each([
    [0, 60], [-5, 60], [1, 59], [19, 59], [20, 58], [40, 57], [560, 31], [580, 30], [600, 30],
  ])('a speed of %i gives a pause of %i frames after an animation', (speed, frames) => {
    expect(attackInterval(60, speed)).toBe(frames);
  });

  it.each([
    [-1, 0, 'ani_Left'], [1, 0, 'ani_Right'], [0, -1, 'ani_Up'], [0, 1, 'ani_Down'],
    [1, 1, 'ani_Rdown'], [-1, -1, 'ani_Lup'], [-1, 1, 'ani_Ldown'], [1, -1, 'ani_Rup'],
    [0, 0, false], [2, 0, false], [-2, 1, false],
  ])('the offset (%i, %i) faces %s', (dx, dy, name) => {
    expect(directionOf(dx, dy)).toBe(name);
  });

  const at = (name: string, x: number, y: number, hitSign = false) => ({ name, xMath: x, yMath: y, hitSign });

  it.each([
    ['hit-marked first even when farther', [at('far', 3, 3, true), at('near', 1, 0)], 2, ['far', 'near']],
    ['equal distances in container order, each once', [at('a', 0, 1), at('b', 1, 0), at('c', 2, 2)], 3, ['a', 'b', 'c']],
    ['nearer before farther', [at('far', 3, 0), at('near', 1, 1)], 2, ['near', 'far']],
    ['at most the count', [at('a', 1, 0), at('b', 0, 1), at('c', 1, 1)], 1, ['a']],
  ])('skill targets: %s', (_what, cands, count, names) => {
    expect(orderTargets(cands, count, 0, 0).map((c) => c.name)).toEqual(names);
  });

  it.each([
    [9999, '9999'], [10000, '1.0万'], [123456, '12.3万'], [12.5, '12.5'],
  ])('the short number of %s reads %s', (n, text) => {
    expect(calNum(n)).toBe(text);
  });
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

describe('the hero box', () => {
  it('names only pictures the catalogue draws', () => {
    const paths: string[] = [];
    const walk = (v: unknown): void => {
      if (typeof v === 'string' && /\.png$/.test(v)) paths.push(v);
      else if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    walk(HERO_BOX_DOC);
    for (const p of ['comp/home/xinxi_jues_fashi.png', 'comp/home/xinxi_jues_daoshi.png', 'comp/UI/fontclip_kouxue_juese.png', 'comp/UI/fontclip_huixue.png', 'comp/UI/fontclip_miss.png']) paths.push(p);
    expect(paths.length).toBeGreaterThan(10);
    expect(paths.filter((p) => !catalogue.has(p))).toEqual([]);
  });

  it('starts hidden on a cell off the border, with full bars, the class frame and the role name', () => {
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const f = makeHeroField({ seed, heroType: 3 });
      const b = f.hero.heroBox!;
      expect(b.visible).toBe(false);
      expect([f.hero.xMath, f.hero.yMath].every((v) => v >= 1 && v <= 4)).toBe(true);
      expect(f.map.heroCells()).toEqual([[f.hero.xMath, f.hero.yMath]]);
      expect(b.boxSkin.skin).toBe('comp/home/xinxi_jues_daoshi.png');
      expect(b.hpAll.text).toBe('1000/1000');
      expect(b.nameText.text).toBe(G.__UserName);
      expect(liveRefs.heroControl).toBe(f.hero);
      expect(heroControl.instance).toBe(f.hero);
      clearHeroField();
    }
  });

  it('leaves the live links when the field goes', () => {
    const f = makeHeroField();
    f.field.destroy();
    expect(liveRefs.heroControl).toBeNull();
    expect(heroControl.instance).toBeNull();
  });
});

// ------------------------------------------------------------------ the think loop

describe('the think loop', () => {
  it('thinks 95 frames after a restart, and a second restart starts the 95 frames anew', () => {
    const f = makeHeroField();
    const thinks = watchThinks(f);
    const start = timer.currFrame;
    f.hero.isHasDiRen();
    f.frames(50);
    f.hero.isHasDiRen();
    f.frames(200);
    expect(thinks).toEqual([start + 145]);
  });

  it('with no live monster a think starts nothing and no further think comes', () => {
    const f = makeHeroField();
    const thinks = watchThinks(f);
    f.hero.isHasDiRen();
    f.frames(1000);
    expect(thinks).toHaveLength(1);
    expect(f.monsters.hits).toEqual([]);
  });

  it('strikes an adjacent monster on frame 3 of its animation, then thinks again after the attack interval', () => {
    const f = makeHeroField({ rows: () => ({ atSpeed: 20 }) });
    f.placeHero(2, 2);
    const m = f.monster(3, 2);
    const thinks = watchThinks(f);
    f.hero.useSkillConfig();
    expect(f.hero.getSuoDingGuaiWu).toBe(m);
    const right = f.hero.heroBox!.getChildByName('ani_Right') as any;
    expect(right.visible).toBe(true);
    let end = -1;
    right.on('complete', null, () => end < 0 && (end = timer.currFrame));
    f.ms(149);
    expect(f.monsters.hits).toEqual([]);
    f.ms(1);
    expect(f.monsters.hits.map((h) => h.box)).toEqual([m]);
    expect([m.hitSign, m.parentObj.hitSign]).toEqual([true, true]);
    f.ms(150);
    f.frames(100);
    // the animation ends 300 ms after it starts; speed 20 pauses 58 frames
    expect(thinks[1] - end).toBe(58);
    expect(f.sounds).toContain('sound/default.wav');
    expect(f.monsters.skillExp[0]).toBe('default');
  });

  it('a blow whose hit frame comes while the hero is out of the fight lands on nobody', () => {
    const f = makeHeroField();
    f.placeHero(2, 2);
    f.monster(2, 3);
    f.hero.useSkillConfig();
    f.hero.isStopGameFun();
    f.ms(400);
    expect(f.monsters.hits).toEqual([]);
    expect(f.hero.getHitList).toHaveLength(1);
  });

  it('takes one path step per think toward the nearest monster and thinks again 65 frames after the step', () => {
    const f = makeHeroField();
    f.placeHero(0, 0);
    f.monster(3, 0);
    f.monster(0, 5);
    const thinks = watchThinks(f);
    const stepEnds = spyFrames(f, 'onChangePos');
    f.hero.useSkillConfig();
    expect([f.hero.xMath, f.hero.yMath]).toEqual([1, 0]);
    expect(f.map.heroCells()).toEqual([[1, 0]]);
    f.ms(200);
    expect(f.hero.heroBox!.x).toBe(105);
    f.frames(80);
    expect(thinks[1] - stepEnds[0]).toBe(65);
    expect([f.hero.xMath, f.hero.yMath]).toEqual([2, 0]);
  });

  it('walks toward the first hit-marked monster rather than the nearest', () => {
    const f = makeHeroField();
    f.placeHero(0, 0);
    f.monster(2, 0);
    f.monster(0, 4, { hitSign: true });
    f.hero.useSkillConfig();
    expect([f.hero.xMath, f.hero.yMath]).toEqual([0, 1]);
  });

  it('with no path to the goal stays and thinks again after 65 frames', () => {
    const f = makeHeroField();
    f.placeHero(0, 0);
    f.monster(4, 4);
    // the hero is walled in by its own grid
    f.map.hero[0][1] = 1;
    f.map.hero[1][0] = 1;
    const thinks = watchThinks(f);
    const start = timer.currFrame;
    f.hero.useSkillConfig();
    f.frames(70);
    expect([f.hero.xMath, f.hero.yMath]).toEqual([0, 0]);
    expect(thinks).toEqual([start, start + 65]);
  });

  it('keeps its lock while the monster lives, even with another one nearer, and drops a dead lock', () => {
    const f = makeHeroField();
    f.placeHero(2, 2);
    const locked = f.monster(3, 3);
    f.hero.getSuoDingGuaiWu = locked;
    const near = f.monster(2, 1);
    expect(f.hero.findGuaiWay()).toBe(locked);
    locked._isDie = true;
    expect(f.hero.findGuaiWay()).toBe(near);
    expect(f.hero.getSuoDingGuaiWu).toBe(near);
  });

  it('a skill that reaches a monster two cells away still strikes it and the loop goes on', () => {
    const f = makeHeroField();
    f.placeHero(1, 1);
    const m = f.monster(3, 1);
    const row = skillRow('刺杀剑术', { range: 2 });
    skills(f, [skillRec('刺杀剑术', row)]);
    const thinks = watchThinks(f);
    f.hero.useSkillConfig();
    f.frames(200);
    expect([f.monsters.hits[0].box, f.monsters.hits[0].skilName]).toEqual([m, row.next_level]);
    expect(thinks.length).toBeGreaterThan(1);
  });
});

// ------------------------------------------------------------------ skill choice

describe('skill choice and casting', () => {
  const group = (name: string, over: Rec = {}) => skillRec(name, skillRow(name, { range: 2, int: 4, ...over }), { isAll: 1 });
  const single = (name: string, over: Rec = {}, recOver: Rec = {}) => skillRec(name, skillRow(name, over), recOver);

  function arena(count: number): HeroField {
    const f = makeHeroField();
    f.placeHero(2, 2);
    const cells = [[2, 1], [3, 2], [2, 3], [1, 2]];
    for (let i = 0; i < count; i++) f.monster(cells[i][0], cells[i][1]);
    return f;
  }
  const cast = (f: HeroField) => f.monsters.skillExp.filter((k) => k !== 'default');

  it.each([
    ['a ready single-target skill beats a group skill with 2 targets', 2, [group('半月弯刀'), single('烈火剑法')], ['k_烈火剑法']],
    ['a group skill with 2 targets is the fallback when nothing else is ready', 2, [group('半月弯刀'), single('烈火剑法', {}, { cd: 9 })], ['k_半月弯刀']],
    ['of two group fallbacks the first in the order is cast', 2, [group('甲'), group('乙')], ['k_甲']],
    ['a group skill with 3 targets beats every later candidate', 3, [group('半月弯刀'), single('烈火剑法')], ['k_半月弯刀']],
    ['weights -1 and 12 are never cast', 1, [single('负', { weight: -1 }), single('十二', { weight: 12 })], []],
    ['lower weight first, equal weights in list order', 1, [single('后', { weight: 3 }), single('先', { weight: 2 }), single('同', { weight: 2 })], ['k_先']],
  ])('%s', (_what, count, list, keys) => {
    const f = arena(count);
    skills(f, list);
    f.hero.useSkillConfig();
    expect(cast(f)).toEqual(keys);
  });

  it.each([
    ['mana exactly the cost is ready', 10, 0, true],
    ['mana one short is not', 9, 0, false],
    ['a cooling skill is skipped', 100, 5, false],
  ])('%s', (_what, mp, cd, castIt) => {
    const f = arena(1);
    const rec = single('雷电术', { mana: 10 });
    rec.cd = cd;
    skills(f, [rec]);
    f.hero._MP = mp;
    f.hero.useSkillConfig();
    expect(cast(f)).toEqual(castIt ? ['k_雷电术'] : []);
    expect(f.hero._MP).toBe(castIt ? mp - 10 : mp);
  });

  it('casts a ready support skill at full health with no monster on the field, once, paying its mana once', () => {
    const f = makeHeroField({ heroType: 3 });
    const heal = skillRec('治疗术', skillRow('治疗术', { type: 3, mana: 6, range: 0, duration_time: 5 }), { oneHit: 1 });
    skills(f, [heal]);
    f.hero.useSkillConfig();
    expect(cast(f)).toEqual(['k_治疗术']);
    expect(f.hero._MP).toBe(94);
    expect(f.effects.started).toHaveLength(1);
    expect(f.hero.heroBox!.skilName).toBe('k_治疗术');
  });

  it('a normal attack starts no timed effect and costs no mana', () => {
    const f = arena(1);
    f.hero.useSkillConfig();
    expect(f.effects.started).toEqual([]);
    expect(f.hero._MP).toBe(100);
    expect(f.sounds).toEqual(['sound/default.wav']);
  });

  it('an action on three targets starts one timed effect on the whole list and plays its sound three times', () => {
    const f = arena(3);
    skills(f, [group('火墙', { duration_time: 5 })]);
    f.hero.useSkillConfig();
    expect(f.effects.started).toHaveLength(1);
    expect((f.effects.started[0].targets as TestBox[]).length).toBe(3);
    expect(f.sounds).toEqual(['sound/k_火墙.wav', 'sound/k_火墙.wav', 'sound/k_火墙.wav']);
  });

  it('plays no skill sound while the field is not shown', () => {
    const f = arena(1);
    f.root.visible = false;
    f.hero.useSkillConfig();
    expect(f.sounds).toEqual([]);
  });

  it('a summon that finds no free cell is no action: the hero strikes normally instead', () => {
    const f = arena(1);
    f.spawner.full = true;
    skills(f, [skillRec('召唤骷髅', skillRow('召唤骷髅', { type: 3, range: 0 }), { oneHit: 1 })]);
    f.hero.useSkillConfig();
    f.ms(400);
    expect(f.spawner.calls).toEqual(['addPlayer']);
    expect(f.monsters.hits).toHaveLength(1);
  });

  it('never calls a skeleton while any summon is out; the beast replaces a live skeleton', () => {
    const f = makeHeroField({ heroType: 3 });
    const skeleton = skillRec('召唤骷髅', skillRow('召唤骷髅', { type: 3, weight: 1, mana: 10, range: 0 }), { oneHit: 1 });
    const beast = skillRec('召唤神兽', skillRow('召唤神兽', { type: 3, weight: 0, mana: 20, range: 0 }), { oneHit: 1 });
    skills(f, [skeleton]);
    f.hero.useSkillConfig();
    expect(f.spawner.calls).toEqual(['addPlayer']);
    expect(f.spawner.diRenName).toBe('召唤骷髅');
    expect([f.partBox.xMath, f.partBox.yMath]).toEqual([5, 5]);
    f.hero.useSkillConfig();
    expect(f.spawner.calls).toEqual(['addPlayer']);
    skills(f, [beast, skeleton]);
    f.hero.useSkillConfig();
    expect(f.spawner.calls).toEqual(['addPlayer', 'removePlayer', 'addPlayer']);
    // replacing: the new summon is set up before its effect plays and the mana is paid
    expect(f.spawner.summon!.infos).toEqual([{ name: '召唤神兽', at: 3 }]);
    expect(f.spawner.diRenName).toBe('召唤神兽');
    expect(f.hero._MP).toBe(70);
    f.hero.useSkillConfig();
    expect(f.spawner.calls).toHaveLength(3);
  });
});

// ------------------------------------------------------------------ health, potions, death

describe('blows on the hero', () => {
  it('takes the roll less its defence: attack 100 against defence 100 with a middle roll costs 42', () => {
    const f = makeHeroField({ rows: () => ({ def: 100 }) });
    draws([0.5]);
    f.hero.changeHp = { atk: 100, addAtk: 1, BonusDamage: 0, BonusDamage_p: 0 };
    expect(f.hero._HP).toBe(958);
    expect(f.hero.heroBox!.hpAll.text).toBe('958/1000');
    expect(f.hero.heroBox!.hpBar.width).toBeCloseTo(84 - (84 * 42) / 1000);
  });

  it.each([
    ['a roll far below the defence costs exactly 1', {}, 999],
    ['an invincible hero loses nothing', { isWuDi: true }, 1000],
    ['a hero out of the fight loses nothing', { _isDie: true }, 1000],
  ])('%s', (_what, state, hp) => {
    const f = makeHeroField({ rows: () => ({ def: 5000 }) });
    Object.assign(f.hero, state);
    f.hero.changeHp = { atk: 10 };
    expect(f.hero._HP).toBe(hp);
  });

  it('a dodge shows the miss picture, counts one use of the dodge skill and costs nothing', () => {
    const f = makeHeroField({ heroType: 3 });
    const row = skillRow('隐身术', { chance: 500, weight: -1 });
    skills(f, [skillRec('隐身术', row, { isAuto: 0 })]);
    draws([0.01]);
    f.hero.changeHp = { atk: 100 };
    expect(f.hero._HP).toBe(1000);
    expect(f.monsters.skillExp).toEqual(['dsjn_8']);
  });

  it('counts the temporary defence once, also when the figures were re-read during the effect', () => {
    const f = makeHeroField({ rows: () => ({ def: 100 }) });
    f.hero.addDefAndCancelDef = { def: 100 };
    f.hero.changeAttributeData();
    expect(f.hero.attributeData.def).toBe(200);
    draws([0.5]);
    f.hero.changeHp = { atk: 100 };
    const withEffect = 1000 - f.hero._HP;
    f.hero.addDefAndCancelDef = { def: 0 };
    f.hero._HP = 1000;
    draws([0.5]);
    f.hero.changeHp = { atk: 100 };
    expect(1000 - f.hero._HP).toBe(42);
    // defence 200: floor(100 × (1 − 3/21) − 100) is below 0, so the blow costs 1
    expect(withEffect).toBe(1);
  });

  it('the magic shield cuts the blow by its fraction', () => {
    const f = makeHeroField();
    f.hero.addDef = 0.5;
    draws([0.5]);
    f.hero.changeHp = { atk: 100 };
    expect(f.hero._HP).toBe(950);
  });

  it('mana never goes below 0', () => {
    const f = makeHeroField();
    f.hero.changeMp = { value: 150, type: -1 };
    expect(f.hero._MP).toBe(0);
    expect(f.hero.heroBox!.mpBar.width).toBe(0);
  });

  it('a new maximum below the current health lowers it; mana is left alone', () => {
    const f = makeHeroField();
    G.heroConfig!['10001'].hp = 600;
    f.hero._MP = 7;
    f.hero.eqChangeHp();
    expect([f.hero._HP, f.hero._MP]).toEqual([600, 7]);
    expect(f.hero.heroBox!.hpAll.text).toBe('600/600');
  });
});

describe('potions', () => {
  /** Puts `n` of the potion in the bag and sets the slot to it (on, at `percent`). */
  function stock(f: HeroField, slot: string, id: string, n: number, percent = 50): void {
    const s = f.role.store;
    const drugs = s.getDBData('drugData');
    drugs[slot] = { ...drugs[slot], itemId: id, isSet: true, percent, itemIdArr: [id], len: [n] };
    s.setDBData('drugData', [], drugs);
    const bag = s.getDBData('userData').userBag.bagData;
    bag.push({ thingid: id, type: '物品', count: n, index: bag.length, position: slot });
    s.setDBData('userData', ['userBag', 'bagData'], bag);
  }
  const bagCount = (f: HeroField, id: string) => f.role.store.getDBData('userData').userBag.bagData.find((c: Rec) => c.thingid === id)?.count;

  function withBag(): void {
    G._iTemsConfig = { I1001: { name: '金疮药', magic_value: [30, 4] }, I1002: { name: '强效金疮药', magic_value: [300, 4] }, I2001: { name: '魔法药', magic_value: [20, 4] } };
    G._BagControl = new bagControl();
  }

  it.each([
    ['health at exactly 50 % with a threshold of 50 drinks nothing', 'ordinaryHp', 'I1001', 500, 100, 0],
    ['health below 50 % drinks', 'ordinaryHp', 'I1001', 499, 100, 1],
    ['mana at exactly 50 % with a threshold of 50 drinks', 'ordinaryMp', 'I2001', 1000, 50, 1],
  ])('%s', (_what, slot, id, hp, mp, drunk) => {
    const f = makeHeroField();
    withBag();
    stock(f, slot, id, 3);
    f.hero._HP = hp;
    f.hero._MP = mp;
    f.hero.listHeroInfo();
    expect(bagCount(f, id)).toBe(3 - drunk);
  });

  it('while the first applying slot waits out its cool-down, the later slots are not tried', () => {
    const f = makeHeroField();
    withBag();
    stock(f, 'seniorHp', 'I1002', 3, 60);
    stock(f, 'ordinaryHp', 'I1001', 3);
    stock(f, 'ordinaryMp', 'I2001', 3);
    f.hero._HP = 100;
    f.hero._MP = 10;
    f.hero.drugCtrl.drugTimer.I1002 = [0, 0, 4, false];
    f.hero.listHeroInfo();
    expect([bagCount(f, 'I1002'), bagCount(f, 'I1001'), bagCount(f, 'I2001')]).toEqual([3, 3, 3]);
  });

  it('drinks a potion seen for the first time at once, and the next one at the first check after 4 whole seconds', () => {
    const f = makeHeroField({ rows: () => ({ hp: 10000 }) });
    withBag();
    stock(f, 'ordinaryHp', 'I1001', 9);
    f.hero._HP = 100;
    const drinks: number[] = [];
    const real = f.hero.addHP.bind(f.hero);
    vi.spyOn(f.hero, 'addHP').mockImplementation((n) => {
      drinks.push(Math.round(timer.currTimer));
      real(n);
    });
    f.ms(10000);
    expect(drinks).toEqual([1000, 5000, 9000]);
  });

  it('a potion the bag no longer holds gives nothing and the stack never goes below 0', () => {
    const f = makeHeroField();
    withBag();
    stock(f, 'ordinaryHp', 'I1001', 1);
    f.hero._HP = 100;
    f.hero.listHeroInfo();
    expect(f.hero._HP).toBe(130);
    f.hero.drugCtrl.drugTimer.I1001[3] = true;
    f.hero.listHeroInfo();
    expect(f.hero._HP).toBe(130);
    expect(f.role.store.getDBData('drugData').ordinaryHp.len).toEqual([0]);
    expect(bagCount(f, 'I1001')).toBeUndefined();
  });

  it('checks every 60 frames outside towns and not at all in a town', () => {
    const f = makeHeroField();
    const checks = vi.spyOn(f.hero, 'listHeroInfo');
    f.frames(240);
    expect(checks).toHaveBeenCalledTimes(4);
    f.hero.isStopGame = true;
    f.frames(240);
    expect(checks).toHaveBeenCalledTimes(4);
  });
});

describe('death and revival', () => {
  function fall(f: HeroField): void {
    f.hero._HP = 3;
    f.hero.changeHp = { atk: 1000 };
  }

  it('a fatal blow leaves 1 health, stops the hero and shows the revive offer with both callbacks', () => {
    const f = makeHeroField();
    f.placeHero(2, 2);
    f.monster(3, 2);
    f.hero.useSkillConfig();
    fall(f);
    expect(f.hero._HP).toBe(1);
    expect(f.hero._isDie).toBe(true);
    expect(f.home.popups).toBe(1);
    const v = f.home.voidepop;
    expect([v.mode, v.toParent, v.seeCallBack, v.noSeeCallBack]).toEqual(['复活', f.hero, f.hero.isSeeVoideReLive, f.hero.isNoVoideReLivk]);
    const thinks = watchThinks(f);
    f.hero.isHasDiRen();
    f.frames(600);
    expect(thinks).toEqual([]);
    expect(f.monsters.hits).toEqual([]);
  });

  it('shows 0 health, not the overkill, while the revive offer is up, and the full figure after the revival', () => {
    const f = makeHeroField();
    f.placeHero(2, 2);
    fall(f);
    expect(f.hero._HP).toBe(1);
    expect(f.hero.heroBox!.hpAll.text).toBe('0/1000');
    f.home.voidepop.seeCallBack.call(f.hero);
    expect(f.hero.heroBox!.hpAll.text).toBe('1000/1000');
  });

  it('revives in place: same cell and lock, full figures, invincible for 15 s, one think 95 frames later', () => {
    const f = makeHeroField();
    f.placeHero(2, 2);
    const m = f.monster(3, 3);
    f.hero.getSuoDingGuaiWu = m;
    fall(f);
    const thinks = watchThinks(f);
    const v = f.home.voidepop;
    const start = timer.currFrame;
    v.seeCallBack.call(v.toParent);
    v.seeCallBack.call(v.toParent);
    expect([f.hero.xMath, f.hero.yMath, f.hero.getSuoDingGuaiWu]).toEqual([2, 2, m]);
    expect([f.hero._HP, f.hero._MP, f.hero._isDie, f.hero.isWuDi]).toEqual([1000, 100, false, true]);
    expect(f.lines.at(-1)).toContain('原地复活，获得15秒无敌状态！');
    f.frames(96);
    expect(thinks).toEqual([start + 95]);
    f.ms(15000);
    expect(f.hero.isWuDi).toBe(false);
  });

  it('revives in town on its own relive map: a random cell there, no travel, full figures, the lock gone', () => {
    const f = makeHeroField();
    f.map.inMapDataID = 1;
    f.map.reLiveMapId = '1';
    f.placeHero(2, 2);
    f.hero.getSuoDingGuaiWu = f.monster(3, 3);
    fall(f);
    const v = f.home.voidepop;
    v.noSeeCallBack.call(v.toParent);
    expect(f.home.travels).toEqual([]);
    expect(f.hero.getSuoDingGuaiWu).toBe(false);
    expect(f.map.heroCells()).toEqual([[f.hero.xMath, f.hero.yMath]]);
    expect(f.hero.xMath === 3 && f.hero.yMath === 3).toBe(false);
    expect(f.hero._HP).toBe(1000);
    f.ms(100);
    expect(f.hero._isDie).toBe(false);
    expect(f.lines.at(-1)).toContain('力战不支，被凶残的怪物击败！');
  });

  it('revives in town elsewhere by the short travel to the relive map', () => {
    const f = makeHeroField();
    fall(f);
    const v = f.home.voidepop;
    v.noSeeCallBack.call(v.toParent);
    expect([f.map.isPaoTu, f.home.travels]).toEqual([false, [1]]);
    expect(f.lines.at(-1)).toContain('已在 【比奇城】复活！');
  });

  it('a wave arriving while the hero lies dead neither moves it nor leaves a second think loop after the revival', () => {
    const f = makeHeroField();
    f.placeHero(2, 2);
    f.monster(4, 4);
    fall(f);
    f.hero.isHasDiRen();
    f.frames(100);
    expect([f.hero.xMath, f.hero.yMath]).toEqual([2, 2]);
    const thinks = watchThinks(f);
    const v = f.home.voidepop;
    v.seeCallBack.call(v.toParent);
    f.frames(400);
    // one chain: each think follows the previous one's step by 65 frames
    const gaps = thinks.slice(1).map((t, i) => t - thinks[i]);
    expect(gaps.every((g) => g >= 65)).toBe(true);
  });
});

// ------------------------------------------------------------------ travel

describe('map travel', () => {
  it('stops at the start of a travel and, in a town, hides the hero and its summon and shows the panel', () => {
    const f = makeHeroField();
    const thinks = watchThinks(f);
    f.hero.isHasDiRen();
    f.town.visible = true;
    stage.event('TABMapStart', [{ name: '盟重' }]);
    expect([f.hero._isDie, f.town.visible]).toEqual([true, false]);
    f.spawner.isHas = true;
    f.spawner.addPlayer(() => {});
    stage.event('TABMapEvent', [{ name: '盟重' }]);
    expect([f.hero.isStopGame, f.hero.heroBox!.visible, f.town.visible, f.spawner.summon!.owner.visible]).toEqual([true, false, true, false]);
    expect((f.town.findByName('cenName') as any).text).toBe('盟重');
    expect((f.town.scripts[0] as any).resets).toBe(1);
    f.frames(200);
    expect(thinks).toEqual([]);
    stage.event('TABMapEvent', [{ name: '银杏林' }]);
    expect([f.hero.isStopGame, f.hero._isDie, f.hero.heroBox!.visible, f.town.visible, f.spawner.summon!.owner.visible]).toEqual([false, false, true, false, true]);
    expect(f.lines.at(-1)).toContain('到达【银杏林】');
    expect(f.map.heroCells()).toEqual([[f.hero.xMath, f.hero.yMath]]);
  });

  it('a hero that travels while it lies fallen stays fallen on arrival until the offer revives it', () => {
    const f = makeHeroField();
    f.placeHero(2, 2);
    f.hero._HP = 3;
    f.hero.changeHp = { atk: 1000 };
    stage.event('TABMapStart', [{ name: '荒石坡' }]);
    stage.event('TABMapEvent', [{ name: '荒石坡' }]);
    f.monster(f.hero.xMath === 0 ? 1 : f.hero.xMath - 1, f.hero.yMath);
    const thinks = watchThinks(f);
    f.frames(600);
    expect([f.hero._isDie, thinks, f.monsters.hits]).toEqual([true, [], []]);
    expect(f.home.popups).toBe(1);
    const v = f.home.voidepop;
    v.seeCallBack.call(v.toParent);
    expect(f.hero._isDie).toBe(false);
    f.frames(96);
    expect(thinks).toHaveLength(1);
  });
});

// ------------------------------------------------------------------ kill rewards and level-up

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
