// A bar of buttons of which one is chosen: the scene's own buttons named "item0", "item1", ...,
// or buttons made from `labels`. Choosing another index, by a press or in code, runs
// `selectHandler` with it; choosing the index already chosen runs nothing.
import { Box } from './Box';
import { Button } from './Button';
import { keepHandler } from './List';
import { awaitPicture } from './pictureWait';
import type { Node } from '../Node';
import type { Handler } from '../Handler';

const ITEM_NAME = /^item(\d+)$/;

export class Tab extends Box {
  private _items: Button[] = [];
  /** True when the items are the scene's buttons rather than ones made from the labels. */
  private fromScene = false;
  private _labels: string[] = [];
  private _skin = '';
  private _stateNum = 2;
  private _space = 0;
  private _direction: 'horizontal' | 'vertical' = 'horizontal';
  private _selectedIndex = -1;
  private _selectHandler: Handler | null = null;

  get items(): readonly Button[] {
    return this._items;
  }

  get selectHandler(): Handler | null {
    return this._selectHandler;
  }
  set selectHandler(h: Handler | null) {
    this._selectHandler = keepHandler(h);
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    const i = Number.isInteger(Number(v)) ? Number(v) : -1;
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    this.showSelection();
    this._selectHandler?.runWith(i);
  }

  /** The chosen button, or null. */
  get selection(): Button | null {
    return this._items[this._selectedIndex] ?? null;
  }

  /** "a,b,c": one button per label (or the labels of the scene's buttons). */
  get labels(): string {
    return this._labels.join(',');
  }
  set labels(v: string) {
    this._labels = v === null || v === undefined || v === '' ? [] : String(v).split(',');
    this.buildItems();
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? '';
    for (const b of this._items) b.skin = this._skin;
    this.layoutItems();
    awaitPicture(this, this._skin, this.onSkinLoaded);
  }

  /** Buttons made from labels are as wide as the skin, so a skin that was still loading lays them out again. */
  private onSkinLoaded(url: string): void {
    if (url !== this._skin) return;
    awaitPicture(this, this._skin, this.onSkinLoaded);
    this.layoutItems();
  }

  /** State pictures of the skin (2: normal above, selected below). */
  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    this._stateNum = Math.max(1, Math.floor(Number(v)) || 1);
    for (const b of this._items) b.stateNum = this._stateNum;
    this.layoutItems();
  }

  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = Number(v) || 0;
    this.layoutItems();
  }

  get direction(): 'horizontal' | 'vertical' {
    return this._direction;
  }
  set direction(v: 'horizontal' | 'vertical') {
    this._direction = v === 'vertical' ? 'vertical' : 'horizontal';
    this.layoutItems();
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    super.addChildAt(child, index);
    if (child instanceof Button && ITEM_NAME.test(child.name)) this.buildItems();
    return child;
  }

  override removeChild<T extends Node>(child: T): T {
    super.removeChild(child);
    // A destroyed tab is only letting its children go; it builds nothing any more.
    if (this.destroyed) return child;
    if (this.fromScene && this._items.includes(child as unknown as Button)) this.buildItems();
    return child;
  }

  private sceneItems(): Button[] {
    const found: Array<[number, Button]> = [];
    for (const c of this.children) {
      const m = c instanceof Button ? ITEM_NAME.exec(c.name) : null;
      if (m) found.push([Number(m[1]), c as Button]);
    }
    return found.sort((a, b) => a[0] - b[0]).map((p) => p[1]);
  }

  private buildItems(): void {
    if (this.destroyed) return;
    const scene = this.sceneItems();
    if (!this.fromScene) for (const b of this._items) if (!scene.includes(b)) b.destroy();
    // Once the scene gave buttons the tab stays with them: removing them makes none from labels.
    this.fromScene ||= scene.length > 0;
    if (this.fromScene) {
      this._items = scene;
      this._labels.forEach((l, i) => {
        if (scene[i]) scene[i].label = l;
      });
    } else {
      this._items = this._labels.map((l, i) => {
        const b = new Button(this._skin, l);
        b.name = `$item${i}`;
        b.stateNum = this._stateNum;
        super.addChildAt(b, this.numChildren);
        return b;
      });
    }
    this._items.forEach((b, i) => b.on('click', this, this.onItemClick, [i]));
    this.layoutItems();
    this.showSelection();
  }

  /** Buttons made from labels sit in a row (or column) `space` apart; the scene's keep their places. */
  private layoutItems(): void {
    if (this.fromScene) return;
    let at = 0;
    for (const b of this._items) {
      if (this._direction === 'horizontal') {
        b.pos(at, 0);
        at += b.width + this._space;
      } else {
        b.pos(0, at);
        at += b.height + this._space;
      }
    }
  }

  private showSelection(): void {
    this._items.forEach((b, i) => (b.selected = i === this._selectedIndex));
  }

  private onItemClick(index: number): void {
    this.selectedIndex = index;
  }

  protected override measureWidth(): number {
    let w = 0;
    for (const b of this._items) w = Math.max(w, b.x + b.width);
    return w;
  }
  protected override measureHeight(): number {
    let h = 0;
    for (const b of this._items) h = Math.max(h, b.y + b.height);
    return h;
  }
}
