// Rows (or a grid of cells) bound to data records: one cell per record, made from a template
// and laid out in `repeatX` columns inside a scrolling panel. The game draws a cell in its
// `renderHandler` and reacts to a press in its `mouseHandler`; a change of one record redraws
// one cell. The array given is kept, not copied: the add, delete and change operations edit it.
import { Box } from './Box';
import { Panel } from './Panel';
import { buildPrefab, type SceneNode } from './SceneBuilder';
import type { Sprite } from '../Sprite';
import type { Handler } from '../Handler';
import type { UIEvent } from '../UIEvent';
import { ctx } from '../context';

/** A row of the list: any sprite, carrying its record as `dataSource`. */
export type ListCell = Sprite & { dataSource?: unknown };

export type ItemRender = SceneNode | (new () => Sprite);

/** Handlers of lists and tabs run on every row and every press, so a one-shot handler is kept. */
export function keepHandler(h: Handler | null | undefined): Handler | null {
  if (h) h.once = false;
  return h ?? null;
}

export class List extends Box {
  /** The scrolling view the cells live in. */
  readonly panel = new Panel();
  private _itemRender: ItemRender | null = null;
  private _array: unknown[] = [];
  private _cells: ListCell[] = [];
  private spare: ListCell[] = [];
  private cellW = 0;
  private cellH = 0;
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _selectedIndex = -1;
  private _renderHandler: Handler | null = null;
  private _mouseHandler: Handler | null = null;
  private _selectHandler: Handler | null = null;

  constructor() {
    super();
    this.panel.name = '$panel';
    this.addChild(this.panel);
  }

  /** The scene's first child of a List is its row template; later ones are ordinary children. */
  claimSceneChild(doc: SceneNode): boolean {
    if (this._itemRender) return false;
    this.itemRender = doc;
    return true;
  }

  /** A template document (built like a prefab for each cell) or a class of cell. */
  get itemRender(): ItemRender | null {
    return this._itemRender;
  }
  set itemRender(v: ItemRender | null) {
    this._itemRender = v ?? null;
    for (const c of [...this._cells, ...this.spare]) c.destroy();
    this._cells = [];
    this.spare = [];
    this.cellW = this.cellH = 0;
    this.updateCells(0);
  }

  get renderHandler(): Handler | null {
    return this._renderHandler;
  }
  set renderHandler(h: Handler | null) {
    this._renderHandler = keepHandler(h);
  }
  get mouseHandler(): Handler | null {
    return this._mouseHandler;
  }
  set mouseHandler(h: Handler | null) {
    this._mouseHandler = keepHandler(h);
  }
  get selectHandler(): Handler | null {
    return this._selectHandler;
  }
  set selectHandler(h: Handler | null) {
    this._selectHandler = keepHandler(h);
  }

