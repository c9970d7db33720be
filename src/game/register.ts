// The role screen: the account's three role slots, role creation on the data server (class
// carousel, name, random name) and the entry check that hands the chosen role to the record store.
import { Handler, Script, stage, timer, tween, random, sound as engineSound, type Button, type Image, type Label, type Sprite, type TextInput, type Tween, type UIEvent, type View } from '../engine';
import { NET_FAIL_TEXT } from './shell/NetRetry';
import { G, type RoleEntry } from './globals';
import { rynGameConfig } from './rynGameConfig';
import { userData } from './data/userData';
import { getUserHeroSlot, setUserHeroSlot } from './data/userHeroId';
import { isObject } from './data/tableUtil';
import { Ajax, type AjaxOptions } from './shell/Ajax';
import { homeUI, PhoneWindowUI } from './ui/viewClasses';
import { vor_RoleEquipData } from './Bag/vor_RoleEquipData';
import { vor_BagData } from './Bag/vor_BagData';
import { vor_HeroData } from './hero/vor_HeroData';
import type { Main } from './Main';

export interface HeroClass {
  engName: string;
  professor: string;
  lines: [string, string];
  /** Normal skin, skin at the front. */
  skins: [string, string];
}

/** The carousel's classes by `rIndex`; the class images are the carousel's children in this order. */
export const CLASSES: readonly HeroClass[] = [
  { engName: 'daoShi', professor: '道士', lines: ['主宰生死，神兽相伴；', '攻守兼备，Boss克星。'], skins: ['comp/login/button_daoshi01.png', 'comp/login/button_daoshi02.png'] },
  { engName: 'faShi', professor: '法师', lines: ['掌控冰火，魔法王者；', '群攻所过，寸草不生。'], skins: ['comp/login/button_fashi01.png', 'comp/login/button_fashi02.png'] },
  { engName: 'zhanShi', professor: '战士', lines: ['血厚防高，物理输出；', '瞬间爆发，一刀秒怪。'], skins: ['comp/login/button_zhanshi01.png', 'comp/login/button_zhanshi02.png'] },
];

/** Places in the carousel (top-left of a class image): front, back left, back right. */
export const PLACES = { F: { x: 140, y: 256 }, L: { x: -1, y: 93 }, R: { x: 282, y: 94 } } as const;
export type Place = keyof typeof PLACES;

/** `raPos[front class][image]`: where each class image stands for each front class. */
export const raPos: readonly (readonly Place[])[] = [
  ['F', 'L', 'R'],
  ['R', 'F', 'L'],
  ['L', 'R', 'F'],
];

/** The given names a random role name is made of (two draws, with replacement). */
export const GIVEN_NAMES: readonly string[] = [
  '子璇', '淼', '国栋', '夫子', '瑞堂', '甜', '敏', '尚', '国贤', '贺祥', '晨涛', '昊轩', '易轩', '益辰', '益帆', '益冉', '瑾春',
  '瑾昆', '春齐', '杨', '文昊', '东东', '雄霖', '浩晨', '熙涵', '溶溶', '冰枫', '欣欣', '宜豪', '欣慧', '建政', '美欣', '淑慧', '文轩',
  '文杰', '欣源', '忠林', '榕润', '欣汝', '慧嘉', '新建', '建林', '亦菲', '林', '冰洁', '佳欣', '涵涵', '禹辰', '淳美', '泽惠', '伟洋',
  '涵越', '润丽', '翔', '淑华', '晶莹', '凌晶', '苒溪', '雨涵', '嘉怡', '佳毅', '子辰', '佳琪', '紫轩', '瑞辰', '昕蕊', '萌', '明远',
  '欣宜', '泽远', '欣怡', '佳怡', '佳惠', '晨茜', '晨璐', '运昊', '汝鑫', '淑君', '晶滢', '润莎', '榕汕', '佳钰', '佳玉', '晓庆', '一鸣',
  '语晨', '添池', '添昊', '雨泽', '雅晗', '雅涵', '清妍', '诗悦', '嘉乐', '晨涵', '天赫', '玥傲', '佳昊', '天昊', '萌萌', '若萌',
];

