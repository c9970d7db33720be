// How the field's units look and what shows as things happen: figures chosen from the table rows,
// tier marks and the boss's size, the frames the fight's timing rests on, plates that read at
// 480x852 and keep clear of each other, and the feedback of blows, kills and level-ups.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animation, FontClip, buildPrefab, initEngine, random, timer, type SceneNode, type Sprite } from '../../engine';
import { catalogue } from '../../art/catalogue';
import {
  BOSS_SCALE, CRIT_FONT, FAMILY_LOOKS, HERO_CLASSES, MONSTER_FRAMES, SKILL_FONT, heroFramePaths, hitFlashPaths, levelUpPaths, monsterFramePaths, tierMarkPath,
} from '../../art/figures';
import { MONSTER_FAMILIES } from '../../../mapJson/types';
import { HERO_ANI_FRAMES, HERO_ANI_NAMES, HERO_BOX_DOC } from './heroBoxDoc';
import { CLASS_FIGURES, dressHero, dressMonster, fallDead, levelUpBurst } from './fieldLooks';
import { ANI_NAMES, HIT_FRAME, REMOVE_DELAY_MS } from './diRenRun';
import { makeField, monsterRow } from '../../../tests/fixtures/diRenFixture';
import { makeHeroField } from '../../../tests/fixtures/heroFixture';
import { userSkill } from '../skill/userSkill';

const root = join(__dirname, '..', '..', '..');
const doc = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8')) as SceneNode;
const MONSTER_DOC = doc('public/prefab/diRen.json');
const SUMMON_DOC = doc('public/prefab/zhaoHuang.json');
const HOME_DOC = doc('public/scenes/home.json');
const HUD_DOC = doc('public/scenes/gameHomeUI.json');
const MONSTERS = JSON.parse(readFileSync(join(root, 'mapJson/MonsterConfig.json'), 'utf8')) as Record<string, { family: string }>;

type Box = Sprite & Record<string, any>;
const monsterBox = () => buildPrefab({ ...MONSTER_DOC, scripts: [] }) as Box;
const strikes = (box: Box) => ANI_NAMES.map((n) => box.getChildByName<Animation>(n)!);
const child = (n: SceneNode, name: string) => (n.children ?? []).find((c) => c.props?.name === name)!;

beforeEach(() => {
  initEngine();
});

afterEach(() => {
  vi.restoreAllMocks();
  (userSkill as { instance: unknown }).instance = null;
});

describe('figures chosen from the table rows', () => {
  it('has a look, with every frame of its eight strikes drawn, for each family a row can name', () => {
    for (const family of MONSTER_FAMILIES) {
      expect(FAMILY_LOOKS[family], family).toBeDefined();
      for (const ani of ANI_NAMES) for (const p of monsterFramePaths(family, ani)) expect(catalogue.has(p), p).toBe(true);
    }
  });

  it('draws every monster of the tables by its own family', () => {
    const families = new Set(Object.values(MONSTERS).map((r) => r.family));
    for (const f of families) expect(MONSTER_FAMILIES as readonly string[]).toContain(f);
    // Beasts, crawlers, the dead, warriors, statues and fiends all meet on the maps.
    for (const f of ['wolf', 'snake', 'centipede', 'skeleton', 'zombie', 'woma', 'guardian', 'demon']) expect(families).toContain(f);
  });

  it.each([['snake'], ['skeleton'], ['demon']])('gives a %s row that family\'s frames on all eight strikes', (family) => {
    const box = monsterBox();
    dressMonster(box, { family }, 0);
    for (const a of strikes(box)) expect(a.source.split(',')).toEqual(monsterFramePaths(family, a.name));
  });

  it('keeps the box\'s own frames for a row without a known family', () => {
    const box = monsterBox();
    const before = strikes(box).map((a) => a.source);
    dressMonster(box, { family: 'dragon' }, 0);
    dressMonster(box, {}, 0);
    expect(strikes(box).map((a) => a.source)).toEqual(before);
  });

  it.each(Object.entries(CLASS_FIGURES))('dresses a %s in the %s figure, each class its own', (professor, cls) => {
    const box = buildPrefab(HERO_BOX_DOC) as Box;
    dressHero(box, professor);
    for (const name of HERO_ANI_NAMES) {
      const a = box.getChildByName<Animation>(name)!;
      expect(a.source.split(',')).toEqual(heroFramePaths(cls, name));
      for (const p of heroFramePaths(cls, name)) expect(catalogue.has(p), p).toBe(true);
    }
    expect(new Set(Object.values(CLASS_FIGURES))).toEqual(new Set(HERO_CLASSES));
  });
});

