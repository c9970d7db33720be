// The skill window behind the HUD's skills tab: every skill of the class with its level and
// proficiency; a learnt skill is studied with skill pills and then upgraded with book pages.
import { Handler, Script, type Button, type Image, type Label, type List, type Sprite, type TextInput } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { isObject, keysInOrder, toAmount } from '../data/tableUtil';
import type { skillRecord } from './skillDefaults';

/** The skill pill: each one adds PILL_EXP proficiency. */
export const PILL_ID = 'I3004';
export const PILL_EXP = 100;
/** The book page an upgrade spends. */
export const PAGE_ID = 'I4001';
/** Where the skill icons live; a record's `skin` is the file. */
export const SKILL_ICON_DIR = 'comp/setting/';

const MAX_LEVEL_TEXT = '已达技能最大等级，无法升级！';
const ENOUGH_COLOR = '#61f61b';
const SHORT_COLOR = '#ff0000';

type SkillView = Sprite & {
  skillList: List;
  listBox: Sprite;
  boxTitle: Label;
  closeBox: Button;
  pillImg: Image;
  pillText: Label;
  skillIcon: Image;
  infoText: Label;
  numTitle: Label;
  numText: Label;
  useBox: Sprite;
  inputNum: TextInput;
  btnJian: Button;
  btnJia: Button;
  btnMax: Button;
  btnUse: Button;
  btnUpGrade: Button;
};

/** What a row's button carries, as the row was drawn. */
export interface SkillButtonInfo {
  index: number;
  name: string;
  skin: string;
  page: number;
  proficiency_total: number;
  exp: number;
}

/** The open popup: its row, its mode, the owned count read at opening, and the amount. */
interface SkillBox extends SkillButtonInfo {
  mode: 'study' | 'upgrade';
  owned: number;
  amount: number;
}

type SkillButton = Button & { skillInfo?: SkillButtonInfo };

function rowOf(rec: unknown): Record<string, any> {
  return isObject(rec) && isObject(rec.configData) ? rec.configData : {};
}

export class userSkill extends Script {
  static instance: userSkill | null = null;

  /** The popup while it is open; null when hidden. */
  box: SkillBox | null = null;
  /** A proficiency redraw from the field leaves the cool-down and mana cells as they are. */
  private keepCdMana = false;

  private get view(): SkillView {
    return this.owner as SkillView;
  }

  private get store(): userData | null {
    return userData.instance ?? null;
  }

  override onAwake(): void {
    userSkill.instance = this;
    const v = this.view;
    v.skillList.renderHandler = new Handler(this, this.onRender);
    v.closeBox.on('click', this, this.onCloseBox);
    v.inputNum.on('input', this, this.onChageText);
    v.btnJian.on('click', this, this.onDoInputNum, [-1]);
    v.btnJia.on('click', this, this.onDoInputNum, [1]);
    v.btnMax.on('click', this, this.onDoInputNum, ['max']);
    v.btnUse.on('click', this, this.onUseSkill);
    v.btnUpGrade.on('click', this, this.onUpLvSkill);
  }

  override onEnable(): void {
    this.onShowSkill();
  }

  /** The role's skill list as stored. */
  get skillData(): skillRecord[] {
    const list = this.store?.getDBData('sklliData');
    return Array.isArray(list) ? list : [];
  }

  /** Applies a new level to every record of the skill: its row, no proficiency, the row's mana. */
  set skillData(v: { name: string; level: number }) {
    const row = this.levelRow(v.name, v.level);
    if (!row) return;
    const list = this.skillData;
    for (const rec of list) {
      if (!isObject(rec) || rec.name !== v.name) continue;
      rec.lv = v.level;
      rec.exp = 0;
      rec.neetMP = row.mana;
      rec.configData = row;
    }
    this.msg(`升级${v.name}到${v.level}级`);
    this.store?.setDBData('sklliData', [], list);
  }

