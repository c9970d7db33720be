// Cool-downs and the timed effects: how long a skill cools and shows its icon, and how the heal,
// armour, shield, poison, fire wall and stun run, tick and end.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { random, timer } from '../../engine';
import { G } from '../globals';
import { recoverCD, skilCD } from './recoverCD';
import { addMonster, frames, iconBox, makeField, setRow, skillRecordOf, skinsOf, type FakeMonster, type TestField } from '../../../tests/fixtures/summonFixture';
import { summonRun } from '../hero/summonRun';

let f: TestField;

/** Starts the timed effect of a skill's stored row on the given boxes, as a cast does. */
function cast(name: string, targets: FakeMonster[] = [], row: Record<string, unknown> = {}): recoverCD {
  const fx = f.effects;
  fx.getOther = targets;
  fx.skillData = { ...skillRecordOf(f, name).configData, ...row };
  fx.setCD();
  return fx;
}

const ms = (n: number) => timer.advance(n);

beforeEach(() => {
  f = makeField();
});

describe('cool-downs', () => {
  it('a skill of row cd 5 cools for 6 seconds, then is ready again and cools anew when cast', () => {
    setRow(f, '施毒术', { cd: 5 });
    const rec = new skilCD('dsjn_3', f.hero).record;
    expect(rec?.name).toBe('施毒术');
    expect(skillRecordOf(f, '施毒术').cd).toBe(5);
    ms(5999);
    expect(skillRecordOf(f, '施毒术').cd).toBe(5);
    ms(1);
    expect(skillRecordOf(f, '施毒术').cd).toBe(0);
    new skilCD('dsjn_3', f.hero);
    expect(skillRecordOf(f, '施毒术').cd).toBe(5);
  });

  it('a second effect node of the same cast finds the cool-down running and keeps its end', () => {
    setRow(f, '施毒术', { cd: 5 });
    new skilCD('dsjn_3', f.hero);
    ms(3000);
    expect(new skilCD('dsjn_3', f.hero).record?.cd).toBe(5);
    ms(3000);
    expect(skillRecordOf(f, '施毒术').cd).toBe(0);
    expect(timer.liveCount).toBeLessThan(10);
  });

  it.each([
    ['a key no record has', 'zsjn_9', null],
    ['a row without cool-down (the passive, cast under "default")', 'default', 0],
  ])('%s starts nothing', (_what, key, cd) => {
    const rec = new skilCD(key, f.hero).record;
    expect(rec === null ? null : rec.cd).toBe(cd);
    expect(f.role.store.getDBData('sklliData').every((r: { cd: number }) => r.cd === 0)).toBe(true);
  });

  it.each([
    ['治疗术', 'dsjn_1', 'comp/UI/img_icon_nai.png'],
    ['神圣战甲术', 'dsjn_7', 'comp/UI/img_icon_fang.png'],
    ['施毒术', 'dsjn_3', ''],
  ])('%s shows its buff icon on the hero exactly while it cools', (name, key, skin) => {
    const cd = skillRecordOf(f, name).configData.cd;
    new skilCD(key, f.hero);
    expect(skinsOf(f.hero.heroBox)[0]).toBe(skin);
    ms((cd + 1) * 1000 - 1);
    expect(skinsOf(f.hero.heroBox)[0]).toBe(skin);
    ms(1);
    expect(skinsOf(f.hero.heroBox)).toEqual(['', '', '', '']);
  });

  it('the summon out at the start gets the icon and loses it again; one called later never gets it', () => {
    const early = { isDie: false, owner: iconBox('zhaoHuang') };
    summonRun.instance = early as unknown as summonRun;
    new skilCD('dsjn_7', f.hero);
    expect(skinsOf(early.owner)[0]).toBe(G.__BUFFSkin['神圣战甲术']);
    ms(41_000);
    expect(skinsOf(early.owner)).toEqual(['', '', '', '']);

    summonRun.instance = null;
    new skilCD('dsjn_1', f.hero);
    const late = { isDie: false, owner: iconBox('zhaoHuang') };
    summonRun.instance = late as unknown as summonRun;
    ms(5000);
    expect(skinsOf(late.owner)).toEqual(['', '', '', '']);
    expect(skinsOf(f.hero.heroBox)[0]).toBe(G.__BUFFSkin['治疗术']);
  });

  it("takes the summon's copy of an icon down even when the summon holds it in another slot", () => {
    new skilCD('dsjn_1', f.hero); // heal: the hero's slot 1, no summon yet
    const s = { isDie: false, owner: iconBox('zhaoHuang') };
    summonRun.instance = s as unknown as summonRun;
    new skilCD('dsjn_7', f.hero); // armour: the hero's slot 2, the summon's slot 1
    expect(skinsOf(s.owner)[0]).toBe(G.__BUFFSkin['神圣战甲术']);
    ms(41_000);
    expect(skinsOf(s.owner)).toEqual(['', '', '', '']);
    expect(skinsOf(f.hero.heroBox)).toEqual(['', '', '', '']);
  });

  it('a restart clears every flag, and an end still waiting from before cannot end a new cool-down early', () => {
    setRow(f, '施毒术', { cd: 5 });
    new skilCD('dsjn_3', f.hero);
    ms(2000);
    new skilCD(undefined, f.hero).reSkillCD();
    expect(skillRecordOf(f, '施毒术').cd).toBe(0);
    ms(1000);
    new skilCD('dsjn_3', f.hero);
    ms(4000); // the first cast's end would have come here
    expect(skillRecordOf(f, '施毒术').cd).toBe(5);
    ms(2000);
    expect(skillRecordOf(f, '施毒术').cd).toBe(0);
  });
});