describe('tiers on the figure', () => {
  it.each([
    [0, '', { x: 1, y: 1 }],
    [1, 'comp/guaiwu/tier_1.png', { x: 1, y: 1 }],
    [2, 'comp/guaiwu/tier_2.png', { x: 1, y: 1 }],
    [3, 'comp/guaiwu/tier_3.png', { x: 1, y: 1 }],
    [4, 'comp/guaiwu/tier_4.png', BOSS_SCALE],
  ])('tier %i: mark "%s", figure scale %o', (piZhi, mark, scale) => {
    const box = monsterBox();
    dressMonster(box, { family: 'wolf' }, piZhi);
    expect(box.getChildByName<Sprite & { skin: string }>('tierMark')!.skin).toBe(mark);
    if (mark) expect(catalogue.has(mark)).toBe(true);
    for (const a of strikes(box)) expect([a.scaleX, a.scaleY]).toEqual([scale.x, scale.y]);
    if (piZhi === 4) expect(Math.min(scale.x, scale.y)).toBeGreaterThan(1.15);
    expect(tierMarkPath(piZhi)).toBe(mark);
  });

  it('stands a pooled box up again: a boss that fell comes back as a normal monster, whole and unmarked', () => {
    const box = monsterBox();
    dressMonster(box, { family: 'orc' }, 4);
    fallDead(box);
    timer.advance(300);
    dressMonster(box, { family: 'rat' }, 0);
    timer.advance(1000);
    for (const a of strikes(box)) expect([a.scaleX, a.scaleY, a.alpha]).toEqual([1, 1, 1]);
    expect(box.getChildByName<Sprite>('infoBox')!.alpha).toBe(1);
    expect(box.getChildByName<Sprite & { skin: string }>('tierMark')!.skin).toBe('');
  });
});

describe('the frames the fight runs on', () => {
  it.each([
    ['the monster box', MONSTER_DOC, MONSTER_FRAMES, 100],
    ['the summon box', SUMMON_DOC, 5, 100],
    ['the hero box', HERO_BOX_DOC, HERO_ANI_FRAMES, 50],
  ])('%s: every strike has its frames and frame rate, with a frame 3 to land on', (_, d, frames, interval) => {
    for (const name of ANI_NAMES) {
      const props = child(d, name).props!;
      expect(props.source as string[]).toHaveLength(frames);
      expect(props.interval).toBe(interval);
      expect(frames).toBeGreaterThan(HIT_FRAME);
    }
  });

  it('lands a dressed monster\'s blow on frame 3 and ends it after the sixth, as the undressed box did', () => {
    const box = monsterBox();
    dressMonster(box, { family: 'ox' }, 4);
    const a = box.getChildByName<Animation>('ani_Right')!;
    a.addLabel('hit', HIT_FRAME);
    const seen: Array<[string, number]> = [];
    const start = timer.currTimer;
    a.on('label', null, (name: string) => seen.push([name, timer.currTimer - start]));
    a.on('complete', null, () => seen.push(['complete', timer.currTimer - start]));
    a.play(0, false);
    timer.advance(1000);
    expect(seen).toEqual([['hit', 300], ['complete', 600]]);
  });
});

