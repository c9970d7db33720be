// The town panel over the field while the hero is in a town: the blacksmith's crafting, the
// pharmacy (the town's goods for gold, no stock) and the recycler (a quality of equipment at once).
import { Script, Label, Box, type Button, type Image, type Panel, type TextInput } from '../engine';
import { G } from './globals';
import { userData } from './data/userData';
import { isObject, toAmount } from './data/tableUtil';
import { MakeWindowUI } from './ui/viewClasses';
import { getQuality } from './Bag/equipDisplay';
import { mapConfig } from './map/mapConfig';

/** The pharmacy keeps no stock: a quantity is capped only by this. */
export const QUANTITY_CAP = 1e28;
/**
 * The town box's drawing order while its buy box is open. The box is an early child of the home
 * scene, so the map buttons and the info buttons after it would otherwise draw over the buy box's
 * shade and stay pressable (a press there travels with the box still open).
 */
export const BUY_Z = 1000;
const DESC = '比奇城坐落在玛法大陆的南部,这里也是许多勇士梦开始的地方！';
const LIST_COLORS = ['#ffffff', '#0cff00', '#00c0ff', '#f702f4', '#ff6c00'];
const QUALITY_NAMES = ['普通装备', '优秀装备', '精良装备', '史诗装备', '传说装备'];
const NPC_BUTTONS = ['npcTie', 'npcYao', 'npcHui'];
/** The pharmacy goods stand in two columns, so a town's seven goods fit the page whole. */
const YAO_COLUMNS = 2;
const YAO_ROW = { width: 275, height: 56, gapX: 20, gapY: 6 };
const NPCS = {
  yao: { name: '药店老板', tip: '腰腿酸痛，精神不振，好像身体被掏空。是不是肾透支了？', img: 'comp/town/npc_yaodian.png' },
  hui: { name: '回收老板', tip: '收旧家电，手机，电脑！', img: 'comp/town/npc_huishou.png' },
};

interface BuyData {
  price: number;
  itemId: string;
  index: number;
  maxNum: number;
  name: string;
}

interface Group {
  obj: Record<string, any>[];
  price: number;
}

type TownBox = Box & {
  descText: Label;
  npcTie: Button;
  npcYao: Button;
  npcHui: Button;
  showShop: Box;
  npcImg: Image;
  npcName: Label;
  npcTip: Label;
  backBtn: Button;
  yaoList: Panel;
  huiShouPage: Box;
  buyBox: Box;
  buyFrame: Image;
  buyName: Label;
  buyLv: Label;
  buyDesc: Label;
  buyInput: TextInput;
  buyJian: Button;
  buyAdd: Button;
  buyMax: Button;
  buyCost: Label;
  buyBtn: Button;
  buyClose: Button;
};

/** A quantity or cost in plain digits: from 10^21 on, String() would give "1e+28" in a digits-only field. */
function digits(n: number): string {
  return Number.isFinite(n) ? n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : String(n);
}

function rate(rowId: string, q: number): number {
  return toAmount((G._DefaultConfig?.[rowId]?.value as Record<string, unknown> | undefined)?.[String(q)]);
}

export class sownShop extends Script {
  static instance: sownShop | null = null;

  /** The crafting dialog, made once. */
  makeWindow: any = null;
  groups: Group[] = [];
  buyData: BuyData | null = null;
  num = 1;
  /** The town box's own drawing order while the buy box holds it raised; null while closed. */
  private restZ: number | null = null;

  private get box(): TownBox {
    return this.owner as TownBox;
  }

  private node<T>(name: string): T {
    return this.box.findByName(name) as T;
  }

  private get store(): userData | null {
    return userData.instance ?? null;
  }

  private get gold(): number {
    return this.store?._goldCoin ?? 0;
  }

  override onAwake(): void {
    sownShop.instance = this;
    try {
      this.makeWindow = new MakeWindowUI();
    } catch (e) {
      console.log(`the crafting window could not be made: ${String(e)}`);
    }
    const n = <T>(name: string) => this.node<T>(name);
    const sound = (fn: () => void) => () => {
      G.__Sound?.playBtnSound?.();
      fn.call(this);
    };
    n<Button>('npcTie').on('click', this, sound(() => this.makeWindow?.popup?.()));
    n<Button>('npcYao').on('click', this, sound(() => this.openPage('yao')));
    n<Button>('npcHui').on('click', this, sound(() => this.openPage('hui')));
    n<Button>('backBtn').on('click', this, sound(this.closePage));
    n<Button>('buyClose').on('click', this, () => this.hideBuy());
    n<Button>('buyJian').on('click', this, sound(() => this.setNum(this.num - 1)));
    n<Button>('buyAdd').on('click', this, sound(() => this.setNum(this.num + 1)));
    n<Button>('buyMax').on('click', this, sound(this.onMax));
    n<Button>('buyBtn').on('click', this, sound(this.onBuy));
    n<TextInput>('buyInput').on('input', this, this.onInput);
    for (let q = 0; q < 5; q++) {
      n<Box>(`huiShou${q}`).getChildByName<Button>('btn')!.on('click', this, sound(() => this.onRecycle(q)));
    }
  }

