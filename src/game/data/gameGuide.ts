// The first-time guide: a dark overlay with one round hole over the control to press, a tip and a
// bobbing pointer. It leads a new role through its first presses and shows the one-off hints.
import { Button, CheckBox, ComboBox, Handler, HitArea, Script, dialogs, stage, timer, tween, type Box, type Image, type Label, type Node, type Sprite, type UIEvent } from '../../engine';
import { G } from '../globals';
import { gameHomeUI } from '../gameHomeUI';
import { userData } from './userData';
import { isObject } from './tableUtil';
import { defaultGuideConfig } from './recordTables';

export const TIP_SKIN = 'comp/home/bj_zhiyin2.png';
export const ARROW_SKIN = 'comp/home/icon_zhiyinjiantou.png';
export const FINGER_SKIN = 'comp/home/icon_zhiyin.png';
export const WELCOME_TEXT = '欢迎来到玛法大陆！这里是银杏村-所有冒险者的起点。在出发之前，请先打开背包清点一下您的冒险物资和装备吧！';
/** The tip picture's own size; the tip text is laid out in the same box. */
export const TIP_WIDTH = 268;
export const TIP_HEIGHT = 128;
const MASK_ALPHA = 0.5;
const BOB_PX = 10;
const BOB_MS = 300;
/** How often a shown step looks again whether its control can be pressed through the hole. */
export const WATCH_MS = 100;
/** Heights at which the welcome box may stand, the first free one taken: its own place, lower, higher. */
export const WELCOME_PLACES = [200, 760, 40] as const;

/**
 * The control a step's hole is meant to show. The guide only darkens the screen while that control
 * can actually be pressed through the hole; otherwise the overlay would swallow every press.
 */
export type GuideTarget = 'hudTab0' | 'hudTab1' | 'hudTab4' | 'bagCells' | 'wearButton' | 'mapButtons' | 'merchantButton' | 'skillTicks';

export interface guideStepRecord {
  x: number;
  y: number;
  radius: number;
  /** Any click after a button press advances; the position is not tested. */
  clickOther: boolean;
  type: 'radius';
  tip: string;
  tipx: number;
  tipy: number;
  tipTxt: string;
  tipZhi: string;
  tipZhix: number;
  tipZhiy: number;
  /** Start guide only: the saved position at which this step is shown. */
  inID?: string;
  /** Start guide only: the position saved once this step is done. */
  next?: string;
  target?: GuideTarget;
}

type GuideKind = 'start' | undefined;

function step(
  x: number, y: number, radius: number, tipTxt: string, tipx: number, tipy: number,
  tipZhi: string, tipZhix: number, tipZhiy: number, target: GuideTarget,
  extra: Partial<guideStepRecord> = {},
): guideStepRecord {
  return { x, y, radius, clickOther: false, type: 'radius', tip: TIP_SKIN, tipx, tipy, tipTxt, tipZhi, tipZhix, tipZhiy, target, ...extra };
}

/** The five steps of the start guide, fresh each call. */
export function startSteps(): guideStepRecord[] {
  return [
    step(200, 1050, 42, '点击查看背包和角色信息.', 90, 830, ARROW_SKIN, 170, 916, 'hudTab1', { inID: '001', next: '001' }),
    step(60, 645, 50, '点击查看装备信息.', 106, 703, FINGER_SKIN, 65, 643, 'bagCells', { inID: '001', next: '001' }),
    step(210, 700, 90, '点击穿载装备吧!', 208, 778, FINGER_SKIN, 186, 720, 'wearButton', { inID: '001', next: '002' }),
    step(83, 1050, 50, '点击前往战斗界面!', 35, 820, ARROW_SKIN, 50, 916, 'hudTab0', { inID: '002', next: '002' }),
    step(326, 645, 40, '点击前往新地图!', 348, 695, FINGER_SKIN, 306, 626, 'mapButtons', { inID: '002', next: 'end' }),
  ];
}

