// A drop-down list: a button showing the chosen label; a press opens the labels in a list laid
// over everything on the stage, and a press on one chooses it and closes the list. A press
// anywhere else, or the box leaving the stage, closes it without a choice.
import { Box } from './Box';
import { Button } from './Button';
import { Label } from './Label';
import { Panel } from './Panel';
import { StageWatch } from './StageWatch';
import { keepHandler } from './List';
import { Sprite } from '../Sprite';
import type { Handler } from '../Handler';
import type { UIEvent } from '../UIEvent';
import { ctx } from '../context';

/** Above the dialog layer, below floating messages. */
const POPUP_Z = 2000000;

export class ComboBox extends Box {
  readonly button = new Button();
  private _labels: string[] = [];
  private _selectedIndex = -1;
  private _selectHandler: Handler | null = null;
  private _visibleNum = 6;
  private _itemHeight = 0;
  private _popup: Sprite | null = null;
  /** Colours of the list: text, chosen row's background, list background, border. */
  itemColor = '#000000';
  selectColor = '#c8d7ff';
  bgColor = '#ffffff';
  borderColor = '#555555';

  constructor() {
    super();
    this.button.name = '$button';
    this.button.on('click', this, this.toggle);
    this.addChild(this.button);
    this.addScriptInstance(new StageWatch(() => this.close()));
  }

  get skin(): string {
    return this.button.skin;
  }
  set skin(v: string) {
    this.button.skin = v;
  }
  get sizeGrid(): string {
    return this.button.sizeGrid;
  }
  set sizeGrid(v: string) {
    this.button.sizeGrid = v;
  }
  get labelSize(): number {
    return this.button.fontSize;
  }
  set labelSize(v: number) {
    this.button.fontSize = v;
  }
  get labelColors(): string {
    return this.button.labelColors;
  }
  set labelColors(v: string) {
    this.button.labelColors = v;
  }

  /** Rows shown before the open list scrolls. */
  get visibleNum(): number {
    return this._visibleNum;
  }
  set visibleNum(v: number) {
    this._visibleNum = Math.max(1, Math.floor(Number(v)) || 1);
  }
  /** Height of a row of the open list (0: the label size plus 12). */
  get itemHeight(): number {
    return this._itemHeight || this.button.fontSize + 12;
  }
  set itemHeight(v: number) {
    this._itemHeight = Math.max(0, Number(v) || 0);
  }

  get selectHandler(): Handler | null {
    return this._selectHandler;
  }
  set selectHandler(h: Handler | null) {
    this._selectHandler = keepHandler(h);
  }

  /** "a,b,c". The chosen index is kept, so new labels show the same position. */
  get labels(): string {
    return this._labels.join(',');
  }
  set labels(v: string) {
    this._labels = v === null || v === undefined || v === '' ? [] : String(v).split(',');
    this.button.label = this.selectedLabel;
    if (this._popup) this.open();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  /** Choosing another index (by a press or in code) runs `selectHandler` with it. */
  set selectedIndex(v: number) {
    const i = Number.isInteger(Number(v)) ? Math.max(-1, Number(v)) : -1;
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    this.button.label = this.selectedLabel;
    this._selectHandler?.runWith(i);
  }

  /** The chosen label; empty when the index names none. */
  get selectedLabel(): string {
    return this._labels[this._selectedIndex] ?? '';
  }
  set selectedLabel(v: string) {
    this.selectedIndex = this._labels.indexOf(v);
  }

  get isOpen(): boolean {
    return this._popup !== null;
  }
  set isOpen(v: boolean) {
    if (v) this.open();
    else this.close();
  }

  /** The open list (for tests and the renderer's checks), or null. */
  get popup(): Sprite | null {
    return this._popup;
  }

  protected override measureWidth(): number {
    return this.button.width;
  }
  protected override measureHeight(): number {
    return this.button.height;
  }
  protected override onResize(): void {
    this.button.size(this.width, this.height);
  }

  private toggle(): void {
    if (this._popup) this.close();
    else this.open();
  }

  private open(): void {
    this.close();
    if (!this.displayedInStage) return;
    const w = this.width;
    const ih = this.itemHeight;
    const h = Math.min(this._labels.length, this._visibleNum) * ih;
    const pop = new Sprite();
    pop.name = '$list';
    pop.zOrder = POPUP_Z;
    const at = this.localToGlobal(0, this.height);
    pop.pos(at.x, at.y);
    pop.size(w, h);
    pop.graphics.drawRect(0, 0, w, h, this.bgColor, 1, this.borderColor, 1);
    const panel = new Panel();
    panel.name = '$panel';
    panel.size(w, h);
    pop.addChild(panel);
    this._labels.forEach((text, i) => {
      const item = new Label(text);
      item.name = `$item${i}`;
      item.fontSize = this.button.fontSize;
      item.color = this.itemColor;
      item.valign = 'middle';
      item.padding = '0,4,0,6';
      item.pos(0, i * ih);
      item.size(w, ih);
      if (i === this._selectedIndex) item.graphics.drawRect(0, 0, w, ih, this.selectColor);
      item.on('click', this, this.onPick, [i]);
      panel.addChild(item);
    });
    this._popup = pop;
    ctx.stage.addChild(pop);
    ctx.stage.on('mousedown', this, this.onStageDown);
  }

  close(): void {
    if (!this._popup) return;
    const pop = this._popup;
    this._popup = null;
    ctx.stage?.off('mousedown', this, this.onStageDown);
    pop.destroy();
  }

  private onPick(index: number): void {
    this.selectedIndex = index;
    this.close();
  }

  private onStageDown(e: UIEvent): void {
    const t = e.target;
    if (this._popup?.contains(t) || this.contains(t)) return;
    this.close();
  }

  override destroy(destroyChild = true): void {
    this.close();
    super.destroy(destroyChild);
  }
}
