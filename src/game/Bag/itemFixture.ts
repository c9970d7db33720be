// Table rows for inventory tests and benchmarks, with the balance tables' field names.

let next = 0;

/** An equipment row: a level-1 warrior weapon unless told otherwise. */
export function equipRow(over: Record<string, unknown> = {}): Record<string, any> {
  next++;
  return {
    name: `测试刀${next}`,
    price: 40,
    level: 1,
    reborn: 0,
    pro: 1,
    position: 0,
    atk: 4,
    mag: 0,
    spt: 0,
    def: 0,
    hp: 0,
    equipTypeImg: 'comp/equipIcon/weapon_1.png',
    xilian: 1,
    recov_cream: 2,
    make_cream: 51,
    Magic: [12, 18],
    Rare: [19, 36],
    Legendary: [36, 60],
    ancient: [56, 72],
    Quality_entry: [50, 250, 400, 300],
    Quality_value: [200, 100, 100, 100],
    ...over,
  };
}

/** A goods row: a health potion unless told otherwise. */
export function goodsRow(over: Record<string, unknown> = {}): Record<string, any> {
  return {
    name: '金疮药',
    quality: 0,
    level: 1,
    pro: 0,
    description: '',
    use: 0,
    position: '',
    magic_value: 0,
    stack: 9999,
    gem: 0,
    ...over,
  };
}

/** A small item table: potions, stones, gold bars, pages, books and a gift pack. */
export function itemsTable(): Record<string, Record<string, any>> {
  return {
    I1001: goodsRow({ name: '微型金疮药', position: 'ordinaryHp', magic_value: [30, 3] }),
    I1004: goodsRow({ name: '金疮药(大)', position: 'seniorHp', magic_value: [500, 3], quality: 1 }),
    I2001: goodsRow({ name: '微型魔法药', position: 'ordinaryMp', magic_value: [20, 3] }),
    I3001: goodsRow({ name: '洗练石', quality: 2 }),
    I3004: goodsRow({ name: '技能丹', quality: 2 }),
    I3101: goodsRow({ name: '小金条', quality: 1, position: 'gold', magic_value: 1500, use: 2 }),
    I3102: goodsRow({ name: '高级金条', quality: 1, position: 'gold', magic_value: 5000, use: 2, level: 40 }),
    I4001: goodsRow({ name: '书页', quality: 1 }),
    I5101: goodsRow({ name: '攻杀剑术', quality: 2, pro: 1, use: 1 }),
    I5201: goodsRow({ name: '雷电术', quality: 2, pro: 2, use: 1 }),
    I6001: goodsRow({ name: '新手礼包', quality: 3, use: 1, magic_value: [{ I1001: 50 }, { I3004: 5 }, { E0001: 1 }] }),
    I6002: goodsRow({ name: '装备礼包', quality: 3, use: 1, magic_value: [{ E0001: 0 }, { E0002: 2 }, { E0001: 4 }] }),
  };
}
