// The monster controller: wave timing, cap and minimum, tiers with pity counters, towns, map
// arrivals, and the damage, kill and proficiency bookkeeping of blows on monsters.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { G } from '../globals';
import { pool, random, timer } from '../../engine';
import { userSkill } from '../skill/userSkill';
import { calNum, attackRoll, diRenControl, WAVE_LINE, POOL_SIGN } from './diRenControl';
import { makeField, mapRow, monsterRow, FakeSummon, type Field } from '../../../tests/fixtures/diRenFixture';
import type { DiRenBox } from './diRenRun';

// `userSkill.instance` is shared by all tests here and one of them replaces it with a fake window;
// left in place, it would receive the redraws that `upDataSkillExp` sends in later tests.
afterEach(() => {
  vi.restoreAllMocks();
  (userSkill as { instance: unknown }).instance = null;
});

/** The hero arrives on `row`: the map state takes it, then the spawner hears the arrival. */
function arrive(f: Field, row: Record<string, any>): void {
  // Cap, minimum and town come from the row handed to the controller, but the wait, the wave
  // spread and the tier rates are read later from `_inMapData`, so both have to hold the same row.
  f.map._inMapData = row;
  f.ctrl.onTabMapUpData(row);
}

/** Runs frames until `pred` holds; answers how many ran (-1 when it never held). */
function framesUntil(f: Field, pred: () => boolean, max = 3000): number {
  // Frames run singly, so the answer is the exact frame on which the predicate first held; a
  // larger step would blur the timing checks below.
  for (let n = 1; n <= max; n++) {
    f.frames(1);
    if (pred()) return n;
  }
  return -1;
}

describe('wave clock', () => {
  // The first 120 frames are the entry delay. On frame 121 the countdown of 600 is at least T0 (3
  // × 60 = 180), so it is shortened to 60 and at once drops to 59. It reads 1 on frame 179, which
  // announces the wave, and 0 on frame 180, which starts the spawn loop.
  it('announces the first wave on frame 179 and spawns 2 to 4 monsters from frame 180 (refresh [3, 4], size [2, 3])', () => {
    const f = makeField();
    arrive(f, mapRow({ refresh_time: [3, 4], refresh_num: [2, 3] }));
    const lineAt = framesUntil(f, () => f.lines.length > 0);
    expect(lineAt).toBe(179);
    expect(f.lines).toEqual([WAVE_LINE]);
    f.frames(1);
    // Frame 180 merely arms the 5 ms loop; the first box comes with the loop's first tick.
    expect(f.boxes()).toHaveLength(0);
    f.ms(5);
    expect(f.boxes()).toHaveLength(1);
    // The loop clears itself on the tick that brings `_createNum` to 0, so its absence from the
    // timer marks the end of the wave.
    while (timer.has(f.ctrl, f.ctrl.onToCreate)) f.ms(5);
    // The next wait is 3 to 6 whole seconds, counted from the end of the loop.
    expect([180, 240, 300, 360]).toContain(f.ctrl.isCreateTimer);
    // `_createNum` is 1 + 2 + (0 to 2), that is 3 to 5. Each tick lowers it before spawning and
    // the last tick spawns nothing, which leaves 2 to 4 boxes.
    const n = f.boxes().length;
    expect(n).toBeGreaterThanOrEqual(2);
    expect(n).toBeLessThanOrEqual(4);
    expect(f.ctrl.diRenList).toBe(n);
  });

  it('restarts the hero when a wave comes to an empty field', () => {
    const f = makeField();
    arrive(f, mapRow());
    // The restart is decided on the frame the countdown reaches 0, before the wave adds its first
    // box; a container holding nothing but dead boxes would count as empty too.
    framesUntil(f, () => f.ctrl.isCreateTimer === 0);
    expect(f.hero.restarts).toBe(1);
  });

  // The starting countdown of 600 is below T0 (15 × 60 = 900), so it is raised to 900 instead of
  // cut to 60. It reads 1 after 899 more frames, hence frame 120 + 900 - 1.
  it('waits the whole T0 after the entry delay when T0 is above 10 s', () => {
    const f = makeField();
    arrive(f, mapRow({ refresh_time: [15, 0] }));
    expect(framesUntil(f, () => f.lines.length > 0)).toBe(120 + 900 - 1);
  });

  // T0 is 180 frames here. A countdown of 180 or more is cut to 60, a smaller one is set to the
  // full 180, and the same frame then takes one off: 180 gives 59, 179 gives 179. Clearing the
  // field late in a countdown therefore lengthens the wait.
  it.each([
    { left: 500, next: 59 },
    { left: 180, next: 59 },
    { left: 179, next: 179 },
    { left: 20, next: 179 },
  ])('a cleared field with $left frames left waits $next more (T0 3 s)', ({ left, next }) => {
    const f = makeField();
    arrive(f, mapRow({ refresh_time: [3, 4] }));
    // Without this the entry delay would swallow the frame before the cleared flag is looked at.
    f.ctrl._reAddDiRenTime = 0;
    f.ctrl.isCreateTimer = left;
    f.ctrl.isAllDiRenDie = true;
    f.frames(1);
    expect(f.ctrl.isCreateTimer).toBe(next);
    // The flag is used up by the adjustment; if it stayed set, the countdown would be reset on
    // every frame and would never reach 0.
    expect(f.ctrl.isAllDiRenDie).toBe(false);
  });

  it('keeps a town free: no wave line while the hero stays in 比奇城', () => {
    const f = makeField();
    arrive(f, mapRow({ name: '比奇城', refresh_time: [1, 0] }));
    expect(f.ctrl.isStopGame).toBe(true);
    // The town flag is tested before anything else in `onUpdate`, so neither the entry delay nor
    // the countdown moves, however many frames run.
    f.frames(2000);
    expect(f.lines).toEqual([]);
    expect(f.boxes()).toHaveLength(0);
  });
});