  /** On arrival in a town: no buy box and no NPC page. */
  reData(): void {
    this.hideBuy();
    this.closePage();
  }

  private openPage(which: 'yao' | 'hui'): void {
    const npc = NPCS[which];
    const desc = this.node<Label>('descText');
    desc.text = '';
    desc.fontSize = 18;
    this.node<Box>('showShop').visible = true;
    // The page's frame lets the buttons under it show through; they have no use while it is open.
    this.showNpcButtons(false);
    this.node<Image>('npcImg').skin = npc.img;
    this.node<Label>('npcName').text = npc.name;
    this.node<Label>('npcTip').text = npc.tip;
    this.node<Panel>('yaoList').visible = which === 'yao';
    this.node<Box>('huiShouPage').visible = which === 'hui';
    if (which === 'yao') this.fillPharmacy();
    else this.rebuildGroups();
  }

  closePage(): void {
    this.node<Box>('showShop').visible = false;
    this.showNpcButtons(true);
    const desc = this.node<Label>('descText');
    desc.text = DESC;
    desc.fontSize = 24;
  }

  private showNpcButtons(on: boolean): void {
    for (const name of NPC_BUTTONS) this.node<Button>(name).visible = on;
  }

  /** The town's goods, rebuilt at each opening from the map script's rows. */
  fillPharmacy(): void {
    const list = this.node<Panel>('yaoList');
    list.removeChildren();
    const rows = (mapConfig as unknown as { instance?: { shopData?: Record<string, any>[] } }).instance?.shopData ?? [];
    rows.forEach((r, i) => {
      const goods = G._iTemsConfig?.[String(r.item_id)] ?? {};
      const row = new Box();
      const col = i % YAO_COLUMNS;
      const line = Math.floor(i / YAO_COLUMNS);
      Object.assign(row, {
        name: `yao${i}`,
        x: col * (YAO_ROW.width + YAO_ROW.gapX),
        y: line * (YAO_ROW.height + YAO_ROW.gapY),
        width: YAO_ROW.width,
        height: YAO_ROW.height,
        mouseEnabled: true,
      });
      row.graphics.drawRect(0, 0, YAO_ROW.width, YAO_ROW.height, '#000000', 0.3);
      const name = new Label(String(r.name ?? ''));
      Object.assign(name, { x: 12, y: 13, width: 150, height: 30, fontSize: 22, color: LIST_COLORS[toAmount(goods.quality)] ?? '#ffffff' });
      const price = new Label(`金币 ${toAmount(r.unit_price)}`);
      Object.assign(price, { x: 162, y: 13, width: 105, height: 30, fontSize: 22, color: '#ffd24a', align: 'right' });
      row.addChild(name);
      row.addChild(price);
      const data: BuyData = { price: toAmount(r.unit_price), itemId: String(r.item_id), index: i, maxNum: QUANTITY_CAP, name: String(r.name ?? '') };
      row.on('click', this, () => {
        G.__Sound?.playBtnSound?.();
        this.openBuy(data);
      });
      list.addChild(row);
    });
    list.refresh?.();
  }

  openBuy(data: BuyData): void {
    this.buyData = data;
    const goods = G._iTemsConfig?.[data.itemId] ?? {};
    const q = toAmount(goods.quality);
    this.node<Image>('buyFrame').skin = getQuality(q).frame;
    const name = this.node<Label>('buyName');
    // the bag cells' short two-line form, which fits the frame
    name.text = G._BagControl?.getName?.(data.name) ?? data.name;
    name.color = G.__Color[q] ?? G.__Color[0];
    const lv = this.node<Label>('buyLv');
    lv.text = String(toAmount(goods.level));
    const heroLv = toAmount(this.store?.getDBData('userData')?.userInfo?.lv);
    lv.color = toAmount(goods.level) > heroLv ? '#ff0000' : '#0cff00';
    this.node<Label>('buyDesc').text = String(goods.description ?? '');
    this.node<Box>('buyBox').visible = true;
    if (this.restZ === null) this.restZ = this.box.zOrder;
    this.box.zOrder = BUY_Z;
    this.setNum(1);
  }

