// The attribute glossary popup of the bag window: one fixed line on what each hero figure means.
import { Script, type Button, type Dialog, type Label, type Sprite } from '../../engine';
import { G } from '../globals';

export const EXPLAIN_LINES: readonly string[] = [
  '生命：生命值为0时角色死亡',
  '法力：释放技能需要消耗法力',
  '攻击：影响普通攻击和战士技能伤害',
  '魔法：影响法师技能伤害',
  '道术：影响道士技能伤害和效果',
  '防御：降低自身受到的伤害',
  '攻速：提高角色单位时间内的攻击次数',
  '幸运：提高触发最大伤害的几率',
  '固定伤害：造成伤害时额外附加无视防御的伤害值',
  '固定减伤：降低自身受到的伤害',
  '伤害增加：提高造成的最终伤害',
  '伤害减免：降低受到的最终伤害',
  '生命吸取：造成伤害时回复生命',
  '法力吸取：造成伤害时回复法力',
  '极品概率：提高优秀及以上品质装备出现几率',
  '装备掉率：提高装备掉落的几率',
];

type ExplainView = Dialog & {
  clickBg: Sprite;
  closeBtn: Button;
  explainText: Label;
};

export class vor_ExplainWindow extends Script {
  private get view(): ExplainView {
    return this.owner as ExplainView;
  }

  override onAwake(): void {
    const v = this.view;
    v.explainText.text = EXPLAIN_LINES.join('\n');
    v.closeBtn.on('click', this, this.onClose);
    v.clickBg.on('click', this, this.onClose);
  }

  private onClose(e?: unknown): void {
    G.__Sound?.playBtnSound?.(e);
    this.view.close();
  }
}
