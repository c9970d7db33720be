// The Taoist's summon and the poison among the real monster waves over virtual minutes: the grids
// must stay in step with the boxes, the summon never sits on a freed cell or frees the hero's, and
// every death, whoever dealt it, reaches the hero's kill handler exactly once.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { timer } from '../../src/engine';
import { G } from '../../src/game/globals';
import { diRenControl } from '../../src/game/hero/diRenControl';
import type { DiRenBox } from '../../src/game/hero/diRenRun';
import { summonRun } from '../../src/game/hero/summonRun';
import { makeField, setRow, skillRecordOf } from '../fixtures/summonFixture';

const table = (name: string) => JSON.parse(readFileSync(fileURLToPath(new URL(`../../mapJson/${name}`, import.meta.url)), 'utf8'));

describe('the summon among the monster waves', () => {
  it('keeps the grids straight and every kill counted once over five minutes', () => {
    const f = makeField({
      heroAt: [2, 2],
      seed: 7,
      tables: () => {
        G._mapData = table('MapConfig.json');
        G._monsterData = table('MonsterConfig.json');
        G.__timers = 1_700_000_000;
      },
    });
    // The real monster controller instead of the stand-in.
    const ctrl = f.field.addComponent(diRenControl);
    (diRenControl as unknown as { instance: unknown }).instance = ctrl;
    f.effects.diRenControl = null;
    const blood = vi.spyOn(ctrl, 'bloodCount');
    const bites = vi.spyOn(ctrl, 'animalAttack');
    f.hero.attributeData.spt = 400;
    // A frail skeleton, so it falls and is called again many times.
    setRow(f, '召唤骷髅', { hp: 500 });
    f.map.isPaoTu = false;
    f.map._inMapData = 5;
    const boxes = () => f.diRenBox.children as DiRenBox[];
    const near = (b: DiRenBox, r: number) => Math.abs(b.xMath - 2) <= r && Math.abs(b.yMath - 2) <= r;

    // The hero stands still and poisons what is near every 12 s; the summon is called back when it falls.
    const poison = () => {
      const targets = boxes().filter((b) => !b._isDie && near(b, 3)).slice(0, 1);
      if (targets.length === 0) return;
      f.effects.getOther = targets;
      f.effects.skillData = skillRecordOf(f, '施毒术').configData;
      f.effects.setCD();
    };
    timer.loop(12_000, f.hero, poison);
    const recall = () => {
      if (!f.spawner.isHas) f.spawner.addPlayer(() => summonRun.instance!.setInfo(skillRecordOf(f, '召唤骷髅'), f.hero.attributeData));
    };

    const seen = new Set<DiRenBox>();
    let summons = 0;
    for (let step = 0; step < 300 * 10; step++) {
      if (!f.spawner.isHas) summons++;
      recall();
      timer.advance(100);
      const s = summonRun.instance!;
      const all = boxes();
      for (const b of all) if (b._isDie) seen.add(b);
      const cells = all.map((b) => `${b.xMath},${b.yMath}`);
      const summonCell = s.isDie ? null : `${s.xMath},${s.yMath}`;
      const units = summonCell ? [...cells, summonCell] : cells;
      expect(new Set(units).size).toBe(units.length);
      expect(units).not.toContain('2,2');
      const held = f.map.mapData.flatMap((row, y) => row.flatMap((v, x) => (v ? [`${x},${y}`] : [])));
      expect(held.sort()).toEqual([...units].sort());
      expect(f.map.heroMapData[2][2]).toBe(1);
    }
    expect(seen.size).toBeGreaterThan(20);
    expect(new Set(f.hero.kills).size).toBe(f.hero.kills.length);
    expect(f.hero.kills.length).toBe(seen.size);
    // Both the summon's blows and the poison's ticks went through the real damage step.
    const ticks = blood.mock.calls.filter((c) => c[5] === f.effects);
    expect(ticks.length).toBeGreaterThan(10);
    expect(ticks.every((c) => c[2] === f.hero)).toBe(true);
    expect(bites.mock.calls.length).toBeGreaterThan(20);
    expect(summons).toBeGreaterThan(2);
  });
});
