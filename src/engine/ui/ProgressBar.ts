// A bar that fills from the left: a background picture and a bar picture cut to the value.
import { Sprite } from '../Sprite';
import { parseGrid } from './Image';

export class ProgressBar extends Sprite {
  private _value = 0;
  private _skin = '';
  private _sizeGrid: number[] | undefined;
  /** The filled part, the bar's only internal child. */
  readonly bar = new Sprite();
  changeHandler: ((v: number) => void) | null = null;

  constructor(skin = '') {
    super();
    this.bar.name = '$bar';
    this.bar.mouseEnabled = false;
    this.addChild(this.bar);
    if (skin) this.skin = skin;
  }

  /** The skin "x.png" uses "x.png" as background and "x$bar.png" as the bar, as art names them. */
  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? '';
    this.texture = v ? { url: v, sizeGrid: this._sizeGrid } : null;
    this.bar.texture = v ? { url: v.replace(/(\.\w+)$/, '$bar$1'), sizeGrid: this._sizeGrid } : null;
    this.layout();
  }

  get sizeGrid(): string {
    return this._sizeGrid ? this._sizeGrid.join(',') : '';
  }
  set sizeGrid(v: string) {
    this._sizeGrid = parseGrid(v);
    this.skin = this._skin;
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const n = Math.max(0, Math.min(1, Number(v) || 0));
    if (n === this._value) return;
    this._value = n;
    this.layout();
    this.changeHandler?.(n);
  }

  protected override onResize(): void {
    this.layout();
  }

  private layout(): void {
    this.bar.width = this.width * this._value;
    this.bar.height = this.height;
    this.bar.visible = this._value > 0;
    this._touch();
  }
}
