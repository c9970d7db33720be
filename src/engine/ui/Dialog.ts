// A popup view. It opens above every layer (modal by default, optionally closing every other open
// dialog first) and closes itself; a subclass or script may refuse a close by overriding
// `canClose`. The dialog's scripts get onEnable at each opening, which is where it redraws.
import { View } from './View';
import { ctx } from '../context';

export class Dialog extends View {
  isModal = true;
  /** Centre on the stage when opened. */
  isPopupCenter = true;
  /** Close when the modal backdrop is pressed. */
  closeOnSide = false;
  closeHandler: ((type: string) => void) | null = null;
  private static manager: { open(d: Dialog, closeOther: boolean): void; close(d: Dialog): void; isOpen(d: Dialog): boolean } | null = null;

  static setManager(m: typeof Dialog.manager): void {
    Dialog.manager = m;
  }

  /** Opens as a modal popup. */
  popup(closeOther = false): void {
    this.isModal = true;
    this.open(closeOther);
  }

  /** Opens (modal as set), optionally closing every other open dialog first. */
  open(closeOther = false): void {
    if (this.isPopupCenter) {
      this.x = (ctx.stage.designWidth - this.width) / 2;
      this.y = (ctx.stage.designHeight - this.height) / 2;
    }
    Dialog.manager?.open(this, closeOther);
  }

  get isOpen(): boolean {
    return Dialog.manager?.isOpen(this) ?? false;
  }

  /** Whether the dialog may close now; the default always may. */
  canClose(_type: string): boolean {
    return true;
  }

  /** Closes unless `canClose` refuses; answers whether it closed. */
  close(type = 'close'): boolean {
    if (!this.isOpen) return false;
    if (!this.canClose(type)) return false;
    Dialog.manager?.close(this);
    this.closeHandler?.(type);
    return true;
  }
}
