// The world map page behind the HUD's World tab: the world picture scrolled sideways by two
// arrows, one button per area, and a marker on the hero's area. It only informs; it never travels.
import { Script, type Button, type Image, type Label, type Panel, type Sprite } from '../../engine';
import { G } from '../globals';
import { mapConfig } from './mapConfig';
import { mapInfoUI } from '../ui/viewClasses';

/** The areas of the world picture: map id → name. */
export const AREA_NAMES: Readonly<Record<string, string>> = {
  '1': '银杏村',
  '3': '比奇城',
  '8': '毒蛇山谷',
  '9': '骷髅洞',
  '14': '矿洞',
  '17': '沃玛森林',
  '18': '沃玛寺庙',
  '22': '盟重',
  '23': '沙巴克',
  '24': '蜈蚣洞',
  '27': '石墓',
  '30': '祖玛寺庙',
  '53': '白日门',
  '54': '赤月峡谷',
};

/** How far the world picture scrolls. */
export const SCROLL_MAX = 815;
const STEP = 5;

/** The field's map service, which keeps the page and the current area. */
function maps(): { mapTown?: unknown; inMapBtnID?: number } | null {
  return ((mapConfig as unknown as { instance?: { mapTown?: unknown; inMapBtnID?: number } }).instance ?? null);
}

type TownView = Sprite & { panleMap: Panel; aniIcon: Image; letfScoll: Button; rightScoll: Button };

export class mapTown extends Script {
  /** Scroll direction in px per frame: −5, 0 or 5. */
  fx = 0;
  isScorll = false;
  /** The map information dialog, made at the first opening. */
  mapInfo: any = null;

  private get view(): TownView {
    return this.owner as TownView;
  }

  private button(id: string | number): Button | null {
    return this.view.panleMap.getChildByName<Button>(String(id));
  }

  override onAwake(): void {
    const v = this.view;
    const service = maps();
    if (service) service.mapTown = this;
    this.mapInfo = new mapInfoUI();
    v.letfScoll.on('mousedown', this, () => this.startScroll(-STEP));
    v.rightScoll.on('mousedown', this, () => this.startScroll(STEP));
    v.letfScoll.on('mouseup', this, this.stopScroll);
    v.rightScoll.on('mouseup', this, this.stopScroll);
    for (const id of Object.keys(AREA_NAMES)) {
      const b = this.button(id);
      if (!b) continue;
      b.on('click', this, this.onShowMapInfo, [id]);
      const label = b.getChildByName<Label>('lvText');
      const level = G._mapData?.[id]?.level;
      if (label) label.text = level === undefined ? '' : String(level);
    }
  }

  override onEnable(): void {
    this.rePosData(maps()?.inMapBtnID ?? 1);
  }

  override onUpdate(): void {
    if (!this.isScorll || this.fx === 0) return;
    const bar = this.view.panleMap.hScrollBar;
    bar.value = Math.max(0, Math.min(SCROLL_MAX, bar.value + this.fx));
  }

  private startScroll(dir: number): void {
    this.fx = dir;
    this.isScorll = true;
  }

  private stopScroll(): void {
    this.fx = 0;
    this.isScorll = false;
  }

  /** Puts the marker on an area's button and scrolls the picture to it. */
  rePosData(areaId: unknown): void {
    const b = this.button(String(areaId));
    if (!b) return;
    const v = this.view;
    v.aniIcon.x = b.x + 19;
    v.aniIcon.y = b.y + 45;
    v.panleMap.hScrollBar.value = b.x - 320 <= 0 ? 0 : b.x - 320 + 52;
  }

  onShowMapInfo(id: string): void {
    const d = this.mapInfo;
    d.mapNames = AREA_NAMES[id];
    d.data = G._mapData?.[id] ?? {};
    d.popup();
    G.__Sound?.playBtnSound?.();
  }
}