/** The steps of a one-off hint, fresh each call; undefined for a key that has none. */
export function hintSteps(key: string, professor: string): guideStepRecord[] | undefined {
  if (key === 'isBag') {
    return [step(200, 946, 40, '背包已满，云游商人处可以高价回收多余的装备', 170, 707, ARROW_SKIN, 170, 821, 'merchantButton')];
  }
  if (key === 'studySklli') {
    const mage = professor === '法师';
    return [
      step(565, 1050, 50, '学会了新技能，需要设置才能自动使用', 372, 870, ARROW_SKIN, 525, 915, 'hudTab4'),
      step(mage ? 205 : 106, 227, 30, '点击勾选刚刚学会的技能吧', mage ? 245 : 81, 294, FINGER_SKIN, mage ? 205 : 103, 227, 'skillTicks', { clickOther: true }),
    ];
  }
  return undefined;
}

/** Points of a hole, as fractions of its radius, at which the guide looks for its control. */
const PROBES: ReadonlyArray<readonly [number, number]> = (() => {
  const out: Array<[number, number]> = [[0, 0]];
  for (const r of [0.5, 0.85]) {
    for (let k = 0; k < 8; k++) out.push([r * Math.cos((k * Math.PI) / 4), r * Math.sin((k * Math.PI) / 4)]);
  }
  return out;
})();

type GuideView = Sprite & {
  guideBox: Sprite;
  maskShape: Sprite;
  holeShape: Sprite;
  tipBox: Box;
  tipImg: Image;
  tipText: Label;
  pointer: Image;
  welcomeBox: Box;
  welcomeText: Label;
  welcomeBtn: Button;
};

export class gameGuide extends Script {
  static instance: gameGuide | null = null;

  guideSteps: guideStepRecord[] = [];
  /** Index of the next step to show. */
  guideStep = 0;
  guideType: GuideKind = undefined;
  /** The step on screen. */
  step: guideStepRecord | null = null;
  /** Set by a button press ("listGuide"); the next click that fits the step advances it. */
  isHit = false;
  /** Whether the step's pieces are drawn (false while its control cannot be pressed through the hole). */
  stepShown = false;
  /** Where the start guide resumes once the welcome box is passed. */
  private resumeAt = 0;
  /** The welcome box waits for its button (it may stand aside while a popup needs the place). */
  private welcomeUp = false;

  private get view(): GuideView {
    return this.owner as GuideView;
  }

  override onAwake(): void {
    // A guide left from an earlier entry must not keep listening or cover the new home screen.
    const earlier = gameGuide.instance;
    if (earlier && earlier !== this) earlier.retire();
    gameGuide.instance = this;
    if (userData.instance) userData.instance.gameGuide = this;
    const v = this.view;
    v.mouseThrough = true;
    v.visible = false;
    v.welcomeText.text = WELCOME_TEXT;
    v.welcomeBox.visible = false;
    v.welcomeBtn.on('click', this, this.onWelcomeNext);
    // A press outside the hole stops at the mask: nothing beneath it, and nothing it sits in, hears it.
    for (const type of ['mousedown', 'mouseup', 'click']) v.guideBox.on(type, this, this.stopPress);
    this.removePieces();
  }

  // ------------------------------------------------------------------ entry points

  /** Starts or resumes the start guide (the home scene, 100 ms after it starts). */
  start(): void {
    const id = this.readConfig().startGuideID;
    if (id === 'end') {
      this.view.visible = false;
      return;
    }
    this.view.visible = true;
    const steps = this.startConfig();
    const at = steps.findIndex((s) => s.inID === id);
    this.resumeAt = at < 0 ? 0 : at;
    if (id === '001') {
      this.welcomeUp = true;
      this.watchWelcome();
      timer.loop(WATCH_MS, this, this.watchWelcome);
      return;
    }
    this.openCharacterTab();
    this.nextToSpet(steps, 'start', this.resumeAt);
  }

  /** Shows a one-off hint; its progress is not saved. */
  addGuide(steps: unknown[]): void {
    const list = (Array.isArray(steps) ? steps : []).filter(isStep);
    this.nextToSpet(list, undefined, 0);
  }

  autoConfig(key: string): guideStepRecord[] | undefined {
    return hintSteps(key, G.__Professor);
  }

  startConfig(): guideStepRecord[] {
    return startSteps();
  }

