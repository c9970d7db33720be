// The strengthening cap popup: the cap the current rebirth level sets, and the table of caps by
// rebirth level in words.
import { stage, type Button, type Dialog, type HTMLDivElement, type Image, type Label, type Sprite } from '../../engine';
import { G } from '../globals';
import { toAmount } from '../data/tableUtil';
import { intensifyLimitWindowUI } from '../ui/viewClasses';
import { rebirthPicture, rebirthRow } from './intensifyRules';

type LimitView = Dialog & {
  clickBg: Sprite;
  closeBtn: Button;
  limitText: Label;
  rebirthImg: Image;
  limitHtml: HTMLDivElement;
};

const WORDS = '#ffd87f';
const FIGURES = '#ffffff';
const span = (color: string, text: string) => `<span style='color:${color}'>${text}</span>`;

/** The caps in words; the cap in force is always the rebirth row's own. */
export const LIMIT_TABLE_HTML = [
  `${span(WORDS, '角色未转生，装备最高可强化到')}${span(FIGURES, '20级')}`,
  ...[30, 40, 50, 60, 70].map((lv, k) => `${span(WORDS, '角色达到')}${span(FIGURES, `${k + 1}转,`)}${span(WORDS, '装备最高可强化至')}${span(FIGURES, `${lv}级`)}`),
].join('<br/>');

export class vor_IntensifyLimitWindow {
  readonly view: LimitView;

  constructor() {
    this.view = new intensifyLimitWindowUI() as LimitView;
    this.view.closeBtn.on('click', this, this.onClose);
    this.view.clickBg.on('click', this, this.onClose);
    const style = this.view.limitHtml.style;
    style.align = 'center';
    style.fontSize = 20;
    style.leading = 14;
    this.view.limitHtml.innerHTML = LIMIT_TABLE_HTML;
    stage.on('INTENSIFYDATA_CHANGE', this, this.draw);
  }

  onOpen(): void {
    this.view.popup();
    this.draw();
  }

  draw(): void {
    const r = G.vor_HeroData?.getRebirthData() ?? 0;
    this.view.limitText.text = `当前等级上限(${toAmount(rebirthRow(r)?.level_limit)})`;
    this.view.rebirthImg.skin = rebirthPicture(r);
  }

  private onClose(e?: unknown): void {
    G.__Sound?.playBtnSound?.(e);
    this.view.close();
  }
}
