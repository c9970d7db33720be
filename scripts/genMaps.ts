// Writes the world's maps and monsters (mapJson/MapConfig.json, mapJson/MonsterConfig.json) from the
// layout and the level curves below. Run `npx tsx scripts/genMaps.ts`; the output is committed.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  FIRST_BOSS_ID, TOWN_NAMES, type EquipConfigRow, type EquipGatherConfigRow, type HeroConfigRow, type ITemsConfigRow,
  type MapConfigRow, type MonsterConfigRow, type MonsterFamily, type NameColor, type Table,
} from '../mapJson/types.ts';
import { familiesOf } from './monsterFamilies.ts';
import { EQUIP_LEVELS, MAP_JSON_DIR, TOP_LEVEL, buildTables, equipId, serializeTable } from './genTables.ts';

// ---------------------------------------------------------------- the world

/** A field map's monsters, weakest first; their levels are spread over the map's level range. */
interface FieldDef {
  id: number;
  name: string;
  area: number;
  /** Cell on the world grid; maps on touching cells are neighbours on the 3x3 buttons. */
  at: [number, number];
  levels: [number, number];
  monsters: string[];
  boss?: { name: string; rebtime: number };
}
interface TownDef {
  id: number;
  name: string;
  area: number;
  at: [number, number];
}

const TOWNS: TownDef[] = [
  { id: 1, name: '银杏村', area: 1, at: [0, 0] },
  { id: 3, name: '比奇城', area: 3, at: [2, 1] },
  { id: 22, name: '盟重', area: 22, at: [5, 8] },
  { id: 53, name: '白日门', area: 53, at: [2, 13] },
];

