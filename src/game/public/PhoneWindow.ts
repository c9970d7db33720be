// The phone binding dialog: binds a mobile number to the account on the data server, shows the
// number already bound and lets the player change it.
import { Script, type Box, type Button, type Dialog, type Label, type TextInput, type UIEvent } from '../../engine';
import { G } from '../globals';
import { isObject } from '../data/tableUtil';
import { Ajax } from '../shell/Ajax';

/** An optional leading 0, then 1, a digit from 3 to 9 and nine more digits. */
const PHONE_RULE = /^0?1[3-9]\d{9}$/;
export const BOUND_TEXT = '你当前已绑定手机号:';
export const BAD_NUMBER_TEXT = '请输入正确的手机号码';
export const MISMATCH_TEXT = '两次输入的手机号码不一致';

type PhoneDialog = Dialog & {
  changeBox: Box;
  tiptext: Label;
  btn2: Button;
  inputBox: Box;
  phoneNum1: TextInput;
  phoneNum2: TextInput;
  btn1: Button;
  closeBtn: Button;
};

export class PhoneWindow extends Script {
  get view(): PhoneDialog {
    return this.owner as PhoneDialog;
  }

  override onAwake(): void {
    const v = this.view;
    v.btn1.on('click', this, this.onBtn1Click);
    v.btn2.on('click', this, this.onBtn2Click);
    v.closeBtn.on('click', this, this.onClosePop);
  }

  /** Each opening shows the bound number, or the entries when none is bound. */
  override onEnable(): void {
    const v = this.view;
    const bound = G.__getNum !== '';
    v.inputBox.visible = !bound;
    v.changeBox.visible = bound;
    if (bound) v.tiptext.text = BOUND_TEXT + G.__getNum;
  }

  checkNum(text: unknown): boolean {
    return typeof text === 'string' && PHONE_RULE.test(text);
  }

  onBtn1Click(e?: UIEvent): void {
    const first = this.view.phoneNum1.text;
    const second = this.view.phoneNum2.text;
    if (!this.checkNum(first)) this.tell(BAD_NUMBER_TEXT);
    else if (second !== first) this.tell(MISMATCH_TEXT);
    else this.changePhoneNum(first);
    G.__Sound?.playBtnSound(e);
  }

  changePhoneNum(num: string): void {
    Ajax('POST', `${G.httpUrl}saveNumber.php`, { userId: G.__Uid, number: num }, (a: unknown) => {
      const answer = isObject(a) ? (a as Record<string, unknown>) : {};
      if (answer.msg !== undefined && answer.msg !== null) this.tell(String(answer.msg));
      if (answer.code === 0 || answer.code === '0') {
        G.__getNum = num;
        this.view.close();
      }
    }, this);
  }

  onBtn2Click(e?: UIEvent): void {
    G.__Sound?.playBtnSound(e);
    this.view.changeBox.visible = false;
    this.view.inputBox.visible = true;
  }

  onClosePop(e?: UIEvent): void {
    this.view.close();
    G.__Sound?.playBtnSound(e);
  }

  private tell(text: string): void {
    G._MsgAni?.addMsg(text, '#ffffff', this.owner);
  }
}
