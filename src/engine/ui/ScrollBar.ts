// The scroll position of a Panel along one axis, with its bar: a track picture and a thumb
// ("x.png" and "x$bar.png", as art names them). The owner measures the range, so `max` is
// always the content's current overhang and `value` never leaves 0..max.
import { Sprite } from '../Sprite';
import { ctx } from '../context';

const MIN_THUMB = 16;
const DEFAULT_THICKNESS = 12;

export class ScrollBar extends Sprite {
  private _value = 0;
  private _skin = '';
  private _hide = false;
  /** False while the owner must not scroll by touch (for example during a slider drag). */
  touchScrollEnable = true;
  readonly thumb = new Sprite();

  /**
   * @param vertical the axis
   * @param measure the scroll range: how far the content reaches past the view
   * @param moved called after every change of the position
   */
  constructor(
    readonly vertical: boolean,
    private readonly measure: () => number,
    private readonly moved: () => void,
  ) {
    super();
    this.name = vertical ? '$vScrollBar' : '$hScrollBar';
    this.mouseEnabled = false;
    this.thumb.name = '$thumb';
    this.addChild(this.thumb);
    this.visible = false;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? '';
    this.texture = this._skin ? { url: this._skin } : null;
    this.thumb.texture = this._skin ? { url: this._skin.replace(/(\.\w+)$/, '$bar$1') } : null;
    this.moved();
  }

  /** A hidden bar still scrolls; it is only not drawn. */
  get hide(): boolean {
    return this._hide;
  }
  set hide(v: boolean) {
    this._hide = !!v;
    this.moved();
  }

  get max(): number {
    return Math.max(0, this.measure());
  }

  get min(): number {
    return 0;
  }

  get value(): number {
    return Math.min(this._value, this.max);
  }
  set value(v: number) {
    const n = Math.max(0, Math.min(Number(v) || 0, this.max));
    if (n === this._value) return;
    this._value = n;
    this.moved();
    this.event('change', n);
  }

  /** Thickness of the bar across its axis: the track picture's, or a default. */
  get thickness(): number {
    const size = this._skin ? ctx.textureSize(this._skin) : null;
    return (this.vertical ? size?.width : size?.height) || DEFAULT_THICKNESS;
  }

  /** Places the bar along the view's edge and sizes the thumb to the share of content in view. */
  layoutIn(viewWidth: number, viewHeight: number): void {
    const max = this.max;
    if (this._value > max) this._value = max;
    this.visible = !!this._skin && !this._hide && max > 0;
    const t = this.thickness;
    const len = this.vertical ? viewHeight : viewWidth;
    if (this.vertical) {
      this.pos(viewWidth - t, 0);
      this.size(t, len);
    } else {
      this.pos(0, viewHeight - t);
      this.size(len, t);
    }
    const thumbLen = max > 0 ? Math.max(MIN_THUMB, (len * len) / (len + max)) : len;
    const at = max > 0 ? ((len - thumbLen) * this._value) / max : 0;
    if (this.vertical) {
      this.thumb.pos(0, at);
      this.thumb.size(t, thumbLen);
    } else {
      this.thumb.pos(at, 0);
      this.thumb.size(thumbLen, t);
    }
  }
}
