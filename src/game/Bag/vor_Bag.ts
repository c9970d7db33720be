// The bag and character window: the ten worn slots around the hero or the attribute list, the bag
// grid with its filters and capacity panel, the strengthening and rebirth pages, and the place where
// the detail popup's wear, take-off and lock requests act.
import { Handler, Script, View, random, stage, timer, type Box, type Button, type Dialog, type Image, type Label, type List, type ListCell, type Panel, type Sprite, type Tab } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { liveRefs } from '../data/liveRefs';
import { isEmptyThing, isObject, toAmount } from '../data/tableUtil';
import { heroTypeOf } from '../hero/heroType';
import { ExplainWindowUI, ThingWindowUI, shopEUI } from '../ui/viewClasses';
import { SLOT_NAMES } from './vor_RoleEquipData';
import { bagLenOf, type bagControl } from './bagControl';
import { getQuality, getequipTypeImg } from './equipDisplay';
import { COST_ENOUGH, COST_SHORT, SLOT_TITLE_PICTURES, attemptShown, bonusLine, checkAttempt, intensifyRow, rebirthPicture, rebirthRow, slotBonus } from './intensifyRules';
import { checkRebirth } from './rebirthRules';
import { vor_IntensifyBuffWindow } from './intensifyBuffWindow';
import { vor_IntensifyLimitWindow } from './intensifyLimitWindow';
import { bagAddPanel, type BagAddView } from './bagAddPanel';

/** The plain frame of an empty bag cell and of an empty worn slot. */
const EMPTY_CELL_FRAME = 'comp/userInfo/bbdj_bg.png';
const EMPTY_SLOT_FRAME = 'comp/userInfo/dj_bg.png';

const HERO_PICTURES: Readonly<Record<string, string>> = {
  战士: 'comp/userInfo/zhanshi.png',
  法师: 'comp/userInfo/fashi.png',
  道士: 'comp/userInfo/daoshi.png',
};

/** Figures of the attribute list kept in hundredths of a percent. */
const PERCENT_FIGURES = ['BonusDamage_p', 'DamageReduction_p', 'magic_find1', 'equip_times'] as const;
const PLAIN_FIGURES = ['hp', 'mp', 'atk', 'mag', 'spt', 'def', 'speed', 'lucky', 'BonusDamage', 'DamageReduction', 'HpDrain', 'MpDrain'] as const;

/** Below this level the hero levels up by itself after kills. */
const MANUAL_LEVEL_FROM = 30;

/** Page tab indexes; 1 has no page. */
const PAGE_BAG = 0;
const PAGE_INTENSIFY = 2;
const PAGE_REBIRTH = 3;

/** Bag tab indexes. */
const TAB_ALL = 0;
const TAB_EQUIP = 1;
const TAB_GOODS = 2;

type Rec = Record<string, any>;

/** The rebirth page's figures, in its rows' order. */
const REBIRTH_FIGURES = ['atk', 'mag', 'spt', 'def', 'magic_find1', 'equip_times'] as const;
const REBIRTH_PERCENT: ReadonlySet<string> = new Set(['magic_find1', 'equip_times']);

type IntensifyView = {
  slotTitleImg: Image;
  intensifyLvText: Label;
  rebirthImg: Image;
  nowAttrText: Label;
  limitText: Label;
  chainText: Label;
  chainNum: Label;
  attemptBox: Box;
  probText: Label;
  nextAttrText: Label;
  costText: Label;
  maxBox: Box;
  intensifyBtn: Button;
  upgraceBtn: Button;
  stageBtn: Button;
};

type RebirthView = {
  rebirthLvText: Label;
  needLevelText: Label;
  needExpText: Label;
  rebirthBtn: Button;
};

type BagView = Sprite & IntensifyView & RebirthView & BagAddView & {
  bagbtnTab: Tab;
  bagTab: Tab;
  bagList: List;
  bagBox: Box;
  intensifyBox: Box;
  rebirthBox: Box;
  bagNum: Label;
  addBtn: Button;
  clearBtn: Button;
  infoPanel: Panel;
  heroBox: Box;
  heroImg: Image;
  dutyText: Label;
  heroPower: Label;
  seeInfoBtn: Button;
  seeHeroBtn: Button;
  sellBtn: Button;
  tipBtn: Button;
  expTitle: Label;
  expText: Label;
  ugraceBtn: Button;
  /** The HUD's message-log box, handed over before each showing. */
  weChatBox?: Sprite;
};

