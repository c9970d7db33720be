// The goods popup: one goods stack of the bag, with its use (one at a time or in a batch) and its
// decomposition into another goods. The bag window makes it once and opens it on a goods cell.
import { Script, stage, type Box, type Button, type Dialog, type Image, type Label, type TextInput } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { isObject, toAmount } from '../data/tableUtil';
import { getQuality } from './equipDisplay';

const LOW_LEVEL = '#ff0000';
/** Said on the decompose confirm of goods that have no product: the button is always offered. */
export const NO_BREAK = '该物品不可分解';
const LEVEL_OK = '#2ec51a';

type Rec = Record<string, any>;

type ThingDialog = Dialog & {
  data?: unknown;
  clickBg: Image;
  closeBtn: Button;
  thingQuality: Image;
  thingNameText: Label;
  bookPanel: Box;
  bookCount: Label;
  goodsPanel: Box;
  needLevel: Label;
  goodsCount: Label;
  descText: Label;
  useBox: Box;
  useJian: Button;
  useInput: TextInput;
  useAdd: Button;
  useMax: Button;
  useBtn: Button;
  breakBtn: Button;
  breakBox: Box;
  breakBg: Image;
  breakClose: Button;
  breakCount: Label;
  breakJian: Button;
  breakInput: TextInput;
  breakAdd: Button;
  breakMax: Button;
  sureBtn: Button;
};

type Field = 'use' | 'break';

/** A goods id whose second character is "5" is a skill book. */
export function isSkillBook(id: unknown): boolean {
  return String(id ?? '').charAt(1) === '5';
}

/** A typed quantity: digits only, empty counts 0, held at the bound. Answers the figure and the text to show. */
export function typedQuantity(text: string, bound: number): { n: number; text: string } {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return { n: 0, text: '' };
  const n = Math.min(Number(digits), bound);
  return { n, text: String(n) };
}

/** One step of the minus or plus button, held between 0 and the bound. */
export function steppedQuantity(n: number, step: number, bound: number): number {
  const next = n + step;
  if (next <= 0) return 0;
  if (next >= bound) return bound;
  return next;
}

export class vor_ThingWindow extends Script {
  /** Units to use and to decompose. */
  useNum = 1;
  breakNum = 1;
  /** The stack's count when the popup opened: the bound of both quantities. */
  maxNum = 0;

  private get view(): ThingDialog {
    return this.owner as ThingDialog;
  }

  private get record(): Rec {
    return isObject(this.view.data) ? this.view.data : {};
  }

  /** The goods' table row, or the record's own copy of it when the table lacks the id. */
  private get row(): Rec {
    const r = G._iTemsConfig?.[String(this.record.thingid)];
    return isObject(r) ? r : this.record;
  }

  private get heroLevel(): number {
    if (G.vor_HeroData) return G.vor_HeroData.heroLevel;
    return toAmount(userData.instance?.getDBData('userData')?.userInfo?.lv) || 1;
  }

  override onAwake(): void {
    const v = this.view;
    v.closeBtn.on('click', this, this.onClose);
    v.clickBg.on('click', this, this.onClose);
    v.useBtn.on('click', this, this.onUse);
    v.useJian.on('click', this, this.onStep, ['use', -1]);
    v.useAdd.on('click', this, this.onStep, ['use', 1]);
    v.useMax.on('click', this, this.onMax, ['use']);
    v.useInput.on('input', this, this.onInput, ['use']);
    v.breakBtn.on('click', this, this.onBreak);
    v.breakJian.on('click', this, this.onStep, ['break', -1]);
    v.breakAdd.on('click', this, this.onStep, ['break', 1]);
    v.breakMax.on('click', this, this.onMax, ['break']);
    v.breakInput.on('input', this, this.onInput, ['break']);
    v.sureBtn.on('click', this, this.onSure);
    v.breakClose.on('click', this, this.onBreakClose);
    v.breakBg.on('click', this, this.onBreakClose);
  }

