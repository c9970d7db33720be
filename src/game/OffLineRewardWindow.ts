// The offline reward: experience, gold and essence for up to 12 hours away, claimed once, twice
// after an advert, or a multiple for yuanbao. The HUD adds the view when a role returns.
import { Script, type Button, type Label, type Sprite } from '../engine';
import { G } from './globals';
import { advertFailed } from './shell/voideAPI';
import { userData } from './data/userData';
import { liveRefs } from './data/liveRefs';
import { toAmount } from './data/tableUtil';

const two = (n: number) => String(n).padStart(2, '0');

/** Time away as 00天01时02分05秒. */
export function s_to_hs(s: number): string {
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = Math.floor(s % 60);
  return `${two(d)}天${two(h)}时${two(m)}分${two(sec)}秒`;
}

/** The window's numbers: as they are below 10000, else tens of thousands to one decimal and "万". */
export function cutNum(n: number): string {
  if (n < 10000) return String(n);
  return `${(Math.round((n / 10000) * 10) / 10).toFixed(1)}万`;
}

type RewardView = Sprite & {
  currOffLineTime: Label;
  maxtime: Label;
  exp: Label;
  gold: Label;
  cream: Label;
  mult: Label;
  cost: Label;
  btn_close: Button;
  btn_free: Button;
  btn_double: Button;
  btn_mult: Button;
};

export class OffLineRewardWindow extends Script {
  offlineTime = 0;
  readonly maxOffLintTime = 43200;
  rewardTime = 0;
  exp = 0;
  gold = 0;
  cream = 0;

  private get view(): RewardView {
    return this.owner as RewardView;
  }

  private get paid(): { rate: number; gem: number } {
    const v = (G._DefaultConfig?.['14']?.value ?? {}) as Record<string, unknown>;
    return { rate: toAmount(v.rate), gem: toAmount(v.gem) };
  }

  /** Yuanbao price of the paid claim: the 12-hour price for the time paid, rounded up. */
  get price(): number {
    // multiplied before dividing: 13 / 43200 × 43200 comes out a hair above 13 and would round up to 14
    return Math.ceil((this.paid.gem * this.rewardTime) / this.maxOffLintTime);
  }

  override onAwake(): void {
    const v = this.view;
    v.btn_close.on('click', this, this.onColseClick);
    v.btn_free.on('click', this, this.onFreeClick);
    v.btn_double.on('click', this, this.onDoubleClick1);
    v.btn_mult.on('click', this, this.onMultClick);
  }

  override onEnable(): void {
    const v = this.view;
    this.offlineTime = toAmount(G._offlineTime);
    this.rewardTime = Math.max(0, Math.min(this.offlineTime, this.maxOffLintTime));
    const power = toAmount(G.vor_HeroData?.getHeroPower());
    const lv = userData.instance?.getDBData('userData')?.userInfo?.lv;
    const row = G._voideGoldConfig?.[String(lv)] ?? {};
    // Each rate is multiplied by the time before dividing, so a whole hour pays the whole hourly
    // figure: 115 / 3600 × 3600 is a hair below 115 and would floor to 114.
    this.exp = Math.max(0, Math.floor((power * this.rewardTime) / 250));
    this.gold = Math.max(0, Math.floor((toAmount(row.off_gold1) * this.rewardTime) / 3600));
    this.cream = Math.max(0, Math.floor((toAmount(row.off_cream) * this.rewardTime) / 3600));
    v.currOffLineTime.text = s_to_hs(this.offlineTime);
    v.maxtime.text = `${this.maxOffLintTime / 3600}小时`;
    v.exp.text = cutNum(this.exp);
    v.gold.text = cutNum(this.gold);
    v.cream.text = cutNum(this.cream);
    v.mult.text = String(this.paid.rate);
    v.cost.text = String(this.price);
  }

  private msg(text: string): void {
    G._MsgAni?.addMsg(text, '#ffffff', this.view);
  }

  addExp(amount: number): void {
    const store = userData.instance;
    const pool = toAmount(store?.getDBData('userData')?.userInfo?.upLvExp);
    store?.setDBData('userData', ['userInfo', 'upLvExp'], pool + amount);
    this.msg(`获得${cutNum(amount)}经验`);
    if ((G.vor_HeroData?.heroLevel ?? 1) < 30) liveRefs.heroControl?.lvUpTip?.();
  }

  addcream(amount: number): void {
    this.msg(`获得${cutNum(amount)}装备精华`);
    const store = userData.instance;
    if (store) store._cream = store._cream + amount;
  }

  addGold(amount: number): void {
    this.msg(`获得${cutNum(amount)}金币`);
    userData.instance?.goldCoin('+', amount);
  }

  private claim(k: number): void {
    this.addExp(this.exp * k);
    this.addcream(this.cream * k);
    this.addGold(this.gold * k);
    // The time away is paid once: a later offline check must not find it again.
    G._offlineTime = 0;
    userData.instance?.saveToDataUp(true);
    this.view.removeSelf();
  }

  onColseClick(): void {
    this.claim(1);
    G.__Sound?.playBtnSound?.();
  }

  onFreeClick(): void {
    this.claim(1);
    G.__Sound?.playBtnSound?.();
  }

  onDoubleClick1(): void {
    G.__Sound?.playBtnSound?.();
    G.__VoideAPI?.showVoide(null, (a: unknown) => this.videoBack(a));
  }

  videoBack(answer: unknown): void {
    if (advertFailed(answer)) return;
    if (!this.view.parent) return;
    this.claim(2);
  }

  onMultClick(): void {
    G.__Sound?.playBtnSound?.();
    if (userData.instance?.yuanBaoUseUp(-this.price) !== '成功') {
      this.msg('元宝不足');
      return;
    }
    this.claim(this.paid.rate);
  }
}
