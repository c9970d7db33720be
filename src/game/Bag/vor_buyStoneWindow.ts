// The reforging-stone purchase: when a draw finds too few stones, the missing stones can be bought
// for yuanbao. The home scene makes it once; the reforging window sets `data` and opens it.
import { Script, type Button, type Dialog, type Label, type TextInput } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { toAmount } from '../data/tableUtil';

export const STONE_ID = 'I3001';
/** What the max button sets at most; typing and the plus button stop only at what is affordable. */
const MAX_BUTTON = 200;
const ENOUGH = '#42e023';
const SHORT = '#ff3200';

type StoneDialog = Dialog & {
  data?: unknown;
  inputText: TextInput;
  cost: Label;
  btnJian: Button;
  btnAdd: Button;
  btnMax: Button;
  btn_sure: Button;
  btn_return: Button;
  closeBtn: Button;
};

export class vor_buyStoneWindow extends Script {
  /** Stones to buy. */
  num = 0;

  private get view(): StoneDialog {
    return this.owner as StoneDialog;
  }

  /** Yuanbao per stone. */
  get unitPrice(): number {
    return toAmount(G._iTemsConfig?.[STONE_ID]?.gem);
  }

  private get yuanBao(): number {
    return toAmount(userData.instance?.getDBData('userData')?.userInfo?.yuanBao);
  }

  /** Stones the yuanbao held can pay for. */
  get affordable(): number {
    const unit = this.unitPrice;
    return unit > 0 ? Math.floor(this.yuanBao / unit) : 0;
  }

  override onAwake(): void {
    const v = this.view;
    v.btnJian.on('click', this, this.onStep, [-1]);
    v.btnAdd.on('click', this, this.onStep, [1]);
    v.btnMax.on('click', this, this.onMax);
    v.btn_sure.on('click', this, this.onSure);
    v.btn_return.on('click', this, this.onClose);
    v.closeBtn.on('click', this, this.onClose);
    v.inputText.on('input', this, this.onInput);
  }

  override onEnable(): void {
    this.num = Math.max(0, Math.floor(toAmount(this.view.data)));
    this.view.inputText.text = String(this.num);
    this.drawCost();
  }

  private drawCost(): void {
    const cost = this.num * this.unitPrice;
    this.view.cost.text = String(cost);
    this.view.cost.color = cost <= this.yuanBao ? ENOUGH : SHORT;
  }

  onInput(): void {
    const field = this.view.inputText;
    const digits = field.text.replace(/[^0-9]/g, '');
    let n = digits === '' ? 0 : Number(digits);
    const cap = this.affordable;
    if (n >= cap) n = cap;
    this.num = n;
    field.text = digits === '' && n === 0 ? '' : String(n);
    const cost = n * this.unitPrice;
    this.view.cost.text = String(cost);
  }

  onStep(d: number): void {
    const cap = this.affordable;
    if (cap <= 0) return;
    let n = this.num + d;
    if (n <= 0) n = 0;
    if (n >= cap) n = cap;
    this.setNum(n);
  }

  onMax(): void {
    const cap = this.affordable;
    if (cap <= 0) return;
    this.setNum(Math.min(MAX_BUTTON, cap));
  }

  private setNum(n: number): void {
    this.num = n;
    this.view.inputText.text = String(n);
    this.drawCost();
    G.__Sound?.playBtnSound?.();
  }

  onSure(): void {
    const store = userData.instance;
    if (!store) return;
    const cost = toAmount(this.view.cost.text);
    const msg = (t: string) => G._MsgAni?.addMsg(t, '#ffffff', this.view);
    if (cost <= 0 || this.num <= 0) {
      msg('请输入正确数量');
      return;
    }
    if (cost > this.yuanBao) {
      msg('元宝不足');
      return;
    }
    const row = G._iTemsConfig?.[STONE_ID] ?? {};
    const full = G._BagControl?.addGoods({ ...row, thingid: STONE_ID }, G.__Color[toAmount(row.quality)] ?? G.__Color[0], this.num);
    if (full) {
      msg(full);
      return;
    }
    store.yuanBaoUseUp(-cost);
    msg('购买成功');
    store.toUseUpBao('event4', { value: 'addYuanBaoNum', num: cost });
    (store.bag as { refreshSelet?: () => void } | null)?.refreshSelet?.();
    this.view.close();
  }

  onClose(): void {
    G.__Sound?.playBtnSound?.();
    this.view.close();
  }
}
