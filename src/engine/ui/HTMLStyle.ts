// The default look of a rich text: font, size, colour, line spacing, alignment and wrap. Spans
// override colour and size; any change here lays the text out again.
import { DEFAULT_FONT } from './Label';

export interface StyleOwner {
  width: number;
  styleChanged(): void;
}

export class HTMLStyle {
  private _font = DEFAULT_FONT;
  private _fontSize = 20;
  private _color = '#000000';
  private _bold = false;
  private _leading = 0;
  private _align: 'left' | 'center' | 'right' = 'left';
  private _valign: 'top' | 'middle' | 'bottom' = 'top';
  private _wordWrap = true;

  constructor(private readonly owner: StyleOwner) {}

  get font(): string { return this._font; }
  set font(v: string) { this._font = v || DEFAULT_FONT; this.owner.styleChanged(); }
  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { this._fontSize = Number(v) > 0 ? Number(v) : 20; this.owner.styleChanged(); }
  get color(): string { return this._color; }
  set color(v: string) { this._color = v || '#000000'; this.owner.styleChanged(); }
  get bold(): boolean { return this._bold; }
  set bold(v: boolean) { this._bold = !!v; this.owner.styleChanged(); }
  /** Space between lines. */
  get leading(): number { return this._leading; }
  set leading(v: number) { this._leading = Number(v) || 0; this.owner.styleChanged(); }
  get align(): 'left' | 'center' | 'right' { return this._align; }
  set align(v: 'left' | 'center' | 'right') { this._align = v === 'center' || v === 'right' ? v : 'left'; this.owner.styleChanged(); }
  /** Where the lines sit in a box taller than they are. */
  get valign(): 'top' | 'middle' | 'bottom' { return this._valign; }
  set valign(v: 'top' | 'middle' | 'bottom') { this._valign = v === 'middle' || v === 'bottom' ? v : 'top'; this.owner.styleChanged(); }
  get wordWrap(): boolean { return this._wordWrap; }
  set wordWrap(v: boolean) { this._wordWrap = !!v; this.owner.styleChanged(); }
  /** The element's width, at which lines wrap. */
  get width(): number { return this.owner.width; }
  set width(v: number) { this.owner.width = v; }
}