const FIELDS: FieldDef[] = [
  { id: 2, name: '银杏林', area: 1, at: [1, 0], levels: [1, 3], monsters: ['野兔', '山鸡', '林间野猪'] },
  { id: 4, name: '比奇郊外', area: 3, at: [2, 0], levels: [4, 7], monsters: ['麦秆傀儡', '利爪山猫', '灰毛狼'] },
  { id: 5, name: '棘木林', area: 3, at: [3, 1], levels: [6, 9], monsters: ['棘甲蛮兵', '棘甲弩手', '林间雪猿'], boss: { name: '棘甲蛮首', rebtime: 1200 } },
  { id: 6, name: '荒石坡', area: 3, at: [2, 2], levels: [8, 11], monsters: ['石甲虫', '红眼蝙蝠', '巨钳蟹'] },
  { id: 7, name: '鹿鸣原', area: 3, at: [3, 2], levels: [10, 13], monsters: ['花角鹿', '狂暴野牛', '草原恶狼'] },
  { id: 8, name: '毒蛇山谷', area: 8, at: [4, 2], levels: [12, 16], monsters: ['青鳞蛇', '毒牙蜥', '沼泽蟾蜍', '赤练蛇'], boss: { name: '万毒蛇母', rebtime: 1800 } },
  { id: 9, name: '骷髅洞', area: 9, at: [4, 3], levels: [15, 18], monsters: ['尸鼠', '白骨兵', '骷髅箭卒'] },
  { id: 10, name: '骷髅洞二层', area: 9, at: [5, 3], levels: [17, 20], monsters: ['骷髅刀斧手', '骷髅校尉', '腐尸'] },
  { id: 11, name: '骷髅洞三层', area: 9, at: [5, 4], levels: [19, 22], monsters: ['骨火精魂', '游荡幽魂', '白骨巫师'] },
  { id: 12, name: '尸骨回廊', area: 9, at: [4, 4], levels: [21, 24], monsters: ['血尸', '骨刺魔', '尸毒蛛'] },
  { id: 13, name: '骷髅祭坛', area: 9, at: [3, 4], levels: [23, 26], monsters: ['祭坛骷髅', '骨灵术士', '冥火骷髅'], boss: { name: '白骨魔君', rebtime: 2400 } },
  { id: 14, name: '矿洞', area: 14, at: [2, 5], levels: [25, 28], monsters: ['洞穴蝙蝠', '矿工僵尸', '铁镐尸'] },
  { id: 15, name: '废弃矿道', area: 14, at: [1, 5], levels: [27, 30], monsters: ['矿坑巨鼠', '爆裂尸', '穿山甲兽'] },
  { id: 16, name: '矿洞深处', area: 14, at: [0, 5], levels: [29, 32], monsters: ['尸将', '毒雾尸', '岩石巨人'], boss: { name: '腐骨尸王', rebtime: 2400 } },
  { id: 17, name: '沃玛森林', area: 17, at: [0, 6], levels: [31, 34], monsters: ['沃玛斥候', '森林魔狼', '古藤树精'] },
  { id: 18, name: '沃玛寺庙', area: 18, at: [1, 7], levels: [33, 36], monsters: ['沃玛卫兵', '沃玛刀兵', '沃玛巫祝'] },
  { id: 19, name: '沃玛寺庙二层', area: 18, at: [2, 7], levels: [35, 38], monsters: ['沃玛重甲兵', '沃玛火卫', '寺庙石像'] },
  { id: 20, name: '沃玛寺庙三层', area: 18, at: [3, 7], levels: [37, 40], monsters: ['沃玛血卫', '沃玛祭司', '沃玛护法'] },
  { id: 21, name: '沃玛大殿', area: 18, at: [4, 7], levels: [39, 42], monsters: ['大殿金刚', '沃玛禁卫', '法王侍从'], boss: { name: '沃玛法王', rebtime: 3600 } },
  { id: 23, name: '沙巴克', area: 23, at: [5, 9], levels: [41, 45], monsters: ['沙城叛军', '沙漠毒蝎', '沙城弓卫', '黄沙傀儡'], boss: { name: '沙城叛将', rebtime: 3600 } },
  { id: 24, name: '蜈蚣洞', area: 24, at: [6, 8], levels: [44, 47], monsters: ['黑甲蜈蚣', '洞穴毒蝎', '铁颚虫'] },
  { id: 25, name: '蜈蚣洞二层', area: 24, at: [7, 8], levels: [46, 49], monsters: ['巨口蠕虫', '赤甲蜈蚣', '剧毒飞蛾'] },
  { id: 26, name: '蜈蚣巢穴', area: 24, at: [8, 8], levels: [48, 51], monsters: ['蜈蚣卫士', '千足虫', '剧毒蜈蚣'], boss: { name: '千足蜈王', rebtime: 3600 } },
  { id: 27, name: '石墓', area: 27, at: [9, 9], levels: [50, 53], monsters: ['石墓蝙蝠', '石墓守卫', '墓穴僵尸'] },
  { id: 28, name: '石墓二层', area: 27, at: [9, 10], levels: [52, 55], monsters: ['墓室傀儡', '黑暗巫灵', '石墓死士'] },
  { id: 29, name: '石墓密室', area: 27, at: [8, 10], levels: [54, 57], monsters: ['密室魔偶', '幽冥刺客', '石棺尸'], boss: { name: '墓穴魔君', rebtime: 4800 } },
  { id: 30, name: '祖玛寺庙', area: 30, at: [7, 11], levels: [56, 59], monsters: ['祖玛守卒', '祖玛弓兵', '祖玛石像'] },
  { id: 31, name: '祖玛寺庙二层', area: 30, at: [6, 11], levels: [58, 61], monsters: ['祖玛铜像', '祖玛斧卫', '祖玛骑兵'] },
  { id: 32, name: '祖玛寺庙三层', area: 30, at: [5, 11], levels: [60, 63], monsters: ['祖玛火卫', '祖玛法师', '祖玛重卫'] },
  { id: 33, name: '祖玛寺庙四层', area: 30, at: [5, 12], levels: [62, 65], monsters: ['祖玛血卫', '祖玛禁军', '祖玛巫师'] },
  { id: 34, name: '祖玛回廊', area: 30, at: [4, 12], levels: [64, 67], monsters: ['回廊守卫', '祖玛护法', '雷电祖玛'] },
  { id: 35, name: '祖玛大殿', area: 30, at: [3, 12], levels: [66, 69], monsters: ['大殿祖玛', '祖玛金刚', '祖玛统帅'], boss: { name: '血玉教主', rebtime: 4800 } },
  { id: 54, name: '赤月峡谷', area: 54, at: [2, 14], levels: [68, 71], monsters: ['赤月魔蛛', '峡谷狼人', '赤月恶鬼'] },
  { id: 55, name: '赤月峡谷二层', area: 54, at: [3, 15], levels: [70, 73], monsters: ['血色蝙蝠', '赤月狼卫', '魔化守卫'] },
  { id: 56, name: '赤月血窟', area: 54, at: [4, 15], levels: [72, 75], monsters: ['魔穴蜘蛛', '赤月巫妖', '双角血魔'] },
  { id: 57, name: '赤月深渊', area: 54, at: [5, 15], levels: [74, 77], monsters: ['深渊魔兵', '深渊行者', '血月魔将'] },
  { id: 58, name: '赤月祭坛', area: 54, at: [6, 16], levels: [76, 80], monsters: ['祭坛血魔', '赤月魔灵', '魔焰守卫'], boss: { name: '赤月魔尊', rebtime: 6000 } },
];

