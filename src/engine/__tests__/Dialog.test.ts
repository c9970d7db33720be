import { beforeEach, describe, expect, it } from 'vitest';
import { dialogs } from '../Engine';
import { Dialog } from '../ui/Dialog';
import { Script } from '../Script';
import { freshEngine } from './fixture';

class Stubborn extends Dialog {
  mayClose = false;
  override canClose(): boolean {
    return this.mayClose;
  }
}

describe('Dialog', () => {
  beforeEach(() => freshEngine());

  it('closes every other open dialog first when opened with closeOther, except one that refuses', () => {
    const a = new Dialog();
    const b = new Stubborn();
    const c = new Dialog();
    a.popup();
    b.popup();
    c.popup(true);
    expect(a.isOpen).toBe(false);
    expect(b.isOpen).toBe(true);
    expect(dialogs.openDialogs).toEqual([b, c]);
  });

  it('keeps a dialog open while canClose refuses, and closes it once allowed', () => {
    const d = new Stubborn();
    const closed: string[] = [];
    d.closeHandler = (type) => closed.push(type);
    d.popup();
    expect(d.close()).toBe(false);
    expect(d.isOpen).toBe(true);
    d.mayClose = true;
    expect(d.close('ok')).toBe(true);
    expect(d.isOpen).toBe(false);
    expect(closed).toEqual(['ok']);
  });

  it('runs the scripts’ onEnable at every opening, after the opener set its fields', () => {
    const seen: unknown[] = [];
    class Redraw extends Script {
      override onEnable(): void {
        seen.push((this.owner as any).type);
      }
    }
    const d = new Dialog();
    d.addComponent(Redraw);
    (d as any).type = 2;
    d.popup();
    d.close();
    (d as any).type = 5;
    d.popup();
    expect(seen).toEqual([2, 5]);
  });

  it('puts the backdrop under the top modal dialog so presses beneath go nowhere', () => {
    const d = new Dialog();
    d.size(200, 100);
    d.popup();
    const layer = d.parent!;
    expect(layer.getChildIndex(dialogs.mask)).toBe(layer.getChildIndex(d) - 1);
    d.close();
    expect(dialogs.mask.parent).toBe(null);
  });
});
