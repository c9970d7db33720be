// The blacksmith's crafting window: three rolled pieces, at least one epic, each crafted once into
// the bag for equipment essence; the offer renews every 1800 s, for an advert or for yuanbao.
import { Script, stage, timer, random, type Box, type Button, type Dialog, type HTMLDivElement, type Image, type Label } from '../../engine';
import { G } from '../globals';
import { s_to_hs } from '../map/clock';
import { advertFailed } from '../shell/voideAPI';
import { withBtnSound } from '../shell/sound';
import { userData } from '../data/userData';
import { isObject, keysInOrder, toAmount } from '../data/tableUtil';
import { EquipContrastWindowUI } from '../ui/viewClasses';
import {
  getBaseInfo, getEquipTypeText, getHeroTypeText, getLevelColor, getLevelText, getQuality, getRandomInfo, getequipTypeImg, hasAffixes,
} from './equipDisplay';

export const MAKE_PERIOD = 1800;
const CLASS_OF_DUTY: Record<string, number> = { 战士: 1, 法师: 2, 道士: 3 };

/** Seconds as hh:mm:ss, the hours taken modulo 24: the boss countdowns' clock text. */
export const clockText = s_to_hs;

type Slot = Box & { frame: Image; name_: Label; classIcon: Image; madeMark: Image; selectFrame: Image };

type MakeDialog = Dialog & {
  slot0: Box;
  slot1: Box;
  slot2: Box;
  infoFrame: Image;
  infoName: Label;
  infoClassIcon: Image;
  typeText: Label;
  proText: Label;
  lvText: Label;
  qualityText: Label;
  baseHtml: HTMLDivElement;
  randomBox: Box;
  randomHtml: HTMLDivElement;
  haveCream: Label;
  needCream: Label;
  timerText: Label;
  compareBtn: Button;
  freeBtn: Button;
  gemBtn: Button;
  makeBtn: Button;
  closeBtn: Button;
};

function row(id: string): Record<string, any> {
  return (G._DefaultConfig?.[id]?.value ?? {}) as Record<string, any>;
}

export class vor_MakeWIndow extends Script {
  static instance: vor_MakeWIndow | null = null;

  selected = 0;
  offers: Record<string, any>[] = [];
  made: number[] = [0, 0, 0];
  /** Quality keys, each repeated as often as its weight out of 10000. */
  qualityList: string[] = [];
  private contrast: any = null;

  private get view(): MakeDialog {
    return this.owner as MakeDialog;
  }

  private get store(): userData | null {
    return userData.instance ?? null;
  }

  private slot(i: number): Box {
    return [this.view.slot0, this.view.slot1, this.view.slot2][i]!;
  }

  override onAwake(): void {
    vor_MakeWIndow.instance = this;
    const weights = row('12');
    for (const k of keysInOrder(weights)) for (let n = 0; n < toAmount(weights[k]); n++) this.qualityList.push(k);
    try {
      this.contrast = new EquipContrastWindowUI();
    } catch {
      this.contrast = null;
    }
    const v = this.view;
    for (let i = 0; i < 3; i++) this.slot(i).on('click', this, withBtnSound(this, () => this.select(i)));
    v.makeBtn.on('click', this, withBtnSound(this, this.onMake));
    v.freeBtn.on('click', this, withBtnSound(this, this.onFreeRefresh));
    v.gemBtn.on('click', this, this.onGemRefresh);
    v.compareBtn.on('click', this, withBtnSound(this, this.onCompare));
    v.closeBtn.on('click', this, withBtnSound(this, () => v.close()));
  }

  override onEnable(): void {
    this.selected = 0;
    stage.on('CREAM_CHANGE', this, this.drawCream);
    this.readOffer();
    this.draw();
  }