describe('cap and spawning', () => {
  // The cap test is "count above cap", not "count at cap": with cap 8 a spawn is still allowed at
  // 6, 7 and 8, and refused from 9 on. A field can thus hold one monster more than `max_monster`.
  it('spawns 3 of a wave of 5 on a field of 6 with cap 8 (count 7, 8, 9), the other ticks spawn nothing', () => {
    const f = makeField();
    arrive(f, mapRow({ max_monster: 8 }));
    for (let k = 0; k < 6; k++) f.ctrl.reAddDiRenBox();
    expect(f.ctrl.diRenList).toBe(6);
    // Six ticks stand for a wave of five, as the tick that reaches 0 ends the loop. Refused spawns
    // use up their ticks and are not made up later.
    f.ctrl._createNum = 6;
    f.ctrl.addDiRen();
    // 100 ms is room for 20 ticks of 5 ms, well beyond the six that the wave needs.
    f.ms(100);
    expect(f.boxes()).toHaveLength(9);
    expect(f.ctrl.diRenList).toBe(9);
  });

  it('freezes the countdown above the cap: the wave is announced once and spawned when the count falls back', () => {
    const f = makeField();
    arrive(f, mapRow({ max_monster: 2 }));
    f.ctrl._reAddDiRenTime = 0;
    f.ctrl.isAllDiRenDie = false;
    f.ctrl.isCreateTimer = 2;
    // A count equal to the cap still lets the clock run, so this frame takes the countdown from 2
    // to 1 and announces the wave.
    f.ctrl.diRenList = 2;
    f.frames(1);
    expect(f.lines).toHaveLength(1);
    f.ctrl.diRenList = 3;
    // With 3 monsters against a cap of 2, `onUpdate` returns before the decrement. The countdown
    // rests at 1, and as the announcement follows the decrement, it is not repeated on these
    // frames.
    f.frames(50);
    expect(f.ctrl.isCreateTimer).toBe(1);
    expect(f.lines).toHaveLength(1);
    f.ctrl.diRenList = 2;
    f.frames(1);
    expect(f.ctrl.isCreateTimer).toBe(0);
    expect(timer.has(f.ctrl, f.ctrl.onToCreate)).toBe(true);
  });

  it('never spawns on the hero\'s cell, though it is free in the monster grid', () => {
    for (let seed = 1; seed <= 5; seed++) {
      const f = makeField({ seed });
      f.placeHero(2, 3);
      // Two cells stay free in the monster grid, the hero's (2, 3) and (4, 1). Just the second is
      // also free in the hero grid, so every seed must end there.
      for (let y = 0; y < 6; y++) for (let x = 0; x < 6; x++) if (!(x === 2 && y === 3) && !(x === 4 && y === 1)) f.map.monster[y][x] = 1;
      f.ctrl.reAddDiRenBox();
      const [box] = f.boxes();
      expect([box.xMath, box.yMath]).toEqual([4, 1]);
      // Grids are indexed row first, `[y][x]`, while a box carries `xMath` and `yMath`; cell (4,
      // 1) is `monster[1][4]`.
      expect(f.map.monster[1][4]).toBe(1);
      expect([box.x, box.y]).toEqual([4 * 105, 76]);
    }
  });

  it('spends the tick when no cell is free in both grids, instead of drawing for ever', () => {
    const f = makeField();
    f.placeHero(0, 0);
    // The one cell left open in the monster grid is the hero's own, so no cell is free in both.
    // The scan ahead of the random draw finds this and returns before the count is raised.
    for (let y = 0; y < 6; y++) for (let x = 0; x < 6; x++) if (x || y) f.map.monster[y][x] = 1;
    f.ctrl.reAddDiRenBox();
    expect(f.boxes()).toHaveLength(0);
    expect(f.ctrl.diRenList).toBe(0);
  });
});