export const SLOT_SKIN = 'comp/login/button_qizi01.png';
export const SLOT_SKIN_CHOSEN = 'comp/login/button_qizi02.png';
export const EMPTY_SLOT_TEXT = '该栏位还没创建角色哦！请先创建角色。';
/** What the player is told when a creation or entry request fails or goes unanswered. */
export { NET_FAIL_TEXT };
/** A drag shorter than this turns nothing. */
const DRAG_STEP = 30;
/** Presses above this stage line turn the carousel the other way (they grab the back images). */
const DRAG_SPLIT_Y = 350;
const TURN_MS = 300;
/** The announcement opens by itself this long after the screen is shown. */
const ANNOUNCE_MS = 200;

export interface UpData {
  userId: string;
  engName: string;
  professor: string;
  proName: string;
  gameVersion: string;
}

interface ClassImage extends Image {
  normalSkin: string;
  frontSkin: string;
  index: number;
}

type RoleScreen = View & {
  data?: unknown;
  startGame: Sprite;
  addHero: Sprite;
  oneInfo: Image;
  towInfo: Image;
  threeInfo: Image;
  btnAddHero1: Button;
  btnAddHero2: Button;
  btnAddHero3: Button;
  btnStartGame: Button;
  btnGG: Button;
  btnPhone: Button;
  textVCode: Label;
  xuanZhuan: Sprite;
  xuanZhuanImg: Sprite;
  textInfow01: Label;
  textInfow02: Label;
  userNameInput: TextInput;
  roandName: Button;
  crentHero: Button;
  backGameBoy: Button;
};

/** The record store as this screen hands a role to it. */
interface RoleStore {
  init?(entry: RoleEntry, ready: () => void): void;
}

/** The role entries of an answer's `pro`; anything that is not a named role is left out. */
export function rolesOf(answer: unknown): RoleEntry[] | null {
  const pro = isObject(answer) ? (answer as { pro?: unknown }).pro : undefined;
  if (!Array.isArray(pro)) return null;
  return pro.filter((r): r is RoleEntry => isObject(r) && typeof (r as RoleEntry).proName === 'string');
}

/** An answer's `code` as a number (a number or its decimal text; NaN for anything else). */
export function codeOf(answer: Record<string, unknown>): number {
  const c = answer.code;
  if (typeof c === 'number') return c;
  return typeof c === 'string' && /^-?\d+$/.test(c.trim()) ? Number(c) : NaN;
}

/** "1级" for a new role (level 0), else the level and "级". */
export function levelText(lv: unknown): string {
  const n = Number(lv);
  return `${Number.isFinite(n) && n !== 0 ? n : 1}级`;
}

export class register extends Script {
  /** The role entry of the selected slot (null for an empty slot). */
  selectData: RoleEntry | null = null;
  setectIndex = 0;
  /** The class at the front of the carousel. */
  rIndex = 2;
  upData: UpData = register.startUpData();
  /** Creation latch: shut from a create press until its answer. */
  iscanClick1 = true;
  /** Entry latch: shut from a start press until a refusal, for good once the role is handed over. */
  iscanClick = true;
  /** The role entry each slot shows. */
  readonly slotData: Array<RoleEntry | null> = [null, null, null];
  images: ClassImage[] = [];

  private pressPoint: { x: number; y: number } | null = null;
  private moved = false;
  private dragStep = 0;
  private turns: Tween[] = [];

  static startUpData(): UpData {
    return { userId: '', engName: 'zhanShi', professor: '战士', proName: '', gameVersion: G.__gameVersion };
  }

  get view(): RoleScreen {
    return this.owner as RoleScreen;
  }

  get slots(): Image[] {
    const v = this.view;
    return [v.oneInfo, v.towInfo, v.threeInfo];
  }

  get addButtons(): Button[] {
    const v = this.view;
    return [v.btnAddHero1, v.btnAddHero2, v.btnAddHero3];
  }