/** Numbers of the window: as they are below 10000, else tens of thousands to one decimal and "万". */
export function cutNum(value: unknown): string {
  const n = Number(value);
  if (!(n >= 10000)) return String(n);
  return `${Math.round(n / 1000) / 10}万`;
}

/** A figure kept in hundredths of a percent, as the shortest decimal of the percent. */
export function hundredthsText(value: unknown): string {
  return `${toAmount(value) / 100}%`;
}

function child<T extends Sprite>(box: Sprite, name: string): T {
  return box.getChildByName(name) as T;
}

/** A dialog whose scene is still an empty placeholder would open as a modal with no way out. */
function isBuilt(d: Dialog | null): d is Dialog {
  return !!d && d.numChildren > 0;
}

/** Makes a dialog once its scene is part of the game; before that the window goes without it. */
function makeDialog(make: new () => Dialog, scenePath: string): Dialog | null {
  if (!View.getScene(scenePath)) return null;
  return new make();
}

export class vor_Bag extends Script {
  static instance: vor_Bag | null = null;

  /** The chosen page: 0 bag, 1 none, 2 strengthening, 3 rebirth. */
  state = PAGE_BAG;
  /** The slot chosen for strengthening. */
  selet = 0;
  /** The worn slot whose piece the detail popup last showed. */
  eqClickIndex = 0;
  /** The whole bag as stored (empty cells included), and its equipment and goods in bag order. */
  allList: Rec[] = [];
  equipList: Rec[] = [];
  goodsList: Rec[] = [];
  /** The list of the chosen bag tab; in a filtered tab its entries are the grid's rows, in order. */
  shownList: Rec[] = [];
  /** The record of the bag row pressed last. */
  lastCell: Rec | null = null;
  /** Open while the sort button may act. */
  isCanSort = true;
  /** The experience pool as last drawn. */
  upLvExp = 0;
  /** The worn record of each slot box, as last drawn. */
  slotRecords: Array<Rec | null> = Array.from({ length: 10 }, () => null);

  /** The cost last shown on the strengthening page, recoloured when gold arrives. */
  intensifyCost = 0;

  shopWindow: Dialog | null = null;
  explainWindow: Dialog | null = null;
  thingWindow: Dialog | null = null;
  /** The two strengthening popups, made at their first opening. */
  buffWindow: vor_IntensifyBuffWindow | null = null;
  limitWindow: vor_IntensifyLimitWindow | null = null;
  addPanel: bagAddPanel | null = null;

  private get view(): BagView {
    return this.owner as BagView;
  }

  private slotBox(k: number): Box {
    return (this.view as unknown as Record<string, Box>)[SLOT_NAMES[k]];
  }

  private get bagTabIndex(): number {
    return Math.max(0, this.view.bagTab.selectedIndex);
  }

  // ------------------------------------------------------------------ record access

  private readBag(): Rec {
    const t = userData.instance?.getDBData('userData');
    return isObject(t) && isObject(t.userBag) ? t.userBag : {};
  }

  private readCells(): Rec[] {
    const cells = this.readBag().bagData;
    return Array.isArray(cells) ? cells : [];
  }

  private capacity(): number {
    return G.vor_BagData?.bagCapacity ?? bagLenOf(this.readBag());
  }

  private control(): bagControl | null {
    return G._BagControl as bagControl | null;
  }

  private sound(e?: unknown): void {
    G.__Sound?.playBtnSound?.(e);
  }

  playBtnSound(e?: unknown): void {
    this.sound(e);
  }

  private msg(text: string): void {
    G._MsgAni?.addMsg(text);
  }

  // ------------------------------------------------------------------ life cycle

  override onAwake(): void {
    const v = this.view;
    vor_Bag.instance = this;
    if (userData.instance) userData.instance.bag = this;
    this.shopWindow = makeDialog(shopEUI, 'scenes/shopE.json');
    if (this.shopWindow) (this.shopWindow as Dialog & { bag?: unknown }).bag = this;
    this.explainWindow = makeDialog(ExplainWindowUI, 'scenes/window/ExplainWindow.json');
    this.thingWindow = makeDialog(ThingWindowUI, 'scenes/window/ThingWindow.json');
    v.bagbtnTab.selectHandler = new Handler(this, this.onPageTab);
    v.bagTab.selectHandler = new Handler(this, this.onBagTab);
    v.bagList.renderHandler = new Handler(this, this.renderCell);
    v.bagList.mouseHandler = new Handler(this, this.onCellClick);
    v.infoPanel.vScrollBar.hide = true;
    this.addPanel = new bagAddPanel(v, this);
    this.control()?.isCanAddData();
  }