describe('tier roll', () => {
  const tiered = (row: Record<string, any>) => {
    const f = makeField({ row });
    return { f, roll: () => f.ctrl.guaiWuGaiLv() };
  };

  // The draw is scaled to 10000 and compared with stacked bands: commander below 100, chief below
  // 100 + 200 = 300, elite below 600. So 0.005 gives 50 and tier 3, 0.015 gives 150 and tier 2,
  // 0.04 gives 400 and tier 1, and 0.07 gives 700, a normal monster.
  it.each([
    { u: 0.005, piZhi: 3, obj: 'Commander_add', color: '#f702f4' },
    { u: 0.015, piZhi: 2, obj: 'header_add', color: '#00c0ff' },
    { u: 0.04, piZhi: 1, obj: 'elite_add', color: '#0cff00' },
    { u: 0.07, piZhi: 0, obj: undefined, color: '#ffffff' },
  ])('one draw u = $u against C 100, H 200, E 300 gives tier $piZhi', ({ u, piZhi, obj, color }) => {
    // Pity counts of 1e9 are out of reach, which leaves the draw alone to decide the tier.
    const { roll } = tiered(mapRow({ Commander: { rate: 100, num: 1e9 }, header: { rate: 200, num: 1e9 }, elite: { rate: 300, num: 1e9 } }));
    vi.spyOn(random, 'random').mockReturnValue(u);
    expect(roll()).toMatchObject({ piZhi, obj, color, name: '' });
  });

  // Pity counters rise on normal rolls alone, and a special roll resets just its own. In the
  // second case rolls 0 to 59 are normal and roll 60 is the chief; the elite counter stays at 60
  // and needs 40 more normals, rolls 61 to 100, so the elite is roll 101.
  it.each([
    { name: 'no other tier', header: 1e9, chiefAt: [], eliteAt: 100 },
    { name: 'a chief by pity in between', header: 60, chiefAt: [60], eliteAt: 101 },
  ])('makes an elite by pity after 100 normal monsters ($name)', ({ header, chiefAt, eliteAt }) => {
    // A rate of 0 can't be met by a draw, so a special tier here is due to its counter.
    const { f, roll } = tiered(mapRow({ elite: { rate: 0, num: 100 }, header: { rate: 0, num: header } }));
    const tiers = Array.from({ length: eliteAt + 1 }, () => roll().piZhi);
    expect(tiers.flatMap((t, k) => (t === 2 ? [k] : []))).toEqual(chiefAt);
    expect(tiers.flatMap((t, k) => (t === 1 ? [k] : []))).toEqual([eliteAt]);
    expect(tiers.filter((t) => t === 0)).toHaveLength(100);
    expect(f.ctrl._guaiWuPool.eliteNum).toBe(0);
  });

  // After five normal rolls both counters stand at 5. The commander is tested first and resets its
  // own counter alone; the elite counter is still at 5 on the next roll and fires there.
  it('fires two pity counters that meet their counts together on two rolls, the higher tier first', () => {
    const { roll } = tiered(mapRow({ Commander: { rate: 0, num: 5 }, elite: { rate: 0, num: 5 } }));
    const tiers = Array.from({ length: 7 }, () => roll().piZhi);
    expect(tiers).toEqual([0, 0, 0, 0, 0, 3, 1]);
  });

  describe('the boss', () => {
    const bossRow = (rate: number, num = 1e9) => mapRow({ boss: { monsterid: 1001, rate, num, rebtime: 1800 } });
    // Slot 5 of a `bossTimer` entry is the "may be placed" mark that the roll reads and clears.
    const entry = (f: Field, mayPlace: boolean) => f.role.store.setDBData('bossTimer', [], { 1001: [10, 10, 1001, true, 1800, mayPlace] });

    it('comes once, then its entry and the map state forbid a second copy', () => {
      const { f, roll } = tiered(bossRow(10000));
      entry(f, true);
      expect(roll()).toMatchObject({ piZhi: 4, obj: 'boos_add', _id: 1001, skin: 'comp/home/xinxi_boss.png' });
      // Both marks must be cleared together, since either of them alone is enough to let the boss
      // be placed again.
      expect(f.role.store.getDBData('bossTimer')[1001][5]).toBe(false);
      expect(f.map.isAddBOSS).toBe(false);
      expect(roll().piZhi).toBe(0);
    });

    it('is placeable again when the arrival set the map state\'s flag, though the entry says placed', () => {
      const { f, roll } = tiered(bossRow(10000));
      entry(f, false);
      f.map.isAddBOSS = true;
      expect(roll().piZhi).toBe(4);
    });

    it('comes by pity after `num` normal monsters, and never without an entry', () => {
      const { f, roll } = tiered(bossRow(0, 3));
      // On the fourth roll the counter equals 3, but without an entry the boss branch falls
      // through to the other tiers, ends in a normal monster and raises the counter to 4.
      const first = Array.from({ length: 4 }, () => roll().piZhi);
      expect(first).toEqual([0, 0, 0, 0]);
      expect(f.ctrl._guaiWuPool.boosNum).toBe(4);
      // The pity condition is an equality, so the counter is put back to exactly 3 before the
      // entry is added.
      f.ctrl._guaiWuPool.boosNum = 3;
      entry(f, true);
      expect(roll().piZhi).toBe(4);
      expect(f.ctrl._guaiWuPool.boosNum).toBe(0);
    });
  });
});

