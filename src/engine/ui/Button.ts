// A pressable picture with a centred label. A disabled button greys out and ignores presses.
import { Label } from './Label';
import { parseGrid } from './Image';
import { awaitPicture } from './pictureWait';
import type { Handler } from '../Handler';
import type { UIEvent } from '../UIEvent';
import type { TextureRef } from '../Sprite';
import { ctx } from '../context';

export class Button extends Label {
  private _skin = '';
  private _sizeGrid: number[] | undefined;
  private _disabled = false;
  private _selected = false;
  private _stateNum = 1;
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
    this.applySkin();
    awaitPicture(this, this._skin, this.onSkinLoaded);
  }

  /** The states are cut by the skin's size, so a skin that was still loading is cut again now. */
  private onSkinLoaded(url: string): void {
    if (url !== this._skin) return;
    awaitPicture(this, this._skin, this.onSkinLoaded);
    this.applySkin();
  }

  get sizeGrid(): string {
    return this._sizeGrid ? this._sizeGrid.join(',') : '';
  }
  set sizeGrid(v: string | number[]) {
    this._sizeGrid = parseGrid(v);
    this.applySkin();
  }

  /**
   * How many state pictures the skin holds, stacked top to bottom: 1 (the whole picture), 2
   * (normal, selected) or 3 (normal, over, down). A selected button shows the last one.
   */
  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    this._stateNum = Math.max(1, Math.floor(Number(v)) || 1);
    this.applySkin();
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (this._selected === !!v) return;
    this._selected = !!v;
    this.applySkin();
  }

  /** The picture as drawn now: the state's part of the skin, greyed when disabled. */
  protected skinTexture(): TextureRef | null {
    if (!this._skin) return null;
    return { url: this._skin, src: this.stateRect(), sizeGrid: this._sizeGrid, tint: this._disabled ? '#8a8a8a' : undefined };
  }

  protected applySkin(): void {
    this.texture = this.skinTexture();
    this._touch();
  }

  private stateRect(): TextureRef['src'] {
    if (this._stateNum <= 1) return undefined;
    const size = ctx.textureSize(this._skin);
    if (!size) return undefined;
    const h = size.height / this._stateNum;
    return { x: 0, y: this._selected ? h * (this._stateNum - 1) : 0, width: size.width, height: h };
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
    this.applySkin();
  }

  /** A button's box is its picture's box (one state of it), never the text's. */
  protected override measureWidth(): number {
    if (this.texture) return ctx.textureSize(this.texture.url)?.width ?? super.measureWidth();
    return super.measureWidth();
  }
  protected override measureHeight(): number {
    if (this.texture) {
      const size = ctx.textureSize(this.texture.url);
      return size ? size.height / this._stateNum : super.measureHeight();
    }
    return super.measureHeight();
  }

  protected onPress(e: UIEvent): void {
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