describe('plates at 480x852', () => {
  // The stage shows the 640x1136 design at 0.75 on a 480x852 screen; plates read when their text is
  // as large as the message log's.
  const LOG_FONT = 18;
  const mapHome = child(HOME_DOC, 'mapHome').props!;
  const hudBottom = Number(child(HUD_DOC, 'topBg').props!.height);

  it.each([['monster', MONSTER_DOC], ['summon', SUMMON_DOC], ['hero', HERO_BOX_DOC]])('the %s plate\'s texts are at least the log\'s size', (_, d) => {
    const info = child(d, 'infoBox');
    for (const name of ['nameText', 'hpAll']) expect(Number(child(info, name).props!.fontSize)).toBeGreaterThanOrEqual(LOG_FONT);
  });

  it.each([['monster', MONSTER_DOC], ['summon', SUMMON_DOC], ['hero', HERO_BOX_DOC]])('the %s plate keeps off its neighbours\' plates and clears the HUD bar on the top row', (_, d) => {
    const info = child(d, 'infoBox').props!;
    const box = { x: Number(info.x), y: Number(info.y), w: Number(info.width), h: Number(info.height) };
    for (const [dx, dy] of [[1, 0], [0, 1], [1, 1], [-1, 1]]) {
      const other = { ...box, x: box.x + dx * 105, y: box.y + dy * 76 };
      const apart = other.x >= box.x + box.w || other.x + other.w <= box.x || other.y >= box.y + box.h || other.y + other.h <= box.y;
      expect(apart, `plates one cell apart (${dx}, ${dy}) overlap`).toBe(true);
    }
    expect(Number(mapHome.y) + box.y).toBeGreaterThanOrEqual(hudBottom);
  });
});