describe('arrival on a map', () => {
  it('clears the field into the pool, resets the counters and takes the new cap and minimum', () => {
    const f = makeField();
    arrive(f, mapRow());
    const a = f.spawnAt(1, 1);
    const b = f.spawnAt(3, 2);
    f.ctrl._guaiWuPool.elite_add = 4;
    // One of them was killed just now: its removal must never run.
    b.parentObj._HP = 1;
    // 5 damage against 1 health kills `b` and schedules its removal for a second later, so the
    // arrival below finds a dead box still in the container.
    f.ctrl.bloodCount(b.parentObj, b, f.hero, 84, 5);
    arrive(f, mapRow({ max_monster: 5, refresh_num: [3, 1] }));
    expect(f.boxes()).toHaveLength(0);
    expect([a._isDie, b._isDie]).toEqual([true, true]);
    expect(f.map.monster.flat().every((c) => c === 0)).toBe(true);
    // Both boxes go to the pool, the dead one included; its delayed removal would otherwise strike
    // a box that may already be in use again.
    expect(pool.size(POOL_SIGN)).toBe(2);
    // In order: count, countdown, entry delay, cap from `max_monster`, and minimum from the first
    // number of `refresh_num`.
    expect([f.ctrl.diRenList, f.ctrl.isCreateTimer, f.ctrl._reAddDiRenTime, f.ctrl.diRenAllNum, f.ctrl.zuiDiNum]).toEqual([0, 600, 120, 5, 3]);
    expect(f.ctrl.isAllDiRenDie).toBe(true);
    expect(f.map.infoPushes.at(-1)).toMatchObject({ rate: false, counters: { elite_add: 0 } });
    // Two seconds is past the moment at which the removal of `b` was due.
    f.ms(2000);
    expect(b.destroyed).toBe(false);
    // A pooled box comes back alive and set up afresh.
    const again = f.spawnAt(0, 4);
    expect([a, b]).toContain(again);
    expect(again._isDie).toBe(false);
    expect(again.parentObj._HP).toBe(1000);
  });

  it('stops a wave still spawning for the map that was left', () => {
    const f = makeField();
    arrive(f, mapRow());
    f.ctrl._createNum = 6;
    f.ctrl.addDiRen();
    f.ms(6);
    // The town flag of 盟重 stops the wave clock but not a spawn loop already running; clearing the
    // loop on arrival is what ends the wave.
    arrive(f, mapRow({ name: '盟重' }));
    f.ms(100);
    expect(f.boxes()).toHaveLength(0);
  });
});

