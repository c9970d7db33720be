// What the hero reads and calls of its neighbours on the field (the monsters, the summon, the timed
// effects, the map state, the home controller and the HUD), and the few figures its parts share.
import type { Sprite, Node } from '../../engine';
import { userData } from '../data/userData';
import { toAmount } from '../data/tableUtil';
import type { heroInfo } from './vor_HeroData';
import type { Cell } from './LStarQuery';
import type { SkillRec } from './heroSkills';
import { span } from './killRewards';
import type { heroControl } from './heroControl';

export type Box = Sprite & Record<string, any>;
export type Row = Record<string, any>;

/** Full width of the health and mana bars. */
export const BAR = 84;
/** The field is GRID by GRID cells. */
export const GRID = 6;
export const NAME_COLOR = '#0ae797';

// What the hero uses of its neighbours; each may be absent while its part is being built.
export interface MonsterControl {
  underAttack?(box: Box, hero: heroControl): void;
  setSkillExp?(name: string): void;
  upMapAllInfo?(flag?: boolean): void;
  _guaiWuPool?: Record<string, number>;
}
export interface MapState {
  mapData?: number[][];
  heroMapData?: unknown;
  reLiveMapId?: unknown;
  inMapDataID?: unknown;
  inMapName?: string;
  isPaoTu?: boolean;
  mapW?: number;
  mapH?: number;
}
export interface HomeController {
  voidepop?: (Sprite & Record<string, any>) | null;
  popup?(): void;
  ontabMap?(id: unknown): void;
}
export interface SummonSpawner {
  isHas?: boolean;
  diRenName?: string | null;
  addPlayer?(callBack: (cell: Cell) => void): unknown;
  removePlayer?(): void;
}
export interface SummonUnit {
  isDie?: boolean;
  owner?: Node;
  addHP?(amount: number): void;
  setInfo?(rec: SkillRec, info: heroInfo): void;
}
export interface TimedEffects {
  getOther?: unknown;
  skillData?: unknown;
  heroControl?: unknown;
  setCD?(): void;
}
export interface Hud {
  upExpBar?(pool: number, needed: number): void;
  upLv?(level: number): void;
}

export function held(grid: unknown, x: number, y: number): boolean {
  return Array.isArray(grid) && Array.isArray(grid[y]) && toAmount(grid[y][x]) !== 0;
}

export function store(): userData | undefined {
  return userData.instance;
}

export function nameLine(name: string, text: string): string {
  return `${span(` ${name} `, NAME_COLOR)}${span(text)}`;
}
