// The Taoist's summon spawner on the field: it puts a new skeleton or divine beast box on a free cell
// and keeps whether a summon is out, and which.
import { Script, View, buildPrefab, pool, random, type Sprite } from '../../engine';
import { GRID_H, GRID_W, grids, isHeld, setCell } from './summonLinks';
import { summonRun } from './summonRun';

/** The summon prefab, as the scene property names it when the scene gives none. */
export const SUMMON_PREFAB = 'prefab/zhaoHuang.json';
/** Pool sign of summon boxes (never given back, so each placement makes a new box). */
export const SUMMON_POOL_SIGN = 'zhaoHuang';
/** Random draws before the free cells are simply walked in order. */
const MAX_DRAWS = 100;

export interface SummonCell {
  x: number;
  y: number;
}

/** A summon box on the field, with what the spawner records on it. */
export type SummonBox = Sprite & { xMath?: number; yMath?: number; daoShiControl?: daoShiControl };

export class daoShiControl extends Script {
  static instance: daoShiControl | null = null;

  /** A summon is on the field. */
  isHas = false;
  /** The summoning skill whose summon is out ("召唤骷髅" or "召唤神兽"), null when none. */
  diRenName: string | null = null;
  xMath = -1;
  yMath = -1;
  /** The summon prefab (a scene property): a path or the document. */
  zhaoHuang: unknown = SUMMON_PREFAB;

  /** The summon box now on the field. */
  summonBox: SummonBox | null = null;

  override onAwake(): void {
    daoShiControl.instance = this;
  }

  override onEnable(): void {
    daoShiControl.instance = this;
  }

  override onDestroy(): void {
    if (daoShiControl.instance === this) daoShiControl.instance = null;
  }

  setIsHas(v: boolean): void {
    this.isHas = v;
  }

  /**
   * Places a new summon box on a cell free in both grids and calls `callback` with that cell;
   * answers the cell, or null (and calls nothing) when the field has no free cell or no prefab.
   */
  addPlayer(callback?: ((cell: SummonCell) => void) | null): SummonCell | null {
    const cell = this.freeCell();
    if (!cell) {
      console.log('no free cell for the summon; it stays away');
      return null;
    }
    const box = this.makeBox();
    if (!box) return null;
    const part = this.owner.getChildByName('partBox') ?? this.owner;
    box.daoShiControl = this;
    box.x = cell.x * this.cellW();
    box.y = cell.y * this.cellH();
    setCell(grids(), 'mapData', cell.x, cell.y, 1);
    box.xMath = cell.x;
    box.yMath = cell.y;
    this.xMath = cell.x;
    this.yMath = cell.y;
    this.summonBox = box;
    part.addChild(box);
    this.isHas = true;
    callback?.({ x: cell.x, y: cell.y });
    return cell;
  }

  /** Takes the live summon off the field (the beast replacing a skeleton); nothing when none is out. */
  removePlayer(): void {
    const s = this.summonBox?.getComponent?.(summonRun);
    if (s && !s.isDie) s.removeAnimal();
    else if (this.summonBox && !this.summonBox.destroyed) this.summonBox.destroy();
    this.summonBox = null;
    this.isHas = false;
    this.diRenName = null;
  }

  private cellW(): number {
    return Number(grids()?.mapW) || 105;
  }
  private cellH(): number {
    return Number(grids()?.mapH) || 76;
  }

  private freeCell(): SummonCell | null {
    const ms = grids();
    const free = (x: number, y: number) => !isHeld(ms?.mapData, x, y) && !isHeld(ms?.heroMapData, x, y);
    for (let i = 0; i < MAX_DRAWS; i++) {
      const x = Math.floor(random.random() * GRID_W);
      const y = Math.floor(random.random() * GRID_H);
      if (free(x, y)) return { x, y };
    }
    // A crowded field: the draws kept missing, so take the first free cell rather than loop forever.
    for (let y = 0; y < GRID_H; y++) for (let x = 0; x < GRID_W; x++) if (free(x, y)) return { x, y };
    return null;
  }

  private makeBox(): SummonBox | null {
    const pooled = pool.getItem<SummonBox>(SUMMON_POOL_SIGN);
    if (pooled && !pooled.destroyed) return pooled;
    const p = this.zhaoHuang;
    const doc =
      p && typeof p === 'object'
        ? (p as Parameters<typeof buildPrefab>[0])
        : View.getScene(typeof p === 'string' && p ? (p.endsWith('.json') ? p : `${p}.json`) : SUMMON_PREFAB);
    if (!doc) {
      console.log(`summon prefab ${String(p)} is not loaded`);
      return null;
    }
    return buildPrefab(doc) as SummonBox;
  }
}
