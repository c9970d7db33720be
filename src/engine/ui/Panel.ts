// A clipped, scrolling area: its children live in an inner content box that it cuts to its own
// size and moves by touch drag (press, move, release anywhere on the stage). The scroll range
// follows the content, measured from the children's boxes whenever it is read.
import { Box } from './Box';
import { ScrollBar } from './ScrollBar';
import { Sprite } from '../Sprite';
import type { Node } from '../Node';
import type { UIEvent } from '../UIEvent';
import { ctx } from '../context';

interface Drag {
  x: number;
  y: number;
  h: number;
  v: number;
}

export class Panel extends Box {
  /** Holds the panel's children; its scroll rectangle is the view. */
  readonly content = new Box();
  readonly vScrollBar: ScrollBar;
  readonly hScrollBar: ScrollBar;
  private drag: Drag | null = null;

  constructor() {
    super();
    this.content.name = '$content';
    this.content.scrollRect = { x: 0, y: 0, width: 0, height: 0 };
    this.vScrollBar = new ScrollBar(true, () => this.contentHeight - this.height, () => this.sync());
    this.hScrollBar = new ScrollBar(false, () => this.contentWidth - this.width, () => this.sync());
    super.addChildAt(this.content, 0);
    super.addChildAt(this.vScrollBar, 1);
    super.addChildAt(this.hScrollBar, 2);
    this.on('mousedown', this, this.onPress);
  }

  get vScrollBarSkin(): string {
    return this.vScrollBar.skin;
  }
  set vScrollBarSkin(v: string) {
    this.vScrollBar.skin = v;
  }
  get hScrollBarSkin(): string {
    return this.hScrollBar.skin;
  }
  set hScrollBarSkin(v: string) {
    this.hScrollBar.skin = v;
  }

  /** Bottom of the lowest visible child of the content. */
  get contentHeight(): number {
    let h = 0;
    for (const c of this.content.children) {
      if (!(c instanceof Sprite) || !c.visible) continue;
      h = Math.max(h, c.y + (c.height - c.pivotY) * c.scaleY);
    }
    return h;
  }

  /** Right edge of the rightmost visible child of the content. */
  get contentWidth(): number {
    let w = 0;
    for (const c of this.content.children) {
      if (!(c instanceof Sprite) || !c.visible) continue;
      w = Math.max(w, c.x + (c.width - c.pivotX) * c.scaleX);
    }
    return w;
  }

  scrollTo(x = 0, y = 0): void {
    this.hScrollBar.value = x;
    this.vScrollBar.value = y;
  }

  /** Re-measures the content (after its children changed size) and keeps the view inside it. */
  refresh(): void {
    this.sync();
  }

  // Children given to the panel go into its content, so scenes and game code see only their own.
  override addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this.content.numChildren);
  }
  override addChildAt<T extends Node>(child: T, index: number): T {
    this.content.addChildAt(child, index);
    this.sync();
    return child;
  }
  override removeChild<T extends Node>(child: T): T {
    if (child.parent === this) return super.removeChild(child);
    this.content.removeChild(child);
    this.sync();
    return child;
  }
  override removeChildAt(index: number): Node | null {
    const c = this.content.getChildAt(index);
    return c ? this.removeChild(c) : null;
  }
  override removeChildren(begin = 0, end = 0x7fffffff): this {
    this.content.removeChildren(begin, end);
    this.sync();
    return this;
  }
  override getChildByName<T extends Node = Node>(name: string): T | null {
    return this.content.getChildByName<T>(name);
  }
  override getChildAt<T extends Node = Node>(index: number): T | null {
    return this.content.getChildAt<T>(index);
  }
  override getChildIndex(child: Node): number {
    return this.content.getChildIndex(child);
  }
  override get numChildren(): number {
    return this.content.numChildren;
  }

  protected override onResize(): void {
    this.sync();
  }

  private sync(): void {
    // The bars are made in the constructor; a skin set before then has nothing to lay out.
    if (!this.vScrollBar || !this.hScrollBar) return;
    const w = this.width;
    const h = this.height;
    this.vScrollBar.layoutIn(w, h);
    this.hScrollBar.layoutIn(w, h);
    const x = this.hScrollBar.value;
    const y = this.vScrollBar.value;
    const sr = this.content.scrollRect!;
    if (sr.x !== x || sr.y !== y || sr.width !== w || sr.height !== h) {
      this.content.scrollRect = { x, y, width: w, height: h };
      this._touch();
    }
  }

  private onPress(e: UIEvent): void {
    if (!this.vScrollBar.touchScrollEnable && !this.hScrollBar.touchScrollEnable) return;
    const p = this.globalToLocal(e.stageX, e.stageY);
    this.drag = { x: p.x, y: p.y, h: this.hScrollBar.value, v: this.vScrollBar.value };
    ctx.stage.on('mousemove', this, this.onDragMove);
    ctx.stage.on('mouseup', this, this.onDragEnd);
  }

  private onDragMove(e: UIEvent): void {
    const d = this.drag;
    if (!d) return;
    const p = this.globalToLocal(e.stageX, e.stageY);
    if (this.vScrollBar.touchScrollEnable) this.vScrollBar.value = d.v - (p.y - d.y);
    if (this.hScrollBar.touchScrollEnable) this.hScrollBar.value = d.h - (p.x - d.x);
  }

  private onDragEnd(): void {
    this.drag = null;
    ctx.stage.off('mousemove', this, this.onDragMove);
    ctx.stage.off('mouseup', this, this.onDragEnd);
  }
}
