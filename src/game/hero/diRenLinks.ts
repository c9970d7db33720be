// What the monsters read and call of their neighbours on the field: the map state, the hero, the
// summon and the timed effects. Each is reached through its live instance, which may not exist yet
// (a field run alone, or a screen still starting), so every accessor answers null then.
import { mapConfig } from '../map/mapConfig';
import { heroControl } from './heroControl';
import { summonRun } from './summonRun';
import { daoShiControl } from './daoShiControl';

/** One cell write of an occupancy grid: 0 frees the cell, 1 holds it. */
export interface GridCell {
  x: number;
  y: number;
  type: number;
}

/** A 6 x 6 occupancy grid, rows first: `grid[y][x]`. */
export type Grid = number[][];

/** The map state of the home scene. */
export interface MapStateLink {
  /** Reading gives the monster grid; writing a {x, y, type} sets one cell. */
  mapData: any;
  /** Reading gives the hero grid; writing a {x, y, type} sets one cell. */
  heroMapData: any;
  isAddBOSS?: boolean;
  /** The current map row. */
  _inMapData?: Record<string, any>;
  inDiRenData?: { timer?: number[]; inDiRen?: number[]; max?: number };
  /** Written with {id, die} when a boss dies. */
  BOOSStyle?: unknown;
  /** Written with the per-map counters; `isChangeExp` is set just before. */
  mapInfoData?: unknown;
  isChangeExp?: boolean;
  mapW?: number;
  mapH?: number;
  /** The home scene's boss health bar (162 px when full), when the map state keeps it. */
  bossHPBar?: { width: number } | null;
  owner?: { findByName?(name: string): unknown } | null;
}

/** The hero controller, as the monsters see it. */
export interface HeroLink {
  xMath: number;
  yMath: number;
  _isDie: boolean;
  attributeData: Record<string, any>;
  zhiye?: string;
  getSuoDingGuaiWu?: unknown;
  /** Assigned with one monster blow. */
  changeHp?: unknown;
  diRenCallBack?(box: unknown): void;
  isHasDiRen?(): void;
}

/** The Taoist's summon, as the monsters see it. */
export interface SummonLink {
  isDie: boolean;
  _isDie?: boolean;
  xMath: number;
  yMath: number;
  getData?: Record<string, any>;
  dataInfo?: Record<string, any>;
  changeHp?: unknown;
  diRenCallBack?(box: unknown): void;
}

/** A timed effect that strikes monsters (poison, fire wall). */
export interface EffectLink {
  duDiRenArr?: unknown[];
}

export function mapState(): MapStateLink | null {
  return ((mapConfig as unknown as { instance?: MapStateLink | null }).instance ?? null) as MapStateLink | null;
}

export function heroLink(): HeroLink | null {
  return ((heroControl as unknown as { instance?: HeroLink | null }).instance ?? null) as HeroLink | null;
}

/** The summon on the field, when one is out and alive. */
export function liveSummon(): SummonLink | null {
  const spawner = (daoShiControl as unknown as { instance?: { isHas?: boolean } | null }).instance;
  const s = (summonRun as unknown as { instance?: SummonLink | null }).instance ?? null;
  if (!s || s.isDie) return null;
  // Without a spawner (a field run alone) the summon's own flag decides.
  if (spawner && spawner.isHas === false) return null;
  return s;
}

/** The monster grid of the map state, or null when there is none. */
export function monsterGrid(ms: MapStateLink | null): Grid | null {
  const g = ms?.mapData;
  return Array.isArray(g) ? (g as Grid) : null;
}

export function heroGrid(ms: MapStateLink | null): Grid | null {
  const g = ms?.heroMapData;
  return Array.isArray(g) ? (g as Grid) : null;
}

export function setMonsterCell(ms: MapStateLink | null, x: number, y: number, type: number): void {
  if (ms) ms.mapData = { x, y, type } satisfies GridCell;
}

/** Cell size in pixels: the map state's, or the field's standard 105 x 76. */
export function cellW(ms: MapStateLink | null): number {
  return Number(ms?.mapW) || 105;
}
export function cellH(ms: MapStateLink | null): number {
  return Number(ms?.mapH) || 76;
}
