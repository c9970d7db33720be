// The travelling merchant 老王: buys the player's equipment a quality group at a time at a ratio he
// redraws on a whim, sells nine rolled goods from a small stock, and takes antiques as bribes.
import {
  Handler, Script, stage, timer,
  type Box, type Button, type CheckBox, type Dialog, type HTMLDivElement, type Image, type Label, type List,
  type Sprite, type Tab, type TextInput,
} from '../engine';
import { G } from './globals';
import { userData } from './data/userData';
import { isEmptyThing, isObject, toAmount } from './data/tableUtil';
import { bagLenOf, type bagControl, type isCanAnswer } from './Bag/bagControl';
import { heroTypeOf } from './hero/heroType';
import { advertFailed } from './shell/voideAPI';

type Rec = Record<string, any>;

/** The seven lines of 老王, by number. */
export const shopTipText = [
  '你可以在老王我这里买卖对象，至于价格嘛，嘿嘿...但至少你不用回城一趟了不是？小老头背包也不大，进货出货也需要时间，还请耐心等待哦~',
  '老王的背包格子不够了，得去清理下背包才能继续收你的装备，实在不想等的话，可以试试【立即清包】功能，或许奇效呢。',
  '清包完毕，大胆的把你打到的神兵利器往我身上砸吧！',
  '这个东西可是个宝贝，真的送给我吗？你真土豪！（老王很开心，装备更值钱）',
  '你竟敢拿这些破烂来糊弄我！（老王很生气，后果很严重）',
  '我这里的药贵是贵了点，但是你说是钱重要还是命重要',
  '别催了，别催了！新货到了，去看看有没有你需要的吧！',
] as const;

export const QUALITY_NAMES = ['普通装备', '优秀装备', '精良装备', '史诗装备', '传说装备'] as const;
/** The goods list's own name colours by item quality. */
const LIST_COLORS = ['#ffffff', '#0cff00', '#00c0ff', '#f702f4', '#ff6c00'];
const GREEN = '#0cff00';
const RED = '#ff0000';
const UP_COLOR = '#58ff0a';
const DOWN_COLOR = '#fd2512';
const COUNT_COLOR = '#5af62a';
/** Items the merchant takes per clearing period. */
export const DEFAULT_NUM = 200;
/** The ratio's draw: mean and deviation, per 10000 of the base price. */
const BL_MEAN = 10000;
const BL_DEVIATION = 2000;
/**
 * The lowest ratio a sale pays at. The draw is unbounded, and one more than five deviations below
 * the mean would make every group read as empty (or pay a negative sum); the merchant then pays a
 * tenth of the base price instead.
 */
export const MIN_BL = 1000;
const TYPE_MS = 10;
const TICK_MS = 1000;

/** One goods slot: a copy of a shopAllConfig row. */
export interface goodsSlot {
  item_id: string;
  item_num: number;
  name: string;
  unit_price: number;
}

/** One quality group of the sell page. */
export interface qualityGroup {
  obj: Rec[];
  jiBi: number;
  recov_cream: number;
}

/** What a sell button carries: its group's items and the gate value. */
interface MaiData {
  obj: Rec[];
  num: number;
}

/** What a goods row's button carries. */
export interface ShopRowData {
  getJBi: number;
  itemId: string;
  buyId: number;
  maxNum: number;
  itemsName: string;
}

type MaiButton = Button & { maiData?: MaiData };
type Cell = Sprite & { dataSource?: unknown };