/** Bosses stand a little above their map's range. */
const BOSS_LEVEL_ABOVE = 2;

// ---------------------------------------------------------------- monster figures

/**
 * Curves by monster level m, set against the heroes' own (genTables): a hero of level m in white
 * gear of its band fells a normal monster of that level in three to five blows of its class figure,
 * and the monster's blows, less half the hero's defence, hurt a warrior little and a mage more.
 */
export const monsterCurve = (m: number) => ({
  hp: Math.round(15 + 12 * m + 0.9 * m * m),
  atk: Math.round(2 + 1.5 * m + (m * m) / 22),
  def: Math.round(0.8 * m + (m * m) / 100),
  exp: Math.round(15 * m ** 1.5 + 10),
  gold: Math.round(5 + 3 * m + (m * m) / 15),
});

const TIER_ADDS = {
  // Tougher rather than harder-hitting: a chief or commander holds the hero long, so its blows stay
  // near a normal monster's.
  elite_add: { hp: 3000, atk: 1150, exp: 3000, def: 1200 },
  header_add: { hp: 6000, atk: 1300, exp: 6000, def: 1400 },
  Commander_add: { hp: 10000, atk: 1500, exp: 12000, def: 1600 },
};

/** The equipment band a monster of level m drops from: the highest band not above it. */
export const bandOf = (m: number) => [...EQUIP_LEVELS].reverse().find((b) => b <= Math.max(1, Math.min(m, TOP_LEVEL)))!;

function monsterRow(name: string, level: number, boss: boolean, family: MonsterFamily): MonsterConfigRow {
  const c = monsterCurve(level);
  const band = bandOf(level);
  return {
    name,
    level,
    hp: boss ? c.hp * 15 : c.hp,
    atk: boss ? Math.round(c.atk * 1.3) : c.atk,
    def: boss ? Math.round(c.def * 1.3) : c.def,
    exp: boss ? c.exp * 30 : c.exp,
    item: boss ? `l_boss_${band}` : `l_item_${band}`,
    equip: `l_equip_${band}`,
    magic_find1: boss
      ? { ancient: 3000, legend: 20000, rare: 100000, mgc: 400000 }
      : { ancient: 100, legend: 1000, rare: 20000, mgc: 200000 },
    item_prob: boss ? 10000 : 300,
    // Rare enough that a bag nobody empties takes the drops of many hours before it is full.
    equip_prob: boss ? 3000 : 300,
    gold_prob: boss ? 10000 : 4000,
    gold: boss ? [c.gold * 10, c.gold * 10] : [c.gold, c.gold],
    equip_times: boss ? 3 : 1,
    item_times: boss ? 2 : 1,
    BonusDamage: 0,
    BonusDamage_p: boss ? 1000 : 0,
    DamageReduction: 0,
    DamageReduction_p: boss ? 1000 : 0,
    ...TIER_ADDS,
    boss_add: { hp: 1000, atk: 1000, exp: 1000, def: 1000 },
    moveSpeed: 1,
    atSpeed: 1,
    atDistance: 1,
    family,
  };
}

/** A map's monsters get levels spread evenly over its range, weakest first. */
function spreadLevels(count: number, [lo, hi]: [number, number]): number[] {
  if (count === 1) return [lo];
  return Array.from({ length: count }, (_, i) => Math.round(lo + ((hi - lo) * i) / (count - 1)));
}

// ---------------------------------------------------------------- recommended power

const SLOT_POSITIONS = [0, 1, 2, 2, 3, 3, 4, 5, 6, 9];
const CLASS_STAT: Record<number, 'atk' | 'mag' | 'spt'> = { 1: 'atk', 2: 'mag', 3: 'spt' };