  /** Columns; 0 fits as many as the list's width holds (one when it has none). */
  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(Number(v)) || 0);
    this.layout();
  }
  /** Rows in view: the list's height when none is set; 0 shows every row. */
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(Number(v)) || 0);
    this.layout();
  }
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this.layout();
  }
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = Number(v) || 0;
    this.layout();
  }

  get vScrollBarSkin(): string {
    return this.panel.vScrollBarSkin;
  }
  set vScrollBarSkin(v: string) {
    this.panel.vScrollBarSkin = v;
  }
  get scrollBar() {
    return this.panel.vScrollBar;
  }

  /** The records, one per cell. Setting it lays the cells out and draws every one. */
  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[]) {
    this._array = Array.isArray(v) ? v : [];
    this.updateCells(0);
    if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
  }

  get length(): number {
    return this._array.length;
  }

  get cells(): readonly ListCell[] {
    return this._cells;
  }

  getCell(index: number): ListCell | null {
    return this._cells[index] ?? null;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  /** Choosing another row (by a press or in code) runs `selectHandler` with its index. */
  set selectedIndex(v: number) {
    const i = Number.isInteger(v) && v >= 0 && v < this._array.length ? v : -1;
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    this._selectHandler?.runWith(i);
  }

  /** Replaces one record and redraws its cell only. */
  changeItem(index: number, data: unknown): void {
    if (!this.inRange(index)) return;
    this._array[index] = data;
    this.renderCell(index);
  }

  setItem(index: number, data: unknown): void {
    this.changeItem(index, data);
  }

  /** Appends a record as a new last cell. */
  addItem(data: unknown): void {
    this._array.push(data);
    this.updateCells(this._array.length - 1);
  }

  /** Removes a record; the cells below it move up and are drawn with their new records. */
  deleteItem(index: number): void {
    if (!this.inRange(index)) return;
    this._array.splice(index, 1);
    if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
    this.updateCells(index);
  }

  /** Draws every cell again from its record. */
  refresh(): void {
    this.updateCells(0);
  }

  /** Scrolls so that the row holding `index` is at the top of the view. */
  scrollTo(index: number): void {
    this.panel.vScrollBar.value = this.rowTop(index);
  }

  /** Scrolls there smoothly, in `duration` ms. */
  tweenTo(index: number, duration = 200, complete: Handler | null = null): void {
    ctx.tweens.to(this.panel.vScrollBar, { value: this.rowTop(index) }, duration, null, complete, 0, true, this);
  }

  /** Spare cells are nobody's children, so they are ended here along with the list. */
  override destroy(destroyChild = true): void {
    for (const c of this.spare) c.destroy();
    this.spare = [];
    super.destroy(destroyChild);
  }

  protected override measureWidth(): number {
    const cols = this.columns();
    return Math.max(0, cols * (this.cellW + this._spaceX) - this._spaceX);
  }
  protected override measureHeight(): number {
    const rows = this._repeatY > 0 ? this._repeatY : Math.ceil(this._array.length / this.columns());
    return Math.max(0, rows * (this.cellH + this._spaceY) - this._spaceY);
  }
  protected override onResize(): void {
    this.layout();
  }

  private inRange(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this._array.length;
  }

  private columns(): number {
    if (this._repeatX > 0) return this._repeatX;
    if (this._width !== null && this.cellW > 0) return Math.max(1, Math.floor((this._width + this._spaceX) / (this.cellW + this._spaceX)));
    return 1;
  }

  private rowTop(index: number): number {
    return Math.floor(Math.max(0, index) / this.columns()) * (this.cellH + this._spaceY);
  }

  private makeCell(): ListCell | null {
    const r = this._itemRender;
    if (!r) return null;
    const cell = (typeof r === 'function' ? new r() : buildPrefab(r)) as ListCell;
    if (this.cellW === 0 && this.cellH === 0) {
      this.cellW = cell.width;
      this.cellH = cell.height;
    }
    cell.on('click', this, this.onCellClick, [cell]);
    return cell;
  }

  /** Brings the cells in step with the records; cells from `from` on are drawn again. */
  private updateCells(from: number): void {
    const n = this._array.length;
    while (this._cells.length < n) {
      const c = this.spare.pop() ?? this.makeCell();
      if (!c) break;
      this._cells.push(c);
      this.panel.addChild(c);
    }
    while (this._cells.length > n) {
      const c = this._cells.pop()!;
      c.removeSelf();
      this.spare.push(c);
    }
    this.layout();
    for (let i = Math.max(0, from); i < this._cells.length; i++) this.renderCell(i);
  }

  private layout(): void {
    if (!this.panel) return;
    const cols = this.columns();
    for (let i = 0; i < this._cells.length; i++) {
      this._cells[i].pos((i % cols) * (this.cellW + this._spaceX), Math.floor(i / cols) * (this.cellH + this._spaceY));
    }
    this.panel.size(this.width, this.height);
    this.panel.refresh();
  }

  private renderCell(index: number): void {
    const cell = this._cells[index];
    if (!cell) return;
    cell.dataSource = this._array[index];
    this._renderHandler?.runWith([cell, index]);
    this._touch();
  }

  private onCellClick(cell: ListCell, e: UIEvent): void {
    const index = this._cells.indexOf(cell);
    if (index < 0) return;
    this.selectedIndex = index;
    this._mouseHandler?.runWith([e, index]);
  }
}
