// The equipment comparison popup: a candidate piece beside the worn piece (or both worn bracelets or
// rings), each with its figures and power, and the swap that wears the candidate in a chosen slot.
import { Script, type Box, type Button, type Dialog, type HTMLDivElement, type Image, type Label } from '../../engine';
import { G } from '../globals';
import { isEmptyThing, isObject, toAmount } from '../data/tableUtil';
import { heroTypeOf } from '../hero/heroType';
import * as display from './equipDisplay';
import { vor_EquipWindow } from './vor_EquipWindow';

type Rec = Record<string, any>;

/** The candidate page's place when a single worn page sits above it. */
const CANDIDATE_TOP = 470;
const PAGE_TOP = 70;
const BASE_TOP = 134;
const MIN_BASE = 28;
const HEADING = 32;
const GAP = 12;
const PAGE_BOTTOM = 22;
/** The candidate page is drawn a little taller under two worn pages. */
const TWO_PAGE_EXTRA = 16;
const BUTTON_ROW = 56;
const BOTTOM = 28;

/** The nodes of one page, by the page's own node names. */
interface Page {
  box: Box;
  name: Label;
  quality: Image;
  img: Image;
  base: HTMLDivElement;
  panel: Box;
  random: HTMLDivElement;
  bg: Image;
  power: Label;
}

type ContrastDialog = Dialog & { type?: number; data?: unknown } & Record<string, any>;

const PAGE_NODES: Record<'curr' | 'one' | 'left' | 'right', string[]> = {
  curr: ['currEquip', 'curr_equipName', 'curr_quality', 'curr_equipImg', 'curr_baseInfoText', 'randomInfoPanel', 'curr_randomInfoText', 'currEquipBg', 'curr_power'],
  one: ['contrastEquip1', 'contarst1_equipName', 'contarst1_quality', 'contarst1_equipImg', 'contarst1_baseInfo', 'randomInfoPanel1', 'contarst1_randomInfo', 'contrast1EquipBg', 'contarst1_power'],
  left: ['contrastEquip_left', 'contarstLeft_equipName', 'contarstLeft_quality', 'contarstLeft_equipImg', 'contarstLeft_baseInfo', 'leftrandomInfoPanel', 'contarstLeft_randomInfo', 'contrastLeftEquipBg', 'contarstLeft_power'],
  right: ['contrastEquip_right', 'contarstRight_equipName', 'contarstRight_quality', 'contarstRight_equipImg', 'contarstRight_baseInfo', 'rightrandomInfoPanel', 'contarstRight_randomInfo', 'contrastRightEquipBg', 'contarstRight_power'],
};

export class vor_contrastEquipWindow extends Script {
  /** Height of the left page's background in the two-page layout; 0 at each opening. */
  topheight = 0;
  private pages!: Record<keyof typeof PAGE_NODES, Page>;

  private get view(): ContrastDialog {
    return this.owner as ContrastDialog;
  }

  private get candidate(): Rec {
    return isObject(this.view.data) ? this.view.data : {};
  }

  override onAwake(): void {
    const v = this.view;
    const pick = (names: string[]): Page => {
      const [box, name, quality, img, base, panel, random, bg, power] = names.map((n) => v[n]);
      return { box, name, quality, img, base, panel, random, bg, power };
    };
    this.pages = { curr: pick(PAGE_NODES.curr), one: pick(PAGE_NODES.one), left: pick(PAGE_NODES.left), right: pick(PAGE_NODES.right) };
    for (const p of Object.values(this.pages)) {
      for (const html of [p.base, p.random]) {
        html.style.fontSize = 18;
        html.style.leading = 4;
        html.style.color = '#ffffff';
      }
    }
    v.changeBtn1.on('click', this, this.onChangeBtn1Click);
    v.changeBtn2.on('click', this, this.onChangeBtn1Click);
    v.changeBtn3.on('click', this, this.onChangeBtn2Click);
    v.closeBtn.on('click', this, this.onClose);
    v.clickBg.on('click', this, this.onClose);
  }

