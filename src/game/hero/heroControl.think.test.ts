// The hero controller's think loop, targeting, skill casting, its box and map travel.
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

  it('hands out its candidates as copies, and reads the stored list afresh at every think', () => {
    const f = arena(1);
    const passive = skillRec('隐身术', skillRow('隐身术', { weight: -1 }), { isAuto: 0 });
    skills(f, [single('烈火剑法'), passive]);
    G._SkillConfig = { ...G._SkillConfig, 9: passive.configData };
    const [recs, rows] = f.hero.getSkillData;
    expect(recs.map((r) => r.name)).toEqual(['烈火剑法']);
    expect(rows[0]).toBe(recs[0].configData);
    recs[0].cd = 9;
    rows[0].mana = 99;
    expect(f.role.store.getDBData('sklliData')[0]).toMatchObject({ cd: 0, configData: { mana: 0 } });
    expect(f.hero.getBeenSkillData.map((r) => r.name)).toEqual(['隐身术']);
    f.role.store.setDBData('sklliData', [1, 'isLearn'], 0);
    f.role.store.setDBData('sklliData', [0, 'isAuto'], 0);
    expect(f.hero.getSkillData[0]).toEqual([]);
    expect(f.hero.getBeenSkillData.map((r) => r.name)).toEqual(['烈火剑法']);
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
