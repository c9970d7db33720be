// The monster unit: figures by tier, the walk along the path, the blow at the hit frame, the
// target scan, wandering when blocked, stuns, and the end of a killed unit.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Animation } from '../../engine';
import { makeField, mapRow, monsterRow, FakeSummon, type Field } from '../../../tests/fixtures/diRenFixture';
import { ANI_NAMES, type DiRenBox } from './diRenRun';
import type { GuaiWuData } from './diRenControl';

afterEach(() => {
  vi.restoreAllMocks();
});

const ELITE: GuaiWuData = { name: '', obj: 'elite_add', skin: 'comp/home/xinxi_guaiwu_01.png', color: '#0cff00', piZhi: 1 };
const BOSS: GuaiWuData = { name: '', obj: 'boos_add', skin: 'comp/home/xinxi_boss.png', color: '#ff6c00', piZhi: 4, _id: 1001 };
const NORMAL: GuaiWuData = { name: '', obj: undefined, skin: 'comp/home/xinxi_guaiwu_00.png', color: '#ffffff', piZhi: 0 };

function fieldWith(monster: Record<string, unknown> = {}): Field {
  const f = makeField({ monsters: { 1: monsterRow(monster), 1001: monsterRow({ ...monster, name: '大王' }) } });
  f.ctrl.onTabMapUpData(f.map._inMapData);
  // No waves: each test places its own monsters.
  f.ctrl.isStopGame = true;
  return f;
}

const playing = (box: DiRenBox) => ANI_NAMES.filter((n) => box.getChildByName<Animation>(n)!.isPlaying);

describe('a unit entering the field', () => {
  it.each([
    { tier: NORMAL, hp: 1584, atk: 50, key: 'default_add', label: '野兔' },
    { tier: ELITE, hp: 1584 * 5, atk: 75, key: 'elite_add', label: '野兔' },
    { tier: BOSS, hp: 1584, atk: 50, key: 'boos_add', label: '大王' },
  ])('takes its figures from the row and the tier ($key)', ({ tier, hp, atk, key, label }) => {
    const f = fieldWith({ hp: 1584, atk: 50 });
    vi.spyOn(f.ctrl, 'guaiWuGaiLv').mockReturnValue({ ...tier });
    const box = f.spawnAt(2, 4);
    const unit = box.parentObj;
    expect([unit.hp, unit._HP, unit.atk]).toEqual([hp, hp, atk]);
    expect(box.info).toMatchObject({ name: key, label, hp, atk, piZhi: tier.piZhi, color: tier.color, xMath: 2, yMath: 4 });
    expect(unit.nameText!.text).toBe(label);
    expect(unit.nameText!.color).toBe(tier.color);
    expect(unit.boxSkin!.skin).toBe(tier.skin);
    expect(unit.hpText!.text).toBe(`${hp}/${hp}`);
    expect([box._isDie, box.hitSign, box.isType, box.isTypeYun, box.nameId]).toEqual([false, false, 'default', false, 'diRen']);
  });

  it('gives units spawned in different frames different spawn ids', () => {
    const f = fieldWith();
    const a = f.spawnAt(0, 0);
    f.frames(1);
    const b = f.spawnAt(0, 1);
    expect(a.createID).not.toBe(b.createID);
    expect([a.diRenID, a.parentObj.createID]).toEqual([a.createID, a.createID]);
  });
});

