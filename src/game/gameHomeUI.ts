// The HUD over the home scene: top bar, experience bar, the five menu tabs, the log box, the two map
// panels and the power banner. One live instance while a role is played; it also opens the offline reward.
import { Handler, View, stage, timer, tween, type Box, type Button, type HTMLDivElement, type Image, type Label, type Panel, type Sprite, type Tab } from '../engine';
import { G } from './globals';
import { rynGameConfig } from './rynGameConfig';
import { userData } from './data/userData';
import { toAmount } from './data/tableUtil';
import { bridge, kitCallBack } from './shell/QvSmallSDK';
import { weChat } from './public/weChat';
import { sownShop } from './sownShop';
import {
  gameHomeUIUI, mapUI, OffLineRewardWindowUI, powerAniUI, setSkillUI, userInfoUI, userSkillUI, viewTable, viewVoideUI,
} from './ui/viewClasses';

/** Width of the experience bar when the pool covers the next level: the stage's width. */
export const FULL_BAR = 640;
/** Seconds away from which the offline reward is offered. */
export const OFFLINE_MIN = 300;
/** Frames a power count takes, about. */
const COUNT_FRAMES = 70;
const RISE = { arrow: 'comp/home/img_shangshen.png', color: '#0fde02' };
const FALL = { arrow: 'comp/home/img_xiajian.png', color: '#df1300' };

/** Log box layout of the Battle and Character tabs: box y and height, panel height, backdrop shown. */
const LOG_LAYOUT: Record<number, { y: number; height: number; panel: number; backdrop: boolean }> = {
  0: { y: 809, height: 178, panel: 164, backdrop: true },
  1: { y: 840, height: 74, panel: 65, backdrop: false },
};

/** The field's counters for the current map. */
export type MapCounters = Partial<Record<
  'allExp' | 'allExps' | 'timers' | 'default_add' | 'elite_add' | 'header_add' | 'Commander_add' | 'boos_add'
  | 'defEQ' | 'mgcEQ' | 'rareEQ' | 'legendEQ' | 'ancientEQ', unknown
>>;

/** Statistics label → counter field (the exp-per-second label is worked out apart). */
export const MAP_INFO_FIELDS: ReadonlyArray<readonly [string, keyof MapCounters]> = [
  ['allexp', 'allExp'],
  ['defNum', 'default_add'],
  ['eliteNum', 'elite_add'],
  ['headerNum', 'header_add'],
  ['CommanderNum', 'Commander_add'],
  ['boosNum', 'boos_add'],
  ['defEQ', 'defEQ'],
  ['mgcEQ', 'mgcEQ'],
  ['rareEQ', 'rareEQ'],
  ['legendEQ', 'legendEQ'],
  ['ancientEQ', 'ancientEQ'],
];

export interface MapAllInfo {
  EQInArr?: Array<{ name?: unknown; color?: unknown }> | null;
  guaiWuInArr?: unknown[] | null;
}

/** What the HUD calls on the home scene's controller. */
export interface HomeController {
  isGetJiHou?(): void;
}

type PowerBanner = View & { zhanLiText: Label; jianTou: Image; bianHua: Label };

/**
 * Compact number text: 亿 from 100000000 (one decimal, cut), whole 万 above 10000000, 万 with one
 * decimal (cut) from 100000, the number itself below. Not a number: no text.
 */
export function cutNum(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return '';
  // Whole divisions first, so the cut decimal never suffers from a binary fraction (12.3 not 12.29).
  if (n >= 100000000) return `${Math.floor(n / 10000000) / 10}亿`;
  if (n > 10000000) return `${Math.floor(n / 10000)}万`;
  if (n >= 100000) return `${Math.floor(n / 1000) / 10}万`;
  return String(n);
}

/**
 * Makes a view only when its scene can be loaded and built: one window that cannot be made must not
 * stop the HUD and with it the whole home screen. The tab or check that would show it shows nothing.
 */
function viewIfReady<T extends View>(cls: new () => T): T | null {
  const path = viewTable.find((row) => row[2] === (cls as unknown))?.[1];
  if (!path || !View.getScene(`${path}.json`)) {
    console.log(`HUD: scene "${path ?? cls.name}" is not there; its view is left out`);
    return null;
  }
  try {
    return new cls();
  } catch (e) {
    console.log(`HUD: scene "${path}" could not be built; its view is left out: ${String(e)}`);
    return null;
  }
}