  nextToSpet(steps: guideStepRecord[], kind: GuideKind, first = 0): void {
    this.onShowGuide(steps, first, kind);
    this.nextStep();
  }

  // ------------------------------------------------------------------ building and showing

  onShowGuide(steps: guideStepRecord[], first = 0, kind: GuideKind = undefined): void {
    const v = this.view;
    this.guideSteps = steps;
    this.guideStep = first;
    this.guideType = kind;
    this.step = null;
    this.isHit = false;
    v.visible = true;
    this.dropWelcome();
    stage.on('listGuide', this, this.isHitTo);
    stage.on('mouseup', this, this.listClickPos);

    // Fresh pieces for every guide: the cached mask with its hole, the tip, the pointer.
    const w = v.width || 640;
    const h = v.height || 1136;
    v.guideBox.cacheAs = 'bitmap';
    v.guideBox.size(w, h);
    v.guideBox.hitArea = new HitArea().addHitRect(0, 0, w, h);
    v.maskShape.graphics.clear().drawRect(0, 0, w, h, '#000000');
    v.maskShape.alpha = MASK_ALPHA;
    v.holeShape.graphics.clear();
    v.holeShape.blendMode = 'destination-out';
    v.tipText.text = '';
    v.addChildAt(v.guideBox, 0);
    v.addChildAt(v.tipBox, 1);
    v.addChildAt(v.pointer, 2);
    timer.loop(WATCH_MS, this, this.watchTarget);
  }

  nextStep(): void {
    const v = this.view;
    if (this.guideStep >= this.guideSteps.length) {
      const wasStart = this.guideType === 'start';
      this.endGuide();
      if (wasStart) this.saveStartID('end');
      return;
    }
    if (this.guideType === 'start' && this.step?.next !== undefined) this.saveStartID(this.step.next);
    const s = this.guideSteps[this.guideStep];
    this.step = s;
    this.guideStep++;

    v.holeShape.graphics.clear().drawCircle(s.x, s.y, s.radius, '#000000');
    v.maskShape.alpha = MASK_ALPHA;
    v.guideBox.hitArea = new HitArea().addHitRect(0, 0, v.guideBox.width, v.guideBox.height).addUnHitCircle(s.x, s.y, s.radius);

    v.tipImg.skin = s.tip;
    v.tipBox.pos(s.tipx, s.tipy);
    const tw = v.tipImg.width || TIP_WIDTH;
    const th = v.tipImg.height || TIP_HEIGHT;
    v.tipBox.size(tw, th);
    v.tipText.size(tw, th);
    v.tipText.text = s.tipTxt;

    v.pointer.skin = s.tipZhi;
    v.pointer.pos(s.tipZhix, s.tipZhiy);
    this.bob();
    this.isHit = false;
    this.watchTarget();
  }

  // ------------------------------------------------------------------ advancing

  /** "listGuide": a button press arms the step on screen. */
  isHitTo(): void {
    if (this.step) this.isHit = true;
  }

  /** Every release on the stage, after the pressed control has handled its click. */
  listClickPos(e?: UIEvent): void {
    const s = this.step;
    if (s && this.isHit && e) {
      const p = this.view.globalToLocal(e.stageX, e.stageY);
      const inSquare = s.x - s.radius < p.x && p.x < s.x + s.radius && s.y - s.radius < p.y && p.y < s.y + s.radius;
      // Pressing the very control the step points at counts even where a popup or a layout keeps
      // it out of the hole: the player did what the step asked. A step not on screen (its control
      // cannot be reached) is not advanced by clicks that merely land where its hole would be.
      if ((this.stepShown && (s.clickOther || inSquare)) || this.isOnTarget(s, e.target)) {
        this.nextStep();
        this.isHit = false;
      }
    }
    this.watchTarget();
  }

  // ------------------------------------------------------------------ the step's control

  /**
   * Draws the step only while its control can be pressed through the hole, and while no popup that
   * the step does not lead into has a control that the mask would cover; hides it otherwise.
   */
  watchTarget(): void {
    if (!this.step) return;
    this.showPieces(this.canReach(this.step) && !this.coversPopup(this.step));
  }

