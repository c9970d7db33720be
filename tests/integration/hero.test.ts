// The hero fighting by itself for virtual minutes on the real tables, with the real map state,
// monster waves, summon spawner and timed effects: its books must stay straight throughout.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { Sprite, View, stage, timer } from '../../src/engine';
import { G } from '../../src/game/globals';
import { liveRefs } from '../../src/game/data/liveRefs';
import { enterTestRole } from '../fixtures/roleFixture';
import { bundledScene } from '../../src/game/sceneBundle';
import { vor_RoleEquipData } from '../../src/game/Bag/vor_RoleEquipData';
import { bagControl } from '../../src/game/Bag/bagControl';
import { vor_HeroData } from '../../src/game/hero/vor_HeroData';
import { mapConfig } from '../../src/game/map/mapConfig';
import { diRenControl } from '../../src/game/hero/diRenControl';
import { heroControl } from '../../src/game/hero/heroControl';
import { daoShiControl } from '../../src/game/hero/daoShiControl';
import { recoverCD } from '../../src/game/skill/recoverCD';
import { clearHeroField } from '../fixtures/heroFixture';
import { GameConfig } from '../../src/game/GameConfig';

const TABLES: Array<[string, string]> = [
  ['HeroConfig.json', 'heroConfig'], ['EquipConfig.json', 'EquipConfig'], ['IntensifyConfig.json', 'IntensifyConfig'],
  ['IntensifyBuffConfig.json', 'IntensifyBuffConfig'], ['MagicNameConfig.json', 'MagicNameConfig'], ['RebirthConfig.json', 'RebirthConfig'],
  ['MapConfig.json', '_mapData'], ['MonsterConfig.json', '_monsterData'], ['EquipGatherConfig.json', '_EquipGatherConfig'],
  ['RandomFuMoConfig.json', 'RandomFuMoConfig'], ['RandomFuMoEntryConfig.json', 'RandomFuMoEntryConfig'], ['DefaultConfig.json', '_DefaultConfig'],
  ['iTemsConfig.json', '_iTemsConfig'], ['skillZhanShiConfig.json', '_SkillZhanShiConfig'], ['skillDaoShiConfig.json', '_SkillDaoShiConfig'],
  ['skillFaShiConfig.json', '_SkillFaShiConfig'], ['yaoShopConfig.json', '_yaoShopConfig'],
];
const table = (name: string) => JSON.parse(readFileSync(fileURLToPath(new URL(`../../mapJson/${name}`, import.meta.url)), 'utf8'));

afterEach(() => {
  clearHeroField();
  for (const cls of [diRenControl, daoShiControl]) (cls as unknown as { instance: unknown }).instance = null;
});

/** A role entered with the real tables, the home root with the map state and the field with its four scripts. */
function homeWithHero(heroType: number, seed: number) {
  const role = enterTestRole({ heroType, seed });
  for (const [file, global] of TABLES) (G as any)[global] = table(file);
  G.__timers = 1_700_000_000;
  View.setSceneSource(bundledScene);
  GameConfig.init();
  role.store.setData();
  G.vor_RoleEquipData = new vor_RoleEquipData();
  G._BagControl = new bagControl();
  G.vor_HeroData = new vor_HeroData();
  const lines: string[] = [];
  liveRefs.weChat = { upText: (l) => lines.push(l) };
  const home = new Sprite() as Sprite & Record<string, any>;
  const map = home.addComponent(mapConfig);
  const revivals: string[] = [];
  // The revive offer: the player takes the revival in place a second after each fall.
  const offer = new Sprite() as Sprite & Record<string, any>;
  home.self = {
    voidepop: offer,
    popup: () => timer.once(1000, offer, () => {
      revivals.push('place');
      offer.seeCallBack.call(offer.toParent);
    }),
    ontabMap: (id: unknown) => {
      map._inMapData = id as never;
    },
  };
  const field = new Sprite();
  field.name = 'mapHome';
  for (const name of ['diRenBox', 'partBox']) {
    const c = new Sprite();
    c.name = name;
    field.addChild(c);
  }
  field.addComponent(diRenControl);
  const hero = field.addComponent(heroControl);
  field.addComponent(daoShiControl);
  field.addComponent(recoverCD);
  home.addChild(field);
  stage.addChild(home);
  return { role, map, hero, field, lines, revivals, container: field.getChildByName('diRenBox')! };
}

describe('the hero on the field', () => {
  it.each([
    ['a warrior', 1, 5],
    ['a Taoist', 3, 6],
  ])('%s fights for five minutes: kills pay once, the hero keeps one cell and never shares one with a live monster', (_who, heroType, seed) => {
    const f = homeWithHero(heroType, seed);
    f.map.isPaoTu = false;
    f.map._inMapData = 2 as never;
    const dead = new Set<unknown>();
    for (let s = 0; s < 300 * 10; s++) {
      timer.advance(100);
      const boxes = f.container.children as Array<Sprite & Record<string, any>>;
      for (const b of boxes) if (b._isDie) dead.add(b);
      const live = boxes.filter((b) => !b._isDie);
      expect(live.some((b) => b.xMath === f.hero.xMath && b.yMath === f.hero.yMath)).toBe(false);
      expect(f.map.heroMapData[f.hero.yMath][f.hero.xMath]).toBe(1);
    }
    const pool = f.hero.diRen!._guaiWuPool!;
    const kills = ['default_add', 'elite_add', 'header_add', 'Commander_add', 'boos_add'].reduce((n, k) => n + (pool[k] ?? 0), 0);
    expect(kills).toBeGreaterThan(10);
    expect(kills).toBe(dead.size);
    const info = f.role.store.getDBData('userData').userInfo;
    expect(info.lv).toBeGreaterThan(1);
    expect(info.lv).toBe(f.hero.lv);
    expect(f.lines.filter((l) => l.includes('杀死了'))).toHaveLength(kills);
  });
});