describe('damage to monsters', () => {
  /** A field with one monster at (1, 1) and the hero next to it; every draw is `u`. */
  function struck(opts: { heroType?: number; row?: Record<string, unknown>; hero?: Record<string, unknown>; u?: number } = {}) {
    const f = makeField({ heroType: opts.heroType, monsters: { 1: monsterRow(opts.row) } });
    f.placeHero(2, 1);
    const box = f.spawnAt(1, 1);
    Object.assign(f.hero.attributeData, opts.hero);
    f.hero.zhiye = ['', 'zhanShi', 'faShi', 'daoShi'][opts.heroType ?? 1];
    // The draw is fixed after the monster is placed. `reAddDiRenBox` draws until it meets a free
    // cell, and a constant draw would name the same cell each time.
    vi.spyOn(random, 'random').mockReturnValue(opts.u ?? 0);
    const lost = () => box.parentObj.hp - box.parentObj._HP;
    return { f, box, unit: box.parentObj, lost };
  }

  it.each([
    { a: 100, luck: 0, u: 0, roll: 80 },
    { a: 100, luck: 0, u: 0.999999, roll: 120 },
    { a: 100, luck: 20, u: 0, roll: 130 },
    { a: 100, luck: 20, u: 0.999999, roll: 160 },
  ])('rolls $roll for attack $a, luck $luck, draw $u', ({ a, luck, u, roll }) => {
    makeField();
    vi.spyOn(random, 'random').mockReturnValue(u);
    expect(attackRoll(a, luck)).toBe(roll);
  });

  // With a draw of 0 the roll is 80% of `atk`. Defence 100 takes the share 1.5 / 19.5 and then 50
  // points: 800 becomes 688. The percentages net to 1 + (5000 - 1000) / 10000 = 1.4 and the fixed
  // part to 30 - 10 = 20, giving 132. In the last row the factor is held at 1 and the fixed part
  // at 0, so reduction can cancel a bonus but not cut below the base.
  it.each([
    { name: 'plain', hero: { atk: 100 }, row: {}, lost: 80 },
    { name: 'defence', hero: { atk: 1000 }, row: { def: 100 }, lost: Math.floor(Math.floor(800 * (1 - 1.5 / 19.5) - 50)) },
    { name: 'bonus and reduction', hero: { atk: 100, BonusDamage_p: 5000, BonusDamage: 30 }, row: { DamageReduction_p: 1000, DamageReduction: 10 }, lost: 80 * 1.4 + 20 },
    { name: 'reduction above the bonus', hero: { atk: 100, BonusDamage_p: 0, BonusDamage: 5 }, row: { DamageReduction_p: 3000, DamageReduction: 50 }, lost: 80 },
  ])('a basic hit: $name takes $lost', ({ hero, row, lost }) => {
    const s = struck({ hero, row });
    s.box.skilName = 'default';
    s.f.ctrl.underAttack(s.box, s.f.hero);
    expect(s.lost()).toBe(Math.floor(lost));
  });

  it('rolls a mage\'s basic attack on atk and its 雷电术 on mag times mag_p', () => {
    const s = struck({ heroType: 2, hero: { atk: 50, mag: 100 } });
    const list = s.f.role.store.getDBData('sklliData');
    const thunder = list.find((r: any) => r.toName === 'fsjn_6');
    thunder.configData = { mag_p: 15000 };
    s.f.role.store.setDBData('sklliData', [], list);
    s.box.skilName = undefined;
    s.f.ctrl.underAttack(s.box, s.f.hero);
    // Without a skill record the blow uses `atk` with factor 1: 80% of 50 is 40.
    expect(s.lost()).toBe(40);
    s.box.skilName = 'fsjn_6';
    s.f.ctrl.underAttack(s.box, s.f.hero);
    // With the record, a mage's blow uses `mag` and the row's factor: 80% of 100 times 15000 /
    // 10000 is 120, on top of the 40 already lost.
    expect(s.lost()).toBe(40 + 120);
  });

  // The roll of 16 loses about 1.2 to the defence share and then 50 points, so the damage is
  // negative. `bloodCount` turns any negative damage into 1 point and recomputes the bar share as
  // 84 / 1000, ignoring the share it was given.
  it('takes 1 point, shows "-1" and the share of 1 point off the bar when the defence swallows the hit', () => {
    const s = struck({ hero: { atk: 20 }, row: { def: 100 } });
    s.f.ctrl.underAttack(s.box, s.f.hero);
    expect(s.lost()).toBe(1);
    expect(s.unit.hpBar!.width).toBeCloseTo(84 - 84 / 1000);
    const txt = s.f.field.children.find((c) => (c as any).value !== undefined) as any;
    expect(txt.value).toBe('-1');
    expect([txt.x, txt.y]).toEqual([s.box.x + 50, s.box.y + 20]);
  });

  it('takes nothing from a hit of 0.6 and shows "-0"', () => {
    const s = struck();
    // The 1-point minimum applies to negative damage alone; 0.6 is not negative and is floored to
    // 0 for both the health and the number.
    s.f.ctrl.bloodCount(s.unit, s.box, s.f.hero, (84 * 0.6) / 1000, 0.6);
    expect(s.lost()).toBe(0);
    expect((s.f.field.children.find((c) => (c as any).value !== undefined) as any).value).toBe('-0');
  });

  describe('the warrior\'s critical passive 攻杀剑术', () => {
    const crit = (draw: number) => {
      const s = struck({ hero: { atk: 100 } });
      const list = s.f.role.store.getDBData('sklliData');
      const rec = list.find((r: any) => r.toName === 'zsjn_2');
      Object.assign(rec, { isLearn: 1, exp: 0, configData: { chance: 1500, BonusDamage_p: 14000, proficiency_total: 50 } });
      s.f.role.store.setDBData('sklliData', [], list);
      // The first draw feeds the attack roll (80) and the second the critical chance, scaled to
      // 10000: 1000 is below 1500 and hits, 2000 is not. The order matters, as swapping the two
      // draws would change both results.
      vi.spyOn(random, 'random').mockReturnValueOnce(0).mockReturnValueOnce(draw);
      s.f.ctrl.underAttack(s.box, s.f.hero);
      const exp = s.f.role.store.getDBData('sklliData').find((r: any) => r.toName === 'zsjn_2').exp;
      return { lost: s.lost(), exp };
    };
    // A critical hit multiplies by 14000 / 10000, so 80 becomes 112, and it is also what earns the
    // passive its point of proficiency.
    it.each([
      { draw: 0.1, lost: 112, exp: 1 },
      { draw: 0.2, lost: 80, exp: 0 },
    ])('with the chance draw $draw the hit takes $lost and the passive has $exp proficiency', ({ draw, lost, exp }) => {
      expect(crit(draw)).toEqual({ lost, exp });
    });
  });

  it('uses the row\'s defence for the hero and the tiered defence for the summon (elite def 100 × 1.5)', () => {
    // Health is far above both blows together, so neither result is cut off at 0.
    const f = makeField({ monsters: { 1: monsterRow({ def: 100, hp: 100000 }) } });
    f.placeHero(2, 1);
    // The tier has to be fixed before the spawn for the unit to be set up as an elite.
    vi.spyOn(f.ctrl, 'guaiWuGaiLv').mockReturnValue({ name: '', obj: 'elite_add', skin: '', color: '#0cff00', piZhi: 1 });
    const box = f.spawnAt(1, 1);
    vi.spyOn(random, 'random').mockReturnValue(0);
    Object.assign(f.hero.attributeData, { atk: 1000, spt: 1000, BonusDamage_p: 2000 });
    const before = box.parentObj._HP;
    f.ctrl.underAttack(box, f.hero);
    const byHero = before - box.parentObj._HP;
    // The hero's hit also gets the percentage factor of its BonusDamage_p.
    expect(byHero).toBe(Math.floor(Math.floor(800 * (1 - 1.5 / 19.5) - 50) * 1.2));
    const summon = new FakeSummon();
    f.ctrl.animalAttack(box, summon);
    const c = (150 * 0.015) / (18 + 150 * 0.015);
    // The summon's blow has no such inner floor: 800 less the share 2.25 / 20.25 is about 711.1,
    // minus 75 is 636.1, times 1.2 is about 763.3, so 763 is lost.
    expect(before - byHero - box.parentObj._HP).toBe(Math.floor((800 * (1 - c) - 75) * 1.2));
  });
});

