// Floating messages: a strip in the middle of the stage that rises and fades after about a second.
// Two texts are not messages but requests for gold: they open the gold offer instead.
import { Image, Label, stage, timer, tween, Handler } from '../../engine';
import { G } from '../globals';

const REDIRECTED = new Set(['金币不足', '洗练石不足!']);

export class MsgBox extends Image {
  id = 0;
  slot = 0;
  readonly label = new Label();
}

export class msgAni {
  boxes: MsgBox[] = [];
  private counter = 0;

  addMsg(text: unknown, color?: string | null, body?: unknown, callBack?: unknown, caller?: unknown): void {
    const t = text === null || text === undefined ? '' : String(text);
    if (REDIRECTED.has(t) && G._VoideViewLayer) {
      const offer = G._VoideViewLayer;
      offer.mode = '金币';
      offer.body = body;
      offer.msgText = t;
      offer.callBack = callBack;
      offer.toParent = caller;
      offer.popup();
      return;
    }
    // Until the home screen has made the gold offer, the request still reaches the player as text.
    this.show(t, color || '#ffffff');
  }

  private show(text: string, color: string): void {
    if (this.boxes.length === 0) timer.frameLoop(2, this, this.drift);
    const box = new MsgBox();
    box.id = ++this.counter;
    box.name = 'msgBox';
    box.skin = 'comp/login/img_bg_piaozi.png';
    box.sizeGrid = '0,100,0,100';
    box.mouseEnabled = false;
    const l = box.label;
    Object.assign(l, { font: 'SimHei', fontSize: 16, color, padding: '0,20,0,20', align: 'center', valign: 'middle', x: 0, y: 20 });
    l.text = text;
    l.height = 42;
    box.width = l.textWidth + 200;
    l.width = box.width;
    box.height = 82;
    box.addChild(l);
    this.boxes.push(box);
    const n = this.boxes.length;
    this.boxes.forEach((b, k) => {
      b.slot = 567 - (n - k) * 60;
      b.y = b.slot;
    });
    box.x = 320 - box.width / 2;
    box.scale(1, 1);
    box.zOrder = 999999999;
    stage.addChild(box);
    tween.to(box, { alpha: 0 }, 200, null, Handler.create(this, this.fadeDone, [box.id]), 1000);
  }

  private fadeDone(id: number): void {
    const i = this.boxes.findIndex((b) => b.id === id);
    if (i < 0) return;
    const [box] = this.boxes.splice(i, 1);
    box.destroy();
    if (this.boxes.length === 0) timer.clear(this, this.drift);
  }

  private drift(): void {
    for (const b of this.boxes) b.y -= 1;
  }
}
