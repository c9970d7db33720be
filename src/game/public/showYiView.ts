// The bonus panel: one of the two permanent bonuses with what it gives, and its daily gift of 100
// yuanbao. The home scene opens it after setting the title and the bonus key.
import { Script, type Button, type Dialog, type HTMLDivElement, type Label } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { isObject } from '../data/tableUtil';

export const BONUS_TITLES = { recovery: '回收特权', bossBonus: 'Boss特权' } as const;
export type BonusKey = keyof typeof BONUS_TITLES;

const GIFT = 100;
const ICON = "<img src='comp/muen/img_yuanbao.png' width='26' height='26'/>";

type BonusDialog = Dialog & {
  showType?: string;
  nameData?: BonusKey;
  textName: Label;
  htmlCon: HTMLDivElement;
  btnToData: Button;
  surplusTime: Label;
  closeBtn: Button;
};

/** Whether today's gift of this bonus has been taken, from the stored table. */
export function bonusTaken(key: string): boolean {
  const t = userData.instance?.getDBData('bonusData');
  return isObject(t) && isObject(t[key]) && t[key].isGet === true;
}

export class showYiView extends Script {
  private lines: Record<string, string> = {};

  private get view(): BonusDialog {
    return this.owner as BonusDialog;
  }

  override onAwake(): void {
    const v = this.view;
    v.closeBtn.on('click', this, this.onCloseBox);
    v.btnToData.on('click', this, this.onToData);
    Object.assign(v.htmlCon.style, { width: 327, fontSize: 18, color: '#ffd87f', leading: 10, valign: 'middle' });
    const gift = `*每天可领取${GIFT}绑定${ICON}`;
    const list = (rows: string[]) => rows.map((r) => `${r}<br/>`).join('');
    this.lines = {
      [BONUS_TITLES.recovery]: list(['', gift, '*装备自动回收价格比例提高至100%', '*云游商人装备回收比例翻倍', '*云游商人装备回收数量提高至200']),
      [BONUS_TITLES.bossBonus]: list([
        gift,
        '*Boss地图传送权限',
        '*Boss刷新时间减半',
        "*Boss必定额外掉落一件本职业 <span style='color:#f702f4'>史诗（紫色）</span>品质装备",
      ]),
    };
  }

  override onEnable(): void {
    const v = this.view;
    v.textName.text = v.showType ?? '';
    this.showClaim(!bonusTaken(v.nameData ?? ''));
    v.htmlCon.innerHTML = this.lines[v.showType ?? ''] ?? '';
  }

  private showClaim(open: boolean): void {
    this.view.btnToData.visible = open;
    this.view.surplusTime.visible = !open;
  }

  onToData(): void {
    const v = this.view;
    const key = v.nameData;
    const store = userData.instance;
    const t = store?.getDBData('bonusData');
    if (!key || !isObject(t)) return;
    const entry = isObject(t[key]) ? t[key] : {};
    if (entry.isGet === true) return;
    t[key] = { ...entry, getStartTime: G.__timers, isGet: true };
    // the gift is paid only once the claim is stored, so a refused write cannot pay twice
    if (!store.setDBData('bonusData', [], t)) return;
    store.yuanBaoUseUp(GIFT);
    G._MsgAni?.addMsg(`获得元宝x${GIFT}`, '#ffffff', v);
    this.showClaim(false);
    this.setTypeOf();
  }

  /** Shows each home bonus button's red dot while that bonus's gift of today is open. */
  setTypeOf(): void {
    // the buttons are fields of the home scene's view, whose controller is `__home`
    const root = G.__home?.owner as Record<string, any> | undefined;
    const dot = (name: string) => root?.[name]?.getChildAt?.(0) ?? null;
    const a = dot('huiShouBtn');
    const b = dot('zhanBtn');
    if (a) a.visible = !bonusTaken('recovery');
    if (b) b.visible = !bonusTaken('bossBonus');
  }

  onCloseBox(): void {
    this.view.close();
  }
}
