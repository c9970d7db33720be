// The two offers that interrupt play: gold for an advert or yuanbao when gold runs short, and
// revival on the spot (for yuanbao) or in town when the hero falls. `mode` says which one.
import { Script, type Button, type Image, type Label, type Sprite } from '../../engine';
import { G } from '../globals';
import { advertFailed } from '../shell/voideAPI';
import { userData } from './userData';
import { toAmount } from './tableUtil';

export const GOLD_MODE = '金币';
export const REVIVE_MODE = '复活';

type Callback = ((this: unknown, script: voideView) => void) | null | undefined;

type OfferView = Sprite & {
  mode?: string;
  msgText?: string;
  body?: unknown;
  callBack?: Callback;
  toParent?: unknown;
  seeCallBack?: Callback;
  noSeeCallBack?: Callback;
  voideBtn: Button;
  yuanBaoMai: Button;
  closeBtn: Button;
  backBtn: Button;
  titleTextimg: Image;
  goldBox: Sprite;
  goldText: Label;
  alText: Label;
  close?: () => void;
};

function row(id: string): Record<string, any> {
  return (G._DefaultConfig?.[id]?.value ?? {}) as Record<string, any>;
}

export class voideView extends Script {
  /** Set on the scene for the revive offer; the gold offer's opener sets it on the view. */
  mode = '';

  private get view(): OfferView {
    return this.owner as OfferView;
  }

  private get currentMode(): string {
    return this.view.mode ?? this.mode;
  }

  /** Gold of the offer at the hero's stored level. */
  get gold(): number {
    const lv = userData.instance?.getDBData('userData')?.userInfo?.lv;
    return toAmount(G._voideGoldConfig?.[String(lv)]?.gold);
  }

  /** Yuanbao price of the gold (gold / 10000 × rate), not rounded; multiplied first so 0.6 stays 0.6. */
  get goldPrice(): number {
    return (this.gold * toAmount(row('15').gem_p)) / 10000;
  }

  get revivePrice(): number {
    return toAmount(row('20').gem);
  }

  /** Adverts watched today (creating the counter at 0 when it is missing). */
  private watched(): number {
    return userData.instance?.getVoideNum('voideMun', 0) ?? 0;
  }

  override onAwake(): void {
    const v = this.view;
    if (v.mode === undefined) v.mode = this.mode;
    v.closeBtn.on('click', this, this.onCloseBox);
    v.backBtn.on('click', this, this.onCloseBox);
    v.voideBtn.on('click', this, this.onSeeVoide);
    v.yuanBaoMai.on('click', this, this.onYuanBaoMai);
  }

  override onEnable(): void {
    const v = this.view;
    const text = (b: Button) => b.getChildByName<Label>('text');
    if (this.currentMode === REVIVE_MODE) {
      v.titleTextimg.skin = 'comp/UI/fontclib_yuandifuhuo.png';
      v.voideBtn.skin = 'comp/UI/btn_yuandifuhuo.png';
      v.goldBox.visible = false;
      v.alText.visible = true;
      const price = text(v.yuanBaoMai);
      if (price) price.text = String(this.revivePrice);
      return;
    }
    v.titleTextimg.skin = 'comp/UI/fontclib_huoqujinbi.png';
    v.voideBtn.skin = 'comp/UI/button_mianfeihuoqu.png';
    const left = toAmount(row('15').times) - this.watched();
    const count = text(v.voideBtn);
    if (count) count.text = String(left > 0 ? left : 0);
    v.goldBox.visible = true;
    v.goldText.text = String(this.gold);
    v.alText.visible = false;
    const price = text(v.yuanBaoMai);
    if (price) price.text = String(this.goldPrice);
  }

  private call(cb: Callback): void {
    if (typeof cb === 'function') cb.call(this.view.toParent, this);
  }

  private msg(text: string): void {
    G._MsgAni?.addMsg(text, '#ffffff', this.view);
  }

  /** Takes the revive offer off the home scene, or closes the gold offer's dialog. */
  private leave(): void {
    const v = this.view;
    if (this.currentMode === REVIVE_MODE) v.removeSelf();
    else v.close?.();
  }

  onSeeVoide(): void {
    const v = this.view;
    if (this.currentMode === REVIVE_MODE) {
      this.call(v.seeCallBack);
      this.leave();
      return;
    }
    if (this.watched() >= toAmount(row('15').times)) {
      this.msg('今日免费次数已用尽');
      return;
    }
    G.__VoideAPI?.showVoide(null, (answer: unknown) => this.voideBack(answer));
  }

  /** The advert's answer: anything but a failure is the reward. */
  voideBack(answer: unknown): void {
    if (advertFailed(answer)) return;
    const store = userData.instance;
    if (!store) return;
    const gold = this.gold;
    store.getVoideNum('voideMun', 1);
    if (!store.goldCoin('+', gold)) return;
    this.call(this.view.callBack);
    this.msg(`获得金币X${gold}`);
    this.leave();
  }

  onYuanBaoMai(): void {
    const v = this.view;
    const store = userData.instance;
    if (!store) return;
    if (this.currentMode === REVIVE_MODE) {
      if (store.yuanBaoUseUp(-this.revivePrice) === '不足') {
        this.msg('元宝不足');
        return;
      }
      this.call(v.seeCallBack);
      this.leave();
      return;
    }
    const gold = this.gold;
    if (store.yuanBaoUseUp(-this.goldPrice) === '不足') {
      this.msg('元宝不足');
      return;
    }
    store.goldCoin('+', gold);
    this.msg(`获得金币X${gold}`);
    this.leave();
  }

  onCloseBox(): void {
    const v = this.view;
    if (this.currentMode === REVIVE_MODE) {
      this.call(v.noSeeCallBack);
      this.leave();
      return;
    }
    this.msg(`${v.msgText ?? ''}.`);
    v.callBack = null;
    v.body = null;
    this.leave();
  }
}