  private get accountId(): string {
    return String(G.userIdName ?? G.__Uid);
  }

  override onAwake(): void {
    const v = this.view;
    G.phoneWindow = new PhoneWindowUI();
    this.iscanClick1 = true;
    this.iscanClick = true;
    this.upData = register.startUpData();
    this.rIndex = 2;
    v.textVCode.text = `游戏版本号：v${G.__gameVersion}`;

    this.images = v.xuanZhuanImg.children.slice(0, 3) as ClassImage[];
    this.images.forEach((img, i) => {
      img.normalSkin = CLASSES[i].skins[0];
      img.frontSkin = CLASSES[i].skins[1];
      img.index = i;
      img.on('mousedown', this, this.onScaleMin, [img]);
      img.on('click', this, this.onSelectJZ, [i]);
    });
    this.images[2].skin = this.images[2].frontSkin;

    this.slots.forEach((s, i) => s.on('click', this, this.onClickHeroBox, [i]));
    for (const b of this.addButtons) b.on('click', this, this.btnAddHero);
    v.btnStartGame.on('click', this, this.onStartGame);
    v.btnGG.on('click', this, this.onShowGG);
    v.btnPhone.on('click', this, this.onShowPhoneWindow);
    v.roandName.on('click', this, this.onRoandName);
    v.crentHero.on('click', this, this.onCrentHero);
    v.backGameBoy.on('click', this, this.backGameBoy);
    v.xuanZhuan.on('mousedown', this, this.xuanZhuanDown);

    const answer = isObject(v.data) ? (v.data as Record<string, unknown>) : {};
    this.setData = answer;
    this.upData.userId = answer.userId === undefined || answer.userId === null ? '' : String(answer.userId);
    new userData();
    const saved = getUserHeroSlot(this.accountId);
    // Slots are 0 to 2; anything else in storage is not a slot this screen wrote.
    this.onSectlePos(saved <= 2 ? saved : 0);
    this.BtnAni({ index: 2 });
    G.__getNum = typeof answer.number === 'string' ? answer.number : '';
    G.__Pro = rolesOf(answer) ?? [];
    if (G.__Pro.length === 0) {
      this.showPage(false);
      this.setectIndex = 0;
    } else this.showPage(true);
  }

  override onEnable(): void {
    timer.once(ANNOUNCE_MS, this, this.onShowGG);
  }

  override onDisable(): void {
    stage.off('mouseup', this, this.xuanZhuanUP);
    stage.off('mouseup', this, this.onScaleMax);
  }

  /** Fills the slots from a role list answer (an object with `pro`). */
  set setData(answer: unknown) {
    const pro = rolesOf(answer) ?? [];
    const n = Math.min(pro.length, 3);
    for (let i = 0; i < n; i++) {
      this.addButtons[i].visible = false;
      this.slots[i].visible = true;
    }
    for (let k = 0; k < n; k++) {
      const role = pro[k];
      const slot = this.slots[k];
      this.slotData[k] = role;
      (slot.getChildByName('heroName') as Label).text = role.proName;
      (slot.getChildByName('heroPro') as Label).text = role.professor ?? '';
      (slot.getChildByName('heroLv') as Label).text = levelText(role.lv);
    }
  }

  private showPage(list: boolean): void {
    this.view.startGame.visible = list;
    this.view.addHero.visible = !list;
  }

  onSectlePos(index: number): void {
    this.slots.forEach((s, i) => (s.skin = i === index ? SLOT_SKIN_CHOSEN : SLOT_SKIN));
    this.selectData = this.slotData[index] ?? null;
    this.setectIndex = index;
  }

  onClickHeroBox(index: number, e?: UIEvent): void {
    this.onSectlePos(index);
    G.__Sound?.playBtnSound(e);
  }

  // ------------------------------------------------------------------ class carousel