  /** The class table's row of a skill at a level. */
  private levelRow(name: string, level: number): Record<string, any> | null {
    const table = G._SkillConfig;
    for (const k of keysInOrder(table)) {
      const row = table![k];
      if (isObject(row) && row.name === name && Number(row.level) === level) return row;
    }
    return null;
  }

  /** Draws the whole list from the record. */
  onShowSkill(): void {
    this.view.skillList.array = this.skillData;
  }

  /** The field's proficiency gain: redraws that skill's row only. */
  setSkillData(update: { data?: unknown; index?: number } | null | undefined): void {
    const data = update?.data;
    if (!isObject(data)) return;
    this.keepCdMana = true;
    try {
      this.view.skillList.changeItem(Number(data.kIndex), data);
    } finally {
      this.keepCdMana = false;
    }
  }

  private onRender(cell: Sprite & { dataSource?: unknown }, index: number): void {
    const rec = (cell.dataSource ?? {}) as Record<string, any>;
    const row = rowOf(rec);
    const child = <T>(name: string) => cell.getChildByName(name) as T;
    const lv = toAmount(rec.lv);
    const exp = toAmount(rec.exp);
    const total = Number(row.proficiency_total);
    const learnt = Number(rec.isLearn) === 1;
    child<Image>('icon').skin = SKILL_ICON_DIR + rec.skin;
    child<Label>('nameText').text = `${row.name2 ?? rec.name}   Lv${lv + 1}`;
    child<Label>('descText').text = row.desc ?? '';
    if (!this.keepCdMana) {
      child<Label>('cdText').text = `${row.cd}秒`;
      child<Label>('manaText').text = String(row.mana);
    }
    child<Label>('expText').text = total === -1 ? '已经满级' : `${exp}/${total}`;
    child<Sprite>('noLearn').visible = !learnt;
    const btn = child<SkillButton>('btnUpLv');
    btn.visible = learnt && total !== -1;
    btn.label = exp >= total ? '升级' : '研习';
    btn.skillInfo = { index, name: rec.name, skin: rec.skin, page: Number(row.page), proficiency_total: total, exp };
    btn.on('click', this, this.onShowBox, [btn]);
  }

  /** How many of an item the bag holds in its stack; none counts 0. */
  private owned(id: string): number {
    const cell = this.store?.getBagData('thingid', id);
    return cell ? toAmount(cell.count) : 0;
  }

  private sound(e?: unknown): void {
    G.__Sound?.playBtnSound?.(e);
  }

  private msg(text: string): void {
    G._MsgAni?.addMsg(text);
  }

  /** A row's button: the study popup while the level still needs proficiency, else the upgrade popup. */
  onShowBox(btn: SkillButton, e?: unknown): void {
    this.sound(e);
    const info = btn.skillInfo;
    if (!info) return;
    const mode = btn.label === '升级' ? 'upgrade' : 'study';
    this.box = { ...info, mode, owned: this.owned(mode === 'study' ? PILL_ID : PAGE_ID), amount: 1 };
    this.drawBox();
  }

  private drawBox(): void {
    const v = this.view;
    const box = this.box!;
    const study = box.mode === 'study';
    v.listBox.visible = true;
    v.boxTitle.text = study ? '技能研习' : '技能升级';
    v.pillImg.visible = v.pillText.visible = study;
    v.skillIcon.visible = !study;
    v.skillIcon.skin = study ? '' : SKILL_ICON_DIR + box.skin;
    v.useBox.visible = study;
    v.btnUpGrade.visible = !study;
    if (study) {
      v.numTitle.text = '数量：';
      v.numText.text = String(box.owned >= 1 ? box.owned : 0);
      v.numText.color = box.owned >= 1 ? ENOUGH_COLOR : SHORT_COLOR;
      v.inputNum.text = String(box.amount);
    } else {
      v.numTitle.text = '消耗书页：';
      v.numText.text = `${box.owned}/${box.page}`;
      v.numText.color = box.owned >= box.page ? ENOUGH_COLOR : SHORT_COLOR;
    }
    this.drawLine();
  }

