// The balance tables' contract: one row type per table, the file → global map the loader uses,
// and the fixed names (slots, stats, skill lists) the rows are keyed by and the rules read them with.

/** [low, high], both whole numbers, low ≤ high. */
export type Range = [number, number];

/** Every document is an object of row id → row record. */
export type Table<Row> = Record<string, Row>;

// ---------------------------------------------------------------- hero and progression

/** HeroConfig.json, key class × 10000 + level (10001 = warrior level 1, 30080 = Taoist level 80). */
export interface HeroConfigRow {
  level: number;
  /** 1 warrior, 2 mage, 3 Taoist (the key's class); nothing reads it. */
  roleType: number;
  atk: number;
  spt: number;
  mag: number;
  def: number;
  hp: number;
  mp: number;
  /** Attack speed; becomes `speed` of the hero's figures. */
  atSpeed: number;
  /** Experience needed to leave this level; -1 at the top level. */
  exp: number;
  atDistance: number;
  moveSpeed: number;
  lucky: number;
  BonusDamage: number;
  BonusDamage_p: number;
  DamageReduction: number;
  DamageReduction_p: number;
  HpDrain: number;
  MpDrain: number;
  magic_find1: number;
  equip_times: number;
}

/** RebirthConfig.json, key the rebirth level "0", "1", ... */
export interface RebirthConfigRow {
  /** Strengthening cap while at this rebirth level. */
  level_limit: number;
  /** Hero level needed to reach this rebirth level. */
  roleLevel: number;
  /** Experience paid from the pool to reach this rebirth level. */
  expcost: number;
  atk: number;
  mag: number;
  spt: number;
  def: number;
  /** Per 10000. */
  magic_find1: number;
  /** Per 10000. */
  equip_times: number;
}

/** The ten worn slots in slot order; also the slot columns of IntensifyConfig. */
export const SLOT_KEYS = [
  'weapon', 'corselet', 'bracelet_left', 'ring_left', 'belt',
  'helmet', 'necklace', 'bracelet_right', 'ring_right', 'shoe',
] as const;
export type SlotKey = (typeof SLOT_KEYS)[number];
/** Slots whose strengthening bonus is `Allstat`; the other six give `def`. */
export const ALLSTAT_SLOTS: readonly SlotKey[] = ['weapon', 'necklace', 'ring_left', 'ring_right'];

/**
 * IntensifyConfig.json, key the strengthening level "0", "1", ... equal to `level`.
 * Row L describes level L: its `cost` and `prob` are those of the attempt from L to L + 1.
 */
export type IntensifyConfigRow = {
  level: number;
  /** Hero level needed to reach this level. */
  limit_level: number;
  /** Rebirth level needed to reach this level. */
  limit_rebirth: number;
  /** The requirement in words. */
  terms: string;
  /** Gold of one attempt from this level to the next. */
  cost: number;
  /** Chance of that attempt, per 10000. */
  prob: number;
} & {
  /** JSON text of one stat and its figure as numeric text, e.g. {"Allstat":"73"} or {"def":"40"}. */
  [slot in SlotKey]: string;
};

/** IntensifyBuffConfig.json, the strengthening chain stages, keys "0", "1", ... in rising order. */
export interface IntensifyBuffConfigRow {
  /** The slot level all ten slots must reach. */
  level: number;
  BonusDamage_p: number;
  DamageReduction_p: number;
  hp_p: number;
  mp_p: number;
}

/** goldsConfig.json, key the hero level. */
export interface GoldsConfigRow {
  /** Gold of the gold offer. */
  gold: number;
  /** Offline gold per hour. */
  off_gold1: number;
  /** Offline equipment essence per hour. */
  off_cream: number;
}

// ---------------------------------------------------------------- equipment and affixes

/** Equipment `position`: 0 weapon, 1 corselet, 2 bracelet, 3 ring, 4 belt, 5 helmet, 6 necklace, 9 shoe. */
export const EQUIP_POSITIONS = [0, 1, 2, 3, 4, 5, 6, 9] as const;

