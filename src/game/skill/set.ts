// The settings window behind the HUD's Settings tab: auto-cast skills, potion rows, recycle and
// pick-up filters, the sound switch and the gift-code box. Every change is stored the moment it is made.
import { Handler, Script, sound as engineSound, stage, type Box, type Button, type CheckBox, type ComboBox, type Image, type Label, type Panel, type Sprite, type TextInput, type UIEvent } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { DRUG_SLOT_NAMES } from '../data/recordTables';
import { isEmptyThing, isObject } from '../data/tableUtil';
import { bagLenOf } from '../Bag/bagControl';

/** Skill slots in the scene; enough for the class with the most active skills. */
export const SLOT_COUNT = 6;
/** The threshold bar's scale: the knob's x runs from BAR_MIN to BAR_MIN + BAR_SPAN. */
export const BAR_MIN = 8;
export const BAR_SPAN = 164;
/** The first entry of every potion list; its id names no item, so the row drinks nothing. */
export const CHOOSE_LABEL = '选择药品';
export const CHOOSE_ID = '1001';

/** Recycle and pick-up rows: scene node → key in `getItemsData`. */
export const COLLECT_ROWS: ReadonlyArray<readonly [node: string, key: string]> = [
  ['defaultEQ', '0'],
  ['moFaEQ', '1'],
  ['xiYouEQ', '2'],
  ['SuitEQ', '3'],
  ['EQLv', 'EQLv'],
  ['skillLv', 'skillLv'],
];
const LEVEL_KEYS = new Set(['EQLv', 'skillLv']);

export interface DrugEntry {
  label: string;
  id: string;
}

type SlotNode = Box & { skillIcon: Image; setBox: CheckBox };
type SetView = Sprite & { boxPanel: Panel; skillBox: Box; soundBtn: CheckBox; jihuoText: TextInput; duiHuanBtn: Button };

function store(): userData {
  return userData.instance;
}

function heroLevel(): number {
  return G.vor_HeroData?.heroLevel ?? 1;
}

/**
 * Where a row's chosen potion stands in its list as shown: found by its id, so that the choice stays
 * on the same potion as the list grows. A row with no potion chosen shows "选择药品"; -1 when the
 * chosen potion is not in the list.
 */
export function chosenPosition(entries: readonly DrugEntry[], row: Record<string, any>): number {
  const id = typeof row.itemId === 'string' ? row.itemId : '';
  if (!id.startsWith('I')) return 0;
  return entries.findIndex((e) => e.id === id);
}

function msg(text: string, color?: string): void {
  G._MsgAni?.addMsg(text, color);
}

function hasOwn(o: unknown, key: string): boolean {
  return isObject(o) && Object.prototype.hasOwnProperty.call(o, key);
}

/**
 * The potion list of a row as shown: "选择药品" first, then, in stored order, every potion of the
 * row whose item level the hero has reached, labelled with its stored count when there is one.
 */
export function drugEntries(slot: unknown, level: number): DrugEntry[] {
  const out: DrugEntry[] = [{ label: CHOOSE_LABEL, id: CHOOSE_ID }];
  if (!isObject(slot)) return out;
  const ids: unknown[] = Array.isArray(slot.itemIdArr) ? slot.itemIdArr : [];
  const names: unknown[] = Array.isArray(slot.itemLabels) ? slot.itemLabels : [];
  const counts: unknown[] = Array.isArray(slot.len) ? slot.len : [];
  ids.forEach((id, i) => {
    if (id === null || id === undefined || id === '') return;
    const row = hasOwn(G._iTemsConfig, String(id)) ? G._iTemsConfig![String(id)] : undefined;
    // a potion without an item row has no level to reach
    if (!(Number(row?.level) <= level)) return;
    const c = counts[i];
    const name = names[i] === null || names[i] === undefined ? '' : String(names[i]);
    out.push({ label: c === null || c === undefined || c === '' ? name : `${name}x${c}`, id: String(id) });
  });
  return out;
}

export class set extends Script {
  /** The six slots, first to last. */
  private slots: SlotNode[] = [];
  /** Name of the skill each slot shows, null for an empty slot. */
  private slotSkill: Array<string | null> = [];
  /** The potion lists as last shown, per row. */
  private drugLists: Record<string, DrugEntry[]> = {};
  /** True while the rows are filled from the record, so the lists' reactions store nothing. */
  private filling = false;
  /** The potion row whose knob is being dragged. */
  private dragRow: string | null = null;

  private get view(): SetView {
    return this.owner as SetView;
  }

  private row(name: string): Box {
    return this.view.boxPanel.getChildByName<Box>(name)!;
  }

  private part<T>(row: string, name: string): T {
    return this.row(row).getChildByName(name) as T;
  }

