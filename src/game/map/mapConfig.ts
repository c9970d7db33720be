// The map script of the home scene: the map table and the current map, the field's two occupancy
// grids, the travel from map to map with its two stage events, and the boss indicators over the field.
import { Handler, Script, stage, timer, tween, type Sprite } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { isObject, keysInOrder, toAmount } from '../data/tableUtil';
import { gameHomeUI } from '../gameHomeUI';
import { s_to_hs } from './clock';

export { s_to_hs } from './clock';

/** Cells of the field, both ways. */
export const GRID_SIZE = 6;
/** Full widths of the travel bar and of the two boss bars. */
export const TRAVEL_BAR = 293;
export const BOSS_BAR = 162;
/** How long a travel shows its bar, and how soon a travel without the bar arrives. */
export const TRAVEL_MS = 1500;
export const QUICK_ARRIVAL_MS = 100;
/** Where a role whose saved map is unknown is put. */
export const FALLBACK_MAP = '1';

/** A map row as the travel reads it (the table's other fields pass through untouched). */
export type MapRow = Record<string, any>;
/** A boss relive entry: [countdown start, last tick, boss id, refreshed, relive time s, may be placed]. */
export type BossEntry = [number, number, unknown, boolean, number, boolean];

/** One map's boss, listed when the script wakes. */
export interface BossRecord {
  mapId: string;
  monsterid: number;
  rebtime: number;
  /** Set while the field reports the boss dead. */
  die: boolean;
}

/** The world map page, once it has registered itself. */
export interface MapTownRef {
  rePosData?(areaId: unknown): void;
}

/** What the map script hands the HUD's two map panels. */
interface HudPanels {
  isChangeExp: boolean;
  onSetMapInfo: unknown;
  onSetAllInfo: unknown;
}

type Grid = number[][];
type CellWrite = { x: number; y: number; type: number };

function emptyGrid(): Grid {
  return Array.from({ length: GRID_SIZE }, () => new Array<number>(GRID_SIZE).fill(0));
}

export class mapConfig extends Script {
  static instance: mapConfig | null = null;

  /** Pixel size of one field cell; set from the scene. */
  mapW = 105;
  mapH = 76;

  _allMapData: Record<string, MapRow> = {};
  /** The current map row; row "1" until the first travel. */
  inMapSubData: MapRow | null = null;
  inMapDataID: number | '' = '';
  inMapName = '';
  reLiveMapId: number | '' = '';
  inMapBtnID: unknown = 1;
  shopData: MapRow[] = [];
  inDiRenData: { timer: unknown; inDiRen: unknown; max: unknown } = { timer: [0, 0], inDiRen: undefined, max: undefined };
  isPaoTu = true;
  BOSSID: number | null = null;
  isAddBOSS = true;
  mapTown: MapTownRef | null = null;
  /** Set by the field just before it hands over its counters. */
  isChangeExp = false;
  /** Every map's boss, for the death reports of the field. */
  bossList: BossRecord[] = [];

  private monsterGrid: Grid = emptyGrid();
  private heroGrid: Grid = emptyGrid();

  // ------------------------------------------------------------------ grids

  /** The monster grid (monsters and the summon), rows first; writing {x, y, type} sets one cell. */
  get mapData(): Grid {
    return this.monsterGrid;
  }
  set mapData(v: CellWrite) {
    this.setCell(this.monsterGrid, v);
  }

  /** The hero grid (the hero, and the summon once it has stepped). */
  get heroMapData(): Grid {
    return this.heroGrid;
  }
  set heroMapData(v: CellWrite) {
    this.setCell(this.heroGrid, v);
  }