/** EquipConfig.json, key the equipment id ("E" and four digits). */
export interface EquipConfigRow {
  name: string;
  /** Base gold value. */
  price: number;
  level: number;
  /** Rebirth level needed to wear it. */
  reborn: number;
  /** 0 every class, 1 warrior, 2 mage, 3 Taoist. */
  pro: number;
  position: number;
  atk: number;
  mag: number;
  spt: number;
  def: number;
  hp: number;
  /** Picture of the piece's kind, shown by the comparison popup. */
  equipTypeImg: string;
  /** 0 or less: cannot be reforged. */
  xilian: number;
  /** Base essence paid on recycling. */
  recov_cream: number;
  /** Base essence cost of crafting. */
  make_cream: number;
  /** Quality-bonus total range for quality 1, 2, 3, 4. */
  Magic: Range;
  Rare: Range;
  Legendary: Range;
  ancient: Range;
  /** Weights of splitting the bonus into 1, 2, 3, 4 parts. */
  Quality_entry: [number, number, number, number];
  /** Weights of atk, spt, mag, def receiving a part. */
  Quality_value: [number, number, number, number];
}

/** The affix stat names in key order of MagicNameConfig ("1" to "23"). */
export const MAGIC_NAMES = [
  'atk', 'atk_p', 'mag', 'mag_p', 'spt', 'spt_p', 'Allstat', 'lucky', 'def', 'hp', 'hp_p', 'mp',
  'mp_p', 'speed', 'BonusDamage', 'BonusDamage_p', 'DamageReduction', 'DamageReduction_p',
  'HpDrain', 'MpDrain', 'magic_find1', 'equip_times', 'stun',
] as const;
export type MagicName = (typeof MAGIC_NAMES)[number];

/** MagicNameConfig.json, key "1" to "23". */
export interface MagicNameConfigRow {
  name: MagicName;
  /** The label shown. */
  desc: string;
  /** 0 a plain figure, 1 a figure per 10000 shown as a percentage. */
  type: number;
}

/** RandomFuMoEntryConfig.json: affix draw weights of one position and level band [from, to). */
export type RandomFuMoEntryConfigRow = {
  position: number;
  level: Range;
} & {
  /** Draw weight of that stat; 0 means it cannot be drawn. */
  [name in MagicName]: number;
};

/** The item-level columns of RandomFuMoConfig: below 10, 10-19, ... 70 and above. */
export const FUMO_LEVEL_COLUMNS = [
  'level10', 'level20', 'level30', 'level40', 'level50', 'level60', 'level70', 'level80',
] as const;
export type FuMoLevelColumn = (typeof FUMO_LEVEL_COLUMNS)[number];

/** RandomFuMoConfig.json: the value band of one (position, stat) per item-level column. */
export type RandomFuMoConfigRow = {
  position: number;
  stat: MagicName;
} & {
  [column in FuMoLevelColumn]: Range;
};

/** EquipGatherConfig.json: a drop pool, key such as "l_equip_30" or "l_item_30". */
export interface EquipGatherConfigRow {
  /** EquipConfig ids (equipment pools) or iTemsConfig ids (goods pools); an id may repeat. */
  item_id: string[];
  /** Relative weights; in goods pools of type 1 a chance per 10000 for each entry. */
  weight: number[];
  /** How many of that goods an entry gives. */
  drop_num: number[];
  /** Goods pools: 0 one chance roll then one weighted pick, 1 every entry rolls by itself; not read for equipment. */
  type?: number;
  /** Description; not read. */
  name?: string;
}

// ---------------------------------------------------------------- goods and shops

/** The four potion slots of the record's `drugData`. */
export const DRUG_SLOTS = ['ordinaryHp', 'ordinaryMp', 'seniorHp', 'seniorMp'] as const;
/** The potions a new role's health and mana slots are set to drink. */
export const NEW_ROLE_POTIONS = ['I1001', 'I2001'] as const;
export type DrugSlot = (typeof DRUG_SLOTS)[number];

/** A gift pack's contents: equipment id → quality 0-4, goods id → amount. */
export type GiftEntry = Record<string, number>;