  private bar(row: string): Box {
    return this.part<Box>(row, 'bar');
  }

  override onAwake(): void {
    this.addEvent();
    const styey = store()?.getDBData('Styey');
    // muted only when the record says so, as the role's entry sets the mute
    this.view.soundBtn.selected = !(isObject(styey) && styey.sound === true);
  }

  addEvent(): void {
    const v = this.view;
    this.slots = [];
    for (let k = 0; k < SLOT_COUNT; k++) {
      const slot = v.skillBox.getChildByName(`skill${k}`) as SlotNode;
      slot.skillIcon = slot.getChildByName('skillIcon') as Image;
      slot.setBox = slot.getChildByName('setBox') as CheckBox;
      slot.setBox.on('click', this, this.onSetSkill, [k]);
      this.slots.push(slot);
    }
    for (const name of DRUG_SLOT_NAMES) {
      this.part<CheckBox>(name, 'onBtn').on('click', this, this.onTurnOn, [name]);
      this.bar(name).getChildByName('knob')!.on('mousedown', this, this.onSetValueDown, [name]);
      this.part<ComboBox>(name, 'drugList').selectHandler = Handler.create(this, this.onConsumeSelect, [name], false);
    }
    for (const [node, key] of COLLECT_ROWS) {
      this.part<CheckBox>(node, 'onBtn').on('click', this, this.onSetCollect, [key]);
      if (LEVEL_KEYS.has(key)) this.part<ComboBox>(node, 'lvList').selectHandler = Handler.create(this, this.onCollectSelect, [key], false);
    }
    v.soundBtn.on('click', this, this.onSetSound);
    v.duiHuanBtn.on('click', this, this.onToDuiHuan);
  }

  override onEnable(): void {
    this.setConsumeBar();
    this.skillChange();
    stage.on('DRUGDATA', this, this.listDrugChange);
    this.view.boxPanel.vScrollBar.value = 0;
  }

  // ------------------------------------------------------------------ skill slots

  /** Numbers the active skills (learned ones first) and shows the learned ones from the first slot on. */
  skillChange(): void {
    const list = store().getDBData('sklliData');
    const records: any[] = Array.isArray(list) ? list : [];
    let n = 0;
    for (const learned of [true, false]) {
      for (const r of records) {
        if (isObject(r) && Number(r.isAuto) === 1 && (Number(r.isLearn) === 1) === learned) r.index = n++;
      }
    }
    this.slots.forEach((slot, k) => {
      slot.skillIcon.visible = false;
      slot.setBox.visible = false;
      slot.setBox.selected = false;
      this.slotSkill[k] = null;
      const r = records.find((x) => isObject(x) && x.index === k && Number(x.isAuto) === 1 && Number(x.isLearn) === 1);
      if (!r) return;
      this.slotSkill[k] = String(r.name);
      slot.skillIcon.skin = `comp/setting/${r.skin}`;
      slot.skillIcon.visible = true;
      slot.setBox.visible = true;
      slot.setBox.selected = Number(r.isSet) === 1;
    });
    if (Array.isArray(list)) store().setDBData('sklliData', [], list);
  }

  /** A press on a slot's tick box (already turned over by the box itself). */
  onSetSkill(k: number, e?: UIEvent): void {
    e?.stopPropagation();
    const name = this.slotSkill[k];
    if (name !== null && name !== undefined) this.isBootUpSkill(name, this.slots[k].setBox.selected);
    G.__Sound?.playBtnSound?.(e);
  }

  /** Stores whether the named skill is cast automatically. */
  isBootUpSkill(name: string, on: boolean): void {
    const list = store().getDBData('sklliData');
    if (!Array.isArray(list)) return;
    for (const r of list) if (isObject(r) && r.name === name) r.isSet = on ? 1 : 0;
    store().setDBData('sklliData', [], list);
  }

  // ------------------------------------------------------------------ potion and recycle rows

  private drugRow(name: string): Record<string, any> | null {
    const t = store().getDBData('drugData');
    return isObject(t) && isObject(t[name]) ? t[name] : null;
  }

  private storeDrugRow(name: string, row: Record<string, any>): void {
    store().setDBData('drugData', [name], row);
  }

  private collectRow(key: string): Record<string, any> | null {
    const t = store().getDBData('getItemsData');
    return isObject(t) && isObject(t[key]) ? t[key] : null;
  }

  private showPercent(name: string, percent: number): void {
    const x = BAR_MIN + (BAR_SPAN * percent) / 100;
    const bar = this.bar(name);
    bar.getChildByName<Image>('knob')!.x = x;
    bar.getChildByName<Image>('barFill')!.width = x;
    this.part<Label>(name, 'percentText').text = `${percent}%`;
  }

