// A pressable picture with a centred label. A disabled button greys out and ignores presses.
import { Label } from './Label';
import { parseGrid } from './Image';
import type { Handler } from '../Handler';
import type { UIEvent } from '../UIEvent';
import { ctx } from '../context';

export class Button extends Label {
  private _skin = '';
  private _sizeGrid: number[] | undefined;
  private _disabled = false;
  selected = false;
  stateNum = 1;
  clickHandler: Handler | null = null;

  constructor(skin = '', label = '') {
    super(label);
    this.align = 'center';
    this.valign = 'middle';
    this.color = '#ffffff';
    this.fontSize = 22;
    if (skin) this.skin = skin;
    this.on('click', this, this.onPress);
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? '';
    this.texture = this._skin ? { url: this._skin, sizeGrid: this._sizeGrid, tint: this._disabled ? '#8a8a8a' : undefined } : null;
    ctx.version++;
  }

  get sizeGrid(): string {
    return this._sizeGrid ? this._sizeGrid.join(',') : '';
  }
  set sizeGrid(v: string | number[]) {
    this._sizeGrid = parseGrid(v);
    this.skin = this._skin;
  }

  get label(): string {
    return this.text;
  }
  set label(v: unknown) {
    this.text = v;
  }
  get labelColors(): string {
    return this.color;
  }
  /** "normal,over,down" colours; the first is used. */
  set labelColors(v: string) {
    this.color = String(v).split(',')[0] || '#ffffff';
  }
  get labelSize(): number { return this.fontSize; }
  set labelSize(v: number) { this.fontSize = v; }
  get labelFont(): string { return this.font; }
  set labelFont(v: string) { this.font = v; }
  get labelBold(): boolean { return this.bold; }
  set labelBold(v: boolean) { this.bold = v; }
  get labelPadding(): string { return this.padding; }
  set labelPadding(v: string) { this.padding = v; }
  get labelStroke(): number { return this.stroke; }
  set labelStroke(v: number) { this.stroke = v; }
  get labelStrokeColor(): string { return this.strokeColor; }
  set labelStrokeColor(v: string) { this.strokeColor = v; }

  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    this._disabled = !!v;
    this.skin = this._skin;
  }

  /** A button's box is its picture's box, never the text's. */
  protected override measureWidth(): number {
    if (this.texture) return ctx.textureSize(this.texture.url)?.width ?? super.measureWidth();
    return super.measureWidth();
  }
  protected override measureHeight(): number {
    if (this.texture) return ctx.textureSize(this.texture.url)?.height ?? super.measureHeight();
    return super.measureHeight();
  }

  private onPress(e: UIEvent): void {
    if (this._disabled) {
      e.stopPropagation();
      return;
    }
    this.clickHandler?.runWith([e]);
  }

  /** A disabled button still catches the press (so nothing beneath reacts) but does nothing. */
  override event(type: string, data?: unknown): boolean {
    if (this._disabled && type === 'click') {
      (data as UIEvent | undefined)?.stopPropagation?.();
      return true;
    }
    return super.event(type, data);
  }
}