/**
 * iTemsConfig.json, key the goods id. The second character of the id is its kind:
 * "1"/"2" potions, "3" stones, scroll, antiques, pills and gold items, "4" pages, "5" skill books, "6" gift packs.
 */
export interface ITemsConfigRow {
  name: string;
  /** 0 to 4. */
  quality: number;
  /** Hero level needed to use it. */
  level: number;
  /** Skill books: 1 warrior, 2 mage, 3 Taoist; 0 for everything else. */
  pro: number;
  description: string;
  /** 2 used in a batch, 1 one at a time, 0 not usable from the goods popup. */
  use: number;
  /** A potion slot name, "gold" for gold items, "" otherwise. */
  position: DrugSlot | 'gold' | '';
  /**
   * Potions: [amount restored, cool-down seconds]; gold items: gold per unit;
   * gift packs: the list of entries; 0 for the rest.
   */
  magic_value: Range | number | GiftEntry[];
  /** Stack size label; the bag does not enforce it. */
  stack: number;
  /** Yuanbao price (read for the reforging stone "I3001"); 0 when not sold for yuanbao. */
  gem: number;
  /** Decomposition: [product goods id, product units per unit]; absent when it does not decompose. */
  break?: [string, number];
}

/** One band-of-ten-levels column of shopConfig: shopAllConfig keys and their whole weights. */
export interface ShopColumn {
  id: number[];
  rate: number[];
}
/** shopConfig.json, key the merchant's goods slot "1" to "9"; columns "goods1" (levels 0-9), "goods2", ... */
export type ShopConfigRow = Record<string, ShopColumn>;

/** shopAllConfig.json, key a number: one goods offer of the merchant. */
export interface ShopAllConfigRow {
  item_id: string;
  /** Stock of one restock. */
  item_num: number;
  name: string;
  /** Gold per unit. */
  unit_price: number;
}

/** shopRecoverConfig.json, row "1": the merchant's antique and timer period. */
export interface ShopRecoverConfigRow {
  /** Goods id of the antique. */
  cost: string;
  /** Antiques per bribe or urge. */
  num: number;
  /** Period in seconds of the merchant's three timers. */
  time: number;
  price: Range;
}

/** yaoShopConfig.json, key a number: one pharmacy offer of a town. */
export interface YaoShopConfigRow {
  item_id: string;
  /** Map id of the town. */
  city: number;
  name: string;
  unit_price: number;
}

/** BagConfig.json, key the step number: one capacity step of five cells. */
export interface BagConfigRow {
  /** Capacity after the step. */
  bag: number;
  /** Gold price; 0 = not sold for gold. */
  gold: number;
  /** Yuanbao price; 0 = not sold for yuanbao. */
  gem: number;
  /** 0 = no advert offer. */
  ad: number;
}

/** activityCodeConfig.json, key the gift code text. */
export interface ActivityCodeConfigRow {
  level: number;
  /** Goods id → count, "gem" → yuanbao, "gold" → gold. */
  value: Record<string, number | string>;
}

// ---------------------------------------------------------------- skills

/** skillZhanShiConfig.json, skillDaoShiConfig.json, skillFaShiConfig.json: one row per skill and level. */
export interface SkillConfigRow {
  name: string;
  /** Display name. */
  name2: string;
  /** From 0. */
  level: number;
  /** Highest level of the skill, the same on every row of it. */
  maxlevel: number;
  desc: string;
  /** Cool-down in seconds; 0 never cools. */
  cd: number;
  mana: number;
  /** Proficiency needed before an upgrade; -1 at the last level. */
  proficiency_total: number;
  /** Book pages an upgrade costs; -1 at the last level. */
  page: number;
  /** Auto-cast priority 0 to 11, lower first; -1 keeps it out (passives). */
  weight: number;
  /** 3 support or summon (self-cast); 1 attack; 0 passive. */
  type: number;
  /** Target square radius in cells. */
  range: number;
  /** Extra targets beyond the first. */
  int: number;
  /** Seconds of the timed effect, -1 for none. */
  duration_time: number;
  /** The key written on each target; equals the skill record's `toName`. */
  next_level: string;
  /** Class factors per 10000 (warrior, mage, Taoist skills). */
  atk_p: number;
  mag_p: number;
  spt_p: number;
  /** Chance per 10000 (critical passive, dodge passive). */
  chance: number;
  /** Critical damage multiplier per 10000. */
  BonusDamage_p: number;
  /** Instant heal, per 10000 of the maximum health. */
  hp_p: number;
  /** Damage cut of the magic shield, per 10000. */
  DamageReduction_p: number;
  /** Warrior passive: flat attack; summons: attack per 10000 of the hero's spirit. */
  atk: number;
  /** Summons: health per 10000 of the hero's spirit. */
  hp: number;
  /** Summons: defence per 10000 of the hero's spirit. */
  def: number;
}

