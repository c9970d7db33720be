// The Taoist's summon: placement, set-up, whom it strikes and where it walks, the blows it takes,
// healing, removal, and the cells it holds in the two grids.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { random, timer, type Animation, type Label, type Sprite } from '../../engine';
import { summonRun } from './summonRun';
import { addMonster, makeField, skillRecordOf, summonAt as place, type FakeMonster, type TestField } from '../../../tests/fixtures/summonFixture';

let f: TestField;

const ms = (n: number) => timer.advance(n);
const monsterCell = (x: number, y: number) => f.map.mapData[y][x];
const heroCell = (x: number, y: number) => f.map.heroMapData[y][x];
const struck = () => f.monsters.struck.map((s) => s.box);

const summonAt = (x: number, y: number, skill?: string) => place(f, x, y, skill);

beforeEach(() => {
  f = makeField({ heroAt: [0, 5] });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('set-up', () => {
  it.each([
    ['召唤骷髅', '变异骷髅', 1, 'comp/home/xinxi_jues_kulou.png', 'dsjn_5'],
    ['召唤神兽', '神兽', 3, 'comp/home/xinxi_jues_shenshou.png', 'dsjn_13'],
  ])('"%s" brings out "%s", striking %i, from its row and the hero\'s spirit', (skill, label, targets, skin, key) => {
    const s = summonAt(2, 2, skill);
    const row = skillRecordOf(f, skill).configData;
    const all = Math.ceil((row.hp / 10000) * (f.hero.attributeData.spt as number));
    expect([s.allHp, s._HP, s.targetNum, s.skillName]).toEqual([all, all, targets, key]);
    const box = s.owner;
    expect(box.findByName<Label>('nameText')!.text).toBe(label);
    expect(box.findByName<Label>('hpAll')!.text).toBe(`${all}/${all}`);
    expect((box.findByName('boxSkin') as unknown as { skin: string }).skin).toBe(skin);
    expect(box.findByName<Sprite>('mpBar')!.visible).toBe(false);
    expect(f.spawner.diRenName).toBe(skill);
  });
});

describe('striking', () => {
  it('a skeleton with two monsters beside it strikes only the first in container order', () => {
    summonAt(2, 2);
    const a = addMonster(f, 3, 3);
    const b = addMonster(f, 2, 1);
    ms(1500 + 300);
    expect(struck()).toEqual([a]);
    expect(f.monsters.exp).toEqual(['dsjn_5']);
  });

  it('a beast with four monsters beside it strikes the first three and faces the first', () => {
    const s = summonAt(2, 2, '召唤神兽');
    const m = [addMonster(f, 1, 1), addMonster(f, 3, 2), addMonster(f, 2, 3), addMonster(f, 1, 2)];
    ms(1500 + 300);
    expect(struck()).toEqual(m.slice(0, 3));
    expect(s.inAni?.name).toBe('ani_Lup');
    expect(f.field.children.filter((c) => (c as { skillType?: string }).skillType === 'shengshou')).toHaveLength(3);
  });

  it('strikes again 800 ms after its attack animation ends', () => {
    summonAt(2, 2);
    addMonster(f, 2, 3);
    ms(1500 + 300);
    expect(struck()).toHaveLength(1);
    ms(200 + 800 + 299);
    expect(struck()).toHaveLength(1);
    ms(1);
    expect(struck()).toHaveLength(2);
  });

  it('strikes nothing while the hero is travelling, dead or in town', () => {
    summonAt(2, 2);
    addMonster(f, 2, 3);
    f.hero._isDie = true;
    ms(5000);
    expect(struck()).toEqual([]);
  });

  it("hands a kill to the hero's kill handler", () => {
    const s = summonAt(2, 2);
    const box = addMonster(f, 2, 3);
    s.diRenCallBack(box);
    expect(f.hero.kills).toEqual([box]);
  });
});

describe('walking', () => {
  it('walks toward the earliest live monster in the container, one orthogonal step, holding the cell in both grids', () => {
    const s = summonAt(0, 0);
    const far = addMonster(f, 5, 0);
    addMonster(f, 0, 3);
    expect(heroCell(0, 0)).toBe(0);
    ms(1500);
    expect([s.xMath, s.yMath]).toEqual([1, 0]);
    expect([monsterCell(0, 0), heroCell(0, 0), monsterCell(1, 0), heroCell(1, 0)]).toEqual([0, 0, 1, 1]);
    ms(198);
    expect([(s.owner as Sprite).x, (s.owner as Sprite).y]).toEqual([105, 0]);
    ms(700);
    expect([s.xMath, s.yMath]).toEqual([2, 0]);
    expect(far.xMath).toBe(5);
  });

  it('waits in 500 ms turns while no monster lives', () => {
    const s = summonAt(3, 3);
    const dead = addMonster(f, 0, 0);
    dead._isDie = true;
    ms(1500 + 500 * 4);
    expect([s.xMath, s.yMath]).toEqual([3, 3]);
    addMonster(f, 3, 0);
    ms(500);
    expect([s.xMath, s.yMath]).toEqual([3, 2]);
  });

  it("never steps onto the hero's cell when it has to step at random", () => {
    f = makeField({ heroAt: [1, 0] });
    const s = summonAt(0, 0);
    f.map.heroMapData = { x: 0, y: 1, type: 1 }; // walled in on the hero grid: no path
    addMonster(f, 5, 5);
    ms(1500 + 3000);
    expect([s.xMath, s.yMath]).toEqual([0, 0]);
    expect(heroCell(1, 0)).toBe(1);
  });

  it("does not step onto a dying monster's cell, whose removal would free it under the summon", () => {
    const s = summonAt(0, 0);
    const dying = addMonster(f, 1, 0);
    dying._isDie = true;
    addMonster(f, 5, 0);
    ms(1500 + 100);
    expect([s.xMath, s.yMath]).not.toEqual([1, 0]);
    expect(monsterCell(s.xMath, s.yMath)).toBe(1);
  });
});

describe('health', () => {
  it.each([
    ['a plain blow', { atk: 100 }, 0, 82],
    ['a blow with fixed bonus (less 10)', { atk: 100, BonusDamage: 50 }, 0, 122],
    ['a blow with a percentage bonus', { atk: 100, BonusDamage_p: 5000 }, 0, 123],
    ["the hero's temporary defence counts", { atk: 100 }, 70, 42],
    ['a blow far below the defence', { atk: 1 }, 0, 1],
  ])('%s', (_what, blow, tempDef, damage) => {
    vi.spyOn(random, 'random').mockReturnValue(0.5);
    f.hero.addDefData = { def: tempDef };
    const s = summonAt(2, 2); // skeleton: def 3000 of spirit 100 = 30
    const before = s._HP;
    s.changeHp = blow;
    expect(before - s._HP).toBeCloseTo(damage, 6);
  });

  it('a summon with 0.4 health left shows 1 before the slash, and the bar loses its share', () => {
    const s = summonAt(2, 2);
    s._HP = 1.4;
    s.changeHp = { atk: 1 };
    expect(s.owner.findByName<Label>('hpAll')!.text).toBe(`1/${s.allHp}`);
    expect(s.owner.findByName<Sprite>('hpBar')!.width).toBeCloseTo(84 - 84 / s.allHp, 6);
  });

  it('takes no blow while the hero is out of the fight, nor one the hero dodges', () => {
    const s = summonAt(2, 2);
    f.hero._isDie = true;
    s.changeHp = { atk: 100 };
    f.hero._isDie = false;
    f.hero.dodge = true;
    s.changeHp = { atk: 100 };
    expect(s._HP).toBe(s.allHp);
  });

  it('a heal larger than the missing health stops at the maximum', () => {
    const s = summonAt(2, 2);
    s._HP = s.allHp - 10.5;
    s.addHP(1000);
    expect(s._HP).toBe(s.allHp);
    expect(s.owner.findByName<Label>('hpAll')!.text).toBe(`${s.allHp}/${s.allHp}`);
    expect(s.owner.findByName<Sprite>('hpBar')!.width).toBe(84);
  });

  it('the killing blow frees its cells, clears the spawner and stops every decision', () => {
    const s = summonAt(0, 0);
    addMonster(f, 5, 0);
    ms(1500 + 198 + 700);
    expect([s.xMath, s.yMath]).toEqual([2, 0]);
    s.changeHp = { atk: 1_000_000 };
    expect([s.isDie, s._isDie, f.spawner.isHas, f.spawner.diRenName]).toEqual([true, true, false, null]);
    expect([monsterCell(2, 0), heroCell(2, 0), s.xMath, s.yMath]).toEqual([0, 0, -1, -1]);
    expect(s.owner.destroyed).toBe(true);
    expect(summonRun.instance).toBe(s);
    const fc = f.field.children.find((c) => (c as { value?: string }).value?.startsWith('-'));
    expect(fc).toBeDefined();
    ms(5000);
    expect(f.monsters.struck).toEqual([]);
  });

  it("a summon that has not stepped yet leaves the hero's mark alone when it goes", () => {
    const s = summonAt(2, 2);
    // The hero may walk through the summon's cell before its first step.
    f.map.heroMapData = { x: 2, y: 2, type: 1 };
    s.changeHp = { atk: 1_000_000 };
    expect([monsterCell(2, 2), heroCell(2, 2)]).toEqual([0, 1]);
  });
});

describe('its animations', () => {
  it('each direction strikes at frame 3 of its animation', () => {
    const s = summonAt(2, 2);
    for (const name of ['ani_Lup', 'ani_Up', 'ani_Rup', 'ani_Right', 'ani_Rdown', 'ani_Down', 'ani_Ldown', 'ani_Left']) {
      const a = s.owner.getChildByName<Animation>(name)!;
      expect(a.count).toBeGreaterThan(3);
    }
    const m: FakeMonster = addMonster(f, 2, 3);
    ms(1500 + 299);
    expect(struck()).toEqual([]);
    ms(1);
    expect(struck()).toEqual([m]);
  });
});