  private setCell(grid: Grid, v: CellWrite): void {
    const x = Number(v?.x);
    const y = Number(v?.y);
    // A cell outside the field would grow a row the path finder then reads as open ground.
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= GRID_SIZE || y >= GRID_SIZE) {
      console.log(`mapConfig: cell (${v?.x}, ${v?.y}) is outside the field; nothing set`);
      return;
    }
    grid[y][x] = toAmount(v.type);
  }

  initMap(): void {
    this.monsterGrid = emptyGrid();
    this.heroGrid = emptyGrid();
  }

  // ------------------------------------------------------------------ life

  override onAwake(): void {
    mapConfig.instance = this;
    this.isPaoTu = true;
    this.isAddBOSS = true;
    this.inMapBtnID = 1;
    this._allMapData = isObject(G._mapData) ? (G._mapData as Record<string, MapRow>) : {};
    this.inMapSubData = this._allMapData['1'] ?? null;
    this.bossList = keysInOrder(this._allMapData).flatMap((mapId) => {
      const boss = this._allMapData[mapId]?.boss;
      return isObject(boss) ? [{ mapId, monsterid: toAmount(boss.monsterid), rebtime: toAmount(boss.rebtime), die: false }] : [];
    });
    this.initMap();
  }

  override onEnable(): void {
    this.refreshBoss();
    timer.loop(1000, this, this.refreshBoss);
  }

  override onDestroy(): void {
    if (mapConfig.instance === this) mapConfig.instance = null;
  }

  // ------------------------------------------------------------------ the home scene's nodes

  private get home(): Sprite & Record<string, any> {
    return this.owner as Sprite & Record<string, any>;
  }
  private node(name: string): Sprite | null {
    return (this.home?.findByName?.(name) as Sprite | null) ?? null;
  }
  private child(parent: Sprite | null, index: number): Sprite | null {
    return parent && index < parent.numChildren ? (parent.getChildAt(index) as Sprite) : null;
  }
  private get travelBox(): Sprite | null { return this.node('paoTuLoad'); }
  private get travelBar(): Sprite | null { return this.child(this.travelBox, 0); }
  private get bossAdd(): Sprite | null { return this.node('bossAdd'); }
  /** The boss health bar over the field (162 px when full); the field shortens it as the boss is hit. */
  get bossHPBar(): Sprite | null { return this.node('bossHPBar'); }
  private get bossReLive(): Sprite | null { return this.node('bossReLive'); }
  private get reliveBar(): Sprite | null { return this.child(this.bossReLive, 1); }
  private get reliveText(): (Sprite & { text?: string }) | null { return this.child(this.bossReLive, 2); }

  // ------------------------------------------------------------------ travel

  /** The current map row. */
  get _inMapData(): MapRow | null {
    return this.inMapSubData;
  }

  /** Travels to a map: saves it, takes its row, posts "TABMapStart" now and "TABMapEvent" on arrival. */
  set _inMapData(id: unknown) {
    const key = this.knownMap(id);
    if (key === null) return;
    const row = this._allMapData[key];
    userData.instance?.setDBData('userData', ['userInfo', 'inMap'], Number(key));
    this.inMapSubData = row;
    this.inMapDataID = Number(key);
    this.reLiveMapId = row.reborn;
    this.inMapName = row.name;
    this.inMapBtnID = row.area;
    this.shopData = this.townShop(key);
    this.mapTown?.rePosData?.(this.inMapBtnID);
    this.inDiRenData = { timer: row.refresh_time, inDiRen: row.refresh_num, max: row.max_monster };
    this.travelStart(row);
  }

  /**
   * The table key of a map id. An id without a row (a saved map of an older table, say) would stop
   * the whole scene at the first read of its row, so the role is sent to map 1 instead.
   */
  private knownMap(id: unknown): string | null {
    const key = String(id);
    if (this._allMapData[key]) return key;
    const fallback = this._allMapData[FALLBACK_MAP] ? FALLBACK_MAP : keysInOrder(this._allMapData)[0];
    console.log(`mapConfig: map ${key} is not in the map table; ${fallback === undefined ? 'the table is empty, no travel' : `travelling to map ${fallback} instead`}`);
    return fallback ?? null;
  }

  private townShop(key: string): MapRow[] {
    const shop = isObject(G._yaoShopConfig) ? G._yaoShopConfig : {};
    return keysInOrder(shop).filter((k) => String(shop[k]?.city) === key).map((k) => shop[k]);
  }

  private travelStart(row: MapRow): void {
    this.setWidth(this.bossHPBar, BOSS_BAR);
    this.setWidth(this.reliveBar, 0);
    stage.event('TABMapStart', [row]);
    this.showOnSetAllInfo(row);
    const box = this.travelBox;
    const bar = this.travelBar;
    if (this.isPaoTu && box && bar) {
      box.visible = true;
      bar.width = 1;
      tween.to(bar, { width: TRAVEL_BAR }, TRAVEL_MS, null, Handler.create(this, this.arrive), 0, false, this);
    } else {
      // Each travel keeps its own arrival, even when a newer one is under way.
      timer.once(this.isPaoTu ? TRAVEL_MS : QUICK_ARRIVAL_MS, this, this.arrive, null, false);
    }
  }

  /** Arrival, always with the latest map asked for. */
  private arrive(): void {
    const row = this.inMapSubData;
    if (!row) return;
    const box = this.travelBox;
    if (box) box.visible = false;
    this.setWidth(this.travelBar, 1);
    this.home.isCanClick = true;
    const boss = isObject(row.boss) ? row.boss : null;
    if (!boss) {
      this.show(this.bossAdd, false);
      this.show(this.bossReLive, false);
      this.setWidth(this.bossHPBar, BOSS_BAR);
      this.setWidth(this.reliveBar, 0);
      this.BOSSID = null;
      this.isAddBOSS = false;
    } else {
      this.BOSSID = toAmount(boss.monsterid);
      const table = this.bossTable();
      const entry = table[this.BOSSID];
      if (Array.isArray(entry)) {
        if (entry[3]) {
          this.show(this.bossAdd, true);
          this.show(this.bossReLive, false);
          this.isAddBOSS = true;
        } else {
          this.show(this.bossAdd, false);
          this.drawRelive(entry as BossEntry);
          this.isAddBOSS = false;
        }
      } else {
        this.isAddBOSS = true;
        const now = G.__timers;
        table[this.BOSSID] = [now, now, this.BOSSID, true, toAmount(boss.rebtime), true];
        userData.instance?.setDBData('bossTimer', [], table);
      }
    }
    this.refreshBoss();
    stage.event('TABMapEvent', [row]);
  }

  // ------------------------------------------------------------------ boss indicators

  private bossTable(): Record<string, any> {
    const t = userData.instance?.getDBData('bossTimer');
    return isObject(t) && !Array.isArray(t) ? t : {};
  }

  /** Redraws the boss indicators from the current map's relive entry. */
  refreshBoss(): void {
    if (this.BOSSID === null) return;
    const table = this.bossTable();
    const entry = table[this.BOSSID] as BossEntry | undefined;
    if (!Array.isArray(entry)) return;
    const boss = this.inMapSubData?.boss;
    if (isObject(boss) && toAmount(boss.monsterid) === this.BOSSID && entry[4] !== boss.rebtime) {
      entry[4] = boss.rebtime;
      userData.instance?.setDBData('bossTimer', [], table);
    }
    if (!entry[3]) {
      this.isAddBOSS = false;
      this.show(this.bossAdd, false);
      this.drawRelive(entry);
    } else if (entry[5]) {
      this.show(this.bossAdd, true);
      this.setWidth(this.bossHPBar, BOSS_BAR);
      this.show(this.bossReLive, false);
      this.isAddBOSS = true;
    }
  }

  private drawRelive(entry: BossEntry): void {
    this.show(this.bossReLive, true);
    const half = toAmount(entry[4]) / 2;
    const spent = toAmount(entry[1]) - toAmount(entry[0]);
    // A relive time of 0 would divide by nothing; such a countdown is over at once.
    const share = half > 0 ? spent / half : 1;
    this.setWidth(this.reliveBar, Math.max(0, Math.min(BOSS_BAR, BOSS_BAR * share)));
    const text = this.reliveText;
    if (text) text.text = s_to_hs(half - spent);
  }

  /** A boss died on the field: refresh the indicators once for each map whose boss it is. */
  set BOOSStyle(v: { id: unknown; die?: boolean }) {
    const id = toAmount(v?.id);
    for (const b of this.bossList) {
      if (b.monsterid !== id) continue;
      b.die = !!v.die;
      this.refreshBoss();
    }
  }

  // ------------------------------------------------------------------ the HUD's panels

  /** The field's counters for the current map, to the HUD's statistics. */
  set mapInfoData(counters: unknown) {
    const hud = gameHomeUI.instance as unknown as HudPanels | null;
    if (!hud) return;
    hud.isChangeExp = this.isChangeExp;
    hud.onSetMapInfo = counters;
  }

  /** The current map's drops and monsters, to the HUD's map information. */
  showOnSetAllInfo(row: MapRow): void {
    const hud = gameHomeUI.instance as unknown as HudPanels | null;
    if (!hud) return;
    const monsters = isObject(G._monsterData) ? G._monsterData : {};
    const ids: unknown[] = Array.isArray(row.monsterArray) ? row.monsterArray : [];
    const guaiWuInArr = ids.flatMap((id) => {
      const m = monsters[String(id)];
      return isObject(m) ? [`${m.name}(${m.level}级)`] : [];
    });
    hud.onSetAllInfo = { EQInArr: row.drop_info, guaiWuInArr };
  }

  s_to_hs(s: number): string {
    return s_to_hs(s);
  }

  // ------------------------------------------------------------------ small helpers

  private show(n: Sprite | null, v: boolean): void {
    if (n) n.visible = v;
  }
  private setWidth(n: Sprite | null, w: number): void {
    if (n) n.width = w;
  }
}