type ShopView = Dialog & {
  bag?: { refreshSelet?(): void } | null;
  tabChate: Tab;
  shopTipText: Label;
  closeShopBox: Button;
  sellBox: Box;
  buyPage: Box;
  text_BL: Label;
  text_BL1: Label;
  text_Timer: Label;
  text_GD: Label;
  nextGD1: Label;
  btnHuiLou: Button;
  toMaiShop: List;
  SuitEQ: CheckBox;
  timeText: HTMLDivElement;
  btnClearBag: Button;
  ducuTimer: Label;
  gdNum: Label;
  xiaoHaoNum: Label;
  btnDouCu: Button;
  shopList: List;
  buyBox: Box;
  btnClick: Button;
  frameImg: Image;
  frameName: Label;
  textShop: Label;
  lvText: Label;
  tipText: Label;
  inputText: TextInput;
  btnJian: Button;
  btnAdd: Button;
  btnMax: Button;
  neetQian: Label;
  toBuyShop: Button;
  closeBuyBox: Button;
  addWindow: Box;
  addValue: Label;
  readVideoBtn: Button;
  buyBtn: Button;
  closebtn1: Button;
};

/** The sums' format: unchanged below 10000, else thousands with one decimal and "k". */
export function calNum(n: number): string {
  return n < 10000 ? String(n) : `${(n / 1000).toFixed(1)}k`;
}