  /** Whether the step's mask lies over a control of an open popup that does not hold the step's control. */
  coversPopup(s: guideStepRecord): boolean {
    const target = s.target ? findTarget(s.target) : null;
    for (const popup of openPopups()) {
      if (target && popup.contains(target)) continue;
      for (const r of controlRects(popup, this.view)) {
        const corners = [[r.x, r.y], [r.x + r.w, r.y], [r.x, r.y + r.h], [r.x + r.w, r.y + r.h]];
        if (corners.some(([x, y]) => (x - s.x) ** 2 + (y - s.y) ** 2 > s.radius ** 2)) return true;
      }
    }
    return false;
  }

  /**
   * Puts the welcome box at the first of its places where it covers no control of an open popup
   * (the revive offer, a dialog); with none free it waits hidden until the popup is gone.
   */
  watchWelcome(): void {
    const box = this.view.welcomeBox;
    if (!this.welcomeUp) return;
    const controls = openPopups().flatMap((p) => controlRects(p, this.view));
    const h = box.height || 320;
    const free = WELCOME_PLACES.find((y) => !controls.some((r) => r.y < y + h && y < r.y + r.h && r.x < box.x + box.width && box.x < r.x + r.w));
    box.visible = free !== undefined;
    if (free !== undefined) box.y = free;
  }

  private dropWelcome(): void {
    this.welcomeUp = false;
    this.view.welcomeBox.visible = false;
    timer.clear(this, this.watchWelcome);
  }

  /** Whether a press inside the hole would land on the step's control. */
  canReach(s: guideStepRecord): boolean {
    if (!s.target) return true;
    const t = findTarget(s.target);
    if (!t || !t.displayedInStage || !this.view.displayedInStage) return false;
    for (const [fx, fy] of PROBES) {
      const p = this.view.localToGlobal(s.x + fx * s.radius, s.y + fy * s.radius);
      const hit = stage.hitTest(p.x, p.y);
      if (hit && (hit === t || t.contains(hit))) return true;
    }
    return false;
  }

  private isOnTarget(s: guideStepRecord, node: Sprite | null | undefined): boolean {
    if (!s.target || !node) return false;
    const t = findTarget(s.target);
    return !!t && (node === t || t.contains(node));
  }

  private showPieces(on: boolean): void {
    const v = this.view;
    this.stepShown = on;
    v.guideBox.visible = on;
    v.tipBox.visible = on;
    v.pointer.visible = on;
  }

  // ------------------------------------------------------------------ the end

  private endGuide(): void {
    const v = this.view;
    this.stopListening();
    v.visible = false;
    this.removePieces();
    v.removeSelf();
    this.guideSteps = [];
    this.guideStep = 0;
    this.step = null;
    this.isHit = false;
  }

  /** Silences a guide that a newer overlay replaces, without touching the saved position. */
  retire(): void {
    this.stopListening();
    this.view.visible = false;
    this.view.removeSelf();
    this.step = null;
    this.isHit = false;
    if (gameGuide.instance === this) gameGuide.instance = null;
  }

  private stopListening(): void {
    this.dropWelcome();
    stage.off('listGuide', this, this.isHitTo);
    stage.off('mouseup', this, this.listClickPos);
    timer.clear(this, this.watchTarget);
    tween.clearAll(this.view.pointer);
  }

  private removePieces(): void {
    const v = this.view;
    v.guideBox.removeSelf();
    v.tipBox.removeSelf();
    v.pointer.removeSelf();
    this.stepShown = false;
  }

  // ------------------------------------------------------------------ helpers

  private onWelcomeNext(e?: unknown): void {
    G.__Sound?.playBtnSound?.(e);
    this.nextToSpet(this.startConfig(), 'start', this.resumeAt);
  }

  /** The HUD's Character tab, chosen as a press would (the tab bar's handler switches the screen). */
  private openCharacterTab(): void {
    const hud = gameHomeUI.instance;
    if (!hud) return;
    const tab = hud.meunBtnTab;
    const before = tab?.selectedIndex;
    if (tab) tab.selectedIndex = 1;
    if (!tab || before === 1 || !tab.selectHandler) hud.onTanMuen(1);
  }