describe('walking and striking', () => {
  it('steps one cell toward the hero per decision, then strikes at the hit frame', () => {
    const f = fieldWith({ atk: 50, BonusDamage: 3, BonusDamage_p: 200 });
    f.placeHero(3, 0);
    const box = f.spawnAt(0, 0);
    f.ms(999);
    expect(box.xMath).toBe(0);
    f.ms(1);
    expect([box.xMath, box.parentObj.xMath]).toEqual([1, 1]);
    expect([f.map.monster[0][0], f.map.monster[0][1]]).toEqual([0, 1]);
    f.ms(198);
    expect(box.x).toBe(105);
    f.ms(1050);
    expect(box.xMath).toBe(2);
    f.ms(198 + 1050);
    // Now beside the hero: the attack faces right and lands at frame 3.
    expect(playing(box)).toEqual(['ani_Right']);
    f.ms(299);
    expect(f.hero.blows).toEqual([]);
    f.ms(1);
    expect(f.hero.blows).toEqual([{ atk: 50, addAtk: 1, BonusDamage: 3, BonusDamage_p: 200 }]);
    // The animation ends, and the next decision comes a second later.
    f.ms(300 + 999);
    expect(playing(box)).toEqual([]);
    f.ms(1);
    expect(playing(box)).toEqual(['ani_Right']);
  });

  it.each([
    [-1, -1, 'ani_Lup'], [0, -1, 'ani_Up'], [1, -1, 'ani_Rup'], [1, 0, 'ani_Right'],
    [1, 1, 'ani_Rdown'], [0, 1, 'ani_Down'], [-1, 1, 'ani_Ldown'], [-1, 0, 'ani_Left'],
  ])('faces a hero at offset (%i, %i) with %s', (dx, dy, ani) => {
    const f = fieldWith();
    f.placeHero(2 + dx, 2 + dy);
    const box = f.spawnAt(2, 2);
    f.ms(1000);
    expect(playing(box)).toEqual([ani]);
    expect(box.parentObj.hitObj).toBe('hero');
  });

  it('strikes the summon up-left before the hero to its left, cells being scanned in order', () => {
    const f = fieldWith();
    const summon = Object.assign(new FakeSummon(), { xMath: 1, yMath: 1 });
    f.setSummon(summon);
    f.placeHero(1, 2);
    const box = f.spawnAt(2, 2);
    f.ms(1300);
    expect(playing(box)).toEqual(['ani_Lup']);
    expect(summon.blows).toHaveLength(1);
    expect(f.hero.blows).toEqual([]);
  });

  it('strikes a summon beside it, and walks toward the hero once the summon is gone', () => {
    const f = fieldWith();
    const summon = Object.assign(new FakeSummon(), { xMath: 3, yMath: 2 });
    f.setSummon(summon);
    f.placeHero(0, 5);
    const box = f.spawnAt(2, 2);
    f.ms(1300);
    expect(summon.blows).toHaveLength(1);
    summon.isDie = true;
    f.ms(1700);
    expect(summon.blows).toHaveLength(1);
    expect(Math.abs(box.xMath - 0) + Math.abs(box.yMath - 5)).toBe(4);
  });

  it('lands the blow on the hero even when the hero stepped away during the swing', () => {
    const f = fieldWith();
    f.placeHero(3, 2);
    f.spawnAt(2, 2);
    f.ms(1100);
    f.placeHero(5, 5);
    f.ms(200);
    expect(f.hero.blows).toHaveLength(1);
  });

  it('waits beside a dead hero a second at a time, without swinging', () => {
    const f = fieldWith();
    f.placeHero(3, 2);
    f.hero._isDie = true;
    const box = f.spawnAt(2, 2);
    f.ms(5000);
    expect(playing(box)).toEqual([]);
    expect(f.hero.blows).toEqual([]);
    expect([box.xMath, box.yMath]).toEqual([2, 2]);
    f.hero._isDie = false;
    f.ms(1000);
    expect(playing(box)).toEqual(['ani_Right']);
  });

  it('stands and retries while boxed in by other monsters, and moves once a side frees', () => {
    const f = fieldWith();
    f.placeHero(5, 5);
    f.map.monster[0][1] = 1;
    f.map.monster[1][0] = 1;
    const box = f.spawnAt(0, 0);
    f.ms(4000);
    expect([box.xMath, box.yMath]).toEqual([0, 0]);
    f.map.monster[0][1] = 0;
    f.ms(1000);
    expect([box.xMath, box.yMath]).toEqual([1, 0]);
    expect([f.map.monster[0][0], f.map.monster[0][1]]).toEqual([0, 1]);
  });
});

describe('stuns and the end of a unit', () => {
  it('stands still through a stun and decides again 1050 ms after it ends', () => {
    const f = fieldWith();
    f.placeHero(5, 0);
    const box = f.spawnAt(0, 0);
    f.ms(1100);
    box.parentObj.stopHit();
    const x = box.x;
    f.ms(5000);
    expect([box.xMath, box.x]).toEqual([1, x]);
    box.parentObj.startHit();
    f.ms(1049);
    expect(box.xMath).toBe(1);
    f.ms(1);
    expect(box.xMath).toBe(2);
  });

  it('lands nothing when killed during its swing, and does nothing more before and after its removal', () => {
    const f = fieldWith();
    f.placeHero(3, 2);
    const box = f.spawnAt(2, 2);
    const unit = box.parentObj;
    f.ms(1100);
    let removed = 0;
    unit.removeDiRen(() => removed++);
    f.ms(999);
    expect(f.hero.blows).toEqual([]);
    expect(box.destroyed).toBe(false);
    f.ms(1);
    expect([removed, box.destroyed]).toEqual([1, true]);
    expect(unit.destroyed).toBe(true);
    const grid = JSON.stringify(f.map.monster);
    f.ms(10000);
    expect(f.hero.blows).toEqual([]);
    expect(JSON.stringify(f.map.monster)).toBe(grid);
  });

  it('stops every timer and animation when taken off the field, back at frame 0', () => {
    const f = fieldWith();
    f.placeHero(3, 2);
    const box = f.spawnAt(2, 2);
    f.ms(1250);
    const ani = box.getChildByName<Animation>('ani_Right')!;
    expect(ani.isPlaying).toBe(true);
    f.ctrl.onTabMapUpData(mapRow({ name: '盟重' }));
    expect([ani.isPlaying, ani.index]).toEqual([false, 0]);
    f.ms(5000);
    expect(f.hero.blows).toEqual([]);
  });
});