  hideBuy(): void {
    this.node<Box>('buyBox').visible = false;
    if (this.restZ !== null) {
      this.box.zOrder = this.restZ;
      this.restZ = null;
    }
  }

  private clamp(n: number): number {
    if (n <= 0) return 0;
    return n >= QUANTITY_CAP ? QUANTITY_CAP : n;
  }

  private setNum(n: number): void {
    this.num = this.clamp(n);
    this.node<TextInput>('buyInput').text = digits(this.num);
    this.drawCost();
  }

  private drawCost(): void {
    const cost = (this.buyData?.price ?? 0) * this.num;
    const label = this.node<Label>('buyCost');
    label.text = digits(cost);
    label.color = this.gold >= cost ? '#0cff00' : '#ff0000';
  }

  onInput(): void {
    const field = this.node<TextInput>('buyInput');
    const typed = field.text.replace(/[^0-9]/g, '');
    this.num = typed === '' ? 0 : this.clamp(Number(typed));
    if (typed !== '' && this.num === QUANTITY_CAP) field.text = digits(QUANTITY_CAP);
    this.drawCost();
  }

  onMax(): void {
    const price = this.buyData?.price ?? 0;
    const q = price > 0 ? Math.floor(this.gold / price) : QUANTITY_CAP;
    this.setNum(q >= QUANTITY_CAP ? QUANTITY_CAP : q === 0 ? 1 : q);
  }

  onBuy(): void {
    const data = this.buyData;
    const store = this.store;
    const bagControl = G._BagControl;
    if (!data || !store || !bagControl) return;
    const cost = data.price * this.num;
    if (this.gold < cost) {
      this.hideBuy();
      G._MsgAni?.addMsg('金币不足', null, this.box);
      return;
    }
    const msg = (t: string) => G._MsgAni?.addMsg(t, '#ffffff', this.box);
    if (this.num === 0) {
      msg('请输入数量');
      return;
    }
    const bag = store.getDBData('userData')?.userBag;
    const cells: unknown[] = Array.isArray(bag?.bagData) ? bag.bagData : [];
    const filled = cells.filter((c) => isObject(c) && Object.keys(c).length > 0).length;
    if (filled >= toAmount(bag?.bagLen)) {
      msg('背包已满，请先清理背包！');
      return;
    }
    const row = G._iTemsConfig?.[data.itemId] ?? {};
    const q = toAmount(row.quality);
    const refused = bagControl.addGoods({ ...row, thingid: data.itemId }, G.__Color[q] ?? G.__Color[0], this.num);
    // The goods must have arrived before any gold is taken.
    if (refused) {
      msg(refused);
      return;
    }
    store.goldCoin('-', cost);
    this.hideBuy();
    msg('购买成功');
  }

  /** The bag's unlocked equipment by quality, with the sum of its prices. */
  rebuildGroups(): void {
    const cells = G.vor_BagData?.bagDataInfo ?? [];
    this.groups = [0, 1, 2, 3, 4].map(() => ({ obj: [], price: 0 }));
    for (const c of cells) {
      if (!isObject(c) || c.isLock !== false) continue;
      const g = this.groups[toAmount(c.class)];
      if (!g) continue;
      g.obj.push(c);
      g.price += toAmount(c.price);
    }
    this.groups.forEach((g, q) => {
      const row = this.node<Box>(`huiShou${q}`);
      row.getChildByName<Label>('label')!.text = `${QUALITY_NAMES[q]}:${g.obj.length}`;
      row.getChildByName<Label>('goldText')!.text = `获得金币:${Math.floor((g.price * rate('5', q)) / 10000)}`;
    });
  }

  onRecycle(q: number): void {
    const group = this.groups[q];
    const store = this.store;
    const msg = (t: string) => G._MsgAni?.addMsg(t, '#ffffff', this.box);
    if (!group || group.obj.length === 0) {
      msg('没有这个类型的装备哦！');
      return;
    }
    if (!store || !G._BagControl) return;
    let gold = 0;
    let cream = 0;
    for (const rec of group.obj) {
      const k = toAmount(rec.class);
      gold += (toAmount(rec.price) * rate('5', k)) / 10000;
      cream += (toAmount(rec.recov_cream) * rate('11', k)) / 10000;
    }
    G._BagControl.shopBuyDeleteData(group.obj);
    const g = Math.floor(gold);
    store.goldCoin('+', g);
    store._cream = store._cream + cream;
    msg(`获得${g}金币`);
    msg(`获得${cream}装备精华`);
    this.rebuildGroups();
  }
}