export class gameHomeUI extends gameHomeUIUI {
  static instance: gameHomeUI | null = null;

  // Nodes of the scene.
  declare userName: Label;
  declare zyName: Label;
  declare userLv: Label;
  declare jinBi: Box;
  declare yuanBao: Box;
  declare yuanBao1: Box;
  declare power: Box;
  declare ver: Label;
  declare lvLoading: Image;
  declare meunBtnTab: Tab;
  declare weBoxs: Box;
  declare bgSkin: Image;
  declare weChat: Panel;
  declare newMsgBtn: Button;
  declare mapInfoBox: Box;
  declare closeMI: Button;
  declare guaWuInfoBox: Box;
  declare closeGW: Button;
  declare guaiInHtml: HTMLDivElement;
  declare EQInHtml: HTMLDivElement;
  declare allexp: Label;
  declare expMiao: Label;

  /** The home scene's root node and its controller, set by the home scene after making the HUD. */
  parentHome: Sprite | null = null;
  parentHomeThis: HomeController | null = null;

  setUI: View | null = null;
  skillUI: View | null = null;
  bagUI: (View & { weChatBox?: Box }) | null = null;
  mapTownUI: View | null = null;
  powerAni!: PowerBanner;
  offLineRewardWindow: View | null = null;
  /** The message log script of the log panel. */
  componentsJS: weChat | null = null;

  /** Set by the field just before a statistics update: the exp-per-second figure is refreshed too. */
  isChangeExp = false;

  // The power count.
  isOne = 1;
  oldPower = '0';
  nums = 0;
  addNum = 0;
  addIndex = 0;
  isAddNumAni = false;
  private countFrom = 0;

  constructor() {
    super();
    this.init();
  }

  init(): void {
    gameHomeUI.instance = this;
    this.setUI = viewIfReady(setSkillUI);
    this.skillUI = viewIfReady(userSkillUI);
    this.bagUI = viewIfReady(userInfoUI);
    this.mapTownUI = viewIfReady(mapUI);
    this.powerAni = new powerAniUI() as PowerBanner;
    this.powerAni.zOrder = 999999990;
    this.powerAni.y = 220;
    this.powerAni.alpha = 0;
    this.powerAni.mouseEnabled = false;
    stage.addChild(this.powerAni);
    G._VoideViewLayer = viewIfReady(viewVoideUI);
    this.offLineRewardWindow = viewIfReady(OffLineRewardWindowUI);
    // The reward window is modal over the whole screen, HUD bars included.
    if (this.offLineRewardWindow) this.offLineRewardWindow.zOrder = 1000;
    this.zOrder = 999;
    if (userData.instance) userData.instance.gameHomeUI = this;

    this.meunBtnTab.selectHandler = new Handler(this, this.onTanMuen);
    this.mapInfoBox.on('click', this, this.onPanelClick, [this.mapInfoBox]);
    this.guaWuInfoBox.on('click', this, this.onPanelClick, [this.guaWuInfoBox]);
    rynGameConfig._GameUILayer.addChild(this);

    const info = userData.instance?.getDBData('userData')?.userInfo ?? {};
    this._setGold = toAmount(info.jinBi);
    this._setYuanBao = toAmount(info.yuanBao);
    this.zyName.text = info.duty === undefined || info.duty === null ? '' : String(info.duty);
    this.upLv(info.lv);
    this._setCream = userData.instance?._cream ?? 0;
    this.userName.text = G.__UserName;

    for (const [list, width] of [[this.guaiInHtml, 140], [this.EQInHtml, 250]] as const) {
      list.width = width;
      list.style.align = 'center';
      list.style.fontSize = 18;
      list.style.color = '#ffffff';
      list.style.leading = 10;
    }
    this.componentsJS = this.weChat.getComponent(weChat);
    stage.on('CREAM_CHANGE', this, this.setCream);
    stage.on('HERODATA_CHANGE', this, this.setPower);

    if (toAmount(G._offlineTime) >= OFFLINE_MIN) timer.once(200, this, this.checkShowOffLineWindow);
    this.getOffLineTime(this.onOffLineTime, this);
    this.ver.text = `v${G.__gameVersion}`;
  }

  // ---------------------------------------------------------------- top bar

  private static numLabel(box: Box): Label | null {
    return box.getChildByName<Label>('num');
  }