  override onEnable(): void {
    const v = this.view;
    this.isCanSort = true;
    this.state = PAGE_BAG;
    v.bagbtnTab.selectedIndex = PAGE_BAG;
    v.bagTab.selectedIndex = TAB_ALL;

    stage.on('EQUIP_ON', this, this.onEquipOn);
    stage.on('EQUIP_OFF', this, this.onEquipOff);
    stage.on('LOCK_AND_UNLOCK_BAG', this, this.onLockBag);
    stage.on('LOCK_AND_UNLOCK_EQUIP', this, this.onLockEquip);
    stage.on('UODATA_BAG', this, this.onBagUpdate);
    stage.on('UODATA_ALLBAG', this, this.onAllBag);
    stage.on('ONCHANGEEQ', this, this.onChangeEq);
    stage.on('randomWindowToRandomEquup', this, this.onRandomSaved);
    stage.on('HERODATA_CHANGE', this, this.onHeroChange);
    stage.on('EQUIP_CHANGE', this, this.onEquipChange);
    stage.on('REBIRTHDATA_CHANGE', this, this.refreshEquip);
    stage.on('INTENSIFYDATA_CHANGE', this, this.refreshIntensifyData);
    stage.on('EXP_REFRESH', this, this.refreshExp);

    // A press on a tab plays the sound; choosing a tab in code does not.
    v.bagbtnTab.on('click', this, this.sound);
    v.bagTab.on('click', this, this.sound);
    v.clearBtn.on('click', this, this.onClearClick);
    v.addBtn.on('click', this, this.onAddClick);
    v.seeInfoBtn.on('click', this, this.onSeeInfoClick);
    v.seeHeroBtn.on('click', this, this.onSeeHeroClick);
    v.sellBtn.on('click', this, this.onSellClick);
    v.tipBtn.on('click', this, this.onTipClick);
    v.ugraceBtn.on('click', this, this.onUgraceClick);
    v.intensifyBtn.on('click', this, this.onIntensifyClick);
    v.upgraceBtn.on('click', this, this.onUpgraceBtnClick);
    v.stageBtn.on('click', this, this.onStageBtnClick);
    v.rebirthBtn.on('click', this, this.onRebirthBtnClick);
    for (let k = 0; k < 10; k++) this.slotBox(k).on('click', this, this.onSlotClick, [k]);

    this.selet = 0;
    this.reloadBag(0);
    this.drawPage();
    this.refreshSelet();
    this.refreshExp();
    this.refreshEquip();
    this.addPanel?.close();
    this.showInfo();
  }

  // ------------------------------------------------------------------ pages

  onPageTab(index: number): void {
    this.state = index;
    const box = this.view.weChatBox;
    if (box) box.visible = index === PAGE_BAG;
    this.drawPage();
    this.refreshSelet();
  }

  private drawPage(): void {
    const v = this.view;
    v.bagBox.visible = this.state === PAGE_BAG;
    v.intensifyBox.visible = this.state === PAGE_INTENSIFY;
    v.rebirthBox.visible = this.state === PAGE_REBIRTH;
    const expShown = this.state !== PAGE_REBIRTH;
    v.ugraceBtn.visible = expShown;
    v.expTitle.visible = expShown;
    v.expText.visible = expShown;
    if (this.state === PAGE_REBIRTH) this.refreshRebirthPage();
  }

  /** Frames the slot chosen for strengthening (on that page only) and draws the page. */
  refreshSelet(): void {
    for (let k = 0; k < 10; k++) child(this.slotBox(k), 'selectImg').visible = false;
    if (this.state !== PAGE_INTENSIFY) return;
    child(this.slotBox(this.selet), 'selectImg').visible = true;
    this.refreshIntensifyData();
  }

  // ------------------------------------------------------------------ strengthening

  private duty(): unknown {
    const t = userData.instance?.getDBData('userData');
    return isObject(t) && isObject(t.userInfo) ? t.userInfo.duty : undefined;
  }

  /** The stored experience pool, 0 when absent. */
  private storedPool(): number {
    const t = userData.instance?.getDBData('userData');
    return toAmount(isObject(t) && isObject(t.userInfo) ? t.userInfo.upLvExp : 0);
  }

