// Keeps the open dialogs on their own layer above the game, with a dimmed backdrop under the
// top modal dialog that swallows presses aimed at what lies beneath.
import { Sprite } from '../Sprite';
import type { Stage } from '../Stage';
import type { Node } from '../Node';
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
      // The backdrop lies under the top modal dialog, so that is the one pressed beside.
      const top = this.topModal();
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

  /** A dialog destroyed or moved away while open is no longer open, and the backdrop follows. */
  override removeChild<T extends Node>(child: T): T {
    super.removeChild(child);
    const i = this.opened.indexOf(child as unknown as Dialog);
    if (i >= 0) {
      this.opened.splice(i, 1);
      if (!this.destroyed) this.layoutMask();
    }
    return child;
  }

  /** Asks every open dialog (but `except`) to close; those that refuse stay open. */
  closeAll(except: Dialog | null = null): void {
    for (const d of this.opened.slice().reverse()) if (d !== except) d.close('closeAll');
  }

  /** The topmost open modal dialog, under which the backdrop sits. */
  private topModal(): Dialog | null {
    for (let k = this.opened.length - 1; k >= 0; k--) if (this.opened[k].isModal) return this.opened[k];
    return null;
  }

  private layoutMask(): void {
    const top = this.topModal();
    if (this.mask.parent) this.removeChild(this.mask);
    if (!top) return;
    this.addChildAt(this.mask, Math.max(0, this.getChildIndex(top)));
  }
}