describe('kills', () => {
  function twoMonsters() {
    const f = makeField();
    arrive(f, mapRow());
    f.placeHero(5, 5);
    const a = f.spawnAt(1, 1);
    const b = f.spawnAt(3, 3);
    return { f, a, b };
  }
  // Remaining health plus 5 is lethal whatever the monster's state, and a share of 84 empties its
  // whole bar.
  const kill = (f: Field, box: DiRenBox, by: unknown = f.hero, effect?: unknown) =>
    f.ctrl.bloodCount(box.parentObj, box, by as any, 84, box.parentObj._HP + 5, effect as any);

  it('hands a kill to the attacker once, even when a second lethal blow lands in the same turn', () => {
    const { f, a } = twoMonsters();
    kill(f, a);
    kill(f, a);
    expect(f.hero.kills).toEqual([a]);
    expect(a._isDie && a.parentObj._isDie).toBe(true);
    // The second blow still redraws the bar and the text, with no floating number.
    expect(f.field.children.filter((c) => (c as any).value !== undefined)).toHaveLength(1);
  });

  it('credits the summon\'s kill to the summon\'s handler', () => {
    const { f, a } = twoMonsters();
    const summon = new FakeSummon();
    kill(f, a, summon);
    expect(summon.kills).toEqual([a]);
    expect(f.hero.kills).toEqual([]);
  });

  // The lock is compared by box identity and released to `false`, so a lock on another living
  // monster survives the kill.
  it.each([
    { locked: 'a', after: '' },
    { locked: 'b', after: 'b' },
  ])('clears the hero\'s lock only when it was on the dead monster (lock on $locked)', ({ locked, after }) => {
    const { f, a, b } = twoMonsters();
    const boxes: Record<string, DiRenBox> = { a, b };
    f.hero.getSuoDingGuaiWu = boxes[locked];
    kill(f, a);
    expect(f.hero.getSuoDingGuaiWu).toBe(after ? boxes[after] : false);
  });

  it('takes dead monsters out of the striking effect\'s list', () => {
    const { f, a, b } = twoMonsters();
    const effect = { duDiRenArr: [a, b] };
    kill(f, a, f.hero, effect);
    expect(effect.duDiRenArr).toEqual([b]);
  });

  it('removes the box a second later: cell freed, count from the container, field-clear flag with the last', () => {
    const { f, a, b } = twoMonsters();
    // The arrival left the flag set; it is lowered here so that the checks below show what the
    // removals do to it.
    f.ctrl.isAllDiRenDie = false;
    kill(f, a);
    f.ms(999);
    expect(a.destroyed).toBe(false);
    // A dead monster keeps its cell until its box leaves, so nothing can spawn on it during that
    // second.
    expect(f.map.monster[1][1]).toBe(1);
    f.ms(1);
    expect(a.destroyed).toBe(true);
    expect(f.map.monster[1][1]).toBe(0);
    // The count is taken from the container without the leaving box, not lowered by one, so it
    // can't drift from what stands on the field.
    expect(f.ctrl.diRenList).toBe(1);
    expect(f.ctrl.isAllDiRenDie).toBe(false);
    kill(f, b);
    f.ms(1000);
    expect(f.ctrl.diRenList).toBe(0);
    expect(f.ctrl.isAllDiRenDie).toBe(true);
  });

  it('starts a boss\'s relive countdown and tells the map state', () => {
    const f = makeField({ row: mapRow({ boss: { monsterid: 1001, rate: 10000, num: 1e9, rebtime: 1800 } }), monsters: { 1: monsterRow(), 1001: monsterRow({ name: '大王' }) } });
    // The entry must exist before the spawn; without it even a rate of 10000 would yield a lower
    // tier.
    f.role.store.setDBData('bossTimer', [], { 1001: [10, 10, 1001, true, 1800, true] });
    G.__timers = 5000;
    const boss = f.spawnAt(2, 2);
    expect(boss.info.name).toBe('boos_add');
    f.ctrl.bloodCount(boss.parentObj, boss, f.hero, 42, 10);
    // The boss bar is 162 wide against the unit's 84, so the share is scaled up: 42 takes 81 and
    // leaves 81.
    expect(f.map.bossHPBar.width).toBeCloseTo(162 - (162 / 84) * 42);
    kill(f, boss);
    // The killing blow's share is larger than what is left: the bar shows empty, never a negative width.
    expect(f.map.bossHPBar.width).toBe(0);
    expect(f.map.bossDeaths).toEqual([{ id: 1001, die: true }]);
    // Slot 1 takes the current `G.__timers` value and slot 0 one less; slots 3 and 5 turn false,
    // so the boss can't be placed again by its entry.
    expect(f.role.store.getDBData('bossTimer')[1001]).toEqual([4999, 5000, 1001, false, 1800, false]);
  });
});