  override onEnable(): void {
    const v = this.view;
    const { curr, one, left, right } = this.pages;
    this.topheight = 0;
    curr.box.y = CANDIDATE_TOP;
    one.box.visible = left.box.visible = right.box.visible = false;
    const item = this.candidate;
    const pos = Number(item.position);
    const slots = G.vor_RoleEquipData?.equipInfo ?? [];
    const pair = (pos === 2 || pos === 3) && isObject(slots[pos + 5]) && slots[pos + 5].uid !== undefined;
    let wornBottom: number;
    if (pair) {
      left.box.visible = right.box.visible = true;
      v.changeBtn2.visible = v.changeBtn3.visible = true;
      v.changeBtn1.visible = false;
      this.topheight = this.fillPage(left, slots[pos]);
      const rightHeight = Math.max(this.fillPage(right, slots[pos + 5]), this.topheight);
      right.bg.height = right.box.height = rightHeight;
      left.box.y = right.box.y = PAGE_TOP;
      wornBottom = PAGE_TOP + Math.max(this.topheight, rightHeight);
    } else {
      one.box.visible = true;
      v.changeBtn1.visible = true;
      v.changeBtn2.visible = v.changeBtn3.visible = false;
      one.box.y = PAGE_TOP;
      wornBottom = PAGE_TOP + this.fillPage(one, slots[pos]);
    }
    let h = this.fillPage(curr, item);
    if (pair) {
      h += TWO_PAGE_EXTRA;
      curr.bg.height = curr.box.height = h;
    }
    if (toAmount(v.type) === 1) v.changeBtn1.visible = v.changeBtn2.visible = v.changeBtn3.visible = false;
    // A tall worn page pushes the candidate down rather than under it.
    curr.box.y = Math.max(CANDIDATE_TOP, wornBottom + GAP);
    v.btnBox.y = curr.box.y + h + GAP;
    const height = v.btnBox.y + BUTTON_ROW + BOTTOM;
    v.contrastBg.height = v.contrastBox.height = height;
    v.contrastBox.y = Math.max(30, Math.round((v.height - height) / 2));
  }

  /** Draws one record on a page and answers the page's height. */
  private fillPage(p: Page, rec: unknown): number {
    const r: Rec = isObject(rec) && !isEmptyThing(rec) ? rec : {};
    p.name.text = String(r.toName ?? '');
    p.name.color = this.getTextColor(r.quality);
    p.quality.skin = this.getQualityImg(r.class ?? r.quality);
    p.img.skin = typeof r.equipTypeImg === 'string' ? r.equipTypeImg : '';
    p.base.innerHTML = display.getBaseInfo(r);
    p.random.innerHTML = display.getRandomInfo(r, { decimals: 3 });
    p.power.text = display.setPowerText(r);
    p.panel.visible = display.hasAffixes(r);
    let y = BASE_TOP + Math.max(MIN_BASE, p.base.contextHeight) + GAP;
    if (p.panel.visible) {
      p.panel.y = y;
      const ph = HEADING + p.random.contextHeight;
      p.panel.height = ph;
      y += ph + GAP;
    }
    const height = y + PAGE_BOTTOM;
    p.bg.height = p.box.height = height;
    return height;
  }

  getQualityImg(quality: unknown): string {
    return display.getQualityImg(quality);
  }

  getTextColor(quality: unknown): string {
    return display.getTextColor(quality);
  }

  /** Class, then hero level, then rebirth; the first failure is told and stops the swap. */
  canPutOn(item: Rec = this.candidate): boolean {
    const hero = G.vor_HeroData;
    const pro = toAmount(item.pro);
    const fail = (t: string) => {
      G._MsgAni?.addMsg(t);
      return false;
    };
    if (pro !== 0 && pro !== heroTypeOf()) return fail('职业不符');
    if (toAmount(item.level) > (hero?.heroLevel ?? 1)) return fail('人物等级不够');
    if (toAmount(item.reborn) > (hero?.getRebirthData() ?? 0)) return fail('转生等级不够');
    return true;
  }

  /** Replace in the one-page layout, or replace the left piece of a pair. */
  onChangeBtn1Click(e?: unknown): void {
    const item = this.candidate;
    if (this.canPutOn(item)) this.swap(item, Number(item.position));
    G.__Sound?.playBtnSound?.(e);
  }

  /** Replace the right piece of a pair. */
  onChangeBtn2Click(e?: unknown): void {
    const item = this.candidate;
    if (this.canPutOn(item)) this.swap(item, Number(item.position) + 5);
    G.__Sound?.playBtnSound?.(e);
  }

  private swap(item: Rec, slot: number): void {
    G.vor_RoleEquipData?.addEquip(item, slot);
    (vor_EquipWindow.instace?.owner as Dialog | undefined)?.close();
    this.view.close();
  }

  /** Closes this popup only; the one it opened over stays. */
  onClose(e?: unknown): void {
    this.view.close();
    G.__Sound?.playBtnSound?.(e);
  }
}
