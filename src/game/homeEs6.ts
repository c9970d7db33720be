// The home scene's controller: it makes the HUD and the shared popups, keeps the 3x3 map buttons of
// the current area, starts every map change, lists the bosses with their relive countdowns, and shows the revive offer.
import { Handler, Script, View, stage, timer, type Box, type Button, type Dialog, type List, type Sprite, type Tab } from '../engine';
import { G } from './globals';
import { userData } from './data/userData';
import { isObject, keysInOrder, toAmount } from './data/tableUtil';
import { Ajax } from './shell/Ajax';
import { gameHomeUI } from './gameHomeUI';
import { mapConfig } from './map/mapConfig';
import { s_to_hs } from './map/clock';
import { BONUS_TITLES, bonusTaken, type BonusKey } from './public/showYiView';
import {
  BuyStoneWindowUI, equipWindowUI, gameGuideUI, quanYiUI, viewTable, viewVoideHomeUI,
} from './ui/viewClasses';

/** Picture of a map button with no map behind it. */
export const EMPTY_MAP_SKIN = 'comp/home/ditu00_button.png';
export const MAP_LABEL_COLOR = '#ffffff';
export const CURRENT_MAP_COLOR = '#f4ba00';
/** The reforging stone, whose count goes to the data server once per entry. */
const STONE_ID = 'I3001';

/** One row of the boss list, built once when the scene wakes. */
export interface BossRow {
  mapName: string;
  /** The map's recommended power. */
  Lv: number;
  bossName: string;
  mapId: number;
  bossId: number;
}

/** What the boss list draws for one row. */
interface BossListItem {
  bossName: string;
  mapName: string;
  state: string;
  power: number;
  mapId: number;
}

/** A map button, which remembers the map it leads to. */
type MapButton = Button & { mapId?: number };

/** The home scene's root as this controller uses it. */
type HomeRoot = View & {
  isCanClick: boolean;
  self?: homeEs6;
  btnMap: Box;
  tabChate: Tab;
  bossInfo: Box;
  _bossInfoList: List;
  mapInfo: Button;
  allInfo: Button;
  huiShouBtn: Button;
  zhanBtn: Button;
};

/** The HUD's nodes and fields this controller uses. */
type Hud = gameHomeUI & {
  parentHome: Sprite | null;
  parentHomeThis: unknown;
  weBoxs?: Sprite;
  mapInfoBox?: Sprite;
  guaWuInfoBox?: Sprite;
  closeMI?: Button;
  closeGW?: Button;
};

/** The bonus panel, with the two fields its opener sets. */
type BonusPanel = Dialog & { showType?: string; nameData?: BonusKey };

/** The first-time guide, once its script has woken. */
interface GuideStart {
  start?(): void;
}

/** Makes a view only when its scene can be found: a window still being built must not stop the home scene. */
function viewIfReady<T extends View>(cls: new () => T): T | null {
  const path = viewTable.find((row) => row[2] === (cls as unknown))?.[1];
  if (!path || !View.getScene(`${path}.json`)) {
    console.log(`homeEs6: scene of ${path ?? 'a view'} is not there yet; that window stays closed`);
    return null;
  }
  return new cls();
}

/** The boss list rows of a map table: one per map with a boss, by recommended power, then map id. */
export function bossRows(maps: Record<string, any> | undefined, monsters: Record<string, any> | undefined): BossRow[] {
  const rows: BossRow[] = [];
  for (const key of keysInOrder(maps ?? {})) {
    const r = maps![key];
    if (!isObject(r) || !isObject(r.boss)) continue;
    const bossId = toAmount(r.boss.monsterid);
    rows.push({
      mapName: String(r.name ?? ''),
      Lv: toAmount(r.Lv),
      bossName: String(monsters?.[String(bossId)]?.name ?? ''),
      mapId: Number(key),
      bossId,
    });
  }
  // The sort is stable, so maps of equal power keep their ascending ids.
  return rows.sort((a, b) => a.Lv - b.Lv);
}

export class homeEs6 extends Script {
  /** The map whose buttons are shown. */
  inMapID = 1;
  bossIdArr: BossRow[] = [];
  /** The revive offer, drawn inside the home scene when the hero falls. */
  voidepop: (View & Record<string, any>) | null = null;
  /** The bonus panel. */
  shouYiLayer: BonusPanel | null = null;
  /** The HUD made at each enabling. */
  hud: Hud | null = null;
  map: mapConfig | null = null;

  private get root(): HomeRoot {
    return this.owner as HomeRoot;
  }

  private get store(): userData | null {
    return userData.instance ?? null;
  }

  private buttons(): MapButton[] {
    const box = this.root.btnMap;
    const out: MapButton[] = [];
    for (let k = 0; k < (box?.numChildren ?? 0); k++) out.push(box.getChildAt(k) as MapButton);
    return out;
  }

  // ------------------------------------------------------------------ life