describe('support effects on the hero', () => {
  it('"治疗术" of 5 seconds heals at once by its share of max HP, then 5 times a second by its spirit share', () => {
    const hp = f.hero.attributeData.hp as number;
    const spt = f.hero.attributeData.spt as number;
    cast('治疗术', [], { duration_time: 5, hp_p: 1000, spt_p: 3333 });
    const now = Math.ceil((hp * 1000) / 10000);
    const tick = Math.ceil((spt * 3333) / 10000);
    expect(f.hero.healed).toEqual([now]);
    frames(59);
    expect(f.hero.healed).toEqual([now]);
    frames(1);
    expect(f.hero.healed).toEqual([now, tick]);
    frames(600);
    expect(f.hero.healed).toEqual([now, tick, tick, tick, tick, tick]);
  });

  it.each([
    ['"神圣战甲术" raises the defence', 3, '神圣战甲术', { duration_time: 3, spt_p: 3333 }, 180, () => f.hero.getDefData!.def, 34],
    ['"魔法盾" cuts the damage taken', 2, '魔法盾', { duration_time: 10, DamageReduction_p: 2000 }, 600, () => f.hero.addDef, 0.2],
  ])('%s for its whole duration, then no more', (_what, heroType, name, row, span, read, value) => {
    f = makeField({ heroType });
    cast(name, [], row);
    expect(read()).toBe(value);
    frames(span - 1);
    expect(read()).toBe(value);
    frames(1);
    expect(read()).toBe(0);
  });

  it("a shield cast while the fire wall burns does not change the fire wall's ticks", () => {
    f = makeField({ heroType: 2 });
    const m = addMonster(f, 2, 2, 100_000);
    vi.spyOn(random, 'random').mockReturnValue(0.5);
    cast('火墙', [m], { duration_time: 5, mag_p: 4000 });
    frames(60);
    cast('魔法盾', [], { duration_time: 30 });
    frames(60);
    const [a, b] = f.monsters.blood.map((x) => x.damage);
    // mag 80, no luck: roll floor(0.5 × 33 + 64) = 80; no defence; 40 % of it.
    expect([a, b]).toEqual([32, 32]);
    vi.restoreAllMocks();
  });
});