/** One entry of a class's default skill list, in list order (its position is `kIndex`). */
export interface RosterSkill {
  name: string;
  names: string;
  toName: string;
  isLearn: number;
  isAuto: number;
  isSet: number;
  index: number;
  isAll: number;
  oneHit: number;
}

const sk = (
  name: string, names: string, toName: string,
  isLearn: number, isAuto: number, isSet: number, index: number, isAll: number, oneHit: number,
): RosterSkill => ({ name, names, toName, isLearn, isAuto, isSet, index, isAll, oneHit });

/** The default skill lists by class key, as a new role receives them. */
export const SKILL_ROSTER: Record<'zhanShi' | 'daoShi' | 'faShi', readonly RosterSkill[]> = {
  zhanShi: [
    sk('基本剑术', 'zsjn_1', 'default', 1, 0, 0, -1, 0, 0),
    sk('攻杀剑术', 'zsjn_2', 'zsjn_2', 0, 0, 0, -1, 0, 0),
    sk('刺杀剑术', 'zsjn_3', 'zsjn_3', 0, 1, 0, 0, 0, 0),
    sk('半月弯刀', 'zsjn_4', 'zsjn_4', 0, 1, 0, 1, 1, 0),
    sk('野蛮冲撞', 'zsjn_5', 'zsjn_5', 0, 1, 0, 2, 0, 0),
    sk('烈火剑法', 'zsjn_6', 'zsjn_6', 0, 1, 0, 3, 0, 0),
  ],
  daoShi: [
    sk('精神力战胜法', 'dsjn_2', 'default', 1, 0, 0, -1, 0, 0),
    sk('治疗术', 'dsjn_1', 'dsjn_1', 0, 1, 0, 0, 0, 1),
    sk('施毒术', 'dsjn_3', 'dsjn_3', 0, 1, 0, 1, 0, 2),
    sk('灵魂火符', 'dsjn_4', 'dsjn_4', 0, 1, 0, 2, 0, 2),
    sk('召唤骷髅', 'dsjn_5', 'dsjn_5', 0, 1, 0, 3, 0, 1),
    sk('神圣战甲术', 'dsjn_7', 'dsjn_7', 0, 1, 0, 4, 0, 1),
    sk('隐身术', 'dsjn_8', 'dsjn_8', 0, 0, 0, -1, 0, 1),
    sk('召唤神兽', 'dsjn_13', 'dsjn_13', 0, 1, 0, 5, 0, 1),
  ],
  faShi: [
    sk('火球术', 'fsjn_1', 'fsjn_1', 1, 1, 1, 0, 0, 2),
    sk('雷电术', 'fsjn_6', 'fsjn_6', 0, 1, 0, 1, 0, 2),
    sk('火墙', 'fsjn_9', 'fsjn_9', 0, 1, 0, 2, 1, 2),
    sk('魔法盾', 'fsjn_11', 'fsjn_11', 0, 1, 0, 3, 0, 1),
    sk('冰咆哮', 'fsjn_13', 'fsjn_13', 0, 1, 0, 4, 0, 2),
  ],
};

/** Hero class number (as in HeroConfig keys and `pro`) by class key. */
export const CLASS_OF_KEY = { zhanShi: 1, faShi: 2, daoShi: 3 } as const;