  /** Draws the strengthening page for the chosen slot. */
  refreshIntensifyData(): void {
    const v = this.view;
    const hero = G.vor_HeroData;
    if (!hero) return;
    const levels = hero.getIntensifyData();
    const s = this.selet;
    const level = levels[s] ?? 0;
    const rebirth = hero.getRebirthData();
    const now = intensifyRow(level);
    const next = intensifyRow(level + 1);
    const duty = this.duty();
    v.nowAttrText.text = bonusLine(now, s, duty);
    const stageAt = hero.getIntenfyBuffConfigIndex();
    const nextStage = hero.getIntenfyBuffConfig(stageAt + 1);
    if (nextStage) {
      const need = toAmount(nextStage.level);
      v.chainText.text = `全身强化+${need}`;
      v.chainNum.text = `(${hero.getCurrIntensifyCount(need)}/10)`;
    } else {
      v.chainText.text = 'MAX';
      v.chainNum.text = '';
    }
    v.limitText.text = String(toAmount(rebirthRow(rebirth)?.level_limit));
    v.slotTitleImg.skin = SLOT_TITLE_PICTURES[s];
    v.intensifyLvText.text = `+${level}`;
    const shown = attemptShown(next, rebirth);
    v.attemptBox.visible = shown;
    v.maxBox.visible = !shown;
    if (shown) {
      v.probText.text = `${toAmount(now?.prob) / 100}%`;
      v.nextAttrText.text = `+${slotBonus(next, s)}`;
      this.intensifyCost = toAmount(now?.cost);
      v.costText.text = cutNum(this.intensifyCost);
      this.changeColor();
    }
    for (let k = 0; k < 10; k++) {
      const l = levels[k] ?? 0;
      child<Label>(this.slotBox(k), 'intensifyText').text = l > 0 ? `+${l}` : '';
    }
    v.rebirthImg.skin = rebirthPicture(rebirth);
  }

  /** Recolours the cost last shown against the gold held now (the gold offer calls it back). */
  changeColor(): void {
    const gold = userData.instance?._goldCoin ?? 0;
    this.view.costText.color = gold >= this.intensifyCost ? COST_ENOUGH : COST_SHORT;
  }

  /** One attempt on the chosen slot: gold is taken first, the level rises only by chance. */
  onIntensifyClick(e?: unknown): void {
    this.sound(e);
    const store = userData.instance;
    const hero = G.vor_HeroData;
    if (!store || !hero) return;
    const levels = hero.getIntensifyData();
    const s = this.selet;
    const level = levels[s] ?? 0;
    const check = checkAttempt({ level, heroLevel: hero.heroLevel, rebirth: hero.getRebirthData(), gold: store._goldCoin });
    if (check.kind === 'none') return;
    if (check.kind === 'refuse') {
      this.msg(check.message);
      return;
    }
    if (check.kind === 'short') {
      G._MsgAni?.addMsg('金币不足', null, this.owner, this.changeColor, this);
      return;
    }
    // a payment the store refused buys no attempt
    if (!store.goldCoin('-', check.cost)) return;
    if (random.random() < check.chance / 10000) {
      const raised = levels.slice();
      raised[s] = level + 1;
      hero.setIntensifyData(raised);
      stage.event('HERODATA_CHANGE');
      stage.event('EQUIP_CHANGE');
      this.msg('强化成功');
    } else this.msg('强化失败');
    this.refreshIntensifyData();
  }

  onUpgraceBtnClick(e?: unknown): void {
    this.sound(e);
    this.buffWindow ??= new vor_IntensifyBuffWindow();
    this.buffWindow.onOpen();
  }

  onStageBtnClick(e?: unknown): void {
    this.sound(e);
    this.limitWindow ??= new vor_IntensifyLimitWindow();
    this.limitWindow.onOpen();
  }

  // ------------------------------------------------------------------ rebirth

  /** Draws the rebirth page; without a next rebirth level its column keeps what it showed. */
  refreshRebirthPage(): void {
    const v = this.view as unknown as Record<string, Label>;
    const hero = G.vor_HeroData;
    if (!hero) return;
    const r = hero.getRebirthData();
    v.rebirthLvText.text = `${r}转`;
    const figure = (row: Record<string, any> | undefined, key: string) =>
      REBIRTH_PERCENT.has(key) ? hundredthsText(row?.[key]) : String(toAmount(row?.[key]));
    const now = rebirthRow(r);
    for (const key of REBIRTH_FIGURES) v[`rebirthNow_${key}`].text = figure(now, key);
    const next = rebirthRow(r + 1);
    if (!next) return;
    for (const key of REBIRTH_FIGURES) v[`rebirthNext_${key}`].text = figure(next, key);
    const needLevel = toAmount(next.roleLevel);
    v.needLevelText.text = String(needLevel);
    v.needLevelText.color = hero.heroLevel >= needLevel ? COST_ENOUGH : COST_SHORT;
    const cost = toAmount(next.expcost);
    v.needExpText.text = String(cost);
    v.needExpText.color = this.storedPool() >= cost ? COST_ENOUGH : COST_SHORT;
  }