  /** Turns the carousel so that class `o.index` is at the front. */
  BtnAni(o: { index: number }): void {
    const k = o.index;
    const c = CLASSES[k];
    this.rIndex = k;
    this.upData.engName = c.engName;
    this.upData.professor = c.professor;
    this.view.textInfow01.text = c.lines[0];
    this.view.textInfow02.text = c.lines[1];
    // A new turn replaces one under way.
    for (const t of this.turns) t.clear();
    this.turns = this.images.map((img, i) => {
      const p = PLACES[raPos[k][i]];
      img.zOrder = i === k ? 1 : 0;
      return tween.to(img, { x: p.x + img.pivotX, y: p.y + img.pivotY }, TURN_MS, null, Handler.create(this, this.onTurned, [img, i === k]), 0, false, this);
    });
  }

  private onTurned(img: ClassImage, front: boolean): void {
    img.skin = front ? img.frontSkin : img.normalSkin;
  }

  xuanZhuanDown(e: UIEvent): void {
    this.pressPoint = { x: e.stageX, y: e.stageY };
    this.moved = false;
    this.dragStep = 0;
    this.view.xuanZhuan.on('mousemove', this, this.xuanZhuanMOVE);
    stage.on('mouseup', this, this.xuanZhuanUP);
  }

  xuanZhuanMOVE(e: UIEvent): void {
    if (!this.pressPoint) return;
    this.moved = true;
    const dx = this.pressPoint.x - e.stageX;
    this.dragStep = dx >= DRAG_STEP ? -1 : dx <= -DRAG_STEP ? 1 : 0;
  }

  xuanZhuanUP(): void {
    this.view.xuanZhuan.off('mousemove', this, this.xuanZhuanMOVE);
    stage.off('mouseup', this, this.xuanZhuanUP);
    const press = this.pressPoint;
    this.pressPoint = null;
    if (!press || !this.moved) return;
    const factor = press.y < DRAG_SPLIT_Y ? -1 : 1;
    let k = this.rIndex + this.dragStep * factor;
    if (k > 2) k = 0;
    if (k < 0) k = 2;
    this.BtnAni({ index: k });
  }

  onSelectJZ(index: number, e?: UIEvent): void {
    this.BtnAni({ index });
    G.__Sound?.playBtnSound(e);
  }

  onScaleMin(img: ClassImage): void {
    tween.to(img, { scaleX: 0.8, scaleY: 0.8 }, 50, null, null, 0, false, this);
    stage.once('mouseup', this, this.onScaleMax, [img]);
  }

  private onScaleMax(img: ClassImage): void {
    tween.to(img, { scaleX: 1, scaleY: 1 }, 50, null, null, 0, false, this);
  }

  // ------------------------------------------------------------------ creation page

  onRoandName(e?: UIEvent): void {
    const pick = () => GIVEN_NAMES[Math.floor(random.random() * GIVEN_NAMES.length)];
    this.view.userNameInput.text = pick() + pick();
    G.__Sound?.playBtnSound(e);
  }

  btnAddHero(e?: UIEvent): void {
    G.__Sound?.playBtnSound(e);
    this.showPage(false);
    const index = Number((e?.currentTarget as Sprite | null | undefined)?.name);
    this.setectIndex = Number.isInteger(index) && index >= 0 && index <= 2 ? index : 0;
  }

  backGameBoy(e?: UIEvent): void {
    G.__Sound?.playBtnSound(e);
    this.showPage(true);
    this.onSectlePos(this.setectIndex ?? 0);
  }

  onCrentHero(e?: UIEvent): void {
    if (!this.iscanClick1) return;
    this.iscanClick1 = false;
    G.__Sound?.playBtnSound(e);
    // The server decides what a name may be; the device sends it as typed.
    this.upData.proName = this.view.userNameInput.text;
    G.loadingInfo.textInfo.text = '正在创建中...';
    G.loadingInfo.popup();
    const { userId, engName, professor, proName, gameVersion } = this.upData;
    Ajax('POST', `${G.httpUrl}register.php`, { userId, engName, professor, proName, gameVersion }, (a: unknown) => this.onCreated(a), this,
      this.requestOptions(() => (this.iscanClick1 = true)));
  }