/** Skills whose sound "sound/" + key + ".wav" is played on a cast. */
export const SKILL_SOUND_KEYS = [
  'zsjn_3', 'zsjn_4', 'zsjn_5', 'zsjn_6', 'dsjn_1', 'dsjn_3', 'dsjn_4', 'dsjn_5', 'dsjn_7', 'dsjn_13',
  'fsjn_1', 'fsjn_6', 'fsjn_9', 'fsjn_11', 'fsjn_13',
] as const;

/** Self-cast skills, which the skill choice recognises by `type` 3. */
export const SUPPORT_SKILLS = ['治疗术', '神圣战甲术', '魔法盾', '召唤骷髅', '召唤神兽'] as const;
/** Skills that leave a timed effect of `duration_time` seconds. */
export const TIMED_SKILLS = ['治疗术', '神圣战甲术', '施毒术', '魔法盾', '火墙', '野蛮冲撞'] as const;
/** The two summons, whose rows carry `hp`, `def` and `atk` per 10000 of the hero's spirit. */
export const SUMMON_SKILLS = ['召唤骷髅', '召唤神兽'] as const;

// ---------------------------------------------------------------- DefaultConfig

/** Drop multipliers of one monster tier (rows "0" to "4"), per 10000. */
export interface TierDropRow {
  dec: string;
  value: { equip_times: number; equip_prob: number; magic_find1: number };
  value1: { item_prob: number; item_times: number };
}
/** Quality key "0" to "4" → a figure. */
export type QualityMap = Record<'0' | '1' | '2' | '3' | '4', number>;
export interface QualityRow { dec: string; value: QualityMap }
export interface MapRow { dec: string; value: Record<string, number> }
/** [experience %, goods chance %, equipment chance %, gold chance %]. */
export type LevelGapEntry = [number, number, number, number];
export interface LevelGapRow { dec: string; value: Record<'5' | '6' | '7' | '8' | '9' | '10', LevelGapEntry> }
export interface TimesGemRow { dec: string; value: { times: number; gem: number } }
export interface TextRow { dec: string }
export interface UrlRow { dec: string; value: string }
export interface VersionRow { name: string; dec: string; value: { con: string; url: string } }

/** The client version; the version row of DefaultConfig is "v" followed by it. */
export const GAME_VERSION = '1.1.0.0';

/** DefaultConfig.json: every row the rules read, with its own shape. */
export interface DefaultConfigRows {
  '0': TierDropRow;
  '1': TierDropRow;
  '2': TierDropRow;
  '3': TierDropRow;
  '4': TierDropRow;
  /** Gold of a recycled piece per quality, per 10000 of its `price`. */
  '5': QualityRow;
  /** Starting items: id → count (equipment ids give one piece of quality 0). */
  '6': MapRow;
  /** Antiques granted per top-up, under "I3003". */
  '8': MapRow;
  /** Level-gap entries by gap key "5" (5 or less) to "10" (10 or more). */
  '9': LevelGapRow;
  /** Essence of a recycled piece per quality, per 10000 of its `recov_cream`. */
  '11': QualityRow;
  /** Crafting quality weights, totalling 10000. */
  '12': QualityRow;
  /** Offline reward's paid claim: multiple and yuanbao price for 12 hours. */
  '14': { dec: string; value: { rate: number; gem: number } };
  /** Gold offer: adverts a day and yuanbao per 10000 gold. */
  '15': { dec: string; value: { times: number; gem_p: number } };
  /** Crafting refresh: adverts a day and yuanbao price. */
  '16': TimesGemRow;
  /** Antique top-up: adverts a day and yuanbao price. */
  '17': TimesGemRow;
  /** Announcement. */
  '19': TextRow;
  /** Revival on the spot, yuanbao price. */
  '20': { dec: string; value: { gem: number } };
  /** Server-stop notice. */
  '21': TextRow;
  /** Version label of the logo screen. */
  '27': TextRow;
  /** Update page address of the desktop build. */
  '31': UrlRow;
  /** Equipment level key → reforging stones per quality step. */
  '32': MapRow;
  /** The version row: announcement, update text and package address. */
  'v1.1.0.0': VersionRow;
}
export type DefaultConfigRow = DefaultConfigRows[keyof DefaultConfigRows];