  override onEnable(): void {
    const v = this.view;
    const rec = this.record;
    const row = this.row;
    this.maxNum = toAmount(rec.count);
    this.setNum('use', 1);
    this.setNum('break', 1);
    v.breakBox.visible = false;

    v.thingQuality.skin = getQuality(rec.class).frame;
    v.thingNameText.text = String(rec.toName ?? rec.name ?? '');
    v.thingNameText.color = typeof rec.color === 'string' ? rec.color : getQuality(rec.class).color;
    v.descText.text = String(row.description ?? '');

    const book = isSkillBook(rec.thingid);
    v.bookPanel.visible = book;
    v.goodsPanel.visible = !book;
    v.bookCount.text = v.goodsCount.text = String(this.maxNum);
    const need = toAmount(row.level);
    v.needLevel.text = String(need);
    v.needLevel.color = this.heroLevel < need ? LOW_LEVEL : LEVEL_OK;
    const use = toAmount(row.use);
    v.useBox.visible = !book && use === 2;
    v.useBtn.visible = book || use === 2 || use === 1;
  }

  private input(f: Field): TextInput {
    return f === 'use' ? this.view.useInput : this.view.breakInput;
  }

  private setNum(f: Field, n: number): void {
    if (f === 'use') this.useNum = n;
    else this.breakNum = n;
    this.input(f).text = String(n);
  }

  onInput(f: Field): void {
    const field = this.input(f);
    const { n, text } = typedQuantity(field.text, this.maxNum);
    if (f === 'use') this.useNum = n;
    else this.breakNum = n;
    field.text = text;
  }

  onStep(f: Field, step: number, e?: unknown): void {
    this.setNum(f, steppedQuantity(f === 'use' ? this.useNum : this.breakNum, step, this.maxNum));
    G.__Sound?.playBtnSound?.(e);
  }

  onMax(f: Field, e?: unknown): void {
    this.setNum(f, this.maxNum);
    G.__Sound?.playBtnSound?.(e);
  }

  private msg(text: string): void {
    G._MsgAni?.addMsg(text);
  }

  onUse(e?: unknown): void {
    G.__Sound?.playBtnSound?.(e);
    const rec = this.record;
    // a skill book is always read one at a time
    const n = isSkillBook(rec.thingid) ? 1 : this.useNum;
    if (this.heroLevel < toAmount(this.row.level)) return this.msg('等级不足');
    if (toAmount(rec.count) < n) return this.msg('数量不足');
    // an emptied field or the minus button can leave 0, which would use nothing
    if (!(n > 0)) return this.msg('请输入数量');
    G.vor_BagData?.useGoods(String(rec.thingid), n);
    this.view.close();
  }

  onBreak(e?: unknown): void {
    G.__Sound?.playBtnSound?.(e);
    this.setNum('break', 1);
    this.view.breakCount.text = String(this.maxNum);
    this.view.breakBox.visible = true;
  }

  /** The product of one decomposed unit: its id, table row and units; null for goods that do not decompose. */
  private product(): { id: string; row: Rec; per: number } | null {
    const br = this.record.break;
    if (!Array.isArray(br)) return null;
    const id = String(br[0] ?? '');
    const per = Math.floor(toAmount(br[1]));
    const row = G._iTemsConfig?.[id];
    if (!id || !isObject(row) || per < 1) {
      console.log(`decompose ${String(this.record.thingid)}: no product row or units for ${JSON.stringify(br)}`);
      return null;
    }
    return { id, row, per };
  }

  onSure(e?: unknown): void {
    G.__Sound?.playBtnSound?.(e);
    const rec = this.record;
    const n = this.breakNum;
    if (n > toAmount(rec.count)) return this.msg('数量不足');
    const p = this.product();
    if (!p) return this.msg(NO_BREAK);
    // 0 units would still be charged one unit by the inventory, and yield a free product
    if (!(n > 0)) return this.msg('请输入数量');
    const m = n * p.per;
    const control = G._BagControl;
    if (!control) return;
    const refused = control.addGoods({ ...p.row, thingid: p.id }, G.__Color[toAmount(p.row.quality)] ?? G.__Color[0], m);
    if (typeof refused === 'string') return this.msg(refused);
    stage.event('UODATA_BAG', [rec, 3, n]);
    control.deleteBagData(rec.index, null, n);
    this.view.breakBox.visible = false;
    this.msg('分解成功');
    this.msg(`获得${String(p.row.name ?? '')}x${m}`);
    this.setNum('break', 1);
    this.view.close();
  }

  onBreakClose(e?: unknown): void {
    G.__Sound?.playBtnSound?.(e);
    this.view.breakBox.visible = false;
  }

  onClose(e?: unknown): void {
    G.__Sound?.playBtnSound?.(e);
    this.view.close();
  }
}