  override onAwake(): void {
    G.__home = this;
    this.shouYiLayer = viewIfReady(quanYiUI) as BonusPanel | null;
    this.voidepop = viewIfReady(viewVoideHomeUI) as (View & Record<string, any>) | null;
    G._equipWindow = viewIfReady(equipWindowUI);
    G._buyStoneWindow = viewIfReady(BuyStoneWindowUI);
    this.bossIdArr = bossRows(G._mapData, G._monsterData);
    this.onUpdateXiLian();
  }

  override onEnable(): void {
    const root = this.root;
    root.self = this;
    const hud = new gameHomeUI() as Hud;
    hud.parentHome = root;
    hud.parentHomeThis = this;
    this.hud = hud;

    this.map = root.getComponent(mapConfig) ?? mapConfig.instance;
    this.inMapID = 1;
    root.isCanClick = true;
    if (this.map) this.map.isPaoTu = false;
    for (const b of this.buttons()) b.on('click', this, this.onTabTown, [b]);
    if (root.tabChate) root.tabChate.selectHandler = new Handler(this, this.onTanMuen);
    this.ontabMap(this.savedMap());

    root.mapInfo?.on('click', this, this.onGetMapInfo, ['open']);
    hud.closeMI?.on('click', this, this.onGetMapInfo, ['close']);
    root.allInfo?.on('click', this, this.onGetAllInfo, ['open']);
    hud.closeGW?.on('click', this, this.onGetAllInfo, ['close']);
    root.huiShouBtn?.on('click', this, this.onShowhuiShou);
    root.zhanBtn?.on('click', this, this.onShowZhan);
    timer.loop(1000, this, this.refreshBossInfo);

    // The guide layer stays hidden until the guide has steps to show, so it never swallows a press.
    const guide = new gameGuideUI();
    guide.visible = false;
    // above the dialogs (one of its steps points into the equipment popup), below floating messages
    guide.zOrder = 1000000 + 1;
    G.guideLayer = guide;
    stage.addChild(guide);
    timer.once(100, this, this.startGuide);

    this.isGetJiHou();
  }

  override onDisable(): void {
    timer.clear(this, this.refreshBossInfo);
  }

  private savedMap(): unknown {
    const info = this.store?.getDBData('userData')?.userInfo;
    return isObject(info) && info.inMap !== undefined ? info.inMap : 1;
  }

  private startGuide(): void {
    (this.store?.gameGuide as GuideStart | null | undefined)?.start?.();
  }

  // ------------------------------------------------------------------ map changes

  /** Starts a map change; the buttons are relabelled once, on the arrival of the last change asked for. */
  ontabMap(id: unknown): void {
    const map = this.map ?? mapConfig.instance;
    if (!map) return;
    this.root.isCanClick = false;
    map._inMapData = id;
    // The map script may have sent the role elsewhere (a map the table lacks); label what it entered.
    const entered = map.inMapDataID === '' ? Number(id) : map.inMapDataID;
    stage.once('TABMapEvent', this, this.onChangeMapBtn, [entered]);
  }

  /** Relabels the nine buttons around the map just entered. */
  onChangeMapBtn(id: number): void {
    const all = this.map?._allMapData ?? {};
    const grid: unknown[] = Array.isArray(this.map?._inMapData?.map) ? this.map!._inMapData!.map : [];
    this.buttons().forEach((b, k) => {
      const mid = toAmount(grid[k]);
      const row = all[String(mid)];
      // A neighbour the table lacks is drawn as no map at all.
      if (mid === 0 || !isObject(row)) {
        b.mapId = 0;
        b.label = '';
        b.skin = EMPTY_MAP_SKIN;
        b.align = 'center';
        b.padding = '0,0,0,0';
        return;
      }
      const shade = isObject(row.map_shade) ? row.map_shade : {};
      const paired = shade.skin2 !== undefined;
      const current = mid === Number(id);
      b.mapId = mid;
      b.label = String(row.name ?? '');
      b.labelColors = current ? CURRENT_MAP_COLOR : MAP_LABEL_COLOR;
      b.align = 'left';
      b.padding = '0,0,0,20';
      b.skin = `comp/home/${current ? (paired ? shade.skin3 : shade.skin1) : (paired ? shade.skin2 : shade.skin0)}.png`;
    });
    this.inMapID = Number(id);
  }

  /** A map button. */
  onTabTown(b: MapButton, e?: unknown): void {
    const id = toAmount(b.mapId);
    if (id === 0 || id === this.inMapID || !this.root.isCanClick) return;
    if (!this.powerAllows(id)) return;
    if (this.map) this.map.isPaoTu = true;
    this.ontabMap(id);
    G.__Sound?.playBtnSound?.(e);
  }

  /** Refuses, with the power message, a map whose recommended power is above the best power. */
  private powerAllows(id: number): boolean {
    const lv = toAmount(this.map?._allMapData?.[String(id)]?.Lv);
    const max = toAmount(G.vor_HeroData?.maxPower);
    if (lv <= max) return true;
    G._MsgAni?.addMsg(`战力达到${lv}才能进入此地图` + ` 当前最高战力${max}`);
    return false;
  }