  /** One rebirth, paid from the experience pool as stored now. */
  onRebirthBtnClick(e?: unknown): void {
    this.sound(e);
    const store = userData.instance;
    const hero = G.vor_HeroData;
    if (!store || !hero) return;
    const pool = this.storedPool();
    const check = checkRebirth({ rebirth: hero.getRebirthData(), heroLevel: hero.heroLevel, pool });
    if (check.kind === 'refuse') {
      this.msg(check.message);
      return;
    }
    // at the top hero level the pool fills no level any more, so nothing is taken from it
    if (hero.heroInfo.exp >= 0 && !store.setDBData('userData', ['userInfo', 'upLvExp'], pool - check.cost)) return;
    hero.setRebirthData(check.next);
    this.msg('转生成功');
    this.refreshRebirthPage();
  }

  // ------------------------------------------------------------------ the bag grid

  onBagTab(): void {
    this.reloadBag(50);
  }

  /**
   * Rebuilds the lists from the stored bag and fills the grid after `delay` ms; the grid shows empty
   * rows meanwhile after a tab choice or a sort. A later reload replaces a fill still pending.
   */
  reloadBag(delay = 0): void {
    this.buildLists(this.readCells());
    const tab = this.bagTabIndex;
    if (delay === 50 || delay === 100) {
      const n = tab === TAB_ALL ? this.capacity() : this.shownList.length;
      this.view.bagList.array = Array.from({ length: n }, () => ({}));
    }
    timer.once(Math.max(0, delay), this, this.fillBag);
  }

  /** The three lists of the bag and the shown list of the chosen tab. */
  private buildLists(cells: Rec[]): void {
    this.allList = cells;
    this.equipList = cells.filter((c) => isObject(c) && c.type === '装备');
    this.goodsList = cells.filter((c) => isObject(c) && c.type === '物品');
    const tab = this.bagTabIndex;
    this.shownList = tab === TAB_EQUIP ? this.equipList : tab === TAB_GOODS ? this.goodsList : this.allList;
  }

  private fillBag(): void {
    if (this.bagTabIndex === TAB_ALL) {
      const all = this.allList;
      this.view.bagList.array = Array.from({ length: this.capacity() }, (_, i) => (isEmptyThing(all[i]) ? {} : all[i]));
    } else this.view.bagList.array = this.shownList.slice();
  }

  private onAllBag(delay?: unknown): void {
    this.reloadBag(toAmount(delay));
    this.recount();
  }

  /** The counter from the stored bag, for changes that come without a bag check after them. */
  recount(): void {
    const filled = this.readCells().reduce((n: number, c) => (isEmptyThing(c) ? n : n + 1), 0);
    this.setBagNum(filled, this.capacity());
  }

  renderCell(cell: ListCell): void {
    const rec = cell.dataSource as Rec;
    const filled = !isEmptyThing(rec);
    const color = (filled && rec.color) || '#ffffff';
    child<Image>(cell, 'quality').skin = filled ? getQuality(rec.class).frame : EMPTY_CELL_FRAME;
    const count = child<Label>(cell, 'countText');
    count.visible = filled;
    count.text = filled ? String(rec.count ?? '') : '';
    count.color = color;
    const name = child<Label>(cell, 'nameText');
    name.visible = filled;
    name.text = filled ? String(rec.toName ?? '') : '';
    name.color = color;
    child(cell, 'lockImg').visible = filled && !!rec.isLock;
    child(cell, 'newImg').visible = filled && !!rec.isNew;
    const badge = child<Image>(cell, 'typeImg');
    badge.visible = filled && rec.type === '装备';
    if (badge.visible) badge.skin = getequipTypeImg(rec.pro);
  }

  /** Position in the shown list of the record with that bag index, -1 when none. */
  private shownAt(index: number): number {
    return this.shownList.findIndex((r) => isObject(r) && Number(r.index) === index);
  }

