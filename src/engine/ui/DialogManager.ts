// Keeps the open dialogs on their own layer above the game, with a dimmed backdrop under the
// top modal dialog that swallows presses aimed at what lies beneath.
import { Sprite } from '../Sprite';
import type { Stage } from '../Stage';
import { Dialog } from './Dialog';

export class DialogManager extends Sprite {
  readonly mask = new Sprite();
  private opened: Dialog[] = [];

  constructor(stage: Stage) {
    super();
    this.name = 'dialogLayer';
    this.zOrder = 1000000;
    this.mouseThrough = true;
    this.mask.name = 'dialogMask';
    this.mask.size(stage.designWidth, stage.designHeight);
    this.mask.graphics.drawRect(0, 0, stage.designWidth, stage.designHeight, '#000000', 0.5);
    this.mask.on('click', this, () => {
      const top = this.opened[this.opened.length - 1];
      if (top?.closeOnSide) top.close('side');
    });
    stage.addChild(this);
    Dialog.setManager(this);
  }

  get openDialogs(): readonly Dialog[] {
    return this.opened;
  }

  isOpen(d: Dialog): boolean {
    return this.opened.includes(d);
  }

  open(d: Dialog, closeOther: boolean): void {
    if (closeOther) this.closeAll(d);
    const i = this.opened.indexOf(d);
    if (i >= 0) {
      // Reopening an open dialog brings it to the top and runs its enable hooks again.
      this.opened.splice(i, 1);
      this.removeChild(d);
    }
    this.opened.push(d);
    this.addChild(d);
    this.layoutMask();
  }

  close(d: Dialog): void {
    const i = this.opened.indexOf(d);
    if (i < 0) return;
    this.opened.splice(i, 1);
    this.removeChild(d);
    this.layoutMask();
  }

  /** Asks every open dialog (but `except`) to close; those that refuse stay open. */
  closeAll(except: Dialog | null = null): void {
    for (const d of this.opened.slice().reverse()) if (d !== except) d.close('closeAll');
  }

  private layoutMask(): void {
    let top = -1;
    for (let k = this.opened.length - 1; k >= 0; k--) if (this.opened[k].isModal) { top = k; break; }
    if (top < 0) {
      if (this.mask.parent) this.removeChild(this.mask);
      return;
    }
    if (this.mask.parent) this.removeChild(this.mask);
    this.addChildAt(this.mask, Math.max(0, this.getChildIndex(this.opened[top])));
  }
}
