// The figure family of every field map's monsters, in the order of the map's monster list, and of its
// boss. genMaps writes it into each monster row as `family`; the field draws a monster by it.
import type { MonsterFamily } from '../mapJson/types.ts';

export interface MapFamilies {
  monsters: MonsterFamily[];
  boss?: MonsterFamily;
}

export const MAP_FAMILIES: Record<number, MapFamilies> = {
  2: { monsters: ['hare', 'fowl', 'boar'] },
  4: { monsters: ['scarecrow', 'wildcat', 'wolf'] },
  5: { monsters: ['orc', 'orc', 'yeti'], boss: 'orc' },
  6: { monsters: ['beetle', 'bat', 'crab'] },
  7: { monsters: ['deer', 'ox', 'wolf'] },
  8: { monsters: ['snake', 'lizard', 'toad', 'snake'], boss: 'snake' },
  9: { monsters: ['rat', 'skeleton', 'skeleton'] },
  10: { monsters: ['skeleton', 'skeleton', 'zombie'] },
  11: { monsters: ['ghost', 'ghost', 'skeleton'] },
  12: { monsters: ['zombie', 'demon', 'spider'] },
  13: { monsters: ['skeleton', 'ghost', 'skeleton'], boss: 'skeleton' },
  14: { monsters: ['bat', 'zombie', 'zombie'] },
  15: { monsters: ['rat', 'zombie', 'pangolin'] },
  16: { monsters: ['zombie', 'zombie', 'golem'], boss: 'zombie' },
  17: { monsters: ['woma', 'wolf', 'treant'] },
  18: { monsters: ['woma', 'woma', 'woma'] },
  19: { monsters: ['woma', 'woma', 'statue'] },
  20: { monsters: ['woma', 'woma', 'woma'] },
  21: { monsters: ['guardian', 'woma', 'woma'], boss: 'woma' },
  23: { monsters: ['soldier', 'scorpion', 'soldier', 'scarecrow'], boss: 'soldier' },
  24: { monsters: ['centipede', 'scorpion', 'beetle'] },
  25: { monsters: ['worm', 'centipede', 'moth'] },
  26: { monsters: ['centipede', 'centipede', 'centipede'], boss: 'centipede' },
  27: { monsters: ['bat', 'guardian', 'zombie'] },
  28: { monsters: ['puppet', 'ghost', 'skeleton'] },
  29: { monsters: ['puppet', 'ghost', 'zombie'], boss: 'demon' },
  30: { monsters: ['guardian', 'guardian', 'statue'] },
  31: { monsters: ['statue', 'guardian', 'guardian'] },
  32: { monsters: ['guardian', 'guardian', 'guardian'] },
  33: { monsters: ['guardian', 'guardian', 'guardian'] },
  34: { monsters: ['guardian', 'guardian', 'guardian'] },
  35: { monsters: ['guardian', 'guardian', 'guardian'], boss: 'demon' },
  54: { monsters: ['spider', 'werewolf', 'demon'] },
  55: { monsters: ['bat', 'werewolf', 'demon'] },
  56: { monsters: ['spider', 'ghost', 'demon'] },
  57: { monsters: ['demon', 'demon', 'demon'] },
  58: { monsters: ['demon', 'ghost', 'demon'], boss: 'demon' },
};

/** The families of one map, checked against its monster list and boss. */
export function familiesOf(mapId: number, monsters: number, hasBoss: boolean): MapFamilies {
  const f = MAP_FAMILIES[mapId];
  if (!f) throw new Error(`map ${mapId} has no monster families`);
  if (f.monsters.length !== monsters) throw new Error(`map ${mapId} lists ${monsters} monsters but ${f.monsters.length} families`);
  if (hasBoss !== (f.boss !== undefined)) throw new Error(`map ${mapId}: the boss and its family do not match`);
  return f;
}