  /** The offer as stored; a missing one is rolled first. */
  private readOffer(): void {
    const bag = this.store?.getDBData('userData')?.userBag;
    const list = isObject(bag) ? bag.makeEquipList : null;
    if (!Array.isArray(list) || list.length === 0) {
      this.roll();
      return;
    }
    this.offers = list;
    this.made = Array.isArray(bag.makeList) ? bag.makeList.map((n: unknown) => toAmount(n)) : [0, 0, 0];
  }

  private heroClass(): number {
    return CLASS_OF_DUTY[String(this.store?.getDBData('userData')?.userInfo?.duty)] ?? 1;
  }

  /** Ids of the hero's class (or every class) within five levels; the nearest levels when none is. */
  candidates(): string[] {
    const table = G.EquipConfig ?? {};
    const lv = G.vor_HeroData?.heroLevel ?? 1;
    const cls = this.heroClass();
    const own = keysInOrder(table).filter((id) => {
      const r = table[id];
      return isObject(r) && (toAmount(r.pro) === 0 || toAmount(r.pro) === cls);
    });
    const inBand = own.filter((id) => Math.abs(toAmount(table[id].level) - lv) <= 5);
    if (inBand.length > 0 || own.length === 0) return inBand;
    // A level band with no piece of the class offers the closest levels instead of nothing.
    const gap = Math.min(...own.map((id) => Math.abs(toAmount(table[id].level) - lv)));
    return own.filter((id) => Math.abs(toAmount(table[id].level) - lv) === gap);
  }

  /** Rolls three pieces (one forced epic when none came up), stores them and restarts the period. */
  roll(): void {
    const store = this.store;
    const bagControl = G._BagControl;
    if (!store || !bagControl) return;
    const list = this.qualityList;
    const qualities = [0, 1, 2].map(() => (list.length ? list[Math.floor(random.random() * 10000)] ?? list[list.length - 1] : '0'));
    if (!qualities.includes('3')) qualities[Math.floor(random.random() * 3)] = '3';
    const ids = this.candidates();
    const offers: Record<string, any>[] = [];
    if (ids.length > 0) {
      for (const q of qualities) {
        const id = ids[Math.floor(random.random() * ids.length)]!;
        offers.push(bagControl.addEqData(G.EquipConfig![id], q, G.__Color[Number(q)] ?? G.__Color[0], id));
      }
    }
    this.offers = offers;
    this.made = [0, 0, 0];
    store.setDBData('userData', ['userBag', 'makeEquipList'], offers);
    store.setDBData('userData', ['userBag', 'makeList'], [0, 0, 0]);
    store.setDBData('TimeData', ['changeMakeEquipTimer', 0], G.__timers);
  }

  private get costOf(): number {
    const rec = this.offers[this.selected];
    if (!rec) return 0;
    const rate = toAmount(row('11')[String(toAmount(rec.quality))]);
    return (toAmount(rec.make_cream) * rate) / 10000;
  }

  draw(): void {
    const v = this.view;
    for (let i = 0; i < 3; i++) {
      const s = this.slot(i) as Slot;
      const rec = this.offers[i];
      const frame = s.getChildByName<Image>('frame')!;
      const name = s.getChildByName<Label>('name')!;
      const icon = s.getChildByName<Image>('classIcon')!;
      s.visible = !!rec;
      if (!rec) continue;
      frame.skin = getQuality(rec.quality).frame;
      name.text = String(rec.toName ?? '');
      name.color = String(rec.color ?? '#ffffff');
      icon.skin = getequipTypeImg(rec.pro);
      s.getChildByName<Image>('madeMark')!.visible = this.made[i] === 1;
      s.getChildByName<Image>('selectFrame')!.visible = i === this.selected;
    }
    const times = toAmount(row('16').times);
    const used = this.store?.getVoideNum('makeMun', 0) ?? 0;
    v.freeBtn.label = `免费刷新(${Math.max(0, times - used)})`;
    v.gemBtn.label = `${toAmount(row('16').gem)}元宝刷新`;
    this.drawSelected();
  }