// ---------------------------------------------------------------- maps and monsters

/** The town maps: no monsters spawn there, and the field shows the town panel instead. */
export const TOWN_NAMES = ['银杏村', '比奇城', '盟重', '白日门'] as const;
/** Map ids of the world map's area buttons; every map's `area` is one of them. */
export const WORLD_AREAS = [1, 3, 8, 9, 14, 17, 18, 22, 23, 24, 27, 30, 53, 54] as const;
/** Monster ids from here on are bosses; the normal monsters come before. */
export const FIRST_BOSS_ID = 1001;
/** Highest `max_monster`: one monster more than the cap can stand, and the hero and the summon need cells too. */
export const MAX_MONSTER_CAP = 20;

export interface TierRate { rate: number; num: number }
export interface NameColor { name: string; color: string }

/** MapConfig.json, key the map id. */
export interface MapConfigRow {
  name: string;
  /** Level text: the map's range, on an area's first map the whole area's; "安全区" in towns. */
  level: string;
  /** Recommended combat power. */
  Lv: number;
  /** Map id where a defeated hero comes back. */
  reborn: number;
  /** World-map area id. */
  area: number;
  /** Seconds between waves: T0 + a draw below T1 (T0 at least 1). */
  refresh_time: Range;
  /** Wave size: the first value + a draw below the second. */
  refresh_num: Range;
  /** Monsters on the field above which waves wait. */
  max_monster: number;
  /** Monster ids of the map's normal monsters; empty in towns. */
  monsterArray: number[];
  elite: TierRate;
  header: TierRate;
  Commander: TierRate;
  /** The map's boss: monster id (from 1001), chance per 10000, pity count, recorded relive seconds (half apply). */
  boss?: { monsterid: number; rate: number; num: number; rebtime: number };
  /** The nine map ids of the 3x3 neighbourhood, 0 for none, the map itself in the centre. */
  map: number[];
  /** Map button pictures "comp/home/" + name + ".png": normal and current; skin2/skin3 replace them where present. */
  map_shade: { skin0: string; skin1: string; skin2?: string; skin3?: string };
  /** The world map's monster and drop lists of the area (on an area's first map). */
  monster: NameColor[];
  map_drop: NameColor[];
  /** The drops the HUD's map information lists for this map. */
  drop_info: NameColor[];
}

/** Tier multipliers per 1000. */
export interface TierAdd { hp: number; atk: number; exp: number; def: number }

/** MonsterConfig.json, key the monster id (bosses from 1001). */
export interface MonsterConfigRow {
  name: string;
  level: number;
  hp: number;
  atk: number;
  def: number;
  exp: number;
  /** Key of the goods pool in EquipGatherConfig. */
  item: string;
  /** Key of the equipment pool in EquipGatherConfig. */
  equip: string;
  /** Quality thresholds per million. */
  magic_find1: { ancient: number; legend: number; rare: number; mgc: number };
  item_prob: number;
  equip_prob: number;
  gold_prob: number;
  /** [base, spread] of the gold amount. */
  gold: Range;
  equip_times: number;
  item_times: number;
  BonusDamage: number;
  BonusDamage_p: number;
  DamageReduction: number;
  DamageReduction_p: number;
  elite_add: TierAdd;
  header_add: TierAdd;
  Commander_add: TierAdd;
  boss_add?: TierAdd;
  moveSpeed?: number;
  atSpeed?: number;
  atDistance?: number;
  /** The figure the field draws the monster with. */
  family: MonsterFamily;
}

/** The monsters' figure families. */
export const MONSTER_FAMILIES = [
  'hare', 'fowl', 'boar', 'wildcat', 'wolf', 'deer', 'ox', 'yeti', 'rat', 'pangolin', 'werewolf',
  'snake', 'lizard', 'toad', 'worm', 'beetle', 'crab', 'scorpion', 'centipede', 'spider', 'moth', 'bat',
  'skeleton', 'zombie', 'ghost', 'orc', 'woma', 'soldier', 'scarecrow', 'puppet', 'golem', 'treant',
  'statue', 'guardian', 'demon',
] as const;
export type MonsterFamily = (typeof MONSTER_FAMILIES)[number];

