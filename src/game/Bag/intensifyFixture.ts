// The bag window shown over a fresh role, with small strengthening, rebirth and bag tables, for the
// tests of the strengthening, rebirth and capacity pages.
import { Sprite, View, stage } from '../../engine';
import { G } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { userInfoUI } from '../ui/viewClasses';
import { enterTestRole } from '../data/roleFixture';
import type { userData } from '../data/userData';
import { vor_HeroData } from '../hero/vor_HeroData';
import { SLOT_NAMES } from './vor_RoleEquipData';
import { bagControl } from './bagControl';
import { vor_BagData } from './vor_BagData';
import { vor_RoleEquipData } from './vor_RoleEquipData';
import { vor_Bag } from './vor_Bag';

/** One strengthening level: [limit_level, limit_rebirth, cost, prob, Allstat, def]. */
export type LevelRow = [number, number, number, number, number, number];

export function intensifyTable(rows: LevelRow[]): Record<string, any> {
  return Object.fromEntries(
    rows.map(([limit_level, limit_rebirth, cost, prob, all, def], level) => {
      const row: Record<string, any> = { level, limit_level, limit_rebirth, terms: '', cost, prob };
      SLOT_NAMES.forEach((slot, k) => {
        row[slot] = [0, 3, 6, 8].includes(k) ? JSON.stringify({ Allstat: String(all) }) : JSON.stringify({ def: String(def) });
      });
      return [String(level), row];
    }),
  );
}

export const LEVELS: LevelRow[] = [
  [0, 0, 18000, 9000, 0, 0],
  [10, 0, 9999, 10000, 5, 3],
  [20, 0, 10000, 0, 9, 6],
  [30, 1, 5000, 5000, 14, 9],
  [40, 1, -1, -1, 20, 12],
];

/** [level_limit, roleLevel, expcost, atk, magic_find1] for rebirth levels 0, 1, 2. */
export const REBIRTHS = [
  [1, 0, 0, 0, 0],
  [3, 40, 500, 10, 1500],
  [4, 60, 2000, 25, 1234],
].map(([level_limit, roleLevel, expcost, atk, find]) => ({
  level_limit, roleLevel, expcost, atk, mag: atk + 1, spt: atk + 2, def: atk / 5, magic_find1: find, equip_times: find / 2,
}));

export const CHAIN = {
  '0': { level: 1, BonusDamage_p: 200, DamageReduction_p: 150, hp_p: 500, mp_p: 1234 },
  '1': { level: 2, BonusDamage_p: 400, DamageReduction_p: 300, hp_p: 1000, mp_p: 2000 },
};

export interface BagWindowTest {
  store: userData;
  hero: vor_HeroData;
  win: any;
  bag: vor_Bag;
  /** Every call of the floating-message service, and its texts. */
  msgCalls: unknown[][];
  shown: string[];
  sounds: { n: number };
  show(): void;
  hide(): void;
  setLevels(levels: number[]): void;
  setRebirth(r: number): void;
  setGold(n: number): void;
  gold(): number;
  userInfo(): Record<string, any>;
  userBag(): Record<string, any>;
}

export function openBagWindow(opts: { heroType?: number; heroLevel?: number } = {}): BagWindowTest {
  const { store } = enterTestRole({ heroType: opts.heroType ?? 1 });
  View.setSceneSource(bundledScene);
  GameConfig.init();
  vor_Bag.instance = null;
  const msgCalls: unknown[][] = [];
  const shown: string[] = [];
  const sounds = { n: 0 };
  G._MsgAni = {
    addMsg: (...a: unknown[]) => {
      msgCalls.push(a);
      shown.push(String(a[0]));
    },
  };
  G.__Sound = { playBtnSound: () => sounds.n++ };
  G._BagControl = new bagControl();
  G.vor_BagData = new vor_BagData();
  G.vor_RoleEquipData = new vor_RoleEquipData();
  G.IntensifyConfig = intensifyTable(LEVELS);
  G.RebirthConfig = Object.fromEntries(REBIRTHS.map((r, k) => [String(k), r]));
  G.IntensifyBuffConfig = structuredClone(CHAIN);
  const hero = new vor_HeroData();
  G.vor_HeroData = hero;
  hero.heroLevel = opts.heroLevel ?? 40;
  const layer = new Sprite();
  stage.addChild(layer);
  const win: any = new userInfoUI();
  const t: BagWindowTest = {
    store,
    hero,
    win,
    get bag() {
      return vor_Bag.instance!;
    },
    msgCalls,
    shown,
    sounds,
    show: () => layer.addChild(win),
    hide: () => win.removeSelf(),
    setLevels: (levels) => store.setDBData('userData', ['userBag', 'intensifyData'], levels),
    setRebirth: (r) => store.setDBData('userData', ['userBag', 'rebirthLevel'], r),
    setGold: (n) => store.setDBData('userData', ['userInfo', 'jinBi'], n),
    gold: () => store._goldCoin,
    userInfo: () => store.getDBData('userData').userInfo,
    userBag: () => store.getDBData('userData').userBag,
  };
  return t;
}

/** Ten slot levels: every slot at `rest`, with the given slots set apart. */
export function levelsOf(rest: number, apart: Record<number, number> = {}): number[] {
  return Array.from({ length: 10 }, (_, k) => apart[k] ?? rest);
}