  private static show(box: Box, amount: unknown): void {
    const label = gameHomeUI.numLabel(box);
    if (label) label.text = cutNum(Math.floor(Number(amount)));
  }

  /** The text of a value box (gold, essence, yuanbao, power). */
  boxText(box: Box): string {
    return gameHomeUI.numLabel(box)?.text ?? '';
  }

  set _setGold(amount: number) {
    gameHomeUI.show(this.jinBi, amount);
  }

  set _setYuanBao(amount: number) {
    gameHomeUI.show(this.yuanBao1, amount);
  }

  set _setCream(amount: number) {
    gameHomeUI.show(this.yuanBao, amount);
  }

  /** "CREAM_CHANGE": the essence as the store now holds it. */
  setCream(): void {
    this._setCream = userData.instance?._cream ?? 0;
  }

  upLv(level: unknown): void {
    this.userLv.text = `${toAmount(level)}级`;
  }

  /** Moves the experience bar to the share of the next level's need that the pool holds. */
  upExpBar(stored: unknown, needed: unknown): void {
    const bar = this.lvLoading;
    tween.clearAll(bar);
    const need = toAmount(needed);
    // No next level (the field's mark is a need below 0): the bar stays full.
    if (need <= 0) {
      bar.width = FULL_BAR;
      return;
    }
    const target = Math.max(0, (FULL_BAR / need) * toAmount(stored));
    tween.to(bar, { width: target }, 50, null, Handler.create(this, this.onExpBarDone));
  }

  private onExpBarDone(): void {
    if (this.lvLoading.width >= FULL_BAR) this.lvLoading.width = FULL_BAR;
  }

  // ---------------------------------------------------------------- power banner

  /** "HERODATA_CHANGE": the power label at once, and from the second figure on the banner's count. */
  setPower(): void {
    const label = gameHomeUI.numLabel(this.power);
    if (!label) return;
    this.oldPower = label.text;
    const power = Math.floor(toAmount(G.vor_HeroData?.getHeroPower()));
    label.text = String(power);
    if (this.isOne) {
      this.isOne = 0;
      return;
    }
    this.startCount(power);
  }

  private startCount(power: number): void {
    const old = parseInt(this.oldPower, 10) || 0;
    const d = power - old;
    if (d === 0) return;
    this.nums = d;
    this.countFrom = old;
    const b = this.powerAni;
    const look = d < 0 ? FALL : RISE;
    b.bianHua.text = String(d);
    b.bianHua.color = look.color;
    b.jianTou.skin = look.arrow;
    b.zhanLiText.text = `战力 ${old}`;
    this.placeArrow();
    // A fade-out still pending from the last count would hide this one halfway.
    tween.clearAll(b);
    tween.to(b, { alpha: 1 }, 200);
    timer.clear(this, this.onCountTick);
    const size = Math.abs(d);
    this.addNum = Math.sign(d) * (size <= COUNT_FRAMES ? 1 : size / COUNT_FRAMES);
    this.addIndex = 0;
    this.isAddNumAni = true;
    timer.frameLoop(Math.max(1, COUNT_FRAMES / size), this, this.onCountTick);
  }

  private onCountTick(): void {
    this.addIndex += this.addNum;
    if (Math.abs(this.addIndex) >= Math.abs(this.nums)) {
      this.addIndex = this.nums;
      timer.clear(this, this.onCountTick);
      this.isAddNumAni = false;
      tween.to(this.powerAni, { alpha: 0 }, 200, null, null, 1000);
    }
    this.powerAni.zhanLiText.text = `战力 ${Math.ceil(this.countFrom + this.addIndex)}`;
    this.placeArrow();
  }

  private placeArrow(): void {
    const b = this.powerAni;
    b.jianTou.x = b.zhanLiText.x + b.zhanLiText.textWidth + 10;
    b.bianHua.x = b.jianTou.x + b.jianTou.width + 6;
  }

  // ---------------------------------------------------------------- tabs

