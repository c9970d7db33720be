// A tick box with an optional label to its right. A press turns `selected` over, posts "change"
// and then runs `clickHandler`; setting `selected` in code only redraws. The skin holds two
// state pictures stacked (unticked above, ticked below) unless `stateNum` says otherwise.
import { Button } from './Button';
import { Sprite } from '../Sprite';
import type { UIEvent } from '../UIEvent';
import { ctx } from '../context';

const LABEL_GAP = 4;

export class CheckBox extends Button {
  /** The tick box picture; the label's text is drawn beside it. */
  readonly box: Sprite = new Sprite();

  constructor(skin = '', label = '') {
    super('', label);
    this.box.name = '$box';
    this.box.mouseEnabled = false;
    this.addChild(this.box);
    this.align = 'left';
    this.stateNum = 2;
    if (skin) this.skin = skin;
  }

  protected override applySkin(): void {
    // Runs from the button's constructor too, before the box exists.
    if (!this.box) return;
    this.texture = null;
    this.box.texture = this.skinTexture();
    this.layoutBox();
    this._touch();
  }

  private boxSize(): { width: number; height: number } {
    const t = this.box.texture;
    if (!t) return { width: 0, height: 0 };
    if (t.src) return { width: t.src.width, height: t.src.height };
    return ctx.textureSize(t.url) ?? { width: 0, height: 0 };
  }

  private layoutBox(): void {
    const b = this.boxSize();
    this.box.size(b.width, b.height);
    this.box.pos(0, Math.max(0, (this.height - b.height) / 2));
    const p = this.padding.split(',').map(Number);
    p[3] = this.text ? b.width + LABEL_GAP : 0;
    this.padding = p.join(',');
  }

  override set label(v: unknown) {
    this.text = v;
    if (this.box) this.layoutBox();
  }
  override get label(): string {
    return this.text;
  }

  protected override measureWidth(): number {
    const b = this.boxSize();
    return this.text ? super.measureWidth() : b.width;
  }
  protected override measureHeight(): number {
    return Math.max(this.boxSize().height, this.text ? super.measureHeight() : 0);
  }
  protected override onResize(): void {
    if (this.box) this.layoutBox();
  }

  protected override onPress(e: UIEvent): void {
    this.selected = !this.selected;
    this.event('change', this.selected);
    super.onPress(e);
  }
}
