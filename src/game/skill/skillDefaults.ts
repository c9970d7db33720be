// The skill list a new role of each class starts with: one record per skill of the class, in the
// order of the skill window (`kIndex`). The first record of the warrior and the Taoist is the class
// passive that the hero's figures read.

export interface skillRecord {
  name: string;
  names: string;
  toName: string;
  skin: string;
  isLearn: number;
  lv: number;
  exp: number;
  cd: number;
  isAuto: number;
  isSet: number;
  index: number;
  kIndex: number;
  isAll: number;
  oneHit: number;
  /** The class table row of the record's name and level, bound at every entry. */
  configData?: Record<string, unknown>;
  /** Mana of that row. */
  neetMP?: number;
}

type Row = [name: string, names: string, basic: boolean, isLearn: number, isAuto: number, isSet: number, index: number, isAll: number, oneHit: number];

const LISTS: Record<string, Row[]> = {
  zhanShi: [
    ['基本剑术', 'zsjn_1', true, 1, 0, 0, -1, 0, 0],
    ['攻杀剑术', 'zsjn_2', false, 0, 0, 0, -1, 0, 0],
    ['刺杀剑术', 'zsjn_3', false, 0, 1, 0, 0, 0, 0],
    ['半月弯刀', 'zsjn_4', false, 0, 1, 0, 1, 1, 0],
    ['野蛮冲撞', 'zsjn_5', false, 0, 1, 0, 2, 0, 0],
    ['烈火剑法', 'zsjn_6', false, 0, 1, 0, 3, 0, 0],
  ],
  daoShi: [
    ['精神力战胜法', 'dsjn_2', true, 1, 0, 0, -1, 0, 0],
    ['治疗术', 'dsjn_1', false, 0, 1, 0, 0, 0, 1],
    ['施毒术', 'dsjn_3', false, 0, 1, 0, 1, 0, 2],
    ['灵魂火符', 'dsjn_4', false, 0, 1, 0, 2, 0, 2],
    ['召唤骷髅', 'dsjn_5', false, 0, 1, 0, 3, 0, 1],
    ['神圣战甲术', 'dsjn_7', false, 0, 1, 0, 4, 0, 1],
    ['隐身术', 'dsjn_8', false, 0, 0, 0, -1, 0, 1],
    ['召唤神兽', 'dsjn_13', false, 0, 1, 0, 5, 0, 1],
  ],
  faShi: [
    ['火球术', 'fsjn_1', false, 1, 1, 1, 0, 0, 2],
    ['雷电术', 'fsjn_6', false, 0, 1, 0, 1, 0, 2],
    ['火墙', 'fsjn_9', false, 0, 1, 0, 2, 1, 2],
    ['魔法盾', 'fsjn_11', false, 0, 1, 0, 3, 0, 1],
    ['冰咆哮', 'fsjn_13', false, 0, 1, 0, 4, 0, 2],
  ],
};

/** A new default list for the class key ("zhanShi", "daoShi", "faShi"); no list for another key. */
export function getSkill(key: string): skillRecord[] | undefined {
  const rows = Object.prototype.hasOwnProperty.call(LISTS, key) ? LISTS[key] : undefined;
  if (!rows) return undefined;
  return rows.map(([name, names, basic, isLearn, isAuto, isSet, index, isAll, oneHit], kIndex) => ({
    name,
    names,
    toName: basic ? 'default' : names,
    skin: `${names}.png`,
    isLearn,
    lv: 0,
    exp: 0,
    cd: 0,
    isAuto,
    isSet,
    index,
    kIndex,
    isAll,
    oneHit,
  }));
}