  // ------------------------------------------------------------------ log and boss list

  /** Tab 0 shows the HUD's message log, any other the boss list. */
  onTanMuen(index: number): void {
    const log = this.hud?.weBoxs;
    const boss = this.root.bossInfo;
    if (index === 0) {
      if (log) log.visible = true;
      if (boss) boss.visible = false;
      return;
    }
    if (log) log.visible = false;
    if (boss) boss.visible = true;
    this.refreshBossInfo();
  }

  /** Redraws the boss list; nothing while it is hidden. */
  refreshBossInfo(): void {
    const box = this.root.bossInfo;
    const list = this.root._bossInfoList;
    if (!box?.visible || !list) return;
    const table = this.store?.getDBData('bossTimer');
    const timers: Record<string, any> = isObject(table) ? table : {};
    const items: BossListItem[] = this.bossIdArr.map((r) => {
      const e = timers[String(r.bossId)];
      const up = !Array.isArray(e) || e[3] === true;
      return {
        bossName: r.bossName,
        mapName: r.mapName,
        state: up ? '已刷新' : s_to_hs(toAmount(e[4]) / 2 - (G.__timers - toAmount(e[0]))),
        power: r.Lv,
        mapId: r.mapId,
      };
    });
    list.renderHandler = new Handler(this, this.renderBossRow);
    list.array = items;
  }

  private renderBossRow(cell: Sprite & { dataSource?: BossListItem }): void {
    const d = cell.dataSource;
    if (!d) return;
    const text = (name: string, v: unknown) => {
      const l = cell.getChildByName<Sprite & { text: string }>(name);
      if (l) l.text = String(v);
    };
    text('bossName', d.bossName);
    text('mapName', d.mapName);
    text('state', d.state);
    text('power', d.power);
    cell.getChildByName<Button>('btn')?.on('click', this, this.onClickTransferBtn, [d.mapId]);
  }

  /** A row's transfer button; it does not wait for a travel under way. */
  onClickTransferBtn(mapId: number, e?: unknown): void {
    if (Number(mapId) === this.inMapID) {
      G._MsgAni?.addMsg('已经在当前地图');
      return;
    }
    if (!this.powerAllows(Number(mapId))) return;
    if (this.map) this.map.isPaoTu = true;
    this.ontabMap(mapId);
    G.__Sound?.playBtnSound?.(e);
  }

  s_to_hs(s: number): string {
    return s_to_hs(s);
  }

  // ------------------------------------------------------------------ the HUD's two map panels

  onGetMapInfo(mode: 'open' | 'close', e?: unknown): void {
    G.__Sound?.playBtnSound?.(e);
    if (this.hud?.mapInfoBox) this.hud.mapInfoBox.visible = mode === 'open';
  }

  onGetAllInfo(mode: 'open' | 'close', e?: unknown): void {
    G.__Sound?.playBtnSound?.(e);
    if (this.hud?.guaWuInfoBox) this.hud.guaWuInfoBox.visible = mode === 'open';
  }

  // ------------------------------------------------------------------ revive offer and bonuses

  /** Shows the revive offer inside the home scene (under the HUD) and plays its opening. */
  popup(): void {
    const v = this.voidepop;
    if (!v) return;
    this.root.addChild(v);
    v.play?.('ani1');
  }

  onShowhuiShou(): void {
    this.openBonus('recovery');
  }

  onShowZhan(): void {
    this.openBonus('bossBonus');
  }

  private openBonus(key: BonusKey): void {
    const panel = this.shouYiLayer;
    if (!panel) return;
    panel.showType = BONUS_TITLES[key];
    panel.nameData = key;
    panel.popup();
  }

  /** Red dots on the bonus buttons while today's gift is open; the log tab again. */
  isGetJiHou(): void {
    const dot = (b: Button | undefined) => (b && b.numChildren > 0 ? (b.getChildAt(0) as Sprite) : null);
    const a = dot(this.root.huiShouBtn);
    const z = dot(this.root.zhanBtn);
    if (a) a.visible = !bonusTaken('recovery');
    if (z) z.visible = !bonusTaken('bossBonus');
    if (this.root.tabChate) this.root.tabChate.selectedIndex = 0;
    this.onTanMuen(0);
  }

  // ------------------------------------------------------------------ reports

  /** Tells the data server how many reforging stones the bag holds; the answer is not read. */
  onUpdateXiLian(): void {
    const cells = this.store?.getDBData('userData')?.userBag?.bagData;
    const cell = Array.isArray(cells) ? cells.find((c: any) => isObject(c) && c.thingid === STONE_ID) : undefined;
    Ajax('POST', `${G.httpUrl}upUserData.php`, { type: 3, proName: G.__UserName, xilianShi: cell ? toAmount(cell.count) : 0 }, null);
  }
}
