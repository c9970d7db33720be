// The bag page's capacity panel: five more cells at a time, bought with gold or yuanbao or granted
// for a watched advert, by the steps of the bag table.
import type { Button, Label, Sprite } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { isObject, keysInOrder, toAmount } from '../data/tableUtil';
import { advertFailed } from '../shell/voideAPI';
import { bagLenOf } from './bagControl';

type Row = Record<string, any>;

/** Cells added by one step. */
export const BAG_STEP = 5;
const PRICE_ENOUGH = '#ffffff';
const PRICE_SHORT = '#ff3200';
/** The buttons' row from left to right: an advert on the left place, then gold, then the right place. */
const ROW_ORDER = ['readVideoBtn2', 'giveupBtn', 'buyBtn', 'buyByGemBtn', 'readVideoBtn'] as const;
const BUTTON_GAP = 8;

export interface BagAddView {
  addWindow: Sprite;
  buyBtn: Button;
  buyByGemBtn: Button;
  readVideoBtn: Button;
  readVideoBtn2: Button;
  giveupBtn: Button;
  closebtn1: Button;
  closeBg1: Sprite;
  addGoldText: Label;
}

/** The first step, in table order, that takes the bag from `capacity` to `capacity` + 5. */
export function nextBagStep(capacity: number): Row | undefined {
  const t = G._BagConfig;
  for (const k of keysInOrder(t)) {
    const row = t![k];
    if (isObject(row) && Number(row.bag) === capacity + BAG_STEP) return row;
  }
  return undefined;
}

/** Which buttons a step offers. A row not sold for gold shows the yuanbao button whenever it has a price. */
export function stepButtons(row: Row): Record<'buyBtn' | 'buyByGemBtn' | 'readVideoBtn' | 'readVideoBtn2' | 'giveupBtn', boolean> {
  const gold = toAmount(row.gold) !== 0;
  const gem = toAmount(row.gem) !== 0;
  const ad = toAmount(row.ad) !== 0;
  return {
    buyBtn: gold,
    buyByGemBtn: gem,
    readVideoBtn2: ad && gem,
    readVideoBtn: ad && !gem,
    giveupBtn: !gold && !ad,
  };
}

/** A price that can be paid: a finite amount above 0 (0 means the step is not sold that way). */
function price(v: unknown): number | null {
  const n = toAmount(v);
  return n > 0 ? n : null;
}

/** What the panel needs of the bag window. */
export interface BagAddHost {
  /** The window's short number form. */
  cutNum(value: unknown): string;
  playBtnSound(e?: unknown): void;
  /** Runs after a step was granted and stored. */
  onBagAdded(): void;
}

export class bagAddPanel {
  /** The yuanbao price of the step last offered; 0 when none. */
  pendingGem = 0;
  /** Set while an advert asked for from the panel has not answered. */
  private advertPending = false;

  constructor(
    private readonly view: BagAddView,
    private readonly host: BagAddHost,
  ) {
    view.buyBtn.on('click', this, this.onBuyGold);
    view.buyByGemBtn.on('click', this, this.onBuyGem);
    view.readVideoBtn.on('click', this, this.onAdvert);
    view.readVideoBtn2.on('click', this, this.onAdvert);
    view.giveupBtn.on('click', this, this.onClose);
    view.closebtn1.on('click', this, this.onClose);
    view.closeBg1.on('click', this, this.onClose);
  }

  private capacity(): number {
    const t = userData.instance?.getDBData('userData');
    return bagLenOf(isObject(t) && isObject(t.userBag) ? t.userBag : {});
  }

  get isOpen(): boolean {
    return this.view.addWindow.visible;
  }

  close(): void {
    this.view.addWindow.visible = false;
  }

  /** Offers the next step, or tells the player the bag is at its largest. */
  open(): void {
    const v = this.view;
    const row = nextBagStep(this.capacity());
    v.buyByGemBtn.label = `${row ? toAmount(row.gem) : 0}元宝`;
    if (!row) {
      G._MsgAni?.addMsg('背包容量已达上限');
      return;
    }
    this.pendingGem = toAmount(row.gem);
    // an advert that never answered must not keep the advert buttons dead for the rest of the run
    this.advertPending = false;
    const gold = toAmount(row.gold);
    v.addGoldText.text = this.host.cutNum(gold);
    v.addGoldText.color = (userData.instance?._goldCoin ?? 0) >= gold ? PRICE_ENOUGH : PRICE_SHORT;
    const shown = stepButtons(row);
    for (const name of Object.keys(shown) as Array<keyof typeof shown>) v[name].visible = shown[name];
    this.placeButtons();
    v.addWindow.visible = true;
  }

  /** The shown buttons side by side, centred in the panel: fixed places would leave a gap at one side. */
  private placeButtons(): void {
    const v = this.view;
    const row = ROW_ORDER.map((name) => v[name]).filter((b) => b.visible);
    if (row.length === 0) return;
    const width = row.reduce((w, b) => w + b.width, 0) + BUTTON_GAP * (row.length - 1);
    let x = Math.round(((row[0].parent as Sprite | null)?.width ?? width) / 2 - width / 2);
    for (const b of row) {
      b.x = x;
      x += b.width + BUTTON_GAP;
    }
  }

  private onClose(e?: unknown): void {
    this.host.playBtnSound(e);
    this.close();
  }

  private onBuyGold(e?: unknown): void {
    this.host.playBtnSound(e);
    const store = userData.instance;
    const row = nextBagStep(this.capacity());
    if (!store || !row) return;
    const gold = price(row.gold);
    if (gold === null) return;
    if (store._goldCoin < gold) {
      this.close();
      G._MsgAni?.addMsg('金币不足');
      return;
    }
    if (!store.goldCoin('-', gold)) return;
    this.grant();
    this.close();
  }

  private onBuyGem(e?: unknown): void {
    this.host.playBtnSound(e);
    const store = userData.instance;
    const gem = price(this.pendingGem);
    if (!store || gem === null) return;
    if (store.yuanBaoUseUp(-gem) !== '成功') {
      G._MsgAni?.addMsg('元宝不足');
      return;
    }
    this.grant();
    this.close();
  }

  private onAdvert(e?: unknown): void {
    this.host.playBtnSound(e);
    const api = G.__VoideAPI;
    if (!api || this.advertPending) return;
    this.advertPending = true;
    let answered = false;
    api.showVoide({ ad_id: String(G._adid), extra: '10', is_preload: 'false' }, (answer: unknown) => {
      // one advert grants one step, however often its answer comes
      if (answered) return;
      answered = true;
      this.advertPending = false;
      if (advertFailed(answer)) return;
      this.grant();
      this.close();
    });
  }

  /** Five more cells, stored; then the counter and the grid follow. */
  private grant(): void {
    const store = userData.instance;
    if (!store) return;
    if (!store.setDBData('userData', ['userBag', 'bagLen'], this.capacity() + BAG_STEP)) {
      console.log('the bag capacity could not be stored');
      return;
    }
    G._MsgAni?.addMsg('增加背包容量成功');
    G._BagControl?.isCanAddData();
    this.host.onBagAdded();
  }
}