  private readConfig(): { startGuideID?: unknown } {
    const t = userData.instance?.getDBData('guideConfig');
    return isObject(t) ? t : defaultGuideConfig();
  }

  /**
   * Only the position is written: a hint shown meanwhile has stored its mark in the same table,
   * and writing back a copy read earlier would bring that hint back.
   */
  private saveStartID(id: string): void {
    const store = userData.instance;
    if (!store) return;
    if (isObject(store.getDBData('guideConfig'))) store.setDBData('guideConfig', ['startGuideID'], id);
    else store.setDBData('guideConfig', [], { ...defaultGuideConfig(), startGuideID: id });
  }

  /** The pointer moves 10 px down, waits, comes back, and starts again. */
  private bob(): void {
    const p = this.view.pointer;
    const s = this.step;
    if (!s) return;
    tween.clearAll(p);
    p.y = s.tipZhiy;
    tween.to(p, { y: s.tipZhiy + BOB_PX }, BOB_MS, null, Handler.create(this, this.bobBack, [s]));
  }

  private bobBack(s: guideStepRecord): void {
    if (this.step !== s) return;
    tween.to(this.view.pointer, { y: s.tipZhiy }, BOB_MS, null, Handler.create(this, this.bob), BOB_MS);
  }

  private stopPress(e?: UIEvent): void {
    e?.stopPropagation();
  }
}

/** The popups open over the home screen: the open dialogs, and the revive offer inside the home scene. */
export function openPopups(): Sprite[] {
  const out: Sprite[] = dialogs ? dialogs.openDialogs.filter((d) => d.displayedInStage) : [];
  const offer = G.__home?.voidepop as Sprite | null | undefined;
  if (offer?.displayedInStage && offer.visible !== false) out.push(offer);
  return out;
}

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The pressable controls shown in a popup, as rectangles in the coordinates of `frame`. */
export function controlRects(popup: Sprite, frame: Sprite): Rect[] {
  const out: Rect[] = [];
  const walk = (n: Node) => {
    const sp = n as Sprite;
    if (sp.visible === false) return;
    const pressable = n instanceof Button || n instanceof CheckBox || n instanceof ComboBox || (n !== popup && sp.hasListener?.('click'));
    if (pressable && sp.width > 0 && sp.height > 0 && sp.mouseEnabled !== false) {
      const a = frame.globalToLocal(sp.localToGlobal(0, 0).x, sp.localToGlobal(0, 0).y);
      const b = frame.globalToLocal(sp.localToGlobal(sp.width, sp.height).x, sp.localToGlobal(sp.width, sp.height).y);
      out.push({ x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) });
      return;
    }
    for (const c of n.children) walk(c);
  };
  walk(popup);
  return out;
}

function isStep(s: unknown): s is guideStepRecord {
  return isObject(s) && typeof s.x === 'number' && typeof s.y === 'number' && typeof s.radius === 'number';
}

/** The node a step's hole is meant to show, when it exists. */
export function findTarget(name: GuideTarget): Sprite | null {
  const hud = gameHomeUI.instance as (gameHomeUI & Record<string, any>) | null;
  const pick = (n: unknown): Sprite | null => (n && typeof n === 'object' ? (n as Sprite) : null);
  switch (name) {
    case 'hudTab0':
      return pick(hud?.meunBtnTab?.items?.[0]);
    case 'hudTab1':
      return pick(hud?.meunBtnTab?.items?.[1]);
    case 'hudTab4':
      return pick(hud?.meunBtnTab?.items?.[4]);
    case 'bagCells':
      return pick((hud?.bagUI as Record<string, unknown> | null)?.bagList);
    case 'merchantButton':
      return pick((hud?.bagUI as Record<string, unknown> | null)?.sellBtn);
    case 'wearButton':
      return pick(G._equipWindow?.useBtn);
    case 'mapButtons':
      return pick((hud?.parentHome as Record<string, unknown> | null)?.btnMap ?? hud?.parentHome?.findByName('btnMap'));
    case 'skillTicks':
      return pick((hud?.setUI as Record<string, unknown> | null)?.skillBox);
  }
  return null;
}