  /** Shows the row's potion list with the current counts at the stored position. */
  private showDrugList(name: string, row: Record<string, any>): DrugEntry[] {
    const entries = drugEntries(row, heroLevel());
    this.drugLists[name] = entries;
    const box = this.part<ComboBox>(name, 'drugList');
    this.filling = true;
    try {
      box.labels = entries.map((e) => e.label).join(',');
      box.selectedIndex = chosenPosition(entries, row);
    } finally {
      this.filling = false;
    }
    return entries;
  }

  /** Fills the potion and recycle rows from the record; nothing is stored. */
  setConsumeBar(): void {
    for (const name of DRUG_SLOT_NAMES) {
      const row = this.drugRow(name);
      if (!row) continue;
      this.part<CheckBox>(name, 'onBtn').selected = row.isSet === true;
      this.showPercent(name, Number(row.percent) || 0);
      this.showDrugList(name, row);
    }
    for (const [node, key] of COLLECT_ROWS) {
      const row = this.collectRow(key);
      if (!row) continue;
      this.part<CheckBox>(node, 'onBtn').selected = row.isSet === true;
      if (!LEVEL_KEYS.has(key)) continue;
      const box = this.part<ComboBox>(node, 'lvList');
      this.filling = true;
      try {
        box.labels = (Array.isArray(row.itemLabels) ? row.itemLabels : []).join(',');
        box.selectedIndex = Number(row.itemIndex);
      } finally {
        this.filling = false;
      }
    }
  }

  onTurnOn(name: string, e?: UIEvent): void {
    const row = this.drugRow(name);
    if (row) {
      row.isSet = this.part<CheckBox>(name, 'onBtn').selected;
      this.storeDrugRow(name, row);
    }
    G.__Sound?.playBtnSound?.(e);
  }

  onSetValueDown(name: string): void {
    this.dragRow = name;
    this.view.boxPanel.vScrollBar.touchScrollEnable = false;
    stage.on('mousemove', this, this.onSetValueMove);
    stage.on('mouseup', this, this.onSetValueUp);
  }

  onSetValueMove(e: UIEvent): void {
    const name = this.dragRow;
    if (!name) return;
    const bar = this.bar(name);
    const p = bar.globalToLocal(e.stageX, e.stageY);
    const x = Math.max(BAR_MIN, Math.min(BAR_MIN + BAR_SPAN, p.x));
    const percent = Math.floor(((x - BAR_MIN) / BAR_SPAN) * 100);
    bar.getChildByName<Image>('knob')!.x = x;
    bar.getChildByName<Image>('barFill')!.width = x;
    this.part<Label>(name, 'percentText').text = `${percent}%`;
    const row = this.drugRow(name);
    if (!row) return;
    row.percent = percent;
    this.storeDrugRow(name, row);
  }

  onSetValueUp(): void {
    this.dragRow = null;
    this.view.boxPanel.vScrollBar.touchScrollEnable = true;
    stage.off('mousemove', this, this.onSetValueMove);
    stage.off('mouseup', this, this.onSetValueUp);
  }

  /** A potion chosen by the player: stored by its position in the list as shown. */
  onConsumeSelect(name: string, index: number): void {
    if (this.filling) return;
    const entry = this.drugLists[name]?.[index];
    const row = this.drugRow(name);
    if (!entry || !row) return;
    row.itemIndex = index;
    row.name = entry.label;
    row.itemId = entry.id;
    this.storeDrugRow(name, row);
  }

  /**
   * After every potion the hero tries: the lists show the new counts. A row keeps the potion the
   * player chose, its position following that potion when a level-up lets new ones into the list;
   * a chosen potion the list does not show yet (none in the bag so far) stays chosen.
   */
  listDrugChange(): void {
    for (const name of DRUG_SLOT_NAMES) {
      const row = this.drugRow(name);
      if (!row) continue;
      const entries = this.showDrugList(name, row);
      const at = chosenPosition(entries, row);
      if (at < 0) continue;
      const entry = entries[at];
      // the fight posts this after every drink it tries; an unchanged row needs no write
      if (row.name === entry.label && row.itemId === entry.id && Number(row.itemIndex) === at) continue;
      row.itemIndex = at;
      row.name = entry.label;
      row.itemId = entry.id;
      this.storeDrugRow(name, row);
    }
  }

  onSetCollect(key: string, e?: UIEvent): void {
    const row = this.collectRow(key);
    const node = COLLECT_ROWS.find(([, k]) => k === key)![0];
    if (row) {
      row.isSet = this.part<CheckBox>(node, 'onBtn').selected;
      store().setDBData('getItemsData', [key], row);
    }
    G.__Sound?.playBtnSound?.(e);
  }

