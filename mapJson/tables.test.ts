// The committed balance tables against every rule that reads them, and proof that broken rows are caught.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildTables, GENERATED_FILES, serializeTable } from '../scripts/genTables.ts';
import { TABLE_FILES, type MapConfigRow } from './types.ts';
import { RULES, ruleApplies, runRule, validateTables, type Docs } from './validate.ts';

const DIR = fileURLToPath(new URL('.', import.meta.url));
const readRaw = (file: string) => readFileSync(join(DIR, file), 'utf8');
const docs: Docs = Object.fromEntries(TABLE_FILES.map(({ file }) => [file, JSON.parse(readRaw(file))]));

describe('table files', () => {
  it.each(TABLE_FILES)('$file is an object of row records, under 2 MB', ({ file }) => {
    const doc = docs[file];
    expect(typeof doc === 'object' && doc !== null && !Array.isArray(doc)).toBe(true);
    for (const row of Object.values(doc as object)) expect(typeof row === 'object' && row !== null && !Array.isArray(row)).toBe(true);
    expect(statSync(join(DIR, file)).size).toBeLessThan(2 * 1024 * 1024);
  });

  it.each(GENERATED_FILES)('%s is exactly what scripts/genTables.ts writes', (file) => {
    expect(readRaw(file)).toBe(serializeTable(buildTables()[file]));
  });
});

describe('table rules', () => {
  for (const rule of RULES) {
    it.skipIf(!ruleApplies(rule, docs))(`${rule.id}: ${rule.text}`, () => {
      expect(runRule(rule, docs)).toEqual([]);
    });
  }
});

const mapRow = (over: Partial<MapConfigRow> = {}): MapConfigRow => ({
  name: '试炼林地', level: '1-10级', Lv: 0, reborn: 1, area: 1, refresh_time: [3, 4], refresh_num: [2, 3],
  max_monster: 8, monsterArray: [1], elite: { rate: 100, num: 100 }, header: { rate: 50, num: 200 },
  Commander: { rate: 10, num: 500 }, map: [0, 0, 0, 0, 1, 0, 0, 0, 0], map_shade: { skin0: 'a.png', skin1: 'b.png' },
  monster: [], map_drop: [], drop_info: [], ...over,
});

type Mutable = Record<string, Record<string, Record<string, unknown>>>;

describe('broken copies of the tables are caught, naming the row', () => {
  it.each<[string, (d: Mutable) => void, string]>([
    ['a piece asking for more bonus parts than it has weighted stats',
      (d) => { d['EquipConfig.json'].E0101.Quality_entry = [50, 550, 400, 100]; },
      'equip.affixParts: EquipConfig.json [E0101] Quality_entry'],
    ['a strengthening level without its row',
      (d) => { delete d['IntensifyConfig.json']['35']; },
      'intensify.coverage: IntensifyConfig.json [35]'],
    ['a strengthening cell giving the wrong stat',
      (d) => { d['IntensifyConfig.json']['10'].weapon = '{"def":"5"}'; },
      'intensify.cells: IntensifyConfig.json [10] weapon'],
    ['a gap between two affix bands of the weapon',
      (d) => { d['RandomFuMoEntryConfig.json']['2'].level = [21, 40]; },
      'fumoEntry.bands: RandomFuMoEntryConfig.json [2] level'],
    ['a hero level without its row',
      (d) => { delete d['HeroConfig.json']['20045']; },
      'hero.coverage: HeroConfig.json [20045]'],
    ['a map naming a monster the monster table lacks',
      (d) => { d['MapConfig.json'] = { 1: mapRow({ monsterArray: [7] }) as unknown as Record<string, unknown> }; },
      'map.references: MapConfig.json [1] monsterArray'],
  ])('%s', (_, breakIt, expected) => {
    const copy = structuredClone(docs) as Mutable;
    breakIt(copy);
    const problems = validateTables(copy);
    expect(problems.filter((p) => p.startsWith(expected))).toHaveLength(1);
  });

  it('reports a missing table file instead of checking rows', () => {
    const copy: Docs = { ...docs };
    delete copy['goldsConfig.json'];
    expect(validateTables(copy)).toEqual(['files: goldsConfig.json: missing']);
  });
});
