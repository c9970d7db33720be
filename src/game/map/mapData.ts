// The map information dialog of the world map: an area's name, level, recommended power,
// monsters and drops, laid out to the length of the two lists.
import { Script, type Dialog, type HTMLDivElement, type Image, type Label } from '../../engine';
import { G } from '../globals';
import { toAmount } from '../data/tableUtil';

/** Space kept under each list. */
const LIST_MARGIN = 50;

type InfoDialog = Dialog & {
  mapNames?: string;
  data?: Record<string, any>;
  mapName: Label;
  mapIsName: Label;
  mapLv: Label;
  powerText: Label;
  guaiInfo: HTMLDivElement;
  guaiwuToEQ: HTMLDivElement;
  title1: Label;
  waiBox: Image;
  closeMI: Image;
  closeBox: Image;
};

/** Each entry's name in its colour, two non-breaking spaces apart, flowing on. */
export function entryLine(list: unknown): string {
  if (!Array.isArray(list)) return '';
  const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return list
    .filter((e) => e && typeof e === 'object')
    .map((e: any) => `<span style='color:${/^#[0-9a-fA-F]{3,8}$/.test(String(e.color)) ? e.color : '#ffffff'}'>${esc(String(e.name ?? ''))}&nbsp;&nbsp;</span>`)
    .join('');
}

export class mapData extends Script {
  private get view(): InfoDialog {
    return this.owner as InfoDialog;
  }

  override onAwake(): void {
    const v = this.view;
    for (const html of [v.guaiInfo, v.guaiwuToEQ]) Object.assign(html.style, { width: 315, align: 'left', fontSize: 18, color: '#ffffff', leading: 6 });
    v.closeMI.on('click', this, this.close);
    v.closeBox.on('click', this, this.close);
  }

  override onEnable(): void {
    const v = this.view;
    const row = v.data ?? {};
    v.mapName.text = v.mapNames ?? '';
    v.mapIsName.text = v.mapNames ?? '';
    v.mapLv.text = row.level === undefined ? '' : String(row.level);
    v.powerText.text = row.Lv === undefined ? '' : String(row.Lv);
    v.powerText.color = toAmount(row.Lv) > toAmount(G.vor_HeroData?.getHeroPower()) ? '#ff0000' : '#ffffff';
    v.guaiInfo.innerHTML = entryLine(row.monster);
    v.guaiwuToEQ.innerHTML = entryLine(row.map_drop);
    const mh = v.guaiInfo.contextHeight + LIST_MARGIN;
    const dh = v.guaiwuToEQ.contextHeight + LIST_MARGIN;
    v.guaiInfo.height = mh;
    v.guaiwuToEQ.height = dh;
    v.title1.y = 568 + mh - 22;
    v.guaiwuToEQ.y = 568 + mh - 20;
    v.waiBox.height = 204 + mh + dh;
  }

  private close(): void {
    G.__Sound?.playBtnSound?.();
    this.view.close();
  }
}
