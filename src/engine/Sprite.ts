// A drawable node: position, size, scale, rotation, pivot, alpha, visibility and draw order, plus
// what it draws itself (a picture, vector shapes or a run of text). Controls build on it.
import { Node } from './Node';
import { Graphics } from './Graphics';
import type { HitArea } from './HitArea';
import { ctx } from './context';

/** A picture to draw: a resource path, optionally a part of it, optionally nine-sliced. */
export interface TextureRef {
  url: string;
  /** Part of the picture (for number-font sheets and clips). */
  src?: { x: number; y: number; width: number; height: number };
  /** Nine-slice borders: top, right, bottom, left. */
  sizeGrid?: number[];
  /** Multiplies the picture's colours (hex text), for tinted art. */
  tint?: string;
}

/** A run of text with its box; wrap and alignment are applied by whoever draws it. */
export interface TextRun {
  text: string;
  font: string;
  fontSize: number;
  color: string;
  bold: boolean;
  italic: boolean;
  align: 'left' | 'center' | 'right';
  valign: 'top' | 'middle' | 'bottom';
  wordWrap: boolean;
  leading: number;
  padding: number[];
  stroke: number;
  strokeColor: string;
  underline: boolean;
  /** Text reaching past the node's set width or height is cut off at the box's edges. */
  clip: boolean;
}

export class Sprite extends Node {
  private _x = 0;
  private _y = 0;
  _width: number | null = null;
  _height: number | null = null;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _pivotX = 0;
  private _pivotY = 0;
  private _alpha = 1;
  private _visible = true;
  private _zOrder = 0;

  private _texture: TextureRef | null = null;
  /** Text drawn in the node's box. */
  textRun: TextRun | null = null;
  private _graphics: Graphics | null = null;
  private _scrollRect: { x: number; y: number; width: number; height: number } | null = null;
  private _blendMode: 'normal' | 'destination-out' = 'normal';
  private _cacheAs: 'none' | 'bitmap' = 'none';
  mouseEnabled = true;
  /** Let pointers pass through the node's own box (children can still be hit). */
  mouseThrough = false;
  hitArea: HitArea | null = null;
  /** Optional stage-coordinate bounds cache used by nothing else; kept small on purpose. */

  get x(): number { return this._x; }
  set x(v: number) { if (v !== this._x) { this._x = v; ctx.version++; } }
  get y(): number { return this._y; }
  set y(v: number) { if (v !== this._y) { this._y = v; ctx.version++; } }
  get scaleX(): number { return this._scaleX; }
  set scaleX(v: number) { if (v !== this._scaleX) { this._scaleX = v; ctx.version++; } }
  get scaleY(): number { return this._scaleY; }
  set scaleY(v: number) { if (v !== this._scaleY) { this._scaleY = v; ctx.version++; } }
  get rotation(): number { return this._rotation; }
  set rotation(v: number) { if (v !== this._rotation) { this._rotation = v; ctx.version++; } }
  get pivotX(): number { return this._pivotX; }
  set pivotX(v: number) { if (v !== this._pivotX) { this._pivotX = v; ctx.version++; } }
  get pivotY(): number { return this._pivotY; }
  set pivotY(v: number) { if (v !== this._pivotY) { this._pivotY = v; ctx.version++; } }
  get alpha(): number { return this._alpha; }
  set alpha(v: number) { if (v !== this._alpha) { this._alpha = v; ctx.version++; } }
  get visible(): boolean { return this._visible; }
  set visible(v: boolean) { if (v !== this._visible) { this._visible = v; ctx.version++; } }
  get zOrder(): number { return this._zOrder; }
  set zOrder(v: number) { if (v !== this._zOrder) { this._zOrder = v; ctx.version++; } }

  /** Picture drawn over the node's box (0, 0, width, height). */
  get texture(): TextureRef | null { return this._texture; }
  set texture(v: TextureRef | null) { if (v !== this._texture) { this._texture = v; ctx.version++; } }
  /** Children outside this rectangle (local coordinates) are cut off; Panels and Lists scroll it. */
  get scrollRect(): { x: number; y: number; width: number; height: number } | null { return this._scrollRect; }
  set scrollRect(v: { x: number; y: number; width: number; height: number } | null) { if (v !== this._scrollRect) { this._scrollRect = v; ctx.version++; } }
  get blendMode(): 'normal' | 'destination-out' { return this._blendMode; }
  set blendMode(v: 'normal' | 'destination-out') { if (v !== this._blendMode) { this._blendMode = v; ctx.version++; } }
  /** The renderer draws this subtree into one cached picture (needed for destination-out). */
  get cacheAs(): 'none' | 'bitmap' { return this._cacheAs; }
  set cacheAs(v: 'none' | 'bitmap') { if (v !== this._cacheAs) { this._cacheAs = v; ctx.version++; } }

