// The monster waves over virtual minutes on the real tables and the real map state: a stand-in hero
// strikes whatever stands next to it, and the field must keep its books straight throughout.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Sprite, stage, timer } from '../../src/engine';
import { G } from '../../src/game/globals';
import { enterTestRole } from '../fixtures/roleFixture';
import { mapConfig } from '../../src/game/map/mapConfig';
import { heroControl } from '../../src/game/hero/heroControl';
import { diRenControl } from '../../src/game/hero/diRenControl';
import { FakeHero } from '../fixtures/diRenFixture';
import type { DiRenBox } from '../../src/game/hero/diRenRun';

const table = (name: string) => JSON.parse(readFileSync(fileURLToPath(new URL(`../../mapJson/${name}`, import.meta.url)), 'utf8'));

/** The home root with the map state, and the field with the monster controller. */
function homeWithField() {
  const role = enterTestRole({ seed: 11 });
  G._mapData = table('MapConfig.json');
  G._monsterData = table('MonsterConfig.json');
  G.__timers = 1_700_000_000;
  const home = new Sprite();
  const map = home.addComponent(mapConfig);
  const field = new Sprite();
  field.name = 'mapHome';
  for (const name of ['diRenBox', 'partBox']) {
    const c = new Sprite();
    c.name = name;
    field.addChild(c);
  }
  const ctrl = field.addComponent(diRenControl);
  home.addChild(field);
  const hero = new FakeHero();
  hero.attributeData.atk = 100000;
  (heroControl as unknown as { instance: unknown }).instance = hero;
  stage.addChild(home);
  const container = field.getChildByName('diRenBox')!;
  const live = () => (container.children as DiRenBox[]).filter((b) => !b._isDie);
  // The hero stands in the middle and strikes its first live neighbour once a second.
  hero.xMath = 2;
  hero.yMath = 2;
  map.heroMapData = { x: 2, y: 2, type: 1 };
  const strike = () => {
    const target = live().find((b) => Math.abs(b.xMath - hero.xMath) <= 1 && Math.abs(b.yMath - hero.yMath) <= 1);
    if (target) {
      target.skilName = 'default';
      ctrl.underAttack(target, hero);
    }
  };
  timer.loop(1000, hero, strike);
  return { role, map, ctrl, hero, container, live };
}

describe('monster waves on the field', () => {
  it('keeps one monster per cell, the grid in step with the boxes, and one reward per death over six minutes', () => {
    const f = homeWithField();
    f.map.isPaoTu = false;
    f.map._inMapData = 5;
    let worst = 0;
    const seen = new Set<DiRenBox>();
    for (let s = 0; s < 360 * 10; s++) {
      timer.advance(100);
      const boxes = f.container.children as DiRenBox[];
      for (const b of boxes) if (b._isDie) seen.add(b);
      const cells = boxes.map((b) => `${b.xMath},${b.yMath}`);
      expect(new Set(cells).size).toBe(cells.length);
      expect(cells).not.toContain('2,2');
      const held = f.map.mapData.flatMap((row, y) => row.flatMap((v, x) => (v ? [`${x},${y}`] : [])));
      expect(held.sort()).toEqual([...cells].sort());
      worst = Math.max(worst, boxes.length);
    }
    const deaths = seen.size;
    expect(worst).toBeLessThanOrEqual(G._mapData![5].max_monster + 1);
    expect(deaths).toBeGreaterThan(100);
    expect(new Set(f.hero.kills).size).toBe(f.hero.kills.length);
    // Each dead box stays a second, so every death was seen: one reward each.
    expect(f.hero.kills.length).toBe(deaths);
    expect(f.ctrl._guaiWuPool.defaultNum).toBeGreaterThan(0);
  });

  it('brings the boss of 棘木林 by pity at the latest, and starts its countdown when it falls', () => {
    const f = homeWithField();
    f.map.isPaoTu = false;
    f.map._inMapData = 5;
    let bossBox: DiRenBox | undefined;
    for (let s = 0; s < 600 * 10 && !bossBox?._isDie; s++) {
      timer.advance(100);
      bossBox ??= (f.container.children as DiRenBox[]).find((b) => b.info?.name === 'boos_add');
    }
    expect(bossBox?._isDie).toBe(true);
    const entry = f.role.store.getDBData('bossTimer')[1001];
    expect(entry[3]).toBe(false);
    expect(entry[5]).toBe(false);
    expect(entry[1] - entry[0]).toBeGreaterThanOrEqual(1);
  });

  it('clears the field on the way into a town and spawns nothing there', () => {
    const f = homeWithField();
    f.map.isPaoTu = false;
    f.map._inMapData = 2;
    for (let s = 0; s < 300 && f.container.numChildren === 0; s++) timer.advance(100);
    expect(f.container.numChildren).toBeGreaterThan(0);
    f.map._inMapData = 3;
    timer.advance(200);
    expect(f.container.numChildren).toBe(0);
    expect(f.map.mapData.flat().every((v) => v === 0)).toBe(true);
    timer.advance(60000);
    expect(f.container.numChildren).toBe(0);
  });
});