  /** Switches the lower screen: 0 Battle, 1 Character, 2 World, 3 Skills, 4 Settings. */
  onTanMuen(index: number): void {
    for (const v of [this.setUI, this.skillUI, this.bagUI, this.mapTownUI]) v?.removeSelf();
    // The town panel's NPC page closes; through the panel itself, so its description line comes back
    // and its buy box closes too.
    const town = sownShop.instance;
    if (town && town.owner && this.parentHome?.findByName('cengBox') === town.owner) {
      town.hideBuy();
      town.closePage();
    } else {
      const shop = this.parentHome?.findByName<Sprite>('showShop');
      if (shop?.visible) shop.visible = false;
    }
    const i = Number(index);
    const log = LOG_LAYOUT[i];
    const layer = rynGameConfig._GameUILayer;
    this.weBoxs.visible = !!log;
    if (this.parentHome) this.parentHome.visible = i === 0;
    if (log) {
      this.weBoxs.y = log.y;
      this.weBoxs.height = log.height;
      this.bgSkin.visible = log.backdrop;
      this.weChat.height = log.panel;
      // The button keeps to the bottom centre of the box at either height.
      this.newMsgBtn.y = log.height - this.newMsgBtn.height - 6;
    }
    if (i === 0) {
      this.componentsJS?.onReConSollr();
      this.parentHomeThis?.isGetJiHou?.();
    } else if (i === 1) {
      if (this.bagUI) {
        this.bagUI.weChatBox = this.weBoxs;
        layer.addChild(this.bagUI);
      }
      this.componentsJS?.onReConSollr();
    } else if (i === 2) {
      if (this.mapTownUI) layer.addChild(this.mapTownUI);
    } else if (i === 3) {
      if (this.skillUI) layer.addChild(this.skillUI);
    } else if (i === 4) {
      if (this.setUI) layer.addChild(this.setUI);
    }
    G.__Sound?.playBtnSound?.();
  }

  /** A click anywhere on an open map panel closes it (its close button may have done so already). */
  private onPanelClick(panel: Box): void {
    if (!panel.visible) return;
    panel.visible = false;
    G.__Sound?.playBtnSound?.();
  }

  // ---------------------------------------------------------------- map panels

  /** The statistics panel from the field's counters. */
  set onSetMapInfo(counters: MapCounters | null | undefined) {
    const c = counters ?? {};
    const self = this as unknown as Record<string, Label | undefined>;
    for (const [node, field] of MAP_INFO_FIELDS) {
      const label = self[node];
      if (label) label.text = c[field] ? String(c[field]) : '0';
    }
    if (this.isChangeExp) {
      const gained = toAmount(c.allExps);
      const seconds = toAmount(c.timers);
      // Before the first second is counted there is no rate to show.
      this.expMiao.text = gained && seconds > 0 ? `${(gained / seconds).toFixed(2)}/秒` : '--/秒';
    }
  }

  /** The map information panel: the monsters and the drops of the current map. */
  set onSetAllInfo(info: MapAllInfo | null | undefined) {
    const drops = info?.EQInArr;
    if (!Array.isArray(drops)) {
      this.EQInHtml.innerHTML = '无';
      this.guaiInHtml.innerHTML = '无';
      return;
    }
    this.EQInHtml.innerHTML = drops.map((e) => `<span style='color:${e?.color ?? '#ffffff'}'>${e?.name ?? ''}</span>`).join('<br/>');
    const monsters = Array.isArray(info?.guaiWuInArr) ? info!.guaiWuInArr! : [];
    this.guaiInHtml.innerHTML = monsters.map((t) => String(t)).join('<br/>');
  }

  // ---------------------------------------------------------------- offline reward

  /** Asks the kit for the time away; without the kit the answer is 300 seconds, at once. */
  getOffLineTime(callback: (json: string) => void, owner: unknown): void {
    if (!bridge.QvSmallSDK) {
      callback.call(owner, JSON.stringify({ code: 1, msg: '获取离线时间成功', time: OFFLINE_MIN }));
      return;
    }
    kitCallBack('sdkOnOfflineListener', (json) => callback.call(owner, json));
  }

  /** Whatever the code, the answer's time is the time away; an answer without one offers nothing. */
  private onOffLineTime(json: string): void {
    let time: unknown;
    try {
      time = (JSON.parse(json) as { time?: unknown } | null)?.time;
    } catch {
      console.log(`offline time answer is not JSON: ${json}`);
    }
    const n = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
    G._offlineTime = Number.isFinite(n) ? n : 0;
    timer.once(200, this, this.checkShowOffLineWindow);
  }

  checkShowOffLineWindow(): void {
    const level = toAmount(G.vor_HeroData?.heroLevel);
    if (level < 2 || toAmount(G._offlineTime) < OFFLINE_MIN) return;
    if (this.offLineRewardWindow) rynGameConfig._GameUILayer.addChild(this.offLineRewardWindow);
  }
}
