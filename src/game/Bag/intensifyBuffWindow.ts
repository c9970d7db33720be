// The strengthening chain popup: the whole-body stage the lowest slot level has reached and the next
// one, with the bonuses each gives.
import { stage, type Button, type Dialog, type Label, type Sprite } from '../../engine';
import { G } from '../globals';
import { toAmount } from '../data/tableUtil';
import { intensifyWindowUI } from '../ui/viewClasses';

type Row = Record<string, any>;

type BuffView = Dialog & {
  clickBg: Sprite;
  closeBtn: Button;
  nowChainText: Label;
  nowAttrText: Label;
  nextChainText: Label;
  nextAttrText: Label;
};

const percent = (v: unknown) => `${toAmount(v) / 100}%`;

/** The four bonus lines of a chain stage, each ending in a line break. */
export function chainBonusText(row: Row): string {
  return [
    `伤害提高+${percent(row.BonusDamage_p)}`,
    `伤害减免+${percent(row.DamageReduction_p)}`,
    `生命值提高+${percent(row.hp_p)}`,
    `法力值提高+${percent(row.mp_p)}`,
  ].map((line) => `${line}\n`).join('');
}

export class vor_IntensifyBuffWindow {
  readonly view: BuffView;

  constructor() {
    this.view = new intensifyWindowUI() as BuffView;
    this.view.closeBtn.on('click', this, this.onClose);
    this.view.clickBg.on('click', this, this.onClose);
    stage.on('INTENSIFYDATA_CHANGE', this, this.draw);
  }

  onOpen(): void {
    this.view.popup();
    this.draw();
  }

  draw(): void {
    const v = this.view;
    const hero = G.vor_HeroData;
    if (!hero) return;
    const at = hero.getIntenfyBuffConfigIndex();
    const now = hero.getIntenfyBuffConfig(at);
    const next = hero.getIntenfyBuffConfig(at + 1);
    v.nowChainText.text = `全身强化+${now ? toAmount(now.level) : 0}`;
    v.nowAttrText.text = now ? chainBonusText(now) : '无';
    v.nextChainText.text = next ? `全身强化+${toAmount(next.level)}` : '无';
    v.nextAttrText.text = next ? chainBonusText(next) : '无';
  }

  private onClose(e?: unknown): void {
    G.__Sound?.playBtnSound?.(e);
    this.view.close();
  }
}
