// The reforging window: draws a new set of random affixes for one piece of quality 1 or more, for
// gold and reforging stones, shows it beside the current set, and saves it or throws it away.
import { Script, stage, HTMLDivElement, Label, type Box, type Button, type Dialog, type Image } from '../../engine';
import { G } from '../globals';
import { withBtnSound } from '../shell/sound';
import { userData } from '../data/userData';
import { isObject, keysInOrder, toAmount } from '../data/tableUtil';
import { getColor, getQuality, getRandomLines, percentText } from './equipDisplay';
import { fuMoColumn } from './equipRoll';
import type { randomEffect } from './equipRoll';

export const STONE_ID = 'I3001';
const ENOUGH = '#42e023';
const SHORT = '#ff3200';
const ASK_REDRAW = '您还有洗练属性没有保存，是否要放弃当前属性继续洗练？';
const ASK_CLOSE = '您还有洗练属性没有保存，是否退出洗练？';

type ReforgeDialog = Dialog & {
  openType?: number;
  data?: Record<string, any>;
  /** The detail popup that opened the window; it is drawn again after a save. */
  equipWindow?: { init?(args: [number, Record<string, any>]): void } | null;
  randomBtn: Button;
  saveBtn: Button;
  closeBtn: Button;
  tipBtn: Button;
  tipBox: Box;
  closeBtn1: Button;
  tipList: Box;
  sureBox: Box;
  sureText: Label;
  sureBtn: Button;
  giveUpBtn: Button;
  closeBtn2: Button;
  remindBtn: Image;
  remindMark: Image;
  gMP: Image;
  gMPMark: Image;
  nowList: Box;
  newList: Box;
  goldText: Label;
  stoneText: HTMLDivElement;
  itemBg: Image;
  itemName: Label;
};

/** Stones one draw costs per quality step at an item level: the first key of the map not below it. */
export function stonesPerStep(level: number, perLevel: Record<string, unknown> | undefined): number {
  const keys = Object.keys(perLevel ?? {})
    .map(Number)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
  if (keys.length === 0) return 0;
  // An item above every key pays the last step's price rather than nothing.
  const k = keys.find((key) => key >= level) ?? keys[keys.length - 1];
  return toAmount((perLevel as Record<string, unknown>)[String(k)]);
}

export class vor_randomWindow extends Script {
  /** The set last drawn and not yet saved or thrown away. */
  draw: randomEffect[] = [];
  isSave = true;
  /** Whether an unsaved draw asks before it is replaced or thrown away. */
  isRemind = true;
  /** What the confirm box's sure button answers. */
  private asking: 'redraw' | 'close' | null = null;

  private get view(): ReforgeDialog {
    return this.owner as ReforgeDialog;
  }

  private get item(): Record<string, any> {
    return this.view.data ?? {};
  }

  private get quality(): number {
    return toAmount(this.item.class);
  }

  get goldCost(): number {
    return this.quality * Math.ceil(toAmount(this.item.level) / 10) * 2000;
  }

  get stoneCost(): number {
    const perLevel = G._DefaultConfig?.['32']?.value as Record<string, unknown> | undefined;
    return stonesPerStep(toAmount(this.item.level), perLevel) * this.quality;
  }

  private get gold(): number {
    return userData.instance?._goldCoin ?? 0;
  }

  private get stones(): number {
    return G.vor_BagData?.stoneCount ?? 0;
  }

  override onAwake(): void {
    const v = this.view;
    v.randomBtn.on('click', this, withBtnSound(this, this.onRandomClick));
    v.saveBtn.on('click', this, withBtnSound(this, this.onSaveClick));
    v.closeBtn.on('click', this, withBtnSound(this, this.onCloseClick));
    v.tipBtn.on('click', this, withBtnSound(this, () => (v.tipBox.visible = true)));
    v.closeBtn1.on('click', this, withBtnSound(this, () => (v.tipBox.visible = false)));
    v.sureBtn.on('click', this, withBtnSound(this, this.onSure));
    v.giveUpBtn.on('click', this, withBtnSound(this, this.hideSure));
    v.closeBtn2.on('click', this, withBtnSound(this, this.hideSure));
    v.remindBtn.on('click', this, () => {
      this.isRemind = !this.isRemind;
      v.remindMark.visible = !this.isRemind;
    });
    v.gMP.on('click', this, withBtnSound(this, () => (v.gMPMark.visible = !v.gMPMark.visible)));
    // The costs follow gold and goods from the first opening on, also while hidden.
    stage.on('xilian', this, this.drawCosts);
  }

  override onEnable(): void {
    const v = this.view;
    this.isSave = true;
    this.draw = [];
    this.isRemind = true;
    v.remindMark.visible = false;
    v.sureBox.visible = false;
    v.tipBox.visible = false;
    this.drawCosts();
    this.drawLists();
    const look = getQuality(this.quality);
    v.itemBg.skin = look.frame;
    v.itemName.text = String(this.item.toName ?? '');
    v.itemName.color = G.__Color[this.quality] ?? G.__Color[0];
    this.drawPreview();
  }

  drawCosts(): void {
    const v = this.view;
    const gold = this.goldCost;
    v.goldText.text = String(gold);
    v.goldText.color = this.gold >= gold ? ENOUGH : SHORT;
    const need = this.stoneCost;
    const held = this.stones;
    v.stoneText.style.fontSize = 22;
    v.stoneText.innerHTML = `<span style='color:${held >= need ? ENOUGH : SHORT}'>${held}/</span><span style='color:#ffffff'>${need}</span>`;
  }

