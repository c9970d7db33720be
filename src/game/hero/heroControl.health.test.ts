// The hero controller's health: blows taken, potions, death and revival.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FontClip, parseRichText, random, stage, timer } from '../../engine';
import { HERO_DAMAGE_FONT } from './heroFigure';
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

describe('the figures over the hero', () => {
  const figures = (f: HeroField) => f.hero.field.children.filter((c): c is FontClip => c instanceof FontClip);
  const looks = (c: FontClip) => ({ value: c.value, x: c.x, y: c.y, width: c.width, height: c.height, pivotX: c.pivotX, pivotY: c.pivotY, scaleX: c.scaleX, scaleY: c.scaleY, alpha: c.alpha, glyphs: c.glyphs.map((g) => [g.x, g.texture?.src?.x]) });

  it('a figure that has gone is reused for the next blow and looks as a new one would', () => {
    const f = makeHeroField({ rows: () => ({ def: 100 }) });
    f.hero.addHitTextAni('-', 1234, HERO_DAMAGE_FONT);
    const [first] = figures(f);
    const fresh = looks(first);
    timer.advance(1000);
    expect(figures(f)).toEqual([]);
    expect(first.destroyed).toBe(false);

    f.hero.addHitTextAni('-', 56, HERO_DAMAGE_FONT);
    const [again] = figures(f);
    expect(again).toBe(first);
    expect(again.value).toBe('-56');
    f.hero.addHitTextAni('-', 1234, HERO_DAMAGE_FONT);
    // a figure still rising is never taken for a second one
    const both = figures(f);
    expect(both).toHaveLength(2);
    expect(both[1]).not.toBe(first);
    timer.advance(1000);
    f.hero.addHitTextAni('-', 1234, HERO_DAMAGE_FONT);
    expect(looks(figures(f)[0])).toEqual(fresh);
  });

  it('a figure whose field went away is not reused', () => {
    const f = makeHeroField({ rows: () => ({ def: 100 }) });
    f.hero.addHitTextAni('-', 7, HERO_DAMAGE_FONT);
    const [first] = figures(f);
    first.destroy();
    timer.advance(1000);
    f.hero.addHitTextAni('-', 8, HERO_DAMAGE_FONT);
    const [next] = figures(f);
    expect(next).not.toBe(first);
    expect(next.value).toBe('-8');
  });
});