describe('feedback on the fight\'s events', () => {
  function struck(opts: { row?: Record<string, unknown>; atk?: number } = {}) {
    const f = makeField({ monsters: { 1: monsterRow({ family: 'boar', ...opts.row }) } });
    f.placeHero(2, 1);
    const box = f.spawnAt(1, 1) as unknown as Box;
    f.hero.attributeData.atk = opts.atk ?? 100;
    vi.spyOn(random, 'random').mockReturnValue(0);
    return { f, box };
  }
  const bursts = (box: Sprite, frames: readonly string[]) => box.children.filter((c) => c instanceof Animation && c.source === frames.join(','));
  const numbers = (field: Sprite) => field.children.filter((c): c is FontClip => c instanceof FontClip);

  it('draws a spawned monster by its row\'s family', () => {
    const { box } = struck();
    expect(box.getChildByName<Animation>('ani_Down')!.source.split(',')).toEqual(monsterFramePaths('boar', 'ani_Down'));
  });

  it('flashes the monster as the blow lands, and the flash goes once it has run', () => {
    const { f, box } = struck();
    f.ctrl.underAttack(box as any, f.hero);
    expect(bursts(box, hitFlashPaths)).toHaveLength(1);
    expect(strikes(box).find((a) => a.visible)!.alpha).toBeLessThan(1);
    f.ms(400);
    expect(bursts(box, hitFlashPaths)).toHaveLength(0);
    expect(strikes(box).find((a) => a.visible)!.alpha).toBe(1);
  });

  it('shows a skill blow and a critical blow in their own numbers, a plain one in the monster number strip', () => {
    const { f, box } = struck({ row: { hp: 100000 } });
    const list = f.role.store.getDBData('sklliData');
    const skill = list.find((r: any) => r.toName === 'zsjn_3');
    skill.configData = { atk_p: 10000 };
    f.role.store.setDBData('sklliData', [], list);
    f.ctrl.underAttack(box as any, f.hero);
    box.skilName = 'zsjn_3';
    f.ctrl.underAttack(box as any, f.hero);
    const crit = list.find((r: any) => r.toName === 'zsjn_2');
    Object.assign(crit, { isLearn: 1, exp: 0, configData: { chance: 10000, BonusDamage_p: 20000, proficiency_total: 50 } });
    f.role.store.setDBData('sklliData', [], list);
    box.skilName = undefined;
    f.ctrl.underAttack(box as any, f.hero);
    // A timed effect's tick or a summon's hit is a plain number again.
    f.ctrl.bloodCount(box.parentObj, box as any, f.hero, 0, 5);
    expect(numbers(f.field).map((n) => n.skin)).toEqual(['comp/UI/fontclip_kouxue_guai.png', SKILL_FONT, CRIT_FONT, 'comp/UI/fontclip_kouxue_guai.png']);
  });

  it('lets a killed monster fall and fade while its box keeps its cell until the removal', () => {
    const { f, box } = struck({ row: { hp: 10 }, atk: 1000 });
    f.ctrl.underAttack(box as any, f.hero);
    expect(box._isDie).toBe(true);
    const figure = strikes(box).find((a) => a.visible)!;
    f.ms(REMOVE_DELAY_MS - 100);
    expect(figure.alpha).toBeLessThan(0.2);
    expect(figure.scaleY).toBeLessThan(0.5);
    expect(box.destroyed).toBe(false);
    expect(f.map.monster[1][1]).toBe(1);
    f.ms(100);
    expect(box.destroyed).toBe(true);
    expect(f.map.monster[1][1]).toBe(0);
  });

  it('shows no second flash on a monster already dead', () => {
    const { f, box } = struck({ row: { hp: 10 }, atk: 1000 });
    f.ctrl.underAttack(box as any, f.hero);
    f.ms(300);
    f.ctrl.underAttack(box as any, f.hero);
    expect(bursts(box, hitFlashPaths)).toHaveLength(0);
  });

  it('raises a burst of light through a shown hero on a level-up, and none through a hidden one', () => {
    const hero = buildPrefab(HERO_BOX_DOC) as Box;
    levelUpBurst(hero);
    expect(bursts(hero, levelUpPaths)).toHaveLength(1);
    timer.advance(2000);
    expect(bursts(hero, levelUpPaths)).toHaveLength(0);
    hero.visible = false;
    levelUpBurst(hero);
    expect(bursts(hero, levelUpPaths)).toHaveLength(0);
  });

  it.each([[1, 'zhanshi'], [2, 'fashi'], [3, 'daoshi']])('dresses the hero of class %i in the %s figure when its box is made', (heroType, cls) => {
    const f = makeHeroField({ heroType });
    const box = f.hero.heroBox!;
    for (const name of HERO_ANI_NAMES) expect(box.getChildByName<Animation>(name)!.source.split(',')).toEqual(heroFramePaths(cls, name));
  });

  it('flashes the hero when a monster\'s blow costs it health, and not when the blow misses it', () => {
    const f = makeHeroField();
    const box = f.hero.heroBox as unknown as Box;
    box.visible = true;
    vi.spyOn(random, 'random').mockReturnValue(0.5);
    f.hero._isDie = true;
    f.hero.changeHp = { atk: 100 };
    expect(bursts(box, hitFlashPaths)).toHaveLength(0);
    f.hero._isDie = false;
    f.hero.changeHp = { atk: 100 };
    expect(bursts(box, hitFlashPaths)).toHaveLength(1);
  });

  it('raises the burst through the hero when a level is gained, and none when the pool falls short', () => {
    const f = makeHeroField({ rows: () => ({ exp: 100 }) });
    const box = f.hero.heroBox as unknown as Box;
    box.visible = true;
    f.role.store.setDBData('userData', ['userInfo', 'upLvExp'], 50);
    f.hero.lvUpTip();
    expect(bursts(box, levelUpPaths)).toHaveLength(0);
    f.role.store.setDBData('userData', ['userInfo', 'upLvExp'], 150);
    f.hero.lvUpTip();
    expect(f.hero.lv).toBe(2);
    expect(bursts(box, levelUpPaths)).toHaveLength(1);
  });
});