/** A countdown as MM分SS秒; whole hours are not shown, and an overrun shows 00分00秒. */
export function s_to_hs(s: number): string {
  const t = Math.max(0, Math.floor(toAmount(s)));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor((t % 3600) / 60))}分${two(t % 60)}秒`;
}

/** The ratio a sale and the display use: the stored draw, held at MIN_BL; null when none is known. */
export function usableBL(stored: unknown): number | null {
  if (typeof stored !== 'number' || !Number.isFinite(stored) || stored === -2) return null;
  return Math.max(stored, MIN_BL);
}

export class shop extends Script {
  /** The one live merchant, from the moment the bag window makes the dialog; never cleared. */
  static instance: shop | null = null;

  /** The price ratio in use, per 10000; null until one is known. */
  getBL: number | null = null;
  shopShowData: goodsSlot[] = [];
  defaults: qualityGroup[] = [];
  defaultNum = DEFAULT_NUM;
  /** 0 sell, 1 buy; -1 until the first opening has chosen a tab. */
  tabIndex = -1;
  /** The period of the three timers, read at the first opening. */
  P = 0;
  /** Antiques held: the count of the first antique stack. */
  myNum = 0;
  /** The record's `shopData` table as last read. */
  shopData: Rec = {};
  /** The goods row the buy box was opened on, and the quantity in it. */
  buyData: ShopRowData | null = null;
  buyNum = 0;

  private opened = false;
  private typing: { chars: string[]; label: Label; n: number } | null = null;

  constructor() {
    super();
    shop.instance = this;
  }

  private get view(): ShopView {
    return this.owner as ShopView;
  }

  private get store(): userData | null {
    return userData.instance ?? null;
  }

  private get bagControl(): bagControl | null {
    return (G._BagControl as bagControl | null) ?? null;
  }

  private sound(e?: unknown): void {
    G.__Sound?.playBtnSound?.(e);
  }

  private msg(text: string): void {
    G._MsgAni?.addMsg(text, null, this.view);
  }

  private userInfo(): Rec {
    const t = this.store?.getDBData('userData');
    return isObject(t) && isObject(t.userInfo) ? t.userInfo : {};
  }

  private userBag(): Rec {
    const t = this.store?.getDBData('userData');
    return isObject(t) && isObject(t.userBag) ? t.userBag : {};
  }

  private cells(): Rec[] {
    const c = this.userBag().bagData;
    return Array.isArray(c) ? c : [];
  }

  private defaultValue(row: string): Rec {
    const v = G._DefaultConfig?.[row]?.value;
    return isObject(v) ? v : {};
  }

  private get recover(): Rec {
    const r = G._ShopRecoverConfig?.['1'];
    return isObject(r) ? r : {};
  }

  /** The antique's item id. */
  private get cost(): string {
    return String(this.recover.cost ?? '');
  }

  /** Antiques per bribe or urge. */
  private get costNum(): number {
    return toAmount(this.recover.num);
  }

  // ------------------------------------------------------------------ life cycle

  override onAwake(): void {
    const v = this.view;
    v.tabChate.selectHandler = new Handler(this, this.onTanMuen);
    v.toMaiShop.renderHandler = new Handler(this, this.renderGroup);
    v.shopList.renderHandler = new Handler(this, this.renderSlot);
    v.SuitEQ.on('change', this, this.onSetCollect);
    v.closeShopBox.on('click', this, this.onCloseBox);
    v.inputText.on('input', this, this.onChageText);
    v.btnJian.on('click', this, this.onDoInputNum, [-1]);
    v.btnAdd.on('click', this, this.onDoInputNum, [1]);
    v.btnMax.on('click', this, this.onDoInputNum, ['max']);
    v.toBuyShop.on('click', this, this.onToBuyShop);
    v.closeBuyBox.on('click', this, this.onCloseBuyBox);
    v.btnHuiLou.on('click', this, this.onHuiLou);
    v.btnDouCu.on('click', this, this.onDouCu);
    v.btnClearBag.on('click', this, this.onClearBag);
    v.readVideoBtn.on('click', this, this.onReadVideo);
    v.buyBtn.on('click', this, this.onBuyBtnClick);
    v.closebtn1.on('click', this, this.onClosePop);
    v.timeText.style.fontSize = 22;
    v.timeText.style.color = '#f3e6c8';
  }

  override onEnable(): void {
    const store = this.store;
    if (!store) return;
    if (!this.opened) this.firstOpening(store);
    this.defaultNum = DEFAULT_NUM;
    this.reGuDongNum();
    this.getNewData();
    this.view.SuitEQ.selected = this.collectData.isSet === true;
    this.timerRun();
    timer.loop(TICK_MS, this, this.timerRun);
  }

  override onDisable(): void {
    timer.clear(this, this.timerRun);
  }

  private firstOpening(store: userData): void {
    this.opened = true;
    this.P = toAmount(this.recover.time);
    const sd = store.getDBData('shopData');
    const saved = isObject(sd) ? sd : {};
    const bl = usableBL(saved.changeShopBiLi);
    if (bl === null) this.reUpBiLi(false);
    else {
      this.getBL = bl;
      this.showBiLiText(false, bl);
    }
    if (Array.isArray(saved.shopData)) {
      this.shopShowData = saved.shopData;
      this.onGetShopList(this.shopShowData);
    } else this.addShopShowData();
    const v = this.view;
    this.onTanMuen(0);
    v.tabChate.selectedIndex = 0;
  }

  onCloseBox(e?: unknown): void {
    this.sound(e);
    this.view.close();
  }

  // ------------------------------------------------------------------ tabs and the tip line

  onTanMuen(index: number): void {
    timer.clear(this, this.typeNext);
    this.typing = null;
    const v = this.view;
    this.tabIndex = index;
    v.sellBox.visible = index === 0;
    v.buyPage.visible = index === 1;
    if (index === 0) v.shopTipText.text = shopTipText[0];
    else if (index === 1) v.shopTipText.text = shopTipText[5];
  }

  /** Types the text into the label, one more character every 10 ms; a new typing replaces it. */
  textOneShow(text: string, label: Label): void {
    timer.clear(this, this.typeNext);
    label.text = '';
    this.typing = { chars: Array.from(text), label, n: 0 };
    timer.loop(TYPE_MS, this, this.typeNext);
  }

  private typeNext(): void {
    const t = this.typing;
    if (!t) {
      timer.clear(this, this.typeNext);
      return;
    }
    t.n += 1;
    t.label.text = t.chars.slice(0, t.n).join('');
    if (t.n >= t.chars.length) {
      timer.clear(this, this.typeNext);
      this.typing = null;
    }
  }

  private tip(n: number): void {
    this.textOneShow(shopTipText[n], this.view.shopTipText);
  }

  // ------------------------------------------------------------------ the price ratio

  randomNormalDistribution(): number {
    return this.store?.randomNormalDistribution() ?? 0;
  }

  getNumberInNormalDistribution(mean: number, deviation: number): number {
    return mean + deviation * this.randomNormalDistribution();
  }

  /** Draws and stores a new ratio (as drawn), shows it and redraws the sell rows. */
  reUpBiLi(afterBribe = false): void {
    const drawn = this.getNumberInNormalDistribution(BL_MEAN, BL_DEVIATION);
    this.store?.setDBData('shopData', ['changeShopBiLi'], drawn);
    this.getBL = usableBL(drawn);
    if (this.getBL !== null) this.showBiLiText(afterBribe, this.getBL);
    this.reUpData();
  }

  showBiLiText(afterBribe: boolean, bl: number): void {
    const v = this.view;
    const pct = (2 * bl) / 100;
    const up = pct >= 100;
    v.text_BL1.text = `${Math.floor(pct)}%`;
    v.text_BL.text = up ? '↑' : '↓';
    v.text_BL.color = up ? UP_COLOR : DOWN_COLOR;
    if (this.tabIndex !== 0) return;
    this.tip(afterBribe ? (up ? 3 : 4) : 0);
  }

  // ------------------------------------------------------------------ selling

  /** The setting "出售本职业装备"; a record without it gets it unticked on first read. */
  get collectData(): { isSet: boolean } {
    const store = this.store;
    const t = store?.getDBData('getItemsData');
    if (!store || !isObject(t)) return { isSet: false };
    if (!isObject(t.EQSell)) {
      t.EQSell = { isSet: false };
      store.setDBData('getItemsData', ['EQSell'], t.EQSell);
    }
    return t.EQSell as { isSet: boolean };
  }

  set collectData(v: { isSet: boolean }) {
    this.store?.setDBData('getItemsData', ['EQSell'], v);
  }

  /** Builds the five quality groups from the bag and draws the sell rows. */
  getNewData(): void {
    const all = this.collectData.isSet === true;
    const heroType = heroTypeOf();
    const groups: qualityGroup[] = QUALITY_NAMES.map(() => ({ obj: [], jiBi: 0, recov_cream: 0 }));
    for (const rec of this.cells()) {
      if (!isObject(rec) || rec.isLock !== false) continue;
      const pro = toAmount(rec.pro);
      if (!all && (pro === 0 || pro === heroType)) continue;
      const g = groups[toAmount(rec.quality)];
      if (!g) continue;
      g.obj.push(rec);
      g.jiBi += 2 * toAmount(rec.price);
      g.recov_cream += 2 * toAmount(rec.recov_cream);
    }
    this.defaults = groups;
    this.reUpData();
  }

  /** Draws the sell rows once a ratio is known. */
  reUpData(): void {
    if (this.getBL === null) return;
    this.view.toMaiShop.array = this.defaults.length ? this.defaults : QUALITY_NAMES.map(() => ({ obj: [], jiBi: 0, recov_cream: 0 }));
  }

  private renderGroup(cell: Cell, k: number): void {
    const g = (cell.dataSource ?? { obj: [], jiBi: 0, recov_cream: 0 }) as qualityGroup;
    const bl = this.getBL ?? BL_MEAN;
    const d5 = toAmount(this.defaultValue('5')[k]);
    const d11 = toAmount(this.defaultValue('11')[k]);
    const child = <T>(name: string) => cell.getChildByName(name) as T;
    const title = child<Label>('titleText');
    title.text = `${QUALITY_NAMES[k]}:${g.obj.length}`;
    title.color = G.__Color[k] ?? '#ffffff';
    child<Label>('jinBiText').text = calNum(Math.floor(((g.jiBi * (bl / 10000)) * d5) / 10000));
    child<Label>('creamText').text = calNum(Math.floor(((g.recov_cream * (bl / 10000)) * d11) / 10000));
    const btn = child<MaiButton>('btnMai');
    btn.maiData = { obj: g.obj, num: Math.floor(g.jiBi * (bl / 1000)) / 10 };
    btn.on('click', this, this.onToMai, [btn]);
  }

  /** Sells the button's group, item by item in bag order, up to the clearing period's cap. */
  onToMai(btn: MaiButton, e?: unknown): void {
    this.sound(e);
    this.tip(0);
    const data = btn.maiData;
    if (!data || !(data.num > 0)) {
      this.msg('没有这个类型的装备哦！');
      return;
    }
    const store = this.store;
    const bag = this.bagControl;
    if (!store || !bag) return;
    const bl = this.getBL ?? BL_MEAN;
    const d5 = this.defaultValue('5');
    const d11 = this.defaultValue('11');
    const sd = store.getDBData('shopData');
    this.shopData = isObject(sd) ? sd : {};
    let bagNum = toAmount(this.shopData.bagNum);
    const cells = this.cells();
    const taken: Rec[] = [];
    let gold = 0;
    let cream = 0;
    for (const item of data.obj) {
      if (bagNum >= this.defaultNum) {
        this.msg('可回收数量不足');
        this.tip(1);
        break;
      }
      // Only what still lies unlocked in its cell is bought, so nothing is paid for twice.
      const cell = cells[Number(item.index)];
      if (!isObject(cell) || cell.uid !== item.uid || cell.isLock !== false) continue;
      bagNum += 1;
      const q = toAmount(item.class);
      gold += Math.floor(((((toAmount(item.price) * toAmount(d5[q])) / 10000) * (bl / 10000)) * 2));
      cream += Math.floor(((((toAmount(item.recov_cream) * toAmount(d11[q])) / 10000) * (bl / 10000)) * 2));
      taken.push(item);
    }
    bag.shopBuyDeleteData(taken);
    store.goldCoin('+', gold);
    store._cream = store._cream + cream;
    if (gold > 0) {
      this.msg(`获得${gold}金币`);
      this.msg(`获得${cream}装备精华`);
    }
    this.shopData.bagNum = bagNum;
    store.setDBData('shopData', ['bagNum'], bagNum);
    bag.isCanAddData();
    stage.event('UODATA_ALLBAG');
    this.getNewData();
  }

  onSetCollect(ticked: boolean, e?: unknown): void {
    this.sound(e);
    this.collectData = { isSet: !!ticked };
    this.getNewData();
  }

  // ------------------------------------------------------------------ the goods

  /** Rolls the nine goods for the hero's level band (the record store's roll), stores and answers them. */
  getConfigShop(): goodsSlot[] {
    const store = this.store;
    if (!store) return [];
    store.refreshShopConfig();
    const sd = store.getDBData('shopData');
    return isObject(sd) && Array.isArray(sd.shopData) ? sd.shopData : [];
  }

  addShopShowData(): void {
    this.shopShowData = this.getConfigShop();
    this.view.buyBox.visible = false;
    this.buyData = null;
    this.onGetShopList(this.shopShowData);
  }

  reUpDouCu(): void {
    this.addShopShowData();
  }

  onGetShopList(slots: goodsSlot[]): void {
    this.view.shopList.array = slots;
  }

  private renderSlot(cell: Cell, index: number): void {
    const slot = (cell.dataSource ?? {}) as goodsSlot;
    const stock = toAmount(slot.item_num);
    const child = <T>(name: string) => cell.getChildByName(name) as T;
    const name = child<Label>('name');
    name.text = stock <= 0 ? String(slot.name) : `${slot.name}x${stock}`;
    name.color = LIST_COLORS[toAmount(G._iTemsConfig?.[slot.item_id]?.quality)] ?? '#ffffff';
    child<Label>('jinBi').text = `金币 ${slot.unit_price}`;
    child<Sprite>('img1').visible = stock <= 0;
    child<Sprite>('isMaiGuan').visible = stock <= 0;
    const data: ShopRowData = { getJBi: toAmount(slot.unit_price), itemId: slot.item_id, buyId: index, maxNum: stock, itemsName: String(slot.name) };
    child<Button>('btnEvent').on('click', this, this.onClickBtn, [data]);
  }

  /** Units the gold held pays for; any number when the goods cost nothing. */
  private affordable(price: number): number {
    const gold = this.store?._goldCoin ?? 0;
    return price > 0 ? Math.floor(gold / price) : Infinity;
  }

  /** The most the box offers: the stock when the gold covers it, else what the gold pays, at least 1. */
  private maxBuy(data: ShopRowData): number {
    const can = this.affordable(data.getJBi);
    return can >= data.maxNum ? data.maxNum : Math.max(1, can);
  }

  /** A goods row's button: opens the buy box on a row that is not sold out. */
  onClickBtn(data: ShopRowData, e?: unknown): void {
    this.sound(e);
    if (!(data.maxNum > 0)) return;
    const v = this.view;
    const row: Rec = G._iTemsConfig?.[data.itemId] ?? {};
    const q = toAmount(row.quality);
    this.buyData = data;
    v.frameImg.skin = q > 0 ? `comp/userInfo/djys_${q}.png` : 'comp/userInfo/bbdj_bg.png';
    v.textShop.text = data.itemsName;
    v.textShop.color = G.__Color[q] ?? '#ffffff';
    // the frame carries the short two-line name a bag cell shows, so it never reads as a missing picture
    v.frameName.text = this.bagControl?.getName(data.itemsName) ?? data.itemsName;
    v.frameName.color = v.textShop.color;
    v.lvText.text = String(row.level ?? '');
    v.lvText.color = toAmount(row.level) > toAmount(this.userInfo().lv) ? RED : GREEN;
    v.tipText.text = String(row.description ?? '');
    const can = this.affordable(data.getJBi);
    this.setBuyNum(can > data.maxNum ? data.maxNum : Math.max(1, can));
    v.buyBox.visible = true;
  }

  private setBuyNum(n: number, text = String(n)): void {
    this.buyNum = n;
    this.view.inputText.text = text;
    this.drawCost();
  }

  private drawCost(): void {
    const data = this.buyData;
    const cost = data ? data.getJBi * this.buyNum : 0;
    const label = this.view.neetQian;
    label.text = String(cost);
    label.color = (this.store?._goldCoin ?? 0) >= cost ? GREEN : RED;
  }

  onChageText(): void {
    const data = this.buyData;
    if (!data) return;
    const digits = this.view.inputText.text.replace(/[^0-9]/g, '');
    let n = digits === '' ? 0 : Number(digits);
    if (n >= data.maxNum) n = data.maxNum;
    this.setBuyNum(n, digits === '' ? '' : String(n));
  }

  onDoInputNum(step: number | 'max', e?: unknown): void {
    this.sound(e);
    const data = this.buyData;
    if (!data) return;
    const n = step === 'max' ? this.maxBuy(data) : Math.min(data.maxNum, Math.max(0, this.buyNum + step));
    this.setBuyNum(n);
  }

  onCloseBuyBox(e?: unknown): void {
    this.sound(e);
    const box = this.view.buyBox;
    box.visible = !box.visible;
  }

  /** The merchant's bag-full check: `isCan` is true when every cell is filled. */
  isCanAddData(): isCanAnswer {
    const bag = this.bagControl;
    if (bag) return bag.isCanAddData();
    const filled = this.cells().filter((c) => !isEmptyThing(c)).length;
    const len = bagLenOf(this.userBag());
    return { isCan: filled >= len, len: filled + 1, allLen: len };
  }

  onToBuyShop(e?: unknown): void {
    this.sound(e);
    const data = this.buyData;
    const store = this.store;
    const bag = this.bagControl;
    if (!data || !store || !bag) return;
    const v = this.view;
    const num = this.buyNum;
    const cost = data.getJBi * num;
    if (store._goldCoin < cost) {
      v.buyBox.visible = false;
      this.msg('金币不足');
      return;
    }
    if (num === 0) {
      this.msg('请输入数量');
      return;
    }
    if (this.isCanAddData().isCan) {
      this.msg('背包已满，请先清理背包！');
      return;
    }
    const slot = this.shopShowData[data.buyId];
    // The box's figures are those of the row as pressed; never sell more than the slot holds now.
    if (!isObject(slot) || slot.item_id !== data.itemId || toAmount(slot.item_num) < num) {
      v.buyBox.visible = false;
      this.onGetShopList(this.shopShowData);
      return;
    }
    const row: Rec | undefined = G._iTemsConfig?.[data.itemId];
    if (!isObject(row)) {
      console.log(`merchant: goods ${data.itemId} has no item row; nothing sold`);
      return;
    }
    // The goods go into the bag before any gold is taken, so a refusal costs nothing.
    const refused = bag.addGoods({ ...row, thingid: data.itemId }, G.__Color[toAmount(row.quality)] ?? G.__Color[0], num);
    if (refused) {
      this.msg('背包已满，请先清理背包！');
      return;
    }
    store.goldCoin('-', cost);
    slot.item_num = toAmount(slot.item_num) - num;
    this.onGetShopList(this.shopShowData);
    store.setDBData('shopData', ['shopData'], this.shopShowData);
    v.buyBox.visible = false;
    this.buyData = null;
    this.msg('购买成功');
    v.bag?.refreshSelet?.();
  }

  // ------------------------------------------------------------------ the record timers

  /** A period of the record timers has ended (the timer service has restarted it already). */
  reDataTimer(name: string): void {
    if (name === 'changeDoucuTimer') this.reUpDouCu();
    else if (name === 'changeShopTimer') this.reUpBiLi(false);
    else if (name === 'clearBagTimer') this.reUpTimer();
  }

  /** The clearing: the merchant's bag is empty again. */
  reUpTimer(): void {
    this.shopData.bagNum = 0;
    this.store?.setDBData('shopData', ['bagNum'], 0);
  }

  onReTimerData(name: string): void {
    const store = this.store;
    const t = store?.getDBData('TimeData');
    if (!store || !isObject(t) || !Array.isArray(t[name])) return;
    t[name][0] = G.__timers;
    store.setDBData('TimeData', [], t);
  }

  /** The display tick: both countdowns and the recycle line, from the record as it stands. */
  timerRun(): void {
    const store = this.store;
    if (!store) return;
    const v = this.view;
    const t = store.getDBData('TimeData');
    const sd = store.getDBData('shopData');
    this.shopData = isObject(sd) ? sd : {};
    const left = (name: string) => {
      const entry = isObject(t) ? t[name] : undefined;
      return Array.isArray(entry) ? this.P - (toAmount(entry[1]) - toAmount(entry[0])) : this.P;
    };
    v.ducuTimer.text = s_to_hs(left('changeDoucuTimer'));
    v.text_Timer.text = s_to_hs(left('changeShopTimer'));
    const bagNum = toAmount(this.shopData.bagNum);
    let line = `可回收数量：<span style='color:${COUNT_COLOR}'>${this.defaultNum - bagNum}</span>`;
    if (bagNum !== 0) line += `(清包时间：${s_to_hs(left('clearBagTimer'))})`;
    v.timeText.innerHTML = line;
    v.btnClearBag.visible = bagNum !== 0;
  }

  // ------------------------------------------------------------------ antiques

  reGuDongNum(): void {
    const v = this.view;
    const cost = this.cost;
    const cell = this.cells().find((c) => !isEmptyThing(c) && c.thingid === cost);
    this.myNum = cell ? toAmount(cell.count) : 0;
    v.text_GD.text = v.gdNum.text = String(this.myNum);
    v.nextGD1.text = v.xiaoHaoNum.text = `/${this.costNum}`;
  }

  /** Spends the antiques of a bribe or urge; without enough, opens the top-up and answers false. */
  getCanDo(): boolean {
    this.reGuDongNum();
    const need = this.costNum;
    if (this.myNum < need) {
      this.openAddWindow();
      return false;
    }
    const goods = G.vor_BagData;
    // A refused use (say, the antique's level) must not buy the favour for nothing.
    if (!goods || goods.useGoods(this.cost, need) === false) {
      this.reGuDongNum();
      return false;
    }
    this.reGuDongNum();
    return true;
  }

  private openAddWindow(): void {
    const v = this.view;
    const d17 = this.defaultValue('17');
    const left = toAmount(d17.times) - (this.store?.getVoideNum('bagMun', 0) ?? 0);
    v.readVideoBtn.label = String(left > 0 ? left : 0);
    v.buyBtn.label = String(d17.gem ?? '');
    v.addValue.text = `+${this.grantNum}`;
    v.addWindow.visible = true;
  }

  /** Antiques per top-up. */
  private get grantNum(): number {
    return toAmount(this.defaultValue('8').I3003);
  }

  onHuiLou(e?: unknown): void {
    this.sound(e);
    if (!this.getCanDo()) return;
    this.onReTimerData('changeShopTimer');
    this.reUpBiLi(true);
  }

  onDouCu(e?: unknown): void {
    this.sound(e);
    if (!this.getCanDo()) return;
    this.tip(6);
    this.onReTimerData('changeDoucuTimer');
    this.reUpDouCu();
  }

  /** A top-up needs a place: an antique stack to join, or a free cell. */
  private topUpHasRoom(): boolean {
    const cells = this.cells();
    const cost = this.cost;
    if (cells.some((c) => !isEmptyThing(c) && c.thingid === cost)) return true;
    const filled = cells.filter((c) => !isEmptyThing(c)).length;
    if (filled < bagLenOf(this.userBag())) return true;
    this.msg('背包已满，请先清理背包！');
    return false;
  }

  onReadVideo(e?: unknown): void {
    this.sound(e);
    const store = this.store;
    if (!store || !this.topUpHasRoom()) return;
    const left = toAmount(this.defaultValue('17').times) - store.getVoideNum('bagMun', 0);
    if (!(left > 0)) {
      this.msg('今日免费次数已用尽');
      return;
    }
    let answered = false;
    G.__VoideAPI?.showVoide({ ad_id: String(G._adid), extra: '10', is_preload: 'false' }, (answer: unknown) => {
      if (answered || advertFailed(answer)) return;
      answered = true;
      // An advert whose antiques found no room (the bag filled while it played) is not counted.
      if (this.voideBack()) store.getVoideNum('bagMun', 1);
    });
  }

  onBuyBtnClick(e?: unknown): void {
    this.sound(e);
    const store = this.store;
    if (!store || !this.topUpHasRoom()) return;
    const gem = toAmount(this.defaultValue('17').gem);
    if (store.yuanBaoUseUp(-gem) !== '成功') {
      this.msg('元宝不足');
      return;
    }
    if (!this.voideBack()) store.yuanBaoUseUp(gem);
  }

  /** Grants one top-up of antiques; false (and nothing granted) when the bag has no room for them. */
  voideBack(): boolean {
    const cost = this.cost;
    const row: Rec | undefined = G._iTemsConfig?.[cost];
    const bag = this.bagControl;
    const n = this.grantNum;
    if (!bag || !isObject(row)) return false;
    if (bag.addGoods({ ...row, thingid: cost }, G.__Color[toAmount(row.quality)] ?? G.__Color[0], n)) {
      this.msg('背包已满，请先清理背包！');
      return false;
    }
    // The toast names the amount actually granted: a served top-up other than 3 must not read "x3".
    this.msg(`获得古董x${n}`);
    this.reGuDongNum();
    this.view.addWindow.visible = false;
    return true;
  }

  onClosePop(e?: unknown): void {
    this.sound(e);
    this.view.addWindow.visible = false;
  }

  onClearBag(e?: unknown): void {
    this.sound(e);
    G.__VoideAPI?.showVoide(null, (answer: unknown) => {
      if (!advertFailed(answer)) this.ClearBagVoideBack();
    });
  }

  ClearBagVoideBack(): void {
    this.tip(2);
    this.onReTimerData('clearBagTimer');
    this.reUpTimer();
  }
}