  get width(): number { return this._width ?? this.measureWidth(); }
  set width(v: number) { if (v !== this._width) { this._width = v; ctx.version++; this.onResize(); } }
  get height(): number { return this._height ?? this.measureHeight(); }
  set height(v: number) { if (v !== this._height) { this._height = v; ctx.version++; this.onResize(); } }

  /** Size when none was set: the picture's own size, else 0. Controls override. */
  protected measureWidth(): number {
    return this.texture ? (this.texture.src?.width ?? ctx.textureSize(this.texture.url)?.width ?? 0) : 0;
  }
  protected measureHeight(): number {
    return this.texture ? (this.texture.src?.height ?? ctx.textureSize(this.texture.url)?.height ?? 0) : 0;
  }
  /** Called when width or height is set; layout controls re-lay their parts. */
  protected onResize(): void {}

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }
  scale(sx: number, sy: number): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }
  pivot(px: number, py: number): this {
    this.pivotX = px;
    this.pivotY = py;
    return this;
  }

  get graphics(): Graphics {
    if (!this._graphics) this._graphics = new Graphics();
    ctx.version++;
    return this._graphics;
  }
  get hasGraphics(): boolean {
    return !!this._graphics && this._graphics.cmds.length > 0;
  }
  peekGraphics(): Graphics | null {
    return this._graphics;
  }

  /** Sets the picture by resource path (the empty text clears it). */
  loadImage(url: string): this {
    this.texture = url ? { url } : null;
    ctx.version++;
    return this;
  }

  /** Children sorted for drawing: by zOrder, equal zOrder in child order. */
  get drawOrder(): Sprite[] {
    const kids = this._children as Sprite[];
    let sorted = true;
    for (let i = 1; i < kids.length; i++) if ((kids[i].zOrder ?? 0) < (kids[i - 1].zOrder ?? 0)) { sorted = false; break; }
    if (sorted) return kids;
    return kids.map((k, i) => [k, i] as const).sort((a, b) => (a[0].zOrder ?? 0) - (b[0].zOrder ?? 0) || a[1] - b[1]).map((p) => p[0]);
  }

  // --- coordinates --------------------------------------------------------------------------

  /** Maps a point of the parent's space into this node's space. */
  parentToLocal(px: number, py: number): { x: number; y: number } {
    let x = px - this._x;
    let y = py - this._y;
    if (this._rotation) {
      const r = (-this._rotation * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      [x, y] = [x * c - y * s, x * s + y * c];
    }
    x = this._scaleX ? x / this._scaleX : 0;
    y = this._scaleY ? y / this._scaleY : 0;
    return { x: x + this._pivotX, y: y + this._pivotY };
  }

  localToParent(lx: number, ly: number): { x: number; y: number } {
    let x = (lx - this._pivotX) * this._scaleX;
    let y = (ly - this._pivotY) * this._scaleY;
    if (this._rotation) {
      const r = (this._rotation * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      [x, y] = [x * c - y * s, x * s + y * c];
    }
    return { x: x + this._x, y: y + this._y };
  }

  /** Maps a point of this node's space to the stage, through every ancestor's scroll offset. */
  localToGlobal(lx: number, ly: number): { x: number; y: number } {
    let p = { x: lx, y: ly };
    for (let n: Node | null = this; n && n instanceof Sprite && n.parent; n = n.parent) {
      p = n.localToParent(p.x, p.y);
      const sr = (n.parent as Sprite).scrollRect;
      if (sr) p = { x: p.x - sr.x, y: p.y - sr.y };
    }
    return p;
  }

  globalToLocal(gx: number, gy: number): { x: number; y: number } {
    const chain: Sprite[] = [];
    for (let n: Node | null = this; n && n instanceof Sprite && n.parent; n = n.parent) chain.push(n);
    let p = { x: gx, y: gy };
    for (let i = chain.length - 1; i >= 0; i--) {
      const sr = (chain[i].parent as Sprite).scrollRect;
      if (sr) p = { x: p.x + sr.x, y: p.y + sr.y };
      p = chain[i].parentToLocal(p.x, p.y);
    }
    return p;
  }

  /** Whether a point in this node's space falls on the node's own box or hit region. */
  hitSelf(lx: number, ly: number): boolean {
    if (this.hitArea) return this.hitArea.contains(lx, ly);
    if (this.mouseThrough) return false;
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && lx >= 0 && ly >= 0 && lx < w && ly < h;
  }
}
