// The message log of the home screen: the last 40 lines of battle news in a scrolling panel that
// follows new lines while the player reads at its end, and offers "有新消息" when they scrolled away.
import { Script, timer, type Button, type HTMLDivElement, type Panel } from '../../engine';
import { G } from '../globals';
import { liveRefs } from '../data/liveRefs';

/** Lines kept; older ones are dropped. */
export const MAX_LINES = 40;
/** How near the end (px) the view still counts as reading the newest line. */
const AT_END = 50;
/** Extra slack (px) a new line allows before the view stops following. */
const FOLLOW_SLACK = 20;

export class weChat extends Script {
  static instance: weChat | null = null;

  /** The kept lines, oldest first, each ending in a line break. */
  htmlArr: string[] = [];
  /** The scroll position from which a new line still pulls the view to the end. */
  oldValue = 0;
  chaye: HTMLDivElement | null = null;
  newMsgBtn: Button | null = null;

  private get panel(): Panel {
    return this.owner as Panel;
  }

  override onAwake(): void {
    weChat.instance = this;
    liveRefs.weChat = this;
    const chaye = this.panel.getChildByName<HTMLDivElement>('chaye');
    if (chaye) {
      const st = chaye.style;
      chaye.width = 606;
      st.align = 'left';
      st.fontSize = 18;
      st.color = '#ffffff';
      st.leading = 6;
      chaye.y = 10;
      this.chaye = chaye;
    }
    this.newMsgBtn = this.panel.parent?.getChildByName<Button>('newMsgBtn') ?? null;
    if (this.newMsgBtn) {
      this.newMsgBtn.visible = false;
      this.newMsgBtn.on('click', this, this.onGetNewMsg);
    }
  }

  override onDestroy(): void {
    if (weChat.instance === this) weChat.instance = null;
    if (liveRefs.weChat === this) liveRefs.weChat = null;
  }

  /** Appends one rich-text line built by the caller. */
  upText(line: string): void {
    const entry = `${line}<br/>`;
    this.htmlArr.push(entry);
    if (this.htmlArr.length > MAX_LINES) this.htmlArr.splice(0, this.htmlArr.length - MAX_LINES);
    const chaye = this.chaye;
    if (chaye) {
      // Only the new line is laid out; the text node drops its oldest lines as the list does.
      chaye.appendBlock(entry, MAX_LINES);
      chaye.height = chaye.contextHeight + 6;
    }
    const bar = this.panel.vScrollBar;
    if (bar.value + FOLLOW_SLACK >= this.oldValue) {
      // One move a tick, after the panel has taken the new text's height.
      timer.frameOnce(1, this, this.toEnd);
    } else if (this.newMsgBtn) this.newMsgBtn.visible = true;
    this.panel.refresh();
  }

  private toEnd(): void {
    const bar = this.panel.vScrollBar;
    bar.value = bar.max + 10;
  }

  override onUpdate(): void {
    const bar = this.panel.vScrollBar;
    this.oldValue = bar.max - AT_END;
    if (this.newMsgBtn?.visible && bar.value >= this.oldValue) this.newMsgBtn.visible = false;
  }

  onGetNewMsg(): void {
    if (this.newMsgBtn) this.newMsgBtn.visible = false;
    const bar = this.panel.vScrollBar;
    this.oldValue = bar.max + FOLLOW_SLACK;
    bar.value = this.oldValue;
    G.__Sound?.playBtnSound?.();
  }

  /** Shows the end of the log with the new-message button hidden (the Battle and Character tabs). */
  onReConSollr(): void {
    this.panel.refresh();
    timer.frameOnce(1, this, this.showEnd);
  }

  private showEnd(): void {
    if (this.newMsgBtn) this.newMsgBtn.visible = false;
    const bar = this.panel.vScrollBar;
    bar.value = bar.max + 150;
  }
}
