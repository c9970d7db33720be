// The equipment detail popup: one bag or worn piece with its figures, and the wear / take-off, lock,
// compare and reforge actions. Wearing, taking off and locking are carried out by the bag window.
import { Script, View, stage, type Box, type Button, type Dialog, type HTMLDivElement, type Image, type Label } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { isEmptyThing, isObject, toAmount } from '../data/tableUtil';
import { EquipContrastWindowUI, RandomWindowUI } from '../ui/viewClasses';
import * as display from './equipDisplay';

const RANDOM_SCENE = 'scenes/window/RandomWindow.json';
const WEAR_PICTURE = 'comp/userInfo/btn_chuandai.png';
const TAKE_OFF_PICTURE = 'comp/userInfo/btn_xiexia.png';
const LOCK_PICTURE = 'comp/userInfo/btn_jiasuo.png';
const UNLOCK_PICTURE = 'comp/userInfo/btn_jiesuo.png';
/** Where the base block starts inside the frame, and the gaps the layout keeps. */
const BASE_TOP = 204;
const GAP = 12;
const STRENGTH_HEIGHT = 70;
const HEADING = 34;
const BUTTON_ROW = 50;
const BOTTOM = 30;
const MIN_BASE = 28;

type Rec = Record<string, any>;

type EquipDialog = Dialog & {
  data?: unknown;
  clickBg: Image;
  equipBox: Box;
  equipBg: Image;
  thingName: Label;
  closeBtn: Button;
  equipQuality: Image;
  equipNameText: Label;
  equipTypeImg: Image;
  lockImg: Image;
  intensifyLevel: Label;
  typeText: Label;
  levelText: Label;
  heroTypeText: Label;
  qualityText: Label;
  powerText: Label;
  priceText: Label;
  baseInfoText: HTMLDivElement;
  intersifyPanel: Box;
  intersifyName: Label;
  randomInfoPanel: Box;
  randomInfoText: HTMLDivElement;
  btnBox: Box;
  useBtn: Button;
  useBtnImg: Image;
  lockBtn: Button;
  lockBtnImg: Image;
  contrastBtn: Button;
  randomBtn: Button;
};

/** The comparison and reforging dialogs take what they show as plain fields. */
type ContrastDialog = Dialog & { type?: number; data?: unknown };
type RandomDialog = Dialog & { openType?: number; data?: unknown; equipWindow?: unknown };

export class vor_EquipWindow extends Script {
  /** The popup's script from its first opening on; the comparison popup closes it through this. */
  static instace: vor_EquipWindow | null = null;

  /** Open type of the last fill: 0 a bag piece, 1 a worn piece. */
  openType = 0;
  /** What the lock button asks for: true while the shown piece is unlocked. */
  isLock = true;
  contrastWindow: ContrastDialog | null = null;
  randomWindow: RandomDialog | null = null;
  /** The piece last shown. */
  private item: Rec = {};

  private get view(): EquipDialog {
    return this.owner as EquipDialog;
  }

  override onAwake(): void {
    vor_EquipWindow.instace = this;
    const v = this.view;
    v.useBtn.on('click', this, this.onUseClick);
    v.lockBtn.on('click', this, this.onLockClick);
    v.contrastBtn.on('click', this, this.onContrastClick);
    v.randomBtn.on('click', this, this.onRandomClick);
    v.closeBtn.on('click', this, this.onClose);
    v.clickBg.on('click', this, this.onClose);
    for (const html of [v.baseInfoText, v.randomInfoText]) {
      html.style.fontSize = 21;
      html.style.leading = 8;
      html.style.color = '#ffffff';
    }
    this.contrastWindow = new EquipContrastWindowUI();
    this.makeRandomWindow();
  }

  /**
   * The reforging window, made once. Without its scene (or with a scene that cannot be built yet)
   * there is none, and the reforge press does nothing but the sound; it is tried again at the press.
   */
  private makeRandomWindow(): RandomDialog | null {
    if (!this.randomWindow && View.getScene(RANDOM_SCENE)) {
      try {
        this.randomWindow = new RandomWindowUI();
        this.randomWindow.equipWindow = this;
      } catch (err) {
        console.log(`reforging window: ${String(err)}`);
      }
    }
    return this.randomWindow;
  }

  override onEnable(): void {
    const v = this.view;
    this.clearTitle();
    const data = Array.isArray(v.data) ? v.data : [];
    const openType = toAmount(data[0]);
    const item: Rec = isObject(data[1]) ? data[1] : {};
    v.useBtn.visible = true;
    v.lockBtn.visible = true;
    v.contrastBtn.visible = openType === 0 && this.slotWorn(item.position);
    v.randomBtn.visible = toAmount(item.class) >= 1;
    this.init([openType, item]);
  }

  /** True when the slot of that kind holds a piece; a bracelet or ring asks its left slot only. */
  private slotWorn(position: unknown): boolean {
    const slots = G.vor_RoleEquipData?.equipInfo ?? [];
    const p = Number(position);
    return Number.isInteger(p) && !isEmptyThing(slots[p]);
  }

  private clearTitle(): void {
    const v = this.view;
    v.thingName.text = '';
    v.thingName.color = display.WHITE;
    v.equipNameText.text = '';
    v.equipNameText.color = display.WHITE;
  }

