// A number font: a text drawn with glyphs cut from one picture strip. The strip holds the
// characters of `sheet` side by side in that order, each cell the strip's width over their
// count. A space leaves a cell's gap; a character the sheet lacks is left out.
import { Sprite } from '../Sprite';
import { awaitPicture } from './pictureWait';
import { ctx } from '../context';

export class FontClip extends Sprite {
  private _skin = '';
  private _sheet = '0123456789';
  private _value = '';
  private _spaceX = 0;
  private _align: 'left' | 'center' | 'right' = 'left';
  private cellSprites: Sprite[] = [];
  private shown = 0;

  constructor(skin = '', sheet = '') {
    super();
    if (sheet) this._sheet = sheet;
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? '';
    this.layout();
    awaitPicture(this, this._skin, this.onSkinLoaded);
  }

  /** The glyph cells are cut by the strip's size, so a strip that was still loading is cut again now. */
  private onSkinLoaded(url: string): void {
    if (url !== this._skin) return;
    awaitPicture(this, this._skin, this.onSkinLoaded);
    this.layout();
  }

  get sheet(): string {
    return this._sheet;
  }
  set sheet(v: string) {
    this._sheet = v === null || v === undefined ? '' : String(v);
    this.layout();
  }

  get value(): string {
    return this._value;
  }
  set value(v: unknown) {
    const t = v === null || v === undefined ? '' : String(v);
    if (t === this._value) return;
    this._value = t;
    this.layout();
  }

  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this.layout();
  }

  /** Where the glyphs sit in a box wider than they are. */
  get align(): 'left' | 'center' | 'right' {
    return this._align;
  }
  set align(v: 'left' | 'center' | 'right') {
    this._align = v === 'center' || v === 'right' ? v : 'left';
    this.layout();
  }

  /** The size of one glyph's cell, once the strip's size is known. */
  get cellSize(): { width: number; height: number } {
    const glyphs = [...this._sheet];
    const size = this._skin ? ctx.textureSize(this._skin) : null;
    if (!size || glyphs.length === 0) return { width: 0, height: 0 };
    return { width: size.width / glyphs.length, height: size.height };
  }

  /** The glyph sprites in value order (for tests and the renderer's checks). */
  get glyphs(): readonly Sprite[] {
    return this.cellSprites.slice(0, this.shown);
  }

  private naturalWidth(): number {
    const n = [...this._value].filter((ch) => ch === ' ' || this._sheet.includes(ch)).length;
    return n > 0 ? n * this.cellSize.width + (n - 1) * this._spaceX : 0;
  }

  protected override measureWidth(): number {
    return this.naturalWidth();
  }
  protected override measureHeight(): number {
    return this.cellSize.height;
  }
  protected override onResize(): void {
    this.layout();
  }

  private layout(): void {
    const sheet = [...this._sheet];
    const cell = this.cellSize;
    const free = this._width !== null ? this._width - this.naturalWidth() : 0;
    let x = this._align === 'center' ? free / 2 : this._align === 'right' ? free : 0;
    let used = 0;
    for (const ch of this._value) {
      if (ch === ' ') {
        x += cell.width + this._spaceX;
        continue;
      }
      const k = sheet.indexOf(ch);
      if (k < 0) continue;
      let s = this.cellSprites[used];
      if (!s) {
        s = new Sprite();
        s.name = `$glyph${used}`;
        s.mouseEnabled = false;
        this.cellSprites.push(s);
        this.addChild(s);
      }
      s.texture = { url: this._skin, src: { x: k * cell.width, y: 0, width: cell.width, height: cell.height } };
      s.pos(x, 0);
      s.size(cell.width, cell.height);
      s.visible = true;
      x += cell.width + this._spaceX;
      used++;
    }
    // Spare glyphs stay as hidden children for the next, longer value.
    for (let i = used; i < this.cellSprites.length; i++) this.cellSprites[i].visible = false;
    this.shown = used;
    this._touch();
  }
}