  private onCreated(a: unknown): void {
    const answer = isObject(a) ? (a as Record<string, unknown>) : {};
    const pro = rolesOf(answer);
    if (pro) G.__Pro = pro;
    G.loadingInfo.close();
    if (codeOf(answer) === 1) G._MsgAni?.addMsg(String(answer.msg ?? ''), '#ffffff', this.owner);
    else {
      this.setData = answer;
      this.backGameBoy();
    }
    this.iscanClick1 = true;
  }

  // ------------------------------------------------------------------ entry

  onStartGame(e?: UIEvent): void {
    if (!this.iscanClick) return;
    this.iscanClick = false;
    const role = this.selectData;
    if (!role) {
      G._MsgAni?.addMsg(EMPTY_SLOT_TEXT, '#ffffff', this.owner);
      this.iscanClick = true;
      return;
    }
    G.loadingInfo.textInfo.text = '正在进入游戏，请稍等...';
    G.loadingInfo.popup();
    Ajax('POST', `${G.httpUrl}isweihui.php`, { proName: role.proName }, (a: unknown) => this.onChecked(a), this,
      this.requestOptions(() => (this.iscanClick = true)));
    G.__Sound?.stopMusic('sound/bgm.mp3');
  }

  private onChecked(a: unknown): void {
    const answer = isObject(a) ? (a as Record<string, any>) : {};
    G.loadingInfo.close();
    const code = codeOf(answer);
    if (code === 0 && isObject(answer.data) && Number(answer.data.isFengHao) === 1) {
      G._MsgAlert.type = 7;
      G._MsgAlert.popup(true);
      this.iscanClick = true;
    } else if (code === 0) {
      this.isStopSverv();
    } else {
      this.iscanClick = true;
      G._MsgAni?.addMsg(String(answer.msg ?? ''), '#ffffff', this.owner);
      G._MsgAlert.type = 3;
      G._MsgAlert.popup();
    }
  }

  /** Hands the selected role to the record store; once its tables exist, the home scene opens. */
  isStopSverv(): void {
    const entry = this.selectData;
    if (!entry) return;
    const slot = this.setectIndex;
    (userData.instance as unknown as RoleStore).init?.(entry, () => this.onRoleReady(slot));
  }

  private onRoleReady(slot: number): void {
    rynGameConfig._GameLayer.removeChild(this.owner);
    G.vor_RoleEquipData = new vor_RoleEquipData();
    G.vor_BagData = new vor_BagData();
    G.vor_HeroData = new vor_HeroData();
    rynGameConfig._GameLayer.addChild(new homeUI());
    const store = userData.instance;
    store.skillData();
    const styey = store.getDBData('Styey');
    engineSound.soundMuted = isObject(styey) && (styey as { sound?: unknown }).sound === true;
    setUserHeroSlot(this.accountId, slot);
  }

  /**
   * A creation or entry request that fails or times out must not leave the waiting dialog up and
   * its latch shut: the dialog closes, the latch opens and the player is told.
   */
  private requestOptions(reopen: () => void): AjaxOptions {
    const settings = (G._Main?.constructor as typeof Main | undefined)?.settings;
    return {
      timeoutMs: settings?.requestTimeoutMs || 15000,
      onFail: () => {
        G.loadingInfo?.close();
        reopen();
        G._MsgAni?.addMsg(NET_FAIL_TEXT, '#ffffff', this.owner);
      },
    };
  }

  // ------------------------------------------------------------------ announcement and phone

  /** Opened by the timer (no event) it marks the announcement as automatic; by the button it does not. */
  onShowGG(e?: UIEvent): void {
    const alert = G._MsgAlert;
    if (!alert) return;
    if (e === undefined) alert.autoShow = true;
    alert.type = 2;
    alert.popup();
  }

  onShowPhoneWindow(): void {
    if (!G.__Pro || G.__Pro.length === 0) G._MsgAni?.addMsg('请先创建角色', '#ffffff', this.owner);
    else G.phoneWindow?.popup();
  }
}
