// What the summon, the cool-downs and the timed effects read and call of their neighbours on the
// field: the hero controller, the monster controller and the map state. Each is reached through its
// live instance, which may not exist yet (a field run alone), so every accessor answers null then.
import type { Node, Sprite } from '../../engine';
import { mapConfig } from '../map/mapConfig';
import { heroControl } from './heroControl';
import { diRenControl } from './diRenControl';

/** The hero's attribute record as the field reads it (`heroInfo`). */
export interface HeroFigures {
  atk?: number;
  spt?: number;
  mag?: number;
  hp?: number;
  lucky?: number;
  BonusDamage_p?: number;
  DamageReduction?: number;
  DamageReduction_p?: number;
  [k: string]: unknown;
}

/** The hero controller, as these scripts see it. */
export interface HeroLink {
  owner?: Node;
  xMath: number;
  yMath: number;
  /** Out of the fight: dead, travelling, or just arrived in a town. */
  _isDie: boolean;
  /** Standing in a town. */
  isStopGame?: boolean;
  attributeData: HeroFigures;
  zhiye?: string;
  /** The skill-effect prefab (a scene property). */
  skillPrefab?: unknown;
  /** The hero's box on the field (the prefab `heroBox`). */
  heroBox?: Sprite | null;
  /** Heals the hero and a live summon. */
  recoverHP?(amount: number): void;
  /** The temporary defence: written with {def}, read back. */
  addDefAndCancelDef?: { def: number };
  readonly getDefData?: { def?: number } | null;
  /** The magic shield's damage cut (a fraction). */
  addDef?: number;
  bennMiss?(box: unknown): boolean;
  diRenCallBack?(box: unknown): void;
}

/** The monster controller, as these scripts see it. */
export interface MonsterCtrlLink {
  /** Applies damage: (monster script, its box, attacker, bar share, damage, effect of a tick). */
  bloodCount?(script: unknown, box: unknown, attacker: unknown, atkMun: number, damage: number, effect?: unknown): void;
  animalAttack?(box: unknown, summon: unknown): void;
  setSkillExp?(name: string): void;
}

type CellWrite = { x: number; y: number; type: number };

/** The map state's two grids, as these scripts see them. */
export interface GridsLink {
  mapData: unknown;
  heroMapData: unknown;
  mapW?: number;
  mapH?: number;
}

export const GRID_W = 6;
export const GRID_H = 6;

export function heroLink(): HeroLink | null {
  return ((heroControl as unknown as { instance?: HeroLink | null }).instance ?? null) as HeroLink | null;
}

export function monsterCtrl(): MonsterCtrlLink | null {
  return ((diRenControl as unknown as { instance?: MonsterCtrlLink | null }).instance ?? null) as MonsterCtrlLink | null;
}

export function grids(): GridsLink | null {
  return (mapConfig.instance as unknown as GridsLink | null) ?? null;
}

/** The hero's box: the controller's own field, else the box named "heroBox" under the field's container. */
export function heroBoxOf(hero: HeroLink | null): Sprite | null {
  if (!hero) return null;
  const h = hero as HeroLink & Record<string, unknown>;
  for (const k of ['heroBox', '_heroBox', 'heroObj']) {
    const b = h[k] as Sprite | undefined;
    if (b && typeof b === 'object' && typeof (b as Node).findByName === 'function') return b;
  }
  const part = hero.owner?.getChildByName?.('partBox');
  return (part?.getChildByName('heroBox') as Sprite | null) ?? null;
}

/** The hero counts as out of the fight: dead, travelling or in a town. */
export function heroOut(hero: HeroLink | null): boolean {
  return !hero || !!hero._isDie || !!hero.isStopGame;
}

/** A copy of an occupancy grid (rows first), or null when the map state has none. */
export function gridCopy(g: unknown): number[][] | null {
  if (!Array.isArray(g)) return null;
  return g.map((row) => (Array.isArray(row) ? row.map((v) => Number(v) || 0) : []));
}

export function isHeld(g: unknown, x: number, y: number): boolean {
  if (!Array.isArray(g)) return false;
  const row = g[y];
  return Array.isArray(row) && Number(row[x]) !== 0;
}

export function setCell(ms: GridsLink | null, which: 'mapData' | 'heroMapData', x: number, y: number, type: number): void {
  if (ms) (ms as unknown as Record<string, CellWrite>)[which] = { x, y, type };
}