  private select(i: number): void {
    this.selected = i;
    this.draw();
  }

  private drawSelected(): void {
    const v = this.view;
    const rec = this.offers[this.selected];
    if (!rec) return;
    const q = toAmount(rec.quality);
    const look = getQuality(q);
    v.infoFrame.skin = look.frame;
    v.infoName.text = String(rec.toName ?? '');
    v.infoName.color = G.__Color[q] ?? G.__Color[0];
    v.infoClassIcon.skin = getequipTypeImg(rec.pro);
    v.typeText.text = getEquipTypeText(rec.position);
    v.proText.text = getHeroTypeText(rec.pro);
    v.lvText.text = getLevelText(rec);
    v.lvText.color = getLevelColor(rec);
    v.qualityText.text = look.name;
    v.qualityText.color = G.__Color[q] ?? G.__Color[0];
    v.baseHtml.innerHTML = getBaseInfo(rec, { baseAloneWithoutBonus: true });
    v.randomBox.visible = hasAffixes(rec);
    v.randomHtml.innerHTML = getRandomInfo(rec);
    const pos = toAmount(rec.position);
    const worn = G.vor_RoleEquipData?.equipInfo?.[pos];
    v.compareBtn.visible = isObject(worn) && Object.keys(worn).length > 0;
    this.drawCream();
  }

  drawCream(): void {
    const v = this.view;
    const cream = this.store?._cream ?? 0;
    const cost = this.costOf;
    v.haveCream.text = String(cream);
    v.needCream.text = String(cost);
    v.needCream.color = cost > cream ? '#ff0000' : '#ffffff';
  }

  private msg(text: string): void {
    G._MsgAni?.addMsg(text, '#ffffff', this.view);
  }

  onMake(): void {
    const store = this.store;
    const bagControl = G._BagControl;
    const rec = this.offers[this.selected];
    if (!store || !bagControl || !rec) return;
    if (bagControl.isCanAddData().isCan) {
      this.msg('背包已满');
      return;
    }
    if (this.made[this.selected] === 1) {
      this.msg('您已经打造过这件装备了!');
      return;
    }
    const cost = this.costOf;
    if (store._cream < cost) {
      this.msg('装备精华不足');
      return;
    }
    store._cream = store._cream - cost;
    const flags = Array.isArray(store.getDBData('userData')?.userBag?.makeList) ? store.getDBData('userData').userBag.makeList : [0, 0, 0];
    flags[this.selected] = 1;
    store.setDBData('userData', ['userBag', 'makeList'], flags);
    const cells = bagControl.getBagIndex(rec);
    store.setDBData('userData', ['userBag', 'bagData'], cells);
    timer.once(20, this, () => stage.event('UODATA_ALLBAG'), null, false);
    this.msg('打造成功');
    this.readOffer();
    this.draw();
  }

  onFreeRefresh(): void {
    const store = this.store;
    if (!store) return;
    const left = toAmount(row('16').times) - store.getVoideNum('makeMun', 0);
    if (left <= 0) {
      this.msg('今日免费次数已用尽');
      return;
    }
    G.__VoideAPI?.showVoide(null, (answer: unknown) => {
      if (advertFailed(answer)) return;
      store.getVoideNum('makeMun', 1);
      this.roll();
      this.draw();
    });
  }

  onGemRefresh(): void {
    const store = this.store;
    if (!store) return;
    if (store.yuanBaoUseUp(-toAmount(row('16').gem)) !== '成功') {
      this.msg('元宝不足');
      return;
    }
    this.roll();
    this.draw();
  }

  onCompare(): void {
    const c = this.contrast;
    const rec = this.offers[this.selected];
    if (!c || !rec) return;
    c.type = 1;
    c.data = rec;
    c.popup?.();
  }

  /** The countdown to the next offer, written each second by the record timers. */
  onUpdateTimer(seconds: number): void {
    this.view.timerText.text = clockText(seconds);
  }
}
