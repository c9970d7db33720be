// The prompt start-up shows when a request of its chain fails: the player is told and can try the
// step again, instead of facing a screen that never moves on.
import { Label, Sprite, stage } from '../../engine';

/** What the player is told when a request of the game got no usable answer. */
export const NET_FAIL_TEXT = '网络连接失败，请检查网络后重试';

export class NetRetry extends Sprite {
  static current: NetRetry | null = null;
  readonly text = new Label();
  readonly btn = new Label('重试');

  /** Shows `msg` with a retry button that runs `again` (any earlier prompt is replaced). */
  static show(msg: string, again: () => void): NetRetry {
    NetRetry.current?.destroy();
    const p = new NetRetry();
    p.text.text = msg;
    p.btn.on('click', p, () => {
      p.destroy();
      if (NetRetry.current === p) NetRetry.current = null;
      again();
    });
    stage.addChild(p);
    NetRetry.current = p;
    return p;
  }

  constructor() {
    super();
    this.name = 'netRetry';
    this.zOrder = 1000001;
    this.size(640, 1136);
    this.graphics.drawRect(0, 0, 640, 1136, '#000000', 0.45);
    const panel = new Sprite();
    panel.pos(80, 440).size(480, 250);
    panel.graphics.drawRoundRect(0, 0, 480, 250, 18, '#2b2118', 0.96);
    panel.graphics.drawRoundRect(6, 6, 468, 238, 14, '#4a3726', 1);
    Object.assign(this.text, { x: 30, y: 40, width: 420, fontSize: 26, color: '#f3e6c8', align: 'center', wordWrap: true });
    Object.assign(this.btn, { name: 'retryBtn', x: 150, y: 160, width: 180, height: 60, fontSize: 28, color: '#ffffff', align: 'center', valign: 'middle' });
    this.btn.graphics.drawRoundRect(0, 0, 180, 60, 30, '#b8741a', 1);
    panel.addChildren(this.text, this.btn);
    this.addChild(panel);
  }
}
