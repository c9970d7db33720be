// The committed balance tables against every rule that reads them, and proof that broken rows are caught.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildTables, GENERATED_FILES, serializeTable } from '../scripts/genTables.ts';
import { buildMaps, MAP_FILES } from '../scripts/genMaps.ts';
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

  it.each(MAP_FILES)('%s is exactly what scripts/genMaps.ts writes', (file) => {
    expect(readRaw(file)).toBe(serializeTable(buildMaps()[file]));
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
/** The map rows of a copy, typed loosely enough to break them. */
const maps = (d: Mutable) => d['MapConfig.json'] as unknown as Record<string, Record<string, any>>;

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
      (d) => { d['MapConfig.json'] = { 1: mapRow({ monsterArray: [9999] }) as unknown as Record<string, unknown> }; },
      'map.references: MapConfig.json [1] monsterArray'],
    ['a neighbour id without a map', (d) => { maps(d)['2'].map[5] = 999; }, 'map.references: MapConfig.json [2] map'],
    ['a 3x3 block whose centre is another map', (d) => { maps(d)['2'].map[4] = 1; }, 'map.references: MapConfig.json [2] map'],
    ['a boss the monster table lacks', (d) => { maps(d)['5'].boss.monsterid = 1999; }, 'map.references: MapConfig.json [5] boss.monsterid'],
    ['a monster of a real map the monster table lacks', (d) => { maps(d)['2'].monsterArray = [1, 9999]; }, 'map.references: MapConfig.json [2] monsterArray'],
    ['a neighbour that does not list the map back', (d) => { maps(d)['2'].map[5] = 6; }, 'map.neighbours: MapConfig.json [2] map'],
    ['a map no button leads to', (d) => { maps(d)['57'].map[8] = 0; }, 'map.world: MapConfig.json [58]'],
    ['a town with monsters', (d) => { maps(d)['3'].monsterArray = [1]; }, 'map.towns: MapConfig.json [3] monsterArray'],
    ['a relive map that is not a town', (d) => { maps(d)['9'].reborn = 8; }, 'map.towns: MapConfig.json [9] reborn'],
    ['a boss numbered among the normal monsters', (d) => { maps(d)['5'].boss.monsterid = 3; }, 'monster.bosses: MapConfig.json [5] boss.monsterid'],
    ['a first field closed to a new role', (d) => { maps(d)['2'].Lv = 100; }, 'map.entry: MapConfig.json [1] map'],
    ['a monster cap that fills the field', (d) => { maps(d)['2'].max_monster = 30; }, 'map.cap: MapConfig.json [2] max_monster'],
    ['a map picture pair half given', (d) => { maps(d)['3'].map_shade = { skin0: 'a', skin1: 'b', skin2: 'c' }; }, 'MapConfig.shape: MapConfig.json [3] map_shade'],
    ['a deeper map asking less power', (d) => { maps(d)['9'].Lv = 100; }, 'map.power: MapConfig.json [9] Lv'],
    ['a pharmacy row in a field map, where no town panel opens', (d) => { d['yaoShopConfig.json']['1'].city = 2; }, 'yaoShop.references: yaoShopConfig.json [1] city'],
    ['start items that put a class weapon in the guide\'s first cell',
      (d) => { const { E0100, ...rest } = d['DefaultConfig.json']['6'].value as Record<string, number>; d['DefaultConfig.json']['6'].value = { ...rest, E0100 }; },
      'default.firstItem: DefaultConfig.json [6] value'],
    ['a first start piece above level 1', (d) => { d['EquipConfig.json'].E0100.level = 5; }, 'default.firstItem: DefaultConfig.json [6] value'],
    ['a hero level that regains no health at its attacks', (d) => { d['HeroConfig.json']['20012'].HpDrain = 0; }, 'hero.drain: HeroConfig.json [20012] HpDrain'],
    ['a goods pool without the first health potion',
      (d) => {
        const pool = structuredClone(d['EquipGatherConfig.json'].l_item_1) as { item_id: string[] };
        pool.item_id = pool.item_id.map((id) => (id === 'I1001' ? 'I1002' : id));
        d['EquipGatherConfig.json'].l_item_bare = pool;
        d['MonsterConfig.json']['1'].item = 'l_item_bare';
      },
      'monster.potions: MonsterConfig.json [1] item'],
    ['a monster without its equipment pool', (d) => { d['MonsterConfig.json']['1'].equip = 'l_equip_2'; }, 'monster.pools: MonsterConfig.json [1] equip'],
    ['a monster drawn by no figure family', (d) => { d['MonsterConfig.json']['1'].family = 'dragon'; }, 'MonsterConfig.shape: MonsterConfig.json [1] family'],
    ['a monster without its figure family', (d) => { delete d['MonsterConfig.json']['2'].family; }, 'MonsterConfig.shape: MonsterConfig.json [2] family'],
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