describe('effects on monsters', () => {
  it('a poison of 10 seconds ticks ten times a second apart, skips a monster that died, and ends with its icon', () => {
    const spt = f.hero.attributeData.spt as number;
    const a = addMonster(f, 1, 1, 10_000);
    const b = addMonster(f, 2, 2, 10_000);
    cast('施毒术', [a, b], { duration_time: 10, spt_p: 2500 });
    expect(skinsOf(a)[0]).toBe(G.__deBUFFSkin['施毒术']);
    frames(120);
    b._isDie = true;
    frames(480);
    const hits = f.monsters.blood;
    expect(hits.filter((h) => h.box === a)).toHaveLength(10);
    expect(hits.filter((h) => h.box === b)).toHaveLength(2);
    expect(hits[0]).toMatchObject({ damage: (2500 / 10000) * spt, attacker: f.hero, effect: f.effects, share: (84 * 25) / 10_000 });
    expect(skinsOf(a)).toEqual(['', '', '', '']);
    expect(f.effects.duDiRenArr).toEqual([]);
    frames(600);
    expect(hits).toHaveLength(12);
  });

  it('a tick that kills a monster still ticks the monsters after it in the list', () => {
    const a = addMonster(f, 1, 1, 10); // dies at the first tick
    const b = addMonster(f, 2, 2, 10_000);
    cast('施毒术', [a, b], { duration_time: 3, spt_p: 2000 });
    frames(60);
    expect(f.monsters.blood.map((h) => h.box)).toEqual([a, b]);
    expect(f.hero.kills).toEqual([a]);
    frames(120);
    expect(f.monsters.blood.filter((h) => h.box === a)).toHaveLength(1);
    expect(f.monsters.blood.filter((h) => h.box === b)).toHaveLength(3);
  });

  it('a second poison on other monsters: the first targets get no more ticks and lose their icon', () => {
    const a = addMonster(f, 1, 1, 10_000);
    const b = addMonster(f, 3, 3, 10_000);
    cast('施毒术', [a], { duration_time: 10 });
    frames(60);
    cast('施毒术', [b], { duration_time: 10 });
    frames(600);
    expect(f.monsters.blood.filter((h) => h.box === a)).toHaveLength(1);
    expect(f.monsters.blood.filter((h) => h.box === b)).toHaveLength(10);
    expect(skinsOf(a)).toEqual(['', '', '', '']);
  });

  it('a stun of 2 seconds stops its live targets at once and restarts each once, 120 frames later', () => {
    f = makeField({ heroType: 1 });
    const a = addMonster(f, 1, 1);
    const dead = addMonster(f, 2, 1);
    dead._isDie = true;
    cast('野蛮冲撞', [a, dead], { duration_time: 2 });
    expect([a.parentObj.stops, dead.parentObj.stops]).toEqual([1, 0]);
    expect(skinsOf(a)[0]).toBe(G.__deBUFFSkin['野蛮冲撞']);
    frames(119);
    expect(a.parentObj.starts).toBe(0);
    frames(1);
    expect(a.parentObj.starts).toBe(1);
    expect(skinsOf(a)).toEqual(['', '', '', '']);
    frames(600);
    expect(a.parentObj.starts).toBe(1);
  });

  it('a new stun on another monster frees the one stunned before instead of leaving it frozen', () => {
    f = makeField({ heroType: 1 });
    const a = addMonster(f, 1, 1);
    const b = addMonster(f, 3, 3);
    cast('野蛮冲撞', [a], { duration_time: 2 });
    frames(30);
    cast('野蛮冲撞', [b], { duration_time: 2 });
    expect(a.parentObj.starts).toBe(1);
    expect(skinsOf(a)).toEqual(['', '', '', '']);
    frames(120);
    expect([a.parentObj.starts, b.parentObj.starts]).toEqual([1, 1]);
  });

  it('the same debuff cast twice on a monster takes one icon slot', () => {
    const a = addMonster(f, 1, 1, 10_000);
    cast('施毒术', [a]);
    cast('施毒术', [a]);
    expect(skinsOf(a)).toEqual([G.__deBUFFSkin['施毒术'], '', '', '']);
  });
});