  /** Fills the whole popup; the reforging window calls it again after saving new affixes. */
  init(data: unknown): void {
    const v = this.view;
    const [type, rec] = Array.isArray(data) ? data : [];
    const item: Rec = isObject(rec) ? rec : {};
    this.openType = toAmount(type);
    this.item = item;
    const look = display.getQuality(item.quality);

    v.powerText.text = display.setPowerText(item);
    v.thingName.text = String(item.name ?? '');
    v.thingName.color = look.color;
    v.equipNameText.text = String(item.toName ?? '');
    v.equipNameText.color = look.color;
    v.equipQuality.skin = display.getQualityImg(item.class ?? item.quality);
    v.equipTypeImg.skin = display.getequipTypeImg(item.pro);
    v.priceText.text = display.getPriceText(item);
    v.baseInfoText.innerHTML = display.getBaseInfo(item);

    const strength = this.openType === 1 ? this.strengthening(item) : null;
    v.intensifyLevel.text = strength ? `+${strength.level}` : '';
    v.intensifyLevel.color = look.color;
    v.intersifyName.text = strength?.line ?? '';
    v.intersifyPanel.visible = !!strength;

    const affixes = display.getRandomInfo(item);
    v.randomInfoText.innerHTML = affixes;
    v.randomInfoPanel.visible = affixes !== '';

    v.typeText.text = display.getEquipTypeText(item.position);
    v.levelText.text = display.getLevelText(item);
    v.levelText.color = display.getLevelColor(item);
    v.heroTypeText.text = display.getHeroTypeText(item.pro);
    v.heroTypeText.color = display.getHeroTypeColor(item);
    v.qualityText.text = look.name;
    v.qualityText.color = look.color;

    v.useBtnImg.skin = this.openType === 1 ? TAKE_OFF_PICTURE : WEAR_PICTURE;
    const locked = !!item.isLock;
    v.lockBtnImg.skin = locked ? UNLOCK_PICTURE : LOCK_PICTURE;
    this.isLock = !locked;
    v.lockImg.visible = locked;
    this.layout();
  }

  /** The worn slot's strengthening level and line, or null when the slot is not strengthened. */
  private strengthening(item: Rec): { level: number; line: string } | null {
    const slots = G.vor_RoleEquipData?.equipInfo ?? [];
    let slot = slots.findIndex((s: unknown) => !isEmptyThing(s) && isObject(s) && s.uid !== undefined && Number(s.uid) === Number(item.uid));
    if (slot < 0) slot = 0;
    const levels = G.vor_HeroData?.getIntensifyData() ?? [];
    const level = toAmount(levels[slot]);
    if (!(level > 0)) return null;
    const duty = userData.instance?.getDBData('userData')?.userInfo?.duty;
    return { level, line: display.getIntensifyLine(slot, level, duty) };
  }

  /** Stacks the sections under the base block and grows the frame around them, centred. */
  private layout(): void {
    const v = this.view;
    let y = BASE_TOP + Math.max(MIN_BASE, v.baseInfoText.contextHeight) + GAP;
    if (v.intersifyPanel.visible) {
      v.intersifyPanel.y = y;
      y += STRENGTH_HEIGHT + GAP;
    }
    if (v.randomInfoPanel.visible) {
      v.randomInfoPanel.y = y;
      const h = HEADING + v.randomInfoText.contextHeight;
      v.randomInfoPanel.height = h;
      y += h + GAP;
    }
    v.btnBox.y = y + GAP;
    const height = v.btnBox.y + BUTTON_ROW + BOTTOM;
    v.equipBg.height = height;
    v.equipBox.height = height;
    v.equipBox.y = Math.max(30, Math.round((v.height - height) / 2));
  }

  // The display rules under the names the popup's callers know them by.
  getQuality(quality: unknown): display.QualityLook {
    return display.getQuality(quality);
  }
  getHeroTypeText(pro: unknown): string {
    return display.getHeroTypeText(pro);
  }
  getequipTypeImg(pro: unknown): string {
    return display.getequipTypeImg(pro);
  }
  getEquipTypeText(position: unknown): string {
    return display.getEquipTypeText(position);
  }
  enoughLevel(record: Rec): boolean {
    return display.enoughLevel(record);
  }
  enoughType(record: Rec): boolean {
    return display.enoughType(record);
  }
  setPowerText(record: Rec): string {
    return display.setPowerText(record);
  }

  onUseClick(e?: unknown): void {
    stage.event(this.openType === 1 ? 'EQUIP_OFF' : 'EQUIP_ON', [this.item]);
    this.view.close();
    G.__Sound?.playBtnSound?.(e);
  }

  onLockClick(e?: unknown): void {
    if (this.openType === 1) stage.event('LOCK_AND_UNLOCK_EQUIP', [this.isLock]);
    else stage.event('LOCK_AND_UNLOCK_BAG', [this.item]);
    this.view.close();
    G.__Sound?.playBtnSound?.(e);
  }

  /** Plays no sound, so the first-time guide does not count it. */
  onContrastClick(): void {
    const w = this.contrastWindow;
    if (!w) return;
    w.type = 0;
    w.data = this.item;
    w.popup();
  }

  onRandomClick(e?: unknown): void {
    const w = this.makeRandomWindow();
    if (w) {
      w.openType = this.openType;
      w.data = this.item;
      w.popup();
    }
    G.__Sound?.playBtnSound?.(e);
  }

  onClose(e?: unknown): void {
    this.clearTitle();
    this.view.close();
    G.__Sound?.playBtnSound?.(e);
  }
}