/** Power of a hero of class cls and level L in a full set of white pieces of one band (no strengthening), as the hero's figures count it. */
export function gearedPower(hero: Table<HeroConfigRow>, equip: Table<EquipConfigRow>, cls: number, L: number, band: number): number {
  const row = hero[String(cls * 10000 + L)];
  const bandNo = EQUIP_LEVELS.indexOf(band) + 1;
  let s = row[CLASS_STAT[cls]];
  let def = row.def;
  for (const pos of SLOT_POSITIONS) {
    const piece = equip[equipId(bandNo, pos, pos === 4 || pos === 9 ? 0 : cls)];
    s += piece[CLASS_STAT[cls]];
    def += piece.def;
  }
  return Math.floor(10 * (s + 1.5 * def + 0.5 * row.HpDrain));
}

/**
 * The recommended power of a map whose strongest monsters have level L: what the weakest class reaches
 * at L in the white pieces that drop five levels lower. A hero that meets it stands level with the
 * map's monsters, where its drain at each attack outlasts a full field, and the gear of the area
 * before is enough.
 */
function recommendedPower(hero: Table<HeroConfigRow>, equip: Table<EquipConfigRow>, L: number): number {
  const weakest = Math.min(...[1, 2, 3].map((cls) => gearedPower(hero, equip, cls, L, bandOf(L - 5))));
  return Math.floor(weakest / 100) * 100;
}

// ---------------------------------------------------------------- rows

const WHITE = '#ffffff';
const BOSS_COLOR = '#ff6c00';
const QUALITY_COLORS = ['#ffffff', '#42e023', '#00c0ff', '#f702f4', '#ff6c00'];
/** Map button pictures: the pair every map has, and the pair towns and boss maps show instead. */
const SHADE_FIELD = { skin0: 'ditu01_button', skin1: 'ditu02_button' };
const SHADE_TOWN = { ...SHADE_FIELD, skin2: 'ditu03_button', skin3: 'ditu04_button' };
const SHADE_BOSS = { ...SHADE_FIELD, skin2: 'ditu05_button', skin3: 'ditu06_button' };

/** The nine ids around a cell, row by row from the top left; 0 where no map lies. */
function neighbourhood(byCell: Map<string, number>, [x, y]: [number, number]): number[] {
  const out: number[] = [];
  for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) out.push(byCell.get(`${x + dx},${y + dy}`) ?? 0);
  return out;
}

const unique = (list: NameColor[]) => list.filter((e, i) => list.findIndex((o) => o.name === e.name) === i);