  private fillList(box: Box, effects: unknown[]): void {
    box.removeChildren();
    const lines = getRandomLines({ randomEffectInfo: effects }, { everyRow: true });
    lines.forEach((line, i) => {
      const row = new HTMLDivElement();
      row.name = `row${i}`;
      Object.assign(row.style, { width: 137 * 1.75, fontSize: 18, color: '#ffd87f' });
      row.width = 240;
      row.y = i * 34;
      row.innerHTML = `<span style='color:${line.color}'>${line.text}</span>`;
      box.addChild(row);
    });
  }

  drawLists(): void {
    const effects = Array.isArray(this.item.randomEffectInfo) ? this.item.randomEffectInfo : [];
    this.fillList(this.view.nowList, effects);
    this.fillList(this.view.newList, this.draw);
  }

  /** The maxima a draw can reach for this piece, one row per stat its slot can carry. */
  drawPreview(): void {
    const box = this.view.tipList;
    box.removeChildren();
    const bands = G.RandomFuMoConfig;
    const names = G.MagicNameConfig;
    const column = fuMoColumn(toAmount(this.item.level));
    let i = 0;
    for (const k of keysInOrder(bands ?? undefined)) {
      const row = bands![k];
      if (!isObject(row) || Number(row.position) !== Number(this.item.position)) continue;
      const stat = keysInOrder(names ?? undefined).map((n) => names![n]).find((r) => isObject(r) && r.name === row.stat);
      const band = Array.isArray(row[column]) ? row[column] : [];
      const max = band[1];
      const cells = [
        String(stat?.desc ?? row.stat ?? ''),
        toAmount(stat?.type) === 1 ? percentText(max) : String(toAmount(max)),
        '5',
      ];
      cells.forEach((text, c) => {
        const l = new Label(text);
        Object.assign(l, { x: [0, 200, 350][c], y: i * 36, width: [200, 150, 130][c], height: 32, align: 'center', fontSize: 20, color: '#ffffff' });
        box.addChild(l);
      });
      i++;
    }
  }

  private msg(text: string): void {
    G._MsgAni?.addMsg(text, '#ffffff', this.view);
  }

  private ask(what: 'redraw' | 'close'): void {
    this.asking = what;
    this.view.sureText.text = what === 'redraw' ? ASK_REDRAW : ASK_CLOSE;
    this.view.sureBox.visible = true;
  }

  private hideSure(): void {
    this.view.sureBox.visible = false;
    this.asking = null;
  }

  onSure(): void {
    const what = this.asking;
    this.hideSure();
    if (what === 'redraw') this.doDraw();
    else if (what === 'close') this.view.close();
  }

  onRandomClick(): void {
    if (this.quality <= 0) return;
    const row = G.EquipConfig?.[String(this.item.thingid)];
    if (isObject(row) && row.xilian !== undefined && toAmount(row.xilian) <= 0) {
      this.msg('该装备不可洗练');
      return;
    }
    if (this.gold < this.goldCost) {
      G._MsgAni?.addMsg('金币不足', null, this.view);
      return;
    }
    const need = this.stoneCost;
    if (this.stones < need) {
      const buy = G._buyStoneWindow;
      if (buy) {
        buy.data = need - this.stones;
        buy.popup?.();
      }
      this.msg('洗练石不足');
      return;
    }
    if (!this.isSave && this.isRemind) {
      this.ask('redraw');
      return;
    }
    this.doDraw();
  }

  /** One paid draw: the stones are taken first, so a refused stack costs neither stones nor gold. */
  doDraw(): void {
    const store = userData.instance;
    const bag = G.vor_BagData;
    if (!store || !bag) return;
    const gold = this.goldCost;
    const stones = this.stoneCost;
    // Both prices are checked before either is taken, so neither payment is lost to the other's refusal.
    if (store._goldCoin < gold || this.stones < stones) return;
    if (stones > 0 && bag.useGoods(STONE_ID, stones) === false) return;
    if (!store.goldCoin('-', gold)) return;
    this.draw = G._BagControl?.getRandomEffectInfo(this.item) ?? [];
    this.isSave = false;
    store.toUseUpBao('event1', { value: 'oneDateNum', num: 1 });
    store.toUseUpBao('event2', { value: 'addXiLianNum', num: 1 });
    store.toUseUpBao('event3', { value: 'addXiLianShiNum', num: stones });
    this.drawLists();
    this.drawCosts();
  }

  onSaveClick(): void {
    if (this.isSave) {
      this.msg('当前没有可保存的洗练属性');
      return;
    }
    const v = this.view;
    const item = this.item;
    this.isSave = true;
    item.randomEffectInfo = this.draw;
    const openType = Number(v.openType ?? 0);
    if (openType === 1) {
      const equip = G.vor_RoleEquipData;
      if (equip) {
        const slots = equip.equipInfo;
        slots.forEach((s, i) => {
          if (isObject(s) && s.uid === item.uid) slots[i] = item;
        });
        equip.equipInfo = slots;
      }
    } else stage.event('randomWindowToRandomEquup', item);
    v.equipWindow?.init?.([openType, item]);
    this.msg('保存成功');
    this.draw = [];
    this.drawLists();
  }

  onCloseClick(): void {
    if (!this.isSave && this.isRemind) {
      this.ask('close');
      return;
    }
    this.view.close();
  }
}

export { getColor };