  private addRow(rec: Rec): void {
    this.shownList.push(rec);
    this.view.bagList.addItem(rec);
  }

  private removeRow(at: number): void {
    this.shownList.splice(at, 1);
    this.view.bagList.deleteItem(at);
  }

  /** One cell changed: only its row is drawn again (or added, or removed in a filtered tab). */
  private onBagUpdate(record: unknown, mode: unknown, n?: unknown): void {
    // senders post this before they store the cell, so the counter is taken once they are done
    timer.once(0, this, this.recount);
    if (!isObject(record)) return;
    const index = Number(record.index);
    if (!Number.isInteger(index) || index < 0) return;
    const grid = this.view.bagList;
    const tab = this.bagTabIndex;
    const m = Number(mode);
    if (m === 0 || m === 1) {
      if (tab === TAB_ALL) {
        this.allList[index] = record;
        grid.changeItem(index, record);
      } else if (tab === TAB_EQUIP) {
        if (record.type === '装备') this.addRow(record);
      } else if (record.type === '物品') {
        const at = this.shownAt(index);
        if (at < 0) this.addRow(record);
        else {
          this.shownList[at] = record;
          grid.changeItem(at, record);
        }
      }
    } else if (m === 2) {
      if (tab === TAB_ALL) {
        this.allList[index] = {};
        grid.changeItem(index, {});
      } else {
        const at = this.shownAt(index);
        if (at >= 0) this.removeRow(at);
      }
    } else if (m === 3) {
      const less = toAmount(n) > 0 ? toAmount(n) : 1;
      if (tab === TAB_ALL) {
        const row = this.allList[index];
        if (isEmptyThing(row)) return;
        row.count = toAmount(row.count) - less;
        if (row.count <= 0) this.allList[index] = {};
        grid.changeItem(index, this.allList[index]);
      } else {
        const at = this.shownAt(index);
        if (at < 0) return;
        const row = this.shownList[at];
        row.count = toAmount(row.count) - less;
        if (row.count <= 0) this.removeRow(at);
        else grid.changeItem(at, row);
      }
    }
  }

  /** After a put-on: the bag cell `cell` now holds the piece taken off the slot, or nothing. */
  private onChangeEq(taken: unknown, cell: unknown): void {
    const index = Number(cell);
    if (!Number.isInteger(index) || index < 0) return;
    const filled = !isEmptyThing(taken);
    const grid = this.view.bagList;
    const tab = this.bagTabIndex;
    if (tab === TAB_ALL) {
      this.allList[index] = filled ? (taken as Rec) : {};
      grid.changeItem(index, {});
      if (filled) timer.once(100, this, this.showSwapped, [index, taken], false);
    } else if (tab === TAB_EQUIP) {
      const at = this.shownAt(index);
      if (at < 0) return;
      if (!filled) this.removeRow(at);
      else {
        this.shownList[at] = taken as Rec;
        grid.changeItem(at, taken);
      }
    }
  }

  private showSwapped(index: number, taken: Rec): void {
    // rows of a filtered tab are numbered otherwise: the piece is already in its list there
    if (this.bagTabIndex === TAB_ALL) this.view.bagList.changeItem(index, taken);
  }

  /** Puts the record back into the stored bag cell of the same index and draws its row. */
  writeBack(rec: Rec): void {
    const cells = this.readCells();
    const index = Number(rec.index);
    const at = cells.findIndex((c) => !isEmptyThing(c) && Number(c.index) === index);
    if (at >= 0) cells[at] = rec;
    // A filter's rows follow the grid, where a piece taken off was added last whatever its cell:
    // rebuilt in bag order, the shown list would name another row, which would then show this record.
    const filtered = this.bagTabIndex !== TAB_ALL ? this.shownList : null;
    const row = filtered ? this.shownAt(index) : index;
    this.buildLists(cells);
    if (filtered) {
      this.shownList = filtered;
      if (at >= 0 && row >= 0) filtered[row] = rec;
    }
    if (at >= 0 && row >= 0) this.view.bagList.changeItem(row, rec);
    userData.instance?.setDBData('userData', ['userBag', 'bagData'], cells);
  }