export function buildMaps(): { 'MapConfig.json': Table<MapConfigRow>; 'MonsterConfig.json': Table<MonsterConfigRow> } {
  const base = buildTables();
  const hero = base['HeroConfig.json'] as Table<HeroConfigRow>;
  const equip = base['EquipConfig.json'] as Table<EquipConfigRow>;
  const items = base['iTemsConfig.json'] as Table<ITemsConfigRow>;
  const pools = base['EquipGatherConfig.json'] as Table<EquipGatherConfigRow>;

  const monsters: Table<MonsterConfigRow> = {};
  const idsOf = new Map<number, number[]>();
  const bossOf = new Map<number, number>();
  let next = 1;
  let nextBoss = FIRST_BOSS_ID;
  for (const f of FIELDS) {
    const levels = spreadLevels(f.monsters.length, f.levels);
    const families = familiesOf(f.id, f.monsters.length, f.boss !== undefined);
    idsOf.set(f.id, f.monsters.map((name, i) => {
      monsters[String(next)] = monsterRow(name, levels[i], false, families.monsters[i]);
      return next++;
    }));
    if (f.boss) {
      monsters[String(nextBoss)] = monsterRow(f.boss.name, Math.min(f.levels[1] + BOSS_LEVEL_ABOVE, TOP_LEVEL + BOSS_LEVEL_ABOVE), true, families.boss!);
      bossOf.set(f.id, nextBoss++);
    }
  }

  const byCell = new Map<string, number>();
  for (const m of [...TOWNS, ...FIELDS]) {
    const key = m.at.join(',');
    if (byCell.has(key)) throw new Error(`maps ${byCell.get(key)} and ${m.id} share the cell ${key}`);
    byCell.set(key, m.id);
  }
  // A defeated hero comes back in the town that opens the stretch of the world it fell in.
  const townFor = (id: number) => [...TOWNS].reverse().find((t) => t.id <= id)!.id;

  const monsterList = (ids: number[]): NameColor[] => ids.map((id) => ({
    name: monsters[id].name, color: id >= FIRST_BOSS_ID ? BOSS_COLOR : WHITE,
  }));
  const dropsOf = (ids: number[]): NameColor[] => {
    const gear: NameColor[] = [];
    const goods: NameColor[] = [];
    const bossGoods: NameColor[] = [];
    for (const id of ids) {
      const m = monsters[id];
      // Every piece of a band shares its tier prefix ("青铜战刃" → "青铜装备").
      const firstPiece = pools[m.equip].item_id[0];
      gear.push({ name: `${equip[firstPiece].name.slice(0, 2)}装备`, color: WHITE });
      // A boss's sure goods lead the goods, since the list is cut.
      const into = id >= FIRST_BOSS_ID ? bossGoods : goods;
      for (const g of pools[m.item].item_id) into.push({ name: items[g].name, color: QUALITY_COLORS[items[g].quality] });
    }
    // The panels list one drop a line; a dozen keeps them inside their frames.
    return unique([...gear, ...bossGoods, ...goods]).slice(0, 12);
  };
  const fieldMonsters = (f: FieldDef) => [...idsOf.get(f.id)!, ...(bossOf.has(f.id) ? [bossOf.get(f.id)!] : [])];

  const rows: Table<MapConfigRow> = {};
  const all = [...TOWNS.map((t) => ({ town: t, field: null as FieldDef | null })), ...FIELDS.map((f) => ({ town: null as TownDef | null, field: f }))]
    .sort((a, b) => (a.town ?? a.field)!.id - (b.town ?? b.field)!.id);
  for (const { town, field } of all) {
    const m = (town ?? field)!;
    const grid = neighbourhood(byCell, m.at);
    if (town) {
      rows[String(m.id)] = {
        name: m.name, level: '安全区', Lv: 0, reborn: m.id, area: m.area,
        refresh_time: [10, 0], refresh_num: [0, 0], max_monster: 1, monsterArray: [],
        elite: { rate: 0, num: 1 }, header: { rate: 0, num: 1 }, Commander: { rate: 0, num: 1 },
        map: grid, map_shade: SHADE_TOWN, monster: [], map_drop: [], drop_info: [],
      };
      continue;
    }
    const f = field!;
    // An area's first map speaks for the whole area on the world map.
    const isHead = f.id === f.area;
    const areaFields = isHead ? FIELDS.filter((o) => o.area === f.area) : [f];
    const top = Math.max(...areaFields.map((o) => o.levels[1]));
    const early = f.levels[0] === 1;
    const bossId = bossOf.get(f.id);
    rows[String(f.id)] = {
      name: f.name,
      level: `${f.levels[0]}-${top}级`,
      // The first field must open to a new role, whose best power is not yet recorded.
      Lv: early ? 0 : recommendedPower(hero, equip, f.levels[1]),
      reborn: townFor(f.id),
      area: f.area,
      refresh_time: early ? [3, 3] : [4, 4],
      refresh_num: early ? [2, 2] : [3, 3],
      // The first fields meet a new role of any class, a mage's 80 health among them: rare elites
      // and no chiefs or commanders yet (a tier's pity count is set past any run, so it never forces one).
      max_monster: early ? 4 : Math.min(10, 5 + Math.floor(f.levels[0] / 15)),
      monsterArray: idsOf.get(f.id)!,
      elite: early ? { rate: 100, num: 200 } : { rate: 300, num: 60 },
      header: early ? { rate: 0, num: 100000 } : { rate: 100, num: 150 },
      Commander: early ? { rate: 0, num: 100000 } : { rate: 30, num: 400 },
      ...(bossId ? { boss: { monsterid: bossId, rate: 50, num: 200, rebtime: f.boss!.rebtime } } : {}),
      map: grid,
      map_shade: bossId ? SHADE_BOSS : SHADE_FIELD,
      monster: unique(monsterList(areaFields.flatMap(fieldMonsters))),
      map_drop: dropsOf(areaFields.flatMap(fieldMonsters)),
      drop_info: dropsOf(fieldMonsters(f)),
    };
  }
  for (const t of TOWNS) if (!TOWN_NAMES.includes(t.name as (typeof TOWN_NAMES)[number])) throw new Error(`${t.name} is not a town name`);
  return { 'MapConfig.json': rows, 'MonsterConfig.json': monsters };
}

export const MAP_FILES = ['MapConfig.json', 'MonsterConfig.json'] as const;

function main(): void {
  for (const [file, doc] of Object.entries(buildMaps())) {
    writeFileSync(join(MAP_JSON_DIR, file), serializeTable(doc));
    console.log(`wrote mapJson/${file} (${Object.keys(doc).length} rows)`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