  private drawLine(): void {
    const box = this.box;
    if (!box) return;
    this.view.infoText.text = box.mode === 'study' ? `使【${box.name}】技能经验提高${box.amount * PILL_EXP}点` : `提高【${box.name}】等级`;
  }

  private closePopup(): void {
    this.box = null;
    this.view.listBox.visible = false;
  }

  onCloseBox(e?: unknown): void {
    this.sound(e);
    this.closePopup();
  }

  /** Typed amount: digits only, no leading zeros, at most the pills owned. */
  onChageText(): void {
    const box = this.box;
    if (!box) return;
    const input = this.view.inputNum;
    let text = input.text.replace(/\D/g, '');
    if (text.length >= 2) text = text.replace(/^0+(?=\d)/, '');
    let amount = text === '' ? 0 : parseInt(text, 10);
    if (amount >= box.owned) {
      amount = box.owned;
      text = String(box.owned);
    }
    box.amount = amount;
    input.text = text;
    this.drawLine();
  }

  /** The -1, +1 and max buttons, kept between 0 and the pills the level still needs. */
  onDoInputNum(step: number | 'max', e?: unknown): void {
    const box = this.box;
    if (!box) return;
    const row = this.view.skillList.array[box.index] as Record<string, any> | undefined;
    if (!isObject(row) || row.name !== box.name) return;
    const missing = toAmount(rowOf(row).proficiency_total) - toAmount(row.exp);
    const need = Math.ceil(missing / PILL_EXP);
    let amount = box.amount;
    if (step === 'max') amount = Math.min(box.owned, need);
    else {
      amount += step;
      if (amount <= 0) amount = 0;
      else if (amount > missing / PILL_EXP) amount = Math.min(box.owned, need);
      else if (amount >= box.owned) amount = box.owned;
    }
    box.amount = amount;
    this.view.inputNum.text = String(amount);
    this.drawLine();
    this.sound(e);
  }

  /** Study: every pill of the amount is spent; the proficiency stops at the level's total. */
  onUseSkill(e?: unknown): void {
    this.sound(e);
    const box = this.box;
    const store = this.store;
    const bag = G.vor_BagData;
    if (!box || box.mode !== 'study' || !store || !bag) return;
    // the bag as it is now: pills used up elsewhere since the popup opened cannot be spent
    if (this.owned(PILL_ID) < box.amount) {
      this.msg('你的技能丹不足，使用失败');
      return;
    }
    if (box.amount <= 0) {
      this.msg('使用失败');
      return;
    }
    const list = this.skillData;
    const rec = list.find((r) => isObject(r) && r.name === box.name);
    if (!rec) return;
    const total = toAmount(rowOf(rec).proficiency_total);
    // the pills are spent first, so a refused use grants nothing
    if (bag.useGoods(PILL_ID, box.amount) === false) return;
    rec.exp = Math.min(toAmount(rec.exp) + box.amount * PILL_EXP, total);
    this.closePopup();
    store.setDBData('sklliData', [], list);
    this.onShowSkill();
  }

  /** Upgrade: the row's pages buy the next level. */
  onUpLvSkill(e?: unknown): void {
    this.sound(e);
    const box = this.box;
    const store = this.store;
    const bag = G.vor_BagData;
    if (!box || box.mode !== 'upgrade' || !store || !bag) return;
    if (!(box.page > 0)) {
      this.msg(MAX_LEVEL_TEXT);
      return;
    }
    if (this.owned(PAGE_ID) < box.page) {
      this.msg('你的书页不足，无法升级！');
      return;
    }
    const rec = this.skillData.find((r) => isObject(r) && r.name === box.name);
    if (!rec) return;
    const level = toAmount(rec.lv) + 1;
    // a level the table has no row for is no level to reach
    if (level > toAmount(rowOf(rec).maxlevel) || !this.levelRow(box.name, level)) {
      this.msg(MAX_LEVEL_TEXT);
      return;
    }
    if (bag.useGoods(PAGE_ID, box.page) === false) return;
    this.closePopup();
    this.skillData = { name: box.name, level };
    this.onShowSkill();
  }
}