  onCellClick(e: unknown, index: number): void {
    this.sound(e);
    const rec = this.view.bagList.array[index] as Rec;
    if (isEmptyThing(rec)) return;
    this.lastCell = rec;
    if (rec.isNew) {
      rec.isNew = false;
      this.writeBack(rec);
    }
    if (rec.type === '装备') {
      const popup = G._equipWindow as (Dialog & { data?: unknown }) | null;
      if (!popup) return;
      popup.data = [0, rec];
      popup.popup();
    } else if (rec.type === '物品') {
      const popup = this.thingWindow as (Dialog & { data?: unknown }) | null;
      if (!isBuilt(popup)) return;
      popup.data = rec;
      popup.popup();
    }
  }

  private onRandomSaved(rec: unknown): void {
    if (!isObject(rec)) return;
    this.lastCell = rec;
    this.writeBack(rec);
  }

  private onClearClick(e: unknown): void {
    if (!this.isCanSort) return;
    this.isCanSort = false;
    this.control()?.sortOutBag(100);
    this.sound(e);
    timer.once(1000, this, this.openSort);
  }

  private openSort(): void {
    this.isCanSort = true;
  }

  /** The cell counter: filled cells over the capacity. */
  setBagNum(filled: number, capacity: number): void {
    this.view.bagNum.text = `${filled}/${capacity}`;
  }

  private onAddClick(e: unknown): void {
    this.sound(e);
    this.addPanel?.open();
  }

  /** A capacity step was granted: the grid shows the new cells. */
  onBagAdded(): void {
    this.reloadBag(0);
  }

  // ------------------------------------------------------------------ slots and figures

  private onSlotClick(k: number, e: unknown): void {
    this.sound(e);
    if (this.state === PAGE_BAG) {
      const rec = this.slotRecords[k];
      const popup = G._equipWindow as (Dialog & { data?: unknown }) | null;
      if (!rec || !popup) return;
      this.eqClickIndex = k;
      popup.data = [1, rec];
      popup.popup();
    } else if (this.state === PAGE_INTENSIFY || this.state === PAGE_REBIRTH) {
      this.selet = k;
      this.refreshSelet();
    }
  }

  /** Draws the ten slots from the record, then the attribute list, the hero and the power. */
  refreshEquip(): void {
    const bag = this.readBag();
    const slots: unknown[] = Array.isArray(bag.equipData) ? bag.equipData : [];
    const levels: unknown[] = Array.isArray(bag.intensifyData) ? bag.intensifyData : [];
    for (let k = 0; k < 10; k++) {
      const box = this.slotBox(k);
      const rec = slots[k] as Rec;
      const filled = !isEmptyThing(rec);
      this.slotRecords[k] = filled ? rec : null;
      child(box, 'outline').visible = !filled;
      const name = child<Label>(box, 'nameText');
      name.visible = filled;
      if (filled) {
        name.text = String(rec.toName ?? '');
        name.color = rec.color || '#ffffff';
      }
      child<Image>(box, 'quality').skin = filled ? getQuality(rec.class).frame : EMPTY_SLOT_FRAME;
      child(box, 'lockImg').visible = filled && !!rec.isLock;
      const level = toAmount(levels[k]);
      child<Label>(box, 'intensifyText').text = level === 0 ? '' : `+${level}`;
    }
    this.drawFigures();
  }

  private drawFigures(): void {
    const v = this.view as unknown as Record<string, Label>;
    const hero = G.vor_HeroData;
    const t = userData.instance?.getDBData('userData');
    const duty = isObject(t) && isObject(t.userInfo) ? String(t.userInfo.duty ?? '') : '';
    v.attr_duty.text = duty;
    this.view.dutyText.text = duty;
    const picture = HERO_PICTURES[duty];
    if (picture) this.view.heroImg.skin = picture;
    if (hero) {
      const info = hero.heroInfo as unknown as Rec;
      v.attr_level.text = String(hero.heroLevel);
      for (const key of PLAIN_FIGURES) v[`attr_${key}`].text = String(info[key]);
      for (const key of PERCENT_FIGURES) v[`attr_${key}`].text = hundredthsText(info[key]);
    }
    liveRefs.heroControl?.eqChangeHp?.();
    this.drawPower();
  }

  private drawPower(): void {
    const hero = G.vor_HeroData;
    if (!hero) return;
    const power = String(hero.getHeroPower());
    (this.view as unknown as Record<string, Label>).attr_power.text = power;
    this.view.heroPower.text = power;
  }

  private onEquipChange(): void {
    this.refreshEquip();
    this.recount();
  }

  private onHeroChange(): void {
    this.refreshEquip();
    this.drawPower();
  }