  onCollectSelect(key: string, index: number): void {
    if (this.filling) return;
    const row = this.collectRow(key);
    if (!row || !Array.isArray(row.itemLabels) || index < 0 || index >= row.itemLabels.length) return;
    const label = String(row.itemLabels[index]);
    row.itemIndex = index;
    row.lv = label;
    row.lvId = label;
    store().setDBData('getItemsData', [key], row);
  }

  /** The press sounds first, while the old mute still holds; the tick shows while effects play. */
  onSetSound(e?: UIEvent): void {
    G.__Sound?.playBtnSound?.(e);
    // the box has already turned over: it showed the tick before the press when it does not now
    const muted = !this.view.soundBtn.selected;
    engineSound.soundMuted = muted;
    store().setDBData('Styey', ['sound'], muted);
  }

  // ------------------------------------------------------------------ gift codes

  /** The redeem button (no button sound). */
  onToDuiHuan(): void {
    const text = this.view.jihuoText.text;
    if (text === '') return;
    if (!this.checkActivityCode(text)) return;
    const value = G._activityCodeConfig![text].value;
    if (!this.hasBagRoom(value)) {
      msg('请增加背包容量');
      return;
    }
    const codes = this.redeemedCodes();
    codes[text] = 1;
    // a code that could not be marked is not granted, so it cannot be granted twice
    if (!store().setDBData('activityCode', [], codes)) return;
    this.getActivityCodeReward(value);
  }

  private redeemedCodes(): Record<string, unknown> {
    const t = store().getDBData('activityCode');
    return isObject(t) && !Array.isArray(t) ? t : {};
  }

  /** True when the code may be redeemed; otherwise shows why and answers false. */
  checkActivityCode(text: string): boolean {
    const table = G._activityCodeConfig;
    if (!hasOwn(table, text) || !isObject(table![text])) {
      msg('激活码不存在');
      return false;
    }
    const codes = this.redeemedCodes();
    if (hasOwn(codes, text) && Number(codes[text]) === 1) {
      msg('激活码已使用');
      return false;
    }
    const level = table![text].level;
    if (heroLevel() < Number(level)) {
      msg(`等级未达到${level}级`);
      return false;
    }
    return true;
  }

  /**
   * Whether the bag can take the rewards. The counting rule (filled + entries − 1 must not exceed the
   * capacity) lets one goods entry more in than there are free cells, and a goods entry that finds no
   * cell is lost after the code is marked; so every goods id without a stack must also find a free cell.
   */
  private hasBagRoom(value: unknown): boolean {
    const t = store().getDBData('userData');
    const userBag = isObject(t) && isObject(t.userBag) ? t.userBag : undefined;
    const cells: unknown[] = Array.isArray(userBag?.bagData) ? userBag!.bagData : [];
    const filled = cells.filter((c) => !isEmptyThing(c)).length;
    const capacity = bagLenOf(userBag);
    const entries = Number(this.getArrLength(value)) || 0;
    if (filled + entries - 1 > capacity) return false;
    const held = new Set(cells.filter((c) => !isEmptyThing(c)).map((c) => (c as Record<string, unknown>).thingid));
    const newStacks = Object.keys(isObject(value) ? value : {}).filter((k) => k.startsWith('I') && !held.has(k)).length;
    return filled + newStacks <= capacity;
  }

  /** A text's length or a map's number of keys; false for anything else. */
  getArrLength(v: unknown): number | false {
    if (typeof v === 'string') return v.length;
    if (isObject(v)) return Object.keys(v).length;
    return false;
  }

  /** Grants a code's rewards in table order: goods into the bag, "gem" as yuanbao, "gold" as gold. */
  getActivityCodeReward(value: unknown): void {
    msg('恭喜你激活成功');
    this.view.jihuoText.text = '';
    if (!isObject(value)) return;
    for (const [key, amount] of Object.entries(value)) {
      if (key.startsWith('I')) {
        const row = hasOwn(G._iTemsConfig, key) ? G._iTemsConfig![key] : undefined;
        if (!isObject(row)) {
          console.log(`gift code reward "${key}" is not in the item table; nothing granted for it`);
          continue;
        }
        row.thingid = key;
        const color = G.__Color[Number(row.quality)];
        G._BagControl.addGoods(row, color, amount);
        msg(`${row.name}x${amount}`, color);
      } else if (key === 'gem') {
        store().yuanBaoUseUp(Number(amount));
        msg(`获得元宝X${amount}`);
      } else if (key === 'gold') {
        store().goldCoin('+', Number(amount));
        msg(`获得金币X${amount}`);
      }
    }
  }
}