describe('proficiency', () => {
  const exps = (f: Field) => Object.fromEntries(f.role.store.getDBData('sklliData').map((r: any) => [r.name, r.exp]));
  function learned(heroType: number, names: string[], total = 100) {
    const f = makeField({ heroType });
    const list = f.role.store.getDBData('sklliData');
    for (const r of list) if (names.includes(r.name)) Object.assign(r, { isLearn: 1, configData: { proficiency_total: total } });
    f.role.store.setDBData('sklliData', [], list);
    return f;
  }

  // One action can raise two records: the warrior's basic 基本剑术 and the skill acted with. An
  // unlearned skill gains nothing, as the last row shows, and the mage's 火球术 gains nothing from
  // 雷电术.
  it.each([
    { heroType: 1, learn: ['基本剑术', '刺杀剑术'], action: 'zsjn_3', gains: { 基本剑术: 1, 刺杀剑术: 1 } },
    { heroType: 1, learn: ['基本剑术', '刺杀剑术'], action: 'default', gains: { 基本剑术: 1, 刺杀剑术: 0 } },
    { heroType: 2, learn: ['火球术', '雷电术'], action: 'fsjn_6', gains: { 火球术: 0, 雷电术: 1 } },
    { heroType: 1, learn: ['基本剑术'], action: 'zsjn_3', gains: { 基本剑术: 1, 刺杀剑术: 0 } },
  ])('class $heroType, action $action raises $gains', ({ heroType, learn, action, gains }) => {
    const f = learned(heroType, learn);
    f.ctrl.setSkillExp(action);
    expect(exps(f)).toMatchObject(gains);
  });

  // The total wins over the stored value in both directions: 99 rises to 100 and 100 stays, while
  // a total of -1 pulls a stored 7 down to -1.
  it.each([
    { total: 100, from: 100, to: 100 },
    { total: 100, from: 99, to: 100 },
    { total: -1, from: 7, to: -1 },
  ])('caps proficiency at the row total $total ($from → $to)', ({ total, from, to }) => {
    const f = learned(3, ['精神力战胜法'], total);
    const list = f.role.store.getDBData('sklliData');
    list[0].exp = from;
    f.role.store.setDBData('sklliData', [], list);
    f.ctrl.setSkillExp('default');
    expect(exps(f)['精神力战胜法']).toBe(to);
  });

  it('hands the opened skill window the record that changed last, and nothing without a name', () => {
    const f = learned(1, ['基本剑术', '刺杀剑术']);
    const redraws: unknown[] = [];
    // The fake stands where `upDataSkillExp` looks for an opened window and records each redraw it
    // is sent.
    (userSkill as { instance: unknown }).instance = { setSkillData: (u: unknown) => redraws.push(u) };
    f.ctrl.setSkillExp('zsjn_3');
    f.ctrl.setSkillExp('');
    // Two records rise in the first call, yet the window is told once, about the later one;
    // `index` is that record's place in the stored list.
    expect(redraws).toHaveLength(1);
    expect(redraws[0]).toMatchObject({ data: { name: '刺杀剑术', exp: 1 }, index: 2 });
    // the record handed over is the window's own: changing it changes nothing stored
    const before = JSON.stringify(f.role.store.getDBData('sklliData'));
    const handed = (redraws[0] as { data: any }).data;
    handed.configData.proficiency_total = 1;
    handed.exp = 99;
    expect(JSON.stringify(f.role.store.getDBData('sklliData'))).toBe(before);
  });
});

// Values from 10000 up are divided by 10000 and shown with one decimal and 万; smaller ones keep
// their own decimals, and numeric strings are accepted.
describe('calNum', () => {
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [123456, '12.3万'],
    [12.5, '12.5'],
    ['20000', '2.0万'],
  ])('%s reads %s', (v, text) => {
    expect(calNum(v)).toBe(text);
    expect(new diRenControl().calNum(v)).toBe(text);
  });
});