  private showInfo(): void {
    const v = this.view;
    v.infoPanel.visible = true;
    v.heroBox.visible = false;
    v.seeInfoBtn.visible = false;
    v.seeHeroBtn.visible = true;
  }

  private showHero(): void {
    const v = this.view;
    v.infoPanel.visible = false;
    v.heroBox.visible = true;
    v.seeHeroBtn.visible = false;
    v.seeInfoBtn.visible = true;
  }

  private onSeeInfoClick(e: unknown): void {
    this.sound(e);
    this.showInfo();
  }

  private onSeeHeroClick(e: unknown): void {
    this.sound(e);
    this.showHero();
  }

  private onSellClick(e: unknown): void {
    this.sound(e);
    if (isBuilt(this.shopWindow)) this.shopWindow.popup();
  }

  private onTipClick(e: unknown): void {
    this.sound(e);
    if (isBuilt(this.explainWindow)) this.explainWindow.popup();
  }

  // ------------------------------------------------------------------ equipment requests

  /** Wears a bag piece after the class, level and rebirth checks, in that order. */
  onEquipOn(rec: unknown): void {
    if (!isObject(rec) || rec.type !== '装备') return;
    const hero = G.vor_HeroData;
    const pro = Number(rec.pro);
    if (pro !== 0 && pro !== heroTypeOf()) {
      this.msg('职业不符');
      return;
    }
    if (toAmount(rec.level) > (hero?.heroLevel ?? 1)) {
      this.msg('人物等级不够');
      return;
    }
    if (rec.reborn !== undefined && rec.reborn !== null && toAmount(rec.reborn) > (hero?.getRebirthData() ?? 0)) {
      this.msg('转生等级不够');
      return;
    }
    G.vor_RoleEquipData?.addEquip(rec);
  }

  /** Takes the piece of slot `eqClickIndex` off into the first free bag cell. */
  onEquipOff(rec: unknown): void {
    if (!isObject(rec)) return;
    const store = userData.instance;
    const control = this.control();
    if (!store || !control) return;
    if (control.isCanAddData().isCan) {
      this.msg('背包已满');
      return;
    }
    const bag = this.readBag();
    const slots: unknown[] = Array.isArray(bag.equipData) ? bag.equipData : Array.from({ length: 10 }, () => ({}));
    slots[this.eqClickIndex] = {};
    store.setDBData('userData', ['userBag', 'equipData'], slots);
    const cells = control.getBagIndex(rec);
    store.setDBData('userData', ['userBag', 'bagData'], cells);
    this.refreshEquip();
    stage.event('HERODATA_CHANGE');
  }

  private onLockBag(rec: unknown): void {
    const cell = this.lastCell ?? (isObject(rec) ? rec : null);
    if (!cell) return;
    cell.isLock = !cell.isLock;
    this.writeBack(cell);
    this.refreshEquip();
  }

  private onLockEquip(flag: unknown): void {
    const slots = this.readBag().equipData;
    const k = this.eqClickIndex;
    // an empty slot given a lock field would read as worn
    if (!Array.isArray(slots) || isEmptyThing(slots[k])) return;
    userData.instance?.setDBData('userData', ['userBag', 'equipData', k, 'isLock'], !!flag);
    this.refreshEquip();
  }

  // ------------------------------------------------------------------ experience and gold

  /** The experience line: the pool over what the next level needs. */
  refreshExp(): void {
    const t = userData.instance?.getDBData('userData');
    this.upLvExp = toAmount(isObject(t) && isObject(t.userInfo) ? t.userInfo.upLvExp : 0);
    const need = G.vor_HeroData?.heroInfo.exp ?? 0;
    this.view.expText.text = `${this.upLvExp}/${need}`;
    this.refreshRebirthPage();
  }

  private onUgraceClick(e: unknown): void {
    this.sound(e);
    const hero = G.vor_HeroData;
    const level = hero?.heroLevel ?? 1;
    if (level < MANUAL_LEVEL_FROM) {
      this.msg('30级之后可手动选择升级');
      return;
    }
    // the pool also grows without "EXP_REFRESH" (the offline reward), so the line is read again first
    this.refreshExp();
    liveRefs.heroControl?.isMTUpLv?.(level, hero?.heroInfo.exp ?? 0, this.upLvExp);
  }

  /** Called by the record store after every stored change of gold. */
  getCionChange(_gold?: number): void {
    this.refreshSelet();
    this.refreshIntensifyData();
  }

  cutNum(value: unknown): string {
    return cutNum(value);
  }
}