// ---------------------------------------------------------------- the file map

/** The 23 tables in fetch order, with the global each is held under. */
export const TABLE_FILES = [
  { file: 'HeroConfig.json', global: 'heroConfig' },
  { file: 'EquipConfig.json', global: 'EquipConfig' },
  { file: 'IntensifyConfig.json', global: 'IntensifyConfig' },
  { file: 'IntensifyBuffConfig.json', global: 'IntensifyBuffConfig' },
  { file: 'MagicNameConfig.json', global: 'MagicNameConfig' },
  { file: 'RebirthConfig.json', global: 'RebirthConfig' },
  { file: 'MapConfig.json', global: '_mapData' },
  { file: 'MonsterConfig.json', global: '_monsterData' },
  { file: 'EquipGatherConfig.json', global: '_EquipGatherConfig' },
  { file: 'RandomFuMoConfig.json', global: 'RandomFuMoConfig' },
  { file: 'RandomFuMoEntryConfig.json', global: 'RandomFuMoEntryConfig' },
  { file: 'DefaultConfig.json', global: '_DefaultConfig' },
  { file: 'shopConfig.json', global: '_ShopConfig' },
  { file: 'iTemsConfig.json', global: '_iTemsConfig' },
  { file: 'shopAllConfig.json', global: '_ShopAllConfig' },
  { file: 'shopRecoverConfig.json', global: '_ShopRecoverConfig' },
  { file: 'skillZhanShiConfig.json', global: '_SkillZhanShiConfig' },
  { file: 'skillDaoShiConfig.json', global: '_SkillDaoShiConfig' },
  { file: 'yaoShopConfig.json', global: '_yaoShopConfig' },
  { file: 'skillFaShiConfig.json', global: '_SkillFaShiConfig' },
  { file: 'BagConfig.json', global: '_BagConfig' },
  { file: 'goldsConfig.json', global: '_voideGoldConfig' },
  { file: 'activityCodeConfig.json', global: '_activityCodeConfig' },
] as const;

/** Row type of each file. */
export interface TableRows {
  'HeroConfig.json': HeroConfigRow;
  'EquipConfig.json': EquipConfigRow;
  'IntensifyConfig.json': IntensifyConfigRow;
  'IntensifyBuffConfig.json': IntensifyBuffConfigRow;
  'MagicNameConfig.json': MagicNameConfigRow;
  'RebirthConfig.json': RebirthConfigRow;
  'MapConfig.json': MapConfigRow;
  'MonsterConfig.json': MonsterConfigRow;
  'EquipGatherConfig.json': EquipGatherConfigRow;
  'RandomFuMoConfig.json': RandomFuMoConfigRow;
  'RandomFuMoEntryConfig.json': RandomFuMoEntryConfigRow;
  'DefaultConfig.json': DefaultConfigRow;
  'shopConfig.json': ShopConfigRow;
  'iTemsConfig.json': ITemsConfigRow;
  'shopAllConfig.json': ShopAllConfigRow;
  'shopRecoverConfig.json': ShopRecoverConfigRow;
  'skillZhanShiConfig.json': SkillConfigRow;
  'skillDaoShiConfig.json': SkillConfigRow;
  'yaoShopConfig.json': YaoShopConfigRow;
  'skillFaShiConfig.json': SkillConfigRow;
  'BagConfig.json': BagConfigRow;
  'goldsConfig.json': GoldsConfigRow;
  'activityCodeConfig.json': ActivityCodeConfigRow;
}

export type TableFile = (typeof TABLE_FILES)[number]['file'];
export type TableGlobalName = (typeof TABLE_FILES)[number]['global'];

/** All documents by file name; DefaultConfig with its per-row shapes. */
export type TableDocs = { [F in TableFile]: F extends 'DefaultConfig.json' ? DefaultConfigRows : Table<TableRows[F]> };

/** All documents by the global they are held under (`heroConfig`, `_DefaultConfig`, ...). */
export type TableGlobals = {
  [E in (typeof TABLE_FILES)[number] as E['global']]: TableDocs[E['file']];
};
